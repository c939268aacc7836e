/*
 * Reacts to a push that arrives while the app runs: a switch on the record's type picks what
 * reloads, whether a dialog opens and whether a local notification is posted. The record's fields
 * flow into the dashboard, pet profile and message models reached through `PushWorld`, which may
 * be absent, so their work is skipped when they are. Work the caller need not wait for goes
 * through `start`, which logs a rejection instead of passing it on. Two pieces of state hold the
 * dialogs back: the messenger window with its timer, and the stack id of the reminder dialog that
 * is open.
 */
import { REFRESHING_TEXT } from '@/foundation/http/ApiResponse';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import type { LocalNotification } from '@/platform/push/LocalNotifications';
import { dialogStack } from '@/ui/dialogs/dialogStack';
import { showPlatformDialog, showVerticalButtonsPlatformDialog } from '@/ui/dialogs/dialogOperations';
import { Notifier } from '@/ui/navigation/Notifier';
import { RouteNames } from '@/ui/navigation/routeNames';
import type { PushNotificationData } from './models/PushNotificationData';
import type { PushWorld } from './pushWorld';

/**
 * Spread into a new object for each notification, so a notification's channel can be changed
 * without touching this one.
 */
const LOCAL_CHANNEL = {
  id: '0',
  name: 'Local Notifications',
  importance: 'default',
  sound: true,
  vibration: true,
  badge: true,
} as const;

/** The local time of the messenger popup of the current five-minute window; empty: the next may show. */
export const initialDateTimeForNotificatiion = new Notifier<readonly Date[]>([]);

/**
 * 300,000 ms is 5 × 60 × 1,000, five minutes, counted from the push that starts the timer and not
 * from the moment its popup appears.
 */
const MESSENGER_WINDOW_MS = 300_000;

/** The pet profile's route, where a test-result or care-instruction push reloads that pet's lists. */
export const PET_PROFILE_ROUTE = '/PetProfileScreen';

function logged(e: unknown): void {
  postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
}

/** Starts an operation without waiting; its failure is its own (it already records it). */
function start(work: Promise<unknown> | undefined): void {
  // Takes `undefined` so that a call through `?.` on an absent model can be passed straight in.
  // What is caught here is a rejected promise; an argument that throws while it is being evaluated
  // still throws in the caller.
  void work?.catch(logged);
}

/** A time text of a reminder as "h:mm a" ("2:05 PM"). */
function reminderTime(dateText: string | undefined): string {
  // A missing or unreadable date gives empty text, so the dialog title ends after "Today - "
  // instead of showing "NaN".
  const at = dateText ? CommonUtil.convertStringToDateTime(dateText) : undefined;
  if (!at || Number.isNaN(at.getTime())) return '';
  const h = at.getHours();
  const m = String(at.getMinutes()).padStart(2, '0');
  // Hours 0 and 12 both leave remainder 0 and must read 12: 00:30 gives "12:30 AM", 12:30 gives
  // "12:30 PM", and 14:05 gives 14 % 12 = 2, "2:05 PM".
  return `${h % 12 === 0 ? 12 : h % 12}:${m} ${h < 12 ? 'AM' : 'PM'}`;
}

/** Shows, refreshes and pops up what a push that arrives while the app runs announces. */
export class ForegroundPush {
  /**
   * The handle of the running window timer; `undefined` means none runs, which is what
   * `startTimer` tests.
   */
  private windowTimer: unknown;
  /** The reminder dialog this code has open, so a newer push closes that one and nothing else. */
  private openReminderDialog: number | undefined;

  constructor(private readonly w: PushWorld) {}

  /**
   * An empty title posts nothing, which is how a push without text stays silent. The id is 0 for
   * each notification, so posted ones cannot be told apart by it; what a tap needs travels in the
   * payload.
   */
  async showLocalNotification(title: string, body: string, payload: string): Promise<void> {
    if (title.length === 0) return;
    const notification: LocalNotification = {
      id: 0,
      title,
      body,
      payload,
      channel: { ...LOCAL_CHANNEL },
      autoCancel: true,
      showWhen: true,
    };
    await this.w.localNotifications.show(notification);
  }

  /**
   * The payload is the record's own JSON, which `PushNotificationData.fromModelson` turns back
   * into an equal record.
   */
  private local(record: PushNotificationData): Promise<void> {
    return this.showLocalNotification(record.title ?? '', record.body ?? '', record.toJson());
  }

