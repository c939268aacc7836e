import { asRecord, readBool, readInt, readList, readMap, readText, type JsonRecord } from '../json';
import type { DateTime } from './DateTime';
import { readDateTime } from './DateTime';

// The client's reminders as the dashboard reminders call answers them. Every field may be absent; a
// value of the wrong JSON type or an unreadable date fails the whole answer.

const nul = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** "yyyy-MM-dd" of a local date-time. */
function dateOnly(d: DateTime | undefined): string | null {
  if (!d) return null;
  const t = d.toDate();
  return `${pad(t.getFullYear(), 4)}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
}

/** Full ISO text with milliseconds, "Z" for a UTC value. */
function isoText(d: DateTime | undefined): string | null {
  if (!d) return null;
  const t = d.toDate();
  if (d.isUtc) return t.toISOString();
  return (
    `${pad(t.getFullYear(), 4)}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}T` +
    `${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}.${pad(t.getMilliseconds(), 3)}`
  );
}

function list<T>(r: JsonRecord, key: string, read: (v: unknown) => T): T[] {
  return readList(r, key, read) ?? [];
}

function texts(r: JsonRecord, key: string): string[] {
  return list(r, key, (v) => {
    if (typeof v !== 'string') throw new TypeError(`"${key}" holds a value that is not a text.`);
    return v;
  });
}

export class MedicationDetail {
  productId?: number;
  productName?: string;
  purchaseDate?: DateTime;
  refillDue?: DateTime;
  medicationCategory?: string;
  clientFriendlyProductName?: string;
  productUrl?: string;
  dose?: number;
  instruction?: string;
  isDiscontinue?: boolean;

  constructor(init: Partial<MedicationDetail> = {}) {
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
export enum MedicationRefillMainTypes {
  preventive = 'preventive',
  chronic = 'chronic',
  nutrition = 'nutrition',
}

const MAIN_TYPES: readonly string[] = Object.values(MedicationRefillMainTypes);
const DAY_MS = 86_400_000;

/** Whole 24-hour days since the date, truncated toward zero. */
export function wholeDaysSince(date: Date, now: Date): number {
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
    const detail = readMap(r, 'medicationDetail');
    return new MedicationReminder({
      patientId: readInt(r, 'patientId'),
      petName: readText(r, 'petName'),
      medicationDetail: detail ? MedicationDetail.fromJson(detail) : undefined,
      medicationReminderType: readText(r, 'medicationReminderType'),
    });
  }

  toJson(): JsonRecord {
    return {
      patientId: nul(this.patientId),
      petName: nul(this.petName),
      medicationDetail: this.medicationDetail?.toJson() ?? null,
      medicationReminderType: nul(this.medicationReminderType),
    };
  }

  private daysSincePurchase(now: Date): number {
    return wholeDaysSince(this.medicationDetail?.purchaseDate?.toDate() ?? now, now);
  }

  isAvailableForOneYear(now: Date = new Date()): boolean {
    return this.daysSincePurchase(now) < 366;
  }

  isAvailableForThreeMonths(now: Date = new Date()): boolean {
    return this.daysSincePurchase(now) < 91;
  }

  /** Any type but the three main ones, an absent type included. */
  get isOtherType(): boolean {
    const t = this.medicationReminderType?.toLowerCase();
    return t === undefined || !MAIN_TYPES.includes(t);
  }
}

export class NutritionDetail {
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
  reminderDate?: string;
  statusId?: number;

  constructor(init: Partial<DosingSchedule> = {}) {
    Object.assign(this, init);
  }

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
  dosingStartDate?: string;
  dosingEndDate?: string;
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
    Object.assign(this, init);
  }

  static fromJson(json: unknown): DosingReminder {
    const r = asRecord(json, 'dosingReminder');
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

/** A preventive-care service due. */
export class WellnessReminder {
  id?: number;
  patientId?: number;
  category?: string;
  dueDate?: DateTime;
  isReminder?: boolean;
  name?: string;
  description?: string;
  isMemberCovered?: boolean;

  constructor(init: Partial<WellnessReminder> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): WellnessReminder {
    const r = asRecord(json, 'wellnessReminder');
    const name = readText(r, 'name');
    return new WellnessReminder({
      id: readInt(r, 'id'),
      patientId: readInt(r, 'patientId'),
      category: readText(r, 'category'),
      dueDate: readDateTime(r, 'dueDate'),
      isReminder: readBool(r, 'isReminder'),
      name,
      description: readText(r, 'description') ?? name,
      isMemberCovered: readBool(r, 'isMemberCovered'),
    });
  }

  toJson(): JsonRecord {
    return {
      id: nul(this.id),
      patientId: nul(this.patientId),
      category: nul(this.category),
      dueDate: dateOnly(this.dueDate),
      isReminder: nul(this.isReminder),
      name: nul(this.name),
      description: nul(this.description),
      isMemberCovered: nul(this.isMemberCovered),
    };
  }
}

/** A service of the pet's membership plan. */
export class ServiceReminder {
  totalQuantity?: number;
  quantityRemaining?: number;
  quantityUsed?: number;
  dateLastUsed?: DateTime;
  category?: string;
  isVaccineService?: boolean;
  isUnlimitedService?: boolean;
  serviceId?: number;
  title?: string;
  description?: string;
  dueDate?: DateTime;
  patientId?: number;
  isReminder?: boolean;
  isSummary?: boolean;

  constructor(init: Partial<ServiceReminder> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ServiceReminder {
    const r = asRecord(json, 'serviceReminder');
    return new ServiceReminder({
      totalQuantity: readInt(r, 'totalQuantity'),
      quantityRemaining: readInt(r, 'quantityRemaining'),
      quantityUsed: readInt(r, 'quantityUsed'),
      dateLastUsed: readDateTime(r, 'dateLastUsed'),
      category: readText(r, 'category'),
      isVaccineService: readBool(r, 'isVaccineService'),
      isUnlimitedService: readBool(r, 'isUnlimitedService'),
      serviceId: readInt(r, 'serviceId'),
      title: readText(r, 'title'),
      description: readText(r, 'description'),
      dueDate: readDateTime(r, 'dueDate'),
      patientId: readInt(r, 'patientId'),
      isReminder: readBool(r, 'isReminder'),
      isSummary: readBool(r, 'isSummary'),
    });
  }

  toJson(): JsonRecord {
    return {
      totalQuantity: nul(this.totalQuantity),
      quantityRemaining: nul(this.quantityRemaining),
      quantityUsed: nul(this.quantityUsed),
      dateLastUsed: isoText(this.dateLastUsed),
      category: nul(this.category),
      isVaccineService: nul(this.isVaccineService),
      isUnlimitedService: nul(this.isUnlimitedService),
      serviceId: nul(this.serviceId),
      title: nul(this.title),
      description: nul(this.description),
      dueDate: dateOnly(this.dueDate),
      patientId: nul(this.patientId),
      isReminder: nul(this.isReminder),
      isSummary: nul(this.isSummary),
    };
  }
}

/** An appointment; a record with every field absent is a valid placeholder. */
export class AppointmentReminder {
  appointmentId?: number;
  petAppointmentId?: number;
  appointmentType?: string;
  appointmentTypeId?: number;
  reasonId?: string;
  reason?: string;
  description?: string;
  doctorName?: string;
  start?: string;
  end?: string;
  patientId?: number;
  isUpcoming?: boolean;
  isReminder?: boolean;
  isConfirmation?: boolean;
  dropoffDate?: string;
  isVideoExam?: boolean;
  isTelemedicine?: boolean;
  virtualNumber?: string;

  constructor(init: Partial<AppointmentReminder> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AppointmentReminder {
    const r = asRecord(json, 'appointmentReminder');
    return new AppointmentReminder({
      appointmentId: readInt(r, 'appointmentId'),
      petAppointmentId: readInt(r, 'petAppointmentId'),
      appointmentType: readText(r, 'appointmentType'),
      appointmentTypeId: readInt(r, 'appointmentTypeId'),
      reasonId: readText(r, 'reasonId'),
      reason: readText(r, 'reason'),
      description: readText(r, 'description'),
      doctorName: readText(r, 'doctorName'),
      start: readText(r, 'start'),
      end: readText(r, 'end'),
      patientId: readInt(r, 'patientId'),
      isUpcoming: readBool(r, 'isUpcoming'),
      isReminder: readBool(r, 'isReminder'),
      isConfirmation: readBool(r, 'isConfirmation'),
      dropoffDate: readText(r, 'dropoffDate'),
      isVideoExam: readBool(r, 'isVideoExam'),
      isTelemedicine: readBool(r, 'isTelemedicine'),
      virtualNumber: readText(r, 'virtualNumber'),
    });
  }

  toJson(): JsonRecord {
    return {
      appointmentId: nul(this.appointmentId),
      petAppointmentId: nul(this.petAppointmentId),
      appointmentType: nul(this.appointmentType),
      appointmentTypeId: nul(this.appointmentTypeId),
      reasonId: nul(this.reasonId),
      reason: nul(this.reason),
      description: nul(this.description),
      doctorName: nul(this.doctorName),
      start: nul(this.start),
      end: nul(this.end),
      patientId: nul(this.patientId),
      isUpcoming: nul(this.isUpcoming),
      isReminder: nul(this.isReminder),
      isConfirmation: nul(this.isConfirmation),
      dropoffDate: nul(this.dropoffDate),
      isVideoExam: nul(this.isVideoExam),
      isTelemedicine: nul(this.isTelemedicine),
      virtualNumber: nul(this.virtualNumber),
    };
  }
}

export class MembershipReminder {
  membershipId?: number;
  expirationDate?: DateTime;
  title?: string;
  patientId?: number;

  constructor(init: Partial<MembershipReminder> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MembershipReminder {
    const r = asRecord(json, 'membershipReminder');
    return new MembershipReminder({
      membershipId: readInt(r, 'membershipId'),
      expirationDate: readDateTime(r, 'expirationDate'),
      title: readText(r, 'title'),
      patientId: readInt(r, 'patientId'),
    });
  }

  toJson(): JsonRecord {
    return {
      membershipId: nul(this.membershipId),
      expirationDate: isoText(this.expirationDate),
      title: nul(this.title),
      patientId: nul(this.patientId),
    };
  }
}

/** The reminders of a client by kind; a missing list reads as an empty one. */
export class DashboardReminderModel {
  membershipReminders: MembershipReminder[] = [];
  serviceReminders: ServiceReminder[] = [];
  appointmentReminders: AppointmentReminder[] = [];
  medicationReminders: MedicationReminder[] = [];
  nutritionReminders: NutritionReminder[] = [];
  wellnessReminders: WellnessReminder[] = [];
  dosingReminders: DosingReminder[] = [];
  clientDisclosedReminders: ClientDisclosedReminder[] = [];

  constructor(init: Partial<DashboardReminderModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): DashboardReminderModel {
    const r = asRecord(json, 'dashboardReminders');
    return new DashboardReminderModel({
      membershipReminders: list(r, 'membershipReminders', MembershipReminder.fromJson),
      serviceReminders: list(r, 'serviceReminders', ServiceReminder.fromJson),
      appointmentReminders: list(r, 'appointmentReminders', AppointmentReminder.fromJson),
      medicationReminders: list(r, 'medicationReminders', MedicationReminder.fromJson),
      nutritionReminders: list(r, 'nutritionReminders', NutritionReminder.fromJson),
      wellnessReminders: list(r, 'wellnessReminders', WellnessReminder.fromJson),
      dosingReminders: list(r, 'dosingReminders', DosingReminder.fromJson),
      clientDisclosedReminders: list(r, 'clientDisclosedReminders', ClientDisclosedReminder.fromJson),
    });
  }

  toJson(): JsonRecord {
    return {
      membershipReminders: this.membershipReminders.map((x) => x.toJson()),
      serviceReminders: this.serviceReminders.map((x) => x.toJson()),
      appointmentReminders: this.appointmentReminders.map((x) => x.toJson()),
      medicationReminders: this.medicationReminders.map((x) => x.toJson()),
      nutritionReminders: this.nutritionReminders.map((x) => x.toJson()),
      wellnessReminders: this.wellnessReminders.map((x) => x.toJson()),
      dosingReminders: this.dosingReminders.map((x) => x.toJson()),
      clientDisclosedReminders: this.clientDisclosedReminders.map((x) => x.toJson()),
    };
  }
}

/** The client's medication reminders; a missing list stays absent. */
export class MedicationRemindersList {
  items?: MedicationReminder[];

  constructor(items?: MedicationReminder[]) {
    this.items = items;
  }

  static fromMap(json: unknown): MedicationRemindersList {
    return new MedicationRemindersList(
      readList(asRecord(json, 'medicationReminders'), 'items', MedicationReminder.fromJson),
    );
  }

  toMap(): JsonRecord {
    return this.items ? { items: this.items.map((i) => i.toJson()) } : {};
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

function wholeNumber(r: JsonRecord, key: string): number | undefined {
  const v = r[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" is not a number.`);
  return Math.trunc(v);
}

