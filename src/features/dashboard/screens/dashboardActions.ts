import type { AnalyticsEventName } from '@/ui/analytics/AnalyticsEvents';
import { notifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import type { BannerTap } from './alertBanner';

/** Page indexes of the home shell that the dashboard switches to. */
const NOTIFICATION_CENTER_PAGE = 6;

/** A return to the foreground retries a failed dashboard load, but only while the dashboard shows. */
export function shouldRetryOnResume(state: string, page: number): boolean {
  return state === 'resumed' && page === 0;
}

/** What the dashboard's actions reach; the screen builds it from the registry once. */
export interface DashboardActionDeps {
  isOnline: () => Promise<boolean>;
  isRestrictedAccount: () => boolean;
  showNoInternetPopUp: () => unknown;
  showRestrictedAccountPopup: () => void;
  logEvent: (name: AnalyticsEventName, properties?: Record<string, string>) => void;
  logScreen: (name: AnalyticsEventName) => void;
  navigateTo: (route: string, props?: object) => Promise<unknown>;
  navigateToAndClearAll: (route: string) => Promise<unknown>;
  setPage: (index: number) => void;
  setCurrentNavigatedScreen: (name: string) => void;
  setCanLogNotificationCenter: (value: boolean) => void;
  getAllAlertBanners: () => void;
  treatmentPlanItemsForPatient: () => Promise<void>;
  /** Starts the invoice-history load the history page shows. */
  startInvoiceHistory?: () => void;
}

/** "Book Appointment": offline and restricted accounts stop here; otherwise booking step 1. */
export async function bookAppointment(d: DashboardActionDeps): Promise<void> {
  if (!(await d.isOnline())) {
    void d.showNoInternetPopUp();
    return;
  }
  if (d.isRestrictedAccount()) {
    d.showRestrictedAccountPopup();
    return;
  }
  d.logEvent('Dashboard_BookAppointment');
  d.logEvent('BookAppointmentScreen', { Version: 'v2' });
  void d.navigateTo(RouteNames.bookAppointmentChoosePetDetails);
}

export function openInvoiceHistory(d: DashboardActionDeps): void {
  d.logEvent('Dashboard_InvoiceHistory');
  d.logScreen('InvoiceHistoryScreen');
  d.startInvoiceHistory?.();
  void d.navigateTo(RouteNames.invoiceHistory, { isFromDashboard: true });
}

export function openMedicalChat(d: DashboardActionDeps): void {
  d.logEvent('Dashboard_Chat');
  void d.navigateTo(RouteNames.medicalChat, { messageScreenFrom: 'MEDICALEXPERT' });
}

/** Runs where a banner tap leads; a single entry opens that entry's own screen. */
export function runBannerTap(
  tap: BannerTap,
  d: DashboardActionDeps,
  entryAction: (entry: unknown) => void,
): void {
  d.setCanLogNotificationCenter(true);
  d.logEvent('Dashboard_NotificationCenter');
  switch (tap.kind) {
    case 'treatmentPlans':
      void d.treatmentPlanItemsForPatient();
      d.logScreen('TreatmentPlanScreen');
      void d.navigateTo(RouteNames.treatmentPlans);
      return;
    case 'entry':
      entryAction(tap.entry);
      return;
    case 'invoice':
      void d.navigateTo(RouteNames.invoice);
      return;
    case 'checkIn':
      void d.navigateTo(RouteNames.appointmentCheckIn, {
        patientIds: tap.patientIds,
        appointmentId: tap.appointmentId,
        start: tap.start,
      });
      return;
    case 'notificationCenter':
      notifiers.canLogAnalyticsForNotificationCenterScreen.set(true);
      d.getAllAlertBanners();
      d.setPage(NOTIFICATION_CENTER_PAGE);
      d.setCurrentNavigatedScreen('NotificationCenterScreen');
  }
}

export const NOT_A_CLIENT_TITLE = 'Are you an existing Orvane client?';
const NOT_A_CLIENT_MESSAGE =
  "The information you entered doesn't match our records. Only current clients are able to login to a myOrvane account.";

export interface AddPetDeps {
  logEvent: (name: AnalyticsEventName) => void;
  userName: () => string | undefined;
  hospitalId: () => string | undefined;
  getConnectedUser: () => Promise<void>;
  clientRecordState: () => 'present' | 'missing' | 'failed';
  navigateTo: (route: string) => Promise<unknown>;
  logOutApp: () => Promise<void>;
  navigateToAndClearAll: (route: string) => Promise<unknown>;
  showDialog: (title: string, message: string, help: () => unknown) => Promise<void>;
  showLoadError: (retry: () => unknown) => Promise<void>;
  sendHelpMail: (details: { email?: string; primaryHospital?: string }) => unknown;
  clearLoginSession: () => Promise<void>;
}

/**
 * "Add pet": reload the client; a client the hospital no longer knows is signed out with an
 * explanation, while a load that merely failed offers a retry and keeps the client signed in.
 */
export async function addPet(d: AddPetDeps): Promise<void> {
  d.logEvent('NoActivePet_AddPet');
  const email = d.userName();
  const primaryHospital = d.hospitalId();
  await d.getConnectedUser();
  const state = d.clientRecordState();
  if (state === 'present') {
    void d.navigateTo(RouteNames.addPet);
    return;
  }
  if (state === 'failed') {
    await d.showLoadError(() => addPet(d));
    return;
  }
  await d.logOutApp();
  void d.navigateToAndClearAll(RouteNames.logInSignUpSelection);
  await d.showDialog(NOT_A_CLIENT_TITLE, NOT_A_CLIENT_MESSAGE, () =>
    d.sendHelpMail({ email, primaryHospital }),
  );
  await d.clearLoginSession();
}
