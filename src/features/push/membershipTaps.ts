/*
 * Carries out taps on pushes that lead to the membership, booking, checkout and invoice pages: the
 * functions refresh what a page needs and then navigate. Flags for a start from the terminated or
 * the background state decide how much is reloaded first. They share a `TapContext`, and a tap's
 * second step goes through `c.routing` instead of a direct call. Membership details are requested
 * with the access token, so the token is verified before it is read. A missing dashboard or pet
 * ends a tap early in several places, at times after the page has already switched.
 */
import { REFRESHING_TEXT } from '@/foundation/http/ApiResponse';
import type { PatientModel } from '@/foundation/records/PatientModel';
import { TendraStatus } from '@/foundation/records/PatientModel';
import { notifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import type { PushNotificationData } from './models/PushNotificationData';
import type { PushWorld } from './pushWorld';
import type { PushRouting } from './tapRouting';
import { CLIENT_DOCUMENT_PDF, PushPages, start, wholeNumber } from './tapValues';

// The taps that lead into the membership, the checkout and the invoices.

/** What these destinations reach: the world, the routing (one tap leads into another through it). */
export interface TapContext {
  readonly w: PushWorld;
  readonly routing: PushRouting;
  resumed(): boolean;
  setPage(page: number): void;
  clientPets(): PatientModel[];
}

/**
 * Without a dashboard, digital enrollment counts as off when the pet's status is worked out.
 */
function isActive(c: TapContext, pet: PatientModel): boolean {
  const digital = c.w.dashboard()?.wellnessDigitalEnrollmentEnabled$.getValue() ?? false;
  return pet.getTendraStatus(digital) === TendraStatus.active;
}

export async function membershipExpirationLogic(
  c: TapContext,
  data: PushNotificationData,
  { fromBackgroundState = false, fromTerminatedState = false } = {},
): Promise<void> {
  // With neither flag set nothing happens. From the terminated state the client is loaded in full
  // before navigating; from the background an update is enough, and the tap ends there if the pet
  // list is empty, as the navigation would find no pet.
  const dashboard = c.w.dashboard();
  if (!dashboard) return;
  if (fromTerminatedState) {
    await dashboard.getClientDetails();
    await dashboard.updateClientDetails();
    await c.routing.membershipExpirationNavigation(data);
  } else if (fromBackgroundState) {
    await dashboard.updateClientDetails();
    if (dashboard.filteredPetsList$.getValue().length > 0)
      await c.routing.membershipExpirationNavigation(data);
  }
}

export async function membershipExpirationNavigation(
  c: TapContext,
  data: PushNotificationData,
): Promise<void> {
  await c.w.verifyAndUpdateAccessToken();
  // The page switches before the pet is looked up, so the tap still lands on the membership page
  // when the pet is unknown or has no active membership.
  c.setPage(PushPages.tendraMembership);
  const pet = c.w
    .dashboard()
    ?.filteredPetsList$.getValue()
    .find((p) => String(p.id) === data.patientId);
  if (!pet || !isActive(c, pet)) return;
  // Awaited, so the request has finished before the pet's page opens.
  await c.w.membership()?.getTendraMembershipDetails(c.w.accessToken() ?? '', c.w.partnerApiKey(), {
    patientModel: pet,
  });
  c.w.appointments()?.setTendraSuccessPageFrom('TNDNAV' as never);
  void c.w.navigator.navigateTo(RouteNames.tendraActivePage, { pet });
}

/** A tray tap waits for the app to settle (7 s) and reloads the client; a local tap opens at once. */
export async function membershipPaymentNavigation(
  c: TapContext,
  data: PushNotificationData,
  isFromForeground: boolean,
): Promise<void> {
  await c.w.verifyAndUpdateAccessToken();
  if (!isFromForeground) {
    await new Promise<void>((resolve) => c.w.setTimeout(resolve, 7000));
    await c.w.dashboard()?.getClientDetails();
  }
  // Looked up after the reload above, so that a tray tap searches the refreshed pets.
  const pet = c.clientPets().find((p) => String(p.id) === data.patientId);
  if (!pet) return;
  // Started without waiting: the page opens while the details are still loading, and a failed load
  // does not stop the navigation.
  start(
    c.w.membership()?.getTendraMembershipDetails(c.w.accessToken() ?? '', c.w.partnerApiKey(), {
      patientModel: pet,
    }),
  );
  void c.w.navigator.navigateTo(RouteNames.tendraActivePage, { pet });
}

export async function tendraBookAppointmentNavigation(
  c: TapContext,
  data: PushNotificationData,
  { isFromTerminatedState = false } = {},
): Promise<void> {
  const dashboard = c.w.dashboard();
  if (!dashboard) return;
  if (c.resumed() && isFromTerminatedState) await dashboard.getClientDetails();
  const pets = c.clientPets();
  const id = wholeNumber(data.patientId);
  // An id that is not a whole number, or that no pet has, leaves no choice. The booking page then
  // opens with the selection set to null instead of keeping an earlier pet.
  const chosen = id !== undefined && pets.length > 0 ? pets.find((p) => p.id === id) : undefined;
  // Tested after the possible reload, so that it goes by the latest account state. A restricted
  // account gets the popup, and neither the selection nor the page changes.
  if (dashboard.isRestrictedAccount$.getValue()) {
    dashboard.showRestrictedAccountPopup();
    return;
  }
  c.w.appointments()?.updateSelectedPatient({ selectedPetData: chosen ?? null });
  void c.w.navigator.navigateTo(RouteNames.bookAppointmentChoosePetDetails);
}

export async function onesignalTendraNavigation(
  c: TapContext,
  { isFromTerminatedState = false } = {},
): Promise<void> {
  const dashboard = c.w.dashboard();
  if (!dashboard) return;
  // The reload is skipped when the membership page is already the selected one.
  if (c.resumed() && notifiers.currentSelectedPage.getValue() !== PushPages.tendraMembership) {
    await dashboard.checkMasterConfigs(c.w.hospitalId());
    start(dashboard.getClientVisits());
  }
  const anyActive = dashboard.filteredPetsList$.getValue().some((p) => isActive(c, p));
  if (isFromTerminatedState) await dashboard.checkMasterConfigs(c.w.hospitalId());
  await c.routing.onesignalTendraNavigationPath(anyActive);
}

export async function onesignalTendraNavigationPath(c: TapContext, anyActive: boolean): Promise<void> {
  // Digital enrollment wins over `anyActive`: when it is on, the membership page opens even if no
  // pet is active. When it is off, a client without an active pet goes nowhere.
  if (c.w.dashboard()?.wellnessDigitalEnrollmentEnabled$.getValue()) {
    c.setPage(PushPages.tendraMembership);
    return;
  }
  if (!anyActive) return;
  await c.w.verifyAndUpdateAccessToken();
  start(c.w.membership()?.getTendraMembershipDetails(c.w.accessToken() ?? '', c.w.partnerApiKey()));
  void c.w.navigator.navigateTo(RouteNames.tendraTrueActive);
}

export async function checkoutNavigation(
  c: TapContext,
  { fromBackgroundState = false, fromTerminatedState = false } = {},
): Promise<void> {
  const dashboard = c.w.dashboard();
  if (!dashboard) return;
  if (fromTerminatedState) {
    await dashboard.getClientDetails();
    // Home is put in place, and awaited, before the invoice opens on top of it, so that going back
    // from the invoice leads home after a cold start.
    if (c.w.navigator.currentRoute() !== RouteNames.home)
      await c.w.navigator.navigateToAndClearPrevious(RouteNames.home, { deepLink: undefined });
    start(dashboard.getClientVisits());
    void c.w.navigator.navigateTo(RouteNames.invoice);
  } else if (fromBackgroundState) {
    // Awaited here, unlike above, because the next line reads the loaded visits to decide whether
    // there is an invoice to open.
    await dashboard.getClientVisits();
    if (dashboard.clientVisitsData$.getValue()?.data) void c.w.navigator.navigateTo(RouteNames.invoice);
  }
}

export async function onesignalInvoicePdfViewNavigation(
  c: TapContext,
  data: PushNotificationData,
): Promise<void> {
  const dashboard = c.w.dashboard();
  if (c.resumed() && notifiers.currentSelectedPage.getValue() !== PushPages.invoiceHistory && dashboard) {
    await dashboard.getClientDetails();
    start(dashboard.getClientVisits());
  }
  start(c.w.invoices()?.getInvoiceHistory());
  // Switched before the document is fetched, so the tap ends on the invoice history if no pet
  // profile model exists to fetch it.
  c.setPage(PushPages.invoiceHistory);
  const pets = c.w.petProfile();
  if (!pets) return;
  const invoiceId = data.invoiceId ?? '';
  // The viewer opens after this request has finished; its retry asks for the same invoice again
  // through the same model.
  await pets.getPdfDocument({ documentId: invoiceId });
  void c.w.navigator.navigateTo(RouteNames.pdfViewer, {
    title: 'Invoice',
    status: CLIENT_DOCUMENT_PDF,
    documentName: invoiceId,
    objectKey: 'invoice',
    retryAction: () => pets.getPdfDocument({ message: REFRESHING_TEXT, documentId: invoiceId }),
  });
}
