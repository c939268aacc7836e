import { convertStringToDateTime } from '@/foundation/util/dates';
import type { Item } from './models/AppointmentSlotsModel';

/** A slot with its start time read once. */
export interface DatedSlot {
  item: Item;
  start: Date;
}

/** A slot's start, or none when the slot has no readable one. */
export function slotStart(item: Item): Date | undefined {
  try {
    return item.start === undefined ? undefined : convertStringToDateTime(item.start);
  } catch {
    return undefined;
  }
}

function key(year: number, month: number, date: number): number {
  return (year * 12 + month) * 31 + date;
}

function dayKey(d: Date): number {
  return key(d.getFullYear(), d.getMonth(), d.getDate());
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1]!;
}

/** The number written in `text` from `from` to `to` (digits only), or -1. */
function digits(text: string, from: number, to: number): number {
  let n = 0;
  for (let i = from; i < to; i += 1) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    n = n * 10 + d;
  }
  return n;
}

const PLAIN_TIME = /^[^]{11}(?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d/;

/**
 * Whether the time of a start written as local time ("…T09:30:00") is a plain time of the day. Read
 * for every slot of the list, on code not yet compiled: one call of the compiled expression costs
 * less than reading its characters one by one.
 */
function plainTime(text: string): boolean {
  return PLAIN_TIME.test(text);
}

/**
 * The day a start written as local time ("2026-05-06T09:30:00") falls on, read from its text without
 * making a date; none when the text is not such a time, or its fields would roll over into another day
 * (31 February, 25 o'clock) and only its date can tell.
 */
function dayOfText(text: string): number | undefined {
  if (!plainTime(text) || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return undefined;
  const t = text.charCodeAt(10);
  if (t !== 84 /* T */ && t !== 32) return undefined;
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 7);
  const date = digits(text, 8, 10);
  if (year < 0 || month < 1 || month > 12 || date < 1 || date > daysIn(year, month)) return undefined;
  return key(year, month - 1, date);
}

/**
 * The minute of the day a slot starts at: read from a plain local time's text ("…T09:30:00") without
 * making a date; a start that rolls over (24:30) or is no plain time is read as a date; none when
 * unreadable.
 */
export function slotMinute(item: Item): number | undefined {
  const text = item.start;
  if (text === undefined) return undefined;
  if (plainTime(text)) return digits(text, 11, 13) * 60 + digits(text, 14, 16);
  const start = slotStart(item);
  return start && start.getHours() * 60 + start.getMinutes();
}

interface DayIndex {
  /** Each day's slots in the list's order. */
  items: Map<number, Item[]>;
  /** The days asked for so far, their starts read. */
  dated: Map<number, DatedSlot[]>;
}

// One index per slot list: the calendar asks for every day it shows, on every render. A day's start
// times are read when the day is first asked for: the list holds some 90 days, the calendar shows a
// week or a month of them.
const indexes = new WeakMap<readonly Item[], DayIndex>();

function indexOf(items: readonly Item[]): DayIndex {
  let index = indexes.get(items);
  if (index) return index;
  index = { items: new Map(), dated: new Map() };
  // The list comes in order of time: a start on the day of the one before it (the same date text)
  // only has its time read, and joins that day's list. This runs once, on code not yet compiled.
  let lastDate = '';
  let lastList: Item[] | undefined;
  for (const item of items) {
    const text = item.start;
    if (text === undefined) continue;
    if (lastList && text.startsWith(lastDate) && plainTime(text)) {
      lastList.push(item);
      continue;
    }
    let day = dayOfText(text);
    const plain = day !== undefined;
    if (day === undefined) {
      const start = slotStart(item);
      if (!start) continue;
      day = dayKey(start);
    }
    let ofDay = index.items.get(day);
    if (ofDay) ofDay.push(item);
    else index.items.set(day, (ofDay = [item]));
    // Only a plain text's date names its day; a rolled-over one starts no run.
    lastDate = plain ? text.slice(0, 11) : '';
    lastList = plain ? ofDay : undefined;
  }
  indexes.set(items, index);
  return index;
}

/** The slots of the list that start on `day` (local time), in the list's order, their starts unread. */
export function itemsOfDay(items: readonly Item[], day: Date): readonly Item[] {
  return indexOf(items).items.get(dayKey(day)) ?? [];
}

/** The slots of the list that start on `day` (local time), in the list's order. */
export function slotsOfDay(items: readonly Item[], day: Date): readonly DatedSlot[] {
  const index = indexOf(items);
  const k = dayKey(day);
  let dated = index.dated.get(k);
  if (!dated) {
    dated = itemsOfDay(items, day).map((item) => ({ item, start: slotStart(item)! }));
    index.dated.set(k, dated);
  }
  return dated;
}
