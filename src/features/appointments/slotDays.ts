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

function dayKey(d: Date): number {
  return (d.getFullYear() * 12 + d.getMonth()) * 31 + d.getDate();
}

// One index per slot list: the calendar asks for every day it shows, on every render.
const indexes = new WeakMap<readonly Item[], Map<number, DatedSlot[]>>();

/** The slots of the list that start on `day` (local time), in the list's order. */
export function slotsOfDay(items: readonly Item[], day: Date): readonly DatedSlot[] {
  let index = indexes.get(items);
  if (!index) {
    index = new Map();
    for (const item of items) {
      const start = slotStart(item);
      if (!start) continue;
      const key = dayKey(start);
      const ofDay = index.get(key);
      if (ofDay) ofDay.push({ item, start });
      else index.set(key, [{ item, start }]);
    }
    indexes.set(items, index);
  }
  return index.get(dayKey(day)) ?? [];
}
