// Date patterns in the Unicode style the app's texts use (yyyy, MMMM, dd, h:mm a...), formatted in
// US English with the local time zone. A small formatter instead of a date library at start-up.

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const pad = (n: number, width: number) => String(n).padStart(width, '0');

const TOKENS: Record<string, (d: Date) => string> = {
  yyyy: (d) => pad(d.getFullYear(), 4),
  yy: (d) => pad(d.getFullYear() % 100, 2),
  y: (d) => String(d.getFullYear()),
  MMMM: (d) => MONTHS[d.getMonth()]!,
  MMM: (d) => MONTHS[d.getMonth()]!.slice(0, 3),
  MM: (d) => pad(d.getMonth() + 1, 2),
  M: (d) => String(d.getMonth() + 1),
  dd: (d) => pad(d.getDate(), 2),
  d: (d) => String(d.getDate()),
  EEEE: (d) => WEEKDAYS[d.getDay()]!,
  EEE: (d) => WEEKDAYS[d.getDay()]!.slice(0, 3),
  E: (d) => WEEKDAYS[d.getDay()]!.slice(0, 3),
  HH: (d) => pad(d.getHours(), 2),
  H: (d) => String(d.getHours()),
  hh: (d) => pad(d.getHours() % 12 || 12, 2),
  h: (d) => String(d.getHours() % 12 || 12),
  mm: (d) => pad(d.getMinutes(), 2),
  m: (d) => String(d.getMinutes()),
  ss: (d) => pad(d.getSeconds(), 2),
  s: (d) => String(d.getSeconds()),
  a: (d) => (d.getHours() < 12 ? 'AM' : 'PM'),
};

// Longest tokens first; text in single quotes is copied ('' is a quote).
const PATTERN = /'([^']*)'|yyyy|yy|y|MMMM|MMM|MM|M|dd|d|EEEE|EEE|E|HH|H|hh|h|mm|m|ss|s|a/g;

// A pattern read once into its parts: the long lists format a date for every row they draw.
const compiled = new Map<string, readonly (string | ((d: Date) => string))[]>();

function partsOf(pattern: string): readonly (string | ((d: Date) => string))[] {
  let parts = compiled.get(pattern);
  if (!parts) {
    const list: (string | ((d: Date) => string))[] = [];
    let at = 0;
    for (const m of pattern.matchAll(PATTERN)) {
      if (m.index > at) list.push(pattern.slice(at, m.index));
      const quoted = m[1];
      list.push(quoted !== undefined ? (quoted === '' ? "'" : quoted) : TOKENS[m[0]]!);
      at = m.index + m[0].length;
    }
    if (at < pattern.length) list.push(pattern.slice(at));
    parts = list;
    compiled.set(pattern, parts);
  }
  return parts;
}

/** The date in the pattern; an invalid date is a RangeError, as a date library would raise. */
export function formatDate(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  let text = '';
  for (const part of partsOf(pattern)) text += typeof part === 'string' ? part : part(date);
  return text;
}

/**
 * An ISO 8601 date or date-time ("2024-03-05", "2024-03-05T14:30:00", with an optional zone): a date
 * without a zone is local time. Anything else is an invalid date.
 */
export function parseIsoDate(text: string): Date {
  const m =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.exec(
      text,
    );
  if (!m) return new Date(NaN);
  const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0', zone] = m;
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    Number(ms.padEnd(3, '0')),
  ] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59)
    return new Date(NaN);
  let date: Date;
  if (zone === undefined) date = new Date(...parts);
  else {
    const utc = Date.UTC(...parts);
    const offset =
      zone === 'Z'
        ? 0
        : (zone[0] === '-' ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
    date = new Date(utc - offset * 60_000);
  }
  // 2024-02-31 is not a day: the parts must survive the round trip.
  if (zone === undefined && date.getDate() !== parts[2]) return new Date(NaN);
  return date;
}

export function isValidDate(date: Date | null | undefined): date is Date {
  return !!date && !Number.isNaN(date.getTime());
}
