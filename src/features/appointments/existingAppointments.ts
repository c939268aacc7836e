/*
 * Cancels, confirms and checks in for appointments that already exist, loads a pet's appointment
 * documents, and supplies the texts of the detail rows. The functions keep no state of their own:
 * they take the service and its dependencies as an argument, publish progress on the service's
 * subjects and reach the hospital through the repository. A write whose answer was lost is handled
 * apart from a plain failure. Cancelling and confirming then look at the appointments the
 * dashboard reports as held, whereas a check-in cannot be looked up and is put to the client
 * instead.
 */
import { ApiResponse, LOADING_TEXT, REFRESHING_TEXT, Status } from '@/foundation/http/ApiResponse';
import { AppException } from '@/foundation/http/AppException';
import { isOutcomeUnknown, writeWithOutcomeCheck } from '@/foundation/http/writeOutcome';
import { convertStringToDateTime } from '@/foundation/util/dates';
import type { AppointmentService } from './AppointmentService';
import type { AppointmentServiceDeps } from './appointmentDeps';
import {
  CHECK_IN_UNCONFIRMED,
  FORTY_EIGHT_HOURS_MS,
  formatAppointmentDate,
  logFailure,
  maskEuthanasia,
  surgeryReasonIds,
} from './appointmentBasics';
import { SOMETHING_WENT_WRONG } from './bookingOutcome';
import type { AppointmentReminder } from './models/AppointmentReminder';
import { slotStart } from './slotDays';

/** What the operations on existing appointments use of the service that carries them. */
export interface AppointmentCore {
  service: AppointmentService;
  deps: AppointmentServiceDeps;
  /**
   * A function rather than a stored date, so each cancellation check compares against the time at
   * which it is made.
   */
  now(): Date;
}

/** The chosen slot's start as the screens show it; empty when none is chosen. */
function selectedSlotStartText(s: AppointmentService): string {
  const slot = s.selectedAppointmentSlotTime$.getValue();
  // No chosen slot and a slot without a start both end as the empty text.
  const start = slot ? slotStart(slot) : undefined;
  return start ? formatAppointmentDate(start) : '';
}

/** The reservation and summary screens' detail rows: type, reason, description, start, doctor. */
export function bookingDetail(s: AppointmentService, index: number): string {
  switch (index) {
    case 0:
      return s.selectedAppointmentType$.getValue()?.name ?? '';
    case 1:
      return s.selectedAppointmentReason$.getValue()?.name ?? '';
    case 2:
      return s.appointmentReasonDescription$.getValue();
    case 3:
      return selectedSlotStartText(s);
    // Index 4 and any number outside 0 to 3 give the doctor, whereas getAppointmentDetailsData
    // answers an unknown index with an empty text.
    default:
      return s.getSelectedResourceName();
  }
}

/**
 * The returned promise does not cover the cancellation itself. A caller learns of success through
 * onDone, which deleteAppointment runs only once the deletion is established.
 */
export async function cancelAppointmentPopup(
  c: AppointmentCore,
  appointmentId: string,
  onDone: () => void,
  isTelemedicine: boolean,
  petName: string,
  options: {
    logPrimaryActionEvent?: () => void;
    logSecondaryActionEvent?: () => void;
    showDeleteAppointmentToast?: boolean;
  } = {},
): Promise<void> {
  // Checked before the question is put, so an offline client is not asked to confirm something
  // that cannot be sent.
  if (!(await c.deps.ui.isOnline())) {
    await c.deps.ui.showNoInternetPopUp();
    return;
  }
  await c.deps.ui.showDialog('Are you sure you want to cancel this appointment?', 'YES', {
    secondaryButtonName: 'NO',
    secondaryButtonAction: () => options.logSecondaryActionEvent?.(),
    primaryButtonAction: () => {
      options.logPrimaryActionEvent?.();
      void c.service.deleteAppointment(
        appointmentId,
        isTelemedicine,
        onDone,
        petName,
        options.showDeleteAppointmentToast ?? true,
      );
    },
  });
}

/**
 * The loading flag goes up first and comes down on both the failing and the normal path before a
 * popup or onDone follows, so neither appears while the flag is still set. A missing hospital id
 * is thrown inside the try and so ends like a failed request.
 */