  /**
   * Asks the navigator at each use, because the user may change pages while a handler awaits a
   * reload.
   */
  private get currentPage(): string {
    return this.w.navigator.currentRoute();
  }

  /** The dispatcher: per type, refresh, pop up or ring, and post the one local notification. */
  async onNotificationRecieved(
    record: PushNotificationData,
    { appInBackground = false }: { appInBackground?: boolean } = {},
  ): Promise<void> {
    // Types without a case, such as `TrilloAlerts` or `OneSignalInvoice`, fall to the default and
    // do nothing here. Where `start` comes before `local`, the notification does not wait for the
    // reload and still goes out if the reload rejects.
    switch (record.pushType) {
      case 'Unknown':
        // A push that could not be read arrives here as an empty record: the dashboard still
        // reloads, while the empty title keeps a notification from being posted.
        start(this.appointmentReminderForegroundLogic());
        return this.local(record);
      case 'AppointmentConfirmation':
      case 'AppointmentReminder':
        this.appointmentDetailsForegroundLogic(record);
        return this.local(record);
      case 'DosingReminder':
        // No local notification is posted for this type; the dialog is its announcement.
        start(this.dosingReminderNotificationPopUp(record));
        return;
      case 'NewMedication':
        start(this.newMedicationNotificationPopUp(record));
        return this.local(record);
      case 'VisitInvoice':
        this.checkoutForegroundLogic();
        return this.local(record);
      case 'TreatmentPlan':
        return this.treatmentPlansAvailableDataForeGroundLogic(record);
      case 'CareInstructions':
        return this.careInstructionForegroundLogic(record);
      case 'DiagnosticsReport':
        this.testResultForegroundLogic(record);
        return this.local(record);
      case 'Messenger':
        start(this.messengerForegroundPopup(record));
        return this.local(record);
      case 'Telehealth':
        start(this.w.manageTeleHealthIncomingCall(record));
        return;
      case 'HelpshiftNotification':
        // Whether a notification is posted is decided inside, because it depends on the chat being
        // open.
        return this.helpShiftOnReceiveLogic(record, appInBackground);
      case 'MembershipExpiration':
      case 'ServiceDue':
      case 'CreditCardExpiration':
      case 'MissingPayment':
      case 'MedicationReminder':
      case 'NutritionReminder':
      case 'AppointmentRating':
      case 'LifeStage':
      case 'TendraContract':
      case 'TendraEnroll':
      case 'TendraBookAppointment':
      case 'OneSignalCommHub':
      case 'Marketing':
        return this.local(record);
      default:
        return;
    }
  }

  /** The full dashboard refresh. */
  async appointmentReminderForegroundLogic(): Promise<void> {
    // The client details come first and the later loads run after them. The dashboard items load
    // alongside; the last three run one after another, so a rejection in one skips those behind it
    // and reaches the `start` in the dispatcher, which logs it.
    const dashboard = this.w.dashboard();
    if (!dashboard) return;
    await dashboard.getClientDetails();
    start(dashboard.getAllDashBoardItems());
    await dashboard.getMedicationReminderList();
    await dashboard.careInstructionsForAllPets();
    await dashboard.checkTreatmentPlansAvailability('LOADING...');
  }

  appointmentDetailsForegroundLogic(record: PushNotificationData): void {
    start(this.w.dashboard()?.updateDashboardAndAlertBanners());
    const pets = this.w.petProfile();
    const current = pets?.currentSelectedPet$.getValue();
    // Ids are compared as text because the push carries them as text. The reminders reload just
    // for the pet on display: with pet 77 selected, a push for "77" reloads them and one for "78"
    // does not.
    if (pets && current && String(current.id) === record.patientId)
      start(pets.getAllRemindersPatientData(Number(record.patientId), REFRESHING_TEXT));
  }

  testResultForegroundLogic(record: PushNotificationData): void {
    this.refreshPetDocuments(record, (pets, query) => pets.getDiagnosticsListResults(query));
  }

  async careInstructionForegroundLogic(record: PushNotificationData): Promise<void> {
    // The notification is posted before the reload, so a rejection while posting skips the reload
    // and reaches the caller.
    await this.local(record);
    this.refreshPetDocuments(record, (pets, query) => pets.getCareInstructionsItems(query));
  }

