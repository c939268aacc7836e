/*
 * Converts four kinds of dashboard reminder between JSON and class instances. The records are flat
 * and independent of each other; each reads its fields through the typed readers and writes them
 * under the same keys. They differ mainly in how dates travel: due dates are parsed and written
 * through dateOnly, the last-used and expiration dates go through isoText, and appointment times
 * stay as text throughout. Nothing is computed from the values except a wellness description,
 * which falls back to the name.
 */
import { asRecord, readBool, readInt, readText, type JsonRecord } from '../json';
import type { DateTime } from './DateTime';
import { readDateTime } from './DateTime';
import { dateOnly, isoText, nul } from './reminderFields';

// The care side of the dashboard reminders: wellness, membership services, appointments, plans.

/** A preventive-care service due. */
export class WellnessReminder {
  id?: number;
  patientId?: number;
  category?: string;
  /**
   * Held as a DateTime but written through dateOnly, so do not count on the time of day surviving
   * a round trip.
   */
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

  /**
   * A description filled in from the name is written like a received one, so the output can hold a
   * description that the input did not have.
   */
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
  /**
   * The three quantities are read separately and not reconciled: nothing here checks that used and
   * remaining add up to the total, and each one may be absent.
   */
  totalQuantity?: number;
  quantityRemaining?: number;
  quantityUsed?: number;
  /**
   * Written with isoText, while dueDate in the same record is written with dateOnly; keep the two
   * writers apart when changing toJson.
   */
  dateLastUsed?: DateTime;
  category?: string;
  isVaccineService?: boolean;
  /**
   * Does not affect how the quantities are read, so code showing them has to look at this flag
   * itself.
   */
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

  /**
   * Both dates are parsed by readDateTime, so they are DateTime values by the time the instance
   * exists.
   */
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
  /**
   * Text, unlike the appointment, type and patient ids, which are read as integers.
   */
  reasonId?: string;
  reason?: string;
  description?: string;
  doctorName?: string;
  /**
   * The start, end and drop-off times are plain text: they are neither parsed nor checked for
   * order, and toJson hands back the same text. Code that compares or formats them must parse them
   * first.
   */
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

  /**
   * Called without an argument it gives the placeholder, with every field undefined.
   */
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

  /**
   * Every key is listed whether or not its field is set, so a placeholder produces the same keys
   * as a full appointment.
   */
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

/**
 * The reminder of a membership's expiry for one pet, linked to it by patientId.
 */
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
    // The expiration date goes out through isoText, not through the dateOnly writer used for the
    // due dates above.
    return {
      membershipId: nul(this.membershipId),
      expirationDate: isoText(this.expirationDate),
      title: nul(this.title),
      patientId: nul(this.patientId),
    };
  }
}
