import { TOKEN_PATH } from '@/foundation/auth/RefreshTokenInterceptor';
import type { ForcedLogout } from '@/foundation/auth/TokenExchange';
import { TokenExchange } from '@/foundation/auth/TokenExchange';
import type { TokenRepository } from '@/foundation/auth/TokenRepository';
import type { TokenServices } from '@/foundation/auth/TokenServices';
import { buildSettings, type BuildSettings } from '@/foundation/config/buildSettings';
import type { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import { OrvaneTimeoutException } from '@/foundation/http/AppException';
import { isRecord } from '@/foundation/json';
import { postLog } from '@/foundation/log/LogPoster';
import { currentStack, LogStash } from '@/foundation/log/LogStash';
import { CommonUtil } from '@/foundation/util/CommonUtil';

export interface SignInSignUpServicesDeps {
  environment: EnvironmentManager;
  tokens: TokenRepository;
  tokenServices: TokenServices;
  /** Signs out after a refused refresh and shows the sign-in selection. */
  forcedLogout: ForcedLogout;
  /** The helper every call of this class goes through; made on first use when not given. */
  http?: ApiBaseHelper;
  settings?: () => BuildSettings;
}

export class TokenAnswerError extends Error {
  constructor() {
    super('The token service answered without "access_token" and "refresh_token".');
    this.name = 'TokenAnswerError';
  }
}

/** REST calls of sign-in and sign-up, and the exchange of the refresh token. */
export class SignInSignUpServices extends TokenExchange {
  /** The one exchange in progress for the whole app. */
  private static pending: Promise<void> | undefined;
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
    return (this.deps.settings ?? buildSettings)();
  }

  /** "https://apiHostName" with the scheme of baseUrl, so a local stand-in may be plain http. */
  hostAddress(path: string): string {
    const env = this.deps.environment;
    const scheme = new URL(env.text('baseUrl') ?? 'https://invalid').protocol;
    return `${scheme}//${env.text('apiHostName') ?? ''}${path}`;
  }

  signingAddress(path: string): string {
    return `${this.deps.environment.text('baseUrl') ?? ''}${path}`;
  }

  /** Exchanges the refresh token once for every caller that arrives meanwhile. */
  override async updateAppAccessToken(): Promise<void> {
    const pending = SignInSignUpServices.pending;
    if (pending) {
      await pending.catch(() => undefined);
      return;
    }
    const run = this.exchange();
    SignInSignUpServices.pending = run;
    try {
      await run;
    } finally {
      if (SignInSignUpServices.pending === run) SignInSignUpServices.pending = undefined;
    }
  }

  private async exchange(): Promise<void> {
    postLog(LogStash.commonLogStash({ severity: 6, trace: currentStack() }));
    const refreshToken = this.deps.tokens.appRefreshToken;
    if (!refreshToken) {
      const error = new Error('App refresh token is null.');
      postLog(LogStash.commonLogStash({ severity: 1, error, trace: currentStack() }));
      throw error;
    }
    try {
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
      if (typeof access !== 'string' || typeof refresh !== 'string') throw new TokenAnswerError();
      await this.deps.tokenServices.saveCustomer(access, refresh);
    } catch (e) {
      postLog(LogStash.commonLogStash({ severity: 1, error: e, trace: e }));
      // The waiters resume now; a time-out keeps the client signed in.
      if (SignInSignUpServices.pending) SignInSignUpServices.pending = undefined;
      if (!(e instanceof OrvaneTimeoutException)) await this.deps.forcedLogout.forceLogout();
    }
  }
}
