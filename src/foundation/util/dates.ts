import { formatDate } from './formatDate';

const DAY_MS = 86_400_000;

function localDayNumber(d: Date): number {
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS;
}

/** Whole calendar days from today to the date (negative for past dates); a short night still counts as one. */
export function calculateDateDifference(date: Date, now: Date = new Date()): number {
  return localDayNumber(date) - localDayNumber(now);
}

export function reFormatDate(
  date: Date | undefined | null,
  options: { isTime?: boolean; specificDateFormat?: string } = {},
): string {
  if (!date) return '';
  if (options.isTime) return formatDate(date, 'h:mm a');
  return formatDate(date, options.specificDateFormat ?? 'MM/dd/yyyy');
}

function daysInMonth(year: number, monthIndex: number): number {
  return new Date(year, monthIndex + 1, 0).getDate();
}

/** Years, months and days from the birth date to today, joined by "|". */
export function computeAge(birth: Date, now: Date = new Date()): string {
  let years = now.getFullYear() - birth.getFullYear();
  let months = now.getMonth() - birth.getMonth();
  let days = now.getDate() - birth.getDate();
  if (days < 0) {
    days += daysInMonth(birth.getFullYear(), birth.getMonth());
    months -= 1;
  }
  if (months < 0) {
    months += 12;
    years -= 1;
  }
  return `${years}|${months}|${days}`;
}

export function getAgeList(birth: Date, now: Date = new Date()): string[] {
  return computeAge(birth, now).split('|');
}

export function getAgeText(age: string): string {
  const [y = '', m = '', d = ''] = age.split('|');
  if (y !== '0' && m !== '0') return `${y} yr. ${m} mo. `;
  if (y !== '0' && m === '0' && d !== '0') return d === '1' ? `${y} yr. ${d} day ` : `${y} yr. ${d} days `;
  if (m !== '0' && d !== '0') return `${m} mo. ${d} days `;
  if (y === '0' && m === '0' && d !== '0') return d === '1' ? `${d} day` : `${d} days`;
  if (y !== '0' && m === '0' && d === '0') return `${y}yr. 0 days`;
  if (y === '0' && m !== '0' && d === '0') return `${m}mo. 0 days`;
  if (y === '0' && m === '0' && d === '0') return '0 days';
  return '';
}

/** A birth date for an age: back months × 30 and years × 365 days, then the first of that month. */
export function calculateDateFromAge(months: number, years: number, now: Date = new Date()): Date {
  const back = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (months * 30 + years * 365));
  return new Date(back.getFullYear(), back.getMonth(), 1);
}

export function checkIsSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function isADayBefore(a: Date, b: Date): boolean {
  return a.getTime() < b.getTime() + 48 * 3_600_000;
}

export function convertStringToDateTime(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})/.exec(text.slice(0, 19));
  if (!m) throw new Error(`Not a date-time: ${text}`);
  const [, y, mo, d, h, mi, s] = m.map(Number) as [number, number, number, number, number, number, number];
  return new Date(y, mo - 1, d, h, mi, s);
}

export function isNearestAppointment(text: string, now: Date = new Date()): boolean {
  const t = convertStringToDateTime(text);
  return checkIsSameDay(t, now) || isADayBefore(t, now);
}

export function formatReminderDate(date: Date): string {
  return `${formatDate(date, 'MMM d')} at ${formatDate(date, 'h:mm a')}`;
}

export function greeting(now: Date = new Date()): string {
  const h = now.getHours();
  if (h >= 7 && h <= 11) return 'Good morning!';
  if (h >= 12 && h <= 16) return 'Good afternoon!';
  return 'Good evening!';
}

/** The helpdesk reference at the end of an error text, or none. */
export function getLastWordsAfter(text: string | undefined | null): string | undefined {
  if (!text || !text.includes('.com.')) return undefined;
  const cleaned = text.replaceAll('Helpdesk Reference:', '').replace(/\r?\n|\r/g, '');
  const at = cleaned.indexOf('.com.');
  return cleaned.slice(at + '.com.'.length);
}

export function generateDynamicTextFromConstant(petName: string): string {
  // A replacer function: a name holding "$&" or "$'" is inserted as typed.
  return 'Confirm your appointment details for {petName}'.replace('{petName}', () => petName);
}
