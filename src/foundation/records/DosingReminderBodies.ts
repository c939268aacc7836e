/*
 * Holds request bodies as classes that become JSON in two steps: `toMap` lays the keys down and
 * `toJson` stringifies that map. Insertion order fixes the output, so moving an assignment inside
 * a `toMap` changes the text sent. `EditReminderResponse` also goes the other way: `fromMap` takes
 * each key through a typed reader and hands the results to the constructor. `toString` gives a
 * readable form through `fields` and plays no part in the JSON text. Dates stay plain texts
 * throughout, and no format or range is checked here.
 */
import { asRecord, JsonFormatError, readBool, readText, type JsonRecord } from '../json';
import { DosingSchedule, Product } from './DashboardReminderModel';

// The bodies the reminder calls send, and the one dosing reminder read for editing. Each body writes
// its keys in the services' order; its JSON text is what the call sends unchanged.

/** A JSON number stored as an integer, a fraction dropped toward zero; anything else fails the read. */
function truncated(r: JsonRecord, key: string): number | undefined {
  const v = r[key];
  if (v === undefined || v === null) return undefined;
  // `Number.isFinite` also turns away NaN and the infinities, whose type is number. A numeric text
  // such as "5501" is refused, not converted.
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonFormatError(key, 'a number', v);
  // 4401.9 gives 4401 and -2.5 gives -2, where `Math.floor` would give -3.
  return Math.trunc(v);
}

/**
 * Absent and null both give a new empty list, so callers need no undefined check. One item that is
 * not a text fails the whole list.
 */
