import axios, {
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import axiosRetry from 'axios-retry';
import {
  buildStorage,
  setupCache,
  type AxiosCacheInstance,
  type CacheRequestConfig,
} from 'axios-cache-interceptor';
import {
  PARTNER_LOGIN_PATH,
  RefreshTokenInterceptor,
  RESENT,
  TOKEN_PATH,
} from '@/foundation/auth/RefreshTokenInterceptor';
import { buildSettings } from '@/foundation/config/buildSettings';
import { Environment } from '@/foundation/config/Environment';
import { postBuiltTo } from '@/foundation/log/LogPoster';
import { LogStash, type LogArgs, type LogMoment, type LogRecord } from '@/foundation/log/LogStash';
import { logger } from '@/foundation/log/logger';
import { redactValue, type HeldSecrets } from '@/foundation/log/redact';
import { textForm } from '@/foundation/log/textForm';
import { CommonUtil, type Headers } from '@/foundation/util/CommonUtil';
import { parseProxySetting, type ProxyTarget } from './proxySetting';
import type {
  ApiBaseHelperDeps,
  Body,
  DeleteOptions,
  HeadersCallback,
  PostOptions,
  QueryParameters,
  ReadOptions,
} from './ApiBaseHelper';
import { asForegroundWork } from '@/foundation/util/foregroundWork';
import { originAndPath } from '@/foundation/util/signing';
import { ApiCacheInterceptor } from './ApiCacheInterceptor';
import { DefaultException, NoInternetException, OrvaneTimeoutException } from './AppException';
import { decodeBody, exceptionForStatus, readableIdOf, successShape } from './responseMapping';

interface RoadConfig extends CacheRequestConfig {
  orvaneHeaders?: HeadersCallback;
  orvaneMessage?: string;
  [RESENT]?: boolean;
}

const SOCKET_CODES = new Set([
  'ECONNRESET',
  'ECONNREFUSED',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EAI_AGAIN',
  'EPIPE',
  'ERR_NETWORK',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);
const TIMEOUT_CODES = new Set(['ETIMEDOUT', 'ECONNABORTED']);

const UNCACHED_KEY = 'uncached';
const GET_TIMEOUT_MS = 30_000;
const WRITE_TIMEOUT_MS = 15_000;

/** The time-out of a write: the usual one, or the build's shorter setting. */
function writeTimeoutOf(usualMs: number): number {
  return buildSettings().writeTimeoutMs ?? usualMs;
}
export const RETRY_ATTEMPTS = 3;

/** A failure caused by the socket: no connection, host unreachable, connection dropped. */
export function isSocketError(error: unknown): boolean {
  if (!isAxiosError(error) || error.response) return false;
  if (error.code && SOCKET_CODES.has(error.code)) return true;
  const cause = (error as { cause?: { code?: string } }).cause;
  return !!cause?.code && SOCKET_CODES.has(cause.code);
}

function isTimeout(error: AxiosError): boolean {
  return !error.response && !!error.code && TIMEOUT_CODES.has(error.code);
}

/** Wait before attempt n+1: 200 ms × 2^n, times a factor between 0.75 and 1.25, at most 30 s. */
export function retryDelayMs(attempt: number, random: () => number = Math.random): number {
  return Math.min(30_000, 200 * 2 ** attempt * (0.75 + random() * 0.5));
}

const PAYMENTS_PATH = '/payments/';

/** A parameter without value is sent as its bare name; a list repeats the key. */
export function serializeQuery(params: QueryParameters | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  const enc = encodeURIComponent;
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null) parts.push(enc(k));
    else if (Array.isArray(v)) for (const item of v) parts.push(`${enc(k)}=${enc(String(item))}`);
    else parts.push(`${enc(k)}=${enc(String(v))}`);
  }
  return parts.join('&');
}

/**
 * The cache key of a call as it is sent: method, address, query text and body text. The plug-in's own
 * key runs the same parts through a generic object hash, a good share of a call's set-up while the
 * code is still cold (a sign-in sends five calls at once). Any other body or query takes that key.
 */
function cacheKeyOf(config: CacheRequestConfig): string | undefined {
  const { data, params } = config as { data?: unknown; params?: unknown };
  if (data !== undefined && typeof data !== 'string') return undefined;
  if (params !== undefined && (params === null || Object.getPrototypeOf(params) !== Object.prototype))
    return undefined;
  const query = serializeQuery(params as QueryParameters | undefined);
  return `${(config.method ?? 'get').toLowerCase()} ${config.url ?? ''}?${query} ${data ?? ''}`;
}

