import type { Feature } from '../context';
import { addSeeder } from '../world';
import { accountRoutes } from '../account/routes';
import { accountWorld } from '../account/seed';

addSeeder((world) => {
  accountWorld(world);
});

/** Sign-up, challenge, registration, change of hospital, reset request, hospital and place search. */
export const account: Feature = (app, ctx) => {
  accountRoutes(app, ctx);
};