  /** On the pet profile its list reloads; elsewhere the dashboard and its banners do. */
  private refreshPetDocuments(
    record: PushNotificationData,
    reload: (
      pets: NonNullable<ReturnType<PushWorld['petProfile']>>,
      query: { patientId: string; message: string },
    ) => Promise<unknown>,
  ): void {
    // Without a pet profile model neither branch runs, so the dashboard is not reloaded either. On
    // the profile page the query carries the push's patient id, not that of the selected pet.
    const pets = this.w.petProfile();
    if (!pets) return;
    if (this.currentPage === PET_PROFILE_ROUTE)
      start(reload(pets, { patientId: record.patientId ?? '', message: REFRESHING_TEXT }));
    else start(this.w.dashboard()?.updateDashboardAndAlertBanners());
  }

  async treatmentPlansAvailableDataForeGroundLogic(record: PushNotificationData): Promise<void> {
    await this.local(record);
    const dashboard = this.w.dashboard();
    if (!dashboard) return;
    start(dashboard.updateDashboardAndAlertBanners());
    start(dashboard.treatmentPlanItemsForPatient({ msg: REFRESHING_TEXT }));
  }

  checkoutForegroundLogic(): void {
    start(this.w.dashboard()?.updateDashboardAndAlertBanners());
  }

  async helpShiftOnReceiveLogic(record: PushNotificationData, appInBackground: boolean): Promise<void> {
    // The unread flag is stored first, so it is kept even if posting the notification or a reload
    // fails.
    await this.w.preferences.setBool('hasHelpshiftUnreadMessage', true);
    // An open chat already shows the message, so no notification is posted then. The text comes
    // from `appName` and `alert` here, not from `title` and `body`.
    if (!this.w.helpshift.isChatOpen)
      await this.showLocalNotification(record.appName ?? '', record.alert ?? '', record.toJson());
    this.w.helpshift.printLog('Notification received');
    const messages = this.w.messages();
    if (!appInBackground && messages) {
      start(messages.getMessengerMessages());
      // The opened-state number is asked for after the issues have loaded, so that it can take
      // them into account.
      start(messages.getHelpshiftIssuesData(REFRESHING_TEXT).then(() => messages.getNumberOfOpenedState()));
    }
    start(
      this.w
        .helpshiftHelper()
        ?.showAndHideHelpshiftUnreadMessagePurpleDot(true, { addStateToLocalStore: false }),
    );
    this.w.helpshift.printLog('Notification icon updated');
  }

  // ---- popups -----------------------------------------------------------------------------------

  private startTimer(): void {
    // A running window is not extended: pushes at minute 0 and minute 4 share the window that ends
    // at minute 5. Restarting it would let a steady stream of messages hold the popup back for
    // good.
    if (this.windowTimer !== undefined) return;
    this.windowTimer = this.w.setTimeout(() => {
      // Emptying the list lets the next popup show, and dropping the handle lets the next push
      // start a new window; both are needed for the cycle to repeat.
      initialDateTimeForNotificatiion.set([]);
      this.windowTimer = undefined;
    }, MESSENGER_WINDOW_MS);
  }

  async messengerForegroundPopup(record: PushNotificationData): Promise<void> {
    // Started before the reloads, so the window counts from the push's arrival however long they
    // take.
    this.startTimer();
    const messages = this.w.messages();
    const virtualNumber = record.virtualNumber ?? '';
    if (messages) {
      await messages.getHelpshiftIssuesData(REFRESHING_TEXT);
      this.w.helpshift.requestUnreadMessageCount();
      await messages.getMessengerMessages(REFRESHING_TEXT);
      messages.getNumberOfOpenedState();
      start(messages.getAllConversationHistory(REFRESHING_TEXT, virtualNumber));
      messages.getNumberOfOpenedState();
    }
    // Checked after the awaited reloads, so a user who opened the messenger in the meantime gets
    // no popup over it.
    if (this.currentPage === RouteNames.messenger) return;
    if (initialDateTimeForNotificatiion.getValue().length > 0) return;
    // Set before the dialog opens and with no `await` since the test above, so two pushes handled
    // at once cannot both pass. With a popup shown at minute 1, a push at minute 3 finds the date
    // and shows none.
    initialDateTimeForNotificatiion.set([this.w.now()]);
    void showPlatformDialog(record.body ?? '', 'View', {
      title: record.title ?? '',
      secondaryButtonName: 'Close',
      // Looks the message model up again at the tap, since the dialog may have stood open for
      // long; if it is gone, nothing loads and no page opens.
      primaryButtonAction: () => {
        const m = this.w.messages();
        if (!m) return;
        start(m.getMessengerMessages(undefined, { initialCall: false }));
        start(m.getAllConversationHistory(undefined, virtualNumber));
        void this.w.navigator.navigateTo(RouteNames.messenger, { virtualNumber });
        start(m.changeMessageStatus(this.w.hospitalId(), virtualNumber));
      },
      secondaryButtonAction: () => this.startTimer(),
    });
  }

