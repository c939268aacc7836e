import axios, {
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import axiosRetry from 'axios-retry';
import { setupCache, type AxiosCacheInstance, type CacheRequestConfig } from 'axios-cache-interceptor';
import { ForcedLogout, TokenExchange } from '@/foundation/auth/TokenExchange';
import {
  PARTNER_LOGIN_PATH,
  RefreshTokenInterceptor,
  TOKEN_PATH,
} from '@/foundation/auth/RefreshTokenInterceptor';
import { TokenRepository } from '@/foundation/auth/TokenRepository';
import { TokenServices } from '@/foundation/auth/TokenServices';
import { Environment } from '@/foundation/config/Environment';
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { LogPoster } from '@/foundation/log/LogPoster';
import { LogStash, type LogRecord } from '@/foundation/log/LogStash';
import { logger } from '@/foundation/log/logger';
import { redactValue } from '@/foundation/log/redact';
import { textForm } from '@/foundation/log/textForm';
import { registry, type RegistryKey } from '@/foundation/registry';
import { CommonUtil, type Headers } from '@/foundation/util/CommonUtil';
import { parseProxySetting, ProxySettings, type ProxyTarget } from '@/platform/network/ProxySettings';
import { ApiCacheInterceptor, type CachePreset } from './ApiCacheInterceptor';
import { DefaultException, NoInternetException, OrvaneTimeoutException } from './AppException';
import { decodeBody, exceptionForStatus, readableIdOf, successShape } from './responseMapping';

export type HeadersCallback = () => Headers | undefined | Promise<Headers | undefined>;
export type QueryParameters = Record<string, unknown>;
export type Body = Record<string, unknown> | unknown[] | string | FormData;

/** What the helper uses; each is looked up in the registry when not given. */
export interface ApiBaseHelperDeps {
  cache?: ApiCacheInterceptor;
  logPoster?: LogPoster;
  tokens?: TokenRepository;
  tokenServices?: TokenServices;
  tokenExchange?: TokenExchange;
  forcedLogout?: ForcedLogout;
  environment?: EnvironmentManager;
  proxySettings?: ProxySettings;
  /** Random factor source of the retry delay, 0 ≤ r < 1. */
  random?: () => number;
  /** Sees every retry delay the helper waits (tests and tools). */
  onRetryDelay?: (attempt: number, ms: number) => void;
  /** The adapter to send with; by default axios chooses. */
  adapter?: InternalAxiosRequestConfig['adapter'];
}

interface RoadConfig extends CacheRequestConfig {
  orvaneHeaders?: HeadersCallback;
  orvaneMessage?: string;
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

const GET_TIMEOUT_MS = 30_000;
const WRITE_TIMEOUT_MS = 15_000;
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

/** Only the origin and the path of an address are sent; its query travels in the parameters. */
function sendAddress(address: string | URL): string {
  const url = typeof address === 'string' ? new URL(address) : address;
  return url.origin + url.pathname;
}

function isCredentialCall(address: string): boolean {
  const path = new URL(address).pathname.toLowerCase();
  return path === TOKEN_PATH || path.includes(PARTNER_LOGIN_PATH);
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

function lookup<T>(key: RegistryKey<T>): T | undefined {
  return registry.has(key) ? registry.get(key) : undefined;
}

/** The caller's message followed by what became of the call. */
export function requestedMessage(status: number, requestMessage: string | undefined): string {
  if (requestMessage === undefined) return '';
  if (status >= 200 && status < 300) return `${requestMessage} success, data retrieved from server`;
  if (status === 304) return `${requestMessage} success, data retrieved from cache`;
  return `${requestMessage} failed`;
}

/**
 * The one road to the services: signs each attempt, retries a GET after a socket error, caches by
 * preset, refreshes 401s, maps every answer to data or an AppException, and logs every answer.
 */
export class ApiBaseHelper {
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
        const headers = await config.orvaneHeaders();
        if (headers) for (const [k, v] of Object.entries(headers)) config.headers.set(k, v);
      }
      return config;
    });
    const cache = this.cache();
    this.client = setupCache(base, { storage: cache.storage, interpretHeader: true, ttl: 0 });
    this.client.interceptors.response.use((res) => {
      if (res.cached) res.status = 304;
      return res;
    });
    axiosRetry(this.client as unknown as AxiosInstance, {
      retries: RETRY_ATTEMPTS - 1,
      shouldResetTimeout: true,
      retryCondition: (e) => e.config?.method?.toLowerCase() === 'get' && isSocketError(e),
      retryDelay: (attempt) => {
        const ms = retryDelayMs(attempt, this.deps.random);
        this.deps.onRetryDelay?.(attempt, ms);
        return ms;
      },
    });
    this.interceptor = new RefreshTokenInterceptor(this.client as unknown as AxiosInstance, {
      tokens: () => this.deps.tokens ?? lookup(TokenRepository),
      refreshToken: () => new ApiBaseHelper(this.deps).verifyAndUpdateAccessToken(),
      forceLogout: async () => {
        await (this.deps.forcedLogout ?? lookup(ForcedLogout))?.forceLogout();
      },
    });
    this.interceptor.install();
    void this.setProxy();
  }

  private cache(): ApiCacheInterceptor {
    const c = this.deps.cache ?? lookup(ApiCacheInterceptor);
    if (c) return c;
    // A helper made before start-up registered the cache gets a private one (log posts never cache).
    this.deps.cache = new ApiCacheInterceptor();
    return this.deps.cache;
  }

  /** The proxy this helper routes through, if any (never on the web or in production). */
  get proxyTarget(): ProxyTarget | undefined {
    return this.proxy;
  }

  private async setProxy(): Promise<void> {
    const env = this.deps.environment ?? lookup(EnvironmentManager);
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
      text = (await (this.deps.proxySettings ?? lookup(ProxySettings))?.systemProxy()) ?? '';
    } catch {
      logger.warn('Failed to get system proxy.');
    }
    this.proxy = parseProxySetting(text);
    if (this.proxy) this.client.defaults.proxy = { host: this.proxy.host, port: this.proxy.port };
  }

  async get(
    address: string | URL,
    headers: HeadersCallback,
    options: { cacheOptions?: CachePreset; queryParameters?: QueryParameters; requestMessage?: string } = {},
  ): Promise<unknown> {
    const url = sendAddress(address);
    const started = performance.now();
    try {
      const res = await this.client.request({
        method: 'get',
        url,
        params: options.queryParameters,
        paramsSerializer: { serialize: serializeQuery },
        timeout: GET_TIMEOUT_MS,
        cache: options.cacheOptions ? options.cacheOptions.options : false,
        orvaneHeaders: headers,
      } as RoadConfig);
      const mapped = this.returnResponse(
        performance.now() - started,
        'GET',
        options.requestMessage,
        res,
        url,
      );
      return isEmptyMap(mapped) ? {} : mapped;
    } catch (e) {
      if (!isAxiosError(e)) throw e;
      this.handleClientError(e, performance.now() - started);
      return {};
    }
  }

  async post(
    address: string | URL,
    headers: Headers,
    options: {
      body?: Body;
      cacheOptions?: CachePreset;
      queryParameters?: QueryParameters;
      requestMessage?: string;
    } = {},
  ): Promise<unknown> {
    const url = sendAddress(address);
    const body = options.body;
    const copy =
      body && typeof body === 'object' && !Array.isArray(body) && !isForm(body) ? { ...body } : body;
    const started = performance.now();
    try {
      const res = await this.client.request({
        method: 'post',
        url,
        params: options.queryParameters,
        paramsSerializer: { serialize: serializeQuery },
        data: encodeBody(copy, headers),
        headers,
        timeout: GET_TIMEOUT_MS,
        cache: options.cacheOptions ? options.cacheOptions.options : false,
      } as RoadConfig);
      return this.returnResponse(performance.now() - started, 'POST', options.requestMessage, res, url, {
        requestedBody: copy === undefined ? undefined : bodyText(copy),
      });
    } catch (e) {
      if (!isAxiosError(e)) throw e;
      this.handleClientError(e, performance.now() - started);
      throw new DefaultException();
    }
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
    options: { queryParameters?: QueryParameters; requestMessage?: string; timeout?: number } = {},
  ): Promise<Record<string, unknown>> {
    const url = sendAddress(address);
    const started = performance.now();
    try {
      const res = await this.client.request({
        method: 'delete',
        url,
        params: options.queryParameters,
        paramsSerializer: { serialize: serializeQuery },
        headers,
        timeout: (options.timeout ?? 15) * 1000,
        cache: false,
      } as RoadConfig);
      const mapped = this.returnResponse(
        performance.now() - started,
        'DELETE',
        options.requestMessage,
        res,
        url,
      );
      return (typeof mapped === 'object' && mapped !== null ? mapped : {}) as Record<string, unknown>;
    } catch (e) {
      if (!isAxiosError(e)) throw e;
      this.handleClientError(e, performance.now() - started);
      return {};
    }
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
    const url = sendAddress(address);
    const started = performance.now();
    try {
      const res = await this.client.request({
        method: 'get',
        url,
        params: options.queryParameters,
        paramsSerializer: { serialize: serializeQuery },
        headers,
        timeout: GET_TIMEOUT_MS,
        responseType: 'arraybuffer',
        cache: false,
      } as RoadConfig);
      if (res.status === 200) {
        void this.postLogStash(
          LogStash.commonLogStash({
            response: { status: res.status },
            isResponseNeeded: false,
            httpMethod: 'GET',
            requestedUrl: new URL(url).pathname,
            responseTimings: Math.round(performance.now() - started),
            requestMessage: requestedMessage(200, requestMessage),
          }),
        );
        return new Uint8Array(res.data as ArrayBuffer);
      }
      return this.returnResponse(performance.now() - started, 'GET', requestMessage, res, url);
    } catch (e) {
      if (!isAxiosError(e)) throw e;
      this.handleClientError(e, performance.now() - started);
      return undefined;
    }
  }

  postLogStash(record: LogRecord): Promise<void> {
    const poster = this.deps.logPoster ?? lookup(LogPoster);
    return poster ? poster.post(record) : Promise.resolve();
  }

  /** Refreshes only when the stored token is no longer valid. */
  async verifyAndUpdateAccessToken(): Promise<void> {
    const tokens = this.deps.tokens ?? lookup(TokenRepository);
    if (tokens?.appAccessToken) {
      const services = this.deps.tokenServices ?? registry.get(TokenServices);
      if (!(await services.isAccessTokenValid())) {
        await (this.deps.tokenExchange ?? registry.get(TokenExchange)).updateAppAccessToken();
      }
      return;
    }
    void this.postLogStash(
      LogStash.commonLogStash({ requestMessage: 'verifyAndUpdateAccessToken - User is not logged in.' }),
    );
  }

  private async write(
    method: 'PUT' | 'PATCH',
    address: string | URL,
    body: Body | undefined,
    headers: Headers,
    requestMessage: string | undefined,
  ): Promise<unknown> {
    const url = sendAddress(address);
    const started = performance.now();
    try {
      const res = await this.client.request({
        method: method.toLowerCase(),
        url,
        data: encodeBody(body, headers),
        headers,
        timeout: WRITE_TIMEOUT_MS,
        cache: false,
      } as RoadConfig);
      return this.returnResponse(performance.now() - started, method, requestMessage, res, url);
    } catch (e) {
      if (!isAxiosError(e)) throw e;
      this.handleClientError(e, performance.now() - started);
      // Nothing to hand back (a 404, or a failed answer without a response): say so plainly.
      throw new DefaultException();
    }
  }

  /** Logs the answer and maps it to data, or raises the exception of its status. */
  private returnResponse(
    elapsedMs: number,
    method: string,
    requestMessage: string | undefined,
    response: AxiosResponse,
    addressText: string,
    extra: { requestedBody?: string } = {},
  ): unknown {
    const body = decodeBody(response.data, headerValue(response.headers, 'content-type'));
    const readableId = readableIdOf(body);
    const credentials = isCredentialCall(addressText);
    void this.postLogStash(
      LogStash.commonLogStash({
        response: { status: response.status, data: body },
        isResponseNeeded: !credentials,
        httpMethod: method,
        requestedBody: credentials ? undefined : extra.requestedBody,
        requestedUrl: CommonUtil.removeBaseUrl(addressText),
        responseTimings: Math.round(elapsedMs),
        requestMessage: requestedMessage(response.status, requestMessage),
        readableId,
      }),
    );
    const status = response.status;
    if (status === 404) return body;
    const failure = exceptionForStatus(status, body);
    if (failure) throw failure;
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

function encodeBody(body: Body | undefined, headers: Headers): string | FormData | undefined {
  if (body === undefined) return undefined;
  if (typeof body === 'string' || isForm(body)) return body;
  if (/x-www-form-urlencoded/i.test(contentTypeOf(headers)) && !Array.isArray(body)) {
    const form = new URLSearchParams();
    for (const [k, v] of Object.entries(body)) form.append(k, v === undefined || v === null ? '' : String(v));
    return form.toString();
  }
  return JSON.stringify(body);
}

/** The body as the log shows it, secret fields already replaced. */
function bodyText(body: Body): string {
  // A multipart form is named by its fields; files and texts stay out of the log.
  if (isForm(body)) return `multipart: ${[...body.keys()].join(', ')}`;
  return typeof body === 'string' ? body : textForm(redactValue(body));
}
