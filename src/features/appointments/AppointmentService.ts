import type { DateTime } from '@/foundation/records/DateTime';
import type { AppointmentRepository } from './AppointmentRepository';

const SECOND_MS = 1000;
/** The survey window after a visit: 36 hours to 7 days, or 2 minutes to 1 hour in debug mode. */
const WINDOW_MS = { from: 604_800 * SECOND_MS, to: 129_600 * SECOND_MS };
const DEBUG_WINDOW_MS = { from: 3_600 * SECOND_MS, to: 120 * SECOND_MS };

/** Appointment state and rules. */
export class AppointmentService {
  constructor(
    readonly repository: AppointmentRepository,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Whether a visit that started then is in the survey window; both ends are excluded. */
  getIsDateTimeWithinPostAppointmentTimeFrame(startTime?: Date | DateTime): boolean {
    if (!startTime) return false;
    const at = startTime instanceof Date ? startTime.getTime() : startTime.epochMs;
    const now = this.now().getTime();
    const window = this.getIsDebugTimeFrame() ? DEBUG_WINDOW_MS : WINDOW_MS;
    return at > now - window.from && at < now - window.to;
  }

  getIsDebugTimeFrame(): boolean {
    return this.repository.getIsDebugTimeFrame();
  }

  setDebugTimeFrame(value: boolean): Promise<void> {
    return this.repository.setIsDebugTimeFrame(value);
  }

  /** No date changes nothing. */
  async setLastAppointmentFeedbackDate(date?: Date): Promise<void> {
    if (date) await this.repository.setLastAppointmentFeedbackDate(date);
  }
}
