/*
 * Turns the appointments reply into typed records and back into JSON. PostAppointmentCsatModel
 * hands the entries of `items` one by one to PostAppointmentCSAT.fromJson, which uses the list
 * helpers and status table here and the shared readers for the rest. An unknown status, or a
 * client that is no object, comes out undefined, but a malformed text or integer list throws and
 * fails the whole reply. Writing goes through toJson, with null in place of absent single values.
 */
import { asRecord, isRecord, readBool, readInt, readText, type JsonRecord } from '@/foundation/json';
import { ClientModel } from '@/foundation/records/ClientModel';
import { readDateTime, type DateTime } from '@/foundation/records/DateTime';
import { PatientModel } from '@/foundation/records/PatientModel';
import { isoForm } from './dateForms';

export enum AppointmentStatus {
  BOOKED = 'BOOKED',
  CANCELLED = 'CANCELLED',
  CHECKEDIN = 'CHECKEDIN',
  CHECKEDOUT = 'CHECKEDOUT',
  CONFIRMED = 'CONFIRMED',
  FALLOUT = 'FALLOUT',
}

/** A text-to-member table whose reverse map is built on each use. */
class EnumValues<T> {
  constructor(readonly map: Readonly<Record<string, T>>) {}

  /**
   * Derived from `map`, so the two directions cannot drift apart. Should two texts share a member,
   * the later entry would win here.
   */
  get reverse(): Map<T, string> {
    return new Map(Object.entries(this.map).map(([text, member]) => [member, text]));
  }

  /** The member of exactly this text (case included), or none. */
  lookup(text: unknown): T | undefined {
    // The own-property check keeps inherited names out: without it the text 'constructor' would
    // find a function on the object's prototype. Nothing is trimmed or case-folded, so
    // 'CheckedOut' yields undefined.
    return typeof text === 'string' && Object.hasOwn(this.map, text) ? this.map[text] : undefined;
  }
}

const statusValues = new EnumValues<AppointmentStatus>({
  booked: AppointmentStatus.BOOKED,
  cancelled: AppointmentStatus.CANCELLED,
  checkedin: AppointmentStatus.CHECKEDIN,
  checkedout: AppointmentStatus.CHECKEDOUT,
  confirmed: AppointmentStatus.CONFIRMED,
  fallout: AppointmentStatus.FALLOUT,
});

/**
 * Absent and null both read as an empty list, so callers can loop without a check. One element of
 * another type rejects the list; it is not dropped.
 */
function textList(r: JsonRecord, key: string): string[] {
  const v = r[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`"${key}": expected a list`);
  return v.map((x) => {
    if (typeof x !== 'string') throw new TypeError(`"${key}": expected texts`);
    return x;
  });
}

function intList(r: JsonRecord, key: string): number[] {
  const v = r[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`"${key}": expected a list`);
  return v.map((x) => {
    // 70.0 is the same number as 70 in JavaScript and passes; 70.5 throws.
    if (typeof x !== 'number' || !Number.isInteger(x)) throw new TypeError(`"${key}": expected integers`);
    return x;
  });
}

/** One recent appointment of the client, as the survey check reads it. */
export class PostAppointmentCSAT {
  appointmentId?: number;
  hospitalId?: string;
  startTime?: DateTime;
  status?: AppointmentStatus;
  isReadyForCheckout?: boolean;
  client?: ClientModel;
  patient?: PatientModel;
  medicalResource?: string;
  boardingResources: unknown[] = [];
  reasons: string[] = [];
  appointmentTypes: string[] = [];
  petAppointmentIds: number[] = [];

  constructor(fields: Partial<PostAppointmentCSAT> = {}) {
    // Runs after the field initialisers, so given lists replace the empty defaults. A key present
    // with the value undefined overwrites them too, and toJson would then throw on spreading it:
    // pass a list or leave the key out.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PostAppointmentCSAT {
    const r = asRecord(json, 'PostAppointmentCSAT');
    // Unlike the three lists read further down, a value that is no list becomes an empty one here.
    const boarding = r['boardingResources'];
    return new PostAppointmentCSAT({
      appointmentId: readInt(r, 'appointmentId'),
      hospitalId: readText(r, 'hospitalId'),
      startTime: readDateTime(r, 'startTime'),
      status: statusValues.lookup(r['status']),
      isReadyForCheckout: readBool(r, 'isReadyForCheckout'),
      client: isRecord(r['client']) ? ClientModel.fromJson(r['client']) : undefined,
      patient: isRecord(r['patient']) ? PatientModel.fromJson(r['patient']) : undefined,
      medicalResource: readText(r, 'medicalResource'),
      boardingResources: Array.isArray(boarding) ? [...boarding] : [],
      reasons: textList(r, 'reasons'),
      appointmentTypes: textList(r, 'appointmentTypes'),
      petAppointmentIds: intList(r, 'petAppointmentIds'),
    });
  }

  toJson(): JsonRecord {
    // A status read from an unknown text is undefined by now, so it goes out as null and not as
    // the text received. The lists are copied, yet objects inside `boardingResources` stay shared
    // with this record.
    return {
      appointmentId: this.appointmentId ?? null,
      hospitalId: this.hospitalId ?? null,
      startTime: this.startTime ? isoForm(this.startTime) : null,
      status: this.status === undefined ? null : (statusValues.reverse.get(this.status) ?? null),
      isReadyForCheckout: this.isReadyForCheckout ?? null,
      client: this.client?.toJson() ?? null,
      patient: this.patient?.toJson() ?? null,
      medicalResource: this.medicalResource ?? null,
      boardingResources: [...this.boardingResources],
      reasons: [...this.reasons],
      appointmentTypes: [...this.appointmentTypes],
      petAppointmentIds: [...this.petAppointmentIds],
    };
  }
}

/** The appointments reply: {"items": [...]}. */
export class PostAppointmentCsatModel {
  constructor(readonly items: PostAppointmentCSAT[] = []) {}

  static fromJson(json: unknown): PostAppointmentCsatModel {
    const r = asRecord(json, 'PostAppointmentCsatModel');
    const list = r['items'];
    if (list === undefined || list === null) return new PostAppointmentCsatModel([]);
    if (!Array.isArray(list)) throw new TypeError('"items": expected a list');
    return new PostAppointmentCsatModel(list.map((v) => PostAppointmentCSAT.fromJson(v)));
  }

  toJson(): { items: JsonRecord[] } {
    return { items: this.items.map((i) => i.toJson()) };
  }
}
