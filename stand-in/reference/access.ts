import type { Context } from 'hono';
import type { StandInEnv } from '../context';

export interface TokenClaims {
  hospitalId?: string;
  clientId?: string;
}

/** Reads the bearer token's claims; undefined when there is no readable token. */
function claimsOf(c: Context<StandInEnv>): TokenClaims | undefined {
  const auth = c.req.header('Authorization') ?? '';
  const token = auth.startsWith('Bearer ') ? auth.slice(7) : '';
  const part = token.split('.')[1];
  if (!part) return undefined;
  try {
    const claims = JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as Record<string, unknown>;
    const text = (v: unknown) => (v === undefined || v === null ? undefined : String(v));
    return { hospitalId: text(claims['orvane:hid']), clientId: text(claims['orvane:cid']) };
  } catch {
    return undefined;
  }
}

/**
 * The ids in a path must be the token's own: another client's record is refused with 403, a request
 * without a token with 401. Answers the refusal, or undefined when the request may go on.
 */
export function refuseForeignIds(
  c: Context<StandInEnv>,
  ids: { hospitalId?: string; clientId?: string },
): Response | undefined {
  const claims = claimsOf(c);
  if (!claims) return c.json({ message: 'Authorization has been denied for this request.' }, 401);
  if (ids.hospitalId !== undefined && ids.hospitalId !== claims.hospitalId) {
    return c.json({ message: 'The hospital in the path is not the one of the token.' }, 403);
  }
  if (ids.clientId !== undefined && ids.clientId !== claims.clientId) {
    return c.json({ message: 'The client in the path is not the one of the token.' }, 403);
  }
  return undefined;
}
