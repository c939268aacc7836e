import { asRecord, readList, type JsonRecord } from '@/foundation/json';
import { WellnessReminder } from '@/foundation/records/DashboardReminderModel';

/** One pet's wellness services as the reminders service lists them; no list reads as an empty one. */
export class WellnessRemindersModel {
  constructor(readonly wellnessReminders: WellnessReminder[] = []) {}

  static fromJson(json: unknown): WellnessRemindersModel {
    const r = asRecord(json, 'wellness reminders');
    return new WellnessRemindersModel(
      r.wellnessReminders === null ? [] : (readList(r, 'wellnessReminders', WellnessReminder.fromJson) ?? []),
    );
  }

  toJson(): JsonRecord {
    return { wellnessReminders: this.wellnessReminders.map((w) => w.toJson()) };
  }
}
