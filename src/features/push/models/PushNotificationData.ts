/*
 * Turns a push into one frozen record and derives its type from the code it carries. Incoming
 * pushes come in two shapes, told apart by the key "custom", and `fromMap` reads both tolerantly:
 * a bad field becomes null, and an unreadable push becomes an empty record. For a local
 * notification the record is written with `toJson` and read back with `fromModelson`, which is
 * strict and throws. The `KEYS` table ties field names to their incoming and local keys and drives
 * writing, reading back and comparing, so a new field needs a row there.
 */
import { isRecord, type JsonRecord } from '@/foundation/json';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';

/** The push types by their code; any other code is `Unknown`. Order matters: the lookup takes the first. */
export const PushNotificationType = {
  Unknown: '-1',
  MembershipExpiration: '0',
  ServiceDue: '1',
  AppointmentConfirmation: '2',
  AppointmentReminder: '3',
  CreditCardExpiration: '4',
  MissingPayment: '5',
  DosingReminder: '6',
  MedicationReminder: '7',
  NutritionReminder: '8',
  NewMedication: '9',
  AppointmentRating: '11',
  LifeStage: '12',
  VisitInvoice: '13',
  TreatmentPlan: '14',
  TendraContract: '15',
  CareInstructions: '17',
  DiagnosticsReport: '18',
  TrilloReminders: '20',
  TrilloAlerts: '21',
  TelemedicineReminder: '22',
  Messenger: '23',
  TendraEnroll: '24',
  TendraBookAppointment: '25',
  OneSignalPetProfile: '50',
  OneSignalCommHub: '51',
  OneSignalCareGuide: '52',
  OneSignalTendra: '53',
  OneSignalInvoices: '54',
  OneSignalInvoice: '55',
  Marketing: '98',
  Telehealth: '99',
  HelpshiftNotification: '100',
} as const;

/**
 * Shares its name with the object above but holds the member names, not the codes: "Messenger" is
 * a value of this type, "23" is not.
 */
export type PushNotificationType = keyof typeof PushNotificationType;

/**
 * `Object.keys` keeps the order of writing for names like these, which is what makes the lookup's
 * first match predictable.
 */
export const PUSH_TYPES = Object.keys(PushNotificationType) as PushNotificationType[];

/** The member whose code is the type text exactly; "-1", blanks or an absent type are `Unknown`. */
export function pushTypeOf(type: string | null | undefined): PushNotificationType {
  // An absent type becomes the text "null", which is no member's code. "23" gives `Messenger`,
  // while " 23" matches nothing and gives `Unknown`.
  const code = String(type ?? null);
  return PUSH_TYPES.find((t) => PushNotificationType[t] === code) ?? 'Unknown';
}

type TextField =
  | 'type'
  | 'patientId'
  | 'planId'
  | 'membershipId'
  | 'appointmentId'
  | 'reminderId'
  | 'scheduleId'
  | 'productId'
  | 'callId'
  | 'hospitalName'
  | 'resourceName'
  | 'careinstructionletterId'
  | 'procedurereportId'
  | 'url'
  | 'insightType'
  | 'invoiceId'
  | 'virtualNumber'
  | 'title'
  | 'body'
  | 'origin'
  | 'appName'
  | 'issueId'
  | 'issueState'
  | 'alert'
  | 'issueType';

/**
 * Null and a missing field are both allowed: null marks a value that was null or could not be
 * read, missing one that was not set. `equals` treats them alike.
 */
export type PushFields = { [K in TextField]?: string | null } & { isAppActive?: boolean | null };

