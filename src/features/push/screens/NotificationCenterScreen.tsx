/*
 * Shows the client's open items as tappable rows, built from the live values of the dashboard and
 * messaging services. The screen picks one of four states in a fixed order: loading, reminder
 * error, nothing new, or the list. The list has an action card on top and the remaining
 * notifications below, and a tap starts any data load the target screen needs before navigating
 * there. A shared flag limits how often the number of available notifications is logged; the
 * screen clears it after logging and the action rows set it again.
 */
import { useEffect, useMemo, useState } from 'react';
import actionIcon from '@/assets/ic_notification.svg';
import bell from '@/assets/notification.svg';
import { HelperServiceEmail } from '@/features/account';
import { DashboardService } from '@/features/dashboard';
import { MessageService } from '@/features/messaging';
import { CurrentLoadedPdfStatus, PetProfileService } from '@/features/pets';
import { loadingMessageOf, Status, type ApiResponse } from '@/foundation/http/ApiResponse';
import { AppointmentReminder, MedicationReminder } from '@/foundation/records/DashboardReminderModel';
import type { Visit } from '@/foundation/records/ClientVisits';
import { HospitalService } from '@/foundation/session/HospitalService';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { OrvaneForwardArrowIcon } from '@/ui/bars/icons';
import { LoadingAnimation } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { notifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import { ErrorScreen } from '@/ui/views/ErrorScreen';
import { DiagnosticsAlerts, Items } from '@/features/pets';
import { ConversationSummary } from '@/features/messaging';
import { nowText } from '../tapRouting';
import {
  filterAllVideoVisitNotifications,
  invoiceLine,
  isEmpty,
  notificationContent,
  notificationsAvailable,
  notificationTitle,
  showsActionCard,
  showsCheckIns,
  type CenterSources,
} from './notificationCenterRows';
import css from './notificationCenter.module.css';

/**
 * Serves two purposes: it is the message sent along with a reload and the text the loader
 * recognises, so a retry shows this wording instead of the general one.
 */
const REFRESHING = 'REFRESHING...';
const LOADING = Status.LOADING;
const COMPLETED = Status.COMPLETED;

/**
 * The button's label joins title and line, for example "Review and Sign, Treatment Plan
 * Available", so a screen reader reads the row as one phrase. The icon has an empty alt text
 * because it adds nothing to that.
 */
function Row({ title, line, onTap }: { title: string; line?: string; onTap: () => void }) {
  return (
    <li>
      <button
        type="button"
        className={css.row}
        onClick={onTap}
        aria-label={line ? `${title}, ${line}` : title}
      >
        <img className={css.icon} src={actionIcon} alt="" />
        <span className={css.texts}>
          <span className={css.title}>{title}</span>
          {line ? <span className={css.line}>{line}</span> : null}
        </span>
        <OrvaneForwardArrowIcon />
      </button>
    </li>
  );
}

/**
 * A value that has not arrived yet is null or undefined and counts as neither loading nor done.
 * Such a value does not hold the loader, but it does hold back the analytics event.
 */
const isLoading = (r: ApiResponse<unknown> | null | undefined) => r?.status === LOADING;
const isDone = (r: ApiResponse<unknown> | null | undefined) => r?.status === COMPLETED;

/** Home page 6: what needs the client's attention, each row leading where the client acts on it. */
export function NotificationCenterScreen() {
  const dashboard = useService(DashboardService);
  const analytics = useService(AnalyticsService);
  const navigator = useService(AppNavigator);
  const pets = useService(PetProfileService);
  const messages = useService(MessageService);
  const hospital = useService(HospitalService);
  const mail = useService(HelperServiceEmail);

  const medications = useValue(dashboard.medicationListReminderResponse$);
  const reminders = useValue(dashboard.dashboardReminderData$);
  const careInstructions = useValue(dashboard.careInstructionsForAllPetsResponse$);
  const messengerOn = useValue(dashboard.ismyOrvaneMessengerEnabled$);
  const hospitalDetails = useValue(dashboard.hospitalDetails$);
  const diagnosticsOn = useValue(dashboard.isMyOrvaneDiagnosticsEnabled$);
  const testResults = useValue(dashboard.testResultsAlert$);
  const visitsData = useValue(dashboard.clientVisitsData$);
  const visits = useValue(dashboard.clientVisitsList$);
  const notifications = useValue(dashboard.notificationCenterList$);
  const checkIns = useValue(dashboard.appointmentRemindersAlert$);
  const treatmentPlan = useValue(dashboard.treatmentPlansAvailable$);
  const curbside = useValue(dashboard.isMyorvaneCurbsideCheckinEnabled$);
  const conversations = useValue(messages.messengerMessagesData$);
  const canLog = useValue(notifiers.canLogAnalyticsForNotificationCenterScreen);

  // Visits count as loaded as soon as their response carries data, whatever its status says at
  // that moment.
  const sources: CenterSources = {
    notifications,
    checkIns,
    visits,
    visitsLoaded: !!visitsData?.data,
    treatmentPlanAvailable: treatmentPlan,
  };

  // Decides when the count is final enough to log. Hospital details may still be pending if
  // diagnostics is known to be on, but the messenger switch must be exactly true: while it is
  // false or unknown, nothing is logged.
  const allLoaded =
    isDone(medications) &&
    isDone(reminders) &&
    isDone(careInstructions) &&
    isDone(conversations) &&
    isDone(testResults) &&
    isDone(visitsData) &&
    (isDone(hospitalDetails) || diagnosticsOn === true) &&
    messengerOn === true;
  const count = notificationsAvailable(sources);
  // Logs once and then clears the flag. The flag lives outside the component, so neither a new
  // count nor a remount logs again until something sets it back to true.
  useEffect(() => {
    if (!allLoaded || !canLog) return;
    void analytics.logEvent('NotificationCenterScreen', { 'Notifications Available': count });
    notifiers.canLogAnalyticsForNotificationCenterScreen.set(false);
  }, [allLoaded, canLog, count, analytics]);

  // Medications, reminders and care instructions each hold the loader alone. The rest hold it only
  // together and only with the messenger on: if conversations are loading but test results are
  // done, the page is already shown. A slow messenger or diagnostics answer therefore does not
  // block the page by itself.
  const holdLoader =
    isLoading(medications) ||
    isLoading(reminders) ||
    isLoading(careInstructions) ||
    (messengerOn === true &&
      isLoading(conversations) &&
      (isLoading(hospitalDetails) || diagnosticsOn === true) &&
      isLoading(testResults) &&
      isLoading(visitsData));

  if (holdLoader) {
    // The helper takes undefined but not null for a value that has not arrived, hence the
    // conversions.
    const message = loadingMessageOf(
      reminders ?? undefined,
      medications ?? undefined,
      careInstructions ?? undefined,
      visitsData ?? undefined,
    );
    // The loader knows two texts. "Refreshing..." in any letter case shows as the refreshing text,
    // and every other message becomes the loading one.
    return (
      <main className={css.page} aria-label="Notification Center">
        <LoadingAnimation text={message.toUpperCase() === REFRESHING ? REFRESHING : 'LOADING...'} />
      </main>
    );
  }
  // Only a failed reminders response brings up the error screen; failures of the other responses
  // do not replace the page. The check comes after the loader, so a retry shows progress and not
  // the old error.
  if (reminders?.status === Status.ERROR)
    return (
      <main className={css.page} aria-label="Notification Center">
        <ErrorScreen
          message={reminders.message}
          exception={reminders.exception}
          mailComposer={mail}
          onRetry={async () => {
            // Awaited first, so the diagnostics switch below is read after the reload. The banner
            // request is then left to run by itself and does not keep the retry pending.
            await dashboard.getAllDashBoardItems({ loadingMessage: REFRESHING });
            if (dashboard.isMyOrvaneDiagnosticsEnabled$.getValue())
              void dashboard.getTestResultsAlertBanner();
          }}
        />
      </main>
    );
  // Tested after the loading and error cases, so that the cheerful empty text does not stand in
  // for reminders that are still on their way or have failed.
  if (isEmpty(sources))
    return (
      <main className={`${css.page} ${css.empty}`} aria-label="Notification Center">
        <img src={bell} alt="" width={104} height={104} className={css.bell} />
        <p className={css.emptyText}>Woo, no new alerts!</p>
      </main>
    );
  return (
    <main className={css.page} aria-label="Notification Center">
      <NotificationCenterNotificationsList
        appointmentReminders={reminders?.data?.appointmentReminders ?? []}
        checkIns={checkIns}
        visits={visits}
        hospitalVirtualPhone={hospitalDetails?.data?.virtualPhone}
        curbside={curbside}
        notifications={notifications}
        treatmentPlanAvailable={treatmentPlan}
        deps={{ dashboard, analytics, navigator, pets, messages, hospital }}
      />
    </main>
  );
}

/**
 * The services the rows act on, handed down from the screen so that the list does not look them up
 * itself.
 */
interface ListDeps {
  dashboard: DashboardService;
  analytics: AnalyticsService;
  navigator: AppNavigator;
  pets: PetProfileService;
  messages: MessageService;
  hospital: HospitalService;
}

function NotificationCenterNotificationsList(props: {
  appointmentReminders: readonly AppointmentReminder[];
  checkIns: readonly AppointmentReminder[];
  visits: readonly Visit[];
  hospitalVirtualPhone: string | undefined;
  curbside: string | null | undefined;
  notifications: readonly unknown[];
  treatmentPlanAvailable: boolean;
  deps: ListDeps;
}) {
  const { deps } = props;
  // The current time is taken when the notifications change, not on each render. A row therefore
  // does not vanish just because time passes while the page is open.
  const filtered = useMemo(
    () => filterAllVideoVisitNotifications(props.notifications, new Date()),
    [props.notifications],
  );
  // Conversations opened from this list, hidden locally without waiting for the service to drop
  // them. They are matched by object identity, so a reload that delivers new objects shows a
  // conversation again if it is still in the data.
  const [removed, setRemoved] = useState<readonly unknown[]>([]);
  const shown = filtered.filter((i) => !removed.includes(i));
  const sources: CenterSources = {
    notifications: props.notifications,
    checkIns: props.checkIns,
    visits: props.visits,
    visitsLoaded: true,
    treatmentPlanAvailable: props.treatmentPlanAvailable,
  };
  // Sets the flag that the screen's logging effect clears, which permits one more count to be
  // logged once the data is complete.
  const allowLog = () => notifiers.canLogAnalyticsForNotificationCenterScreen.set(true);

  // One appointment can cover several pets, with one reminder per pet. All patient ids of the same
  // appointment are collected: if two reminders share appointment 7, for patients 1 and 2, tapping
  // either passes both patients. The ids are compared as text, so a number and its string form
  // match.
  const checkIn = (reminder: AppointmentReminder) => {
    const id = String(reminder.appointmentId);
    const patientIds = props.appointmentReminders
      .filter((r) => String(r.appointmentId) === id)
      .map((r) => r.patientId);
    allowLog();
    void deps.navigator.navigateTo(RouteNames.appointmentCheckIn, {
      patientIds,
      appointmentId: id,
      start: reminder.start,
    });
  };
  const viewInvoice = (petName: string) => {
    void deps.analytics.logEvent('NotificationCenter_Invoice', { 'Pet Name': petName });
    allowLog();
    void deps.navigator.navigateTo(RouteNames.invoice);
  };
  // The plan items are requested before navigating and not awaited, so the screen opens at once
  // while the request runs.
  const reviewAndSign = () => {
    void deps.dashboard.treatmentPlanItemsForPatient();
    void deps.analytics.logEvent('NotificationCenter_TreatmentPlan');
    void deps.analytics.logScreen('TreatmentPlanScreen');
    allowLog();
    void deps.navigator.navigateTo(RouteNames.treatmentPlans);
  };
  // The item's class decides where the tap leads. An item of a class not listed here does nothing,
  // so a new kind of notification needs its own branch.
  const open = async (item: unknown) => {
    if (item instanceof MedicationReminder) {
      void deps.navigator.navigateTo(RouteNames.addReminder, { medicationReminder: item });
    } else if (item instanceof Items) {
      // The id serves both the first load and the retry, so a retry from the viewer asks for the
      // same document. The load starts before the viewer opens.
      const id = item.careInstructionDocumentId;
      void deps.pets.getCareInstructionsPdf(id);
      void deps.navigator.navigateTo(RouteNames.pdfViewer, {
        title: 'Care Instructions',
        status: CurrentLoadedPdfStatus.careInstructionsPDFData,
        objectKey: String(id),
        isCareInstructionDocument: true,
        // Repeats the load with the refreshing message, so the wait can be told apart from a first
        // load.
        retryAction: () => deps.pets.getCareInstructionsPdf(id, { message: REFRESHING }),
        date: item.createdDate ?? nowText(new Date()),
      });
    } else if (item instanceof ConversationSummary) {
      // A conversation without a virtual number is passed on as an empty string to the history,
      // the status change and the route alike.
      const virtualNumber = item.virtualNumber ?? '';
      void deps.messages.getAllConversationHistory(undefined, virtualNumber);
      // Without a hospital the tap ends here: the history request has already started, but the
      // status stays unchanged, the row stays and no screen opens.
      const hospitalId = deps.hospital.userHospitalId;
      if (!hospitalId) return;
      void deps.messages.changeMessageStatus(hospitalId, virtualNumber);
      // Hides the row right away. The status change above is not awaited, so the row goes even if
      // that request is slow.
      setRemoved((r) => [...r, item]);
      await deps.navigator.navigateTo(RouteNames.messenger, {
        virtualNumber,
        isFromNotificationCenter: true,
      });
    } else if (item instanceof DiagnosticsAlerts) {
      // The request takes the patient id as text, while the route receives it in its original
      // form.
      const patientId = String(item.patientId);
      void deps.pets.getDiagnosticsListResults({ patientId });
      void deps.navigator.navigateTo(RouteNames.diagnosticResults, { patientId: item.patientId });
    } else if (item instanceof AppointmentReminder) {
      // An appointment reminder in this list opens the video visit advice, whereas the reminders
      // on the action card go to check-in through their own handler.
      void deps.navigator.navigateTo(RouteNames.videoVisitBestPractices);
    }
  };

  // The action card has a single invoice row for all visits, and its tap reports the first visit's
  // pet; the length check before it is what makes reading that first entry valid. In the lower
  // card, appointment reminders get no second line, and other items derive theirs from the
  // hospital's phone number and a pet name lookup. That card is left out once each of its rows is
  // filtered or hidden.
  return (
    <div className={css.list}>
      {showsActionCard(sources) && (
        <section className={css.card} aria-labelledby="nc-action-required">
          <h2 id="nc-action-required" className={css.heading}>
            Action Required
          </h2>
          <ul className={css.rows}>
            {showsCheckIns(props.curbside, props.checkIns) &&
              props.checkIns.map((r, i) => (
                <Row
                  key={`check-in-${i}`}
                  title="Appointment Check In"
                  line="Let the hospital know you're here!"
                  onTap={() => checkIn(r)}
                />
              ))}
            {props.visits.length > 0 && (
              <Row
                title="Review and Pay"
                line={invoiceLine(props.visits)}
                onTap={() => viewInvoice(props.visits[0]!.petName ?? '')}
              />
            )}
            {props.treatmentPlanAvailable && (
              <Row title="Review and Sign" line="Treatment Plan Available" onTap={reviewAndSign} />
            )}
          </ul>
        </section>
      )}
      {shown.length > 0 && (
        <section className={css.card} aria-label="Notifications">
          <ul className={css.rows}>
            {shown.map((item, i) => (
              <Row
                key={i}
                title={notificationTitle(item)}
                line={
                  item instanceof AppointmentReminder
                    ? undefined
                    : notificationContent(item, props.hospitalVirtualPhone, (id) =>
                        deps.dashboard.getPetName(id),
                      )
                }
                onTap={() => void open(item)}
              />
            ))}
          </ul>
        </section>
      )}
    </div>
  );
}
