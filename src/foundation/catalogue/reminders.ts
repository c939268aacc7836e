/*
 * Reads, creates, changes and deletes medication reminders over the hospital services. Reads go
 * through hostGet, which hands back a function that sends the request when called, and the answer
 * is decoded into a record class. Writes go through hostWrite and reduce the answer to a boolean,
 * in two cases wrapped in an ApiResponse. The network call runs inside guarded throughout, so its
 * failures are logged and rethrown.
 */
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { DashboardReminderModel, MedicationRemindersList } from '@/foundation/records/DashboardReminderModel';
import {
  EditReminderResponse,
  type CreateReminderData,
  type DosingReminderCreation,
} from '@/foundation/records/DosingReminderBodies';
import { fill, guarded, fiveMinutes, hostGet, hostWrite, sharedValues, asMap, nonEmpty } from './request';

/**
 * Adding from a refill item, reading one reminder and setting a dose's status use v1; create, edit
 * and delete use v2. A placeholder added to either template needs a value from every caller,
 * because fill throws on a missing one.
 */
const V1_DOSING = '/api/v1/hospitals/{hospitalId}/clients/{clientId}/patients/{patientId}/reminder/dosing';
const V2_DOSING = '/api/v2/hospitals/{hospitalId}/clients/{clientId}/patients/{patientId}/reminder/dosing';

/** `fresh`: past the five-minute cache, as after the app changed a reminder or an appointment. */
export async function getDashboardReminder(
  clientId: string,
  hospitalId: string,
  options: { fresh?: boolean } = {},
): Promise<DashboardReminderModel> {
  const path = fill('/api/v1/hospitals/{hospitalId}/clients/{clientId}/reminders/dashboard', {
    hospitalId,
    clientId,
  });
  const s = sharedValues();
  // This only prepares the call. The request leaves when answer() runs inside guarded below, so
  // request and decoding failures are logged. A bad id has already thrown in fill above, outside
  // guarded, and rejects without a log record.
  const answer = hostGet(s, path, {
    query: { include: 'all', limit: '1000' },
    preset: fiveMinutes(s, options.fresh),
    requestMessage: 'GetDashboardReminders',
  });
  return guarded(s, async () => DashboardReminderModel.fromJson(await answer()));
}

export async function medicalRemindersForClient(
  clientId: string,
  hospitalId: string,
): Promise<MedicationRemindersList> {
  const path = fill('/api/v1/hospitals/{hospitalId}/clients/{clientId}/reminders/medication', {
    hospitalId,
    clientId,
  });
  const s = sharedValues();
  // Asks with the three-hour preset and takes no fresh option, so a caller cannot step past the
  // cache as getDashboardReminder allows.
  const answer = hostGet(s, path, {
    preset: s.apiCacheInterceptor.threeHoursCache,
    requestMessage: 'GetMedicationReminders',
  });
  return guarded(s, async () => MedicationRemindersList.fromMap(await answer()));
}

export async function getMedicationReminderDetails(
  clientId: string,
  hospitalId: string,
  patientId: string,
  reminderId: string,
): Promise<EditReminderResponse> {
  const s = sharedValues();
  return guarded(s, async () => {
    const path = fill(V1_DOSING + '/{reminderId}', { hospitalId, clientId, patientId, reminderId });
    // No cache preset is passed, unlike the two list reads above.
    const answer = hostGet(s, path, { requestMessage: 'GetPatientDosingReminder' });
    return EditReminderResponse.fromMap(await answer());
  });
}

/** Whether the services answered anything; the editor ignores the result. */
export async function createReminder(
  clientId: string,
  reminder: CreateReminderData,
  hospitalId: string,
): Promise<boolean> {
  const s = sharedValues();
  return guarded(s, async () => {
    const path = fill(V2_DOSING, { hospitalId, clientId, patientId: String(reminder.patientId) });
    // Without asMap, a list or text that holds something also gives true, and an empty answer
    // gives false instead of failing.
    return nonEmpty(await hostWrite(s, 'POST', path, 'AddPatientDosingReminderV2', reminder.toJson()));
  });
}

/** COMPLETED with true for a non-empty map, false for an empty one; any other answer fails. */
export async function editReminder(
  clientId: string,
  reminder: CreateReminderData,
  hospitalId: string,
  reminderId: string,
): Promise<ApiResponse<boolean>> {
  const s = sharedValues();
  return guarded(s, async () => {
    const path = fill(V2_DOSING + '/{reminderId}', {
      hospitalId,
      clientId,
      patientId: String(reminder.patientId),
      reminderId,
    });
    const answer = await hostWrite(s, 'PUT', path, 'AddPatientDosingReminderV2', reminder.toJson());
    // Failures reject the promise through guarded; a caller must catch them and not look for them
    // in the ApiResponse.
    return ApiResponse.completed(nonEmpty(asMap(answer)));
  });
}

export async function deleteReminder(
  clientId: string,
  hospitalId: string,
  patientId: string,
  reminderId: string,
): Promise<ApiResponse<boolean>> {
  const s = sharedValues();
  return guarded(s, async () => {
    const path = fill(V2_DOSING + '/{reminderId}', { hospitalId, clientId, patientId, reminderId });
    // An answer with no content completes with false and does not throw, so false here does not
    // mean that the request failed.
    return ApiResponse.completed(
      nonEmpty(await hostWrite(s, 'DELETE', path, 'DeletePatientDosingReminderV2')),
    );
  });
}

/** The dose's status ("2" given, "3" dismissed) in the path, no body; true for a non-empty map. */
export async function givenReminder(
  clientId: string,
  hospitalId: string,
  patientId: string,
  reminderId: string,
  statusId: string,
): Promise<boolean> {
  const s = sharedValues();
  return guarded(s, async () => {
    const path = fill(V1_DOSING + '/{reminderId}/status/{statusId}', {
      hospitalId,
      clientId,
      patientId,
      reminderId,
      statusId,
    });
    return nonEmpty(asMap(await hostWrite(s, 'PUT', path, 'UpdatePatientDosingReminderStatus')));
  });
}

/** A reminder made from a refill item (the first version of the resource). */
export async function createReminderService(
  clientId: string,
  creation: DosingReminderCreation,
  hospitalId: string,
  patientId: string,
): Promise<boolean> {
  const s = sharedValues();
  return guarded(s, async () => {
    const path = fill(V1_DOSING, { hospitalId, clientId, patientId });
    // The answer is not looked at: true says no more than that the call did not throw.
    await hostWrite(s, 'POST', path, 'AddPatientDosingReminder', creation.toJson());
    return true;
  });
}