/** Field → [incoming data key, local payload key], in the record's order. */
const KEYS: readonly [keyof PushFields, string, string][] = [
  ['type', 'type', 'type'],
  ['patientId', 'patient_id', 'patient_id'],
  ['planId', 'planId', 'planId'],
  ['membershipId', 'membership_id', 'membership_id'],
  ['appointmentId', 'appointment_id', 'appointment_id'],
  ['reminderId', 'reminder_id', 'reminderId'],
  ['scheduleId', 'schedule_id', 'scheduleId'],
  ['productId', 'product_id', 'product_id'],
  ['callId', 'call_id', 'callId'],
  ['hospitalName', 'hospital_name', 'hospitalName'],
  ['resourceName', 'resource_name', 'resourceName'],
  ['careinstructionletterId', 'careinstructionletter_id', 'careinstructionletter_id'],
  ['procedurereportId', 'procedurereport_id', 'procedurereport_id'],
  ['url', 'url', 'url'],
  ['insightType', 'insightType', 'insightType'],
  ['invoiceId', 'invoiceId', 'invoiceId'],
  ['virtualNumber', 'virtualnumber', 'virtualNumber'],
  ['isAppActive', 'isAppActive', 'isAppActive'],
  ['title', 'title', 'title'],
  ['body', 'body', 'body'],
  ['origin', 'origin', 'origin'],
  ['appName', 'app_name', 'app_name'],
  ['issueId', 'issue_id', 'issue_id'],
  ['issueState', 'issue_state', 'issue_state'],
  ['alert', 'alert', 'alert'],
  ['issueType', 'issue_type', 'issue_type'],
];

/** Fields read from the incoming "data" map with the same rule with and without "custom". */
const DATA_FIELDS: readonly (keyof PushFields)[] = [
  'planId',
  'membershipId',
  'appointmentId',
  'reminderId',
  'scheduleId',
  'productId',
  'callId',
  'hospitalName',
  'resourceName',
  'careinstructionletterId',
  'procedurereportId',
  'insightType',
  'virtualNumber',
  'appName',
  'issueId',
  'issueType',
];

/**
 * The `!` holds because each name in `DATA_FIELDS` has a row in `KEYS`; a name without one would
 * throw here. For `callId` the result is "call_id", although its local key is "callId".
 */
const incomingKey = (f: keyof PushFields) => KEYS.find((k) => k[0] === f)![1];

/** Where a parse writes its diagnostics (the support chat's log). */
export type PushLog = (line: string) => void;

/**
 * Marks a failure that costs one field. Any other error thrown while reading ends the whole parse,
 * so the class must stay distinct from plain `Error`.
 */
class BadField extends Error {}

// Push services deliver data values as text; a number is written as text and "true"/"false" read
// as truth values. A value that still does not fit drops that field only.
function textOf(v: unknown, key: string): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  // 77 becomes "77". NaN, infinities, booleans, lists and maps are refused, so no field ends up
  // holding "[object Object]".
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw new BadField(`"${key}": expected text, got ${typeof v}`);
}

function truthOf(v: unknown, key: string): boolean | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'boolean') return v;
  // Just these two lower-case spellings count; "True" or the number 1 throws, and the field is
  // dropped.
  if (v === 'true') return true;
  if (v === 'false') return false;
  throw new BadField(`"${key}": expected a truth value, got ${JSON.stringify(v)}`);
}

/** One push, whatever its source. Nobody changes a record after it is built. */
export class PushNotificationData implements Readonly<PushFields> {
  /**
   * The fields have no initial values: the constructor copies in what it is given, and a field
   * left out reads as undefined.
   */
  readonly type?: string | null;
  readonly patientId?: string | null;
  readonly planId?: string | null;
  readonly membershipId?: string | null;
  readonly appointmentId?: string | null;
  readonly reminderId?: string | null;
  readonly scheduleId?: string | null;
  readonly productId?: string | null;
  readonly callId?: string | null;
  readonly hospitalName?: string | null;
  readonly resourceName?: string | null;
  readonly careinstructionletterId?: string | null;
  readonly procedurereportId?: string | null;
  readonly url?: string | null;
  readonly insightType?: string | null;
  readonly invoiceId?: string | null;
  readonly virtualNumber?: string | null;
  readonly isAppActive?: boolean | null;
  readonly title?: string | null;
  readonly body?: string | null;
  readonly origin?: string | null;
  readonly appName?: string | null;
  readonly issueId?: string | null;
  readonly issueState?: string | null;
  readonly alert?: string | null;
  readonly issueType?: string | null;

  constructor(fields: PushFields = {}) {
    Object.assign(this, fields);
    // Comes after the copy, because a frozen object takes no more writes. A shallow freeze is
    // enough, since the values are text, booleans or null.
    Object.freeze(this);
  }

  get pushType(): PushNotificationType {
    return pushTypeOf(this.type);
  }

