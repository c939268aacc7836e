/*
 * Drives the account routes over real HTTP and checks the status and JSON body of each reply.
 * Every test starts from a reset world. The helpers sign each request, and most flows then run in
 * a fixed order: fetch a challenge set, answer it, and use the passed set to register an account
 * or move one. Some tests also look into `s.ctx.world`, the state the routes write to, to see what
 * a request left behind.
 */
import { randomUUID } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { expectedSignature } from '../auth/hmac';
import { settingsOf } from '../config';
import { standInForSuite } from '../testing';
import { accountWorld } from './routes';

const s = standInForSuite();
// Tests register accounts and use up challenges, so each needs a fresh world. Without the reset,
// the provider-token test would find its e-mail already taken by the registration test before it
// and get 422 instead of 200.
beforeEach(() => fetch(`${s.url}/__control/reset`, { method: 'POST' }));

/** The X-HMAC header the app would send for this request. */
function signature(method: string, path: string): string {
  // The configured key is base64 text; the signature is computed over its decoded bytes.
  const key = Buffer.from(settingsOf(s.ctx.config).hmacKey, 'base64');
  const guid = randomUUID();
  const seconds = String(Math.floor(Date.now() / 1000));
  // The query string is left out of the signed address: "/a/challenges?x=1" is signed as
  // "/a/challenges". The guid and seconds are repeated in the header because a receiver needs the
  // same values to compute the signature again.
  const address = `${s.url}${path.split('?')[0]}`;
  return `Tendra:${expectedSignature(key, guid, seconds, method, address).toString('base64')}:${guid}:${seconds}`;
}

/**
 * The caller's headers are spread last, so they can add to the signature header or replace it. The
 * body is parsed as JSON whatever the status, which lets tests read refusals too.
 */
const get = async (path: string, headers: Record<string, string> = {}) => {
  const res = await fetch(`${s.url}${path}`, { headers: { 'X-HMAC': signature('GET', path), ...headers } });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};
/**
 * The signature covers the method and address but not the body, so a test can vary the body
 * without signing it differently.
 */
