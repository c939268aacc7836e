import { REFRESHING_TEXT } from '@/foundation/http/ApiResponse';
import type { AppointmentService } from '../AppointmentService';
import type { AppointmentReminder } from '../models/AppointmentReminder';
import {
  appointmentProperties,
  CALL_US_TEXT,
  seeDetailsEvent,
  type ListedAppointment,
} from './appointmentRows';
import { AppointmentListRoutes } from './listRoutes';
import type { ScreenKitDeps } from './screenKitDeps';
import { AppLink } from '@/ui/webview/links';

/** What the appointment rows and the details screen do, as plain operations over their services. */
export interface AppointmentActionDeps extends ScreenKitDeps {
  service: Pick<
    AppointmentService,
    | 'finalConfirmAppointment'
    | 'cancelAppointmentPopup'
    | 'isAppointmentCanBeCancelled'
    | 'setAppointmentCanBeCancelled'
    | 'getAppointmentDocumentsForPet'
  >;
  navigateToAndClearAll(route: string): Promise<unknown>;
  hospitalId(): string | undefined;
  hospitalPhone(): string;
  petName(patientId: number | undefined): string;
  confirmedIds(): readonly string[] | undefined;
  videoVisitAlertBanner(): Promise<void>;
  refreshPetReminders(patientId: number, loadingMessage: string): Promise<void>;
}

const idText = (a: ListedAppointment) => String(a.appointmentId ?? '');

export async function callHospitalAction(d: AppointmentActionDeps, phone: string): Promise<void> {
  d.logEvent('AppointmentSummary_CallHospital');
  await d.launchUrl(AppLink.tel(phone));
}

function pleaseCallUs(d: AppointmentActionDeps): Promise<void> {
  return d.showDialog(CALL_US_TEXT, 'CALL', {
    title: 'Please Call Us',
    secondaryButtonName: 'Cancel',
    primaryButtonAction: () => callHospitalAction(d, d.hospitalPhone()),
  });
}

/** Whether the device is online; offline the client is told so. */
async function online(d: AppointmentActionDeps): Promise<boolean> {
  if (await d.isOnline()) return true;
  await d.showNoInternetPopUp();
  return false;
}

async function confirmWhenOnline(
  d: AppointmentActionDeps,
  a: ListedAppointment,
  ...then: [{ confirmAppointmentNavigation: () => void }?]
): Promise<void> {
  if (!(await online(d))) return;
  await d.service.finalConfirmAppointment(
    idText(a),
    d.hospitalId() ?? '',
    a.isTelemedicine ?? false,
    a.start ?? '',
    ...then,
  );
}

/** Confirm on a row: the toast and the "Confirmed" mark come from the service when it accepts. */
export async function confirmFromRow(d: AppointmentActionDeps, a: ListedAppointment): Promise<void> {
  await confirmWhenOnline(d, a);
}

/** Cancel on a row; a surgery too close to cancel in the app asks the client to call. */
export async function cancelFromRow(d: AppointmentActionDeps, a: ListedAppointment): Promise<void> {
  if (!(await online(d))) return;
  if (!d.service.isAppointmentCanBeCancelled(a as AppointmentReminder)) {
    await pleaseCallUs(d);
    return;
  }
  await d.service.cancelAppointmentPopup(
    idText(a),
    () => {
      void d.videoVisitAlertBanner();
      if (a.patientId !== undefined) void d.refreshPetReminders(a.patientId, REFRESHING_TEXT);
      // From All Appointments this closes the screen; on the dashboard there is nothing to close.
      d.navigateBack();
    },
    a.isTelemedicine ?? false,
    d.petName(a.patientId),
  );
}

/** Opens the details screen; the documents load behind it. */
export function seeDetails(
  d: AppointmentActionDeps,
  a: ListedAppointment,
  origin: { isFromAllAppointments?: boolean; isFromPetProfile: boolean },
  isConfirmed: boolean,
): void {
  const event = seeDetailsEvent(origin);
  if (event === 'PetProfileMedical_AppointmentsSeeDetails')
    d.logEvent(event, { 'Pet Name': d.petName(a.patientId) });
  else d.logEvent(event);
  openAppointmentDetails(d, a, isConfirmed);
}

/** What every opener of the details screen does: cancellability, the push, then the documents. */
function openAppointmentDetails(d: AppointmentActionDeps, a: ListedAppointment, isConfirmed: boolean): void {
  d.service.setAppointmentCanBeCancelled(a as AppointmentReminder);
  void d.navigateTo(AppointmentListRoutes.details, { appointmentReminder: a, isConfirmed });
  void d.service.getAppointmentDocumentsForPet(String(a.patientId ?? ''));
}

// The details screen

export async function confirmFromDetails(d: AppointmentActionDeps, a: ListedAppointment): Promise<void> {
  d.logEvent('AppointmentSummary_ConfirmAppointment', appointmentProperties(a, d.petName(a.patientId)));
  await confirmWhenOnline(d, a, { confirmAppointmentNavigation: () => d.navigateBack() });
}

export async function cancelFromDetails(d: AppointmentActionDeps, a: ListedAppointment): Promise<void> {
  if (!d.service.isAppointmentCanBeCancelled(a as AppointmentReminder)) {
    await pleaseCallUs(d);
    return;
  }
  d.logEvent('AppointmentSummary_CancelAppointment', appointmentProperties(a, d.petName(a.patientId)));
  if (!(await online(d))) return;
  await d.service.cancelAppointmentPopup(
    idText(a),
    () => {
      if (a.patientId !== undefined) void d.refreshPetReminders(a.patientId, REFRESHING_TEXT);
      d.navigateBack();
    },
    a.isTelemedicine ?? false,
    d.petName(a.patientId),
  );
}
