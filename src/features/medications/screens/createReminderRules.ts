import type { DosingReminder } from '@/foundation/records/DashboardReminderModel';
import { CreateReminderData, type ReminderFrequency } from '@/foundation/records/DosingReminderBodies';
import type { PatientModel } from '@/foundation/records/PatientModel';
import { calculateDateDifference } from '@/foundation/util/dates';

// The dosing-reminder editor's state and rules: start values, the save rule, the error texts, the
// unsaved-change test and the request body. The screen only shows them.

export const FREQUENCIES: readonly ReminderFrequency[] = ['Daily', 'Specific Days', 'Days Interval'];
export const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
export const TIMES_A_DAY = ['1', '2', '3', '4'];
export const INTERVALS = Array.from({ length: 364 }, (_, i) => String(i + 2));

export interface TimeEntry {
  hour: number;
  minute: number;
}

const FRESH: TimeEntry = { hour: 12, minute: 0 };

export interface EditorState {
  petId?: number;
  name: string;
  nameEdited: boolean;
  startDate?: Date;
  endDate?: Date;
  noEndDate: boolean;
  frequency?: ReminderFrequency;
  timesADay?: string;
  times: TimeEntry[];
  weekdays: string[];
  interval: string;
  notifications: boolean;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a local date. */
function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A "yyyy-MM-dd" text (a time part ignored) as a local date; none when it is not one. */
function parseDay(text: string | undefined): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
}

/** A 24-hour time text ("HH:mm" or "HH:mm:ss") as hour and minute; none when it is not one. */
function parseTime(text: string): TimeEntry | undefined {
  const m = /^(\d{1,2}):(\d{2})/.exec(text.trim());
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
}

const timeText = (t: TimeEntry, seconds = false) => `${pad(t.hour)}:${pad(t.minute)}${seconds ? ':00' : ''}`;

/** "h:mm a", as the time fields show an entry. */
export function shownTime(t: TimeEntry): string {
  const h = t.hour % 12 === 0 ? 12 : t.hour % 12;
  return `${h}:${pad(t.minute)} ${t.hour < 12 ? 'AM' : 'PM'}`;
}

const sameTime = (a: TimeEntry, b: TimeEntry) => a.hour === b.hour && a.minute === b.minute;

function isFrequency(name: string | undefined): name is ReminderFrequency {
  return (FREQUENCIES as readonly string[]).includes(name ?? '');
}

/** The frequency a reminder opens with: none for one made from a refill item. */
function loadedFrequency(reminder: DosingReminder | undefined): ReminderFrequency | undefined {
  if (!reminder || reminder.product?.sourceId === 1) return undefined;
  return isFrequency(reminder.scheduleTypeName) ? reminder.scheduleTypeName : undefined;
}

const loadedInterval = (r: DosingReminder | undefined) =>
  r?.daysInterval === undefined || r.daysInterval === 0 ? '2' : String(r.daysInterval);

const loadedTimes = (r: DosingReminder | undefined) =>
  (r?.reminderTimes ?? []).flatMap((t) => {
    const time = parseTime(t);
    return time ? [time] : [];
  });

/** The start values: a new reminder (for the given pet, else the first) or the edited one. */
export function initialState(
  pets: readonly PatientModel[],
  options: { reminder?: DosingReminder; petId?: number } = {},
): EditorState {
  const r = options.reminder;
  if (!r) {
    const pet = pets.find((p) => p.id === options.petId) ?? pets[0];
    return {
      petId: pet?.id,
      name: '',
      nameEdited: false,
      noEndDate: false,
      times: [],
      weekdays: [],
      interval: '2',
      notifications: true,
    };
  }
  const frequency = loadedFrequency(r);
  return {
    petId: pets.find((p) => p.id === r.patientId)?.id,
    name: r.product?.productName ?? '',
    nameEdited: false,
    startDate: parseDay(r.dosingStartDate),
    endDate: parseDay(r.dosingEndDate),
    noEndDate: r.isNoEndDate ?? false,
    frequency,
    timesADay: frequency === 'Daily' ? String(r.reminderTimes.length) : undefined,
    times: loadedTimes(r),
    weekdays: [...r.daysOfWeek],
    interval: loadedInterval(r),
    notifications: r.isMute !== true,
  };
}

// Changes, each returning the next state.

export function chooseFrequency(s: EditorState, frequency: ReminderFrequency): EditorState {
  return {
    ...s,
    frequency,
    times: [FRESH],
    timesADay: '1',
    interval: frequency === 'Days Interval' ? '2' : s.interval,
  };
}

export function chooseTimesADay(s: EditorState, count: string): EditorState {
  return { ...s, timesADay: count, times: Array.from({ length: Number(count) }, () => FRESH) };
}

export function setTime(s: EditorState, index: number, time: TimeEntry): EditorState {
  const times = s.times.length === 0 ? [FRESH] : [...s.times];
  times[index] = time;
  return { ...s, times };
}

export function toggleWeekday(s: EditorState, day: string, ticked: boolean): EditorState {
  const weekdays = s.weekdays.filter((d) => d !== day);
  return { ...s, weekdays: ticked ? [...weekdays, day] : weekdays };
}

