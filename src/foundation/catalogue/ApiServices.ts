/*
 * Gives callers one object for the whole REST surface and forwards each call to the module of its
 * resource. Arguments pass through unchanged and the module's promise is returned as it is, so
 * request building, logging and error handling all happen behind these methods. Parameter types
 * are derived from the module functions and return types are inferred, so a changed signature
 * there shows up here without an edit. Instances hold no state; what is shared lies behind the
 * request module and can be cleared through the class.
 */
import * as client from './client';
import * as hospital from './hospital';
import * as visits from './visits';
import * as reminders from './reminders';
import * as prescriptions from './prescriptions';
import * as documents from './documents';
import * as membership from './membership';
import * as invoices from './invoices';
import * as pets from './pets';
import { resetSharedValues } from './request';

export { type ExistingPhone, type PhoneType } from './client';
export { treatmentPlanPath } from './documents';
export { localIsoText, type BreedLink } from './pets';
export { fill } from './request';

/**
 * The endpoint catalogue: one operation per REST call, each built in the module of its resource. A
 * failure is recorded (severity 3) and passed on unchanged; the callers build their ERROR envelopes.
 */
export class ApiServices {
  static readonly optionalService = 'the request road alone has no REST catalogue';
  /** Forgets the values fixed at first use (tests that start a new environment). */
  static resetSharedValues(): void {
    // The bare name refers to the imported function, not to this static method, so there is no
    // recursion. The values are shared by the module, so the reset affects every instance.
    resetSharedValues();
  }

  // client
  getClientDetails(...a: Parameters<typeof client.getClientDetails>) {
    // There is no `await` or `catch`, here or below: a rejection reaches the caller exactly as the
    // module raised it. Pass `{ fresh: true }` as the last argument to go past the cached client.
    return client.getClientDetails(...a);
  }
  changeHospital(...a: Parameters<typeof client.changeHospital>) {
    return client.changeHospital(...a);
  }
  addClientEmail(...a: Parameters<typeof client.addClientEmail>) {
    return client.addClientEmail(...a);
  }
  updateEmail(...a: Parameters<typeof client.updateEmail>) {
    // The new address comes before the hospital, and the e-mail's id after it. All of them are
    // text, so a swap compiles.
    return client.updateEmail(...a);
  }
  deleteClientEmail(...a: Parameters<typeof client.deleteClientEmail>) {
    return client.deleteClientEmail(...a);
  }
  addClientPhone(...a: Parameters<typeof client.addClientPhone>) {
    return client.addClientPhone(...a);
  }
  editClientPhone(...a: Parameters<typeof client.editClientPhone>) {
    // The phone type may be `null`; the existing phone then supplies label and type, and it keeps
    // its primary mark and consent in any case.
    return client.editClientPhone(...a);
  }
  deleteClientPhone(...a: Parameters<typeof client.deleteClientPhone>) {
    // Takes the phone id before the hospital, whereas `deleteClientEmail` takes the hospital
    // before the e-mail id.
    return client.deleteClientPhone(...a);
  }

  // hospital
  getHospitalInfo(...a: Parameters<typeof hospital.getHospitalInfo>) {
    // Also stores the hospital's type in the hospital service, so the call matters even where its
    // answer is ignored.
    return hospital.getHospitalInfo(...a);
  }
  checkMasterConfigs(...a: Parameters<typeof hospital.checkMasterConfigs>) {
    return hospital.checkMasterConfigs(...a);
  }
  getMedicationTypeFrequencies(...a: Parameters<typeof hospital.getMedicationTypeFrequencies>) {
    return hospital.getMedicationTypeFrequencies(...a);
  }
  getDomainValuesAPI(...a: Parameters<typeof hospital.getDomainValuesAPI>) {
    // Leaving out the second argument asks for all lists; a comma-separated text limits the answer
    // to those named.
    return hospital.getDomainValuesAPI(...a);
  }
  getStateListAPI(...a: Parameters<typeof hospital.getStateListAPI>) {
    return hospital.getStateListAPI(...a);
  }

  // visits
  getClientVisits(...a: Parameters<typeof visits.getClientVisits>) {
    return visits.getClientVisits(...a);
  }