/** Only the origin and the path of an address are sent; its query travels in the parameters. */
function sendAddress(address: string | URL): string {
  return typeof address === 'string' ? originAndPath(address) : address.origin + address.pathname;
}

/** Calls whose body and answer never reach the log: credentials, and payment sessions. */
function isCredentialCall(address: string): boolean {
  const path = new URL(address).pathname.toLowerCase();
  return path === TOKEN_PATH || path.includes(PARTNER_LOGIN_PATH) || path.includes(PAYMENTS_PATH);
}

function headerValue(headers: AxiosResponse['headers'] | undefined, name: string): string | undefined {
  const v = (headers as Record<string, unknown> | undefined)?.[name];
  return typeof v === 'string' ? v : undefined;
}

function isEmptyMap(v: unknown): boolean {
  return (
    v === undefined ||
    v === null ||
    (typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length === 0)
  );
}

/** The caller's message followed by what became of the call. */
export function requestedMessage(status: number, requestMessage: string | undefined): string {
  if (requestMessage === undefined) return '';
  if (status >= 200 && status < 300) return `${requestMessage} success, data retrieved from server`;
  if (status === 304) return `${requestMessage} success, data retrieved from cache`;
  return `${requestMessage} failed`;
}

/**
 * The axios side of the request helper, loaded with the first request (see ApiBaseHelper): signs each attempt, retries a GET after a socket error, caches by
 * preset, refreshes 401s, maps every answer to data or an AppException, and logs every answer.
 */
export class RequestRoad {
  readonly client: AxiosCacheInstance;
  readonly interceptor: RefreshTokenInterceptor;
  private proxy: ProxyTarget | undefined;

  constructor(private readonly deps: ApiBaseHelperDeps = {}) {
    const base: AxiosInstance = axios.create({
      validateStatus: (s) => s >= 200 && s < 300,
      responseType: 'text',
      transformResponse: [(d: unknown) => d],
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
      ...(deps.adapter ? { adapter: deps.adapter } : {}),
    });
    // Runs before every attempt, so each retry carries a fresh signature and operation id.
    base.interceptors.request.use(async (config: InternalAxiosRequestConfig & RoadConfig) => {
      if (config.orvaneHeaders) {
        // A call re-sent after a refresh carries the new token, whatever the caller's headers say.
        const refreshed = config[RESENT] ? config.headers.get('Authorization') : undefined;
        const headers = await config.orvaneHeaders();
        if (headers) for (const [k, v] of Object.entries(headers)) config.headers.set(k, v);
        if (refreshed) config.headers.set('Authorization', refreshed);
      }
      return config;
    });
    const cache = this.cache();
    this.client = setupCache(base, {
      storage: cache.storageFor(buildStorage),
      interpretHeader: true,
      ttl: 0,
    });
    // A call that does not cache is never looked up or stored: it needs no key, and hashing its
    // whole config for one costs every such call.
    const keyOf = this.client.generateKey;
    this.client.generateKey = (config, meta) => {
      if (config.cache === false) return config.id ?? UNCACHED_KEY;
      if (config.id) return config.id;
      return (meta?.vary === undefined ? cacheKeyOf(config) : undefined) ?? keyOf(config, meta);
    };
    this.client.interceptors.response.use((res) => {
      if (res.cached) res.status = 304;
      return res;
    });
    // setupCache hands back the same instance: retry and refresh go on it through its plain axios type.
    axiosRetry(base, {
      retries: RETRY_ATTEMPTS - 1,
      shouldResetTimeout: true,
      retryCondition: (e) => e.config?.method?.toLowerCase() === 'get' && isSocketError(e),
      retryDelay: (attempt) => {
        const ms = retryDelayMs(attempt, this.deps.random);
        this.deps.onRetryDelay?.(attempt, ms);
        return ms;
      },
    });
    this.interceptor = new RefreshTokenInterceptor(base, {
      tokens: () => this.deps.tokens,
      refreshToken: () => new RequestRoad(this.deps).verifyAndUpdateAccessToken(),
      forceLogout: async () => {
        await this.deps.forcedLogout?.forceLogout();
      },
    });
    this.interceptor.install();
    void this.setProxy();
  }

