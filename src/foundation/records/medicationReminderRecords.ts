/*
 * Converts medication reminder JSON into typed records and back. Each fromJson takes its input as
 * an object, reads the fields one by one and hands a nested object to the class of that object;
 * the toJson of a single record reverses this and writes null where a value is absent.
 * MedicationReminder also works out, from the nested purchase date and its own type text, how
 * recent the purchase is and whether the type is a main one. MedicationRemindersList wraps the
 * refill items and, unlike the single records, leaves an absent list out of its output.
 */
import { asRecord, readBool, readInt, readList, readMap, readText, type JsonRecord } from '../json';
import type { DateTime } from './DateTime';
import { readDateTime } from './DateTime';
import { dateOnly, isoText, nul, texts } from './reminderFields';

// The medication side of the dashboard reminders: refills, diet foods, dosing and declared products.

export class MedicationDetail {
  productId?: number;
  productName?: string;
  /**
   * The availability checks of MedicationReminder count from this date; without it they treat the
   * item as bought now.
   */
  purchaseDate?: DateTime;
  refillDue?: DateTime;
  medicationCategory?: string;
  clientFriendlyProductName?: string;
  productUrl?: string;
  dose?: number;
  instruction?: string;
  isDiscontinue?: boolean;

  constructor(init: Partial<MedicationDetail> = {}) {
    // A shallow copy without checks: date objects in init are shared with the new record, not
    // cloned.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MedicationDetail {
    const r = asRecord(json, 'medicationDetail');
    return new MedicationDetail({
      productId: readInt(r, 'productId'),
      productName: readText(r, 'productName'),
      purchaseDate: readDateTime(r, 'purchaseDate'),
      refillDue: readDateTime(r, 'refillDue'),
      medicationCategory: readText(r, 'medicationCategory'),
      clientFriendlyProductName: readText(r, 'clientFriendlyProductName'),
      productUrl: readText(r, 'productUrl'),
      dose: readInt(r, 'dose'),
      instruction: readText(r, 'instruction'),
      isDiscontinue: readBool(r, 'isDiscontinue'),
    });
  }

  toJson(): JsonRecord {
    // Every key is present in the result. Null stands for an absent value because JSON.stringify
    // drops keys whose value is undefined.
    return {
      productId: nul(this.productId),
      productName: nul(this.productName),
      purchaseDate: isoText(this.purchaseDate),
      refillDue: isoText(this.refillDue),
      medicationCategory: nul(this.medicationCategory),
      clientFriendlyProductName: nul(this.clientFriendlyProductName),
      productUrl: nul(this.productUrl),
      dose: nul(this.dose),
      instruction: nul(this.instruction),
      isDiscontinue: nul(this.isDiscontinue),
    };
  }
}

/** The refill types that are not "Other". */
enum MedicationRefillMainTypes {
  /**
   * The values must stay in lower case: isOtherType lowers the received type before looking it up,
   * so "Chronic" matches "chronic", but a capital here would never match.
   */
  preventive = 'preventive',
  chronic = 'chronic',
  nutrition = 'nutrition',
}

/**
 * Typed as plain strings so that includes accepts any received text; an array of the enum type
 * would refuse a string at compile time.
 */
const MAIN_TYPES: readonly string[] = Object.values(MedicationRefillMainTypes);
/**
 * 24 × 60 × 60 × 1,000 milliseconds. This is a fixed length, so a local day made shorter or longer
 * by a clock change is not followed.
 */
const DAY_MS = 86_400_000;

/** Whole 24-hour days since the date, truncated toward zero. */
export function wholeDaysSince(date: Date, now: Date): number {
  // A date 36 hours ago gives 1.5 and so 1; a date 36 hours ahead gives -1. Anything less than 24
  // hours away on either side counts as zero days.
  return Math.trunc((now.getTime() - date.getTime()) / DAY_MS);
}

/** A medication refill item the hospital sold. */
export class MedicationReminder {
  patientId?: number;
  petName?: string;
  medicationDetail?: MedicationDetail;
  medicationReminderType?: string;

