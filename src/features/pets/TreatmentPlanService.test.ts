/*
 * Drives the treatment-plan service through stubbed dependencies and reads each outcome from its
 * subjects and from the calls the stubs recorded. One helper builds a fresh service for each use,
 * so no state passes between cases. The other brings it to the point of submission: load, tick,
 * sign, mark as filled. That order matters, because loading clears everything the later steps set.
 * The cases cover loading, a plain upload, a refused or failing one with its retry, an upload
 * whose answer was lost, and a plan that was never signed.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse, Status } from '@/foundation/http/ApiResponse';
import { FetchDataException, OrvaneTimeoutException } from '@/foundation/http/AppException';
import { TreatmentPlan } from './models/PetRecords';
import { TreatmentPlanService, type TreatmentPlanServiceDeps } from './TreatmentPlanService';

const plan = new TreatmentPlan({ treatmentPlanId: 6102, patientId: 5501, planName: 'Allergy testing' });
/**
 * The two contents must differ: toHaveBeenCalledWith compares by value, so with equal bytes an
 * upload of the loaded document would pass for the signed one.
 */
const LOADED = new TextEncoder().encode('%PDF plan');
const SIGNED = new TextEncoder().encode('%PDF signed');

function kit(overrides: Partial<TreatmentPlanServiceDeps> = {}) {
  // Overrides are spread last and so win over the defaults. No default pendingPlanIds is given, so
  // the service cannot look up a lost upload unless a case supplies one.
  const deps = {
    getTreatmentPlanPdf: vi.fn(async () => LOADED),
    hospitalId: () => '1042',
    approve: vi.fn(async () => true),
    refreshDashboard: vi.fn(async () => undefined),
    showToast: vi.fn(),
    ...overrides,
  };
  return { service: new TreatmentPlanService(deps), deps };
}

/**
 * The review has to come first, as it drops any signature, and the filled flag has to be true
 * before submission, as the service ignores the signed bytes without it.
 */
async function signedPlan(overrides: Partial<TreatmentPlanServiceDeps> = {}) {
  const k = kit(overrides);
  await k.service.reviewTreatmentPlanPdf(plan);
  k.service.updateLocationCheckbox();
  k.service.acceptSignedDocument(SIGNED);
  k.service.setIsTreatmentPlanDocumentFilled(true);
  return k;
}

describe('reviewing a plan', () => {
  it('starts as LOADING, loads the document and asks for it by the plan ids', async () => {
    const { service, deps } = kit();
    expect(service.treatmentPlanReviewPdfResponse$.getValue().message).toBe('LOADING...');
    await service.reviewTreatmentPlanPdf(plan);
    // The plan holds its ids as numbers, while the download takes text: 5501 is passed as '5501'.
    expect(deps.getTreatmentPlanPdf).toHaveBeenCalledWith('1042', '5501', '6102');
    expect(service.treatmentPlanReviewPdfResponse$.getValue().data).toBe(LOADED);
  });

  it('every reload unticks, unsigns and forgets an earlier signature', async () => {
    const { service } = await signedPlan();
    await service.reviewTreatmentPlanPdf(plan);
    expect(service.isLocationCheckboxChecked$.getValue()).toBe(false);
    expect(service.isTreatmentPlanDocumentFilled$.getValue()).toBe(false);
    expect(service.hasSignedDocument).toBe(false);
  });

  it.each([
    [
      'a failed download',
      { getTreatmentPlanPdf: async () => Promise.reject(new FetchDataException('offline')) },
    ],
    ['no hospital id', { hospitalId: () => null }],
  ])('ends in ERROR after %s', async (_name, overrides) => {
    // A missing hospital id is thrown inside the same try block as the download, so both rows end
    // in the same catch.
    const { service } = kit(overrides);
    await service.reviewTreatmentPlanPdf(plan);
    expect(service.treatmentPlanReviewPdfResponse$.getValue().status).toBe(Status.ERROR);
  });
});

describe('submitting a signed plan', () => {
  it('uploads the signed bytes, refreshes the dashboard and says so', async () => {
    const { service, deps } = await signedPlan();
    await service.approveTreatmentPlan(plan);
    expect(deps.approve).toHaveBeenCalledWith(SIGNED, plan);
    expect(service.uploaded).toBe(true);
    // The service starts the refresh without awaiting it, but makes the call before it returns, so
    // it is already recorded here.
    expect(deps.refreshDashboard).toHaveBeenCalledWith('REFRESHING...');
    expect(deps.showToast).toHaveBeenCalledWith('Treatment Plan signed successfully');
  });

  it.each([
    ['refused', async () => false, undefined],
    [
      'failing',
      async () => Promise.reject(new FetchDataException('Service unavailable')),
      FetchDataException,
    ],
  ])(
    'a %s upload says so, keeps the signature and sends it again on retry',
    async (_name, approve, exception) => {
      // The mock is kept in a variable so that the retry can change its answer on the same
      // service, with the signature still held.
      const approveMock = vi.fn(approve);
      const { service, deps } = await signedPlan({ approve: approveMock });
      await service.approveTreatmentPlan(plan);
      const failed = service.treatmentPlanReviewPdfResponse$.getValue();
      expect(failed.status).toBe(Status.ERROR);
      expect(failed.message).toBe('Error while uploading document');
      // A refusal is a returned false, not a throw, so only the failing row has an exception to
      // check.
      if (exception) expect(failed.exception).toBeInstanceOf(exception);
      expect(deps.showToast).not.toHaveBeenCalled();
      expect(service.hasSignedDocument).toBe(true);
      approveMock.mockResolvedValue(true);
      await service.approveTreatmentPlan(plan);
      expect(approveMock).toHaveBeenLastCalledWith(SIGNED, plan);
      expect(service.uploaded).toBe(true);
    },
  );

  // The plan under test is 6102. A pending list of [6101] lacks it, which counts as the upload
  // having landed; [6101, 6102] still holds it, so the signature must stay for another try.
  it.each([
    ['gone from the list to sign: shown signed', [6101], true],
    ['still in the list to sign: a failure, sent again on retry', [6101, 6102], false],
  ])('after a lost answer, a plan %s', async (_name, pending, landed) => {
    const pendingPlanIds = vi.fn(async () => pending);
    const approve = vi.fn(async () => Promise.reject(new OrvaneTimeoutException()));
    const { service, deps } = await signedPlan({ approve, pendingPlanIds });
    await service.approveTreatmentPlan(plan);
    expect(pendingPlanIds).toHaveBeenCalledWith('1042', '5501');
    expect(service.uploaded).toBe(landed);
    expect(service.hasSignedDocument).toBe(!landed);
    expect(deps.showToast).toHaveBeenCalledTimes(landed ? 1 : 0);
  });

  it('never sends an unsigned plan', async () => {
    const { service, deps } = kit();
    await service.reviewTreatmentPlanPdf(plan);
    service.setIsTreatmentPlanDocumentFilled(true);
    // The filled flag and a COMPLETED response together look like a signed plan, but no bytes went
    // through acceptSignedDocument, so the service must throw before it reaches approve.
    service.setTreatmentPlanReviewPdfResponse(ApiResponse.completed(LOADED));
    await service.approveTreatmentPlan(plan);
    expect(deps.approve).not.toHaveBeenCalled();
    expect(service.treatmentPlanReviewPdfResponse$.getValue().message).toBe('Error while uploading document');
  });
});
