/*
 * Turns a pet's document answer into a list of declared products and back, leaving the fields of
 * each entry to `ClientDisclosedReminder`.
 */
import { asRecord, readList, type JsonRecord } from '@/foundation/json';
import { ClientDisclosedReminder } from '@/foundation/records/DashboardReminderModel';

export { ClientDisclosedReminder };

/** The appointment documents of one pet: the products its owner declared. */
export class PetAppointmentDocumentModel {
  constructor(readonly clientDisclosedReminders: ClientDisclosedReminder[] = []) {}

  static fromJson(json: unknown): PetAppointmentDocumentModel {
    const r = asRecord(json, 'pet appointment documents');
    // An answer without the list, such as `{}`, gives a model with an empty list, so callers can
    // iterate without a check.
    return new PetAppointmentDocumentModel(
      readList(r, 'clientDisclosedReminders', (v) => ClientDisclosedReminder.fromJson(v)) ?? [],
    );
  }

  toJson(): JsonRecord {
    return { clientDisclosedReminders: this.clientDisclosedReminders.map((d) => d.toJson()) };
  }
}