  constructor(init: Partial<MedicationReminder> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MedicationReminder {
    const r = asRecord(json, 'medicationReminder');
    // MedicationDetail.fromJson runs only when a detail was sent, so a reminder without one can
    // still be read and keeps medicationDetail undefined.
    const detail = readMap(r, 'medicationDetail');
    return new MedicationReminder({
      patientId: readInt(r, 'patientId'),
      petName: readText(r, 'petName'),
      medicationDetail: detail ? MedicationDetail.fromJson(detail) : undefined,
      medicationReminderType: readText(r, 'medicationReminderType'),
    });
  }

  toJson(): JsonRecord {
    // The nested detail is converted by its own toJson, and a missing one becomes null instead of
    // a dropped key.
    return {
      patientId: nul(this.patientId),
      petName: nul(this.petName),
      medicationDetail: this.medicationDetail?.toJson() ?? null,
      medicationReminderType: nul(this.medicationReminderType),
    };
  }

  private daysSincePurchase(now: Date): number {
    // A missing detail or purchase date falls back to now, which gives 0 days. Both availability
    // checks below therefore return true for an item without a date.
    return wholeDaysSince(this.medicationDetail?.purchaseDate?.toDate() ?? now, now);
  }

  /**
   * The limit is exclusive and works on whole days: 365 days and 23 hours truncate to 365 and
   * pass, while a full 366 days do not. A purchase date in the future gives zero or a negative
   * count and passes too. Callers can give a fixed now to get a repeatable answer.
   */
  isAvailableForOneYear(now: Date = new Date()): boolean {
    return this.daysSincePurchase(now) < 366;
  }

  isAvailableForThreeMonths(now: Date = new Date()): boolean {
    // Day 90 still passes and day 91 does not; the three months are a fixed count of days, not
    // calendar months.
    return this.daysSincePurchase(now) < 91;
  }

  /** Any type but the three main ones, an absent type included. */
  get isOtherType(): boolean {
    // Case is ignored but spaces are not trimmed here: "Nutrition" is found among the main types
    // and gives false, while an empty text is not found and gives true.
    const t = this.medicationReminderType?.toLowerCase();
    return t === undefined || !MAIN_TYPES.includes(t);
  }
}

export class NutritionDetail {
  /**
   * The one field of this record with a default, so its type has no undefined and toJson can write
   * it without nul.
   */
  productId = 0;
  productName?: string;
  purchaseDate?: DateTime;
  refillDue?: DateTime;
  productUrl?: string;
  isDiscontinue?: boolean;

  constructor(init: Partial<NutritionDetail> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): NutritionDetail {
    const r = asRecord(json, 'nutritionDetail');
    // The fallback to 0 has to be made here as well: the constructor copies keys whose value is
    // undefined, so an absent id would otherwise overwrite the field's default.
    return new NutritionDetail({
      productId: readInt(r, 'productId') ?? 0,
      productName: readText(r, 'productName'),
      purchaseDate: readDateTime(r, 'purchaseDate'),
      refillDue: readDateTime(r, 'refillDue'),
      productUrl: readText(r, 'productUrl'),
      isDiscontinue: readBool(r, 'isDiscontinue'),
    });
  }

  toJson(): JsonRecord {
    return {
      productId: this.productId,
      productName: nul(this.productName),
      purchaseDate: isoText(this.purchaseDate),
      refillDue: isoText(this.refillDue),
      productUrl: nul(this.productUrl),
      isDiscontinue: nul(this.isDiscontinue),
    };
  }
}

/** A diet-food refill item. */
export class NutritionReminder {
  patientId?: number;
  petName?: string;
  nutritionDetail?: NutritionDetail;

  constructor(init: Partial<NutritionReminder> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): NutritionReminder {
    const r = asRecord(json, 'nutritionReminder');
    // As with the medication detail, an absent nutrition object leaves the field undefined, and
    // toJson later writes it as null.
    const detail = readMap(r, 'nutritionDetail');
    return new NutritionReminder({
      patientId: readInt(r, 'patientId'),
      petName: readText(r, 'petName'),
      nutritionDetail: detail ? NutritionDetail.fromJson(detail) : undefined,
    });
  }

  toJson(): JsonRecord {
    return {
      patientId: nul(this.patientId),
      petName: nul(this.petName),
      nutritionDetail: this.nutritionDetail?.toJson() ?? null,
    };
  }
}

export class Product {
  productId?: number;
  productName?: string;
  medicationType?: string;
  sourceId?: number;