export class Frequencies {
  id?: number;
  name?: string;
  value?: number;

  constructor(init: Partial<Frequencies> = {}) {
    Object.assign(this, init);
  }

  static fromMap(json: unknown): Frequencies {
    const r = asRecord(json, 'frequencies');
    return new Frequencies({
      id: wholeNumber(r, 'id'),
      name: readText(r, 'name'),
      value: wholeNumber(r, 'value'),
    });
  }

  toMap(): JsonRecord {
    const out: JsonRecord = {};
    if (this.id !== undefined) out.id = this.id;
    if (this.name !== undefined) out.name = this.name;
    if (this.value !== undefined) out.value = this.value;
    return out;
  }
}

export class MedicationTypeFrequency {
  medicationType?: string;
  frequencies?: Frequencies[];

  constructor(init: Partial<MedicationTypeFrequency> = {}) {
    Object.assign(this, init);
  }

  static fromMap(json: unknown): MedicationTypeFrequency {
    const r = asRecord(json, 'medicationTypeFrequency');
    return new MedicationTypeFrequency({
      medicationType: readText(r, 'medicationType'),
      frequencies: readList(r, 'frequencies', Frequencies.fromMap),
    });
  }

  toMap(): JsonRecord {
    const out: JsonRecord = {};
    if (this.medicationType !== undefined) out.medicationType = this.medicationType;
    if (this.frequencies) out.frequencies = this.frequencies.map((f) => f.toMap());
    return out;
  }
}

/** The hospital's medication frequencies by medication type. */
export class MedicationTypeFrequencies {
  medicationTypeFrequency?: MedicationTypeFrequency[];

  constructor(list?: MedicationTypeFrequency[]) {
    this.medicationTypeFrequency = list;
  }

  static fromMap(json: unknown): MedicationTypeFrequencies {
    return new MedicationTypeFrequencies(
      readList(
        asRecord(json, 'medicationTypeFrequencies'),
        'medicationTypeFrequencies',
        MedicationTypeFrequency.fromMap,
      ),
    );
  }

  toMap(): JsonRecord {
    return this.medicationTypeFrequency
      ? { medicationTypeFrequency: this.medicationTypeFrequency.map((m) => m.toMap()) }
      : {};
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
