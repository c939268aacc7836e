import type { DosingReminder } from '@/foundation/records/DashboardReminderModel';
import { calculateDateDifference, convertStringToDateTime, reFormatDate } from '@/foundation/util/dates';
import { formatDate } from '@/foundation/util/formatDate';

// What a dosing reminder's row shows, and the dose dialog of a pending push, as plain rules.

export const DOSE_BLUE = '#174A96';
export const DOSE_DARK = '#2D2B26';
export const DOSE_RED = '#F44336';

/** The dose's date, read from the first 19 characters as local time; none when it cannot be read. */
export function doseDate(reminder: DosingReminder): Date | undefined {
  const text = reminder.dosingSchedule?.reminderDate;
  if (!text) return undefined;
  try {
    return convertStringToDateTime(text);
  } catch {
    return undefined;
  }
}

const WORDS: Record<number, string> = { 0: 'Today', 1: 'Tomorrow', [-1]: 'Yesterday' };

/** "Today", "Tomorrow", "Yesterday" by calendar days (so the 31st and the 1st are a day apart), else none. */
function relativeDay(date: Date, now: Date): string | undefined {
  return WORDS[calculateDateDifference(date, now)];
}

export interface DoseRow {
  /** "Today, 05/01/2025 at 8:00 AM"; empty when the dose has no readable date. */
  when: string;
  colour: string;
  what: string;
}

export function doseRow(reminder: DosingReminder, petName: string, now: Date): DoseRow {
  const what = `Give ${reminder.product?.productName ?? ''} to ${petName}`;
  const date = doseDate(reminder);
  if (!date) return { when: '', colour: DOSE_DARK, what };
  const word = relativeDay(date, now);
  const when = `${word ? `${word}, ` : ''}${reFormatDate(date)} at ${reFormatDate(date, { isTime: true })}`;
  const colour = word === 'Today' ? DOSE_BLUE : date.getTime() > now.getTime() ? DOSE_DARK : DOSE_RED;
  return { when, colour, what };
}

/** The title of a pending push's dose dialog: the dose's own day, e.g. "Tomorrow - 8:00 AM". */
export function pushDialogTitle(date: Date, now: Date): string {
  const time = formatDate(date, 'h:mm a');
  return `${relativeDay(date, now) ?? formatDate(date, 'MM/dd/yyyy')} - ${time}`;
}

/** The first reminder the pending push names by its dose's reminder id, or none. */
export function reminderOfPush(
  reminders: readonly DosingReminder[],
  reminderId: string | undefined,
): DosingReminder | undefined {
  if (reminderId === undefined) return undefined;
  return reminders.find((r) => String(r.dosingSchedule?.patientMedicationId ?? '') === reminderId);
}

/** The rows the dashboard card shows: the first three of more than three, else all. */
export function cardRows<T>(list: readonly T[], isDashboard: boolean): readonly T[] {
  return isDashboard && list.length > 3 ? list.slice(0, 3) : list;
}
