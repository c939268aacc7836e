/*
 * Makes the REST calls of sign-in, sign-up, hospital search and video-visit registration, and
 * renews the app's tokens. Most calls go to an address on the API host, while their headers are
 * made for the same path under the base URL; the video-visit calls use one address for both. Some
 * operations turn a failure into an ERROR envelope, others let it reach the caller, and the place
 * lookups answer undefined, so callers must know which kind they use. The token exchange keeps its
 * state in static fields, which makes it single for all instances.
 */
import { TOKEN_PATH } from '@/foundation/auth/tokenPaths';
import type { ForcedLogout } from '@/foundation/auth/TokenExchange';
import { TokenExchange } from '@/foundation/auth/TokenExchange';
import type { TokenRepository } from '@/foundation/auth/TokenRepository';
import type { TokenServices } from '@/foundation/auth/TokenServices';
import { buildSettings, type BuildSettings } from '@/foundation/config/buildSettings';
import type { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { ApiBaseHelper, type Body, type QueryParameters } from '@/foundation/http/ApiBaseHelper';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { NotFoundException, OrvaneTimeoutException } from '@/foundation/http/AppException';
import { logAndRethrow } from '@/foundation/http/serviceOperation';
import { isRecord, readInt, readList, required, toRecord } from '@/foundation/json';
import { postLog } from '@/foundation/log/LogPoster';
import { currentStack, LogStash } from '@/foundation/log/LogStash';
import { ClientModel } from '@/foundation/records/ClientModel';
import { registry } from '@/foundation/registry';
import { HospitalService } from '@/foundation/session/HospitalService';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { CommonUtil, type Headers } from '@/foundation/util/CommonUtil';
import { PlaceSearch } from '@/platform/placeSearch/PlaceSearch';
import {
  coordinateText,
  HOSPITAL_SEARCH_QUERY,
  orderByInput,
  sortSearchResultsByInput,
  type PlaceText,
} from './hospitalSearch';
import { ChallengeQuestionModel } from './models/ChallengeQuestionModel';
import { HospitalDataModel } from './models/HospitalDataModel';
import { MapPlaceDetails, MapPredictionsData, type Location } from './models/MapModels';
import type { UserInputModel } from './models/UserInputModel';
import type { ChallengeAnswer, EmailRegistration, SignInCalls, SocialRegistration } from './signInCalls';

/**
 * The token calls send their fields as a form; the registration, challenge and reset calls send
 * JSON.
 */
const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';
const REGISTRATIONS_PATH = '/api/v1/customers/registrations';
/** The id of the device's registration for video-visit calls. */
export const TWILIO_TOKEN_KEY = 'twilioToken';

export interface SignInSignUpServicesDeps {
  environment: EnvironmentManager;
  tokens: TokenRepository;
  tokenServices: TokenServices;
  /** Signs out after a refused refresh and shows the sign-in selection. */
  forcedLogout: ForcedLogout;
  /** The helper every call of this class goes through; made on first use when not given. */
  http?: ApiBaseHelper;
  settings?: () => BuildSettings;
  /** The place-search port; the registered one when not given. */
  places?: () => PlaceSearch;
}

/**
 * Raised inside the exchange's try block, so an answer without both tokens is treated like a
 * refusal and ends in the forced sign-out.
 */
class TokenAnswerError extends Error {
  constructor() {
    super('The token service answered without "access_token" and "refresh_token".');
    this.name = 'TokenAnswerError';
  }
}

/** REST calls of sign-in and sign-up, and the exchange of the refresh token. */
/** A failed place lookup: logged (severity 3), and no answer. */
function mapsFailure(e: unknown, requestMessage: string): undefined {
  // Returning undefined lets a lookup end with `return mapsFailure(...)` and keeps the failure
  // away from the search screen's flow.
  postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e, requestMessage }));
  return undefined;
}

export class SignInSignUpServices extends TokenExchange implements SignInCalls {
  /** The one exchange in progress for the whole app. */
  private static pending: Promise<void> | undefined;
  /**
   * Set when an exchange fails for a reason other than a time-out. It holds the token itself and
   * not a flag, so a different refresh token from a later sign-in is not blocked.
   */
  private static refusedRefreshToken: string | undefined;
  private helper: ApiBaseHelper | undefined;

  constructor(readonly deps: SignInSignUpServicesDeps) {
    super();
    this.helper = deps.http;
  }

  get http(): ApiBaseHelper {
    this.helper ??= new ApiBaseHelper();
    return this.helper;
  }

