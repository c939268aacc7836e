import type { AppointmentReminder, WellnessReminder } from '@/foundation/records/DashboardReminderModel';
import type { Visit } from '@/foundation/records/ClientVisits';
import { convertStringToDateTime } from '@/foundation/util/dates';

// The rules that pick the dashboard's derived lists, as plain functions of the records and a clock.
// The refill and new-medication rules belong to the medications feature.
export {
  getSortedMedicalAndNutritionReminders,
  isNewMedication,
  passesRefillFilter,
} from '@/features/medications/services';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** Inside the check-in window (start ± 15 minutes) and not a video exam; an absent flag does not count. */
export function isCheckInCandidate(a: AppointmentReminder, now: Date): boolean {
  if (a.isVideoExam !== false) return false;
  const start = convertStringToDateTime(a.start ?? '').getTime();
  return now.getTime() > start - 15 * MINUTE && now.getTime() < start + 15 * MINUTE;
}

/** A check-in entry leaves once now is after its start plus 15 minutes. */
export function checkInWindowClosed(a: AppointmentReminder, now: Date): boolean {
  return now.getTime() > convertStringToDateTime(a.start ?? '').getTime() + 15 * MINUTE;
}

/** A video visit starting strictly between now − 30 minutes and now + 24 hours. */
export function isVideoVisitAlert(a: AppointmentReminder, now: Date): boolean {
  if (a.isVideoExam !== true) return false;
  const start = convertStringToDateTime(a.start ?? '').getTime();
  return start < now.getTime() + 24 * HOUR && start > now.getTime() - 30 * MINUTE;
}

/** Finalized at most 72 whole hours ago. */
export function isRecentCareInstruction(finalizedDate: string | undefined, now: Date): boolean {
  if (!finalizedDate) return false;
  const at = Date.parse(finalizedDate.length <= 10 ? `${finalizedDate}T00:00:00` : finalizedDate);
  if (Number.isNaN(at)) return false;
  return Math.trunc((now.getTime() - at) / HOUR) <= 72;
}

/** Copies of the dated wellness reminders, earliest due first. */
export function sortPreventiveCareList(list: readonly WellnessReminder[]): WellnessReminder[] {
  return list
    .filter((w) => w.dueDate !== undefined)
    .map((w) => Object.assign(Object.create(Object.getPrototypeOf(w) as object) as WellnessReminder, w))
    .sort((a, b) => a.dueDate!.epochMs - b.dueDate!.epochMs);
}

/** Ready to be paid in the app: the ready flag reads true as text, and the status is not 30. */
export function isPayableVisit(v: Visit): boolean {
  return String(v.isReadyForMyOrvane).toLowerCase() === 'true' && v.statusId !== 30;
}