  // reminders
  getDashboardReminder(...a: Parameters<typeof reminders.getDashboardReminder>) {
    // Answers from the cache when it can, so a caller that has just changed a reminder or a
    // declared product must ask with `fresh`.
    return reminders.getDashboardReminder(...a);
  }
  medicalRemindersForClient(...a: Parameters<typeof reminders.medicalRemindersForClient>) {
    return reminders.medicalRemindersForClient(...a);
  }
  getMedicationReminderDetails(...a: Parameters<typeof reminders.getMedicationReminderDetails>) {
    return reminders.getMedicationReminderDetails(...a);
  }
  createReminder(...a: Parameters<typeof reminders.createReminder>) {
    // Takes no pet id, because the pet is read from the body, and resolves to a plain `true`.
    // `editReminder` and `deleteReminder` resolve to an envelope instead.
    return reminders.createReminder(...a);
  }
  editReminder(...a: Parameters<typeof reminders.editReminder>) {
    return reminders.editReminder(...a);
  }
  deleteReminder(...a: Parameters<typeof reminders.deleteReminder>) {
    return reminders.deleteReminder(...a);
  }
  givenReminder(...a: Parameters<typeof reminders.givenReminder>) {
    return reminders.givenReminder(...a);
  }
  createReminderService(...a: Parameters<typeof reminders.createReminderService>) {
    // Creates a reminder from a refill item through the first version of the endpoint, with the
    // pet id passed explicitly.
    return reminders.createReminderService(...a);
  }

  // prescriptions
  addRefills(...a: Parameters<typeof prescriptions.addRefills>) {
    return prescriptions.addRefills(...a);
  }
  editRefills(...a: Parameters<typeof prescriptions.editRefills>) {
    return prescriptions.editRefills(...a);
  }
  discontinueRefills(...a: Parameters<typeof prescriptions.discontinueRefills>) {
    // The body is the first argument and the hospital the second, the other way round from the two
    // methods above.
    return prescriptions.discontinueRefills(...a);
  }

  // documents
  getPdfDocument(...a: Parameters<typeof documents.getPdfDocument>) {
    return documents.getPdfDocument(...a);
  }
  getMedicalOverView(...a: Parameters<typeof documents.getMedicalOverView>) {
    return documents.getMedicalOverView(...a);
  }
  getTreatmentPlanPDf(...a: Parameters<typeof documents.getTreatmentPlanPDf>) {
    return documents.getTreatmentPlanPDf(...a);
  }
  uploadDocument(...a: Parameters<typeof documents.uploadDocument>) {
    return documents.uploadDocument(...a);
  }

  // membership
  checkMembership(...a: Parameters<typeof membership.checkMembership>) {
    return membership.checkMembership(...a);
  }
  updateTndMembershipAutoRenewalStatus(
    ...a: Parameters<typeof membership.updateTndMembershipAutoRenewalStatus>
  ) {
    return membership.updateTndMembershipAutoRenewalStatus(...a);
  }
  zephLogin(...a: Parameters<typeof membership.zephLogin>) {
    return membership.zephLogin(...a);
  }
  getZephAccountInfo(...a: Parameters<typeof membership.getZephAccountInfo>) {
    return membership.getZephAccountInfo(...a);
  }
  getTndAvailableServices(...a: Parameters<typeof membership.getTndAvailableServices>) {
    // Needs a signed-in client, since only the pet id is passed. An answer without services gives
    // an empty list, and one of the wrong shape is an error.
    return membership.getTndAvailableServices(...a);
  }
  getServiceHistory(...a: Parameters<typeof membership.getServiceHistory>) {
    return membership.getServiceHistory(...a);
  }

  // invoices
  getClientInvoiceVisits(...a: Parameters<typeof invoices.getClientInvoiceVisits>) {
    return invoices.getClientInvoiceVisits(...a);
  }
  getInvoiceHistory(...a: Parameters<typeof invoices.getInvoiceHistory>) {
    return invoices.getInvoiceHistory(...a);
  }

  // pets
  getCompletePetDetails(...a: Parameters<typeof pets.getCompletePetDetails>) {
    return pets.getCompletePetDetails(...a);
  }
  updatePatientInfo(...a: Parameters<typeof pets.updatePatientInfo>) {
    // Expects the client first and the hospital second, unlike `getCompletePetDetails`. The
    // patches are sent in the order given, as one request.
    return pets.updatePatientInfo(...a);
  }
  addPatientBreed(...a: Parameters<typeof pets.addPatientBreed>) {
    return pets.addPatientBreed(...a);
  }
  updatePatientBreed(...a: Parameters<typeof pets.updatePatientBreed>) {
    return pets.updatePatientBreed(...a);
  }
  deletePatientBreed(...a: Parameters<typeof pets.deletePatientBreed>) {
    // Removes the breed at rank 2 only; the rank is not a parameter.
    return pets.deletePatientBreed(...a);
  }
  updatePatientPhoto(...a: Parameters<typeof pets.updatePatientPhoto>) {
    return pets.updatePatientPhoto(...a);
  }
  addNewPatient(...a: Parameters<typeof pets.addNewPatient>) {
    // Resolves to the new pet's id as a number and rejects when the answer holds anything else,
    // such as the id as text.
    return pets.addNewPatient(...a);
  }
  removePatient(...a: Parameters<typeof pets.removePatient>) {
    // The reason comes before the pet id and both are text, but the pet id must consist of digits,
    // so swapping them fails before a request is sent.
    return pets.removePatient(...a);
  }
}
