import { BehaviorSubject } from 'rxjs';
import { ApiResponse, LOADING_TEXT } from '@/foundation/http/ApiResponse';
import { AppException, DefaultException } from '@/foundation/http/AppException';
import { newRecordAmong, writeFailureText, writeWithOutcomeCheck } from '@/foundation/http/writeOutcome';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import type { EventProperties } from '@/platform/analytics/AnalyticsRepository';
import type { AnalyticsEventName } from '@/ui/analytics/AnalyticsEvents';
import {
  CONDITION_TYPE,
  PickupRequestOptions,
  PickupRequestQuestionnaireResponse,
  REASON_TYPE,
  SubmitPickupRequest,
  SubmitPickupRequestQuestionnaireResponse,
  type PickupRequestModel,
} from './models/PickupRecords';
import type { PickupRequestRepository } from './PickupRequestRepository';
import {
  decidingRecord,
  isRefillRequestQuestionnaireCacheExpired,
  isRefillRequestRecent,
  localStamp,
  newestFirst,
  recordsOfItem,
} from './pickupRules';

export const UNDER_REVIEW_TEXT =
  'You’ve requested a refill for this item in the past 3 business days, and your hospital is still reviewing your request. Please try again later. For emergencies, please contact your hospital.';

const REFILL_OPTIONS_ROUTE = '/RequestRefillsScreen';
export const QUESTIONNAIRE_ROUTE = '/RequestPickupQuestionnaireScreen';

/** What the service needs of the app around it. */
export interface PickupRequestServiceDeps {
  repository: Pick<
    PickupRequestRepository,
    | 'getRefillRequestQuestionnaireContent'
    | 'getPickupRequests'
    | 'getPickupRequestsByPatientAndProduct'
    | 'submitPickupRequest'
    | 'setRefillRequestQuestionnaireCacheDateTime'
    | 'setRefillRequestReasons'
    | 'setPetConditionUpdates'
    | 'refillRequestQuestionnaireCachedDateTime'
    | 'refillRequestReasons'
    | 'petConditionUpdates'
  >;
  now?: () => Date;
  /** The standard dialog with one "OK" button; settles once closed. */
  showDialog(message: string): Promise<void>;
  /** The generic error popup. */
  showErrorPopUp(): Promise<void>;
  currentRoute(): string;
  /** Opens the result screen; settles once it has closed. */
  openSubmissionResult(patientId: number): Promise<unknown>;
  logEvent(name: AnalyticsEventName, properties?: EventProperties): void;
  hospitalId(): string | undefined;
  petName(patientId: number): string;
}

function record(e: unknown): void {
  postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
}

/** An AppException's message, else the error's own text. */
function errorText(e: unknown): string {
  if (e instanceof Error) return e instanceof AppException ? e.message : e.message || String(e);
  return String(e);
}

/** A history record as the answer of the submission that made it. */
function submittedOf(r: PickupRequestModel): SubmitPickupRequest {
  return new SubmitPickupRequest({
    productId: r.productId,
    productName: r.productName,
    requestStatusId: r.requestStatusId,
    requestStatus: r.requestStatus,
    requestSubmittedDateTime: r.requestDateTime,
    declineReasonId: r.declinedReasonId ?? 0,
    declineReason: r.declinedReason ?? '',
  });
}

function decodeStored(texts: readonly string[]): PickupRequestOptions[] {
  return texts.map((t) => PickupRequestOptions.fromJson(JSON.parse(t) as unknown));
}

/**
 * The refill pickup flow: whether a new request may be made, the questionnaire and its stored copy,
 * the answers while the form is filled in, the submission, and the client's recent requests.
 */