  /** A record from an incoming push map or a second-service raw payload (it has "custom"). Never fails. */
  static fromMap(map: unknown, log: PushLog = () => {}): PushNotificationData {
    // Messages of the dropped fields gather here, so one push gives one log record however many of
    // its fields are bad.
    const bad: string[] = [];
    try {
      if (!isRecord(map)) throw new Error('A push is not a map.');
      // The presence of the key decides the shape, whatever its value. A push with "custom" may
      // lack "data"; one without it may not.
      const custom = 'custom' in map;
      if (!custom && !('data' in map)) throw new Error('A push has neither "data" nor "custom".');
      const rawData = map['data'];
      // A null "data" counts as an empty map, while text or a list fails the whole push.
      if (rawData !== undefined && rawData !== null && !isRecord(rawData))
        throw new Error('The "data" of a push is not a map.');
      const data: JsonRecord = isRecord(rawData) ? rawData : {};
      const f: Record<string, unknown> = {};
      // Runs one field's reader and isolates its failure: a `BadField` leaves null and a message,
      // and anything else goes on to the outer catch. With `isAppActive` sent as a map, the type
      // and the other fields still come through.
      const take = (field: keyof PushFields, read: () => unknown) => {
        try {
          f[field] = read();
        } catch (e) {
          if (!(e instanceof BadField)) throw e;
          bad.push(e.message);
          f[field] = null;
        }
      };
      // An absent key gives the fallback, normally empty text, while a key that is present with
      // null gives null.
      const dataText = (key: string, fallback: string | null = '') =>
        key in data ? textOf(data[key], key) : fallback;
      // Read outside `take`, so a "custom" that is neither text nor a number fails the whole push:
      // type and ids depend on it.
      const customText = custom ? textOf(map['custom'], 'custom') : null;
      // Decodes the launch address again for each key. A broken address throws a plain `Error`,
      // which `take` does not absorb, so the whole record is given up.
      const query = (key: string) => PushNotificationData.processUrl(customText ?? '', key);

      take('origin', () =>
        custom ? 'onesignal' : 'origin' in data ? textOf(data['origin'], 'origin') : 'middleman',
      );
      take('type', () => {
        if (custom) return query('type');
        const origin = data['origin'];
        // The support-chat origin overrides any type sent with it: origin "HelpShift" with type
        // "23" gives "100", while the origin field keeps its spelling.
        if ('origin' in data && String(origin).toLowerCase() === 'helpshift') return '100';
        return textOf(data['type'], 'type') ?? '';
      });
      take('patientId', () => (custom ? query('patient_id') : dataText('patient_id')));
      take('url', () => (custom ? query('url') : dataText('url')));
      // The two shapes name this key differently: "invoice_id" in the launch address, "invoiceId"
      // in the data map.
      take('invoiceId', () => (custom ? query('invoice_id') : dataText('invoiceId')));
      for (const field of DATA_FIELDS) take(field, () => dataText(incomingKey(field)));
      take('isAppActive', () =>
        'isAppActive' in data ? truthOf(data['isAppActive'], 'isAppActive') : false,
      );
      // Converts with `String` instead of `textOf`, so a value of another kind is kept as text
      // rather than dropped: true gives "true".
      take('issueState', () => {
        const v = data['issue_state'];
        return 'issue_state' in data && v !== undefined ? String(v) : '';
      });
      if (custom) {
        take('title', () => textOf(map['title'], 'title'));
        // This shape has no separate body here, so the alert text fills both `body` and `alert`.
        // Missing text gives null, where the other shape gives empty text.
        take('body', () => textOf(map['alert'], 'alert'));
        take('alert', () => textOf(map['alert'], 'alert'));
      } else {
        const note = map['notification'];
        // A "notification" that is not a map is treated as absent: title and body become empty
        // text and nothing is reported.
        const n = isRecord(note) ? note : undefined;
        take('title', () => (n && 'title' in n ? textOf(n['title'], 'title') : ''));
        take('body', () => (n && 'body' in n ? textOf(n['body'], 'body') : ''));
        take('alert', () => dataText('alert'));
      }
      const record = new PushNotificationData(f as PushFields);
      // Dropped fields are reported together after the record is built, and the record is still
      // returned with the fields that could be read.
      if (bad.length > 0) reportParseError(new Error(`Push fields dropped: ${bad.join('; ')}`), log);
      // The support vendor's log gets no ids or names: type and origin only.
      log(`Return PushNotificationData   type: ${record.type ?? null}, origin: ${record.origin ?? null}`);
      return record;
    } catch (e) {
      reportParseError(e, log);
      // The empty record has the type `Unknown`, so callers can pass it on without a check or a
      // catch of their own.
      return new PushNotificationData();
    }
  }

