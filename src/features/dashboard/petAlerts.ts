/*
 * Loads the per-pet alerts and treatment plans through the service's petProfile repository and
 * publishes them on the service's subjects. The functions keep no state of their own: they read
 * the stored ids and petList$, so the pets have to be loaded before the per-pet calls find
 * anything. Most loads push a loading response, then a completed or error one. Failures are logged
 * and end in a subject or a fallback value instead of rejecting to the caller, and alert results
 * flow on into the notification list.
 */
import { ApiResponse, LOADING_TEXT, REFRESHING_TEXT } from '@/foundation/http/ApiResponse';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import { CareInstrcutions, type Items, type TreatmentPlan } from '@/features/pets';
import { isRecentCareInstruction, isVideoVisitAlert } from './dashboardRules';
import type { DashboardService } from './DashboardService';

// The alert sources of the pets (video visits, test results, care instructions) and the treatment
// plans awaiting a signature, as plain functions of the dashboard service.

function record(e: unknown): void {
  postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
}

function errorText(e: unknown): string {
  return ApiResponse.error(e).message ?? '';
}

export async function videoVisitAlertBanner(svc: DashboardService): Promise<void> {
  // The array is emptied in place and refilled, so a second run doesn't list the same reminder
  // twice.
  svc.videoVisitReminders.length = 0;
  const now = svc.now();
  // One time is taken for the whole run, so every reminder is judged against the same moment.
  for (const a of svc.dashboardReminderData$.getValue()?.data?.appointmentReminders ?? []) {
    // The try sits inside the loop: a reminder that throws is logged and skipped, and the ones
    // after it are still examined.
    try {
      if (isVideoVisitAlert(a, now)) svc.videoVisitReminders.push(a);
    } catch (e) {
      record(e);
    }
  }
  if (svc.videoVisitReminders.length > 0) svc.rebuildWithSortedResults();
}

export async function getTestResultsAlertBanner(svc: DashboardService): Promise<void> {
  // Loading replaces the previous answer, so its data can't be read as current while the request
  // runs.
  svc.testResultsAlert$.next(ApiResponse.loading(LOADING_TEXT));
  try {
    const answer = await svc.petProfile.getAlertBannerForPets(
      svc.stored.clientId ?? '',
      svc.stored.hospitalId ?? '',
    );
    svc.testResultsAlert$.next(ApiResponse.completed(answer));
    svc.updateFilteredAlerts();
    svc.rebuildWithSortedResults();
  } catch (e) {
    record(e);
    svc.testResultsAlert$.next(ApiResponse.error(''));
  }
}

export async function careInstructionsForAllPets(
  svc: DashboardService,
  options: { msg?: string | null } = {},
): Promise<void> {
  svc.careInstructionsForAllPetsResponse$.next(ApiResponse.loading(options.msg ?? LOADING_TEXT));
  try {
    // The flag is text, not a boolean: " True " passes, while "false", null or undefined doesn't.
    // When off, no request is made and the response still completes.
    if (svc.isMyOrvaneCareInstructionEnabled$.getValue()?.trim().toLowerCase() === 'true') {
      const hospitalId = svc.userHospitalId$.getValue() ?? svc.stored.hospitalId ?? '';
      // The pets are asked in parallel, and one rejected request rejects them all. Control then
      // goes to the catch, and careInstructionItems keeps its earlier contents.
      const answers = await Promise.all(
        svc.petList$
          .getValue()
          .map((p) => svc.petProfile.getCareInstructionsListItems(hospitalId, String(p.id ?? ''))),
      );
      const now = svc.now();
      // Shared across all pets, so a document returned for two of them is listed once, at its
      // first place. With ids 7, 8 and then 7 again, the items are 7 and 8.
      const seen = new Set<number>();
      const items: Items[] = [];
      for (const answer of answers) {
        if (!answer.data || Object.keys(answer.data).length === 0) continue;
        for (const item of CareInstrcutions.fromMap(answer.data).items) {
          if (!isRecentCareInstruction(item.finalizedDate, now) || seen.has(item.careInstructionDocumentId))
            continue;
          seen.add(item.careInstructionDocumentId);
          items.push(item);
        }
      }
      // The items are stored before the update, because the list rebuild reads them from the
      // service.
      svc.careInstructionItems = items;
      svc.updateNotificationCenterList();
    }
    svc.careInstructionsForAllPetsResponse$.next(ApiResponse.completed(''));
  } catch (e) {
    record(e);
    svc.careInstructionsForAllPetsResponse$.next(ApiResponse.error(errorText(e)));
  }
}

