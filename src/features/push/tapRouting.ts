/*
 * Turns a tapped push into navigation: one switch picks the destination by push type, and the
 * destination's method loads what it needs, selects a pet or page and opens a screen. Services
 * come from the shared world object and may be absent, in which case a destination stops early or
 * skips that step. Work that must finish before the next step is awaited; other work is handed to
 * start so the screen needn't wait for it. Flags say whether the app was in the background or had
 * been terminated, since that decides how much must be loaded first. Membership and invoice
 * destinations live in their own module and reach back through a small context built in the
 * constructor.
 */
import { LOADING_TEXT, REFRESHING_TEXT } from '@/foundation/http/ApiResponse';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import type { AppointmentReminder } from '@/foundation/records/DashboardReminderModel';
import type { PatientModel } from '@/foundation/records/PatientModel';
import { notifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import type { ForegroundPush } from './foregroundPush';
import type { PushNotificationData, PushNotificationType } from './models/PushNotificationData';
import * as membershipTaps from './membershipTaps';
import type { TapContext } from './membershipTaps';
import type { PushWorld } from './pushWorld';
import {
  CARE_INSTRUCTIONS_PDF,
  DIAGNOSTIC_PDF,
  logged,
  nowText,
  PushDestinationRoutes,
  PushPages,
  start,
  wholeNumber,
} from './tapValues';

export { nowText } from './tapValues';

/** A sub-part's operation without the context it is given first. */
type Rest<F> = F extends (c: never, ...a: infer A) => unknown ? A : never;

/** Where a tapped push leads, type by type, and the destinations that load before they open. */
export class PushRouting {
  /** What the membership and invoice destinations reach of this routing. */
  private readonly taps: TapContext;

  constructor(
    private readonly w: PushWorld,
    private readonly foreground: ForegroundPush,
  ) {
    // The context is built once, but its functions read the current state at call time. Storing
    // the value of resumed here instead would freeze the lifecycle state at construction.
    this.taps = {
      w: this.w,
      routing: this,
      resumed: () => this.resumed,
      setPage: (page) => this.setPage(page),
      clientPets: () => this.clientPets(),
    };
  }

  private get resumed(): boolean {
    return notifiers.appLifecycleStateNotifier.getValue() === 'resumed';
  }

  private setPage(page: number): void {
    notifiers.currentSelectedPage.set(page);
  }

  private clientPets(): PatientModel[] {
    // Without a dashboard or loaded client data this is an empty list, so ownPet then finds no
    // pet. Destinations that refresh the client details should do so before the check if they rely
    // on fresh pets.
    return this.w.dashboard()?.clientData$.valueOrUndefined?.data?.pets ?? [];
  }

  /**
   * A push names a pet by id; a pet that is not the signed-in client's opens nothing (one record),
   * whoever sent the push.
   */
  private ownPet(patientId: string | null | undefined): PatientModel | undefined {
    const id = wholeNumber(patientId);
    const pet = id === undefined ? undefined : this.clientPets().find((p) => p.id === id);
    // A push without a patient id is turned away silently; the record is written just for an id
    // that was given but didn't match. The record leaves the id itself out.
    if (!pet && patientId)
      postLog(
        LogStash.commonLogStash({
          severity: 3,
          requestMessage: 'A push names a pet that is not one of the client.',
        }),
      );
    return pet;
  }

  async commonNavigationLogicForPN(
    data: PushNotificationData,
    type: PushNotificationType,
    isFromForeground: boolean,
  ): Promise<void> {
    // These calls are for an app that is already running, so destinations with a terminated flag
    // get false and those with a background flag get true. isFromForeground matters to the payment
    // destination alone.
    switch (type) {
      case 'Unknown':
        return start(this.foreground.appointmentReminderForegroundLogic());
      case 'MembershipExpiration':
        return start(this.membershipExpirationLogic(data, { fromBackgroundState: true }));
      case 'ServiceDue':
        return this.serviceDue();
      case 'AppointmentConfirmation':
        return start(this.appointmentConfirmationNavigation(data, { fromTerminatedState: false }));
      case 'AppointmentReminder':
        return start(this.appointmentReminderNavigation(data, { fromTerminatedState: false }));
      case 'CreditCardExpiration':
      case 'MissingPayment':
        return this.membershipPaymentNavigation(data, isFromForeground);
      case 'DosingReminder':
        return start(this.foreground.dosingReminderNotificationPopUp(data));
      case 'MedicationReminder':
      case 'NutritionReminder':
        return this.medicationAndNutritionNavigation(data);
      case 'NewMedication':
        return start(this.foreground.newMedicationNotificationPopUp(data));
      case 'AppointmentRating':
        return start(this.appointmentRatingNavigation(data));
      case 'LifeStage':
        return start(this.lifestagesNavigation(data));
      case 'VisitInvoice':
        return start(this.checkoutNavigation({ fromBackgroundState: true }));
      case 'TreatmentPlan':
        return start(this.treatmentPlansAvailableDataNavigationLogic({ fromTerminatedState: false }));
      case 'TendraContract':
        return start(this.tendraContractNavigation(data));
      case 'CareInstructions':
        return this.careInstructionsNavigation(data, { fromTerminatedState: false });
      case 'DiagnosticsReport':
        return start(this.testResultsNavigation(data, { fromBackgroundState: true }));
      case 'Messenger':
        // messengerLogic runs synchronously and returns no promise, so there is nothing to hand to
        // start. The catch logs what it throws, and the tap then ends normally instead of
        // rejecting.
        try {
          this.messengerLogic(data, { fromBackgroundState: true });
        } catch (e) {
          logged(e);
        }
        return;
      case 'TendraEnroll':
        return start(this.tendraNavigation());
      case 'TendraBookAppointment':
        return start(this.tendraBookAppointmentNavigation(data));
      case 'OneSignalPetProfile':
        return start(this.onesignalPetProfileNavigation(data));
      case 'OneSignalCommHub':
        return this.oneSignalCommHubNewMessageNavigation();
      case 'OneSignalTendra':
        return start(this.onesignalTendraNavigation());
      case 'OneSignalInvoices':
        return this.onesignalInvoicesNavigation();
      case 'OneSignalInvoice':
        return start(this.onesignalInvoicePdfViewNavigation(data));
      case 'Marketing':
        return this.marketingNavigation(data);
      case 'Telehealth':
        return start(this.w.manageTeleHealthIncomingCall(data));
      case 'HelpshiftNotification':
        return this.helpshiftNotificationClick();
      case 'TrilloReminders':
      case 'TrilloAlerts':
      case 'TelemedicineReminder':
      case 'OneSignalCareGuide':
        // These types are listed so that a tap on them deliberately leads nowhere.
        return;
    }
  }

  // ---- small destinations ------------------------------------------------------------------------

  serviceDue(): void {
    this.setPage(PushPages.dashboard);
    const tiles = this.w.expansionTiles();
    // The flag is up just while expandPreventiveCare runs and is lowered right after, so a later
    // visit to the dashboard doesn't find it still raised. Keep the three calls in this order.
    tiles?.setExpandPreventiveCare(true);
    this.w.expandPreventiveCare();
    tiles?.setExpandPreventiveCare(false);
  }

  async tendraContractNavigation(data: PushNotificationData): Promise<void> {
    // The pet is checked before anything is loaded or selected, so an id from outside the client's
    // pets changes neither the selection nor the page.
    const pet = this.ownPet(data.patientId);
    if (!pet) return;
    if (this.resumed)
      await this.w.dashboard()?.getClientDetails({ currentPetId: String(pet.id), msg: LOADING_TEXT });
    const pets = this.w.petProfile();
    // The selection is awaited before the tab and page change, so the profile doesn't open on the
    // previously selected pet.
    await pets?.updateCurrentSelectedPet(String(pet.id));
    pets?.setTabInitialIndex(1);
    this.setPage(PushPages.petProfile);
  }

  async tendraNavigation(): Promise<void> {
    // Client details are reloaded just when the app is in front and another page is showing; a
    // user already on the membership page isn't made to wait.
    if (this.resumed && notifiers.currentSelectedPage.getValue() !== PushPages.tendraMembership)
      await this.w.dashboard()?.getClientDetails();
    // The stack is cleared down to home first, because the page set next is one of the home
    // shell's pages and other routes would cover it. The navigation isn't awaited, so the page is
    // set at once.
    void this.w.navigator.navigateToAndClearAll(RouteNames.home, { deepLink: undefined });
    this.setPage(PushPages.tendraMembership);
  }

  async onesignalPetProfileNavigation(data: PushNotificationData): Promise<void> {
    // The refresh comes before the pet lookup below, so both the first-pet fallback and the
    // ownership check see current data.
    if (this.resumed) await this.w.dashboard()?.getClientDetails();
    this.setPage(PushPages.petProfile);
    const pets = this.w.petProfile();
    if (!pets) return;
    let id = data.patientId ?? '';
    // A push without a pet id falls back to the first pet of the filtered dashboard list; with
    // that list empty, the selection stays as it was.
    if (id === '') {
      const first = this.w.dashboard()?.filteredPetsList$.getValue()[0];
      if (!first) return;
      id = String(first.id);
    } else if (!this.ownPet(id)) return;
    await pets.updateCurrentSelectedPet(id);
    pets.setTabInitialIndex(1);
  }

  oneSignalCommHubNewMessageNavigation(): void {
    this.setPage(PushPages.messages);
  }

  onesignalInvoicesNavigation(): void {
    // Both loads run side by side and the page opens without waiting for either, so it must cope
    // with data that arrives later.
    start(this.w.dashboard()?.getClientDetails());
    start(this.w.invoices()?.getInvoiceHistory());
    this.setPage(PushPages.invoiceHistory);
  }

  /** Only an https address opens: a push's sender may be anyone. */
  marketingNavigation(data: PushNotificationData): void {
    const url = data.url ?? '';
    if (url === '') return;
    let parsed: URL;
    try {
      // The URL constructor throws on malformed and on relative text, and such a push simply opens
      // nothing.
      parsed = new URL(url);
    } catch {
      return;
    }
    // The parser lowercases the scheme, so "HTTPS:" passes as well, while "http:" and app schemes
    // are dropped. The parsed form is what gets opened, so the text checked and the text used
    // can't differ.
    if (parsed.protocol !== 'https:') return;
    start(this.w.openWebPage(parsed.href));
  }

  helpshiftNotificationClick(): void {
    const messages = this.w.messages();
    if (!messages) return;
    start(
      this.w.helpshift.showAllConversation({}, () => {
        start(messages.getMessengerMessages());
        // The open count is read after the issues have arrived, since it would otherwise reflect
        // the previous data.
        start(messages.getHelpshiftIssuesData().then(() => messages.getNumberOfOpenedState()));
        start(this.w.helpshiftHelper()?.showAndHideHelpshiftUnreadMessagePurpleDot(false));
      }),
    );
  }

  // ---- appointments, rating, messages ----------------------------------------------------------

  findAppointmentReminder(
    appointmentId: string,
    list: readonly AppointmentReminder[] | undefined,
  ): AppointmentReminder | undefined {
    // Compares petAppointmentId, whereas the reminder destination matches on appointmentId. The
    // two ids aren't interchangeable, so don't merge the lookups.
    return list?.find((r) => String(r.petAppointmentId) === appointmentId);
  }

  async appointmentConfirmationNavigation(
    data: PushNotificationData,
    { fromTerminatedState }: { fromTerminatedState: boolean },
  ): Promise<void> {
    const dashboard = this.w.dashboard();
    if (!dashboard) return;
    if (fromTerminatedState) {
      // After a cold start the client details aren't there yet, so they are awaited before the
      // reminders are searched.
      dashboard.updateClientDetailsLate();
      await dashboard.getClientDetails();
    }
    const id = data.appointmentId ?? '';
    const held = dashboard.dashboardReminderData$.getValue()?.data?.appointmentReminders;
    const found = this.findAppointmentReminder(id, held);
    // A reminder already held opens at once, without a request for fresh ones.
    if (found) return this.appointmentConfirmationNavigationPath(data, found);
    const fresh = await dashboard.getAppointmentReminders();
    const again = this.findAppointmentReminder(id, fresh);
    // The dashboard reload is started whether or not the fresh list has the appointment, and the
    // summary doesn't wait for it.
    start(dashboard.getAllDashBoardItems());
    if (again) this.appointmentConfirmationNavigationPath(data, again);
  }

  async appointmentReminderNavigation(
    data: PushNotificationData,
    { fromTerminatedState }: { fromTerminatedState: boolean },
  ): Promise<void> {
    const dashboard = this.w.dashboard();
    if (!dashboard) return;
    if (fromTerminatedState) {
      dashboard.updateClientDetailsLate();
      await dashboard.getClientDetails();
    }
    const id = data.appointmentId ?? '';
    let remembered: AppointmentReminder | undefined;
    for (const r of dashboard.dashboardReminderData$.getValue()?.data?.appointmentReminders ?? []) {
      if (String(r.appointmentId) === id) {
        remembered = r;
        this.appointmentConfirmationNavigationPath(data, r);
      }
    }
    // A held match with a patientId settles the tap. With no match, or one lacking that id, the
    // dashboard items are reloaded and the list is searched again.
    if (remembered && remembered.patientId !== undefined) return;
    await dashboard.getAllDashBoardItems();
    for (const r of dashboard.dashboardReminderData$.getValue()?.data?.appointmentReminders ?? []) {
      if (r.appointmentId !== undefined && String(r.appointmentId) === id)
        this.appointmentConfirmationNavigationPath(data, r);
    }
  }

  appointmentConfirmationNavigationPath(data: PushNotificationData, reminder: AppointmentReminder): void {
    // No dashboard or no list of confirmed appointments counts as not confirmed.
    const confirmed =
      this.w.dashboard()?.userConfirmedAppointments$.valueOrUndefined?.includes(data.appointmentId ?? '') ??
      false;
    const appointments = this.w.appointments();
    // Set before the summary opens, so the screen finds the cancel state for this appointment
    // already in place.
    appointments?.setAppointmentCanBeCancelled(reminder as never);
    void this.w.navigator.navigateTo(PushDestinationRoutes.appointmentSummary, {
      appointmentReminder: reminder,
      isConfirmed: confirmed,
    });
    start(appointments?.getAppointmentDocumentsForPet(data.patientId ?? ''));
  }

  async appointmentRatingNavigation(data: PushNotificationData): Promise<void> {
    const share = this.w.shareStory();
    const dashboard = this.w.dashboard();
    if (!share) return;
    let recent = [] as Awaited<ReturnType<typeof share.fetchRecentAppointments>>;
    if (this.resumed) {
      recent = await share.fetchRecentAppointments();
      await dashboard?.getClientDetails();
    }
    // Outside the resumed state nothing was fetched, and a fetch may also come back empty; in both
    // cases the last held response is used.
    if (recent.length === 0) recent = share.recentAppointmentsResponse.getValue()?.data ?? [];
    const id = wholeNumber(data.appointmentId);
    if (id === undefined) return;
    for (const visit of recent) {
      if (visit.appointmentId !== id) continue;
      // A visit with this reason is passed over, so the owner isn't asked to rate it.
      if (visit.reasons.includes('Euthanasia')) continue;
      start(share.getFeedbackCategories('ShareMyStory'));
      // Awaited so that home is in place before the rating screen is pushed; when home is already
      // the current route, the step is skipped.
      if (this.w.navigator.currentRoute() !== RouteNames.home)
        await this.w.navigator.navigateToAndClearPrevious(RouteNames.home, { deepLink: undefined });
      if (share.isShareStoryAvailable()) {
        // The date is stored before the screen opens, so leaving the screen without rating doesn't
        // undo it.
        await share.updateCurrentUserShareRatingDate();
        // Over the home shell, so its back and "No Thanks" lead home.
        void this.w.navigator.navigateTo(RouteNames.categoryRating, {
          title: 'Share My Story',
          subtitle: 'Share Your Orvane Experience \n with {hospitalName}',
        });
      }
    }
  }

  messengerLogic(
    data: PushNotificationData,
    { fromBackgroundState = false, fromTerminatedState = false } = {},
  ): void {
    if (!this.w.messages()) return;
    // From the background the chat opens just when client data is loaded; after a cold start that
    // isn't required. The background flag wins if both are set, and with neither nothing happens.
    if (fromBackgroundState) {
      if (this.w.dashboard()?.clientData$.valueOrUndefined?.data) start(this.messengerNavigation(data));
    } else if (fromTerminatedState) start(this.messengerNavigation(data));
  }

  async messengerNavigation(data: PushNotificationData): Promise<void> {
    const messages = this.w.messages();
    if (!messages) return;
    const virtualNumber = data.virtualNumber ?? '';
    // The messages page is chosen first, so it is what lies beneath when the user leaves the
    // conversation.
    this.setPage(PushPages.messages);
    start(messages.changeMessageStatus(this.w.hospitalId(), virtualNumber));
    // The history is awaited so the conversation doesn't open without its messages. If this load
    // fails, the lines below don't run and no screen opens.
    await messages.getAllConversationHistory(REFRESHING_TEXT, virtualNumber);
    start(messages.getMessengerMessages(REFRESHING_TEXT, { initialCall: false }));
    await this.w.navigator.navigateTo(RouteNames.messenger, { virtualNumber });
  }

  // ---- medical records, refills, guides ----------------------------------------------------------

  careInstructionsNavigation(
    data: PushNotificationData,
    { fromTerminatedState }: { fromTerminatedState: boolean },
  ): void {
    try {
      const documentId = wholeNumber(data.careinstructionletterId);
      // Thrown to reach the catch below, which logs it; the caller sees no error. Failures inside
      // the promises given to start don't pass through that catch.
      if (documentId === undefined) throw new Error('The care-instruction push has no document id.');
      const dashboard = this.w.dashboard();
      const pets = this.w.petProfile();
      if (fromTerminatedState && !dashboard) return;
      if (!pets || !this.ownPet(data.patientId)) return;
      start(dashboard?.updateDashboardAndAlertBanners({ updateMessage: LOADING_TEXT }));
      start(pets.getCareInstructionsItems({ patientId: data.patientId ?? '', message: LOADING_TEXT }));
      const retryMessage = fromTerminatedState ? REFRESHING_TEXT : LOADING_TEXT;
      start(
        pets.getCareInstructionsPdf(documentId).then(() => {
          // The viewer opens once the document's data has arrived; a load that ends without data
          // leaves the user where they are.
          if (!pets.careInstructionsPdfData$.valueOrUndefined?.data) return;
          // The item list loads separately and may not be here yet, in which case the date falls
          // back to the current time.
          const first = pets.careInstructions$.getValue()?.data?.items?.[0];
          void this.w.navigator.navigateTo(RouteNames.pdfViewer, {
            title: 'Care Instructions',
            status: CARE_INSTRUCTIONS_PDF,
            objectKey: String(documentId),
            isCareInstructionDocument: true,
            retryAction: () => pets.getCareInstructionsPdf(documentId, { message: retryMessage }),
            date: first?.finalizedDate ?? nowText(this.w.now()),
          });
        }),
      );
    } catch (e) {
      logged(e);
    }
  }

  async testResultsNavigation(
    data: PushNotificationData,
    { fromBackgroundState = false, fromTerminatedState = false } = {},
  ): Promise<void> {
    const dashboard = this.w.dashboard();
    // After a cold start the pets must be loaded first, or the ownership check below would turn
    // away the client's own pet.
    if (dashboard && fromTerminatedState) await dashboard.getClientDetails();
    const pets = this.w.petProfile();
    if (!pets) return;
    const patientId = data.patientId ?? '';
    if (!this.ownPet(patientId)) return;
    const reportId = data.procedurereportId ?? '';
    await pets.updateCurrentSelectedPet(patientId);
    pets.setTabInitialIndex(1);
    start(pets.getDiagnosticsListResults({ patientId, message: LOADING_TEXT }));
    // From the background the viewer waits for the report and opens just if data came. After a
    // cold start it opens at once while the report is still loading. With neither flag the pet is
    // selected and the list loaded, but no viewer opens.
    if (fromBackgroundState) {
      start(
        pets.getDiagnosticsProcedurePdf(reportId, patientId, { message: LOADING_TEXT }).then(() => {
          if (pets.diagnosticPdfData$.valueOrUndefined?.data) this.testResultNavigationPath(data);
        }),
      );
    } else if (fromTerminatedState) {
      start(pets.getDiagnosticsProcedurePdf(reportId, patientId, { message: LOADING_TEXT }));
      this.testResultNavigationPath(data);
    }
  }

  testResultNavigationPath(data: PushNotificationData): void {
    const pets = this.w.petProfile();
    // Read at the moment of opening: if the results list is still loading or empty, the date shown
    // is the current time.
    const first = pets?.diagnosticResultsList$.getValue()?.data?.diagnostics?.[0];
    void this.w.navigator.navigateTo(RouteNames.pdfViewer, {
      title: 'Test Results',
      status: DIAGNOSTIC_PDF,
      objectKey: data.procedurereportId ?? '',
      isTestResultDocument: true,
      date: first?.visitDate ?? nowText(this.w.now()),
    });
  }

  async treatmentPlansAvailableDataNavigationLogic({
    fromTerminatedState,
  }: {
    fromTerminatedState: boolean;
  }): Promise<void> {
    const dashboard = this.w.dashboard();
    if (!dashboard) return;
    if (fromTerminatedState) dashboard.updateClientDetailsLate();
    if (this.resumed) await dashboard.getClientDetails();
    // The plans load while their screen opens, so the screen has to handle a list that isn't there
    // yet.
    start(dashboard.treatmentPlanItemsForPatient({ msg: LOADING_TEXT }));
    void this.w.navigator.navigateTo(RouteNames.treatmentPlans);
  }

  medicationAndNutritionNavigation(data: PushNotificationData): void {
    const dashboard = this.w.dashboard();
    if (!dashboard) return;
    const patientId = data.patientId ?? '';
    const productId = data.productId ?? '';
    // The refill form needs the feature switched on and both ids present; if one of the three is
    // missing, the tap leads to the general refill list further down.
    if (dashboard.isMyOrvaneRefillRequestEnabled$.getValue() && patientId !== '' && productId !== '') {
      const pet = wholeNumber(patientId);
      // The number check guards just the reminder load. The form opens either way, with patientId
      // undefined when the text isn't a whole number.
      if (pet !== undefined)
        start(
          this.w.petProfile()?.getAllRemindersPatientData(pet, LOADING_TEXT, { isFromPickupRequest: true }),
        );
      void this.w.navigator.navigateTo(RouteNames.requestRefills, {
        patientId: pet,
        productId: wholeNumber(productId),
        fromPushNotification: true,
      });
      return;
    }
    start(dashboard.updateDashboardAndAlertBanners());
    void this.w.navigator.navigateTo(RouteNames.allRefills);
  }

  async lifestagesNavigation(data: PushNotificationData): Promise<void> {
    const dashboard = this.w.dashboard();
    const guides = this.w.lifeStages();
    if (!dashboard || !guides) return;
    if (this.resumed) await dashboard.getClientDetails();
    const patientId = data.patientId ?? '';
    // A push without a pet id is passed on as '0'. The page is switched once this has finished.
    await guides.updateSelectedPetFromPayloadNotification(patientId === '' ? '0' : patientId);
    this.setPage(PushPages.petCareGuide);
    const pets = this.clientPets();
    const id = wholeNumber(patientId);
    // An id that is missing or not among the client's pets falls back to the first pet, so this
    // destination logs nothing for it. With no pets, the guide page stays open and the life-stage
    // screen isn't pushed.
    const pet = (id !== undefined ? pets.find((p) => p.id === id) : undefined) ?? pets[0];
    if (!pet) return;
    await guides.updateSelectedPatient(pet);
    void this.w.navigator.navigateTo(RouteNames.lifeStages);
  }

  // ---- membership and invoices (their own module) -------------------------------------------------

  membershipExpirationLogic(...a: Rest<typeof membershipTaps.membershipExpirationLogic>) {
    // Rest drops the context parameter, so callers pass just the remaining arguments and the
    // signature follows the module's function. A parameter changed there shows up here as a type
    // change, without editing this method. The delegates below work the same way.
    return membershipTaps.membershipExpirationLogic(this.taps, ...a);
  }

  membershipExpirationNavigation(...a: Rest<typeof membershipTaps.membershipExpirationNavigation>) {
    return membershipTaps.membershipExpirationNavigation(this.taps, ...a);
  }

  membershipPaymentNavigation(...a: Rest<typeof membershipTaps.membershipPaymentNavigation>) {
    return membershipTaps.membershipPaymentNavigation(this.taps, ...a);
  }

  tendraBookAppointmentNavigation(...a: Rest<typeof membershipTaps.tendraBookAppointmentNavigation>) {
    return membershipTaps.tendraBookAppointmentNavigation(this.taps, ...a);
  }

  onesignalTendraNavigation(...a: Rest<typeof membershipTaps.onesignalTendraNavigation>) {
    return membershipTaps.onesignalTendraNavigation(this.taps, ...a);
  }

  onesignalTendraNavigationPath(...a: Rest<typeof membershipTaps.onesignalTendraNavigationPath>) {
    return membershipTaps.onesignalTendraNavigationPath(this.taps, ...a);
  }

  checkoutNavigation(...a: Rest<typeof membershipTaps.checkoutNavigation>) {
    // Takes no push data in the switch: the invoice tap passes just the background flag, unlike
    // the single-invoice delegate below, which is given the push.
    return membershipTaps.checkoutNavigation(this.taps, ...a);
  }

  onesignalInvoicePdfViewNavigation(...a: Rest<typeof membershipTaps.onesignalInvoicePdfViewNavigation>) {
    return membershipTaps.onesignalInvoicePdfViewNavigation(this.taps, ...a);
  }
}
