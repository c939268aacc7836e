/*
 * Reads the list of a client's visits and writes it back. ClientVisits.fromJson checks the outer
 * object and passes each element to Visit.fromJson, so one bad visit fails the whole answer. Ids
 * and the visits list are required; other fields may be absent and are then held as null. Because
 * absence is stored as null and not undefined, toJson can copy the fields straight out and still
 * write each key.
 */
import { asRecord, JsonFormatError, readBool, readInt, readReal, readText, type JsonRecord } from '../json';

// Readers take each value as it comes: a missing required key, or a value of another type, fails.

function requiredInt(r: JsonRecord, key: string): number {
  // Returns undefined when there is no value to read, which becomes an error here. The test is
  // against undefined and not for truthiness, so an id of 0 is accepted.
  const v = readInt(r, key);
  if (v === undefined) throw new JsonFormatError(key, 'an integer', r[key]);
  return v;
}

/**
 * Checks only that the value is a list; the elements are not looked at. Absent and null both give
 * undefined, and the caller decides whether that is an error. The array is returned itself, not a
 * copy.
 */
function readAnyList(r: JsonRecord, key: string): unknown[] | undefined {
  const v = r[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new JsonFormatError(key, 'a list', v);
  return v;
}

/** One completed visit of a pet, perhaps ready to be paid in the app. */
export class Visit {
  /**
   * The exclamation mark tells the compiler that the constructor sets this field, as its parameter
   * type demands the three ids.
   */
  visitId!: number;
  hospitalId: string | null = null;
  patientId!: number;
  clientId!: number;
  petName: string | null = null;
  providerDisplayName: string | null = null;
  isReadyForCheckout: boolean | null = null;
  isOTC: boolean | null = null;
  appointmentReason: string | null = null;
  totalAmount: number | null = null;
  /**
   * The elements stay unchecked and are written back as they came.
   */
  appointmentTypes: unknown[] | null = null;
  statusId: number | null = null;
  /**
   * Start and end are kept as texts, so a value that is no date does not fail the read.
   */
  visitStartTime: string | null = null;
  visitEndDate: string | null = null;
  allReasonsExceptFutureBookingSatisfied: boolean | null = null;
  isReadyForMyOrvane: boolean | null = null;

  /**
   * The three ids must be given; another field left out keeps the null from its initialiser.
   */
  constructor(init: Partial<Visit> & Pick<Visit, 'visitId' | 'patientId' | 'clientId'>) {
    Object.assign(this, init);
  }

  /**
   * The readers give undefined for an absent value, and ?? turns that into null while keeping
   * false and 0.
   */
  static fromJson(json: unknown): Visit {
    const r = asRecord(json, 'visit');
    return new Visit({
      visitId: requiredInt(r, 'visitId'),
      hospitalId: readText(r, 'hospitalId') ?? null,
      patientId: requiredInt(r, 'patientId'),
      clientId: requiredInt(r, 'clientId'),
      petName: readText(r, 'petName') ?? null,
      providerDisplayName: readText(r, 'providerDisplayName') ?? null,
      isReadyForCheckout: readBool(r, 'isReadyForCheckout') ?? null,
      isOTC: readBool(r, 'isOTC') ?? null,
      appointmentReason: readText(r, 'appointmentReason') ?? null,
      totalAmount: readReal(r, 'totalAmount') ?? null,
      appointmentTypes: readAnyList(r, 'appointmentTypes') ?? null,
      statusId: readInt(r, 'statusId') ?? null,
      visitStartTime: readText(r, 'visitStartTime') ?? null,
      visitEndDate: readText(r, 'visitEndDate') ?? null,
      allReasonsExceptFutureBookingSatisfied: readBool(r, 'allReasonsExceptFutureBookingSatisfied') ?? null,
      isReadyForMyOrvane: readBool(r, 'isReadyForMyOrvane') ?? null,
    });
  }

  /**
   * appointmentTypes is handed over as the same array, so a change to it in the output also
   * changes the visit.
   */
  toJson(): JsonRecord {
    return {
      visitId: this.visitId,
      hospitalId: this.hospitalId,
      patientId: this.patientId,
      clientId: this.clientId,
      petName: this.petName,
      providerDisplayName: this.providerDisplayName,
      isReadyForCheckout: this.isReadyForCheckout,
      isOTC: this.isOTC,
      appointmentReason: this.appointmentReason,
      totalAmount: this.totalAmount,
      appointmentTypes: this.appointmentTypes,
      statusId: this.statusId,
      visitStartTime: this.visitStartTime,
      visitEndDate: this.visitEndDate,
      allReasonsExceptFutureBookingSatisfied: this.allReasonsExceptFutureBookingSatisfied,
      isReadyForMyOrvane: this.isReadyForMyOrvane,
    };
  }
}

/** The answer of the visits request. */
export class ClientVisits {
  /**
   * The visits come second here, before the optional names, although toJson writes them last.
   */
  constructor(
    readonly clientId: number,
    readonly visits: Visit[],
    readonly clientFirstName: string | null = null,
    readonly clientLastName: string | null = null,
    readonly ppTransAuClientIdentifier: string | null = null,
  ) {}

  static fromJson(json: unknown): ClientVisits {
    const r = asRecord(json, 'clientVisits');
    const visits = readAnyList(r, 'visits');
    // An empty list passes, since an array is truthy; only an absent or null list fails. A client
    // without visits must therefore be sent as [].
    if (!visits) throw new JsonFormatError('visits', 'a list', r['visits']);
    return new ClientVisits(
      requiredInt(r, 'clientId'),
      visits.map(Visit.fromJson),
      readText(r, 'clientFirstName') ?? null,
      readText(r, 'clientLastName') ?? null,
      readText(r, 'ppTransAuClientIdentifier') ?? null,
    );
  }

  /**
   * Writes the visits through their own toJson, so the result is made of plain objects and not
   * Visit instances.
   */
  toJson(): JsonRecord {
    return {
      clientId: this.clientId,
      clientFirstName: this.clientFirstName,
      clientLastName: this.clientLastName,
      ppTransAuClientIdentifier: this.ppTransAuClientIdentifier,
      visits: this.visits.map((v) => v.toJson()),
    };
  }
}