const post = async (path: string, body: unknown, headers: Record<string, string> = {}) => {
  const res = await fetch(`${s.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-HMAC': signature('POST', path), ...headers },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};

/** Signs in the demo client with its password and answers the bearer header. */
async function bearer(): Promise<string> {
  // This can't go through `post`, which sends JSON: the credentials travel as a form. The request
  // still carries a signature made for its own path.
  const res = await fetch(`${s.url}/oauth/customers/token`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      'X-HMAC': signature('POST', '/oauth/customers/token'),
    },
    body: new URLSearchParams({
      client_id: 'Tendra',
      client_secret: settingsOf(s.ctx.config).oauthClientSecret,
      grant_type: 'password',
      password: 'Orvane#2026',
      username: 'jordan.avery@example.com',
    }).toString(),
  });
  const answer = (await res.json()) as { access_token: string };
  return `Bearer ${answer.access_token}`;
}

/**
 * The part of the challenge reply the tests use. `addressChallenge` is null when the record has no
 * address line.
 */
interface IssuedSet {
  id: string;
  failedAttemptCount: number;
  addressChallenge: { id: string; gapLength: number; postGap: string } | null;
  petNameChallenge: { id: string; choices: string[] };
}

const SAM = '/api/v1/hospitals/2001/clients/990789';
/**
 * Each call makes the server store a new set, while the failure count stays with the record. The
 * status isn't checked, so on a locked record the result holds a message instead of a set.
 */
const challenge = async () =>
  (await get(`${SAM}/challenges?withUnlimitedAddress=True`)).body as unknown as IssuedSet;
/**
 * Leaving out `address` sends the pet answer alone. Passing one requires a set with an address
 * challenge, otherwise the `!` access throws. `path` must be the record the set was issued for, or
 * the route answers 404.
 */
const answer = (
  set: IssuedSet,
  pet: string,
  address?: string,
  path = SAM,
  headers: Record<string, string> = {},
) =>
  post(
    `${path}/challenges/${set.id}`,
    {
      answers: [
        { challengeId: set.petNameChallenge.id, answer: pet },
        ...(address !== undefined ? [{ challengeId: set.addressChallenge!.id, answer: address }] : []),
      ],
    },
    headers,
  );

describe('stand-in sign-up services', () => {
  it('finds a client record by name and e-mail or phone at the chosen hospital only', async () => {
    const search = (hid: string, q: string) =>
      get(`/api/v1/hospitals/${hid}/clients/registrationsearch?${q}`);
    // The upper-case e-mail still matches because the comparison ignores case. The empty phone
    // number plays no part, since the route skips a phone without digits.
    expect(
      (await search('2001', 'email=SAM.RIVERA@example.com&firstName=Sam&lastName=Rivera&phoneNumber=')).body,
    ).toEqual({ clientId: 990789 });
    // The e-mail is wrong here, so the match rests on the phone number together with both names.
    expect(
      (await search('2001', 'email=other@example.com&firstName=Sam&lastName=Rivera&phoneNumber=5559876543'))
        .body,
    ).toEqual({ clientId: 990789 });
    expect(
      (await search('1042', 'email=sam.rivera@example.com&firstName=Sam&lastName=Rivera&phoneNumber='))
        .status,
    ).toBe(404);
  });

  it('passes a right answer, and locks the record after the second wrong one', async () => {
    const first = await challenge();
    // The address line starts with "77", so the gap is its two digits and the rest keeps its
    // leading space.
    expect(first.addressChallenge).toMatchObject({ gapLength: 2, postGap: ' Elm Avenue' });
    expect(first.petNameChallenge.choices).toContain('BELLA');
    // The address is right and the pet wrong: one wrong part fails the whole set and counts as one
    // failure.
    expect((await answer(first, 'PEPPER', '77')).body).toEqual({ status: 'Failed' });
    const second = await challenge();
    expect(second.failedAttemptCount).toBe(1);
    // Now the pet is right and the address wrong. The count belongs to the record, not the set, so
    // this second failure locks the record even though the set is new.
    expect((await answer(second, 'BELLA', '78')).body).toEqual({ status: 'Failed' });
    expect((await get(`${SAM}/challenges`)).status).toBe(423);

    // The lock would otherwise last for `LOCK_MS`; the reset clears it along with the failure
    // count.
    await fetch(`${s.url}/__control/reset`, { method: 'POST' });
    const fresh = await challenge();
    expect(fresh.failedAttemptCount).toBe(0);
    expect((await answer(fresh, 'bella', '77')).body).toEqual({ status: 'Success' });
    // A passed set can't be answered again, not even with the same right answers.
    expect((await answer(fresh, 'bella', '77')).status).toBe(409);
  });

  it('registers an account only for a passed challenge set, once per user name', async () => {
    const set = await challenge();
    const registration = {
      Email: 'sam.rivera@example.com',
      IdentityProvider: 'Custom',
      Password: 'Secret#123',
      ConfirmPassword: 'Secret#123',
      ExternalToken: '',
      ExternalTokenSecret: '',
      PhoneNumber: '5559876543',
      ChallengeSetId: set.id,
      HospitalId: '2001',
      BarklineClientId: 990789,
      firstName: 'Sam',
      lastName: 'Rivera',
    };
    // The body is already well formed, so the refusal comes from the unanswered set and not from a
    // format check.
    expect((await post('/api/v1/customers/registrations', registration)).status).toBe(403);
    await answer(set, 'BELLA', '77');
    // The leading space fails the e-mail pattern, which is tested on the text as sent, without
    // trimming.
    expect(
      (await post('/api/v1/customers/registrations', { ...registration, Email: ' sam.rivera@example.com' }))
        .status,
    ).toBe(400);
    expect((await post('/api/v1/customers/registrations', registration)).status).toBe(200);
    expect(s.ctx.world.clients.find((c) => c.email === 'sam.rivera@example.com')).toMatchObject({
      clientId: '990789',
      hospitalId: '2001',
    });
    // Registering doesn't use up the passed set, so the repeat gets past the challenge check and
    // is stopped by the user name.
    expect((await post('/api/v1/customers/registrations', registration)).body).toEqual({
      message: 'Username already exists',
    });
  });

  it('links a provider token to one account only', async () => {
    const set = await challenge();
    await answer(set, 'BELLA', '77');
    // Provider registrations send the phone as a number, while password registrations send it as
    // text. The first request below swaps in text and expects 400.
    const social = {
      Email: 'sam.rivera@example.com',
      IdentityProvider: 'Google',
      ExternalToken: 'g-token',
      PhoneNumber: 5559876543,
      ChallengeSetId: set.id,
      HospitalId: '2001',
      BarklineClientId: 990789,
    };
    expect(
      (await post('/api/v1/customers/registrations', { ...social, PhoneNumber: '5559876543' })).status,
    ).toBe(400);
    expect((await post('/api/v1/customers/registrations', social)).status).toBe(200);
    // 409 and not 422: the route looks for the provider token before it looks for the user name,
    // and both are taken by now.
    expect((await post('/api/v1/customers/registrations', social)).status).toBe(409);
    expect(accountWorld(s.ctx.world).socialLogins).toEqual([
      { provider: 'Google', externalToken: 'g-token', email: 'sam.rivera@example.com' },
    ]);
  });

  it('answers the client search by chart number with a list', async () => {
    const found = await get('/api/v1/hospitals/2001/clients/clientSearch?chartNumber=OP-990789');
    expect(found.body).toMatchObject([{ id: 990789, firstName: 'Sam', clientEmails: [{ isPrimary: true }] }]);
    // An unknown chart number is an empty list, not a 404.
    expect((await get('/api/v1/hospitals/2001/clients/clientSearch?chartNumber=nope')).body).toEqual([]);
  });

  it('refuses a request without a valid signature', async () => {
    // Uses plain `fetch` because `get` would add the signature.
    const res = await fetch(`${s.url}/api/v1/hospitals/2001/clients/clientSearch?chartNumber=OP-990789`);
    expect(res.status).toBe(401);
  });

  it("moves an account only for its own customer id and after that record's challenge was passed", async () => {
    const auth = { Authorization: await bearer() };
    const JORDAN_OP = '/api/v1/hospitals/2001/clients/990456';
    const move = { identityProvider: 'Custom', blClientId: 990456, hospitalId: '2001' };
    // The token and the path agree, yet the move is refused because this customer hasn't passed
    // the target record's challenge.
    expect((await post('/api/v1/customers/cust-880123/hospital', move, auth)).status).toBe(403);
    const set = (await get(`${JORDAN_OP}/challenges?withUnlimitedAddress=True`, auth))
      .body as unknown as IssuedSet;
    // The bearer header matters on the answer: the route stores the token's customer with the
    // passed set, and the move looks for that customer. An anonymous pass wouldn't count.
    expect((await answer(set, 'BISCUIT', '1234', JORDAN_OP, auth)).body).toEqual({ status: 'Success' });
    expect((await post('/api/v1/customers/cust-someone-else/hospital', move, auth)).status).toBe(403);
    // Signed but without a bearer token, so 401 comes before any check of the customer or
    // challenge.
    expect((await post('/api/v1/customers/cust-880123/hospital', move, {})).status).toBe(401);
    expect((await post('/api/v1/customers/cust-880123/hospital', move, auth)).status).toBe(200);
    // The existing account is changed in place. Its client id is stored as text although the
    // request sends a number.
    expect(s.ctx.world.clients[0]).toMatchObject({ hospitalId: '2001', clientId: '990456' });
  });

  it('accepts a reset request for a registered user name only', async () => {
    expect(
      (await post('/api/v1/customers/passwords/resetrequests', { Email: 'jordan.avery@example.com' })).status,
    ).toBe(200);
    expect(
      (await post('/api/v1/customers/passwords/resetrequests', { Email: 'nobody@example.com' })).status,
    ).toBe(404);
  });

  it('searches active hospitals by distance from the reference point', async () => {
    const near = await get(
      '/api/v1/hospitals/search?isApiRegistered=True&maxCount=3&orderBy=Distance&status=Active' +
        '&referenceCoordinates.latitude=41.885&referenceCoordinates.longitude=-87.7845',
    );
    const items = near.body.items as { hospital: { id: string }; distanceFromReferenceInMeters: number }[];
    expect(items.map((i) => i.hospital.id)).toEqual(['2001', '2002', '2003']);
    // The reference point is the first hospital's own position, hence exactly 0.
    expect(items[0]!.distanceFromReferenceInMeters).toBe(0);
    const all = await get(
      '/api/v1/hospitals/search?isApiRegistered=True&maxCount=15&orderBy=Distance&status=Active',
    );
    expect((all.body.items as { hospital: { id: string } }[]).map((i) => i.hospital.id)).not.toContain(
      '2006',
    );
  });

  it('serves place predictions and details for the configured key only', async () => {
    const key = 'local-place-search-key';
    // The route drops the first word of this input and requires the other two, in any case,
    // somewhere in a place's description.
    const auto = await get(
      `/maps/api/place/autocomplete/json?key=${key}&input=Orvane%20Oak%20Park&language=en&location&types`,
    );
    expect(auto.body).toMatchObject({
      status: 'OK',
      predictions: [{ place_id: 'place-oak-park' }, { place_id: 'place-60302' }],
    });
    // A wrong key is reported in the body's `status` field, so the test reads that and not the
    // HTTP status.
    expect((await get('/maps/api/place/autocomplete/json?key=wrong&input=Oak')).body.status).toBe(
      'REQUEST_DENIED',
    );
    const details = await get(`/maps/api/place/details/json?key=${key}&language=en&placeid=place-oak-park`);
    expect(details.body).toMatchObject({
      result: { geometry: { location: { lat: 41.885, lng: -87.7845 } } },
    });
  });
});
