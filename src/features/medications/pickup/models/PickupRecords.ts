/*
 * Turns the pickup service's JSON into typed records and back. Each fromJson passes its input
 * through asRecord and then reads the known keys one by one, so unknown keys are dropped and a
 * value of the wrong type stops the whole parse instead of leaving a half-filled record. The
 * questionnaire and history records write through present, which leaves out absent keys, while a
 * submitted answer and the outcome write null for them. toJson gives a text on every record except
 * the outcome, where it gives a map.
 */
import { asRecord, isRecord, JsonFormatError, readInt, readText, type JsonRecord } from '@/foundation/json';

// The pickup service's records. Its integer keys take any JSON number (the integer part); only the
// submission outcome insists on JSON integers. The history spells "declinedReason(Id)", the outcome
// "declineReason(Id)": both stay as the service sends them. No record has value equality: the
// questionnaire's selections are held by identity.

/** Any JSON number, truncated; absent or null gives none, anything else is a format error. */
function readWhole(r: JsonRecord, key: string): number | undefined {
  const v = r[key];
  if (v === undefined || v === null) return undefined;
  // NaN and the infinities have type number too, so they need the second test. A numeric text such
  // as "7102" is refused, not converted.
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonFormatError(key, 'a number', v);
  // Cuts toward zero rather than rounding down: 5502.9 gives 5502 and -1.5 gives -1.
  return Math.trunc(v);
}

function readFlag(r: JsonRecord, key: string): boolean | undefined {
  const v = r[key];
  if (v === undefined || v === null) return undefined;
  // There is no truthiness here: 0, 1 and "true" are format errors, so a flag is true, false or
  // absent.
  if (typeof v !== 'boolean') throw new JsonFormatError(key, 'true or false', v);
  return v;
}

/** The entries whose value is present, in the order given. */
function present(entries: [string, unknown][]): JsonRecord {
  const out: JsonRecord = {};
  // The test is for undefined and null, not for falsy values, so false, 0, an empty text and an
  // empty list are all written.
  for (const [k, v] of entries) if (v !== undefined && v !== null) out[k] = v;
  return out;
}

/** One answer option of the questionnaire. */
export class PickupRequestOptions {
  constructor(
    readonly pickupRequestOption?: string,
    readonly pickupRequestOptionId?: number,
  ) {}

  /**
   * Each call builds a new object, so parsing the same answer twice gives options that are not ===
   * to each other. A selection held from the first parse is not found in the second.
   */
  static fromJson(json: unknown): PickupRequestOptions {
    const r = asRecord(json, 'PickupRequestOptions');
    return new PickupRequestOptions(
      readText(r, 'pickupRequestOption'),
      readWhole(r, 'pickupRequestOptionId'),
    );
  }

  toMap(): JsonRecord {
    return present([
      ['pickupRequestOption', this.pickupRequestOption],
      ['pickupRequestOptionId', this.pickupRequestOptionId],
    ]);
  }

  /**
   * Gives finished JSON text, not a map. JSON.stringify calls toJson on objects it meets, so an
   * option nested in a larger structure has to go in as toMap() or it ends up as a quoted string.
   */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `PickupRequestOptions(pickupRequestOption: ${String(this.pickupRequestOption)}, pickupRequestOptionId: ${String(this.pickupRequestOptionId)})`;
  }
}

export const REASON_TYPE = 1;
export const CONDITION_TYPE = 2;

/** One group of options: type 1 the refill reasons, type 2 the pet-condition updates. */
export class PickupRequestQuestionnaireResponse {
  constructor(
    readonly pickupRequestType?: string,
    readonly pickupRequestTypeId?: number,
    readonly pickupRequestOptions: PickupRequestOptions[] = [],
  ) {}

  static fromJson(json: unknown): PickupRequestQuestionnaireResponse {
    const r = asRecord(json, 'PickupRequestQuestionnaireResponse');
    const options = r['pickupRequestOptions'];
    // Checked before the map call below, so a wrong shape is reported as a format error under its
    // key. Absent and null pass and become an empty list; one malformed option in the list fails
    // the whole group.
    if (options !== undefined && options !== null && !Array.isArray(options))
      throw new JsonFormatError('pickupRequestOptions', 'a list', options);
    return new PickupRequestQuestionnaireResponse(
      readText(r, 'pickupRequestType'),
      readWhole(r, 'pickupRequestTypeId'),
      (options ?? []).map((o) => PickupRequestOptions.fromJson(o)),
    );
  }

