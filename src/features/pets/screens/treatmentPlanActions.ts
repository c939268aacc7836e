/*
 * Carries out the user's actions on treatment plans: review, decline, leaving the list, signing
 * and submitting. The functions keep no state of their own; the document, the checkbox and the
 * filled flag live in the service, and the screen supplies navigation, questions and logging
 * through PlanActionDeps. Signing reads the document the service holds and hands the signed one
 * back to it, and submitting then asks the service to approve the plan.
 */
import { REFRESHING_TEXT } from '@/foundation/http/ApiResponse';
import type { AnalyticsEventName } from '@/ui/analytics/AnalyticsEvents';
import { RouteNames } from '@/ui/navigation/routeNames';
import type { TreatmentPlan } from '../models/PetRecords';
import type { TreatmentPlanService } from '../TreatmentPlanService';
import type { SignatureArgs } from './SignatureScreen';
import { maySign, planContentPadding, treatmentPlanEventProperties } from './treatmentPlanRules';

export interface PlanActionDeps {
  /**
   * Narrowed to the members used here, so a caller can pass a smaller object than the full
   * service.
   */
  service: Pick<
    TreatmentPlanService,
    | 'reviewTreatmentPlanPdf'
    | 'setIsTreatmentPlanDocumentFilled'
    | 'acceptSignedDocument'
    | 'approveTreatmentPlan'
    | 'treatmentPlanReviewPdfResponse$'
    | 'isLocationCheckboxChecked$'
    | 'uploaded'
  >;
  getPetName(id: number): string;
  declineTreatmentPlan(goBack: boolean, patientId: string, treatmentPlanId: string): Promise<void>;
  refreshDashboard(message: string): Promise<void>;
  logEvent(name: AnalyticsEventName, properties?: Record<string, unknown>): void;
  /**
   * Resolves when the opened route closes; undefined means it closed without a result.
   */
  navigateTo<R>(route: string, args?: object): Promise<R | undefined>;
  navigateBack(): void;
  goHome(): void;
  /** "YES" or "NO" of a question. */
  confirm(message: string): Promise<boolean>;
  showRatingPrompt(): void;
  wait(ms: number): Promise<void>;
  resetOpenRow(): void;
}

const props = (plan: TreatmentPlan, d: PlanActionDeps) =>
  treatmentPlanEventProperties(plan, (id) => d.getPetName(id));

/** "Review": a fresh, unsigned load of the plan, then its viewer. */
export function reviewTreatmentPlan(plan: TreatmentPlan, d: PlanActionDeps): void {
  // Cleared before the viewer opens, so a signature on a previously viewed plan does not count for
  // this one.
  d.service.setIsTreatmentPlanDocumentFilled(false);
  d.logEvent('TreatmentPlan_SelectedReview', props(plan, d));
  // Not awaited, so the viewer opens without waiting for the load to finish.
  void d.service.reviewTreatmentPlanPdf(plan);
  void d.navigateTo(RouteNames.treatmentPlanPdfViewer, { plan });
}

/** "Decline", after a "YES"; the list (or the viewer) logs its own event. */
export async function declineTreatmentPlan(
  plan: TreatmentPlan,
  event: 'TreatmentPlan_SelectedDecline' | 'TreatmentPlanView_Decline',
  goBack: boolean,
  d: PlanActionDeps,
): Promise<void> {
  // The question comes before the event, so a NO leaves no trace in the log.
  if (!(await d.confirm('Are you sure you want to decline this Treatment Plan?'))) return;
  d.logEvent(event, props(plan, d));
  await d.declineTreatmentPlan(goBack, String(plan.patientId), String(plan.treatmentPlanId));
}

/** The list's back: an empty list refreshes the dashboard first, so its banner goes. */
export function leavePlanList(list: readonly TreatmentPlan[], d: PlanActionDeps): void {
  // Started but not awaited; the user goes back at once while the refresh runs.
  if (list.length === 0) void d.refreshDashboard(REFRESHING_TEXT);
  d.logEvent('TreatmentPlan_Back');
  d.navigateBack();
  d.resetOpenRow();
}

/** "Sign": the pad, then the signed document in place of the plan. */
export async function signTreatmentPlan(plan: TreatmentPlan, d: PlanActionDeps): Promise<void> {
  // Logged before the check, so a tap that maySign refuses is recorded too.
  d.logEvent('TreatmentPlanView_Sign', props(plan, d));
  // Read once, so the response that passes the check is the same one handed to the pad, even if
  // the observable changes later.
  const response = d.service.treatmentPlanReviewPdfResponse$.getValue();
  if (!maySign(d.service.isLocationCheckboxChecked$.getValue(), plan, response)) return;
  d.logEvent('TreatmentPlanSignatureScreen', props(plan, d));
  // The non-null assertion on data relies on maySign having accepted the response just above.
  const args: SignatureArgs = {
    document: response.data!,
    enableCheckBox: plan.hasWellnessSection,
    showSignatureAtIndex: 0,
    contentPadding: planContentPadding(plan.hasWellnessSection),
    treatmentPlan: plan,
    isFromTreatmentPlan: true,
  };
  const signed = await d.navigateTo<Uint8Array>(RouteNames.signature, args);
  // The type check separates an accepted signature from a pad that was merely closed. In that case
  // the held document is left as it is and the flag becomes false.
  if (signed instanceof Uint8Array) d.service.acceptSignedDocument(signed);
  d.service.setIsTreatmentPlanDocumentFilled(signed instanceof Uint8Array);
}

/** "Accept & Submit": the upload, then the dashboard and, 4 s later, the rating prompt. */
export async function submitTreatmentPlan(plan: TreatmentPlan, d: PlanActionDeps): Promise<void> {
  await d.service.approveTreatmentPlan(plan);
  // Has meaning only after the await above; on a failed upload the user stays in place, with no
  // event and no prompt.
  if (!d.service.uploaded) return;
  d.logEvent('TreatmentPlanSigned_Submit', props(plan, d));
  // Goes home before the wait, so the pause passes on the home screen and does not hold the user
  // in the viewer.
  d.goHome();
  await d.wait(4000);
  d.showRatingPrompt();
}