  private cache(): ApiCacheInterceptor {
    // A helper made without the app's cache gets a private one (log posts never cache).
    return this.deps.cache ?? new ApiCacheInterceptor();
  }

  /** The proxy this helper routes through, if any (never on the web or in production). */
  get proxyTarget(): ProxyTarget | undefined {
    return this.proxy;
  }

  private async setProxy(): Promise<void> {
    const env = this.deps.environment;
    if (!env) return;
    let current: Environment;
    try {
      current = env.current;
    } catch {
      return;
    }
    if (current === Environment.production || current === Environment.store) return;
    let text = '';
    try {
      text = (await this.deps.proxySettings?.systemProxy()) ?? '';
    } catch {
      logger.warn('Failed to get system proxy.');
    }
    this.proxy = parseProxySetting(text);
    if (this.proxy) this.client.defaults.proxy = { host: this.proxy.host, port: this.proxy.port };
  }

  async get(address: string | URL, headers: HeadersCallback, options: ReadOptions = {}): Promise<unknown> {
    const mapped = await this.send({
      method: 'GET',
      address,
      config: {
        params: options.queryParameters,
        timeout: GET_TIMEOUT_MS,
        cache: options.cacheOptions ? options.cacheOptions.options : false,
        orvaneHeaders: headers,
      },
      requestMessage: options.requestMessage,
      whenNothingRaised: () => ({}),
    });
    return isEmptyMap(mapped) ? {} : mapped;
  }

  async post(address: string | URL, headers: Headers, options: PostOptions = {}): Promise<unknown> {
    const body = options.body;
    const copy =
      body && typeof body === 'object' && !Array.isArray(body) && !isForm(body) ? { ...body } : body;
    const data = encodeBody(copy, headers);
    return this.send({
      method: 'POST',
      address,
      config: {
        params: options.queryParameters,
        data,
        headers,
        timeout: options.keepOpen ? 0 : writeTimeoutOf(GET_TIMEOUT_MS),
        cache: options.cacheOptions ? options.cacheOptions.options : false,
      },
      requestMessage: options.requestMessage,
      loggedBody: copy === undefined ? undefined : () => loggedBodyOf(copy, data, headers),
      whenNothingRaised: () => {
        throw new DefaultException();
      },
    });
  }

  put(
    address: string | URL,
    body: Body | undefined,
    headers: Headers,
    options: { requestMessage?: string } = {},
  ): Promise<unknown> {
    return this.write('PUT', address, body, headers, options.requestMessage);
  }

  patch(address: string | URL, body: string, headers: Headers, requestMessage?: string): Promise<unknown> {
    return this.write('PATCH', address, body, headers, requestMessage);
  }

  async delete(
    address: string | URL,
    headers: Headers,
    options: DeleteOptions = {},
  ): Promise<Record<string, unknown>> {
    const mapped = await this.send({
      method: 'DELETE',
      address,
      config: {
        params: options.queryParameters,
        headers,
        timeout: writeTimeoutOf((options.timeout ?? 15) * 1000),
        cache: false,
      },
      requestMessage: options.requestMessage,
      whenNothingRaised: () => ({}),
    });
    return (typeof mapped === 'object' && mapped !== null ? mapped : {}) as Record<string, unknown>;
  }

