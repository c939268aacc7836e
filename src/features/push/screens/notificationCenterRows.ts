/*
 * Decides what the notification center shows: which rows stay, how they are worded, whether the
 * action card and its check-in rows appear, and how many items are counted. The functions are
 * pure; the current time, the hospital number and the pet-name lookup come in as arguments, so
 * they can be tested without a screen. Rows are told apart by their record class, and an item of
 * an unknown class gets empty texts instead of an error. The card, emptiness and count functions
 * read the same bundle of sources but weigh it differently.
 */
import { AppointmentReminder, MedicationReminder } from '@/foundation/records/DashboardReminderModel';
import type { Visit } from '@/foundation/records/ClientVisits';
import { DiagnosticsAlerts, Items } from '@/features/pets';
import { ConversationSummary } from '@/features/messaging';

/** 24.5 hours: a video visit counts as current from now until it is that far away. */
const CURRENT_VIDEO_VISIT_SECONDS = 88_200;

function isCurrentVideoVisit(reminder: AppointmentReminder, now: Date): boolean {
  // A missing or empty start can't be placed in time, so the reminder isn't current.
  if (!reminder.start) return false;
  const start = new Date(reminder.start).getTime();
  // An unreadable date gives NaN, which is treated like a missing start.
  if (Number.isNaN(start)) return false;
  const from = now.getTime();
  // Both ends are included: a visit starting right now or exactly 24.5 hours ahead is current, one
  // that began a minute ago is not.
  return start >= from && start <= from + CURRENT_VIDEO_VISIT_SECONDS * 1000;
}

/** At most one video visit: the first current one, at its place among the other rows. */
export function filterAllVideoVisitNotifications(list: readonly unknown[], now: Date): unknown[] {
  const at = list.findIndex((i) => i instanceof AppointmentReminder && isCurrentVideoVisit(i, now));
  const rest = list.filter((i) => !(i instanceof AppointmentReminder));
  // The index was taken in the full list, so it also counts reminders just removed and may lie
  // past the end of the shorter one. Index 2 with one row left becomes 1, which appends the visit.
  if (at >= 0) rest.splice(Math.min(at, rest.length), 0, list[at]);
  return rest;
}

export function notificationTitle(item: unknown): string {
  if (item instanceof MedicationReminder) return `Create Reminder for ${item.petName ?? ''}`;
  if (item instanceof Items) return 'Review Care Instructions';
  if (item instanceof ConversationSummary) return 'Review New Message';
  if (item instanceof DiagnosticsAlerts) return 'Review Test Results';
  if (item instanceof AppointmentReminder) return 'Best Practices for Your Video Visit';
  return '';
}

/** "Rex - Dental" gives "Rex 's "; "Rex" gives "Rex's ". */
function careInstructionsTitle(title: string | undefined): string {
  // The cut falls right before the first dash, so a space in front of it stays in the text.
  const t = title ?? '';
  const dash = t.indexOf('-');
  return `${dash >= 0 ? t.slice(0, dash) : t}'s `;
}

export function notificationContent(
  item: unknown,
  hospitalVirtualPhone: string | undefined,
  petName: (patientId: number | undefined) => string,
): string {
  if (item instanceof MedicationReminder) return item.medicationDetail?.clientFriendlyProductName ?? '';
  if (item instanceof Items) return `${careInstructionsTitle(item.title)}Care Instructions Available`;
  if (item instanceof ConversationSummary) {
    const name = item.userLastName ?? '';
    // Strict comparison: the hospital's number must match character for character, and two
    // undefined numbers count as equal, which gives the line without "Dr.".
    return item.virtualNumber === hospitalVirtualPhone
      ? `New message from ${name}`
      : `New message from Dr. ${name}`;
  }
  if (item instanceof DiagnosticsAlerts) return `${petName(item.patientId)}'s Test Result Available`;
  return '';
}

export function invoiceLine(visits: readonly Visit[]): string {
  // Zero visits also give the plural line, so check that there is a visit before showing it.
  return visits.length === 1
    ? `${visits[0]!.petName ?? ''}'s invoice is ready`
    : 'Multiple invoices are ready';
}

export interface CenterSources {
  notifications: readonly unknown[];
  checkIns: readonly AppointmentReminder[];
  visits: readonly Visit[];
  /**
   * Until this is true, isEmpty ignores the visits; the card and the count don't consult it.
   */
  visitsLoaded: boolean;
  treatmentPlanAvailable: boolean;
}

export function isEmpty(s: CenterSources): boolean {
  return (
    s.notifications.length === 0 &&
    s.checkIns.length === 0 &&
    (!s.visitsLoaded || s.visits.length === 0) &&
    !s.treatmentPlanAvailable
  );
}

export function showsActionCard(s: CenterSources): boolean {
  return s.checkIns.length > 0 || s.visits.length > 0 || s.treatmentPlanAvailable;
}

/** Check-in rows show only when curbside check-in is switched on ("true", any case and blanks). */
export function showsCheckIns(curbside: string | null | undefined, checkIns: readonly unknown[]): boolean {
  return (curbside ?? '').trim().toLowerCase() === 'true' && checkIns.length > 0;
}

/** "Notifications Available": the list before the video-visit filter and the action rows. */
export function notificationsAvailable(s: CenterSources): number {
  // The treatment plan is a flag, so it adds one at most, however many plans lie behind it.
  return s.notifications.length + s.checkIns.length + s.visits.length + (s.treatmentPlanAvailable ? 1 : 0);
}
