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
    // Read once per free slot of a 90-day answer (some 2,000): set in place, no copy of a literal.
    const item = new Item();
    item.start = readText(r, 'start');
    item.end = readText(r, 'end');
    item.resourceId = readInt(r, 'resourceId');
    item.isVideoVisit = readBool(r, 'isVideoVisit');
    item.isTelemedicine = readBool(r, 'isTelemedicine');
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