  private get settings(): BuildSettings {
    // The chosen function is called without its `deps` object, so a supplied `settings` must not
    // rely on `this`. It runs again at each access; nothing is cached here.
    return (this.deps.settings ?? buildSettings)();
  }

  /** "https://apiHostName" with the scheme of baseUrl, so a local stand-in may be plain http. */
  hostAddress(path: string): string {
    const env = this.deps.environment;
    // `protocol` already includes the colon, so only the two slashes are added below. The fallback
    // address serves just to give a scheme when no base URL is set; a base URL that is not
    // absolute makes `new URL` throw. `path` must bring its own leading slash.
    const scheme = new URL(env.text('baseUrl') ?? 'https://invalid').protocol;
    return `${scheme}//${env.text('apiHostName') ?? ''}${path}`;
  }

  /**
   * Gives the address the headers are made for, not the one that is called. Both must be built
   * from the same path, so change them together.
   */
  signingAddress(path: string): string {
    return `${this.deps.environment.text('baseUrl') ?? ''}${path}`;
  }

  /** Exchanges the refresh token once for every caller that arrives meanwhile. */
  override async updateAppAccessToken(): Promise<void> {
    const pending = SignInSignUpServices.pending;
    if (pending) {
      // A waiter gets no error when the shared exchange fails; it just resumes, so returning from
      // here does not prove that new tokens were stored.
      await pending.catch(() => undefined);
      return;
    }
    // No await stands between the check of `pending` and its assignment, so two callers cannot
    // both start an exchange. `exchange` runs up to its first await before the field is set.
    const run = this.exchange();
    SignInSignUpServices.pending = run;
    try {
      await run;
    } finally {
      // The exchange may already have cleared the field during its failure handling, and a later
      // caller may have put a newer run there. Without this comparison the older run would wipe
      // the newer one, and a third caller would start another exchange beside it.
      if (SignInSignUpServices.pending === run) SignInSignUpServices.pending = undefined;
    }
  }

  private async exchange(): Promise<void> {
    postLog(LogStash.commonLogStash({ severity: 6, trace: currentStack() }));
    const refreshToken = this.deps.tokens.appRefreshToken;
    // With no stored token there is nothing to send: the error goes to the caller that started the
    // exchange, and no sign-out is triggered.
    if (!refreshToken) {
      const error = new Error('App refresh token is null.');
      postLog(LogStash.commonLogStash({ severity: 1, error, trace: currentStack() }));
      throw error;
    }
    // A refresh token the service refused is never sent again: a call that fails while the sign-out
    // runs joins it instead of starting a second refused exchange.
    if (refreshToken === SignInSignUpServices.refusedRefreshToken) {
      await this.deps.forcedLogout.forceLogout();
      // The caller still gets an error after the sign-out, since no new token came of it.
      throw new Error('The refresh token was refused.');
    }
    try {
      // Built here and not through `signedHeaders`, because this call has to pass
      // `isFromUpdateToken`.
      const headers = await CommonUtil.getDefaultCloudAPIHeaders(this.signingAddress(TOKEN_PATH), 'POST', {
        isFromUpdateToken: true,
      });
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      const s = this.settings;
      const answer = await this.http.post(this.hostAddress(TOKEN_PATH), headers, {
        body: {
          client_id: s.oauthClientId,
          client_secret: s.oauthClientSecret,
          grant_type: 'refresh_token',
          refresh_token: refreshToken,
        },
      });
      const access = isRecord(answer) ? answer['access_token'] : undefined;
      const refresh = isRecord(answer) ? answer['refresh_token'] : undefined;
      // Both tokens must be strings before anything is saved. An answer with a string
      // `access_token` but no `refresh_token` is rejected as a whole, so an old and a new token
      // are not mixed.
      if (typeof access !== 'string' || typeof refresh !== 'string') throw new TokenAnswerError();
      await this.deps.tokenServices.saveCustomer(access, refresh);
    } catch (e) {
      postLog(LogStash.commonLogStash({ severity: 1, error: e, trace: e }));
      // The waiters resume now; a time-out keeps the client signed in.
      if (SignInSignUpServices.pending) SignInSignUpServices.pending = undefined;
      // After a time-out neither the stored tokens nor the refused mark change, so the next call
      // may send the same refresh token again. In either case the error is not rethrown and the
      // exchange resolves.
      if (!(e instanceof OrvaneTimeoutException)) {
        // Must be set before the sign-out is awaited. `pending` is already cleared, so a call
        // arriving during the sign-out starts its own exchange, and only this mark stops it from
        // sending the token again.
        SignInSignUpServices.refusedRefreshToken = refreshToken;
        await this.deps.forcedLogout.forceLogout();
      }
    }
  }

