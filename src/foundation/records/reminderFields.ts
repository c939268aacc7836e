/*
 * Holds the small conversions between JSON fields and record fields. The readers turn an absent
 * list into [] and throw on a wrongly typed value, while the writers turn an absent value into
 * null. Both date writers go through toDate and share pad for fixed widths.
 */
import { readList, type JsonRecord } from '../json';
import type { DateTime } from './DateTime';

// The field readers and writers the reminder records share.

export const nul = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/**
 * Keeps the parts at a fixed width: month 7 becomes "07" and, with width 3, 5 milliseconds become
 * "005".
 */
function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** "yyyy-MM-dd" of a local date-time. */
export function dateOnly(d: DateTime | undefined): string | null {
  if (!d) return null;
  const t = d.toDate();
  return `${pad(t.getFullYear(), 4)}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
}

/** Full ISO text with milliseconds, "Z" for a UTC value. */
export function isoText(d: DateTime | undefined): string | null {
  if (!d) return null;
  const t = d.toDate();
  // A UTC value must leave here, since the getters below give local clock time and their text
  // carries no zone mark.
  if (d.isUtc) return t.toISOString();
  return (
    `${pad(t.getFullYear(), 4)}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}T` +
    `${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}.${pad(t.getMilliseconds(), 3)}`
  );
}

export function list<T>(r: JsonRecord, key: string, read: (v: unknown) => T): T[] {
  return readList(r, key, read) ?? [];
}

/**
 * One element that is not a string fails the whole list; numbers are not converted.
 */
export function texts(r: JsonRecord, key: string): string[] {
  return list(r, key, (v) => {
    if (typeof v !== 'string') throw new TypeError(`"${key}" holds a value that is not a text.`);
    return v;
  });
}

export function wholeNumber(r: JsonRecord, key: string): number | undefined {
  const v = r[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" is not a number.`);
  // Drops the fraction toward zero: 2.9 gives 2 and -2.9 gives -2.
  return Math.trunc(v);
}
