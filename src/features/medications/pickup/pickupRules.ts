import type { PickupRequestModel } from './models/PickupRecords';

// The date rules of the pickup flow, as plain functions over an injected present time.

const QUESTIONNAIRE_CACHE_SECONDS = 604_800; // 7 days
const HISTORY_WINDOW_SECONDS = 31_536_000; // 365 days

const LOCAL_STAMP = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

/** A date-time text: the stored local form "yyyy-MM-dd HH:mm:ss.ffffff" or an ISO 8601 text. */
export function parseDateTime(text: string | null | undefined): Date | undefined {
  if (!text) return undefined;
  const m = LOCAL_STAMP.exec(text.trim());
  if (m) {
    const [, y, mo, d, h, mi, s, frac] = m;
    const ms = frac ? Math.floor(Number(frac.padEnd(6, '0')) / 1000) : 0;
    const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
    return Number.isNaN(date.getTime()) ? undefined : date;
  }
  if (!/^\d{4}-\d{2}-\d{2}/.test(text.trim())) return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** The local date-time as "yyyy-MM-dd HH:mm:ss.ffffff". */
export function localStamp(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds() * 1000, 6)}`
  );
}

/** Expired: empty, not a date-time, or more than 7 days old (exactly 7 days is still fresh). */
export function isRefillRequestQuestionnaireCacheExpired(stored: string, now: Date): boolean {
  const at = parseDateTime(stored);
  if (!at) return true;
  return now.getTime() > at.getTime() + QUESTIONNAIRE_CACHE_SECONDS * 1000;
}

/** Made within the last 365 days; a record exactly that old is dropped. Throws on an unreadable date. */
export function isRefillRequestRecent(record: PickupRequestModel, now: Date): boolean {
  const at = parseDateTime(record.requestDateTime);
  if (!at)
    throw new Error(`A pickup request has no readable request date: ${String(record.requestDateTime)}`);
  return at.getTime() > now.getTime() - HISTORY_WINDOW_SECONDS * 1000;
}

/** The record that decides validity: the latest requestDateTime, the first listed on a tie. */
export function decidingRecord(records: readonly PickupRequestModel[]): PickupRequestModel | undefined {
  let best: PickupRequestModel | undefined;
  let bestAt = -Infinity;
  for (const r of records) {
    const at = parseDateTime(r.requestDateTime)?.getTime() ?? -Infinity;
    if (best === undefined || at > bestAt) {
      best = r;
      bestAt = at;
    }
  }
  return best;
}

/** Newest first; equal times keep their order. */
export function newestFirst(records: readonly PickupRequestModel[]): PickupRequestModel[] {
  const at = (r: PickupRequestModel) => parseDateTime(r.requestDateTime)?.getTime() ?? 0;
  return [...records].sort((a, b) => at(b) - at(a));
}

/** The records of one pet and product. */
export function recordsOfItem(
  records: readonly PickupRequestModel[],
  patientId: number | undefined,
  productId: number | undefined,
): PickupRequestModel[] {
  return records.filter(
    (r) => r.productId !== undefined && r.patientId === patientId && r.productId === productId,
  );
}
