import { BehaviorSubject } from 'rxjs';
import { ApiResponse, LOADING_TEXT, REFRESHING_TEXT, Status } from '@/foundation/http/ApiResponse';
import { writeWithOutcomeCheck } from '@/foundation/http/writeOutcome';
import type { TreatmentPlan } from './models/PetRecords';
import { record } from './petLog';

export const UPLOAD_FAILED_TEXT = 'Error while uploading document';

export interface TreatmentPlanServiceDeps {
  getTreatmentPlanPdf(hospitalId: string, patientId: string, treatmentPlanId: string): Promise<Uint8Array>;
  hospitalId(): string | null | undefined;
  approve(bytes: Uint8Array, plan: TreatmentPlan): Promise<boolean>;
  /** The ids of the pet's plans still waiting for a signature, read past any cache. */
  pendingPlanIds?(hospitalId: string, patientId: string): Promise<number[]>;
  refreshDashboard(message: string): Promise<void>;
  showToast(text: string): void;
}

/**
 * The plan being reviewed: its document (as loaded, then as signed, LOADING while it uploads), the
 * checkbox under it and whether it was signed here. The signed bytes are kept apart from the shown
 * response, so a failed upload can be sent again and an unsigned plan is never submitted.
 */
export class TreatmentPlanService {
  readonly treatmentPlanReviewPdfResponse$ = new BehaviorSubject<ApiResponse<Uint8Array>>(
    ApiResponse.loading(LOADING_TEXT),
  );
  readonly isLocationCheckboxChecked$ = new BehaviorSubject<boolean>(false);
  readonly isTreatmentPlanDocumentFilled$ = new BehaviorSubject<boolean>(false);
  private signedDocument: Uint8Array | undefined;

  constructor(private readonly deps: TreatmentPlanServiceDeps) {}

  /** A signed document waits for its upload (also after a failed one). */
  get hasSignedDocument(): boolean {
    return this.signedDocument !== undefined;
  }

  /** Loads the plan's document afresh: unticked, unsigned, and any earlier signature dropped. */
  async reviewTreatmentPlanPdf(plan: TreatmentPlan): Promise<void> {
    this.isLocationCheckboxChecked$.next(false);
    this.isTreatmentPlanDocumentFilled$.next(false);
    this.signedDocument = undefined;
    this.treatmentPlanReviewPdfResponse$.next(ApiResponse.loading(LOADING_TEXT));
    try {
      const hospitalId = this.deps.hospitalId();
      if (!hospitalId) throw new Error('No signed-in hospital id.');
      const bytes = await this.deps.getTreatmentPlanPdf(
        hospitalId,
        String(plan.patientId),
        String(plan.treatmentPlanId),
      );
      this.treatmentPlanReviewPdfResponse$.next(ApiResponse.completed(bytes));
    } catch (e) {
      this.treatmentPlanReviewPdfResponse$.next(ApiResponse.error(e));
      record(e);
    }
  }

  setTreatmentPlanReviewPdfResponse(response: ApiResponse<Uint8Array>): void {
    this.treatmentPlanReviewPdfResponse$.next(response);
  }

  /** The stamped document: shown in place of the plan and kept for the upload. */
  acceptSignedDocument(bytes: Uint8Array): void {
    this.signedDocument = bytes;
    this.setTreatmentPlanReviewPdfResponse(ApiResponse.completed(bytes));
  }

  setIsTreatmentPlanDocumentFilled(filled: boolean): void {
    this.isTreatmentPlanDocumentFilled$.next(filled);
  }

  updateLocationCheckbox(): void {
    this.isLocationCheckboxChecked$.next(!this.isLocationCheckboxChecked$.getValue());
  }

  /** Uploads the signed document; the outcome lands in the review response. */
  async approveTreatmentPlan(plan: TreatmentPlan): Promise<void> {
    const bytes = this.isTreatmentPlanDocumentFilled$.getValue() ? this.signedDocument : undefined;
    this.treatmentPlanReviewPdfResponse$.next(ApiResponse.loading(LOADING_TEXT));
    try {
      if (!bytes) throw new Error('The treatment plan has not been signed.');
      const accepted = await writeWithOutcomeCheck(() => this.deps.approve(bytes, plan), {
        doing: 'signing',
        landed: () => this.signedAtServices(plan),
      });
      if (!accepted) {
        this.treatmentPlanReviewPdfResponse$.next(ApiResponse.errorWithMessage(UPLOAD_FAILED_TEXT));
        return;
      }
      this.signedDocument = undefined;
      this.treatmentPlanReviewPdfResponse$.next(ApiResponse.completed(bytes));
      void this.deps.refreshDashboard(REFRESHING_TEXT).catch(record);
      this.deps.showToast('Treatment Plan signed successfully');
    } catch (e) {
      this.treatmentPlanReviewPdfResponse$.next(ApiResponse.errorWithMessage(UPLOAD_FAILED_TEXT, e));
      record(e);
    }
  }

  /**
   * After a lost answer: a signed plan leaves the pet's list of plans to sign, so its absence there
   * is the upload having landed (sending it again would be refused as an unknown plan).
   */
  private async signedAtServices(plan: TreatmentPlan): Promise<true | undefined> {
    const hospitalId = this.deps.hospitalId();
    if (!this.deps.pendingPlanIds || !hospitalId) return undefined;
    const pending = await this.deps.pendingPlanIds(hospitalId, String(plan.patientId));
    return pending.includes(plan.treatmentPlanId) ? undefined : true;
  }

  /** The upload ended well: the response holds the uploaded document. */
  get uploaded(): boolean {
    return this.treatmentPlanReviewPdfResponse$.getValue().status === Status.COMPLETED;
  }
}
