import { createHmac, randomUUID } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_HMAC_KEY } from './config';
import { standInForSuite } from './testing';
import { DEMO_EMAIL, DEMO_PASSWORD } from './world';

const s = standInForSuite();
// Sent without a body, so the reset falls back to the configured scenario. It also empties the log
// records, which the exact comparison in the log collector test relies on.
beforeEach(() => fetch(`${s.url}/__control/reset`, { method: 'POST' }));

/**
 * Has to build the same string as `expectedSignature`: brand, guid, seconds, method and address
 * joined without separators, under the base64-decoded key. The server leaves the query out of the
 * address, so `path` must not carry one.
 */
function sign(method: string, path: string, seconds = Math.floor(Date.now() / 1000)): string {
  const guid = randomUUID();
  const mac = createHmac('sha512', Buffer.from(DEFAULT_HMAC_KEY, 'base64'))
    .update(`Tendra${guid}${seconds}${method}${s.url}${path}`)
    .digest('base64');
  return `Tendra:${mac}:${guid}:${seconds}`;
}

/**
 * `fields` is spread last so that a case can override the client credentials. The default
 * signature is computed anew on each call, with its own guid and time.
 */
function token(fields: Record<string, string>, hmac = sign('POST', '/oauth/customers/token')) {
  const form = new URLSearchParams({
    client_id: 'Tendra',
    client_secret: 'm3k8p1r6t4w9z2b7c5f0h2j8l4n6q1s3',
    ...fields,
  });
  return fetch(`${s.url}/oauth/customers/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-HMAC': hmac },
    body: form.toString(),
  });
}

const password = { grant_type: 'password', username: DEMO_EMAIL, password: DEMO_PASSWORD };

describe('token service', () => {
  it('issues JWTs whose claims name the customer, hospital, client and expiry', async () => {
    const res = await token(password);
    expect(res.status).toBe(200);
    const body = (await res.json()) as { access_token: string; refresh_token: string };
    // The claims are the middle of the token's three dot-separated parts; they are decoded here
    // without checking the signature.
    const claims = JSON.parse(
      Buffer.from(body.access_token.split('.')[1]!, 'base64url').toString(),
    ) as Record<string, unknown>;
    expect(claims).toMatchObject({ sub: 'cust-880123', 'orvane:hid': '1042', 'orvane:cid': '880123' });
    expect(Number.isInteger(claims['exp'])).toBe(true);
  });

  // Each row is sent with a valid signature, so the status comes from the grant or client check
  // and not from X-HMAC.
  it.each([
    ['a wrong password', { ...password, password: 'nope' }, 400],
    ['an unknown grant', { grant_type: 'magic' }, 400],
    ['a wrong client secret', { ...password, client_secret: 'x' }, 401],
    [
      'a Google grant for the demo client',
      { grant_type: 'Google', externaltoken: `google:${DEMO_EMAIL}` },
      200,
    ],
    ['a Facebook grant with a foreign token', { grant_type: 'Facebook', externaltoken: 'google:x@y.z' }, 400],
  ])('answers %s with %i', async (_name, fields, status) => {
    expect((await token(fields)).status).toBe(status);
  });

  it('a refresh token is used once: the second exchange is refused', async () => {
    const first = (await (await token(password)).json()) as { refresh_token: string };
    // Each exchange signs its request again, so the second one differs from the first only in that
    // the refresh token has been spent.
    const exchange = () => token({ grant_type: 'refresh_token', refresh_token: first.refresh_token });
    expect((await exchange()).status).toBe(200);
    expect((await exchange()).status).toBe(400);
  });

  it('"expireAll" refuses the refresh tokens issued so far, not later ones', async () => {
    const before = (await (await token(password)).json()) as { refresh_token: string };
    await fetch(`${s.url}/__control/auth`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ expireAll: true }),
    });
    // Must be issued after `expireAll`, as the test compares a token from either side of that
    // call.
    const after = (await (await token(password)).json()) as { refresh_token: string };
    const exchange = (refresh: string) => token({ grant_type: 'refresh_token', refresh_token: refresh });
    expect((await exchange(before.refresh_token)).status).toBe(400);
    expect((await exchange(after.refresh_token)).status).toBe(200);
  });

  // The signatures are functions so that the time stamp is taken when the test runs, not when the
  // table is built. The empty string matters: undefined would bring in the default valid
  // signature.
  it.each([
    ['no signature', () => '', 401],
    ['a signature over another path', () => sign('POST', '/elsewhere'), 401],
    [
      'a time stamp ten minutes off',
      () => sign('POST', '/oauth/customers/token', Math.floor(Date.now() / 1000) - 600),
      403,
    ],
  ])('refuses %s', async (_name, hmac, status) => {
    const res = await token(password, hmac());
    expect(res.status).toBe(status);
    // The stamp is 600 seconds old against a gap of 300, but the signature covers that stamp and
    // so passes the check that comes first.
    if (status === 403) {
      expect(await res.json()).toMatchObject({
        message: 'Request timestamp is out of allowed time gap.',
        additionalInfo: { allowedGap: 300, timeDifference: expect.any(Number) as number },
      });
    }
  });
});

describe('log collector', () => {
  it('keeps records only with the Basic credentials', async () => {
    const post = (auth?: string) =>
      fetch(`${s.url}/myorvane`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(auth ? { Authorization: auth } : {}) },
        body: '{"message":"m"}',
      });
    expect((await post()).status).toBe(401);
    expect((await post(`Basic ${Buffer.from('mobile:wrong').toString('base64')}`)).status).toBe(401);
    expect(
      (await post(`Basic ${Buffer.from('mobile:Kd4Wn7Lp2Qx9Rt6Yb3Hz').toString('base64')}`)).status,
    ).toBe(200);
    // Exactly one record shows that the two refused posts stored nothing.
    expect(s.ctx.logRecords).toEqual([{ message: 'm' }]);
  });
});