export function setNoEndDate(s: EditorState, noEndDate: boolean): EditorState {
  return { ...s, noEndDate, endDate: undefined };
}

// The rules.

const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

function endDateIsAfterStartDate(s: EditorState): boolean {
  return s.startDate !== undefined && s.endDate !== undefined && dayOf(s.endDate) > dayOf(s.startDate);
}

/** Whether a later entry repeats an earlier time; the first entry never shows the error. */
export function isDuplicateTime(s: EditorState, index: number): boolean {
  const t = s.times[index];
  return index > 0 && t !== undefined && s.times.some((o, i) => i !== index && sameTime(o, t));
}

function daysSelectionValid(s: EditorState): boolean {
  switch (s.frequency) {
    case 'Specific Days':
      return s.weekdays.length > 0;
    case 'Daily':
      return !s.times.some((_, i) => isDuplicateTime(s, i));
    case 'Days Interval':
      return true;
    default:
      return false;
  }
}

/** The save rule of Create and Update. */
export function changeButtonState(s: EditorState): boolean {
  return (
    s.name !== '' &&
    s.startDate !== undefined &&
    daysSelectionValid(s) &&
    (endDateIsAfterStartDate(s) || s.noEndDate)
  );
}

export type EndDateError = 'Select a date later than Start Date' | 'Select the end date after start date';

export function endDateError(s: EditorState): EndDateError | undefined {
  if (!s.startDate || !s.endDate) return undefined;
  if (dayOf(s.startDate) === dayOf(s.endDate)) return 'Select a date later than Start Date';
  if (dayOf(s.startDate) > dayOf(s.endDate)) return 'Select the end date after start date';
  return undefined;
}

export function nameError(s: EditorState, focused: boolean): string | undefined {
  return s.nameEdited && !focused && s.name === '' ? 'Enter reminder name' : undefined;
}

/** An interval longer than the whole days from start to end, which the services cannot schedule. */
export function intervalTooLong(s: EditorState): boolean {
  if (s.frequency !== 'Days Interval' || !s.startDate || !s.endDate) return false;
  return Number(s.interval) > calculateDateDifference(s.endDate, s.startDate);
}

/** Whether leaving would lose a change; a new reminder always has one. */
export function hasAnyValueChanged(s: EditorState, reminder: DosingReminder | undefined): boolean {
  if (!reminder) return true;
  if (s.name !== (reminder.product?.productName ?? '')) return true;
  if (
    (s.startDate || reminder.dosingStartDate) &&
    reminder.dosingStartDate !== (s.startDate && dayText(s.startDate))
  )
    return true;
  if (reminder.dosingEndDate && !s.endDate) return true;
  if (s.endDate && reminder.dosingEndDate?.slice(0, 10) !== dayText(s.endDate)) return true;
  if (s.noEndDate !== (reminder.isNoEndDate ?? false)) return true;
  if (s.frequency !== loadedFrequency(reminder)) return true;
  if (s.notifications !== (reminder.isMute !== true)) return true;
  if (
    s.weekdays.length !== reminder.daysOfWeek.length ||
    reminder.daysOfWeek.some((d) => !s.weekdays.includes(d))
  )
    return true;
  if (s.interval !== loadedInterval(reminder)) return true;
  const before = loadedTimes(reminder).map((t) => timeText(t, true));
  const now = s.times.map((t) => timeText(t, true));
  return before.length !== now.length || before.some((t, i) => t !== now[i]);
}

/** The device's short time-zone name for the present moment ("EST", "GMT+2"). */
export function shortTimeZone(now: Date = new Date()): string {
  const part = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' })
    .formatToParts(now)
    .find((p) => p.type === 'timeZoneName');
  return part?.value ?? '';
}

/**
 * The request body. An edited reminder keeps its own pet, product, source and id; a new one takes
 * the chosen pet and the editor's defaults.
 */
export function getReminderData(
  s: EditorState,
  context: {
    clientId: string;
    reminder?: DosingReminder;
    pet?: PatientModel;
    timezone: string;
  },
): CreateReminderData {
  const r = context.reminder;
  const patientId = r?.patientId ?? context.pet?.id;
  if (patientId === undefined || !s.startDate || !s.frequency)
    throw new Error('The reminder is not complete.');
  return new CreateReminderData({
    clientId: Number(context.clientId),
    timezone: context.timezone,
    patientId,
    petName: r?.patientName ?? context.pet?.petName ?? null,
    productId: r?.product?.productId ?? 0,
    productName: s.name,
    productSourceId: r?.product?.sourceId ?? 2,
    medicationTypeId: 4,
    patientMedicationId: r?.patientMedicationId ?? 0,
    reminderName: s.name,
    doseStartDate: dayText(s.startDate),
    doseEndDate: s.endDate ? dayText(s.endDate) : null,
    isNoEndDate: s.noEndDate,
    scheduleTypeName: s.frequency,
    isMute: !s.notifications,
    daysInterval: s.frequency === 'Days Interval' ? Number(s.interval || '2') : 0,
    scheduleTime: s.times.map((t) => timeText(t)),
    daysOfWeek: s.frequency === 'Specific Days' ? [...s.weekdays] : [],
  });
}