export async function deleteAppointment(
  c: AppointmentCore,
  appointmentId: string,
  isTelemedicine: boolean,
  onDone: () => void,
  petName: string,
  showDeleteAppointmentToast: boolean,
): Promise<void> {
  c.service.appointmentApiIsLoading$.next(true);
  let deleted: boolean;
  try {
    const hospitalId = c.deps.dashboard.hospitalId();
    if (!hospitalId) throw new AppException('No hospital is known for the cancellation.');
    // A lost answer is settled by the appointment's absence: a second try would meet a 404.
    deleted = await writeWithOutcomeCheck(
      () => c.deps.repository.deleteAppointmentApi(appointmentId, hospitalId, isTelemedicine),
      {
        doing: 'cancelling your appointment',
        // Answers true only when a list was obtained and the id is not in it; otherwise undefined,
        // meaning undecided. For 61013, a held list of 61011 alone gives true, a list of 61011 and
        // 61013 gives undefined, and so does having no list. An empty list counts as absence too.
        landed: async () => {
          const held = await c.deps.dashboard.heldAppointments?.();
          return held && !held.some((a) => a.id === appointmentId) ? true : undefined;
        },
      },
    );
  } catch (e) {
    c.service.appointmentApiIsLoading$.next(false);
    logFailure(e);
    await c.deps.ui.showErrorPopUp();
    return;
  }
  c.service.appointmentApiIsLoading$.next(false);
  // A false result is a refusal without an exception, so there is nothing to log and only the
  // popup is shown.
  if (!deleted) {
    await c.deps.ui.showErrorPopUp();
    return;
  }
  // Not awaited: onDone and the toast follow without waiting for the dashboard to reload.
  void c.deps.dashboard.getAllDashBoardItems(REFRESHING_TEXT);
  c.service.clearBookAppointments({ clearAppointmentReason: false });
  onDone();
  if (showDeleteAppointmentToast) c.deps.ui.showToast(`Your appointment for ${petName} has been cancelled.`);
}

/** Confirms an existing appointment; a refused or failed confirmation shows the error popup. */
export async function finalConfirmAppointment(
  c: AppointmentCore,
  appointmentId: string,
  hospitalId: string,
  isTelemedicine: boolean,
  start: string,
  options: { confirmAppointmentNavigation?: () => void } = {},
): Promise<void> {
  c.service.appointmentApiIsLoading$.next(true);
  let answer = await c.deps.repository.finalConfirmAppointmentApi(
    appointmentId,
    hospitalId,
    isTelemedicine,
    start,
  );
  // A lost answer is settled by the appointment as the services now hold it.
  if (answer.status === Status.ERROR && isOutcomeUnknown(answer.exception)) {
    // A lookup that fails is treated like having no list, so the lost answer stays an error and
    // leads to the popup below.
    const held = await c.deps.dashboard.heldAppointments?.().catch(() => undefined);
    // Being held is not enough here: the appointment must also be marked as confirmed, since an
    // unconfirmed one is in the list as well.
    if (held?.some((a) => a.id === appointmentId && a.isConfirmation)) answer = ApiResponse.completed(true);
  }
  c.service.appointmentApiIsLoading$.next(false);
  // A completed request whose data is empty or false counts as a refusal; only the value true goes
  // on.
  if (answer.status !== Status.COMPLETED || answer.data !== true) {
    await c.deps.ui.showErrorPopUp();
    return;
  }
  try {
    // Awaited so that the id is stored before the banners are refreshed. If storing fails, the
    // catch logs it and neither the navigation nor the toast happens.
    await c.deps.dashboard.addUserConfirmedAppointment(appointmentId);
    void c.deps.dashboard.updateDashboardAndAlertBanners();
    options.confirmAppointmentNavigation?.();
    c.deps.ui.showToast('Appointment has been confirmed.');
  } catch (e) {
    c.service.appointmentApiIsLoading$.next(false);
    logFailure(e);
  }
}

/** Surgery appointments may be cancelled in the app only more than 48 hours ahead. */
export function isAppointmentCanBeCancelled(c: AppointmentCore, reminder: AppointmentReminder): boolean {
  // The ids are compared as sent: "12, 130" does not name reason 130.
  const ids = reminder.reasonId === undefined ? [] : reminder.reasonId.split(',');
  // One surgery reason among several is enough to apply the time limit; without one, the
  // appointment can be cancelled whatever its start.
  if (!ids.some((id) => (surgeryReasonIds as readonly string[]).includes(id))) return true;
  // Without a start there is nothing to measure the limit against, so cancelling stays allowed.
  if (reminder.start === undefined) return true;
  const start = convertStringToDateTime(reminder.start);
  const now = c.now();
  if (start.getTime() < now.getTime()) return false;
  // The comparison is strict. For a start on May 7 at 10:00, cancelling is allowed until just
  // before May 5 at 10:00 and refused from that moment on.
  return now.getTime() < start.getTime() - FORTY_EIGHT_HOURS_MS;
}

