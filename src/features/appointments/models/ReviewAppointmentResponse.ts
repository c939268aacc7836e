/*
 * Converts a digital appointment between the service's JSON and typed records.
 * `ReviewAppointmentResponse.fromJson` reads the outer fields and hands each pet line to
 * `AppointmentPatient`; the `toJson` methods go the opposite way. The readers are strict, so a
 * value of the wrong type throws instead of being converted, while an absent field becomes
 * undefined.
 */
import { asRecord, readBool, readInt, readList, readText, type JsonRecord } from '@/foundation/json';
import { readDateTime, writeDateTime, type DateTime } from '@/foundation/records/DateTime';

/**
 * Undefined properties vanish when an object is turned into JSON text; null keeps the key in the
 * output.
 */
const nul = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/** One pet line of a digital appointment. */
export class AppointmentPatient {
  patientId?: number;
  start?: DateTime;
  end?: DateTime;
  reasonId?: number;
  reasonDescription?: string;
  resourceId?: number;
  appointmentTypeId?: number;

  constructor(init: Partial<AppointmentPatient> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AppointmentPatient {
    const r = asRecord(json, 'appointment patient');
    return new AppointmentPatient({
      patientId: readInt(r, 'patientId'),
      start: readDateTime(r, 'start'),
      end: readDateTime(r, 'end'),
      reasonId: readInt(r, 'reasonId'),
      reasonDescription: readText(r, 'reasonDescription'),
      resourceId: readInt(r, 'resourceId'),
      appointmentTypeId: readInt(r, 'appointmentTypeId'),
    });
  }

  toJson(): JsonRecord {
    return {
      patientId: nul(this.patientId),
      start: writeDateTime(this.start),
      end: writeDateTime(this.end),
      reasonId: nul(this.reasonId),
      reasonDescription: nul(this.reasonDescription),
      resourceId: nul(this.resourceId),
      appointmentTypeId: nul(this.appointmentTypeId),
    };
  }
}

/** The held (or booked) digital appointment the reserve and book calls answer with. */
export class ReviewAppointmentResponse {
  id?: number;
  clientId?: number;
  isBooked?: boolean;
  firstName?: string;
  lastName?: string;
  phone?: string;
  petName?: string;
  speciesId?: number;
  expirationDate?: DateTime;
  /**
   * This default holds only while `init` has no such key. `Object.assign` runs after the field
   * initialisers and copies an explicit undefined over the empty list, so `fromJson` must supply
   * its own `?? []`.
   */
  appointmentPatients: AppointmentPatient[] = [];
  isTelemedicine?: boolean;

  constructor(init: Partial<ReviewAppointmentResponse> = {}) {
    Object.assign(this, init);
  }

  /**
   * An `id` of 1 is accepted, but a `clientId` of '880123' as text is refused with a
   * JsonFormatError, as is an `expirationDate` of 'soon'.
   */
  static fromJson(json: unknown): ReviewAppointmentResponse {
    const r = asRecord(json, 'digital appointment');
    return new ReviewAppointmentResponse({
      id: readInt(r, 'id'),
      clientId: readInt(r, 'clientId'),
      isBooked: readBool(r, 'isBooked'),
      firstName: readText(r, 'firstName'),
      lastName: readText(r, 'lastName'),
      phone: readText(r, 'phone'),
      petName: readText(r, 'petName'),
      speciesId: readInt(r, 'speciesId'),
      expirationDate: readDateTime(r, 'expirationDate'),
      appointmentPatients: readList(r, 'appointmentPatients', (v) => AppointmentPatient.fromJson(v)) ?? [],
      isTelemedicine: readBool(r, 'isTelemedicine'),
    });
  }

  /**
   * Not an exact mirror of the input: keys the service left out come back as null, and missing pet
   * lines come back as an empty list.
   */
  toJson(): JsonRecord {
    return {
      id: nul(this.id),
      clientId: nul(this.clientId),
      isBooked: nul(this.isBooked),
      firstName: nul(this.firstName),
      lastName: nul(this.lastName),
      phone: nul(this.phone),
      petName: nul(this.petName),
      speciesId: nul(this.speciesId),
      expirationDate: writeDateTime(this.expirationDate),
      appointmentPatients: this.appointmentPatients.map((p) => p.toJson()),
      isTelemedicine: nul(this.isTelemedicine),
    };
  }
}
