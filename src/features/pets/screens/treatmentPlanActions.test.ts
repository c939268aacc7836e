/*
 * Exercises the treatment plan rules and the list, signing and submit actions. The kit wires a
 * real TreatmentPlanService to fake back-end callbacks, and both the service's and the screen's
 * callbacks write to one calls array, so a test can compare the order across the two. State that
 * leaves no call behind, such as the held document and its filled flag, is read from the service's
 * observables.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { TreatmentPlan } from '../models/PetRecords';
import { TreatmentPlanService } from '../TreatmentPlanService';
import {
  declineTreatmentPlan,
  leavePlanList,
  signTreatmentPlan,
  submitTreatmentPlan,
  type PlanActionDeps,
} from './treatmentPlanActions';
import { maySign, planRowDate, toggledRow, treatmentPlanEventProperties } from './treatmentPlanRules';

/**
 * The same array is served as the loaded plan, so toBe can tell whether the service still holds it
 * or a signed replacement.
 */
const PDF = new TextEncoder().encode('%PDF');
const wellness = new TreatmentPlan({
  treatmentPlanId: 6101,
  patientId: 5501,
  hasWellnessSection: true,
  lastModifiedDate: '2024-03-07T10:15:00',
});
/**
 * Differs from wellness in hasWellnessSection, which decides whether the checkbox must be ticked
 * before signing.
 */
const plain = new TreatmentPlan({
  treatmentPlanId: 6102,
  patientId: 5501,
  hasWellnessSection: false,
  lastModifiedDate: '2024-03-07T10:15:00',
});

/**
 * The options steer the three outcomes: answer is the reply to the question, signed is what the
 * pad returns, and upload is the result of the approval. Left out, they mean yes, nothing signed
 * and success.
 */
function kit(options: { answer?: boolean; signed?: Uint8Array; upload?: boolean } = {}) {
  const calls: string[] = [];
  const service = new TreatmentPlanService({
    getTreatmentPlanPdf: async () => PDF,
    hospitalId: () => '1042',
    approve: async () => options.upload ?? true,
    refreshDashboard: async () => void calls.push('refresh dashboard'),
    showToast: (t) => calls.push(`toast ${t}`),
  });
  // Seeds a completed document so that signing can start without a review first; maySign refuses
  // while the response is loading.
  service.setTreatmentPlanReviewPdfResponse(ApiResponse.completed(PDF));
  const d: PlanActionDeps = {
    service,
    getPetName: () => 'Biscuit',
    declineTreatmentPlan: vi.fn(async () => void calls.push('decline')),
    refreshDashboard: async (m) => void calls.push(`refresh ${m}`),
    logEvent: (name) => calls.push(`event ${name}`),
    navigateTo: vi.fn(async (route: string) => {
      // The cast on the return value is needed because navigateTo is generic in its result, and a
      // fake cannot produce an arbitrary R.
      calls.push(`open ${route}`);
      return options.signed as never;
    }),
    navigateBack: () => calls.push('back'),
    goHome: () => calls.push('home'),
    confirm: async () => options.answer ?? true,
    showRatingPrompt: () => calls.push('rating prompt'),
    wait: vi.fn(async (ms: number) => void calls.push(`wait ${ms}`)),
    resetOpenRow: () => calls.push('close rows'),
  };
  return { d, calls, service };
}

describe('plan rules', () => {
  it('describes a plan by its pet and day, in that order; an unknown pet is "pet"', () => {
    const properties = treatmentPlanEventProperties(
      { patientId: 9999, lastModifiedDate: '2024-03-07T10:15:00' },
      () => 'pet',
    );
    // Compared as entries because toEqual on an object ignores key order, and the order of the
    // properties matters here.
    expect(Object.entries(properties)).toEqual([
      ['Pet Name', 'pet'],
      ['Date', '03-07-2024'],
    ]);
    expect(treatmentPlanEventProperties({ patientId: 1, lastModifiedDate: undefined }, () => 'x').Date).toBe(
      '',
    );
    expect(planRowDate({ lastModifiedDate: '2024-03-07T10:15:00' })).toBe('3/7/2024');
  });

  it.each([
    [-1, 2, 2],
    [2, 2, -1],
    [2, 0, 0],
  ])('with row %i open, a tap on %i leaves %i open', (open, tap, result) => {
    // -1 stands for no open row. Tapping the open row 2 gives -1, while tapping 0 with 2 open
    // moves straight to 0.
    expect(toggledRow(open, tap)).toBe(result);
  });

  it.each([
    { plan: plain, checked: false, response: ApiResponse.completed(PDF), may: false },
    { plan: plain, checked: true, response: ApiResponse.completed(PDF), may: true },
    { plan: wellness, checked: false, response: ApiResponse.completed(PDF), may: true },
    { plan: wellness, checked: true, response: ApiResponse.loading<Uint8Array>(), may: false },
  ])(
    'sign: wellness $plan.hasWellnessSection, ticked $checked, $response.status → $may',
    ({ plan, checked, response, may }) => {
      // The tick is required for the plain plan and not for the wellness one, but a loading
      // response blocks signing even when ticked.
      expect(maySign(checked, plan, response)).toBe(may);
    },
  );
});