  // ---- sign-in and sign-up calls ---------------------------------------------------------------

  private get places(): PlaceSearch {
    // Resolved at each use, so the registry needs a place search only once a lookup is made and
    // not when this object is built.
    return (this.deps.places ?? (() => registry.get(PlaceSearch)))();
  }

  private async signedHeaders(path: string, method: string, contentType?: string): Promise<Headers> {
    const headers = await CommonUtil.getDefaultCloudAPIHeaders(this.signingAddress(path), method);
    if (contentType) headers['Content-Type'] = contentType;
    return headers;
  }

  private getSigned(
    path: string,
    queryParameters: QueryParameters,
    requestMessage: string,
  ): Promise<unknown> {
    // The headers go in as a function, leaving it to the helper when they are built, whereas
    // `postSigned` builds them before the call. They are made for the path alone; the query
    // parameters are handed over separately.
    return this.http.get(
      this.hostAddress(path),
      () => CommonUtil.getDefaultCloudAPIHeaders(this.signingAddress(path), 'GET'),
      {
        queryParameters,
        requestMessage,
      },
    );
  }

  private async postSigned(
    path: string,
    body: Body,
    contentType: string,
    requestMessage: string,
  ): Promise<unknown> {
    return this.http.post(this.hostAddress(path), await this.signedHeaders(path, 'POST', contentType), {
      body,
      requestMessage,
    });
  }