export class PickupRequestService {
  readonly refillQuestionnaireResponse$ = new BehaviorSubject<ApiResponse<boolean> | null>(null);
  readonly refillRequestReasons$ = new BehaviorSubject<PickupRequestOptions[]>([]);
  readonly petConditionUpdates$ = new BehaviorSubject<PickupRequestOptions[]>([]);
  readonly petConditionUpdatesCheckboxValues$ = new BehaviorSubject<boolean[]>([]);
  /** One note per pet-condition update, same order. */
  readonly petConditionUpdatesTextControllers$ = new BehaviorSubject<string[]>([]);
  readonly selectedRefillRequestReason$ = new BehaviorSubject<PickupRequestOptions | null>(null);
  readonly selectedPetConditionUpdates$ = new BehaviorSubject<PickupRequestOptions[]>([]);
  readonly refillsRequestValidResponse$ = new BehaviorSubject<ApiResponse<PickupRequestModel[]> | null>(null);
  readonly submitPickupRequestData$ = new BehaviorSubject<ApiResponse<SubmitPickupRequest> | null>(null);
  readonly isPickupRequestAccepted$ = new BehaviorSubject<boolean>(false);
  readonly recentPickupRequests$ = new BehaviorSubject<ApiResponse<PickupRequestModel[]> | null>(null);
  readonly isRefillOptionsFromPetProfile$ = new BehaviorSubject<boolean>(false);

  private readonly now: () => Date;

  constructor(private readonly deps: PickupRequestServiceDeps) {
    this.now = deps.now ?? (() => new Date());
  }

  /** True when a new request for this pet and product may be made. */
  async requestRefillsHistory(patientId: number, productId: number): Promise<boolean> {
    this.refillsRequestValidResponse$.next(ApiResponse.loading(LOADING_TEXT));
    let records: PickupRequestModel[];
    try {
      records = await this.deps.repository.getPickupRequestsByPatientAndProduct(patientId, productId);
    } catch (e) {
      const text = errorText(e);
      this.refillsRequestValidResponse$.next(ApiResponse.errorWithMessage(text));
      void this.deps.showDialog(text);
      record(e);
      return false;
    }
    this.refillsRequestValidResponse$.next(ApiResponse.completed(records));
    return this.isRefillRequestValid(records);
  }

  isRefillRequestValid(records: readonly PickupRequestModel[]): boolean {
    const deciding = decidingRecord(records);
    if (!deciding) return true;
    if (deciding.isPickupRequestValid === true) return true;
    // A record that does not say whether it blocks a new request still blocks it, but never silently.
    if (deciding.isPickupRequestValid === false) void this.deps.showDialog(UNDER_REVIEW_TEXT);
    else void this.deps.showErrorPopUp();
    return false;
  }

  /** Settles once the questionnaire state is settled; never fails. */
  async getRefillsQuestionnaire(): Promise<void> {
    try {
      this.refillQuestionnaireResponse$.next(ApiResponse.loading(LOADING_TEXT));
      const repo = this.deps.repository;
      const stored = repo.refillRequestQuestionnaireCachedDateTime;
      if (!isRefillRequestQuestionnaireCacheExpired(stored, this.now()) && this.useStoredCopy()) return;
      await this.fetchQuestionnaire();
    } catch (e) {
      record(e);
    }
  }

  /** Publishes the stored copy; false when it is missing or cannot be read, so it is fetched instead. */
  private useStoredCopy(): boolean {
    const repo = this.deps.repository;
    if (!repo.refillRequestReasons || !repo.petConditionUpdates) return false;
    let reasons: PickupRequestOptions[];
    let conditions: PickupRequestOptions[];
    try {
      reasons = decodeStored(repo.refillRequestReasons);
      conditions = decodeStored(repo.petConditionUpdates);
    } catch (e) {
      record(e);
      return false;
    }
    this.clearSelections();
    this.refillRequestReasons$.next(reasons);
    this.petConditionUpdates$.next(conditions);
    this.petConditionUpdatesCheckboxValues$.next(conditions.map(() => false));
    this.petConditionUpdatesTextControllers$.next(conditions.map(() => ''));
    this.refillQuestionnaireResponse$.next(ApiResponse.completed(true));
    return true;
  }