  /** Sends a delete; a failure is recorded and passed on only when asked. */
  async deleteWithErrorHandling(
    address: string | URL,
    headers: Headers,
    requestMessage: string | undefined,
    passFailuresOn = false,
  ): Promise<void> {
    try {
      await this.delete(address, headers, { requestMessage });
    } catch (e) {
      void this.postLogStash(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
      if (passFailuresOn) throw e;
    }
  }

  async readBytes(
    address: string | URL,
    headers: Headers,
    requestMessage?: string,
    options: { queryParameters?: QueryParameters } = {},
  ): Promise<Uint8Array | unknown> {
    return this.send({
      method: 'GET',
      address,
      config: {
        params: options.queryParameters,
        headers,
        timeout: GET_TIMEOUT_MS,
        responseType: 'arraybuffer',
        cache: false,
      },
      requestMessage,
      // A file's bytes are not logged, only that they arrived.
      read: (res, url, elapsedMs) => {
        if (res.status !== 200) return undefined;
        this.logLater(() => ({
          response: { status: 200 },
          isResponseNeeded: false,
          httpMethod: 'GET',
          requestedUrl: new URL(url).pathname,
          responseTimings: Math.round(elapsedMs),
          requestMessage: requestedMessage(200, requestMessage),
        }));
        return { bytes: new Uint8Array(res.data as ArrayBuffer) };
      },
      whenNothingRaised: () => undefined,
    });
  }

  postLogStash(record: LogRecord): Promise<void> {
    const poster = this.deps.logPoster;
    return poster ? poster.post(record) : Promise.resolve();
  }

  /**
   * Logs a call without building its record now: the moment is taken at once, the record (redaction,
   * scrubbing, text forms) when the poster sends it. `args` must read only what cannot change.
   */
  private logLater(args: (moment: LogMoment) => LogArgs): void {
    const poster = this.deps.logPoster;
    if (!poster) return;
    const moment = LogStash.moment();
    // The arguments (an answer decoded again) are one piece of the work, the record the next ones.
    void postBuiltTo(poster, function* () {
      const made = args(moment);
      yield;
      return yield* LogStash.recordSteps(moment, made);
    });
  }

  /** Refreshes only when the stored token is no longer valid. */
  async verifyAndUpdateAccessToken(): Promise<void> {
    const tokens = this.deps.tokens;
    if (tokens?.appAccessToken) {
      const services = this.deps.tokenServices;
      if (!services) throw new Error('This request helper was made without the token services');
      if (!(await services.isAccessTokenValid())) {
        const exchange = this.deps.tokenExchange;
        if (!exchange) throw new Error('This request helper was made without the token exchange');
        await exchange.updateAppAccessToken();
      }
      return;
    }
    void this.postLogStash(
      LogStash.commonLogStash({ requestMessage: 'verifyAndUpdateAccessToken - User is not logged in.' }),
    );
  }

  private write(
    method: 'PUT' | 'PATCH',
    address: string | URL,
    body: Body | undefined,
    headers: Headers,
    requestMessage: string | undefined,
  ): Promise<unknown> {
    return this.send({
      method,
      address,
      config: {
        data: encodeBody(body, headers),
        headers,
        timeout: writeTimeoutOf(WRITE_TIMEOUT_MS),
        cache: false,
      },
      requestMessage,
      // Nothing to hand back (a 404, or a failed answer without a response): say so plainly.
      whenNothingRaised: () => {
        throw new DefaultException();
      },
    });
  }

  /**
   * The sequence every request repeats: the address sent (origin and path), the timing, the request,
   * the answer logged and mapped to data or an exception, and a failed call mapped to its exception.
   * `whenNothingRaised` gives the result of a failure the mapping lets through; `read` takes over
   * the mapping of an answer (it answers `{ bytes }`, or undefined for the usual mapping).
   */
  private async send(call: {
    method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
    address: string | URL;
    config: Partial<RoadConfig>;
    requestMessage: string | undefined;
    /**
     * The body as sent, for the log (later changes to the caller's value do not show in it); asked
     * only of calls whose body may be logged.
     */
    loggedBody?: () => LoggedBody;
    read?: (res: AxiosResponse, url: string, elapsedMs: number) => { bytes: Uint8Array } | undefined;
    whenNothingRaised: () => unknown;
  }): Promise<unknown> {
    const url = sendAddress(call.address);
    // A credential call's body never reaches the log: its text is not worth making.
    const requestedBody = call.loggedBody && !isCredentialCall(url) ? call.loggedBody() : undefined;
    const started = performance.now();
    try {
      const res = await asForegroundWork(() =>
        this.client.request({
          method: call.method.toLowerCase(),
          url,
          paramsSerializer: { serialize: serializeQuery },
          ...call.config,
        } as RoadConfig),
      );
      const elapsedMs = performance.now() - started;
      const read = call.read?.(res, url, elapsedMs);
      if (read) return read.bytes;
      return this.returnResponse(elapsedMs, call.method, call.requestMessage, res, url, { requestedBody });
    } catch (e) {
      if (!isAxiosError(e)) throw e;
      this.handleClientError(e, performance.now() - started);
      return call.whenNothingRaised();
    }
  }

  /** Logs the answer and maps it to data, or raises the exception of its status. */
  private returnResponse(
    elapsedMs: number,
    method: string,
    requestMessage: string | undefined,
    response: AxiosResponse,
    addressText: string,
    extra: { requestedBody?: LoggedBody } = {},
  ): unknown {
    const contentType = headerValue(response.headers, 'content-type');
    const raw: unknown = response.data;
    const body = decodeBody(raw, contentType);
    const status = response.status;
    const answerArgs = (data: unknown, moment: LogMoment): LogArgs => {
      const credentials = isCredentialCall(addressText);
      return {
        response: { status, data },
        isResponseNeeded: !credentials,
        httpMethod: method,
        requestedBody: extra.requestedBody?.(moment.held),
        requestedUrl: CommonUtil.removeBaseUrl(addressText, moment.baseUrl),
        responseTimings: Math.round(elapsedMs),
        requestMessage: requestedMessage(status, requestMessage),
        readableId: readableIdOf(data),
      };
    };
    // The record shows the answer as it arrived: decoded again from its text when it is built, so
    // what the caller does with the value it gets never reaches the log. Any other body (bytes, or
    // a value an adapter handed over) is logged at once.
    if (typeof raw === 'string') this.logLater((moment) => answerArgs(decodeBody(raw, contentType), moment));
    else if (this.deps.logPoster) {
      const moment = LogStash.moment();
      void this.postLogStash(LogStash.recordAt(moment, answerArgs(body, moment)));
    }
    if (status === 404) return body;
    const failure = exceptionForStatus(status, body);
    if (failure) throw failure;
    // A body typed as JSON that does not decode is a broken answer, not a text value.
    if (
      typeof body === 'string' &&
      body !== '' &&
      // Decoding gave the text back unchanged: it was not JSON (a JSON string decodes to another text).
      body === response.data &&
      /json/i.test(headerValue(response.headers, 'content-type') ?? '')
    )
      throw new DefaultException();
    return successShape(body);
  }

  /** Maps a failure of the client; answers with a status go through the status table. */
  private handleClientError(error: AxiosError, elapsedMs: number): void {
    const config = error.config;
    if (error.response) {
      const sent = config?.url ? sendAddress(config.url) : '';
      const query = serializeQuery(config?.params as QueryParameters | undefined);
      const full = query ? `${sent}?${query}` : sent;
      this.returnResponse(elapsedMs, (config?.method ?? '').toUpperCase(), sent, error.response, full);
      return;
    }
    if (error.code === 'ERR_BAD_RESPONSE') return;
    if (isTimeout(error)) throw new OrvaneTimeoutException();
    if (isSocketError(error)) throw new NoInternetException();
    throw new DefaultException();
  }
}

function contentTypeOf(headers: Headers): string {
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === 'content-type') return v;
  return '';
}

