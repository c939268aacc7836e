import { accountWorld } from '../account/routes';
import { addSeeder } from '../world';

/** A client of the seeded hospital with no app account yet: the sign-up journey registers this record. */
export const UNREGISTERED_CLIENT = {
  hospitalId: '1042',
  clientId: 880456,
  chartNumber: 'RV-880456',
  firstName: 'Taylor',
  lastName: 'Brooks',
  email: 'taylor.brooks@example.com',
  phone: '5552223333',
  addressLine1: '58 Cedar Lane',
  city: 'Riverside',
  state: 'CA',
  zipCode: '92503',
  petNames: ['Pickles'],
};

addSeeder((world) => {
  accountWorld(world).records.push({ ...UNREGISTERED_CLIENT, petNames: [...UNREGISTERED_CLIENT.petNames] });
});
