import { LogPoster } from '@/foundation/log/LogPoster';
import { currentStack, LogStash } from '@/foundation/log/LogStash';
import { registry } from '@/foundation/registry';
import type { HospitalService } from '@/foundation/session/HospitalService';
import type { UserService } from '@/foundation/session/UserService';
import type { TokenRepository } from './TokenRepository';

class TokenFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TokenFormatError';
  }
}

/** The claims of an app access token that the app reads. */
interface CustomerClaims {
  sub: string;
  hospitalId: string;
  clientId: string;
  exp: number;
}

export interface TokenServicesHooks {
  /** The analytics user id, set from the client id. */
  setAnalyticsUserId?: (clientId: string) => void | Promise<void>;
  /** The app-rating prompt's first launch date. */
  setFirstAppLaunchDate?: () => void | Promise<void>;
}

const VALIDITY_MARGIN_S = 300;

/** Base64url (RFC 4648, no padding) to UTF-8 text. */
export function decodeBase64(text: string): string {
  let s = text.replaceAll('-', '+').replaceAll('_', '/');
  switch (s.length % 4) {
    case 0:
      break;
    case 2:
      s += '==';
      break;
    case 3:
      s += '=';
      break;
    default:
      throw new TokenFormatError('Illegal base64url string!"');
  }
  let binary: string;
  try {
    binary = atob(s);
  } catch {
    throw new TokenFormatError('Illegal base64url string!"');
  }
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: false }).decode(bytes);
}

const HUB_TOKEN_MARGIN_MS = 5 * 60 * 1000;

/** The payload of a JSON web token; the signature is the services' business. */
export function parseJwt(token: string): Record<string, unknown> {
  const parts = token.split('.');
  if (parts.length !== 3) throw new TokenFormatError('Token must consist of 3 parts delimited by a period.');
  let payload: unknown;
  try {
    payload = JSON.parse(decodeBase64(parts[1]!));
  } catch (e) {
    if (e instanceof TokenFormatError) throw e;
    throw new TokenFormatError('Invalid payload JSON.');
  }
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new TokenFormatError('Invalid payload JSON.');
  }
  return payload as Record<string, unknown>;
}

/** The claims the app needs, or a clear error naming the first one missing. */
function readCustomerClaims(token: string): CustomerClaims {
  const payload = parseJwt(token);
  const text = (claim: string): string => {
    const v = payload[claim];
    if (typeof v !== 'string') throw new TokenFormatError(`Token claim "${claim}" is missing or not text.`);
    return v;
  };
  const sub = text('sub');
  const hospitalId = text('orvane:hid');
  const clientId = text('orvane:cid');
  const exp = payload['exp'];
  if (typeof exp !== 'number' || !Number.isInteger(exp)) {
    throw new TokenFormatError('Token claim "exp" is missing or not an integer.');
  }
  return { sub, hospitalId, clientId, exp };
}

function registeredPoster(): LogPoster | undefined {
  return registry.find(LogPoster);
}

/** Turns a fresh token pair into the signed-in state. */
export class TokenServices {
  constructor(
    private readonly tokens: TokenRepository,
    private readonly userService: UserService,
    private readonly hospitalService: HospitalService,
    readonly hooks: TokenServicesHooks = {},
    private readonly logPoster: () => LogPoster | undefined = registeredPoster,
  ) {}

  parseJwt(token: string): Record<string, unknown> {
    return parseJwt(token);
  }

  decodeBase64(text: string): string {
    return decodeBase64(text);
  }

  /** Reads and checks the claims before anything is written, so a bad token leaves the old state whole. */
  async saveCustomer(appAccessToken: string, refreshToken: string): Promise<void> {
    await this.holdCustomer(appAccessToken, refreshToken)();
  }

  /**
   * As `saveCustomer`, in two steps: the token and the ids it names are held in memory at once (a bad
   * token throws here, before anything changes), and the returned writes store the session. A
   * sign-in sends its next requests between the two.
   */
  holdCustomer(appAccessToken: string, refreshToken: string): () => Promise<void> {
    const claims = readCustomerClaims(appAccessToken);
    const writeTokens = this.tokens.holdAppTokens(appAccessToken, refreshToken, String(claims.exp));
    this.hospitalService.setUserHospitalId(claims.hospitalId);
    this.hospitalService.setUserClientId(claims.clientId);
    // The secure-store writes run beside the rest.
    return async () =>
      void (await Promise.all([
        writeTokens(),
        (async () => {
          await this.userService.setCustomerId(claims.sub);
          await this.userService.setClientEmail(claims.sub);
          await this.hooks.setAnalyticsUserId?.(claims.clientId);
          await this.hooks.setFirstAppLaunchDate?.();
        })(),
      ]));
  }

  /** True while the app access token has more than 300 s left. */
  isAccessTokenValid(): Promise<boolean> {
    const validity = this.tokens.appAccessTokenValidity;
    let error: Error | undefined;
    if (validity === undefined) error = new Error('App access token expiration is null.');
    else if (!/^-?\d+$/.test(validity.trim()))
      error = new Error('App access token expiration is not a valid int.');
    if (error) {
      void this.logPoster()?.post(LogStash.commonLogStash({ severity: 1, error, trace: currentStack() }));
      return Promise.reject(error);
    }
    const expiryMs = Number.parseInt(validity!, 10) * 1000;
    return Promise.resolve(expiryMs - VALIDITY_MARGIN_S * 1000 > Date.now());
  }

  /**
   * A hub token counts while at least five whole minutes of it are left. A token that cannot be
   * decoded throws the parser's error.
   */
  checkSignalRTokenValidity(token: string, now: number = Date.now()): boolean {
    const exp = parseJwt(token)['exp'];
    if (typeof exp !== 'number' || !Number.isFinite(exp)) throw new TokenFormatError('Invalid payload JSON.');
    return exp * 1000 - now >= HUB_TOKEN_MARGIN_MS;
  }
}
