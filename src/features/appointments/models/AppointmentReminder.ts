import { asRecord, tryBool, tryInt, tryText } from '@/foundation/json';

/** An appointment the client already has, as the dashboard reminders list it; every key may be missing. */
export class AppointmentReminder {
  appointmentId?: number;
  appointmentType?: string;
  /** One reason id or several separated by commas. */
  reasonId?: string;
  reason?: string;
  doctorName?: string;
  start?: string;
  end?: string;
  patientId?: number;
  dropoffDate?: string;
  isVideoExam?: boolean;
  isTelemedicine?: boolean;

  constructor(init: Partial<AppointmentReminder> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AppointmentReminder {
    const r = asRecord(json, 'appointment reminder');
    return new AppointmentReminder({
      appointmentId: tryInt(r, 'appointmentId'),
      appointmentType: tryText(r, 'appointmentType'),
      reasonId: tryText(r, 'reasonId'),
      reason: tryText(r, 'reason'),
      doctorName: tryText(r, 'doctorName'),
      start: tryText(r, 'start'),
      end: tryText(r, 'end'),
      patientId: tryInt(r, 'patientId'),
      dropoffDate: tryText(r, 'dropoffDate'),
      isVideoExam: tryBool(r, 'isVideoExam'),
      isTelemedicine: tryBool(r, 'isTelemedicine'),
    });
  }
}
