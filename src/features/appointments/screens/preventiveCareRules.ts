import type { WellnessReminder } from '@/foundation/records/DashboardReminderModel';
import { formatDate } from '@/foundation/util/formatDate';
import { palette } from '@/ui/styles/colors';
import { getColorFromDate } from '@/ui/tiles';

export const NO_SERVICES_DUE = 'No wellness or Tendra services due.';
export const NO_SERVICES_HISTORY = 'No wellness services history.';
export const CALL_TO_BOOK_TEXT =
  "Sorry. You can't book this type of appointment from the app. Please call us and we'd be happy to assist you.";
export const CANCEL_REQUEST_TEXT = 'Are you sure you want to cancel this request?';
const DAY_MS = 86_400_000;
export const CARD_SERVICE_LIMIT = 3;

/**
 * The dashboard's due rule: overdue, or less than 30 whole days ahead of the reference time.
 * Exceptional and non-reminder services stay in; the selection screen leaves them out.
 */
export function isDueOnDashboard(r: WellnessReminder, reference: Date): boolean {
  const due = r.dueDate?.epochMs;
  if (due === undefined) return false;
  if (due < reference.getTime()) return true;
  return Math.trunc((due - reference.getTime()) / DAY_MS) < 30;
}

export function dueServices(list: readonly WellnessReminder[], reference: Date): WellnessReminder[] {
  return list.filter((r) => isDueOnDashboard(r, reference));
}

/** The tile's rows: the due services in their order, the first three only on the card. */
export function tileServices(
  list: readonly WellnessReminder[],
  reference: Date,
  showOnly: boolean,
): WellnessReminder[] {
  const due = dueServices(list, reference);
  return showOnly && due.length > CARD_SERVICE_LIMIT ? due.slice(0, CARD_SERVICE_LIMIT) : due;
}

/** The pet profile's list: dated services by due date, built apart from the caller's list. */
export function historyServices(list: readonly WellnessReminder[]): WellnessReminder[] {
  return list.filter((r) => r.dueDate !== undefined).sort((a, b) => a.dueDate!.epochMs - b.dueDate!.epochMs);
}

export function serviceTitle(r: WellnessReminder): string {
  return r.description ?? r.name ?? '';
}

export function dueDateText(r: WellnessReminder): string {
  return r.dueDate ? formatDate(r.dueDate.toDate(), 'M/d/yyyy') : '';
}

/** What a service row says: its title, its due date as it shows and, on the dashboard, its pet. */
export function serviceRowLabel(r: WellnessReminder, petName?: string): string {
  const due = dueDateText(r);
  return [serviceTitle(r), due && `Due date: ${due}`, petName !== undefined && `for ${petName}`]
    .filter(Boolean)
    .join(', ');
}

/** The reason lines of the prefilled booking, in the order of the selection. */
export function prefilledReasons(selection: readonly WellnessReminder[]): string[] {
  return selection.map((r) => r.description ?? r.name).filter((t): t is string => t !== undefined);
}

/** The due date's colour: blue on the day, red when past, dark ahead; the red deep enough to read. */
export function dueDateColour(due: Date, now: Date = new Date()): string {
  const colour = getColorFromDate(due, now);
  return colour === palette.red ? '#C62828' : colour;
}
