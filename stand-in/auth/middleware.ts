import type { Context, MiddlewareHandler } from 'hono';
import { settingsOf } from '../config';
import type { StandInContext, StandInEnv } from '../context';
import { parseSignature, signatureMatches } from './hmac';
import { verifyJwt, type AccessClaims } from './jwt';
import { authState } from './state';

const DENIED = { Message: 'Authorization has been denied for this request.' };
export const TIME_GAP_MESSAGE = 'Request timestamp is out of allowed time gap.';

const claimsByRequest = new WeakMap<Request, AccessClaims>();

function ctxOf(c: Context<StandInEnv>): StandInContext {
  return c.get('ctx');
}

/** The address the app signed: origin and path of the request, without its query. */
function signedAddress(c: Context<StandInEnv>): string {
  const url = new URL(c.req.url);
  return url.origin + url.pathname;
}

/**
 * Checks X-HMAC as the services do: 401 for a missing or wrong signature, 403 with the device-time
 * body when the signed time stamp is outside the allowed gap.
 */
export const requireSignedRequest: MiddlewareHandler<StandInEnv> = async (c, next) => {
  const ctx = ctxOf(c);
  const settings = settingsOf(ctx.config);
  const parsed = parseSignature(c.req.header('X-HMAC'));
  const key = Buffer.from(settings.hmacKey, 'base64');
  if (!parsed || !signatureMatches(key, parsed, c.req.method, signedAddress(c))) return c.json(DENIED, 401);
  const serverTimestamp = Math.floor(Date.now() / 1000);
  const requestTimestamp = Number(parsed.timestamp);
  const gap = authState(ctx).allowedTimeGapSeconds;
  const timeDifference = serverTimestamp - requestTimestamp;
  if (Math.abs(timeDifference) > gap) {
    return c.json(
      {
        message: TIME_GAP_MESSAGE,
        additionalInfo: { allowedGap: gap, requestTimestamp, serverTimestamp, timeDifference },
      },
      403,
    );
  }
  await next();
  return undefined;
};

/** Checks the bearer token (signature, expiry, revocation); the route reads its claims with `claimsOf`. */
export const requireBearer: MiddlewareHandler<StandInEnv> = async (c, next) => {
  const ctx = ctxOf(c);
  const claims = bearerClaims(ctx, c.req.header('Authorization'));
  if (!claims) return c.json(DENIED, 401);
  claimsByRequest.set(c.req.raw, claims);
  await next();
  return undefined;
};

export function bearerClaims(ctx: StandInContext, header: string | undefined): AccessClaims | undefined {
  const m = /^Bearer (.+)$/.exec(header ?? '');
  if (!m) return undefined;
  const claims = verifyJwt(m[1]!, settingsOf(ctx.config).jwtSecret);
  if (!claims) return undefined;
  const state = authState(ctx);
  if (claims.exp <= Math.floor(Date.now() / 1000) || state.revoked.has(claims.jti)) return undefined;
  if (claims.iat * 1000 < state.revokedBefore) return undefined;
  return claims;
}

/** The claims of the bearer that `requireBearer` accepted for this request. */
export function claimsOf(c: Context<StandInEnv>): AccessClaims {
  const claims = claimsByRequest.get(c.req.raw);
  if (!claims) throw new Error('claimsOf used on a route without requireBearer');
  return claims;
}