  /** One query value of the second service's launch address; an encoded "?" opens the query. */
  static processUrl(customText: string, key: string): string {
    const custom: unknown = JSON.parse(customText);
    if (!isRecord(custom)) throw new Error('"custom" is not a map.');
    const u = custom['u'];
    if (typeof u !== 'string') throw new Error('"custom" has no launch address.');
    const address = new URL(new URL(u).toString().replaceAll('%3F', '?'));
    // A key the address lacks gives empty text, like an absent key in the data map.
    return address.searchParams.get(key) ?? '';
  }

  /** The local payload: every present field under its local key. */
  toMap(): JsonRecord {
    const out: JsonRecord = {};
    for (const [field, , local] of KEYS) {
      const v = this[field];
      // Empty text and false are kept; null fields are left out and come back as undefined, which
      // `equals` counts as the same.
      if (v !== null && v !== undefined) out[local] = v;
    }
    return out;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * Text that is not JSON throws here, and JSON that is not a map throws in `fromActualMap`;
   * neither is logged, so the caller has to handle it.
   */
  static fromModelson(text: string): PushNotificationData {
    return PushNotificationData.fromActualMap(JSON.parse(text));
  }

  /** From a local payload; it is only ever written by `toJson`, so a bad value fails the call. */
  static fromActualMap(map: unknown): PushNotificationData {
    if (!isRecord(map)) throw new Error('A local push payload is not a map.');
    const f: Record<string, unknown> = {};
    for (const [field, , local] of KEYS) {
      const v = map[local];
      // A missing key leaves the field unset, so an empty map gives a record that writes an empty
      // map again. Keys that are not in the table are ignored.
      if (v === undefined) continue;
      if (field === 'isAppActive') {
        if (v !== null && typeof v !== 'boolean') throw new Error(`"${local}" is not a truth value.`);
      } else if (v !== null && typeof v !== 'string') throw new Error(`"${local}" is not text.`);
      f[field] = v;
    }
    return new PushNotificationData(f as PushFields);
  }

  equals(other: PushNotificationData): boolean {
    // Folds undefined into null before comparing, so a record equals its own round trip even
    // though null fields are not written.
    return KEYS.every(([field]) => (this[field] ?? null) === (other[field] ?? null));
  }

  /**
   * Contains the patient id and other ids, unlike the line `fromMap` logs, and stops at the body:
   * origin, app name, issue fields and alert are not in it.
   */
  toString(): string {
    const t = (v: unknown) => String(v ?? null);
    return (
      `PushNotificationData(type: ${t(this.type)}, patient_id: ${t(this.patientId)}, planId: ${t(this.planId)}, ` +
      `membership_id: ${t(this.membershipId)}, appointment_id: ${t(this.appointmentId)}, ` +
      `reminderId: ${t(this.reminderId)}, scheduleId: ${t(this.scheduleId)}, product_id: ${t(this.productId)}, ` +
      `callId: ${t(this.callId)}, hospitalName: ${t(this.hospitalName)}, resourceName: ${t(this.resourceName)}, ` +
      `careinstructionletter_id: ${t(this.careinstructionletterId)}, procedurereport_id: ${t(this.procedurereportId)}, ` +
      `url: ${t(this.url)}, insightType: ${t(this.insightType)}, invoiceId: ${t(this.invoiceId)}, ` +
      `virtualNumber: ${t(this.virtualNumber)}, isAppActive: ${t(this.isAppActive)}, title: ${t(this.title)}, ` +
      `body: ${t(this.body)})`
    );
  }
}

/**
 * Reports to two places: a record for the app's log and a line for the log passed to `fromMap`.
 * After dropped fields that log gets this line first and the "Return" line next; after a failed
 * parse it gets this line alone.
 */
function reportParseError(e: unknown, log: PushLog): void {
  postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
  log(`Exception PushNotificationData   ${e instanceof Error ? e.message : String(e)}`);
}