function isForm(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function isUrlEncodedForm(body: Body, headers: Headers): boolean {
  return !Array.isArray(body) && /x-www-form-urlencoded/i.test(contentTypeOf(headers));
}

/** Whether `encodeBody` sends the body as JSON text. */
function sentAsJson(body: Body, headers: Headers): boolean {
  return typeof body !== 'string' && !isForm(body) && !isUrlEncodedForm(body, headers);
}

function encodeBody(body: Body | undefined, headers: Headers): string | FormData | undefined {
  if (body === undefined) return undefined;
  if (typeof body === 'string' || isForm(body)) return body;
  if (isUrlEncodedForm(body, headers)) {
    const form = new URLSearchParams();
    for (const [k, v] of Object.entries(body)) form.append(k, v === undefined || v === null ? '' : String(v));
    return form.toString();
  }
  return JSON.stringify(body);
}

/** The body's text for the log, made with the secrets of the record's moment. */
type LoggedBody = (held: HeldSecrets) => string;

/**
 * A body sent as JSON text is read back from that text when its record is built (nothing can change
 * it meanwhile, and its redaction stays out of the call); any other is made into its text now.
 */
function loggedBodyOf(body: Body, sent: string | FormData | undefined, headers: Headers): LoggedBody {
  if (typeof sent === 'string' && sentAsJson(body, headers))
    return (held) => textForm(redactValue(JSON.parse(sent), held));
  const text = bodyText(body);
  return () => text;
}

/** The body as the log shows it, secret fields already replaced. */
function bodyText(body: Body): string {
  // A multipart form is named by its fields; files and texts stay out of the log.
  if (isForm(body)) return `multipart: ${[...body.keys()].join(', ')}`;
  return typeof body === 'string' ? body : textForm(redactValue(body));
}