  /**
   * The option list is never undefined when built by fromJson, so its key is written even when
   * empty: a group read from {} gives {"pickupRequestOptions":[]}. Options are converted with
   * toMap to keep them as nested objects.
   */
  toMap(): JsonRecord {
    return present([
      ['pickupRequestType', this.pickupRequestType],
      ['pickupRequestTypeId', this.pickupRequestTypeId],
      ['pickupRequestOptions', this.pickupRequestOptions.map((o) => o.toMap())],
    ]);
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `PickupRequestQuestionnaireResponse(pickupRequestType: ${String(this.pickupRequestType)}, pickupRequestTypeId: ${String(this.pickupRequestTypeId)}, pickupRequestOptions: [${this.pickupRequestOptions.join(', ')}])`;
  }
}

export const REQUEST_SUBMITTED = 'Request Submitted';

/** One earlier request of the client's history. */
export class PickupRequestModel {
  /**
   * The fields object is held as passed, not copied, and the getters read from it on each access.
   * With no argument every getter gives undefined.
   */
  constructor(
    readonly fields: {
      isPickupRequestValid?: boolean;
      patientId?: number;
      patientName?: string;
      productId?: number;
      productName?: string;
      requestDateTime?: string;
      declinedReasonId?: number;
      declinedReason?: string;
      requestStatusId?: number;
      requestStatus?: string;
    } = {},
  ) {}

  get isPickupRequestValid() {
    return this.fields.isPickupRequestValid;
  }
  get patientId() {
    return this.fields.patientId;
  }
  get patientName() {
    return this.fields.patientName;
  }
  get productId() {
    return this.fields.productId;
  }
  get productName() {
    return this.fields.productName;
  }
  get requestDateTime() {
    return this.fields.requestDateTime;
  }
  get declinedReasonId() {
    return this.fields.declinedReasonId;
  }
  get declinedReason() {
    return this.fields.declinedReason;
  }
  get requestStatusId() {
    return this.fields.requestStatusId;
  }
  get requestStatus() {
    return this.fields.requestStatus;
  }

  /**
   * Any field may be missing without an error, including requestDateTime, so callers have to
   * handle undefined. The two ids are cut to whole numbers by readWhole, which lets a history
   * entry with 7102.0 or 7102.4 match product 7102.
   */
  static fromJson(json: unknown): PickupRequestModel {
    const r = asRecord(json, 'PickupRequestModel');
    return new PickupRequestModel({
      isPickupRequestValid: readFlag(r, 'isPickupRequestValid'),
      patientId: readWhole(r, 'patientId'),
      patientName: readText(r, 'patientName'),
      productId: readWhole(r, 'productId'),
      productName: readText(r, 'productName'),
      requestDateTime: readText(r, 'requestDateTime'),
      declinedReasonId: readWhole(r, 'declinedReasonId'),
      declinedReason: readText(r, 'declinedReason'),
      requestStatusId: readWhole(r, 'requestStatusId'),
      requestStatus: readText(r, 'requestStatus'),
    });
  }

  toMap(): JsonRecord {
    const f = this.fields;
    return present([
      ['isPickupRequestValid', f.isPickupRequestValid],
      ['patientId', f.patientId],
      ['patientName', f.patientName],
      ['productId', f.productId],
      ['productName', f.productName],
      ['requestDateTime', f.requestDateTime],
      ['declinedReasonId', f.declinedReasonId],
      ['declinedReason', f.declinedReason],
      ['requestStatusId', f.requestStatusId],
      ['requestStatus', f.requestStatus],
    ]);
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    // Lists the keys the fields object has, not a fixed set. A record from fromJson has all ten
    // and prints absent ones as "undefined"; one made without arguments prints as
    // PickupRequestModel().
    return `PickupRequestModel(${Object.entries(this.fields)
      .map(([k, v]) => `${k}: ${String(v)}`)
      .join(', ')})`;
  }
}