  constructor(init: Partial<Product> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Product {
    const r = asRecord(json, 'product');
    return new Product({
      productId: readInt(r, 'productId'),
      productName: readText(r, 'productName'),
      medicationType: readText(r, 'medicationType'),
      sourceId: readInt(r, 'sourceId'),
    });
  }

  toJson(): JsonRecord {
    return {
      productId: nul(this.productId),
      productName: nul(this.productName),
      medicationType: nul(this.medicationType),
      sourceId: nul(this.sourceId),
    };
  }
}

export class DosingSchedule {
  medicationScheduleId?: number;
  patientMedicationId?: number;
  /**
   * Held as the received text, not as a DateTime, so this record neither parses it nor shifts its
   * time zone.
   */
  reminderDate?: string;
  statusId?: number;

  constructor(init: Partial<DosingSchedule> = {}) {
    Object.assign(this, init);
  }

  /**
   * The numbers go through readInt, which refuses a fraction instead of cutting it as wholeNumber
   * does.
   */
  static fromJson(json: unknown): DosingSchedule {
    const r = asRecord(json, 'dosingSchedule');
    return new DosingSchedule({
      medicationScheduleId: readInt(r, 'medicationScheduleId'),
      patientMedicationId: readInt(r, 'patientMedicationId'),
      reminderDate: readText(r, 'reminderDate'),
      statusId: readInt(r, 'statusId'),
    });
  }

  toJson(): JsonRecord {
    return {
      medicationScheduleId: nul(this.medicationScheduleId),
      patientMedicationId: nul(this.patientMedicationId),
      reminderDate: nul(this.reminderDate),
      statusId: nul(this.statusId),
    };
  }
}

/** A reminder to give a pet doses of a product. */
export class DosingReminder {
  patientMedicationId?: number;
  clientId?: number;
  patientId?: number;
  patientName?: string;
  product?: Product;
  /**
   * The start and end dates are plain text too; whoever compares or shows them has to parse them
   * first.
   */
  dosingStartDate?: string;
  dosingEndDate?: string;
  /**
   * Starts as an empty list, so a reminder built without times can be looped over without a check;
   * daysOfWeek works the same way.
   */
  reminderTimes: string[] = [];
  scheduleTypeId?: number;
  scheduleTypeName?: string;
  dosingSchedule?: DosingSchedule;
  isMute?: boolean;
  isStartDateLocked?: boolean;
  medicationInstructions?: string;
  isNoEndDate?: boolean;
  reminderName?: string;
  daysInterval?: number;
  daysOfWeek: string[] = [];

  constructor(init: Partial<DosingReminder> = {}) {
    // Runs after the field defaults are set, so an init that names reminderTimes or daysOfWeek
    // with an undefined value replaces the empty list. The reader below avoids this because texts
    // returns [] for an absent list.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): DosingReminder {
    const r = asRecord(json, 'dosingReminder');
    // Both nested objects are optional and are read on their own, so a reminder may have a product
    // without a schedule or the other way round.
    const product = readMap(r, 'product');
    const schedule = readMap(r, 'dosingSchedule');
    return new DosingReminder({
      patientMedicationId: readInt(r, 'patientMedicationId'),
      clientId: readInt(r, 'clientId'),
      patientId: readInt(r, 'patientId'),
      patientName: readText(r, 'patientName'),
      product: product ? Product.fromJson(product) : undefined,
      dosingStartDate: readText(r, 'dosingStartDate'),
      dosingEndDate: readText(r, 'dosingEndDate'),
      reminderTimes: texts(r, 'reminderTimes'),
      scheduleTypeId: readInt(r, 'scheduleTypeId'),
      scheduleTypeName: readText(r, 'scheduleTypeName'),
      dosingSchedule: schedule ? DosingSchedule.fromJson(schedule) : undefined,
      isMute: readBool(r, 'isMute'),
      isStartDateLocked: readBool(r, 'isStartDateLocked'),
      medicationInstructions: readText(r, 'medicationInstructions'),
      isNoEndDate: readBool(r, 'isNoEndDate'),
      reminderName: readText(r, 'reminderName'),
      daysInterval: readInt(r, 'daysInterval'),
      daysOfWeek: texts(r, 'daysOfWeek'),
    });
  }

