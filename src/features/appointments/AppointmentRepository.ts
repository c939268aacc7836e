/*
 * Sends the appointment requests to the hospital service and turns the answers into models,
 * booleans or an envelope. Each request checks its path ids, builds one path under two prefixes,
 * signs the first and calls the second. Most requests run through a wrapper that records a failure
 * and rethrows it, while the final confirmation records it and returns it as a value. Two small
 * survey settings are kept in the preference store beside them.
 */
import type { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import type { ApiCacheInterceptor } from '@/foundation/http/ApiCacheInterceptor';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { isRecord } from '@/foundation/json';
import { LogStash } from '@/foundation/log/LogStash';
import { DateTime } from '@/foundation/records/DateTime';
import type { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { CommonUtil, type Headers } from '@/foundation/util/CommonUtil';
import { AppointmentSlotsModel } from './models/AppointmentSlotsModel';
import { PetAppointmentDocumentModel } from './models/PetAppointmentDocumentModel';
import { ReviewAppointmentResponse } from './models/ReviewAppointmentResponse';

const LAST_APPOINTMENT_FEEDBACK_DATE_KEY = 'lastAppointmentFeedbackDateKey';
const IS_DEBUG_TIME_FRAME_KEY = 'isDebugTimeFrameKey';

const JSON_BODY = { 'Content-Type': 'application/json; charset=UTF-8' };
const DOCUMENTS_ACCEPT = { Accept: 'application/json, text/json, application/xml, text/xml' };
/**
 * Anchored at both ends and needing at least one digit, so "", "12a", "-5" and "1/2" are all
 * refused.
 */
const DIGITS = /^\d+$/;

export interface AppointmentRepositoryDeps {
  helper: ApiBaseHelper;
  cache: ApiCacheInterceptor;
  preferences: PreferenceStore;
  /** The signature base ("baseUrl") and the host the calls go to ("apiHostName"). */
  baseUrl: string;
  apiHostName: string;
}

/** An id that goes into a path: digits only, so no answer or link can reshape the address. */
export function pathId(value: string, name: string): string {
  // The throw happens before any request is made. Inside the wrapped calls it becomes a rejected
  // promise that is also recorded; in the final confirmation it becomes an ERROR envelope.
  if (!DIGITS.test(value)) throw new TypeError(`The ${name} "${value}" is not an id.`);
  return encodeURIComponent(value);
}

/**
 * Whether a decoded answer carries anything. The request helper turns an empty body into a
 * placeholder map or {value: ""}, so those count as empty too.
 */
function isEmptyAnswer(answer: unknown): boolean {
  if (answer === undefined || answer === null || answer === '') return true;
  if (Array.isArray(answer)) return answer.length === 0;
  // Anything that is neither an array nor a record counts as content at this point, since the
  // empty scalars were handled above.
  if (!isRecord(answer)) return false;
  const keys = Object.keys(answer);
  if (keys.length === 0) return true;
  if (keys.length === 1 && keys[0] === '' && answer[''] === '') return true;
  // Only a lone "value" key is looked into: {value: ""} is empty, while {value: false} and {value:
  // "", id: 1} both carry something.
  if (keys.length === 1 && keys[0] === 'value') {
    const v = answer.value;
    return v === undefined || v === null || v === '';
  }
  return false;
}

/** The appointment calls on the hospital service, and the two survey preference keys. */
export class AppointmentRepository {
  /**
   * Holds the protocol with its colon, such as "https:", which is why address() adds only the two
   * slashes.
   */
  private readonly scheme: string;

  /**
   * Parsing throws on a baseUrl that is not an absolute URL, so a bad setting fails at
   * construction and not at the first call.
   */
  constructor(private readonly deps: AppointmentRepositoryDeps) {
    // https in every deployment; the local stand-in is plain http.
    this.scheme = new URL(deps.baseUrl).protocol;
  }

  /**
   * Both addresses must end in the same path, because the headers are computed from the signed one
   * while the request goes to the host one. Query parameters are handed to the helper separately
   * and are in neither.
   */
  private address(path: string): { signed: string; host: string } {
    return { signed: `${this.deps.baseUrl}${path}`, host: `${this.scheme}//${this.deps.apiHostName}${path}` };
  }

  /**
   * The extra headers are spread last, so they win over a default of the same name.
   */
  private headers(signed: string, method: string, extra: Headers = {}): Promise<Headers> {
    return CommonUtil.getDefaultCloudAPIHeaders(signed, method).then((h) => ({ ...h, ...extra }));
  }

  /**
   * Takes a function and not a promise, so that an error thrown while building the path is caught
   * as well. The await inside the try is needed: returning the bare promise would let a rejection
   * pass the catch.
   */
  private async logged<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (e) {
      // Not awaited, so the caller gets the original error without waiting for the log request.
      void this.deps.helper.postLogStash(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
      throw e;
    }
  }

  getAppointmentSlotsApi(args: {
    appointmentTypeId: string;
    end: string;
    hospitalId: string;
    reasonId: string;
    start: string;
  }): Promise<AppointmentSlotsModel> {
    return this.logged(async () => {
      const a = this.address(
        `/api/v1/hospitals/${pathId(args.hospitalId, 'hospital id')}/digitalappointments/slots/allresources`,
      );
      // Reads pass a function that makes the headers, leaving it to the helper when to call it;
      // the writing requests sign first and pass the finished headers.
      const answer = await this.deps.helper.get(a.host, () => this.headers(a.signed, 'GET'), {
        queryParameters: {
          appointmentTypeId: args.appointmentTypeId,
          start: args.start,
          end: args.end,
          reasonId: args.reasonId,
        },
        requestMessage: 'GetDigitalAppointmentSlotsForAllResources',
      });
      return AppointmentSlotsModel.fromJson(answer);
    });
  }

  /** `keepOpen`: no time-out of the road's own, so that a late answer still arrives. */
  reviewAppointmentApi(
    hospitalId: string,
    body: Record<string, unknown>,
    options: { keepOpen?: boolean } = {},
  ): Promise<ReviewAppointmentResponse> {
    return this.logged(async () => {
      const a = this.address(`/api/v1/hospitals/${pathId(hospitalId, 'hospital id')}/digitalAppointments`);
      const answer = await this.deps.helper.post(a.host, await this.headers(a.signed, 'POST', JSON_BODY), {
        body,
        requestMessage: 'AddDigitalAppointment',
        keepOpen: options.keepOpen,
      });
      return ReviewAppointmentResponse.fromJson(answer);
    });
  }

  confirmAppointmentApi(appointmentId: string, hospitalId: string): Promise<ReviewAppointmentResponse> {
    return this.logged(async () => {
      const a = this.address(
        `/api/v1/hospitals/${pathId(hospitalId, 'hospital id')}/digitalAppointments/${pathId(appointmentId, 'appointment id')}`,
      );
      // A list with one patch operation that sets /isBooked to true. It is turned into text here,
      // whereas the post calls hand over an object as body.
      const body = JSON.stringify([{ value: true, path: '/isBooked', op: 'Replace', from: 'string' }]);
      const answer = await this.deps.helper.patch(
        a.host,
        body,
        await this.headers(a.signed, 'PATCH', JSON_BODY),
        'UpdateDigitalAppointment',
      );
      return ReviewAppointmentResponse.fromJson(answer);
    });
  }

  /**
   * Resolves to false when the service answers with nothing, and rejects when the request fails,
   * so a caller has to handle both outcomes.
   */
  deleteAppointmentApi(appointmentId: string, hospitalId: string, isTelemedicine: boolean): Promise<boolean> {
    return this.logged(async () => {
      const a = this.address(
        `/api/v1/hospitals/${pathId(hospitalId, 'hospital id')}/appointments/${pathId(appointmentId, 'appointment id')}`,
      );
      const answer = await this.deps.helper.delete(a.host, await this.headers(a.signed, 'DELETE'), {
        queryParameters: { isAppointmentTelemedicine: String(isTelemedicine) },
        requestMessage: 'CancelAppointment',
        timeout: 30,
      });
      return !isEmptyAnswer(answer);
    });
  }

  /** Never throws: a failure is recorded and answered as an ERROR envelope. */
  async finalConfirmAppointmentApi(
    appointmentId: string,
    hospitalId: string,
    isTelemedicine: boolean,
    start: string,
  ): Promise<ApiResponse<boolean>> {
    // Has its own try because logged() rethrows. The id checks and the signing are inside it too,
    // so their failures also end up in the envelope.
    try {
      const a = this.address(
        `/api/v1/hospitals/${pathId(hospitalId, 'hospital id')}/appointments/${pathId(appointmentId, 'appointment id')}/confirmation`,
      );
      const answer = await this.deps.helper.post(a.host, await this.headers(a.signed, 'POST'), {
        queryParameters: { isAppointmentTelemedicine: String(isTelemedicine), start },
        requestMessage: 'ConfirmAppointment',
      });
      // An empty answer is a completed envelope holding false, not an ERROR one; callers must look
      // at the data as well as the status.
      return ApiResponse.completed(!isEmptyAnswer(answer));
    } catch (e) {
      void this.deps.helper.postLogStash(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
      return ApiResponse.error(e);
    }
  }

  getPetDocuments(
    clientId: string,
    hospitalId: string,
    patientId: string,
    options: { fresh?: boolean } = {},
  ): Promise<PetAppointmentDocumentModel> {
    return this.logged(async () => {
      const a = this.address(
        `/api/v1/hospitals/${pathId(hospitalId, 'hospital id')}/clients/${pathId(clientId, 'client id')}/reminders/dashboard`,
      );
      // With fresh set, the five-minute options go through the cache's refreshed() first;
      // otherwise they are used as they are. The patient id travels as a query parameter here but
      // has to pass the same digits check as the path ids.
      const answer = await this.deps.helper.get(
        a.host,
        () => this.headers(a.signed, 'GET', DOCUMENTS_ACCEPT),
        {
          cacheOptions: options.fresh
            ? this.deps.cache.refreshed(this.deps.cache.fiveMinuteCache)
            : this.deps.cache.fiveMinuteCache,
          queryParameters: {
            include: 'Discloses',
            limit: '1000',
            patientId: pathId(patientId, 'patient id'),
          },
          requestMessage: 'GetPetAppointmentDocument',
        },
      );
      return PetAppointmentDocumentModel.fromJson(answer);
    });
  }

  // Curbside check-in

  /** Relays the client's arrival text to the hospital; any accepted request counts as sent. */
  submitCheckIn(clientId: string, phone: string, hospitalId: string, message: string): Promise<boolean> {
    // The answer is not looked at: the promise resolves to true or rejects, and never gives false.
    return this.logged(async () => {
      const a = this.address(
        `/api/v1/hospitals/${pathId(hospitalId, 'hospital id')}/clients/${pathId(clientId, 'client id')}/mosio/message`,
      );
      await this.deps.helper.post(a.host, await this.headers(a.signed, 'POST', JSON_BODY), {
        body: { ClientPhone: phone, Message: message },
        requestMessage: 'SendMosioMessage',
      });
      return true;
    });
  }

  /**
   * Stored as UTC text. An invalid date makes toISOString throw, which rejects this promise and
   * leaves the stored value alone.
   */
  async setLastAppointmentFeedbackDate(date: Date): Promise<void> {
    await this.deps.preferences.setString(LAST_APPOINTMENT_FEEDBACK_DATE_KEY, date.toISOString());
  }

  /**
   * A missing, blank or unreadable entry gives null, so a damaged value reads the same as one
   * never stored.
   */
  getLastAppointmentFeedbackDate(): Date | null {
    const text = this.deps.preferences.getString(LAST_APPOINTMENT_FEEDBACK_DATE_KEY) ?? '';
    if (text.trim() === '') return null;
    return DateTime.tryParse(text)?.toDate() ?? null;
  }

  /**
   * False until a value has been stored.
   */
  getIsDebugTimeFrame(): boolean {
    return this.deps.preferences.getBool(IS_DEBUG_TIME_FRAME_KEY) ?? false;
  }

  async setIsDebugTimeFrame(value: boolean): Promise<void> {
    await this.deps.preferences.setBool(IS_DEBUG_TIME_FRAME_KEY, value);
  }
}
