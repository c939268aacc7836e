/*
 * Registers two scenarios that change a world already seeded: one turns refill requests off and
 * gives a reminder a product link, the other lengthens the demo client's list. Both write straight
 * into data owned by other features, so those features' seeds must be in place before a scenario
 * runs.
 */
import { medicationsData } from './medications';
import { masterConfigFor, referenceData } from './reference';
import { addScenario } from '../world';
import { DAY, DEMO_CLIENT, DEMO_PETS, fromNow, localText } from './dashboardSeeds';

// The refill lists' scenarios: rows that expand in place (refill requests off), and a longer list.

addScenario('refill-requests-off', (w) => {
  // Setting the whole entry here keeps the lookup's `??=` from building the default one, in which
  // the flag is 'true'.
  referenceData(w).masterConfig['1042'] = {
    ...masterConfigFor('GP'),
    IsmyOrvaneRefillRequestEnabled: 'false',
  };
  const heartworm = medicationsData(w).reminders[DEMO_CLIENT]!.medicationReminders.find(
    (m) => (m.medicationDetail as { productId?: number }).productId === 7101,
  );
  if (heartworm)
    (heartworm.medicationDetail as Record<string, unknown>).productUrl =
      'https://store.orvane.example/products/heartworm-chewable?sku=7101';
});

addScenario('many-refills', (w) => {
  const now = new Date();
  // The last two numbers are days before and after now: the eye ointment was bought 3 days ago and
  // is due in 7.
  const extra = [
    ['Flea and tick chews', 'Fleatick', 7111, 5, 25],
    ['Joint support tablets', 'Chronic', 7112, 12, 18],
    ['Allergy tablets', 'Chronic', 7113, 20, 40],
    ['Eye ointment', 'Other', 7114, 3, 7],
  ] as const;
  medicationsData(w).reminders[DEMO_CLIENT]!.medicationReminders.push(
    ...extra.map(([name, type, productId, boughtDaysAgo, dueInDays]) => ({
      patientId: DEMO_PETS.biscuit,
      petName: 'Biscuit',
      medicationReminderType: type,
      medicationDetail: {
        productId,
        productName: name,
        clientFriendlyProductName: name,
        purchaseDate: localText(fromNow(-boughtDaysAgo * DAY, now)),
        refillDue: localText(fromNow(dueInDays * DAY, now)),
        medicationCategory: type,
        isDiscontinue: false,
      },
    })),
  );
});
