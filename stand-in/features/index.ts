import type { Feature } from '../context';
import { account } from './account';
import { accountEdits } from './accountEdits';
import './signupSeed';
import { auth } from './auth';
import { device } from './device';
import { logCollector } from './logCollector';
import { client } from './client';
import { hospital } from './hospital';
import { reference } from './reference';
import { featureFlags } from './featureFlags';
import { dosingReminders, medications } from './medications';
import { petChanges, petMembershipServices, pets } from './pets';
import { documents, treatmentPlanDocuments } from './documents';
import { billing } from './billing';
import { checkoutPages, invoices } from './invoices';
import { messaging } from './messaging';
import { guides } from './guides';
import './dashboardScenarios';
import './appointmentScenarios';
import './refillScenarios';
import { appointments } from './appointments';
import { videoVisit } from './videoVisit';
import { feedback } from './feedback';
import { pages } from './pages';
import { membership, membershipPages } from './membership';
import { pushRegistrations } from './pushRegistrations';
import { pickup } from './pickup';

/** Every feature's routes, in the order they are mounted. */
export const features: Feature[] = [
  logCollector,
  auth,
  device,
  account,
  accountEdits,
  client,
  hospital,
  reference,
  featureFlags,
  // Before the reminders feature: it answers only the documents' include of the shared path.
  appointments,
  // Before the reminders feature too: it answers the membership services' include of the path.
  petMembershipServices,
  medications,
  dosingReminders,
  pets,
  documents,
  treatmentPlanDocuments,
  petChanges,
  billing,
  invoices,
  messaging,
  videoVisit,
  pushRegistrations,
  feedback,
  pages,
  guides,
  membership,
  pickup,
];

/** The outside pages, on the stand-in's second origin. */
export const outsideFeatures: Feature[] = [checkoutPages, membershipPages];