  /** Runs a call; a failure gets its severity-3 record and comes back as an ERROR envelope. */
  private async enveloped<T>(requestMessage: string, load: () => Promise<T>): Promise<ApiResponse<T>> {
    try {
      // The await has to stay inside the try: without it a rejected load would slip past the catch
      // and a promise would be wrapped as the completed value. Since failures come back as a
      // value, callers must look at the envelope instead of catching.
      return ApiResponse.completed(await load());
    } catch (e) {
      postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e, requestMessage }));
      return ApiResponse.error<T>(e);
    }
  }

  /**
   * `fields` is spread after the client id and secret, so a field of the same name would replace
   * them.
   */
  private tokenRequest(
    fields: Record<string, string>,
    requestMessage: string,
  ): Promise<Record<string, unknown>> {
    return logAndRethrow(async () => {
      const s = this.settings;
      const answer = await this.postSigned(
        TOKEN_PATH,
        { client_id: s.oauthClientId, client_secret: s.oauthClientSecret, ...fields },
        FORM,
        requestMessage,
      );
      return toRecord(answer);
    }, requestMessage);
  }

  signInAccountWithEmail(password: string, username: string): Promise<Record<string, unknown>> {
    return this.tokenRequest({ grant_type: 'password', password, username }, 'Email login');
  }

  signInWithSocialAccount(provider: string, externalToken: string): Promise<Record<string, unknown>> {
    // The provider serves as grant type and as log text: "Google" sends `grant_type` "Google" and
    // is recorded as "Google login".
    return this.tokenRequest({ externaltoken: externalToken, grant_type: provider }, `${provider} login`);
  }

  /**
   * The one password fills both password fields, so comparing two typed entries has to happen
   * before this call. The answer is dropped: resolving is the only sign of success, and a failure
   * rejects.
   */
  registerAccountWithEmail(r: EmailRegistration): Promise<void> {
    return logAndRethrow(async () => {
      await this.postSigned(
        REGISTRATIONS_PATH,
        {
          Email: r.email,
          IdentityProvider: 'Custom',
          Password: r.password,
          ConfirmPassword: r.password,
          ExternalToken: '',
          ExternalTokenSecret: '',
          PhoneNumber: String(r.phoneNumber),
          ChallengeSetId: r.challengeSetId,
          HospitalId: r.hospitalId,
          BarklineClientId: r.clientId,
          firstName: r.firstName,
          lastName: r.lastName,
        },
        JSON_TYPE,
        'AccountRegister',
      );
    }, 'AccountRegister');
  }

  registerWithSocialAccount(r: SocialRegistration): Promise<ApiResponse<unknown>> {
    const requestMessage = `Register to ${r.provider}`;
    // Unlike the e-mail registration, a failure comes back as an ERROR envelope. The token
    // secret's key is left out when undefined, but an empty string is still sent.
    return this.enveloped(requestMessage, () =>
      this.postSigned(
        REGISTRATIONS_PATH,
        {
          Email: r.email,
          IdentityProvider: r.provider,
          ExternalToken: r.externalToken,
          ...(r.externalTokenSecret !== undefined ? { ExternalTokenSecret: r.externalTokenSecret } : {}),
          PhoneNumber: r.phoneNumber,
          ChallengeSetId: r.challengeSetId,
          HospitalId: r.hospitalId,
          BarklineClientId: r.clientId,
        },
        JSON_TYPE,
        requestMessage,
      ),
    );
  }

  getClientId(input: UserInputModel): Promise<ApiResponse<number>> {
    return logAndRethrow(async () => {
      const hospitalId = input.hospitalData?.id;
      // Checked before the request, since the hospital id is part of the path. The other missing
      // inputs are sent as empty strings, and so is a phone number of 0.
      if (!hospitalId) throw new NotFoundException('Missing hospital data');
      const answer = toRecord(
        await this.getSigned(
          `/api/v1/hospitals/${encodeURIComponent(hospitalId)}/clients/registrationsearch`,
          {
            email: input.email ?? '',
            firstName: input.firstName ?? '',
            lastName: input.lastName ?? '',
            phoneNumber: input.phoneNumber ? String(input.phoneNumber) : '',
          },
          'SearchClientRegistration',
        ),
      );
      return ApiResponse.completed(required(readInt(answer, 'clientId'), 'clientId', 'an integer'));
    }, 'SearchClientRegistration');
  }

  getChallengeQueForUser(clientId: number, hospitalId: string): Promise<ApiResponse<ChallengeQuestionModel>> {
    return logAndRethrow(async () => {
      // Text ids are encoded so that they stay one path segment: "A/1" becomes "A%2F1". The
      // numeric client id needs no encoding.
      const answer = await this.getSigned(
        `/api/v1/hospitals/${encodeURIComponent(hospitalId)}/clients/${clientId}/challenges`,
        { withUnlimitedAddress: 'True' },
        'GetChallengeSet',
      );
      return ApiResponse.completed(ChallengeQuestionModel.fromJson(answer));
    }, 'GetChallengeSet');
  }

  checkChallengeQueAns(a: ChallengeAnswer): Promise<ApiResponse<boolean>> {
    const answers = [{ challengeId: a.petNameChallengeId, answer: a.petName }];
    // The address answer is added only when both its challenge id and its text are present, so the
    // list holds one or two answers, the pet name first.
    if (a.addressChallengeId && a.address)
      answers.push({ challengeId: a.addressChallengeId, answer: a.address });
    const path =
      `/api/v1/hospitals/${encodeURIComponent(a.hospitalId)}/clients/${a.clientId}` +
      `/challenges/${encodeURIComponent(a.challengeSetId)}`;
    return this.enveloped('AnswerChallengeSet', async () => {
      const answer = toRecord(await this.postSigned(path, { answers }, JSON_TYPE, 'AnswerChallengeSet'));
      // Only the exact text "Success" counts. A wrong answer is therefore a completed envelope
      // holding false, while a failed call is an ERROR envelope.
      return answer['status'] === 'Success';
    });
  }

  getClientData(chartNumber: string, hospitalId: string): Promise<ApiResponse<ClientModel>> {
    return logAndRethrow(async () => {
      const answer = await this.getSigned(
        `/api/v1/hospitals/${encodeURIComponent(hospitalId)}/clients/clientSearch`,
        { chartNumber },
        'SearchClient',
      );
      // Only the first match is used, even when several come back. An empty list and an answer
      // that is not a list both count as not found.
      const first = Array.isArray(answer) ? answer[0] : undefined;
      if (first === undefined) throw new NotFoundException('No client matches this chart number');
      return ApiResponse.completed(ClientModel.fromJson(first));
    }, 'SearchClient');
  }

  forgotPasswordRequest(email: string): Promise<ApiResponse<unknown>> {
    return this.enveloped('RequestPasswordReset', () =>
      this.postSigned(
        '/api/v1/customers/passwords/resetrequests',
        { Email: email },
        JSON_TYPE,
        'RequestPasswordReset',
      ),
    );
  }

  // ---- hospital and place search ---------------------------------------------------------------

  async getGoogleMapPredictionData(
    place: PlaceText,
    location: string | undefined,
  ): Promise<string | undefined> {
    try {
      const answer = MapPredictionsData.fromJson(
        await this.places.autocomplete({ input: place.input, location, types: place.types }),
      );
      const ordered = orderByInput(answer.predictions, (p) => p.description ?? '', place.input);
      // With no predictions this is undefined without a log record; a failed lookup also gives
      // undefined but is recorded.
      return ordered[0]?.placeId;
    } catch (e) {
      return mapsFailure(e, 'Google Maps get location data');
    }
  }

  async getGoogleMapPlaceDetailsData(placeId: string): Promise<Location | undefined> {
    try {
      const location = MapPlaceDetails.fromJson(await this.places.details(placeId)).result?.geometry
        ?.location;
      // Thrown inside the try on purpose: a place without coordinates takes the same logged path
      // as a failed call.
      if (!location) throw new Error('The place has no location');
      return location;
    } catch (e) {
      return mapsFailure(e, 'Google Maps get Place Details data');
    }
  }

  getAllHospitalDetailsForSearch(
    latitude: number | undefined,
    longitude: number | undefined,
    typed: string,
  ): Promise<ApiResponse<HospitalDataModel[]>> {
    return logAndRethrow(async () => {
      // Copied so that adding coordinates does not change the shared constant for later searches.
      const query: QueryParameters = { ...HOSPITAL_SEARCH_QUERY };
      // Compared with undefined because 0 is a valid coordinate: a latitude of 0 is sent, a
      // missing one is left out.
      if (latitude !== undefined) query['referenceCoordinates.latitude'] = coordinateText(latitude);
      if (longitude !== undefined) query['referenceCoordinates.longitude'] = coordinateText(longitude);
      const answer = toRecord(await this.getSigned('/api/v1/hospitals/search', query, 'SearchHospital'));
      // An answer without `items` gives an empty result, not an error.
      const hits = readList(answer, 'items', HospitalDataModel.fromJson) ?? [];
      return ApiResponse.completed(orderByInput(hits, (h) => h.name ?? '', typed));
    }, 'SearchHospital');
  }

  /** Orders two names by how many typed words each matches. */
  sortSearchResultsByInput(a: string, b: string, typed: string): number {
    // Calls the imported function of the same name, not this method, so it does not recurse.
    return sortSearchResultsByInput(a, b, typed);
  }

  // ---- the device's registration for video-visit calls ---------------------------------------

  private videoVisitAddress(path: string): string {
    // An empty address is refused like a missing one, before a request is built on it.
    const base = this.deps.environment.text('videoVisitUrl');
    if (!base) throw new Error('The environment has no "videoVisitUrl".');
    return `${base}${path}`;
  }

  /** Registers the push token for video-visit calls and keeps the registration id. */
  async registerTeleHealthVoip(pushToken: string): Promise<void> {
    try {
      const identity = registry.get(HospitalService).hospitalClientIdentity;
      // The registration is tied to this identity, so without it nothing is sent.
      if (!identity) throw new Error('The hospital id or the client id of the signed-in client is missing.');
      const address = this.videoVisitAddress('/api/register');
      const headers = await CommonUtil.getDefaultCloudAPIHeaders(address, 'POST');
      headers['Content-Type'] = JSON_TYPE;
      const answer = await this.http.post(address, headers, {
        body: { Provider: 'Fcm', ParticipantId: identity, Token: pushToken },
        requestMessage: 'RegisterTeleHealthVoip',
      });
      const id = isRecord(answer) ? answer['value'] : undefined;
      // When the answer has no value, nothing is written and an id kept earlier stays. An id of 0
      // is stored as "0". `AccountService` reads this key to know which registration to delete.
      if (id !== undefined && id !== null)
        await registry.get(PreferenceStore).setString(TWILIO_TOKEN_KEY, String(id));
    } catch (e) {
      postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
      throw e;
    }
  }

  /** Deletes the registration; at log-out nobody waits and a failure is only recorded. */
  async deleteTeleHealthVoip(registrationId: string, isLogout: boolean): Promise<void> {
    // The address is built inside the async function, so a missing video-visit URL becomes a
    // rejection that both branches below can handle, instead of an error thrown before them.
    const run = async () => {
      const address = this.videoVisitAddress(`/api/register/${encodeURIComponent(registrationId)}`);
      const headers = await CommonUtil.getDefaultCloudAPIHeaders(address, 'DELETE');
      headers['Content-Type'] = JSON_TYPE;
      await this.http.deleteWithErrorHandling(address, headers, 'deleteTeleHealthVoip', !isLogout);
    };
    if (isLogout) {
      // The catch is attached to the unawaited promise, as a failure would otherwise be an
      // unhandled rejection. The returned promise resolves before the deletion has finished.
      void run().catch((e: unknown) => postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e })));
      return;
    }
    try {
      await run();
    } catch (e) {
      postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
      // Outside log-out the caller learns of the failure, so it can stop its remaining steps.
      throw e;
    }
  }
}
