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

/**
 * The day a start written as local time ("2026-05-06T09:30:00") falls on, read from its text without
 * making a date; none when the text is not such a time, or its fields would roll over into another day
 * (31 February, 25 o'clock) and only its date can tell.
 */
function dayOfText(text: string): number | undefined {
  if (text.length < 19) return undefined;
  const at = (i: number) => text.charCodeAt(i);
  const dash = 45;
  const colon = 58;
  if (at(4) !== dash || at(7) !== dash || at(13) !== colon || at(16) !== colon) return undefined;
  if (at(10) !== 84 /* T */ && at(10) !== 32) return undefined;
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 7);
  const date = digits(text, 8, 10);
  const hours = digits(text, 11, 13);
  const minutes = digits(text, 14, 16);
  const seconds = digits(text, 17, 19);
  if (year < 0 || month < 1 || month > 12 || date < 1 || date > daysIn(year, month)) return undefined;
  if (hours < 0 || hours > 23 || minutes < 0 || minutes > 59 || seconds < 0 || seconds > 59) return undefined;
  return key(year, month - 1, date);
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
  for (const item of items) {
    if (item.start === undefined) continue;
    let day = dayOfText(item.start);
    if (day === undefined) {
      const start = slotStart(item);
      if (!start) continue;
      day = dayKey(start);
    }
    const ofDay = index.items.get(day);
    if (ofDay) ofDay.push(item);
    else index.items.set(day, [item]);
  }
  indexes.set(items, index);
  return index;
}

/** The slots of the list that start on `day` (local time), in the list's order. */
export function slotsOfDay(items: readonly Item[], day: Date): readonly DatedSlot[] {
  const index = indexOf(items);
  const k = dayKey(day);
  let dated = index.dated.get(k);
  if (!dated) {
    dated = (index.items.get(k) ?? []).map((item) => ({ item, start: slotStart(item)! }));
    index.dated.set(k, dated);
  }
  return dated;
}
