import { DateTime } from '@/foundation/records/DateTime';
import type { PreferenceStore } from '@/foundation/storage/PreferenceStore';

export const IS_DEBUG_TIME_FRAME_KEY = 'isDebugTimeFrameKey';
export const LAST_APPOINTMENT_FEEDBACK_DATE_KEY = 'lastAppointmentFeedbackDateKey';

/** The appointment preferences: the survey's debug window and the date of the last feedback. */
export class AppointmentRepository {
  constructor(private readonly preferences: PreferenceStore) {}

  getIsDebugTimeFrame(): boolean {
    return this.preferences.getBool(IS_DEBUG_TIME_FRAME_KEY) ?? false;
  }

  async setIsDebugTimeFrame(value: boolean): Promise<void> {
    await this.preferences.setBool(IS_DEBUG_TIME_FRAME_KEY, value);
  }

  /** Stored as local ISO 8601 text without a zone. */
  async setLastAppointmentFeedbackDate(date: Date): Promise<void> {
    const text = DateTime.fromDate(date).toString().replace(' ', 'T');
    await this.preferences.setString(LAST_APPOINTMENT_FEEDBACK_DATE_KEY, text);
  }
}
