/*
 * Signs and verifies the access tokens with HMAC-SHA256 under a shared secret. Verification covers
 * only the signature and that the payload is JSON; expiry and revocation are checked afterwards by
 * `bearerClaims`.
 */
import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';

export interface AccessClaims {
  sub: string;
  'orvane:hid': string;
  'orvane:cid': string;
  exp: number;
  iat: number;
  jti: string;
}

const b64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

/** An HS256 JSON web token over the claims. */
export function signJwt(claims: object, secret: string): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(claims));
  const sig = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${sig}`;
}

/** The claims of a token this stand-in signed, or undefined for anything else. */
export function verifyJwt(token: string, secret: string): AccessClaims | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const [head, body, sig] = parts as [string, string, string];
  // Computed over the encoded parts as received, since encoding the claims again could give
  // different text.
  const expected = createHmac('sha256', secret).update(`${head}.${body}`).digest();
  const given = Buffer.from(sig, 'base64url');
  // The payload is parsed only once the signature matches; the length test keeps `timingSafeEqual`
  // from throwing on a shortened one.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  try {
    return JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as AccessClaims;
  } catch {
    return undefined;
  }
}

export function newTokenId(): string {
  return randomUUID();
}