function textList(r: JsonRecord, key: string): string[] {
  const v = r[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonFormatError(key, 'a list', v);
  return v.map((item) => {
    // The error carries the offending item, not the list: for `[8]` it reports 8.
    if (typeof item !== 'string') throw new JsonFormatError(key, 'a list of texts', item);
    return item;
  });
}

/**
 * Builds the `Name(key: value, ...)` text in the record's own key order. Each value goes through
 * `String`, so a list shows its items joined by commas without brackets, and a nested plain object
 * would show as [object Object] unless the caller swaps it for something with its own text.
 */
function fields(name: string, record: object): string {
  const parts = Object.entries(record).map(([k, v]) => `${k}: ${v === undefined ? 'null' : String(v)}`);
  return `${name}(${parts.join(', ')})`;
}

/** The schedule kinds of the reminder editor, as the services name them. */
export type ReminderFrequency = 'Daily' | 'Specific Days' | 'Days Interval';

/** The body of a dosing reminder's create and change calls: all eighteen keys, always. */
export class CreateReminderData {
  clientId: number;
  timezone: string;
  patientId: number;
  petName: string | null;
  productId: number;
  productName: string;
  productSourceId: number;
  medicationTypeId: number;
  patientMedicationId: number;
  reminderName: string;
  doseStartDate: string;
  doseEndDate: string | null;
  isNoEndDate: boolean;
  scheduleTypeName: string;
  isMute: boolean;
  daysInterval: number;
  scheduleTime: string[];
  daysOfWeek: string[];

  constructor(init: {
    clientId: number;
    timezone: string;
    patientId: number;
    petName?: string | null;
    productId?: number;
    productName: string;
    productSourceId?: number;
    medicationTypeId?: number;
    patientMedicationId?: number;
    reminderName: string;
    doseStartDate: string;
    doseEndDate?: string | null;
    isNoEndDate: boolean;
    scheduleTypeName: string;
    isMute: boolean;
    daysInterval: number;
    scheduleTime: string[];
    daysOfWeek: string[];
  }) {
    this.clientId = init.clientId;
    this.timezone = init.timezone;
    this.patientId = init.patientId;
    // `??` replaces only null and undefined, so an empty text or a 0 passed by the caller is kept.
    // Storing null instead of undefined matters, because `JSON.stringify` drops undefined keys but
    // writes null ones, and this body must keep every key.
    this.petName = init.petName ?? null;
    this.productId = init.productId ?? 0;
    this.productName = init.productName;
    // Left out, the source is 2 here, whereas `MedicationProduct` fixes it at 1.
    this.productSourceId = init.productSourceId ?? 2;
    this.medicationTypeId = init.medicationTypeId ?? 4;
    this.patientMedicationId = init.patientMedicationId ?? 0;
    this.reminderName = init.reminderName;
    this.doseStartDate = init.doseStartDate;
    this.doseEndDate = init.doseEndDate ?? null;
    // Stored as given. Nothing here derives it from `doseEndDate`, so the caller keeps the two in
    // agreement.
    this.isNoEndDate = init.isNoEndDate;
    this.scheduleTypeName = init.scheduleTypeName;
    this.isMute = init.isMute;
    this.daysInterval = init.daysInterval;
    // Both lists are kept by reference, so a change the caller makes to them before `toMap` runs
    // shows up in the body.
    this.scheduleTime = init.scheduleTime;
    this.daysOfWeek = init.daysOfWeek;
  }

  /**
   * The lists are copied, so changing the returned map leaves this object untouched.
   */
  toMap(): JsonRecord {
    return {
      clientId: this.clientId,
      timezone: this.timezone,
      patientId: this.patientId,
      petName: this.petName,
      productId: this.productId,
      productName: this.productName,
      productSourceId: this.productSourceId,
      medicationTypeId: this.medicationTypeId,
      patientMedicationId: this.patientMedicationId,
      reminderName: this.reminderName,
      doseStartDate: this.doseStartDate,
      doseEndDate: this.doseEndDate,
      isNoEndDate: this.isNoEndDate,
      scheduleTypeName: this.scheduleTypeName,
      isMute: this.isMute,
      daysInterval: this.daysInterval,
      scheduleTime: [...this.scheduleTime],
      daysOfWeek: [...this.daysOfWeek],
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The product of a reminder made from a refill item; always "Chronic", always source 1. */
export class MedicationProduct {
  /**
   * The initializers give these fields literal types, and the constructor takes no value for
   * either.
   */
  readonly medicationType = 'Chronic';
  readonly sourceId = 1;

  constructor(
    readonly productId: number,
    readonly productName?: string,
  ) {}

  toMap(): JsonRecord {
    const out: JsonRecord = { productId: this.productId };
    // Added between the id and the type, because the key's place in the text depends on when it is
    // assigned. Without a name the key is missing altogether, not null; an empty name is still
    // written.
    if (this.productName !== undefined) out.productName = this.productName;
    out.medicationType = this.medicationType;
    out.sourceId = this.sourceId;
    return out;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return fields('MedicationProduct', this.toMap());
  }
}

/** The body of a reminder made from a refill item (the first version of the dosing resource). */
export class DosingReminderCreation {
  /**
   * Keeps the caller's object itself. `toMap` reads it afresh on each call, so a change made to it
   * later reaches the next body.
   */
  constructor(
    readonly init: {
      patientName?: string;
      product: MedicationProduct;
      dosingStartDate: string;
      dosingEndDate: string;
      scheduleTypeId: number;
      reminderTimes: string[];
      isMute: boolean;
    },
  ) {}

  toMap(): JsonRecord {
    const i = this.init;
    const out: JsonRecord = {};
    // The name goes first when there is one; without it the body starts with `product`.
    if (i.patientName !== undefined) out.patientName = i.patientName;
    out.product = i.product.toMap();
    out.dosingStartDate = i.dosingStartDate;
    out.dosingEndDate = i.dosingEndDate;
    out.scheduleTypeId = i.scheduleTypeId;
    out.reminderTimes = [...i.reminderTimes];
    out.isMute = i.isMute;
    return out;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    // The override keeps `product` in its place in the order but replaces the nested map with the
    // product's own text, which `fields` could not print from a plain object.
    return fields('DosingReminderCreation', { ...this.toMap(), product: this.init.product.toString() });
  }
}

/** One dosing reminder as the services return it for editing; every field may be absent. */
export class EditReminderResponse {
  patientMedicationId?: number;
  clientId?: number;
  patientId?: number;
  patientName?: string;
  product?: Product;
  dosingStartDate?: string;
  dosingEndDate?: string;
  /**
   * Starts as an empty list, so an object built without an init can still be written.
   */
  reminderTimes: string[] = [];
  scheduleTypeId?: number;
  scheduleTypeName?: string;
  dosingSchedule?: DosingSchedule;
  isMute?: boolean;
  isStartDateLocked?: boolean;
  medicationInstructions?: string;
  daysInterval?: number;

  constructor(init: Partial<EditReminderResponse> = {}) {
    // Runs after the field initializers and copies undefined values too. An init that names
    // `reminderTimes` must therefore give it a list, as `fromMap` does, or the default is
    // overwritten and `toMap` fails on the spread.
    Object.assign(this, init);
  }

  static fromMap(json: unknown): EditReminderResponse {
    const r = asRecord(json, 'dosingReminder');
    // Folds null into undefined, so the one test further down covers both and the nested reader is
    // called only for a real value. The schedule is treated the same way.
    const product = r.product ?? undefined;
    const schedule = r.dosingSchedule ?? undefined;
    return new EditReminderResponse({
      patientMedicationId: truncated(r, 'patientMedicationId'),
      clientId: truncated(r, 'clientId'),
      patientId: truncated(r, 'patientId'),
      patientName: readText(r, 'patientName'),
      product: product === undefined ? undefined : Product.fromJson(product),
      dosingStartDate: readText(r, 'dosingStartDate'),
      dosingEndDate: readText(r, 'dosingEndDate'),
      reminderTimes: textList(r, 'reminderTimes'),
      scheduleTypeId: truncated(r, 'scheduleTypeId'),
      scheduleTypeName: readText(r, 'scheduleTypeName'),
      dosingSchedule: schedule === undefined ? undefined : DosingSchedule.fromJson(schedule),
      isMute: readBool(r, 'isMute'),
      isStartDateLocked: readBool(r, 'isStartDateLocked'),
      medicationInstructions: readText(r, 'medicationInstructions'),
      daysInterval: truncated(r, 'daysInterval'),
    });
  }

  /** Present keys only, in the read order; the reminder times always. */
  toMap(): JsonRecord {
    const out: JsonRecord = {};
    // Drops undefined alone: `false`, 0 and an empty text are real values and are written, so
    // `isMute: false` survives the round trip.
    const put = (key: string, v: unknown) => {
      if (v !== undefined) out[key] = v;
    };
    put('patientMedicationId', this.patientMedicationId);
    put('clientId', this.clientId);
    put('patientId', this.patientId);
    put('patientName', this.patientName);
    // Without a product, `?.` gives undefined, which `put` then leaves out.
    put('product', this.product?.toJson());
    put('dosingStartDate', this.dosingStartDate);
    put('dosingEndDate', this.dosingEndDate);
    // Bypasses `put` because this key is written even when the list is empty. The copy keeps the
    // map from sharing the list with this object.
    out.reminderTimes = [...this.reminderTimes];
    put('scheduleTypeId', this.scheduleTypeId);
    put('scheduleTypeName', this.scheduleTypeName);
    put('dosingSchedule', this.dosingSchedule?.toJson());
    put('isMute', this.isMute);
    put('isStartDateLocked', this.isStartDateLocked);
    put('medicationInstructions', this.medicationInstructions);
    put('daysInterval', this.daysInterval);
    return out;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    // Puts the objects themselves in place of their maps. When one is absent, its key is not in
    // the spread map, so it is added at the end and prints as null, while other absent fields do
    // not appear.
    return fields('EditReminderResponse', {
      ...this.toMap(),
      product: this.product,
      dosingSchedule: this.dosingSchedule,
    });
  }
}

/** The body of a declared product's add. */
export class RefillProductData {
  /**
   * Six required values with no defaults, written out exactly as passed in.
   */
  constructor(
    readonly patientId: number,
    readonly productName: string,
    readonly strength: string,
    readonly instructions: string,
    readonly productStartDate: string,
    readonly productSourceValue: string,
  ) {}

  toMap(): JsonRecord {
    return {
      patientId: this.patientId,
      productName: this.productName,
      strength: this.strength,
      instructions: this.instructions,
      productStartDate: this.productStartDate,
      productSourceValue: this.productSourceValue,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return fields('RefillProductData', this.toMap());
  }
}

/** The body of a declared product's edit. */
export class UpdateClientDisclose {
  constructor(
    readonly patientId: number,
    readonly prescriptionId: number,
    readonly productName: string,
    readonly instructions: string,
    readonly productStartDate: string,
    readonly productSourceValue: string,
  ) {}

  toMap(): JsonRecord {
    return {
      patientId: this.patientId,
      prescriptionId: this.prescriptionId,
      productName: this.productName,
      instructions: this.instructions,
      productStartDate: this.productStartDate,
      productSourceValue: this.productSourceValue,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    // Takes the patient id out of the printed text only; `toJson` still sends it.
    const { patientId: _left, ...shown } = this.toMap();
    return fields('UpdateClientDisclose', shown);
  }
}

/** The body of a declared product's discontinue and reactivate. */
export class DiscontinueRefillProduct {
  /** Never set and never sent. */
  prescriptionCancelReasonNotes?: string;

  /**
   * One class serves both calls, with `isDiscontinue` telling them apart. The reason id and start
   * date are required whichever way it is set.
   */
  constructor(
    readonly patientId: number,
    readonly prescriptionId: number,
    readonly isDiscontinue: boolean,
    readonly prescriptionCancelReasonId: number,
    readonly productStartDate: string,
  ) {}

  /**
   * Lists its keys by hand, so a field added to the class is not sent until it is added here as
   * well.
   */
  toMap(): JsonRecord {
    return {
      patientId: this.patientId,
      prescriptionId: this.prescriptionId,
      isDiscontinue: this.isDiscontinue,
      prescriptionCancelReasonId: this.prescriptionCancelReasonId,
      productStartDate: this.productStartDate,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return fields('DiscontinueRefillProduct', this.toMap());
  }
}