  private closeOwnReminderDialog(): void {
    // The id is dropped in the same step, so the closed dialog's `finally` in `openReminder` finds
    // no match and leaves the popup flag to the dialog that opens next.
    if (this.openReminderDialog !== undefined) dialogStack.close(this.openReminderDialog);
    this.openReminderDialog = undefined;
  }

  /** Opens one reminder dialog; every way it closes clears the popup flag. */
  private openReminder(show: () => Promise<void>): void {
    const dashboard = this.w.dashboard();
    dashboard?.setIsDismissPNPreviousPopUp(true);
    const closed = show();
    // `show` must put its dialog on the stack before it returns its promise: the id is read from
    // the top of the stack right after, with nothing in between that could push another.
    const id = dialogStack.entries$.getValue().at(-1)?.id;
    this.openReminderDialog = id;
    void closed.finally(() => {
      // Guards against a late close: if dialog 4 was replaced by dialog 5, the end of 4 finds 5
      // stored and must not clear the flag that now belongs to 5.
      if (this.openReminderDialog === id) {
        this.openReminderDialog = undefined;
        dashboard?.setIsDismissPNPreviousPopUp(false);
      }
    });
  }

  /**
   * What a reminder pop-up is drawn from: a previous pop-up of ours closes first when asked; there
   * is none before the client and the reminders are known.
   */
  private reminderPopUpData() {
    const dashboard = this.w.dashboard();
    if (!dashboard) return undefined;
    // The old dialog closes before the data checks below, so it goes even when nothing new can be
    // drawn.
    if (dashboard.isDismissPNPreviousPopUp$.getValue()) this.closeOwnReminderDialog();
    if (!dashboard.clientData$.valueOrUndefined?.data) return undefined;
    const data = dashboard.dashboardReminderData$.getValue()?.data;
    return data ? { dashboard, data } : undefined;
  }

  async newMedicationNotificationPopUp(record: PushNotificationData): Promise<void> {
    // Ids are compared as text. A push whose product id is null matches nothing, because
    // `String()` yields text, and then no dialog opens.
    const reminder = this.reminderPopUpData()?.data.medicationReminders.find(
      (m) => String(m.medicationDetail?.productId) === record.productId,
    );
    if (!reminder) return;
    this.openReminder(() =>
      showVerticalButtonsPlatformDialog(
        `New medication ${reminder.medicationDetail?.clientFriendlyProductName ?? ''} available for Medications. \n Want to create a reminder?`,
        () => dialogStack.close(this.openReminderDialog ?? -1),
        () => {
          // The id is read at the tap and not when the buttons are built, because `openReminder`
          // stores it only after the dialog is on the stack. -1 is passed when no id is stored.
          dialogStack.close(this.openReminderDialog ?? -1);
          void this.w.navigator.navigateTo(RouteNames.addReminder, { medicationReminder: reminder });
        },
      ),
    );
  }

  async dosingReminderNotificationPopUp(record: PushNotificationData): Promise<void> {
    const popUp = this.reminderPopUpData();
    if (!popUp) return;
    const dashboard = popUp.dashboard;
    // The push's reminder id is matched against `patientMedicationId`, while the user's answer
    // goes back under `medicationScheduleId`.
    const reminder = popUp.data.dosingReminders.find(
      (d) => String(d.dosingSchedule?.patientMedicationId) === record.reminderId,
    );
    if (!reminder) return;
    // Builds a button handler; nothing is sent until the button is pressed. "Dismiss" sends status
    // "3" and "Given" sends "2".
    const answer = (status: string) => () =>
      void dashboard.givenReminder(
        String(reminder.patientId),
        String(reminder.dosingSchedule?.medicationScheduleId),
        status,
      );
    this.openReminder(() =>
      showPlatformDialog(
        `${reminder.product?.productName ?? ''} - ${reminder.patientName ?? ''}`,
        'Dismiss',
        {
          title: `Today - ${reminderTime(reminder.dosingSchedule?.reminderDate)}`,
          secondaryButtonName: 'Given',
          primaryButtonAction: answer('3'),
          secondaryButtonAction: answer('2'),
        },
      ),
    );
    // Runs as soon as the dialog is up, without waiting for an answer, and is not reached when no
    // reminder matched.
    this.w.oneSignal().clearPendingNotificationData();
  }
}
