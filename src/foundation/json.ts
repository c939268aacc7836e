/**
 * Small readers for records decoded from JSON.
 *
 * Each reader comes in two forms. The strict form (`readText`, `readInt` ...) answers undefined for an
 * absent key or null, and throws `JsonFormatError` for a value of the wrong type. The tolerant form
 * (`tryText`, `tryInt` ...) answers undefined for anything it cannot read, so one odd field never
 * sinks the record.
 */
export type JsonRecord = Record<string, unknown>;

export class JsonFormatError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`"${key}": expected ${expected}, got ${describe(actual)}`);
    this.name = 'JsonFormatError';
  }
}

function describe(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  return typeof v === 'object' ? 'an object' : `${typeof v} ${JSON.stringify(v)}`;
}

export function isRecord(v: unknown): v is JsonRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value as a record; throws when it is not a JSON object. */
export function asRecord(v: unknown, what = 'record'): JsonRecord {
  if (!isRecord(v)) throw new JsonFormatError(what, 'an object', v);
  return v;
}

/** The value as a record, or an empty one. */
export function toRecord(v: unknown): JsonRecord {
  return isRecord(v) ? v : {};
}

type Check<T> = (v: unknown) => T | undefined;

function strict<T>(expected: string, check: Check<T>) {
  return (r: JsonRecord, key: string): T | undefined => {
    const v = r[key];
    if (v === undefined || v === null) return undefined;
    const got = check(v);
    if (got === undefined) throw new JsonFormatError(key, expected, v);
    return got;
  };
}

function tolerant<T>(check: Check<T>) {
  return (r: JsonRecord, key: string): T | undefined => {
    const v = r[key];
    return v === undefined || v === null ? undefined : check(v);
  };
}

const isText: Check<string> = (v) => (typeof v === 'string' ? v : undefined);
const isInt: Check<number> = (v) => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);
const isReal: Check<number> = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const isBool: Check<boolean> = (v) => (typeof v === 'boolean' ? v : undefined);
const isList: Check<unknown[]> = (v) => (Array.isArray(v) ? v : undefined);
const isMap: Check<JsonRecord> = (v) => (isRecord(v) ? v : undefined);

// The tolerant forms also take the text spellings services sometimes send ("12", "4.5", "true").
const looseText: Check<string> = (v) =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : undefined;
const looseInt: Check<number> = (v) =>
  isInt(v) ?? (typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v.trim()) : undefined);
const looseReal: Check<number> = (v) => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string' || v.trim() === '') return undefined;
  const n = Number(v.trim());
  return Number.isFinite(n) ? n : undefined;
};
const looseBool: Check<boolean> = (v) => {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'string') {
    const t = v.trim().toLowerCase();
    return t === 'true' ? true : t === 'false' ? false : undefined;
  }
  return undefined;
};

export const readText = strict('text', isText);
export const readInt = strict('an integer', isInt);
export const readReal = strict('a number', isReal);
export const readBool = strict('true or false', isBool);
export const readMap = strict('an object', isMap);

export const tryText = tolerant(looseText);
export const tryInt = tolerant(looseInt);
export const tryReal = tolerant(looseReal);
export const tryBool = tolerant(looseBool);
export const tryMap = tolerant(isMap);

/** A list whose items are read by `item`; a wrong item type throws. */
export function readList<T>(r: JsonRecord, key: string, item: (v: unknown) => T): T[] | undefined {
  const list = strict('a list', isList)(r, key);
  return list?.map(item);
}

/** A list whose unreadable items (the reader throws or answers undefined) are dropped. */
export function tryList<T>(r: JsonRecord, key: string, item: (v: unknown) => T | undefined): T[] | undefined {
  const list = tolerant(isList)(r, key);
  if (!list) return undefined;
  const out: T[] = [];
  for (const v of list) {
    try {
      const got = item(v);
      if (got !== undefined) out.push(got);
    } catch {
      // one bad entry does not lose the others
    }
  }
  return out;
}

/** A required field: absent or wrong-typed throws. */
export function required<T>(value: T | undefined, key: string, expected = 'a value'): T {
  if (value === undefined) throw new JsonFormatError(key, expected, undefined);
  return value;
}

/** An absent value written as null, as `toJson` writes every key of its record. */
export function orNull<T>(v: T | undefined): T | null {
  return v === undefined ? null : v;
}
