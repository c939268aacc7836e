import { clientData } from './client';
import { hospitalData } from './hospital';
import { billingData } from './billing';
import { messagingData } from './messaging';
import { appointments, medicationsData } from './medications';
import { petsData } from './pets';
import { masterConfigFor, referenceData } from './reference';
import { addScenario, type World } from '../world';
import { DAY, DEMO_CLIENT, DEMO_PETS, fromNow, HOUR, localText } from './dashboardSeeds';

function demoDetails(w: World) {
  return clientData(w)[DEMO_CLIENT]!;
}

// Every alert source holds something: the banner and the notification center have rows of each kind.
addScenario('dashboard-alerts', (w) => {
  const now = new Date();
  appointments(w).push({
    appointmentId: 61003,
    clientId: DEMO_CLIENT,
    patientId: DEMO_PETS.biscuit,
    appointmentType: 'Video Visit',
    appointmentTypeId: 36266,
    reasonId: '31',
    reason: 'Video visit follow-up',
    doctorName: 'Dr. Ana Ruiz',
    start: localText(fromNow(2 * HOUR, now)),
    end: localText(fromNow(2.5 * HOUR, now)),
    isUpcoming: true,
    isConfirmation: false,
    isVideoExam: true,
    isTelemedicine: true,
  });
  medicationsData(w).reminders[DEMO_CLIENT]!.medicationList.push({
    patientId: DEMO_PETS.miso,
    petName: 'Miso',
    medicationReminderType: 'Other',
    medicationDetail: {
      productId: 7301,
      productName: 'Ear drops',
      clientFriendlyProductName: 'Ear drops',
      purchaseDate: localText(fromNow(-2 * DAY, now)),
      refillDue: localText(fromNow(12 * DAY, now)),
      isDiscontinue: false,
    },
  });
  petsData(w).careInstructions[DEMO_PETS.biscuit] = [
    {
      careInstructionDocumentId: 5101,
      title: 'Biscuit - Dental cleaning aftercare',
      finalizedBy: 'Dr. Ana Ruiz',
      finalizedDate: localText(fromNow(-DAY, now)),
    },
  ];
  petsData(w).alerts[DEMO_CLIENT] = [
    { patientId: DEMO_PETS.biscuit, isAvailable: true, diagnosticsCount: 2 },
    { patientId: DEMO_PETS.miso, isAvailable: false, diagnosticsCount: 0 },
  ];
  billingData(w).visits[DEMO_CLIENT] = [
    {
      visitId: 91001,
      hospitalId: '1042',
      patientId: DEMO_PETS.biscuit,
      clientId: Number(DEMO_CLIENT),
      petName: 'Biscuit',
      providerDisplayName: 'Dr. Ana Ruiz',
      isReadyForCheckout: true,
      isOTC: false,
      appointmentReason: 'Dental cleaning',
      totalAmount: 245.5,
      appointmentTypes: ['Dental'],
      statusId: 20,
      visitStartTime: localText(fromNow(-DAY, now)),
      visitEndDate: localText(fromNow(-DAY + HOUR, now)),
      allReasonsExceptFutureBookingSatisfied: true,
      isReadyForMyOrvane: true,
    },
  ];
  petsData(w).treatmentPlans[DEMO_PETS.miso] = [
    {
      treatmentPlanId: 2201,
      patientId: DEMO_PETS.miso,
      planName: 'Dental',
      statusId: 1,
      createdDate: localText(fromNow(-3 * DAY, now)),
      lastModifiedDate: localText(fromNow(-3 * DAY, now)),
      totalAmount: 410,
      hasWellnessSection: false,
    },
  ];
});

// A client referred by another hospital: the reduced ("lite") app.
// A video visit in two hours and nothing else to tell: the banner offers the visit's advice page.
addScenario('video-visit-soon', (w) => {
  const now = new Date();
  appointments(w).push({
    appointmentId: 61004,
    clientId: DEMO_CLIENT,
    patientId: DEMO_PETS.biscuit,
    appointmentType: 'Video Visit',
    appointmentTypeId: 36266,
    reasonId: '31',
    reason: 'Video visit follow-up',
    doctorName: 'Dr. Ana Ruiz',
    start: localText(fromNow(2 * HOUR, now)),
    end: localText(fromNow(2.5 * HOUR, now)),
    isUpcoming: true,
    isConfirmation: false,
    isVideoExam: true,
    isTelemedicine: true,
  });
  // The seeded unread conversation would make it a second source.
  for (const conversation of Object.values(messagingData(w).conversations['1042-880123'] ?? {}))
    conversation.status = 'read';
});

addScenario('lite-referred', (w) => {
  demoDetails(w).base.isReferredClient = true;
});

// The demo client at a specialty hospital that does not give it the reduced app: access is refused.
addScenario('lite-refused', (w) => {
  for (const c of w.clients) if (c.clientId === DEMO_CLIENT) c.hospitalId = '1093';
  // Open for this scenario (the seed has it closed), so the sign-in reaches the configuration check.
  hospitalData(w).records['1093']!.status = 'Active';
  referenceData(w).masterConfig['1093'] = {
    ...masterConfigFor('Specialty Hospital'),
    IsMyOrvaneLiteEnabled: 'false',
  };
});

// Online booking is refused for this client.
addScenario('restricted-account', (w) => {
  demoDetails(w).base.restrictionId = 6;
});

addScenario('no-pets', (w) => {
  for (const c of w.clients) if (c.clientId === DEMO_CLIENT) c.pets = [];
});