export async function checkTreatmentPlansAvailability(
  svc: DashboardService,
  msg?: string | null,
): Promise<void> {
  svc.treatmentPlansAvailableData$.next(ApiResponse.loading(msg ?? LOADING_TEXT));
  // Availability is withdrawn first and comes back only when some pet has a plan, so a failed
  // check leaves it false.
  svc.treatmentPlansAvailable$.next(false);
  try {
    const hospitalId = svc.stored.hospitalId;
    // Thrown inside the try, so a missing id ends as an error response and no pet is queried.
    if (!hospitalId) throw new Error('No signed-in hospital id.');
    const repo = svc.petProfile;
    // Each request has its own catch, so one pet's failure counts as false without hiding
    // another's plan: answers of false, false, true still make plans available.
    const answers = await Promise.all(
      svc.petList$.getValue().map((p) =>
        repo.checkTreatmentPlansAvailabilityService(hospitalId, String(p.id ?? '')).catch((e: unknown) => {
          record(e);
          return false;
        }),
      ),
    );
    if (answers.some(Boolean)) svc.treatmentPlansAvailable$.next(true);
    svc.treatmentPlansAvailableData$.next(ApiResponse.completed(true));
  } catch (e) {
    record(e);
    svc.treatmentPlansAvailableData$.next(ApiResponse.error(errorText(e)));
  }
}

export async function treatmentPlanItemsForPatient(
  svc: DashboardService,
  options: { msg?: string | null } = {},
): Promise<void> {
  // The old list is cleared before loading and stays empty if any request fails, since plans are
  // published only after the last pet is done.
  svc.treatmentPlanItemsList$.next([]);
  svc.treatmentPlanItems$.next(ApiResponse.loading(options.msg ?? LOADING_TEXT));
  try {
    const hospitalId = svc.stored.hospitalId ?? '';
    const plans: TreatmentPlan[] = [];
    const seen = new Set<number>();
    // Pets are queried one after another, so for equal dates the stable sort keeps the pets'
    // order.
    for (const pet of svc.petList$.getValue()) {
      const answer = await svc.petProfile.treatmentPlansService(hospitalId, String(pet.id ?? ''));
      for (const plan of answer.items ?? []) {
        if (seen.has(plan.treatmentPlanId)) continue;
        seen.add(plan.treatmentPlanId);
        plans.push(plan);
      }
    }
    // A missing or unreadable date parses to NaN, which would make the comparison meaningless; 0
    // stands in for it and puts such plans after those dated later than 1970.
    const at = (p: TreatmentPlan) => Date.parse(p.createdDate ?? '') || 0;
    plans.sort((a, b) => at(b) - at(a));
    svc.treatmentPlanItemsList$.next(plans);
    svc.treatmentPlanItems$.next(ApiResponse.completed(plans));
  } catch (e) {
    record(e);
    svc.treatmentPlanItems$.next(ApiResponse.error(errorText(e)));
  }
}

export async function declineTreatmentPlan(
  svc: DashboardService,
  goBack: boolean,
  patientId: string,
  treatmentPlanId: string,
): Promise<void> {
  try {
    const declined = await svc.petProfile.declineTreatmentService(
      svc.stored.hospitalId ?? '',
      patientId,
      treatmentPlanId,
    );
    // A refusal by the service leaves the screen, the list and the selected index untouched.
    if (!declined) return;
    if (goBack) svc.deps.ui?.navigateBack();
    svc.deps.ui?.showToast('Treatment Plan has been declined');
    // Not awaited: the decline finishes and the index is reset while the list is still reloading.
    void svc.treatmentPlanItemsForPatient({ msg: REFRESHING_TEXT });
    svc.deps.ui?.resetTreatmentPlanIndex?.();
  } catch (e) {
    record(e);
  }
}
