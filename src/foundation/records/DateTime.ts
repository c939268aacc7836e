import { JsonFormatError, type JsonRecord } from '../json';

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A date-time as the hospital services send it: local when the text had no zone, UTC when it had a
 * Z or an offset, with microseconds kept so a record written back says what it read.
 */
export class DateTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    /** Microseconds beyond the millisecond, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), 0, isUtc);
  }

  /** Parses an ISO 8601 date-time; answers undefined for a text that is not one. */
  static tryParse(text: string): DateTime | undefined {
    const t = text.trim();
    const dateOnly = DATE_ONLY.exec(t);
    if (dateOnly) {
      const [, y, mo, d] = dateOnly.map(Number) as [number, number, number, number];
      const date = new Date(y, mo - 1, d);
      return valid(date, y, mo, d) ? new DateTime(date.getTime(), 0, false) : undefined;
    }
    const m = ISO.exec(t);
    if (!m) return undefined;
    const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0)) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    if (h > 23 || mi > 59 || s > 59) return undefined;
    const fraction = (m[7] ?? '').padEnd(6, '0');
    const ms = Number(fraction.slice(0, 3));
    const micro = Number(fraction.slice(3, 6));
    const zone = m[8];
    if (!zone) {
      const date = new Date(y, mo - 1, d, h, mi, s, ms);
      return valid(date, y, mo, d) ? new DateTime(date.getTime(), micro, false) : undefined;
    }
    let offsetMin = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
    }
    const utc = Date.UTC(y, mo - 1, d, h, mi, s, ms);
    const check = new Date(utc);
    if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) {
      return undefined;
    }
    return new DateTime(utc - offsetMin * 60_000, micro, true);
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** "2019-05-01 00:00:00.000", microseconds when there are some, and a Z for a UTC value. */
  toString(): string {
    const d = new Date(this.epochMs);
    const u = this.isUtc;
    const year = u ? d.getUTCFullYear() : d.getFullYear();
    const parts = u
      ? [d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds()]
      : [d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
    const [mo, day, h, mi, s] = parts.map((n) => String(n).padStart(2, '0'));
    const ms = String(u ? d.getUTCMilliseconds() : d.getMilliseconds()).padStart(3, '0');
    const micro = this.microsecond ? String(this.microsecond).padStart(3, '0') : '';
    const yy = year < 0 ? `-${String(-year).padStart(4, '0')}` : String(year).padStart(4, '0');
    return `${yy}-${mo}-${day} ${h}:${mi}:${s}.${ms}${micro}${u ? 'Z' : ''}`;
  }

  toJSON(): string {
    return this.toString();
  }
}

function valid(date: Date, y: number, mo: number, d: number): boolean {
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d;
}

/** A date-time member: absent for a missing key or null; a non-text or unparsable text throws. */
export function readDateTime(r: JsonRecord, key: string): DateTime | undefined {
  const v = r[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new JsonFormatError(key, 'a date-time text', v);
  const parsed = DateTime.tryParse(v);
  if (!parsed) throw new JsonFormatError(key, 'a date-time text', v);
  return parsed;
}

/** The writer's form of a date-time, or null. */
export function writeDateTime(d: DateTime | undefined): string | null {
  return d ? d.toString() : null;
}
