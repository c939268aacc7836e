import type { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import { AuthenticationException } from '@/foundation/http/AppException';
import { logAndRethrow } from '@/foundation/http/serviceOperation';
import { asRecord, isRecord, JsonFormatError, type JsonRecord } from '@/foundation/json';
import type { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import type { Headers } from '@/foundation/util/CommonUtil';
import {
  dataList,
  PickupRequestModel,
  SubmitPickupRequest,
  type SubmitPickupRequestQuestionnaireResponse,
} from './models/PickupRecords';

const PREF_PICKUP_CACHE_DATE = 'refills_req_ques_cache_date';
// The key names are swapped against what they hold; stored copies rely on them as they are.
const PREF_PICKUP_REASONS = 'refill_req_questions_data';
const PREF_PICKUP_CONDITIONS = 'refills_req_options_data';

const PATH = '/api/pickuprequest/v1';

/** What the pickup calls read of the session, each time a request is made. */
export interface PickupSession {
  token(): string | undefined;
  hospitalId(): string | undefined;
  clientId(): string | undefined;
  userName(): string | undefined;
}

const DIGITS = /^\d+$/;

/**
 * The user's name as a header value. Browsers refuse header values outside ISO-8859-1, so any other
 * name goes percent-encoded rather than failing every call.
 */
export function userNameHeader(name: string | undefined): string {
  const text = name ?? '';
  return /^[\u0020-\u007e\u00a0-\u00ff]*$/.test(text) ? text : encodeURIComponent(text);
}

function notSignedIn(what: string): AuthenticationException {
  return new AuthenticationException(`Your session has no ${what}. Please sign in again.`);
}

function requireId(value: number, what: string): string {
  if (!Number.isSafeInteger(value) || value < 0) throw new JsonFormatError(what, 'a whole number', value);
  return String(value);
}

/**
 * The pickup service of the integration platform, and the stored copy of its questionnaire. The
 * service names the client and hospital itself, so a call without a token or ids is refused here
 * rather than sent with empty ones.
 */
export class PickupRequestRepository {
  readonly diplatformBaseUrl: string;
  refillRequestQuestionnaireCachedDateTime = '';
  refillRequestReasons: string[] | null = null;
  petConditionUpdates: string[] | null = null;

  constructor(
    private readonly apiHelper: ApiBaseHelper,
    environmentMap: Record<string, unknown>,
    private readonly preferences: PreferenceStore,
    private readonly session: PickupSession,
  ) {
    const base = environmentMap['diplatformBaseUrl'];
    if (typeof base !== 'string') throw new TypeError('The environment\'s "diplatformBaseUrl" must be text.');
    this.diplatformBaseUrl = base;
    this.readVariablesFromSharedPreferences();
  }

  readVariablesFromSharedPreferences(): void {
    this.refillRequestQuestionnaireCachedDateTime = this.preferences.getString(PREF_PICKUP_CACHE_DATE) ?? '';
    this.refillRequestReasons = this.preferences.getStringList(PREF_PICKUP_REASONS) ?? null;
    this.petConditionUpdates = this.preferences.getStringList(PREF_PICKUP_CONDITIONS) ?? null;
  }

  /** Built anew for every request and every retry of a GET; refuses when the session lacks a part. */
  getPickupRequestHeaders(): Headers {
    const token = this.session.token() ?? '';
    const hospitalId = this.session.hospitalId() ?? '';
    if (token === '') throw notSignedIn('access token');
    if (!DIGITS.test(hospitalId)) throw notSignedIn('hospital');
    return {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
      'X-Hospital-Id': hospitalId,
      UserName: userNameHeader(this.session.userName()),
      ApplicationName: 'myorvane',
    };
  }

  private clientId(): string {
    const id = this.session.clientId() ?? '';
    if (!DIGITS.test(id)) throw notSignedIn('client');
    return id;
  }

  getRefillRequestQuestionnaireContent(): Promise<unknown[]> {
    return logAndRethrow(async () => {
      this.getPickupRequestHeaders(); // refuses before anything is sent
      const answer = await this.apiHelper.get(`${this.diplatformBaseUrl}${PATH}/questionnaire`, () =>
        this.getPickupRequestHeaders(),
      );
      return dataList(answer, 'questionnaire');
    });
  }

  getPickupRequests(): Promise<PickupRequestModel[]> {
    return this.history(() => ({}), 'GetPickupRequestHistory');
  }

  getPickupRequestsByPatientAndProduct(patientId: number, productId: number): Promise<PickupRequestModel[]> {
    // The service spells the product's query key with a lower-case d.
    return this.history(() => ({
      patientId: requireId(patientId, 'patientId'),
      productid: requireId(productId, 'productId'),
    }));
  }

  private history(
    makeQuery: () => Record<string, string>,
    requestMessage?: string,
  ): Promise<PickupRequestModel[]> {
    return logAndRethrow(async () => {
      const query = makeQuery();
      const clientId = this.clientId();
      this.getPickupRequestHeaders(); // refuses before anything is sent
      const answer = await this.apiHelper.get(
        `${this.diplatformBaseUrl}${PATH}/${clientId}/history`,
        () => this.getPickupRequestHeaders(),
        { queryParameters: query, requestMessage },
      );
      return dataList(answer, 'history').map((r) => PickupRequestModel.fromJson(r));
    }, requestMessage);
  }

  submitPickupRequest(
    patientId: string,
    patientName: string,
    productId: number,
    productName: string,
    answers: readonly SubmitPickupRequestQuestionnaireResponse[],
  ): Promise<SubmitPickupRequest> {
    const requestMessage = 'SubmitPickupRequest';
    return logAndRethrow(async () => {
      if (!DIGITS.test(patientId)) throw new JsonFormatError('patientId', 'decimal digits', patientId);
      requireId(productId, 'productId');
      const body = JSON.stringify({
        clientId: this.clientId(),
        patientId,
        patientName,
        productId,
        productName,
        pickupRequestOptions: answers.map((a) => a.toMap()),
      });
      const answer = await this.apiHelper.post(
        `${this.diplatformBaseUrl}${PATH}/SubmitRequest`,
        this.getPickupRequestHeaders(),
        { body, requestMessage },
      );
      const data: unknown = isRecord(answer) ? answer['Data'] : undefined;
      return SubmitPickupRequest.fromJson(asRecord(data, 'SubmitPickupRequest.Data'));
    }, requestMessage);
  }

  async setRefillRequestQuestionnaireCacheDateTime(text: string): Promise<void> {
    this.refillRequestQuestionnaireCachedDateTime = text;
    await this.preferences.setString(PREF_PICKUP_CACHE_DATE, text);
  }

  async setRefillRequestReasons(options: readonly JsonRecord[]): Promise<void> {
    this.refillRequestReasons = options.map((o) => JSON.stringify(o));
    await this.preferences.setStringList(PREF_PICKUP_REASONS, this.refillRequestReasons);
  }

  async setPetConditionUpdates(options: readonly JsonRecord[]): Promise<void> {
    this.petConditionUpdates = options.map((o) => JSON.stringify(o));
    await this.preferences.setStringList(PREF_PICKUP_CONDITIONS, this.petConditionUpdates);
  }
}
