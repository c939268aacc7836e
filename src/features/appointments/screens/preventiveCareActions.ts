import type { PatientModel } from '@/foundation/records/PatientModel';
import type { WellnessReminder } from '@/foundation/records/DashboardReminderModel';
import type { AppointmentService } from '../AppointmentService';
import type { PreventiveCareService } from '../PreventiveCareService';
import { BookingRoutes } from './bookingRoutes';
import { AppointmentListRoutes } from './listRoutes';
import { CALL_TO_BOOK_TEXT, CANCEL_REQUEST_TEXT, prefilledReasons } from './preventiveCareRules';
import type { ScreenKitDeps } from './screenKitDeps';
import { AppLink } from '@/ui/webview/links';

export interface PreventiveCareActionDeps extends ScreenKitDeps {
  preventiveCare: Pick<
    PreventiveCareService,
    | 'checkExceptionalPreventiveCareServices'
    | 'clearSelection'
    | 'getPreventiveCareForPet'
    | 'updateTendraAppointments'
  >;
  appointments: Pick<AppointmentService, 'updateSelectedPatient' | 'isFromPreventiveCare'>;
  isRestrictedAccount(): boolean;
  showRestrictedAccountPopup(): void;
  getAnyPetHasLegend(): void;
  anyPetHasLegend(): boolean;
}

/**
 * A tapped service: one the app cannot book asks the client to call; any other loads the pet's
 * services and opens the selection with it marked.
 */
export function onPreventiveCareItemTapped(
  d: PreventiveCareActionDeps,
  reminder: WellnessReminder,
  pet: PatientModel | undefined,
  hospitalPhone: string,
): void {
  if (d.preventiveCare.checkExceptionalPreventiveCareServices(String(reminder.description ?? null))) {
    void d.showDialog(CALL_TO_BOOK_TEXT, 'CALL', {
      title: 'Please Call Us',
      secondaryButtonName: 'CANCEL',
      primaryButtonAction: () => d.launchUrl(AppLink.tel(hospitalPhone)),
    });
    return;
  }
  // Without the pet's record there is nothing to select for; the row does nothing.
  if (!pet) return;
  const patientId = String(reminder.patientId ?? '');
  d.preventiveCare.clearSelection();
  void d.preventiveCare.getPreventiveCareForPet(patientId);
  d.preventiveCare.updateTendraAppointments(reminder, { isInitial: true });
  void d.navigateTo(AppointmentListRoutes.selectServices, {
    pet,
    onRetry: () => d.preventiveCare.getPreventiveCareForPet(patientId),
  });
}

/** The card's ordinary booking, for the client's first pet. */
export async function bookFromPreventiveCard(d: PreventiveCareActionDeps): Promise<void> {
  if (d.isRestrictedAccount()) {
    d.showRestrictedAccountPopup();
    return;
  }
  d.logEvent('Dashboard_PrevCareBookAppointment');
  d.logEvent('BookAppointmentScreen', { Version: 'v2' });
  if (!(await d.isOnline())) {
    await d.showNoInternetPopUp();
    return;
  }
  d.appointments.updateSelectedPatient();
  void d.navigateTo(BookingRoutes.choosePetDetails);
}

/** The legend follows the value just recomputed, so the first opening shows it too. */
export function viewAllPreventiveCare(d: PreventiveCareActionDeps): void {
  d.getAnyPetHasLegend();
  void d.navigateTo(AppointmentListRoutes.allPreventiveCare, { showLegend: d.anyPetHasLegend() });
}

/** "Next": the prefilled booking of the selected services, which returns here when it ends early. */
export function onNext(
  d: PreventiveCareActionDeps,
  pet: PatientModel,
  selection: readonly WellnessReminder[],
): void {
  if (d.isRestrictedAccount()) {
    d.showRestrictedAccountPopup();
    return;
  }
  d.appointments.updateSelectedPatient({ selectedPetData: pet });
  d.appointments.isFromPreventiveCare = true;
  void d.navigateTo(BookingRoutes.prefilled, { pet, prefilledReasons: prefilledReasons(selection) });
}

export function pagePopup(d: PreventiveCareActionDeps): Promise<void> {
  d.appointments.isFromPreventiveCare = false;
  return d.showDialog(CANCEL_REQUEST_TEXT, 'YES', {
    secondaryButtonName: 'NO',
    primaryButtonAction: () => d.navigateBack(),
  });
}
