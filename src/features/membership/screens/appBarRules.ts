import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import { CurrentWebViewIndex } from '../models/membershipEnums';
import { screenFromRoute, TendraScreenNamesEnum, type TendraScreenName } from '../models/membershipEnums';

type Events = { back?: string; close?: string };

const EVENTS: Partial<Record<TendraScreenName, Events>> = {
  healthStatus: { back: 'TendraEnrollmentHealth_Back', close: 'TendraEnrollmentHealth_Close' },
  planDetails: { back: 'TendraEnrollmentSelectedPlan_Back', close: 'TendraEnrollmentSelectedPlan_Close' },
  plan: { back: 'TendraEnrollmentPlanDetails_Back', close: 'TendraEnrollmentPlanDetails_Close' },
  importantPlanInfo: { back: 'TendraImportantPlanInfo_Back', close: 'TendraImportantPlanInfo_Close' },
  document: { back: 'TendraEnrollmentContract_Back', close: 'TendraEnrollmentContract_Close' },
  failureScreen: { close: 'TendraEnrollmentFailure_Close' },
};

/** The event of a back or close tap at a route; none where the route logs nothing. */
export function leaveEvent(
  kind: 'back' | 'close',
  route: string,
  cardEntryInProgress: boolean,
): string | undefined {
  const step = screenFromRoute(route);
  if (step === 'chaseView')
    return cardEntryInProgress
      ? { back: 'TendraCardCapture_Back', close: 'TendraCardCapture_Close' }[kind]
      : kind === 'close'
        ? 'TendraEnrollmentSuccess_Close'
        : undefined;
  return EVENTS[step]?.[kind];
}

const BOOK_QUESTION = 'Are you sure you do not want to book an appointment?';

/** The Close dialog's question at a route and card-capture step. */
export function closeDialogMessage(
  route: string,
  cardStep: CurrentWebViewIndex,
  expirationDays: string,
): string {
  if (route === TendraScreenNamesEnum.chaseView && cardStep === CurrentWebViewIndex.tendraPaymentDetails)
    return (
      'Exiting now will discard your payment details. You can still come into your Orvane Animal Hospital to ' +
      'activate your plan within {expirationInDays} days and capture payment then.\n\nAre you sure you want to proceed?'
    ).replaceAll('{expirationInDays}', expirationDays);
  if (
    route === TendraScreenNamesEnum.chaseView ||
    route === TendraScreenNamesEnum.failureScreen ||
    route === TendraScreenNamesEnum.successScreen
  )
    return BOOK_QUESTION;
  return 'Are you sure you want to cancel your enrollment?';
}

/** What leaving the route does, as the app bar wires it. */
export interface LeaveSteps {
  /** The pending membership's id, waiting for a creation still under way. */
  pendingMembershipId(): Promise<string | undefined>;
  cancelMembership(id: string): Promise<void>;
  refreshClient(): Promise<void>;
  setCardStep(step: CurrentWebViewIndex): void;
  openFailureScreen(): unknown;
  resetTendraState(): void;
  backToHome(): void;
  navigateBack(): void;
  clearHealthChoice(): void;
}

function record(e: unknown): void {
  postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
}

/** Cancels the pending membership (once its id is known) and reloads the pets; never fails. */
async function cancelPendingMembership(s: LeaveSteps): Promise<void> {
  try {
    const id = await s.pendingMembershipId();
    if (id === undefined) return;
    await s.cancelMembership(id);
    await s.refreshClient();
  } catch (e) {
    record(e);
  }
}

/** "YES" of the Close dialog, with the route and card step as they were when it opened. */
export async function leaveRoute(route: string, cardStep: CurrentWebViewIndex, s: LeaveSteps): Promise<void> {
  const step = screenFromRoute(route);
  if (step === 'importantPlanInfo') await cancelPendingMembership(s);
  else if (step === 'chaseView' && cardStep === CurrentWebViewIndex.tendraPaymentDetails) {
    s.setCardStep(CurrentWebViewIndex.tendraPaymentFailure);
    await s.openFailureScreen();
    return;
  } else if (step === 'failureScreen' || step === 'chaseView')
    void s.refreshClient().catch((e: unknown) => record(e));
  s.resetTendraState();
  s.backToHome();
}

/** The back chevron (and, at plan information, the system back). */
export function stepBack(route: string, s: LeaveSteps): void {
  const step = screenFromRoute(route);
  if (step === 'healthStatus') s.clearHealthChoice();
  if (step === 'importantPlanInfo') void cancelPendingMembership(s);
  s.navigateBack();
}
