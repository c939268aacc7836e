import { formatDate } from '@/foundation/util/formatDate';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';

export const RESERVATION_SECONDS = 600;
const APPOINTMENT_DATE_FORMAT = "EEEE, MMMM d, y 'at' h:mm a";
export const SLOT_WINDOW_SECONDS = 7_776_000;
export const FORTY_EIGHT_HOURS_MS = 172_800_000;
export const CHECK_IN_UNCONFIRMED =
  "We couldn't confirm that your check-in reached the hospital. Please call the hospital before checking in again.";

/** Reasons whose appointments the app may cancel only more than 48 hours ahead. */
export const surgeryReasonIds = [
  '4',
  '5',
  '6',
  '7',
  '109',
  '110',
  '111',
  '120',
  '128',
  '130',
  '131',
  '132',
  '136',
  '138',
  '139',
  '141',
  '143',
  '146',
  '147',
  '148',
] as const;

const euthanasiaRegex = /Euthanasia/gi;

/** "Euthanasia", in any case, reads "Appointment" wherever an appointment's type or reason is shown. */
export function maskEuthanasia(text: string): string {
  return text.replace(euthanasiaRegex, 'Appointment');
}

export function formatAppointmentDate(date: Date): string {
  return formatDate(date, APPOINTMENT_DATE_FORMAT);
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function slotQueryStart(d: Date): string {
  return `${slotQueryDay(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function slotQueryDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Plain code-unit order: upper case before lower case, no locale. */
export function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function logFailure(e: unknown): void {
  postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
}
