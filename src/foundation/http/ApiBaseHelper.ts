import type { InternalAxiosRequestConfig } from 'axios';
import type { ForcedLogout, TokenExchange } from '@/foundation/auth/TokenExchange';
import type { TokenRepository } from '@/foundation/auth/TokenRepository';
import type { TokenServices } from '@/foundation/auth/TokenServices';
import type { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import type { LogPoster } from '@/foundation/log/LogPoster';
import type { LogRecord } from '@/foundation/log/LogStash';
import type { Headers } from '@/foundation/util/CommonUtil';
import { loadSigning } from '@/foundation/util/signing';
import type { ProxySettings } from '@/platform/network/ProxySettings';
import type { ApiCacheInterceptor, CachePreset } from './ApiCacheInterceptor';
import type { ProxyTarget } from './proxySetting';
import type * as RoadModule from './RequestRoad';
import type { RequestRoad } from './RequestRoad';

export type HeadersCallback = () => Headers | undefined | Promise<Headers | undefined>;
export type QueryParameters = Record<string, unknown>;
export type Body = Record<string, unknown> | unknown[] | string | FormData;

export interface ReadOptions {
  cacheOptions?: CachePreset;
  queryParameters?: QueryParameters;
  requestMessage?: string;
}

export interface PostOptions extends ReadOptions {
  body?: Body;
  /** Sent without a time-out: the caller waits as long as it wants and may hear a late answer. */
  keepOpen?: boolean;
}

export interface DeleteOptions {
  queryParameters?: QueryParameters;
  requestMessage?: string;
  timeout?: number;
}

/**
 * What the helper uses, handed in by whoever makes it (the app's one comes from `roadDeps`). A helper
 * without a cache keeps a private one; without a poster it logs nothing; without tokens it never
 * refreshes.
 */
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
  /** The clock of the recent answers, in milliseconds. */
  now?: () => number;
}

/** How long a GET's answer is handed to the same GET again instead of a new request. */
export const RECENT_ANSWER_MS = 2_000;

interface RecentAnswer {
  answer: Promise<unknown>;
  answeredAt?: number;
}

let roadModule: Promise<typeof RoadModule> | undefined;

/**
 * The axios side of the road (axios, its retry and cache plug-ins, the refresh interceptor). A signed-out
 * start sends no request, so it downloads with the first request, or earlier when the app is idle.
 */
function loadRequestRoad(): Promise<typeof RoadModule> {
  // Every request signs: the hash code comes in the same round.
  roadModule ??= Promise.all([import('./RequestRoad'), loadSigning()]).then(
    ([m]) => m,
    (e: unknown) => {
      // A failed download (offline) is tried again by the next request.
      roadModule = undefined;
      throw e;
    },
  );
  return roadModule;
}

/**
 * The one road to the services: signs each attempt, retries a GET after a socket error, caches by
 * preset, refreshes 401s, maps every answer to data or an AppException, and logs every answer.
 */
export class ApiBaseHelper {
  static readonly optionalService = "the request road's tests give each call its own helper";
  private loaded: RequestRoad | undefined;
  private loading: Promise<RequestRoad> | undefined;
  private sharing = 0;
  private readonly kept = new Map<string, Promise<unknown>>();
  private readonly recent = new Map<string, RecentAnswer>();

  constructor(private readonly deps: ApiBaseHelperDeps = {}) {}

  /** The loaded road of this helper, made on first use. */
  road(): Promise<RequestRoad> {
    if (this.loaded) return Promise.resolve(this.loaded);
    this.loading ??= loadRequestRoad().then(
      (m) => (this.loaded = new m.RequestRoad(this.deps)),
      (e: unknown) => {
        this.loading = undefined;
        throw e;
      },
    );
    return this.loading;
  }

  /** Sends on the road; once it is loaded, without waiting a turn for it. */
  private withRoad<T>(send: (road: RequestRoad) => Promise<T>): Promise<T> {
    return this.loaded ? send(this.loaded) : this.road().then(send);
  }

  /** The proxy this helper routes through, if any (never on the web or in production). */
  get proxyTarget(): ProxyTarget | undefined {
    return this.loaded?.proxyTarget;
  }

  /**
   * While `run` runs, a request that repeats one sent earlier in it (same method, address, query and
   * body) takes that one's answer once instead of going out again. A sign-in sends its follow-ups
   * together this way, while its steps still read and apply them one after the other.
   */
  async shareAnswers<T>(run: () => Promise<T>): Promise<T> {
    this.sharing++;
    try {
      return await run();
    } finally {
      if (--this.sharing === 0) this.kept.clear();
    }
  }

