import {
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { TokenRepository } from './TokenRepository';

import { PARTNER_LOGIN_PATH, TOKEN_PATH } from './tokenPaths';

export { PARTNER_LOGIN_PATH, TOKEN_PATH };

/** Marks a re-sent request: its own failure is never refreshed again. */
export const RESENT = 'orvaneResent';

export interface RefreshDeps {
  tokens: () => TokenRepository | undefined;
  /** Refreshes the token when it is no longer valid. */
  refreshToken: () => Promise<void>;
  /** Signs out after a failed refresh and shows the sign-in selection. */
  forceLogout: () => Promise<void>;
}

interface Waiting {
  failure: AxiosError;
  resolve: (r: AxiosResponse) => void;
  reject: (e: unknown) => void;
}

function pathOf(config: InternalAxiosRequestConfig | undefined): string {
  if (!config?.url) return '';
  try {
    return new URL(config.url, 'http://relative.invalid').pathname.toLowerCase();
  } catch {
    return config.url.toLowerCase();
  }
}

/** Turns 401s into one refresh cycle for all the helper's waiting requests, then re-sends them. */
export class RefreshTokenInterceptor {
  waitingRequests: Waiting[] = [];
  isRefreshing = false;

  constructor(
    private readonly client: AxiosInstance,
    private readonly deps: RefreshDeps,
  ) {}

  install(): void {
    this.client.interceptors.response.use(undefined, (e: unknown) => this.onError(e));
  }

  private isPartnerLogin(failure: AxiosError): boolean {
    return failure.response?.status === 400 && pathOf(failure.config).includes(PARTNER_LOGIN_PATH);
  }

  private triggers(failure: AxiosError): boolean {
    const config = failure.config as (InternalAxiosRequestConfig & { [RESENT]?: boolean }) | undefined;
    if (!config || config[RESENT]) return false;
    if (pathOf(config).includes(TOKEN_PATH)) return false;
    return failure.response?.status === 401 || this.isPartnerLogin(failure);
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || !this.triggers(error)) throw error;
    const tokens = this.deps.tokens();
    if (!tokens?.appRefreshToken) throw error;
    if (this.isRefreshing) {
      return new Promise<AxiosResponse>((resolve, reject) => {
        this.waitingRequests.push({ failure: error, resolve, reject });
      });
    }
    this.isRefreshing = true;
    try {
      await this.refreshToken();
      const token = tokens.appAccessToken ?? '';
      if (!token) {
        await this.tokenForceLogout();
        throw error;
      }
      const response = await this.retryRequest(error.config!, token, this.isPartnerLogin(error));
      await this.retryFailedRequests(token);
      return response;
    } catch {
      const waiting = this.waitingRequests.splice(0);
      this.isRefreshing = false;
      for (const w of waiting) w.reject(w.failure);
      throw error;
    }
  }

  refreshToken(): Promise<void> {
    return this.deps.refreshToken();
  }

  tokenForceLogout(): Promise<void> {
    return this.deps.forceLogout();
  }

  async retryRequest(
    request: InternalAxiosRequestConfig,
    token: string,
    isPartnerLogin: boolean,
  ): Promise<AxiosResponse> {
    const config: InternalAxiosRequestConfig & { [RESENT]?: boolean } = {
      ...request,
      headers: request.headers,
    };
    if (isPartnerLogin) {
      const body: unknown = typeof request.data === 'string' ? JSON.parse(request.data) : request.data;
      config.data = JSON.stringify({ ...(body as object), externalToken: token });
      // The new token changes the body's length: the first send's length would cut it short.
      config.headers.delete('Content-Length');
    }
    config.headers.set('Authorization', `Bearer ${token}`);
    // The first send's revalidation may have cost the cache its stored answer (a concurrent call
    // of the same key, refused too, removes it): the cache adds them again when it still has it,
    // and a 304 it cannot answer would hand the caller an empty body.
    config.headers.delete('If-None-Match');
    config.headers.delete('If-Modified-Since');
    config[RESENT] = true;
    return this.client.request(config);
  }

  async retryFailedRequests(token: string): Promise<void> {
    // Requests that join while these are re-sent belong to the same cycle.
    while (this.waitingRequests.length) {
      const waiting = this.waitingRequests.splice(0);
      await Promise.all(
        waiting.map((w) =>
          this.retryRequest(w.failure.config!, token, false).then(w.resolve, () => w.reject(w.failure)),
        ),
      );
    }
    this.isRefreshing = false;
  }
}
