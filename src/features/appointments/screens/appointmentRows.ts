import { AppConstants } from '@/ui/styles/styles';
import type { AnalyticsEventName } from '@/ui/analytics/AnalyticsEvents';
import { convertStringToDateTime, formatReminderDate, isNearestAppointment } from '@/foundation/util/dates';
import { formatDate } from '@/foundation/util/formatDate';
import { maskEuthanasia } from '../AppointmentService';
import type { AppointmentReminder } from '../models/AppointmentReminder';

/** The fields of an appointment the lists and the details screen read. */
export type ListedAppointment = Pick<
  AppointmentReminder,
  | 'appointmentId'
  | 'appointmentType'
  | 'reasonId'
  | 'reason'
  | 'doctorName'
  | 'start'
  | 'end'
  | 'patientId'
  | 'dropoffDate'
  | 'isVideoExam'
  | 'isTelemedicine'
>;

const NO_UPCOMING_APPOINTMENTS = 'No upcoming appointments.';
/** The All Appointments screen's own empty text, two blanks included. */
export const NO_UPCOMING_APPOINTMENTS_ALL = 'No upcoming  Appointments.';
const CARD_ROW_LIMIT = 3;

export type ListContent<T> =
  { kind: 'rows'; rows: T[] } | { kind: 'empty'; text: string; alignment: 'centerLeft' | 'center' };

/**
 * The rows of a list: a given list in full (empty on the left), else the dashboard's appointments,
 * the first three only on the card.
 */
export function listContent<T>(
  given: readonly T[] | undefined,
  dashboard: readonly T[] | undefined,
  showOnly: boolean,
): ListContent<T> {
  if (given !== undefined) {
    return given.length > 0
      ? { kind: 'rows', rows: [...given] }
      : { kind: 'empty', text: NO_UPCOMING_APPOINTMENTS, alignment: 'centerLeft' };
  }
  const all = dashboard ?? [];
  if (all.length === 0) return { kind: 'empty', text: NO_UPCOMING_APPOINTMENTS, alignment: 'center' };
  return {
    kind: 'rows',
    rows: showOnly && all.length > CARD_ROW_LIMIT ? all.slice(0, CARD_ROW_LIMIT) : [...all],
  };
}

/** Whether the card offers "View All". */
export function showsViewAll(count: number): boolean {
  return count > CARD_ROW_LIMIT;
}

function readStart(text: string | undefined): Date | undefined {
  if (!text) return undefined;
  try {
    return convertStringToDateTime(text);
  } catch {
    return undefined;
  }
}

/** Today, or less than 48 hours ahead, or past; an unreadable start is not. */
export function isNearest(start: string | undefined, now: Date): boolean {
  if (!readStart(start)) return false;
  return isNearestAppointment(start!, now);
}

export function isConfirmedAppointment(
  appointment: Pick<ListedAppointment, 'appointmentId'>,
  confirmed: readonly string[] | undefined,
): boolean {
  return (
    appointment.appointmentId !== undefined && (confirmed ?? []).includes(String(appointment.appointmentId))
  );
}

export interface RowTexts {
  title: string;
  when: string;
  dropOff: string | undefined;
}

export function rowTexts(a: ListedAppointment): RowTexts {
  const start = readStart(a.start);
  const dropOff = readStart(a.dropoffDate);
  return {
    title: maskEuthanasia(a.reason ?? ''),
    when: start ? formatReminderDate(start) : '',
    dropOff: dropOff ? `Drop Off ${formatDate(dropOff, "MMM d 'at' h:mm a")}` : undefined,
  };
}

export interface RowActions {
  confirm: boolean;
  seeDetails: true;
  cancel: boolean;
}

/** Confirm and Cancel only for a nearest, unconfirmed appointment; See Details always. */
export function rowActions(nearest: boolean, confirmed: boolean, canBeCancelled: boolean): RowActions {
  const open = nearest && !confirmed;
  return { confirm: open, seeDetails: true, cancel: open && canBeCancelled };
}

/** The next expanded row after a tap on row `index`. */
export function toggledRow(current: number, index: number): number {
  return current === index ? -1 : index;
}

/** Which event a See Details logs, by where the list is shown. */
export function seeDetailsEvent(origin: {
  isFromAllAppointments?: boolean;
  isFromPetProfile: boolean;
}): AnalyticsEventName {
  if (origin.isFromAllAppointments) return 'AllApointments_SeeDetails';
  if (origin.isFromPetProfile) return 'PetProfileMedical_AppointmentsSeeDetails';
  return 'Dashboard_AppointmentsSeeDetails';
}

// The details screen

export const VIDEO_VISIT_NOTE =
  "At the time of the appointment, the doctor will call you. This call will use your phone's microphone and camera to connect with a doctor.";
export const CALL_US_TEXT =
  'If you need to change or cancel this appointment, please contact your hospital as soon as possible.';

/**
 * An appointment whose type or reason names euthanasia, in any letter case. Its texts are masked
 * and it offers no documents.
 */
function isEuthanasiaAppointment(a: Pick<ListedAppointment, 'appointmentType' | 'reason'>): boolean {
  const word = /euthanasia/i;
  return word.test(a.appointmentType ?? '') || word.test(a.reason ?? '');
}

/** The caption and row index of each details row; the drop-off row only with a drop-off time. */
export function detailRows(a: Pick<ListedAppointment, 'dropoffDate'>): [number, string][] {
  const rows = AppConstants.bookedAppointmentDetailHeader.map((caption, i): [number, string] => [i, caption]);
  return a.dropoffDate ? rows : rows.filter(([i]) => i !== 4);
}

export interface DetailSections {
  documents: boolean;
  confirm: boolean;
  /** "Add to Calendar" drawn white, because Confirm is the main action. */
  calendarSecondary: boolean;
  cancellation: 'cancel' | 'call';
}

export function detailSections(args: {
  appointment: Pick<ListedAppointment, 'appointmentType' | 'reason'>;
  documentsFlag: string | null | undefined;
  nearest: boolean;
  confirmed: boolean;
  canBeCancelled: boolean;
}): DetailSections {
  const open = args.nearest && !args.confirmed;
  return {
    documents:
      !isEuthanasiaAppointment(args.appointment) &&
      (args.documentsFlag ?? '').trim().toLowerCase() === 'true',
    confirm: open,
    calendarSecondary: open,
    cancellation: args.canBeCancelled ? 'cancel' : 'call',
  };
}

/** The analytics properties of an appointment; the type as received, not masked. */
export function appointmentProperties(
  a: Pick<ListedAppointment, 'start' | 'appointmentType'>,
  petName: string,
): Record<string, string> {
  const start = readStart(a.start);
  return {
    'Pet Name': petName,
    'Appointment Date': start ? formatDate(start, "EEEE, MMMM d, y 'at' h:mm a") : '',
    'Appointment Type': a.appointmentType ?? '',
  };
}