/** One answer sent with a request. */
export class SubmitPickupRequestQuestionnaireResponse {
  constructor(
    readonly pickupRequestTypeId: number,
    readonly pickupRequestOptionId: number,
    readonly comments: string | null = null,
  ) {}

  /**
   * Built directly rather than through present, so an answer without a comment is sent with
   * comments set to null instead of losing the key.
   */
  toMap(): JsonRecord {
    return {
      pickupRequestTypeId: this.pickupRequestTypeId,
      pickupRequestOptionId: this.pickupRequestOptionId,
      comments: this.comments,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The outcome of a submission; requestStatusId 1 is accepted for review, anything else declined. */
export class SubmitPickupRequest {
  constructor(
    readonly fields: {
      pickupRequestId?: number;
      productId?: number;
      productName?: string;
      requestStatusId?: number;
      requestStatus?: string;
      requestSubmittedDateTime?: string;
      /**
       * The two decline fields are required, unlike the rest, so code showing a decline needs no
       * undefined check. 0 and the empty text stand for no reason given.
       */
      declineReasonId: number;
      declineReason: string;
    } = { declineReasonId: 0, declineReason: '' },
  ) {}

  get pickupRequestId() {
    return this.fields.pickupRequestId;
  }
  get productId() {
    return this.fields.productId;
  }
  get productName() {
    return this.fields.productName;
  }
  get requestStatusId() {
    return this.fields.requestStatusId;
  }
  get requestStatus() {
    return this.fields.requestStatus;
  }
  get requestSubmittedDateTime() {
    return this.fields.requestSubmittedDateTime;
  }
  get declineReasonId() {
    return this.fields.declineReasonId;
  }
  get declineReason() {
    return this.fields.declineReason;
  }
  /**
   * A missing status counts as not accepted, because undefined is not 1.
   */
  get isAccepted(): boolean {
    return this.fields.requestStatusId === 1;
  }

  /**
   * Ids go through readInt here, so a requestStatusId of 1.5 throws instead of being cut to 1,
   * which isAccepted would take for an acceptance. The ?? defaults cover an absent reason only; a
   * reason id of the wrong type is still an error.
   */
  static fromJson(json: unknown): SubmitPickupRequest {
    const r = asRecord(json, 'SubmitPickupRequest');
    return new SubmitPickupRequest({
      pickupRequestId: readInt(r, 'pickupRequestId'),
      productId: readInt(r, 'productId'),
      productName: readText(r, 'productName'),
      requestStatusId: readInt(r, 'requestStatusId'),
      requestStatus: readText(r, 'requestStatus'),
      requestSubmittedDateTime: readText(r, 'requestSubmittedDateTime'),
      declineReasonId: readInt(r, 'declineReasonId') ?? 0,
      declineReason: readText(r, 'declineReason') ?? '',
    });
  }

  /** The map of all eight keys (not a text). */
  toJson(): JsonRecord {
    const f = this.fields;
    // The nulls keep the key set fixed: JSON.stringify drops undefined values, so without ?? null
    // an outcome lacking a productId would lose that key. Being a map, the result also nests as an
    // object when stringified.
    return {
      pickupRequestId: f.pickupRequestId ?? null,
      productId: f.productId ?? null,
      productName: f.productName ?? null,
      requestStatusId: f.requestStatusId ?? null,
      requestStatus: f.requestStatus ?? null,
      requestSubmittedDateTime: f.requestSubmittedDateTime ?? null,
      declineReasonId: f.declineReasonId,
      declineReason: f.declineReason,
    };
  }
}

/** The "Data" of an answer as a list, or an empty one when absent or null. */
export function dataList(answer: unknown, what: string): unknown[] {
  // An answer that isRecord turns down is treated like one without "Data" and gives an empty list,
  // not an error.
  const data = isRecord(answer) ? answer['Data'] : undefined;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new JsonFormatError(`${what}.Data`, 'a list', data);
  // The array is the one inside the answer, not a copy, and its entries are unchecked; each still
  // has to go through a record's fromJson.
  return data;
}