  private async fetchQuestionnaire(): Promise<void> {
    try {
      const groups = await this.deps.repository.getRefillRequestQuestionnaireContent();
      if (groups.length === 0) {
        this.refillQuestionnaireResponse$.next(ApiResponse.errorWithMessage(new DefaultException().message));
        return;
      }
      this.saveRefillRequestQuestionnaireLocally(
        groups.map((g) => PickupRequestQuestionnaireResponse.fromJson(g)),
      );
      await this.deps.repository.setRefillRequestQuestionnaireCacheDateTime(localStamp(this.now()));
    } catch (e) {
      const text = errorText(e);
      if (this.deps.currentRoute() !== QUESTIONNAIRE_ROUTE) void this.deps.showDialog(text);
      this.refillQuestionnaireResponse$.next(ApiResponse.errorWithMessage(text, e));
      record(e);
      throw e;
    }
  }

  saveRefillRequestQuestionnaireLocally(groups: readonly PickupRequestQuestionnaireResponse[]): void {
    const reasons: PickupRequestOptions[] = [];
    const conditions: PickupRequestOptions[] = [];
    for (const group of groups) {
      for (const option of group.pickupRequestOptions) {
        const copy = PickupRequestOptions.fromJson(option.toMap());
        if (group.pickupRequestTypeId === REASON_TYPE) reasons.push(copy);
        else if (group.pickupRequestTypeId === CONDITION_TYPE) conditions.push(copy);
      }
    }
    void this.deps.repository.setRefillRequestReasons(reasons.map((o) => o.toMap())).catch(record);
    void this.deps.repository.setPetConditionUpdates(conditions.map((o) => o.toMap())).catch(record);
    // A reload gives new option objects: a selection of the old ones would point at nothing.
    this.clearSelections();
    this.petConditionUpdatesCheckboxValues$.next(conditions.map(() => false));
    this.petConditionUpdatesTextControllers$.next(conditions.map(() => ''));
    this.refillRequestReasons$.next(reasons);
    this.petConditionUpdates$.next(conditions);
    this.refillQuestionnaireResponse$.next(ApiResponse.completed(true));
  }

  setSelectedRefillRequestReason(option: PickupRequestOptions | null): void {
    this.selectedRefillRequestReason$.next(option);
  }

  toggleSelectedPetConditionUpdate(option: PickupRequestOptions): void {
    const selected = this.selectedPetConditionUpdates$.getValue();
    this.selectedPetConditionUpdates$.next(
      selected.includes(option) ? selected.filter((o) => o !== option) : [...selected, option],
    );
  }

  /** Sets one tick; anything but a tick clears that row's note. */
  setPetConditionUpdateCheckboxValue(index: number, value: boolean | null | undefined): void {
    const ticks = this.petConditionUpdatesCheckboxValues$.getValue();
    if (index < 0 || index >= ticks.length) throw new RangeError(`No pet-condition update at ${index}.`);
    const next = [...ticks];
    next[index] = value === true;
    this.petConditionUpdatesCheckboxValues$.next(next);
    if (value !== true) this.setPetConditionUpdateNote(index, '');
  }

  /** The note typed for one pet-condition update. */
  setPetConditionUpdateNote(index: number, text: string): void {
    const notes = this.petConditionUpdatesTextControllers$.getValue();
    if (index < 0 || index >= notes.length) throw new RangeError(`No pet-condition update at ${index}.`);
    const next = [...notes];
    next[index] = text;
    this.petConditionUpdatesTextControllers$.next(next);
  }

  private clearSelections(): void {
    this.selectedPetConditionUpdates$.next([]);
    this.selectedRefillRequestReason$.next(null);
  }

  clearValues(): void {
    this.clearSelections();
    this.petConditionUpdatesCheckboxValues$.next([]);
    this.petConditionUpdatesTextControllers$.next([]);
  }

  /** The answers as the form holds them: the reason first, then the ticked updates in tick order. */
  answers(): SubmitPickupRequestQuestionnaireResponse[] {
    const out: SubmitPickupRequestQuestionnaireResponse[] = [];
    const reason = this.selectedRefillRequestReason$.getValue();
    if (reason)
      out.push(new SubmitPickupRequestQuestionnaireResponse(REASON_TYPE, reason.pickupRequestOptionId ?? 0));
    const conditions = this.petConditionUpdates$.getValue();
    const notes = this.petConditionUpdatesTextControllers$.getValue();
    for (const option of this.selectedPetConditionUpdates$.getValue()) {
      const at = conditions.indexOf(option);
      // Selections are cleared on every load, so a ticked update always belongs to the shown list.
      if (at < 0) continue;
      const note = notes[at] ?? '';
      out.push(
        new SubmitPickupRequestQuestionnaireResponse(
          CONDITION_TYPE,
          option.pickupRequestOptionId ?? 0,
          note === '' ? null : note,
        ),
      );
    }
    return out;
  }

