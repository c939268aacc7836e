/*
 * Runs the dashboard's reloads and publishes their results on the service's subjects.
 * updateDashboardAndAlertBanners is the full refresh: it checks the app token, loads the client
 * and the reminders side by side, then the remaining sources, and stops between stages if the
 * session has ended. getAllAlertBanners starts a smaller set without waiting. Failed reminder and
 * visit reads become error states on their subjects.
 */
import { ApiResponse, LOADING_TEXT, REFRESHING_TEXT } from '@/foundation/http/ApiResponse';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import { isPayableVisit } from './dashboardRules';
import type { DashboardService } from './DashboardService';

// The dashboard load (the reminders, the full refresh of every source, the client's visits), as plain
// functions of the dashboard service.

function record(e: unknown): void {
  postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
}

export async function getAllDashBoardItems(
  svc: DashboardService,
  options: { loadingMessage?: string | null; fromReminderScreen?: boolean; fresh?: boolean } = {},
): Promise<void> {
  svc.dashboardReminderData$.next(ApiResponse.loading(options.loadingMessage ?? LOADING_TEXT));
  if (svc.userClientId$.getValue() === null && svc.userHospitalId$.getValue() === null) svc.readUserData();
  await svc.checkMasterConfigs(svc.stored.hospitalId ?? '', { navigateToWelcomeScreen: true });
  // The issues, conversations and reminders go out together; their results land in that order.
  const hospitalId = svc.userHospitalId$.getValue();
  const clientId = svc.userClientId$.getValue();
  // Wrapped in an async function so that missing ids become a rejection of this promise instead of
  // a throw here. The messaging steps still run, and the error surfaces at the await below.
  const reading = (async () => {
    if (!hospitalId || !clientId) throw new Error('No signed-in client and hospital ids.');
    const read = svc.need(svc.catalogue.getDashboardReminder, 'reminder read');
    // The read was taken off the catalogue as a bare function, so call gives it back its this.
    return read.call(svc.catalogue, clientId, hospitalId, { fresh: options.fresh });
  })();
  // Its failure is handled below, after the messaging steps.
  void reading.catch(() => undefined);
  const messages = svc.deps.messages?.();
  if (!options.fromReminderScreen && messages) {
    const issues = messages.getHelpshiftIssuesData(LOADING_TEXT);
    const conversations = messages.getMessengerMessages(LOADING_TEXT);
    await issues;
    await conversations;
    messages.getNumberOfOpenedState();
  }
  try {
    const reminders = await reading;
    svc.dashboardReminderData$.next(ApiResponse.completed(reminders));
    // The flag is text: " True " counts as on, while null or "1" leaves the check-in list
    // untouched.
    if (svc.isMyorvaneCurbsideCheckinEnabled$.getValue()?.trim().toLowerCase() === 'true') {
      // A fresh array, because checkAlertBannerCheckInFaster appends to whatever the subject
      // holds.
      svc.appointmentRemindersAlert$.next([]);
      svc.checkAlertBannerCheckInFaster();
    }
    svc.medications.takeReminders(reminders);
    svc.getSortedDashBoard();
  } catch (e) {
    record(e);
    svc.dashboardReminderData$.next(ApiResponse.error(e));
  }
}

export interface DashboardRefreshOptions {
  updateMessage?: string | null;
  fresh?: boolean;
  freshClient?: boolean;
  recentClient?: boolean;
}

export async function updateDashboardAndAlertBanners(
  svc: DashboardService,
  options: DashboardRefreshOptions = {},
): Promise<void> {
  const msg = options.updateMessage ?? REFRESHING_TEXT;
  // Taken before the first wait and compared after each stage: if it was 2 at the start and is 3
  // now, a session has ended and the refresh stops.
  const session = svc.endedSessions;
  try {
    await svc.deps.verifyAndUpdateAccessToken?.();
  } catch (e) {
    // A failed token check alone does not stop the refresh; it is logged and the loads go on.
    record(e);
  }
  // A refused renewal signs the client out: the rest would load for nobody.
  if (session !== svc.endedSessions) return;
  // Must finish before the next group: getPetImages there reads petList$, which getClientDetails
  // fills.
  await Promise.all([
    svc.getClientDetails({ msg, fresh: options.freshClient, recent: options.recentClient }),
    svc.getAllDashBoardItems({ loadingMessage: msg, fresh: options.fresh }),
  ]);
  if (session !== svc.endedSessions) return;
  await Promise.all([
    svc.getPetImages({ needToRefreshImages: true }),
    svc.isMyOrvaneDiagnosticsEnabled$.getValue() === true ? svc.getTestResultsAlertBanner() : undefined,
    svc.deps.featureFlags?.getNotificationsFlag().catch(record),
    svc.videoVisitAlertBanner(),
    svc.getMedicationReminderList({ msg }),
    svc.careInstructionsForAllPets({ msg }),
    svc.getClientVisits({ loadingMessage: msg }),
    svc.checkTreatmentPlansAvailability(msg),
  ]);
}

/** Reloads every alert source without waiting. */
export function getAllAlertBanners(svc: DashboardService): void {
  if (svc.isMyOrvaneDiagnosticsEnabled$.getValue() === true) void svc.getTestResultsAlertBanner();
  void svc.videoVisitAlertBanner();
  void svc.getMedicationReminderList({ msg: LOADING_TEXT });
  void svc.careInstructionsForAllPets({ msg: LOADING_TEXT });
  void svc.getClientVisits({ loadingMessage: LOADING_TEXT });
  void svc.checkTreatmentPlansAvailability(LOADING_TEXT);
}

/** The subject's id, else the stored one; throws when neither is known. */
function idsOrThrow(svc: DashboardService): { hospitalId: string; clientId: string } {
  // The ?? operator passes over null and undefined alone, so an empty string in a subject is kept
  // and then refused by the check below, not replaced by the stored id.
  const hospitalId = svc.userHospitalId$.getValue() ?? svc.stored.hospitalId;
  const clientId = svc.userClientId$.getValue() ?? svc.stored.clientId;
  if (!hospitalId || !clientId) throw new Error('No signed-in client and hospital ids.');
  return { hospitalId, clientId };
}

export async function getClientVisits(
  svc: DashboardService,
  options: { loadingMessage?: string | null } = {},
): Promise<void> {
  svc.clientVisitsData$.next(ApiResponse.loading(options.loadingMessage ?? LOADING_TEXT));
  try {
    const { hospitalId, clientId } = idsOrThrow(svc);
    const read = svc.need(svc.catalogue.getClientVisits, 'visit read');
    const answer = await read.call(svc.catalogue, clientId, hospitalId);
    svc.clientVisitsData$.next(ApiResponse.completed(answer));
    // Only payable visits reach clientVisitsList$, while clientVisitsData$ carries the whole
    // answer: of 5 visits with 2 payable, invoices are requested for those 2 ids.
    const ready = answer.visits.filter(isPayableVisit);
    svc.clientVisitsList$.next(ready);
    // Without a ready visit nothing is due: a paid invoice must not stay on screen.
    if (ready.length > 0) void svc.invoices?.getClientInvoiceVisits(ready.map((v) => String(v.visitId)));
    else svc.invoices?.clearClientInvoiceVisits();
  } catch (e) {
    record(e);
    // The inner ApiResponse.error turns the thrown value into a message, and the outer one
    // publishes that text. On a failed read clientVisitsList$ keeps its last value.
    svc.clientVisitsData$.next(ApiResponse.error(ApiResponse.error(e).message ?? ''));
  }
}