  /** The key is made only while answers are shared: most calls never need one. */
  private shared(keyOf: () => string, send: () => Promise<unknown>): Promise<unknown> {
    if (this.sharing === 0) return send();
    const key = keyOf();
    const kept = this.kept.get(key);
    if (kept) {
      this.kept.delete(key);
      return kept;
    }
    const sent = send();
    this.kept.set(key, sent);
    // The taker handles the outcome; kept alone, a failure is not an unhandled one.
    sent.catch(() => undefined);
    return sent;
  }

  /**
   * Screens that open together ask the same records (a sign-in's steps, then the home shell's
   * dashboard): each GET's answer is kept while in flight and for `RECENT_ANSWER_MS` after, and a GET
   * that asks to share (`take`) gets it instead of sending. A failure is not kept.
   */
  private recently(key: string, take: boolean, send: () => Promise<unknown>): Promise<unknown> {
    const now = this.deps.now ?? Date.now;
    const last = this.recent.get(key);
    if (take && last && (last.answeredAt === undefined || now() - last.answeredAt < RECENT_ANSWER_MS))
      return last.answer;
    for (const [k, r] of this.recent)
      if (r.answeredAt !== undefined && now() - r.answeredAt >= RECENT_ANSWER_MS) this.recent.delete(k);
    const asked: RecentAnswer = { answer: send() };
    this.recent.set(key, asked);
    asked.answer.then(
      () => (asked.answeredAt = now()),
      () => {
        if (this.recent.get(key) === asked) this.recent.delete(key);
      },
    );
    return asked.answer;
  }

  /**
   * `shareRecent`: the answer of the same GET in flight or just answered will do. Only a caller that
   * knows so asks it: any other read is sent, and revalidates as the answer's own headers say.
   */
  async get(
    address: string | URL,
    headers: HeadersCallback,
    options: ReadOptions & { shareRecent?: boolean } = {},
  ): Promise<unknown> {
    const key = () => `GET ${String(address)} ${JSON.stringify(options.queryParameters ?? null)}`;
    const send = () => this.withRoad((road) => road.get(address, headers, options));
    // A read past the cache sends whatever it was asked; its answer is the one kept for the next.
    const take = options.shareRecent === true && options.cacheOptions?.options.override !== true;
    return this.shared(key, () => this.recently(key(), take, send));
  }

  async post(address: string | URL, headers: Headers, options: PostOptions = {}): Promise<unknown> {
    const key = () =>
      `POST ${String(address)} ${JSON.stringify(options.queryParameters ?? null)} ${JSON.stringify(options.body ?? null)}`;
    const send = () => this.withRoad((road) => road.post(address, headers, options));
    // A form's fields do not show in a key: a form is never shared.
    if (typeof FormData !== 'undefined' && options.body instanceof FormData) return send();
    return this.shared(key, send);
  }

  async put(
    address: string | URL,
    body: Body | undefined,
    headers: Headers,
    options: { requestMessage?: string } = {},
  ): Promise<unknown> {
    return (await this.road()).put(address, body, headers, options);
  }

  async patch(
    address: string | URL,
    body: string,
    headers: Headers,
    requestMessage?: string,
  ): Promise<unknown> {
    return (await this.road()).patch(address, body, headers, requestMessage);
  }

  async delete(
    address: string | URL,
    headers: Headers,
    options: DeleteOptions = {},
  ): Promise<Record<string, unknown>> {
    return (await this.road()).delete(address, headers, options);
  }

  /** Sends a delete; a failure is recorded and passed on only when asked. */
  async deleteWithErrorHandling(
    address: string | URL,
    headers: Headers,
    requestMessage: string | undefined,
    passFailuresOn = false,
  ): Promise<void> {
    return (await this.road()).deleteWithErrorHandling(address, headers, requestMessage, passFailuresOn);
  }

  async readBytes(
    address: string | URL,
    headers: Headers,
    requestMessage?: string,
    options: { queryParameters?: QueryParameters } = {},
  ): Promise<Uint8Array | unknown> {
    return (await this.road()).readBytes(address, headers, requestMessage, options);
  }

  postLogStash(record: LogRecord): Promise<void> {
    const poster = this.deps.logPoster;
    return poster ? poster.post(record) : Promise.resolve();
  }

  /** Refreshes only when the stored token is no longer valid. */
  async verifyAndUpdateAccessToken(): Promise<void> {
    return (await this.road()).verifyAndUpdateAccessToken();
  }
}