/** `fresh`: past the response cache, after a declared product changed. */
export async function getAppointmentDocumentsForPet(
  c: AppointmentCore,
  patientId: string,
  options: { fresh?: boolean } = {},
): Promise<void> {
  // The outcome is read from this subject: a missing id or a failed request becomes an error state
  // there and does not reject the promise.
  c.service.petAppointmentDocuments$.next(ApiResponse.loading());
  try {
    const clientId = c.deps.dashboard.clientId();
    const hospitalId = c.deps.dashboard.hospitalId();
    if (!clientId || !hospitalId) throw new AppException('No client is signed in.');
    const documents = await c.deps.repository.getPetDocuments(clientId, hospitalId, patientId, options);
    c.service.petAppointmentDocuments$.next(ApiResponse.completed(documents));
  } catch (e) {
    logFailure(e);
    c.service.petAppointmentDocuments$.next(ApiResponse.error(e));
  }
}

/**
 * Reads from the given reminder if there is one, otherwise from the booking in progress. Both use
 * the same index for the same row, so the booking, which has no drop-off date, leaves index 4
 * empty.
 */
export function getAppointmentDetailsData(
  c: AppointmentCore,
  index: number,
  options: { petAppointReminderData?: AppointmentReminder } = {},
): string {
  const r = options.petAppointReminderData;
  const formatted = (text: string | undefined) => {
    if (!text) return '';
    // A date that cannot be read leaves its own row blank instead of stopping the whole screen
    // from rendering.
    try {
      return formatAppointmentDate(convertStringToDateTime(text));
    } catch {
      return '';
    }
  };
  if (r) {
    switch (index) {
      case 0:
        return c.deps.dashboard.getPetName(r.patientId);
      case 1:
        return maskEuthanasia(r.appointmentType ?? '');
      case 2:
        return maskEuthanasia(r.reason ?? '');
      case 3:
        return formatted(r.start);
      case 4:
        return formatted(r.dropoffDate);
      case 5:
        return r.doctorName ?? '';
      default:
        return '';
    }
  }
  switch (index) {
    case 0:
      return c.deps.dashboard.getPetName(c.service.selectedPet$.getValue()?.id);
    case 1:
      return c.service.selectedAppointmentType$.getValue()?.name ?? '';
    case 2:
      return c.service.selectedAppointmentReason$.getValue()?.name ?? '';
    case 3:
      return selectedSlotStartText(c.service);
    case 5:
      return c.service.getSelectedResourceName();
    default:
      return '';
  }
}

/** Sends the arrival text; true when the hospital service took it, null on any failure. */
export async function submitCheckIn(
  c: AppointmentCore,
  appointmentId: string,
  phone: string,
  message: string,
): Promise<true | null> {
  c.service.submitCheckInStatus$.next(ApiResponse.loading(LOADING_TEXT));
  try {
    const clientId = c.deps.dashboard.clientId();
    const hospitalId = c.deps.dashboard.hospitalId();
    if (!clientId || !hospitalId) throw new AppException('No client is signed in.');
    await c.deps.repository.submitCheckIn(clientId, phone, hospitalId, message);
    c.service.submitCheckInStatus$.next(ApiResponse.completed(true));
    const ids = c.service.checkedAppointmentIds$.getValue();
    // The same appointment may be checked in again. The text is then sent once more, but the list
    // keeps one entry: with 61031 already in it, nothing is published or saved.
    if (!ids.includes(appointmentId)) {
      // A new array, so that whoever holds the subject's previous value does not see it change.
      const next = [...ids, appointmentId];
      c.service.checkedAppointmentIds$.next(next);
      await c.deps.saveCheckedAppointmentIds?.(next);
    }
    return true;
  } catch (e) {
    logFailure(e);
    c.service.submitCheckInStatus$.next(ApiResponse.error(e));
    // The hospital keeps no list of check-ins to look in: a lost answer is said as such, so the
    // client calls rather than sends the same arrival twice.
    if (isOutcomeUnknown(e))
      void c.deps.ui.showDialog(CHECK_IN_UNCONFIRMED, 'Ok', {
        title: 'Error',
        secondaryButtonName: 'Call Hospital',
        // The phone number is read when the button is pressed, not when the dialog is built.
        secondaryButtonAction: () =>
          c.deps.ui.launchUrl(`tel:${c.deps.dashboard.hospitalMainPhoneNumber() ?? ''}`),
      });
    else void c.deps.ui.showDialog(SOMETHING_WENT_WRONG, 'Ok', { title: 'Error' });
    // Neither dialog is awaited, so the caller gets null without waiting for the client to close
    // it.
    return null;
  }
}
