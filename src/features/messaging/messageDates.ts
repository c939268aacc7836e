const ISO =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

interface Fields {
  y: number;
  mo: number;
  d: number;
  h: number;
  mi: number;
  s: number;
}

function written(text: string): { fields: Fields; zone?: string } | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const n = (i: number) => Number(m[i] ?? 0);
  return { fields: { y: n(1), mo: n(2), d: n(3), h: n(4), mi: n(5), s: n(6) }, zone: m[7] };
}

/**
 * The calendar fields a time compares and shows by: a text with an offset is read as the UTC moment
 * it names, a "Z" or zone-less text by its fields as written. Undefined for a text that is no time.
 */
function wallClockFields(text: string | undefined): Fields | undefined {
  if (!text) return undefined;
  const w = written(text);
  if (!w) return undefined;
  if (!w.zone || w.zone.toUpperCase() === 'Z') return w.fields;
  const at = new Date(text.trim());
  if (Number.isNaN(at.getTime())) return undefined;
  return {
    y: at.getUTCFullYear(),
    mo: at.getUTCMonth() + 1,
    d: at.getUTCDate(),
    h: at.getUTCHours(),
    mi: at.getUTCMinutes(),
    s: at.getUTCSeconds(),
  };
}

/** The inbox's sort key: the wall-clock fields to the second, the zone and fraction dropped. */
export function sortKey(text: string | undefined): number {
  const f = wallClockFields(text);
  if (!f) throw new TypeError(`Not a date-time: ${String(text)}`);
  return Date.UTC(f.y, f.mo - 1, f.d, f.h, f.mi, f.s);
}

const two = (n: number) => String(n).padStart(2, '0');

function dayText(f: Fields): string {
  return `${two(f.mo)}/${two(f.d)}/${f.y}`;
}

function clockText(h: number, mi: number): string {
  return `${h % 12 === 0 ? 12 : h % 12}:${two(mi)} ${h < 12 ? 'AM' : 'PM'}`;
}

/** "MM/dd/yyyy" of an inbox row's time; empty for a text that is no time. */
export function inboxDate(text: string | undefined): string {
  const f = wallClockFields(text);
  return f ? dayText(f) : '';
}

/** A transcript's "MM/dd/yyyy h:mm a", in the zone the text was written in. */
export function transcriptTime(text: string | undefined): string {
  const w = text ? written(text) : undefined;
  return w ? `${dayText(w.fields)} ${clockText(w.fields.h, w.fields.mi)}` : '';
}

// A formatter per locale, made once: building one costs far more than formatting with it, and a
// conversation formats a caption per message.
const clockFormats = new Map<string | undefined, Intl.DateTimeFormat>();

function clockFormat(locale: string | undefined): Intl.DateTimeFormat {
  let format = clockFormats.get(locale);
  if (!format)
    clockFormats.set(
      locale,
      (format = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' })),
    );
  return format;
}

// The locale's short time by minute of the day: it names the hour and minute only, so a day's 1,440
// texts serve every caption.
const clockTexts = new Map<string, string>();

/** A bubble's time: "MM/dd/yyyy" and the locale's short time, of a moment in device time. */
export function formatMessengerSendDate(date: Date, locale?: string): string {
  const day = `${two(date.getMonth() + 1)}/${two(date.getDate())}/${date.getFullYear()}`;
  const key = `${locale ?? ''}|${date.getHours() * 60 + date.getMinutes()}`;
  let time = clockTexts.get(key);
  if (time === undefined) clockTexts.set(key, (time = clockFormat(locale).format(date)));
  return `${day} ${time}`;
}

// The captions already made, by locale and date text: scrolling back over a long conversation draws
// the same messages again, and formatting is most of a caption's cost. Emptied when it grows large.
const captionTimes = new Map<string, string>();
const CAPTION_TIMES_KEPT = 5000;

/** A bubble's caption time of an item's date text, converted to device time; empty when unreadable. */
export function messageTime(text: string | undefined, locale?: string): string {
  if (!text) return '';
  const key = `${locale ?? ''}|${text}`;
  let time = captionTimes.get(key);
  if (time === undefined) {
    const date = new Date(text.trim().replace(' ', 'T'));
    time = Number.isNaN(date.getTime()) ? '' : formatMessengerSendDate(date, locale);
    if (captionTimes.size >= CAPTION_TIMES_KEPT) captionTimes.clear();
    captionTimes.set(key, time);
  }
  return time;
}

/** The device's local time as text without zone: "yyyy-MM-ddTHH:mm:ss.SSS". */
export function localIsoText(date: Date): string {
  const ms = String(date.getMilliseconds()).padStart(3, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${ms}`
  );
}
