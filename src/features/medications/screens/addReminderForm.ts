// The form of a reminder made from a refill item. Its values live in one app-wide map of texts (so
// the in-page calendar and the form share them); each change below returns the next map.

export type FormMap = Readonly<Record<string, string>>;

export const START = 'Start Date';
export const END = 'End Date';
const ALERTS = ['reminderTimeKey1', 'reminderTimeKey2', 'reminderTimeKey3', 'reminderTimeKey4'];
const NEW_ALERT = '12:00 PM';
export const ALERT_LABELS = ['Reminder', 'Second Reminder', 'Third Reminder', 'Fourth Reminder'];

const filled = (v: string | undefined): v is string => v !== undefined && v !== '';

/** "M/d/yyyy". */
function formDate(d: Date): string {
  return `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()}`;
}

function parseFormDate(text: string | undefined): Date | undefined {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text ?? '');
  return m ? new Date(Number(m[3]), Number(m[1]) - 1, Number(m[2])) : undefined;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The calendar's day as a date-and-time text ("2025-03-15T00:00:00.000"). */
function dayStamp(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T00:00:00.000`;
}

function parseDayStamp(text: string | undefined): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
}

/** A picked time as stored: the 24-hour hour, minutes and the marker ("13:30 PM", "9:05 AM"). */
export function storedTime(hour: number, minute: number): string {
  return `${hour}:${pad(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** A stored time read as "H:mm", trailing text ignored; 12:00 when it cannot be read. */
export function getParsedTime(text: string | undefined): { hour: number; minute: number } {
  const m = /^(\d{1,2}):(\d{2})/.exec(text ?? '');
  return m ? { hour: Number(m[1]), minute: Number(m[2]) } : { hour: 12, minute: 0 };
}

/** A stored time as shown, "h:mm a" ("1:30 PM"); "12:00 PM" when there is none. */
export function getFormattedReminderTime(text: string | undefined): string {
  if (!filled(text)) return NEW_ALERT;
  const { hour, minute } = getParsedTime(text);
  return `${hour % 12 === 0 ? 12 : hour % 12}:${pad(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

function hasEndDateAndReminderFrequency(m: FormMap): boolean {
  return filled(m.endDate) && filled(m.reminderFrequency);
}

const withValidation = (m: FormMap): FormMap => ({
  ...m,
  validation: hasEndDateAndReminderFrequency(m) ? 'true' : 'false',
});

export function isCalendarOpen(m: FormMap): boolean {
  return filled(m.DatePrefix);
}

/** Whether the alert rows stand in place of the single time. */
export function showsAlerts(m: FormMap): boolean {
  return m.reminderFrequency === 'Daily' && Number(m.reminderCount ?? '0') >= 2;
}

export function offersAnotherAlert(m: FormMap): boolean {
  return m.reminderFrequency === 'Daily' && m.reminderCount !== '4';
}

/**
 * A fresh form for a newly opened screen: only the start date, today. (A form left another way than
 * by discarding or saving would otherwise hand its dates, times and open calendar to another item.)
 */
export function openedForm(openingDay: Date): FormMap {
  return { startDate: formDate(openingDay) };
}

/** Opens the calendar for one of the dates, preselecting its day. */
export function openCalendar(m: FormMap, which: typeof START | typeof END, openingDay: Date): FormMap {
  let day: Date;
  if (which === START) day = parseFormDate(m.startDate) ?? openingDay;
  else {
    const start = parseFormDate(m.startDate);
    day =
      parseFormDate(m.endDate) ??
      (start ? new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1) : openingDay);
  }
  return { ...m, DatePrefix: which, focusedDay: dayStamp(day) };
}

/**
 * A chosen frequency. Only a daily reminder has several alerts: any other choice drops them, so the
 * times sent are the single one the form shows.
 */
export function chooseFrequency(m: FormMap, frequency: string): FormMap {
  const next: Record<string, string> = { ...m, reminderFrequency: frequency };
  if (frequency !== 'Daily' && filled(m.reminderCount) && m.reminderCount !== '0') {
    next.reminderCount = '0';
    for (const k of ALERTS) next[k] = '';
  }
  return withValidation(next);
}

export function addAnotherAlert(m: FormMap): FormMap {
  const next: Record<string, string> = { ...m };
  next.reminderTimeKey1 = filled(m.reminderTimeKey)
    ? m.reminderTimeKey
    : filled(m.reminderTimeKey1)
      ? m.reminderTimeKey1
      : NEW_ALERT;
  for (const k of ALERTS.slice(1)) next[k] = filled(m[k]) ? m[k] : NEW_ALERT;
  next.reminderCount =
    filled(m.reminderCount) && m.reminderCount !== '0' ? String(Number(m.reminderCount) + 1) : '2';
  return next;
}

/** Removes alert row n (1 to 4); the last but one removed leaves the single time. */
export function removeReminder(m: FormMap, n: number): FormMap {
  const next: Record<string, string> = { ...m };
  for (let i = n; i <= n + 2; i++) next[`reminderTimeKey${i}`] = m[`reminderTimeKey${i + 1}`] ?? '';
  const count = Number(m.reminderCount ?? '0');
  if (count > 2) next.reminderCount = String(count - 1);
  else {
    next.reminderCount = '0';
    for (const k of ALERTS) next[k] = '';
  }
  return next;
}

export interface RefillReminderRequest {
  endDate: string;
  startDate: string;
  frequency: string;
  times: string[];
}

/** The times sent: the alerts of a daily reminder, else the single time; an empty first is noon. */
function timesToSend(m: FormMap): string[] {
  const count = showsAlerts(m) ? Number(m.reminderCount) : 0;
  const times = count >= 2 ? ALERTS.slice(0, count).map((k) => m[k] ?? '') : [m.reminderTimeKey ?? ''];
  if (!filled(times[0])) times[0] = '12:00';
  return times;
}

/**
 * "Save": in the calendar it confirms the day into its date and sends nothing; on the form it checks
 * the form and, when complete, says what to send. A start date on or after the end date clears the
 * end date, so a reminder never ends before it starts.
 */
export function save(m: FormMap, openingDay: Date): { form: FormMap; send?: RefillReminderRequest } {
  if (isCalendarOpen(m)) {
    const day = parseDayStamp(m.focusedDay);
    const next: Record<string, string> = { ...m, DatePrefix: '', focusedDay: '' };
    if (!day) return { form: next };
    if (m.DatePrefix === END) return { form: withValidation({ ...next, endDate: formDate(day) }) };
    next.startDate = formDate(day);
    const end = parseFormDate(m.endDate);
    if (end && end.getTime() <= day.getTime()) next.endDate = '';
    return { form: next };
  }
  const form = withValidation(m);
  if (form.validation !== 'true' || m.focusedDay !== '') return { form };
  return {
    form,
    send: {
      endDate: m.endDate!,
      startDate: filled(m.startDate) ? m.startDate : formDate(openingDay),
      frequency: m.reminderFrequency!,
      times: timesToSend(m),
    },
  };
}

/** Back: the calendar closes without a change; on the form the screen asks to discard. */
export function back(m: FormMap): { form: FormMap; askDiscard: boolean } {
  if (!isCalendarOpen(m)) return { form: m, askDiscard: true };
  return {
    form: { ...m, DatePrefix: '', ...(m.focusedDay !== undefined ? { focusedDay: '' } : {}) },
    askDiscard: false,
  };
}

// The in-page calendar.

export interface CalendarSettings {
  heading: string;
  firstDay: Date;
  lastDay: Date;
  month: Date;
  selected: Date;
}

export function calendarSettings(m: FormMap, focused: Date): CalendarSettings {
  const isStart = m.DatePrefix === START;
  const start = parseFormDate(m.startDate);
  const firstDay =
    !isStart && start
      ? new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1)
      : new Date(focused.getFullYear() - 50, 0, 1);
  const tapped = parseDayStamp(m.focusedDay);
  const selected =
    tapped ?? (isStart ? start : m.DatePrefix === END ? parseFormDate(m.endDate) : undefined) ?? focused;
  return {
    heading: isStart ? 'Select the start date of the reminder:' : 'Select the end date of the reminder:',
    firstDay,
    lastDay: new Date(focused.getFullYear() + 51, 0, 1),
    month: tapped ?? focused,
    selected,
  };
}

/** A tapped day: only "focusedDay" changes. */
export function tapDay(m: FormMap, day: Date): FormMap {
  return { ...m, focusedDay: dayStamp(day) };
}
