import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForSuite } from '@/testing/standInServer';
import { buildRoad, type Road } from '@/testing/roadFixture';
import { probe } from '@/testing/standInProbe';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { RECENT_ANSWER_MS, type ApiBaseHelper } from './ApiBaseHelper';
import { ApiCacheInterceptor } from './ApiCacheInterceptor';
import { retryDelayMs } from './RequestRoad';
import {
  AuthenticationException,
  BadRequestException,
  ConflictException,
  DefaultException,
  DeviceTimeException,
  FetchDataException,
  NoInternetException,
  OrvaneTimeoutException,
  UnprocessableEntityException,
  UnProcessableException,
  genericErrorText,
} from './AppException';

let road: Road;

const s = standInForSuite({ extraFeatures: [probe] });
// The reset must come before the road is built and is awaited, so faults, requests and records of
// the previous test do not count in this one.
beforeEach(async () => {
  await fetch(`${s.url}/__control/reset`, { method: 'POST' });
  road = await buildRoad(s.url);
});

const control = (path: string, body: unknown) =>
  fetch(`${s.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * Plants a fault for a path on the server. Await it before the call under test, or the request may
 * arrive first. Where count is given, it limits how many requests are hit: a count of 2 lets the
 * third through.
 */
const fault = (f: Record<string, unknown>) => control('/__control/faults', f);
/**
 * Compares the path alone; the query is kept apart on the record, as the 404 test below uses it.
 */
const requests = (path: string) => s.ctx.requests.list().filter((r) => r.path === path);
/**
 * Returns a function, not the headers, because the helper asks for headers again on each attempt.
 * Ready-made headers would repeat the same signature and operation id on a retry.
 */
const signed =
  (url: string, method = 'GET') =>
  () =>
    CommonUtil.getDefaultCloudAPIHeaders(url, method);
// Log posts are not awaited: a late one from an earlier test may arrive, so records are picked by path.
const records = (path: string) =>
  (s.ctx.logRecords as Record<string, unknown>[]).filter((r) => r['url.path'] === path);

describe('status mapping over the wire', () => {
  // The expected texts are functions so that they are worked out while a test runs. The table
  // itself is built earlier, when the tests are collected and before any setup has run.
  const gen = (): string => genericErrorText();
  // Two classes differ almost only in spelling: UnProcessableException belongs to 422, while
  // UnprocessableEntityException is what the 418 row gets. The rows also fix where the text comes
  // from: a 401 uses the server's Message or a set sentence when the body cannot be read, a plain
  // 403 ignores the server's message, and a readableId is appended to the generic text.
  const table: [number, unknown, abstract new (...args: never[]) => Error, () => string][] = [
    [400, { any: 1 }, BadRequestException, gen],
    [401, { Message: 'Token expired.' }, AuthenticationException, () => 'Token expired.'],
    [401, 'not json', AuthenticationException, () => 'Authorization has been denied for this request.'],
    [
      403,
      { message: 'Something else' },
      AuthenticationException,
      () => 'You are not authorized to access this resource. ',
    ],
    [408, {}, OrvaneTimeoutException, gen],
    [409, { errorMessage: 'Already booked.' }, ConflictException, () => 'Already booked.'],
    [
      422,
      { errors: [{ messages: ['Username already exists'] }] },
      UnProcessableException,
      () => 'Username already exists',
    ],
    [422, { errors: [] }, UnProcessableException, gen],
    [418, { errors: [{ messages: [5] }] }, UnprocessableEntityException, gen],
    [503, { readableId: 'AB12' }, FetchDataException, () => `${gen()}\n\n Helpdesk Reference: AB12 \n`],
    [500, {}, FetchDataException, gen],
  ];
  it.each(table)('%i %j raises the mapped exception', async (status, body, kind, message) => {
    await fault({ path: '/probe/echo', kind: 'status', status, body });
    const url = `${s.url}/probe/echo`;
    const err = await road
      .helper()
      .get(url, signed(url))
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(kind);
    expect((err as Error).message).toBe(message());
    // The text form must be the bare message. A plain Error would put its class name and a colon
    // in front.
    expect(String(err)).toBe(message());
  });

  it('reads the device-time answer into its four integers, or leaves them absent', async () => {
    const url = `${s.url}/probe/echo`;
    // This message is what turns a 403 into a DeviceTimeException; the 403 row in the table above,
    // with another message, becomes an AuthenticationException.
    const message = 'Request timestamp is out of allowed time gap.';
    const info = {
      allowedGap: 300,
      requestTimestamp: 1700000000,
      serverTimestamp: 1700000900,
      timeDifference: 900,
    };
    await fault({
      path: '/probe/echo',
      kind: 'status',
      status: 403,
      body: { message, additionalInfo: info },
    });
    const full = (await road
      .helper()
      .get(url, signed(url))
      .catch((e: unknown) => e)) as DeviceTimeException;
    expect(full).toBeInstanceOf(DeviceTimeException);
    expect(full.message).toMatch(/^Please check your device time/);
    expect([full.allowedGap, full.requestTimestamp, full.serverTimestamp, full.timeDifference]).toEqual([
      300, 1700000000, 1700000900, 900,
    ]);
    // The same message without additionalInfo must still give the device-time exception, with its
    // numbers undefined and not zero or NaN.
    await fault({ path: '/probe/echo', kind: 'status', status: 403, body: { message } });
    const bare = (await road
      .helper()
      .get(url, signed(url))
      .catch((e: unknown) => e)) as DeviceTimeException;
    expect(bare).toBeInstanceOf(DeviceTimeException);
    expect(bare.allowedGap).toBeUndefined();
    expect(bare.timeDifference).toBeUndefined();
  });

  it('gets the real device-time answer when the stand-in finds the time stamp outside its gap', async () => {
    // With an allowed gap of -1 even a request stamped in the server's own second is out of range,
    // so the refusal comes from the server's real check and not from a planted fault. The same -1
    // comes back as allowedGap.
    await control('/__control/auth', { allowedTimeGapSeconds: -1 });
    const url = `${s.url}/probe/echo`;
    const err = (await road
      .helper()
      .get(url, signed(url))
      .catch((e: unknown) => e)) as DeviceTimeException;
    expect(err).toBeInstanceOf(DeviceTimeException);
    expect(err.allowedGap).toBe(-1);
    expect(Number.isInteger(err.serverTimestamp)).toBe(true);
  });
});

describe('result shapes', () => {
  // Callers of get can count on a map: a bare true, 7 or text comes back wrapped under value, and
  // an empty JSON body gives a null value. The object of /probe/json/data arrives as it is.
  it.each([
    ['/probe/json/list', { '': '' }],
    ['/probe/json/object', { '': '' }],
    ['/probe/json/true', { value: true }],
    ['/probe/json/number', { value: 7 }],
    ['/probe/json/text', { value: 'reg-42' }],
    ['/probe/json/data', { a: 1 }],
    ['/probe/text-empty', { value: '' }],
    ['/probe/json-empty', { value: null }],
  ])('GET %s yields %j', async (path, expected) => {
    expect(await road.helper().get(`${s.url}${path}`, () => ({}))).toEqual(expected);
  });

  // The declared type decides: once an answer says it is JSON, a body that cannot be decoded is an
  // error and must not be passed on as text under value.
  it('a 200 typed as JSON whose body does not decode fails instead of yielding its text', async () => {
    await fault({ path: '/probe/json/data', kind: 'malformed' });
    await expect(road.helper().get(`${s.url}/probe/json/data`, () => ({}))).rejects.toBeInstanceOf(
      DefaultException,
    );
  });

  it('a GET answered 404 yields an empty map and logs a WARNING named after the address', async () => {
    const url = `${s.url}/probe/missing`;
    // No requestMessage is given, so the log message falls back to the address, without the ?x=1
    // part. The caller sees an empty map, which leaves the log record as the sign of the 404.
    expect(await road.helper().get(`${url}?x=1`, () => ({}), { queryParameters: { page: 2 } })).toEqual({});
    // Log posts are not awaited by the helper, so the record may arrive after the answer. The test
    // polls for it.
    await vi.waitFor(() => expect(records('/probe/missing')).toHaveLength(1));
    expect(records('/probe/missing')[0]).toMatchObject({
      'log.level': 'WARNING',
      'event.severity': 4,
      message: `${url} failed`,
      'url.path': '/probe/missing',
      'url.query': 'page=2',
      'http.response.status_code': '404',
    });
    // The address's own query is never sent: only the parameters travel.
    expect(requests('/probe/missing')[0]!.query).toBe('?page=2');
  });

  // The empty map is for reads only: a write answered 404 has to raise, or the caller would take
  // it as done. Mind the argument order, since post takes the headers before its options while put
  // and patch take the body before the headers.
  it.each([
    ['post', (h: ApiBaseHelper, url: string) => h.post(url, {}, { body: { a: 1 } })],
    ['put', (h: ApiBaseHelper, url: string) => h.put(url, { a: 1 }, {})],
    ['patch', (h: ApiBaseHelper, url: string) => h.patch(url, '[]', {})],
  ])('a %s answered 404 raises instead of yielding nothing', async (_name, send) => {
    const err = await send(road.helper(), `${s.url}/probe/missing`).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(DefaultException);
    expect((err as Error).message).toBe(genericErrorText());
  });
});

describe('a GET just asked gives its answer on', () => {
  const url = () => `${s.url}/probe/json/data`;
  const presets = new ApiCacheInterceptor();
  const plain = { cacheOptions: presets.fiveMinuteCache };
  const fresh = { cacheOptions: presets.refreshed(presets.fiveMinuteCache) };
  type Options = Parameters<ApiBaseHelper['get']>[2];
  // A clock under the test's control, handed to the helper below. The age of an answer can then be
  // set to the millisecond without waiting.
  let now = 0;
  const helper = () => road.helper({ now: () => now });
  beforeEach(() => void (now = 1_000));

  // The columns are the first asker's options, the second's, the milliseconds between them and the
  // requests expected at the server. The limit is exclusive: at RECENT_ANSWER_MS - 1 the answer is
  // still shared, at RECENT_ANSWER_MS a second request goes out. Only the second asker's
  // shareRecent matters, and a fresh asker never takes a shared answer, though its own answer may
  // be given on.
  it.each<[string, Options, Options, number, number]>([
    ['in flight, to an asker that shares', plain, { ...plain, shareRecent: true }, 0, 1],
    ['just answered, to an asker that shares', plain, { shareRecent: true }, RECENT_ANSWER_MS - 1, 1],
    ['answered too long ago', plain, { ...plain, shareRecent: true }, RECENT_ANSWER_MS, 2],
    ['to an asker that does not share', plain, plain, 0, 2],
    ['to an asker past the cache, even one that shares', plain, { ...fresh, shareRecent: true }, 0, 2],
    ['from an asker past the cache', fresh, { ...plain, shareRecent: true }, 0, 1],
  ])('%s: %i requests', async (_, first, second, later, sent) => {
    const h = helper();
    const a = h.get(url(), () => ({}), first);
    // With 0 the first call is not awaited, so the second starts while it is in flight. Otherwise
    // the first has to finish before the clock moves, because the case is about the age of a
    // finished answer.
    if (later) {
      await a;
      now += later;
    }
    const b = h.get(url(), () => ({}), second);
    expect(await b).toEqual(await a);
    expect(requests('/probe/json/data')).toHaveLength(sent);
  });

  it('keeps no failure: the next asker sends again', async () => {
    const h = helper();
    // The fault hits one request only. Were the failed call kept for sharing, the second asker
    // would receive its rejection; a count of exactly two requests also shows that a 500 is not
    // retried.
    await fault({ path: '/probe/json/data', kind: 'status', status: 500, count: 1 });
    const sharing = { ...plain, shareRecent: true };
    await expect(h.get(url(), () => ({}), sharing)).rejects.toBeInstanceOf(FetchDataException);
    expect(await h.get(url(), () => ({}), sharing)).toEqual({ a: 1 });
    expect(requests('/probe/json/data')).toHaveLength(2);
  });
});

describe('GET retry over real sockets', () => {
  it('two dropped connections then an answer: the third answer, each attempt freshly signed', async () => {
    const delays: number[] = [];
    // Two drops use up the first two attempts and the third gets through, so there are two waits
    // between three requests.
    await fault({ path: '/probe/echo', kind: 'drop', count: 2 });
    const url = `${s.url}/probe/echo`;
    const helper = road.helper({ onRetryDelay: (_n, ms) => delays.push(ms) });
    expect(await helper.get(url, signed(url))).toMatchObject({ ok: true });
    const sent = requests('/probe/echo');
    expect(sent).toHaveLength(3);
    // A set drops duplicates, so a size of 3 proves that no attempt reused the signature or
    // operation id of another.
    expect(new Set(sent.map((r) => r.headers['x-hmac'])).size).toBe(3);
    expect(new Set(sent.map((r) => r.headers['x-operation-id'])).size).toBe(3);
    expect(delays).toHaveLength(2);
    // The bounds are the extremes of the random spread: 300 to 500 ms after the first attempt, and
    // twice that, 600 to 1000 ms, after the second.
    expect(delays[0]).toBeGreaterThanOrEqual(300);
    expect(delays[0]).toBeLessThanOrEqual(500);
    expect(delays[1]).toBeGreaterThanOrEqual(600);
    expect(delays[1]).toBeLessThanOrEqual(1000);
  });

  it('three dropped connections raise NoInternetException', async () => {
    // One more drop than in the test above uses up all the attempts. The request count of 3 shows
    // that no fourth is made.
    await fault({ path: '/probe/echo', kind: 'drop', count: 3 });
    const url = `${s.url}/probe/echo`;
    await expect(road.helper().get(url, signed(url))).rejects.toBeInstanceOf(NoInternetException);
    expect(requests('/probe/echo')).toHaveLength(3);
  });

  // A dropped connection does not tell whether the server acted on the request, so repeating a
  // write could carry it out twice. One request must be all the server sees.
  it('a POST is never retried', async () => {
    await fault({ path: '/probe/post', kind: 'drop' });
    await expect(road.helper().post(`${s.url}/probe/post`, {}, { body: 'x' })).rejects.toBeInstanceOf(
      NoInternetException,
    );
    expect(requests('/probe/post')).toHaveLength(1);
  });

  it('a time-out is not retried and raises OrvaneTimeoutException', async () => {
    let attempts = 0;
    // Rejects at once with the error axios raises for a time-out, so the test need not wait 30
    // seconds. The counter stands in for the server's list, as nothing reaches the network.
    const adapter = (config: InternalAxiosRequestConfig) => {
      attempts += 1;
      return Promise.reject(new AxiosError('timeout of 30000ms exceeded', 'ETIMEDOUT', config));
    };
    await expect(road.helper({ adapter }).get(`${s.url}/probe/echo`, () => ({}))).rejects.toBeInstanceOf(
      OrvaneTimeoutException,
    );
    expect(attempts).toBe(1);
  });

  // The values fit a base of 400 ms doubled for each further attempt and scaled by 0.75 to 1.25
  // according to the random number. Attempt 3 with 0.5 gives 400 × 4 × 1 = 1600. Attempt 20 would
  // be far larger and is held at 30 000.
  it.each([
    [0, 1, 300],
    [0.999999, 1, 500],
    [0, 2, 600],
    [0.999999, 2, 1000],
    [0.5, 3, 1600],
    [1, 20, 30_000],
  ])('with random %d the wait after attempt %i is %d ms', (r, n, ms) => {
    // Compared to within half a millisecond, because 0.999999 yields slightly less than the round
    // number in the table.
    expect(retryDelayMs(n, () => r)).toBeCloseTo(ms, 0);
  });
});

describe('signed requests', () => {
  it('carries an X-HMAC of four parts that the stand-in accepts, and a different operation id', async () => {
    const url = `${s.url}/probe/echo`;
    expect(await road.helper().get(url, signed(url))).toMatchObject({ ok: true });
    const headers = requests('/probe/echo')[0]!.headers;
    // None of the four parts may contain a colon, or this split would shift them.
    const [brand, signature, guid, seconds] = headers['x-hmac']!.split(':');
    expect(brand).toBe('Tendra');
    // 86 characters and two padding signs are the base64 form of 64 bytes.
    expect(signature).toMatch(/^[A-Za-z0-9+/]{86}==$/);
    expect(guid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Ten digits mean seconds since 1970; a time in milliseconds would have thirteen.
    expect(seconds).toMatch(/^\d{10}$/);
    expect(headers['x-operation-id']).toMatch(/^[0-9a-f-]{36}$/);
    // The operation id must be drawn separately and not copied from the guid inside the signature
    // header.
    expect(headers['x-operation-id']).not.toBe(guid);
    // Nobody is signed in: "Bearer " alone (the wire trims the trailing blank).
    expect(headers['authorization']).toBe('Bearer');
  });

  // The first case swaps the first character of the signature, with B in place of an A so that the
  // value really changes. The next two are properly made signatures for a different method or
  // address, which shows that both are covered by the signature.
  it.each([
    ['a changed signature', (v: string) => v.replace(/:(.)/, (_m, c: string) => `:${c === 'A' ? 'B' : 'A'}`)],
    ['another method', () => CommonUtil.generateHMAC(`${s.url}/probe/echo`, 'POST')],
    ['another address', () => CommonUtil.generateHMAC(`${s.url}/probe/other`, 'GET')],
    ['no signature', () => ''],
  ])('the stand-in refuses %s with 401', async (_name, tamper) => {
    const url = `${s.url}/probe/echo`;
    const err = await road
      .helper()
      .get(url, async () => {
        // Starts from valid headers and alters X-HMAC alone, so a 401 can only be due to that
        // header.
        const h = await CommonUtil.getDefaultCloudAPIHeaders(url, 'GET');
        return { ...h, 'X-HMAC': tamper(h['X-HMAC']!) };
      })
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AuthenticationException);
  });
});

describe('one log record per answer at the collector', () => {
  it('a POST leaves its body with secrets replaced, and never a header value', async () => {
    const url = `${s.url}/probe/post`;
    const headers = await CommonUtil.getDefaultCloudAPIHeaders(url, 'POST');
    await road.helper().post(url, headers, {
      body: { Email: 'a@b.c', Password: 'Hunter2!', answers: [{ challengeId: '1', answer: 'Rex' }] },
      requestMessage: 'Register',
    });
    await vi.waitFor(() => expect(records('/probe/post')).toHaveLength(1));
    const record = records('/probe/post')[0]!;
    expect(record['message']).toBe('Register success, data retrieved from server');
    expect(record['http.request.method']).toBe('POST');
    // The record writes maps as {key: value} without quotes, not as JSON. The whole answers list
    // is replaced, so the nested challengeId disappears together with the answer, while Email
    // stays readable.
    expect(record['http.request.body.original']).toBe(
      '{Email: a@b.c, Password: [REDACTED], answers: [REDACTED]}',
    );
    // Searches the complete record, so a secret that slipped into any field would be found, not
    // just one in the body.
    const text = JSON.stringify(record);
    for (const secret of ['Hunter2!', 'Rex', headers['X-HMAC']!, headers['X-Operation-Id']!]) {
      expect(text).not.toContain(secret);
    }
  });

  it('a POST body changed by its caller after the call is logged as it was sent', async () => {
    const url = `${s.url}/probe/post`;
    const body = { pet: { name: 'Rex', weights: [4, 5] }, note: 'first visit' };
    const headers = await CommonUtil.getDefaultCloudAPIHeaders(url, 'POST');
    await road.helper().post(url, headers, { body });
    // Both changes are made inside nested values. A shallow copy of the body would still share pet
    // and weights with the caller, so only a deep copy or a text made in time keeps the record as
    // sent.
    body.pet.name = 'Changed';
    body.pet.weights.push(6);
    await vi.waitFor(() => expect(records('/probe/post')).toHaveLength(1));
    expect(records('/probe/post')[0]!['http.request.body.original']).toBe(
      '{pet: {name: Rex, weights: [4, 5]}, note: first visit}',
    );
  });

  it('the token request leaves neither its body nor the answer in the record', async () => {
    const url = `${s.url}/oauth/customers/token`;
    const headers = await CommonUtil.getDefaultCloudAPIHeaders(url, 'POST', { isFromUpdateToken: true });
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
    // The client secret is wrong, so the call ends in a 401. That error is swallowed because the
    // log record is what this test looks at, and a refused sign-in must hide its credentials just
    // as well.
    await road
      .helper()
      .post(url, headers, {
        body: {
          client_id: 'Tendra',
          client_secret: 'wrong',
          grant_type: 'password',
          password: 'p',
          username: 'u',
        },
      })
      .catch(() => undefined);
    await vi.waitFor(() => expect(records('/oauth/customers/token')).toHaveLength(1));
    const record = records('/oauth/customers/token')[0]!;
    // Null for the whole body, not a text with single fields replaced as in the Register test.
    expect(record['http.request.body.original']).toBeNull();
    expect(record['http.response.body.content']).toBeNull();
    expect(record['http.response.status_code']).toBe('401');
  });

  it('a payment call leaves neither its body nor the answer in the record', async () => {
    const url = `${s.url}/api/v1/hospitals/1042/payments/stripe/visits`;
    const headers = await CommonUtil.getDefaultCloudAPIHeaders(url, 'POST');
    // Whether the payment is accepted does not matter here, so a rejection is ignored; the record
    // is written either way.
    await road
      .helper()
      .post(
        url,
        { ...headers, 'Content-Type': 'application/json' },
        { body: { clientId: 880123, visitId: [1] } },
      )
      .catch(() => undefined);
    await vi.waitFor(() => expect(records('/api/v1/hospitals/1042/payments/stripe/visits')).toHaveLength(1));
    const record = records('/api/v1/hospitals/1042/payments/stripe/visits')[0]!;
    expect(record['http.request.body.original']).toBeNull();
    expect(record['http.response.body.content']).toBeNull();
  });

  it('readBytes answers the raw bytes and logs the call without its body', async () => {
    const bytes = (await road
      .helper()
      .readBytes(`${s.url}/probe/json/data`, {}, 'GetDocument')) as Uint8Array;
    // The exact bytes of the answer, not the decoded map that get returns for the same path.
    expect(new TextDecoder().decode(bytes)).toBe('{"a":1}');
    await vi.waitFor(() => expect(records('/probe/json/data')).toHaveLength(1));
    // The status is logged as text, so the number 200 would not match. A null content keeps the
    // document itself out of the log.
    expect(records('/probe/json/data')[0]).toMatchObject({
      message: 'GetDocument success, data retrieved from server',
      'http.response.body.content': null,
      'http.response.status_code': '200',
    });
  });
});
