import { asRecord, readBool, readInt, readList, readText, type JsonRecord } from '@/foundation/json';

const nul = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/** One free slot; `start` and `end` stay the texts the service sent. */
export class Item {
  start?: string;
  end?: string;
  resourceId?: number;
  isVideoVisit?: boolean;
  isTelemedicine?: boolean;

  constructor(init?: Partial<Item>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): Item {
    const r = asRecord(json, 'slot');
    // Read once per free slot of a 90-day answer (some 2,000), in the task that draws step 2: set in
    // place, no copy of a literal; a field of its usual type is taken as it is, anything else goes
    // through the strict readers (absent, null, or refused).
    const item = new Item();
    const { start, end, resourceId, isVideoVisit, isTelemedicine } = r;
    item.start = typeof start === 'string' ? start : readText(r, 'start');
    item.end = typeof end === 'string' ? end : readText(r, 'end');
    item.resourceId = Number.isInteger(resourceId) ? (resourceId as number) : readInt(r, 'resourceId');
    item.isVideoVisit = typeof isVideoVisit === 'boolean' ? isVideoVisit : readBool(r, 'isVideoVisit');
    item.isTelemedicine =
      typeof isTelemedicine === 'boolean' ? isTelemedicine : readBool(r, 'isTelemedicine');
    return item;
  }

  toJson(): JsonRecord {
    return {
      start: nul(this.start),
      end: nul(this.end),
      resourceId: nul(this.resourceId),
      isVideoVisit: nul(this.isVideoVisit),
      isTelemedicine: nul(this.isTelemedicine),
    };
  }
}

/** Every free slot of a reason over the asked window. */
export class AppointmentSlotsModel {
  constructor(readonly items: Item[] = []) {}

  static fromJson(json: unknown): AppointmentSlotsModel {
    const r = asRecord(json, 'slots');
    return new AppointmentSlotsModel(readList(r, 'items', (v) => Item.fromJson(v)) ?? []);
  }

  toJson(): JsonRecord {
    return { items: this.items.map((i) => i.toJson()) };
  }
}

/** The free slots of one veterinarian on the chosen day; built by the app only. */
export interface AvailableTimeSlotWithResourceName {
  resourceName: string;
  timeSlots: Item[];
}