  /** Settles once the result screen has closed, or after a failure (the answers stay). */
  async submitPickupRequest(
    patientId: number,
    patientName: string,
    productId: number,
    productName: string,
  ): Promise<void> {
    this.submitPickupRequestData$.next(ApiResponse.loading(LOADING_TEXT));
    const answers = this.answers();
    let outcome: SubmitPickupRequest;
    try {
      outcome = await writeWithOutcomeCheck(
        () =>
          this.deps.repository.submitPickupRequest(
            String(patientId),
            patientName,
            productId,
            productName,
            answers,
          ),
        { doing: 'sending', landed: this.landedRequest(patientId, productId) },
      );
    } catch (e) {
      const text = writeFailureText(e, 'sending');
      void this.deps.showDialog(text);
      this.submitPickupRequestData$.next(ApiResponse.errorWithMessage(text, e));
      record(e);
      return;
    }
    this.submitPickupRequestData$.next(ApiResponse.completed(outcome));
    const accepted = outcome.requestStatusId === 1;
    this.isPickupRequestAccepted$.next(accepted);
    const properties: EventProperties = {
      AUID: this.deps.hospitalId() ?? '',
      'Pet Name': this.deps.petName(patientId),
      'Product Name': outcome.productName ?? '',
    };
    if (accepted) this.deps.logEvent('RefillPickupAcceptedScreen', properties);
    else
      this.deps.logEvent('RefillPickupDeclinedScreen', {
        ...properties,
        'Decline Reason': outcome.declineReason === '' ? 'N/A' : outcome.declineReason,
      });
    await this.deps.openSubmissionResult(patientId);
    this.clearValues();
  }

  /**
   * A request whose answer was lost is looked for in the history of this pet and product: a new
   * record there is the request made, so a second try does not ask twice.
   */
  private landedRequest(
    patientId: number,
    productId: number,
  ): () => Promise<SubmitPickupRequest | undefined> {
    const before = this.refillsRequestValidResponse$.getValue()?.data ?? [];
    const find = newRecordAmong(
      before,
      (r) => JSON.stringify(r.fields),
      () => this.deps.repository.getPickupRequestsByPatientAndProduct(patientId, productId),
      (r) => r.productId === productId,
    );
    return async () => {
      const made = await find();
      return made && submittedOf(made);
    };
  }

  /** The client's requests of the last 365 days, newest first (all of them, whatever item asks). */
  async getRecentPickupRequests(
    _item: { patientId?: number; productId?: number } = {},
  ): Promise<PickupRequestModel[]> {
    this.recentPickupRequests$.next(ApiResponse.loading(LOADING_TEXT));
    const kept: PickupRequestModel[] = [];
    try {
      const records = await this.deps.repository.getPickupRequests();
      const now = this.now();
      for (const r of records) if (isRefillRequestRecent(r, now)) kept.push(r);
      const sorted = newestFirst(kept);
      this.recentPickupRequests$.next(ApiResponse.completed(sorted));
      return sorted;
    } catch (e) {
      const text = errorText(e);
      this.recentPickupRequests$.next(ApiResponse.errorWithMessage(text, e));
      if (this.deps.currentRoute() === REFILL_OPTIONS_ROUTE) void this.deps.showDialog(text);
      record(e);
      return kept;
    }
  }

  /** How many of the held recent requests are of this pet and product; no request is made. */
  getRecentPickupCountByPatientIdAndProductId(patientId: number, productId: number): number {
    const held = this.recentPickupRequests$.getValue()?.data;
    return held ? recordsOfItem(held, patientId, productId).length : 0;
  }

  setIsRefillOptionsFromPetProfile(value: boolean): void {
    this.isRefillOptionsFromPetProfile$.next(value);
  }
}
