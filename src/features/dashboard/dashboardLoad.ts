import { ApiResponse, LOADING_TEXT } from '@/foundation/http/ApiResponse';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import type { DashboardService } from './DashboardService';

// The reminder load of the dashboard, as a plain function of the dashboard service.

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
  const reading = (async () => {
    if (!hospitalId || !clientId) throw new Error('No signed-in client and hospital ids.');
    const read = svc.need(svc.catalogue.getDashboardReminder, 'reminder read');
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
    if (svc.isMyorvaneCurbsideCheckinEnabled$.getValue()?.trim().toLowerCase() === 'true') {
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