  toJson(): JsonRecord {
    // The two text lists are handed out as they are, not copied: a change to the returned arrays
    // also changes this record. Because they default to [], they are written as empty lists where
    // other absent fields become null.
    return {
      patientMedicationId: nul(this.patientMedicationId),
      clientId: nul(this.clientId),
      patientId: nul(this.patientId),
      patientName: nul(this.patientName),
      product: this.product?.toJson() ?? null,
      dosingStartDate: nul(this.dosingStartDate),
      dosingEndDate: nul(this.dosingEndDate),
      reminderTimes: this.reminderTimes,
      scheduleTypeId: nul(this.scheduleTypeId),
      scheduleTypeName: nul(this.scheduleTypeName),
      dosingSchedule: this.dosingSchedule?.toJson() ?? null,
      isMute: nul(this.isMute),
      isStartDateLocked: nul(this.isStartDateLocked),
      medicationInstructions: nul(this.medicationInstructions),
      isNoEndDate: nul(this.isNoEndDate),
      reminderName: nul(this.reminderName),
      daysInterval: nul(this.daysInterval),
      daysOfWeek: this.daysOfWeek,
    };
  }
}

export class ClientDisclosedDetails {
  prescriptionId?: number;
  productName?: string;
  instructions?: string;
  /**
   * Read as a full date-time but written back as a date only, so the time of day does not survive
   * a round trip.
   */
  productStartDate?: DateTime;
  productSourceValue?: string;
  isDiscontinue?: boolean;

  constructor(init: Partial<ClientDisclosedDetails> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ClientDisclosedDetails {
    const r = asRecord(json, 'clientDisclosedDetails');
    return new ClientDisclosedDetails({
      prescriptionId: readInt(r, 'prescriptionId'),
      productName: readText(r, 'productName'),
      instructions: readText(r, 'instructions'),
      productStartDate: readDateTime(r, 'productStartDate'),
      productSourceValue: readText(r, 'productSourceValue'),
      isDiscontinue: readBool(r, 'isDiscontinue'),
    });
  }

  toJson(): JsonRecord {
    // The start date goes through dateOnly, not isoText as the purchase dates do: a start on the
    // 5th at 14:30 local time is written as that day alone.
    return {
      prescriptionId: nul(this.prescriptionId),
      productName: nul(this.productName),
      instructions: nul(this.instructions),
      productStartDate: dateOnly(this.productStartDate),
      productSourceValue: nul(this.productSourceValue),
      isDiscontinue: nul(this.isDiscontinue),
    };
  }
}

/** A product the owner declared for a pet. */
export class ClientDisclosedReminder {
  patientId?: number;
  petName?: string;
  clientDisclosedDetails?: ClientDisclosedDetails;

  constructor(init: Partial<ClientDisclosedReminder> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ClientDisclosedReminder {
    const r = asRecord(json, 'clientDisclosedReminder');
    // Without a details object the reminder is still built, with only the patient fields it
    // received.
    const details = readMap(r, 'clientDisclosedDetails');
    return new ClientDisclosedReminder({
      patientId: readInt(r, 'patientId'),
      petName: readText(r, 'petName'),
      clientDisclosedDetails: details ? ClientDisclosedDetails.fromJson(details) : undefined,
    });
  }

  toJson(): JsonRecord {
    return {
      patientId: nul(this.patientId),
      petName: nul(this.petName),
      clientDisclosedDetails: this.clientDisclosedDetails?.toJson() ?? null,
    };
  }
}

/** The client's medication reminders; a missing list stays absent. */
export class MedicationRemindersList {
  items?: MedicationReminder[];

  constructor(items?: MedicationReminder[]) {
    this.items = items;
  }

  /**
   * A wrongly typed item makes the whole read throw; it is not skipped.
   */
  static fromMap(json: unknown): MedicationRemindersList {
    return new MedicationRemindersList(
      readList(asRecord(json, 'medicationReminders'), 'items', MedicationReminder.fromJson),
    );
  }

  toMap(): JsonRecord {
    // An empty list gives an items key holding [], while an absent list gives {}, so the two can
    // still be told apart after writing.
    return this.items ? { items: this.items.map((i) => i.toJson()) } : {};
  }

  toJson(): string {
    // The conversion through toMap has to be explicit: JSON.stringify calls a method named toJSON,
    // in capitals, and would ignore the toJson methods of the items.
    return JSON.stringify(this.toMap());
  }
}