describe('the plan list', () => {
  it.each([
    [[], ['refresh REFRESHING...', 'event TreatmentPlan_Back', 'back', 'close rows']],
    [[plain], ['event TreatmentPlan_Back', 'back', 'close rows']],
  ])('back from %j', (list, steps) => {
    const { d, calls } = kit();
    leavePlanList(list, d);
    // The refresh comes first although it is not awaited, because an async function runs
    // synchronously until its first await.
    expect(calls).toEqual(steps);
  });

  it.each([
    [false, []],
    [true, ['event TreatmentPlan_SelectedDecline', 'decline']],
  ])('decline answered YES %s', async (answer, steps) => {
    const { d, calls } = kit({ answer });
    await declineTreatmentPlan(plain, 'TreatmentPlan_SelectedDecline', false, d);
    // After a NO the list stays empty, so neither the event nor the decline may come before the
    // answer.
    expect(calls).toEqual(steps);
  });
});

describe('signing in the viewer', () => {
  it('a plan without a wellness section waits for the tick', async () => {
    const { d, calls } = kit({ signed: PDF });
    await signTreatmentPlan(plain, d);
    // The tap itself is logged, but the missing second event and route show that the flow stopped
    // at maySign.
    expect(calls).toEqual(['event TreatmentPlanView_Sign']);
  });

  it('hands the pad the plan with its padding and keeps what it signs', async () => {
    const signed = new TextEncoder().encode('%PDF signed');
    const { d, service } = kit({ signed });
    await signTreatmentPlan(wellness, d);
    expect(d.navigateTo).toHaveBeenCalledWith('/SignatureScreen', {
      document: PDF,
      enableCheckBox: true,
      showSignatureAtIndex: 0,
      contentPadding: { left: 0, top: -10, right: 20, bottom: 20 },
      treatmentPlan: wellness,
      isFromTreatmentPlan: true,
    });
    // Identity shows that the pad's own bytes replaced the plan, without a copy.
    expect(service.treatmentPlanReviewPdfResponse$.getValue().data).toBe(signed);
    expect(service.isTreatmentPlanDocumentFilled$.getValue()).toBe(true);
  });

  it('leaving the pad without accepting leaves the plan unsigned', async () => {
    const { d, service } = kit({ signed: undefined });
    await signTreatmentPlan(wellness, d);
    expect(service.isTreatmentPlanDocumentFilled$.getValue()).toBe(false);
    expect(service.treatmentPlanReviewPdfResponse$.getValue().data).toBe(PDF);
  });

  it.each([
    [
      true,
      [
        'refresh dashboard',
        'toast Treatment Plan signed successfully',
        'event TreatmentPlanSigned_Submit',
        'home',
        'wait 4000',
        'rating prompt',
      ],
    ],
    [false, []],
  ])('submit succeeding %s', async (upload, steps) => {
    const { d, calls, service } = kit({ signed: PDF, upload });
    await signTreatmentPlan(wellness, d);
    // Drops the steps of the signing above, so the comparison covers the submit alone.
    calls.length = 0;
    await submitTreatmentPlan(wellness, d);
    // The first two steps come from the service during approval, before submitTreatmentPlan logs
    // its event. The fake wait resolves at once, so 4000 is checked as an argument without
    // delaying the test. A refused upload leaves no steps at all, and its error is found in the
    // response instead.
    expect(calls).toEqual(steps);
    if (!upload)
      expect(service.treatmentPlanReviewPdfResponse$.getValue().message).toBe(
        'Error while uploading document',
      );
  });
});
