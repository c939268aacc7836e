import type { Feature } from '../context';
import { addSeeder } from '../world';
import { accountRoutes } from '../account/routes';
import { seedAccountWorld } from '../account/seed';

addSeeder((world) => {
  world.features.account = seedAccountWorld();
});

/** Sign-up, challenge, registration, change of hospital, reset request, hospital and place search. */
export const account: Feature = (app, ctx) => {
  accountRoutes(app, ctx);
};
