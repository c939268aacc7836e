/*
 * Gathers a client's reminders of eight kinds into one model and writes them back under the same
 * keys. Reading and writing of single reminders is left to their own classes; this code only maps
 * the lists. The record modules are also exported again from here, so callers can import the
 * reminder classes and the model from one place.
 */
import { asRecord, type JsonRecord } from '../json';
import {
  AppointmentReminder,
  MembershipReminder,
  ServiceReminder,
  WellnessReminder,
} from './careReminderRecords';
import {
  ClientDisclosedReminder,
  DosingReminder,
  MedicationReminder,
  NutritionReminder,
} from './medicationReminderRecords';
import { list } from './reminderFields';

export * from './careReminderRecords';
export * from './medicationFrequencies';
export * from './medicationReminderRecords';

// The client's reminders as the dashboard reminders call answers them. Every field may be absent; a
// value of the wrong JSON type or an unreadable date fails the whole answer.

/** The reminders of a client by kind; a missing list reads as an empty one. */
export class DashboardReminderModel {
  /**
   * Each list starts empty, so a model built with only some kinds can still be written: toJson
   * maps over all of them without a check.
   */
  membershipReminders: MembershipReminder[] = [];
  serviceReminders: ServiceReminder[] = [];
  appointmentReminders: AppointmentReminder[] = [];
  medicationReminders: MedicationReminder[] = [];
  nutritionReminders: NutritionReminder[] = [];
  wellnessReminders: WellnessReminder[] = [];
  dosingReminders: DosingReminder[] = [];
  clientDisclosedReminders: ClientDisclosedReminder[] = [];

  /**
   * A list given as undefined would overwrite its empty default and make toJson throw, so leave a
   * kind out instead.
   */
  constructor(init: Partial<DashboardReminderModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * Each element goes through the fromJson of its kind, passed as a bare function. An error in one
   * of them is not caught here, so no partly filled model is returned.
   */
  static fromJson(json: unknown): DashboardReminderModel {
    const r = asRecord(json, 'dashboardReminders');
    return new DashboardReminderModel({
      membershipReminders: list(r, 'membershipReminders', MembershipReminder.fromJson),
      serviceReminders: list(r, 'serviceReminders', ServiceReminder.fromJson),
      appointmentReminders: list(r, 'appointmentReminders', AppointmentReminder.fromJson),
      medicationReminders: list(r, 'medicationReminders', MedicationReminder.fromJson),
      nutritionReminders: list(r, 'nutritionReminders', NutritionReminder.fromJson),
      wellnessReminders: list(r, 'wellnessReminders', WellnessReminder.fromJson),
      dosingReminders: list(r, 'dosingReminders', DosingReminder.fromJson),
      clientDisclosedReminders: list(r, 'clientDisclosedReminders', ClientDisclosedReminder.fromJson),
    });
  }

  /**
   * Writes all eight keys even when the lists are empty, so an absent or null list in the input
   * comes back as []. A new kind of reminder needs a field, a line in fromJson and a line here.
   */
  toJson(): JsonRecord {
    return {
      membershipReminders: this.membershipReminders.map((x) => x.toJson()),
      serviceReminders: this.serviceReminders.map((x) => x.toJson()),
      appointmentReminders: this.appointmentReminders.map((x) => x.toJson()),
      medicationReminders: this.medicationReminders.map((x) => x.toJson()),
      nutritionReminders: this.nutritionReminders.map((x) => x.toJson()),
      wellnessReminders: this.wellnessReminders.map((x) => x.toJson()),
      dosingReminders: this.dosingReminders.map((x) => x.toJson()),
      clientDisclosedReminders: this.clientDisclosedReminders.map((x) => x.toJson()),
    };
  }
}
