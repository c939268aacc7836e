/*
 * Runs whole requests through the helper against the suite's test server and checks whether each
 * is answered by that server, by the response store or with an exception. The usual path is to
 * load once to fill the store, move the fake clock, arm a fault if one is needed, and load again.
 * The proof then comes from the returned value, the server's list of received requests or the log
 * records. The store lives in `road.cache`, and a new `road` is built before each test. The last
 * block compares `utf8Bytes` with the platform's own encoder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForSuite } from '@/testing/standInServer';
import { buildRoad, type Road } from '@/testing/roadFixture';
import { probe } from '@/testing/standInProbe';
import { signInDemo } from '@/testing/signInDemo';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { AuthenticationException, NoInternetException } from './AppException';
import { utf8Bytes, type CachePreset } from './ApiCacheInterceptor';

let road: Road;

const s = standInForSuite({ extraFeatures: [probe] });
beforeEach(async () => {
  await fetch(`${s.url}/__control/reset`, { method: 'POST' });
  // Only the clock is fake: sockets and the retry's waits stay real.
  vi.useFakeTimers({ toFake: ['Date'] });
  // A fixed start lets the tests reason in seconds; time then moves only through `later`.
  vi.setSystemTime(new Date('2026-06-01T10:00:00Z'));
  road = await buildRoad(s.url);
});
afterEach(() => {
  vi.useRealTimers();
});

const fault = (f: Record<string, unknown>) =>
  fetch(`${s.url}/__control/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(f),
  });
const auth = (f: Record<string, unknown>) =>
  fetch(`${s.url}/__control/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(f),
  });
const sent = (path: string) => s.ctx.requests.list().filter((r) => r.path === path);
/**
 * `Date.now()` is the fake clock here, so successive calls add up. No timer fires because of the
 * jump.
 */
const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000);
const records = (path: string) =>
  (s.ctx.logRecords as Record<string, unknown>[]).filter((r) => r['url.path'] === path);

/**
 * Pass null to send without a preset: leaving the argument out, or passing undefined, would bring
 * in the five-minute default. `shareRecent` is not set, so the helper's own two-second sharing
 * never answers here and a repeated load really tests the cache.
 */
function load(path: string, preset: CachePreset | null = road.cache.fiveMinuteCache) {
  return road
    .helper()
    .get(`${s.url}${path}`, () => ({}), { cacheOptions: preset ?? undefined, requestMessage: 'Probe' });
}

describe('response cache presets', () => {
  it('a fresh answer is served from the store, with 304 and no request', async () => {
    expect(await load('/probe/cached?maxAge=60')).toEqual({ v: 'stable' });
    later(10);
    expect(await load('/probe/cached?maxAge=60')).toEqual({ v: 'stable' });
    expect(sent('/probe/cached')).toHaveLength(1);
    // The answer can reach the caller before its log record reaches the server, so this polls
    // until both have arrived.
    await vi.waitFor(() => expect(records('/probe/cached')).toHaveLength(2));
    expect(records('/probe/cached').map((r) => [r['http.response.status_code'], r['message']])).toEqual([
      ['200', 'Probe success, data retrieved from server'],
      ['304', 'Probe success, data retrieved from cache'],
    ]);
  });

  it('a stale answer is revalidated with its ETag; the 304 keeps the stored body', async () => {
    await load('/probe/cached?maxAge=30');
    later(60);
    expect(await load('/probe/cached?maxAge=30')).toEqual({ v: 'stable' });
    const [, second] = sent('/probe/cached');
    expect(second!.headers['if-none-match']).toMatch(/^".+"$/);
    expect(second!.status).toBe(304);
  });

  // Both times are past the 30 s freshness, so both calls try the network first. What differs is
  // the preset's limit of 300 s: 60 is within it, 301 is one second over.
  it.each([
    ['60 s later the stored answer is served', 60, true],
    ['301 s later it is gone: NoInternetException', 301, false],
  ])('with the network down, %s', async (_name, seconds, served) => {
    await load('/probe/cached?maxAge=30');
    later(seconds);
    // One load may make several attempts, since a GET is retried after a socket error. With fewer
    // drops a retry could get through, and the failing case would receive a normal answer.
    await fault({ path: '/probe/cached', kind: 'drop', count: 3 });
    const result = load('/probe/cached?maxAge=30');
    if (served) expect(await result).toEqual({ v: 'stable' });
    else await expect(result).rejects.toBeInstanceOf(NoInternetException);
  });

  it.each([
    [500, true],
    [503, true],
    [401, false],
    [403, false],
  ])('a stale answer stands in for a %i: %s', async (status, served) => {
    await load('/probe/cached?maxAge=30');
    later(60);
    await fault({ path: '/probe/cached', kind: 'status', status, body: {} });
    const result = load('/probe/cached?maxAge=30');
    if (served) expect(await result).toEqual({ v: 'stable' });
    else await expect(result).rejects.toBeInstanceOf(AuthenticationException);
  });

  it('a 404 is not hidden by a stale answer: the record is gone', async () => {
    await load('/probe/cached?maxAge=30');
    later(60);
    await fault({ path: '/probe/cached', kind: 'status', status: 404, body: { gone: true } });
    // The call has to resolve, not reject: the 404 comes back as a value, and only its content is
    // checked.
    expect(await load('/probe/cached?maxAge=30')).not.toEqual({ v: 'stable' });
  });

  // The full-day preset matters: 3,700 s is beyond the five-minute one, which would leave no
  // stored body for the final 304 to confirm.
  it('a stale answer revalidated after a token refresh answers the stored body', async () => {
    await signInDemo(s.url);
    const url = `${s.url}/probe/cached-signed`;
    const loadSigned = () =>
      road.helper().get(url, () => CommonUtil.getDefaultCloudAPIHeaders(url, 'GET'), {
        cacheOptions: road.cache.fullDayCache,
      });
    const first = await loadSigned();
    expect(first).toEqual({ sub: 'cust-880123' });
    // Past the answer's freshness and the access token's life: the revalidation meets a 401.
    later(3_700);
    expect(await loadSigned()).toEqual(first);
    expect(sent('/probe/cached-signed').map((r) => r.status)).toEqual([200, 401, 304]);
  });

  it('ten revalidations that meet a 401 together: one exchange, and every caller gets the record', async () => {
    // The order counts: the sign-in token gets the 90 s life, while the one from the refresh gets
    // 3,600 s and so does not run out as well. The jump of 120 s is over 90 but under the preset's
    // 300.
    await auth({ accessTokenLifeSeconds: 90 });
    await signInDemo(s.url);
    await auth({ accessTokenLifeSeconds: 3600 });
    const url = `${s.url}/probe/cached-signed`;
    const helper = road.helper();
    const loadSigned = () =>
      helper.get(url, () => CommonUtil.getDefaultCloudAPIHeaders(url, 'GET'), {
        cacheOptions: road.cache.fiveMinuteCache,
      });
    expect(await loadSigned()).toEqual({ sub: 'cust-880123' });
    // Past the answer's freshness, within the preset's age, and past the access token's life.
    later(120);
    const answers = await Promise.all(Array.from({ length: 10 }, loadSigned));
    expect(answers).toEqual(Array.from({ length: 10 }, () => ({ sub: 'cust-880123' })));
    // One token request is the sign-in's and the other is the single exchange shared by the ten
    // calls.
    expect(sent('/oauth/customers/token').length).toBe(2);
  });

  it('a POST with a preset is sent every time and never stored', async () => {
    const post = () =>
      road.helper().post(`${s.url}/probe/post`, {}, { body: 'b', cacheOptions: road.cache.fiveMinuteCache });
    await post();
    await post();
    expect(sent('/probe/post')).toHaveLength(2);
    expect(road.cache.size.entries).toBe(0);
  });

  // The third case guards against counting characters: 200,000 would pass under the limit, though
  // the text takes 3 × 200,000 = 600,000 bytes. With the network dropped, a stored answer would be
  // served, so the rejection shows that nothing was kept.
  it.each([
    ['without freshness headers', '/probe/plain'],
    ['larger than 512,000 bytes', '/probe/sized/ascii/600000'],
    ['of 200,000 three-byte characters (600,000 bytes)', '/probe/sized/euro/200000'],
  ])('an answer %s is never stored', async (_name, path) => {
    await load(path);
    await fault({ path, kind: 'drop', count: 3 });
    await expect(load(path)).rejects.toBeInstanceOf(NoInternetException);
  });

  it('the entry limit counts bytes: a 300,000-byte answer is stored and served offline', async () => {
    const path = '/probe/sized/ascii/300000';
    await load(path);
    expect(road.cache.size.bytes).toBeGreaterThan(300_000);
    // The upper bound leaves under 1,000 bytes for whatever is counted beside the text, and would
    // catch counting two bytes per character.
    expect(road.cache.size.bytes).toBeLessThan(301_000);
    await fault({ path, kind: 'drop', count: 3 });
    expect(((await load(path)) as { text: string }).text).toHaveLength(300_000);
  });

  it('an answer is served only to the same call: another query, or a value of another type, is sent', async () => {
    const get = (query: Record<string, unknown>) =>
      road.helper().get(`${s.url}/probe/cached`, () => ({}), {
        cacheOptions: road.cache.fiveMinuteCache,
        queryParameters: query,
      });
    // The calls run in this order on a clock that stands still. The list `['a', 'b']` and the
    // string `'a,b'` look alike once joined, yet the server answers them differently, so mixing up
    // their keys would return the wrong value.
    const cases: [Record<string, unknown>, unknown][] = [
      [{ v: 'a' }, { v: 'a' }],
      [{ v: 'b' }, { v: 'b' }],
      [{ v: 'a' }, { v: 'a' }],
      [{ v: 'a', maxAge: 60 }, { v: 'a' }],
      [{ v: ['a', 'b'] }, { v: 'a' }],
      [{ v: 'a,b' }, { v: 'a,b' }],
      [{ v: ['a', 'b'] }, { v: 'a' }],
    ];
    for (const [query, answer] of cases) expect(await get(query)).toEqual(answer);
    // The repeated calls (the third and the last) are the only ones answered from the store.
    expect(sent('/probe/cached')).toHaveLength(5);
  });

  it('a call without preset neither stores nor reads the store', async () => {
    await load('/probe/cached?maxAge=60', null);
    await load('/probe/cached?maxAge=60', null);
    expect(sent('/probe/cached')).toHaveLength(2);
  });

  it('gives each preset its maximum age', () => {
    const c = road.cache;
    expect(
      [c.fiveMinuteCache, c.threeHoursCache, c.fullDayCache, c.twoWeeksCache, c.monthLongCache].map(
        (p) => p.maxStaleMs / 1000,
      ),
    ).toEqual([300, 10_800, 86_400, 1_209_600, 2_592_000]);
  });
});

describe('utf8Bytes', () => {
  // For example, `a 😀 pair` has a length of 9 but takes 11 bytes, as the surrogate pair encodes to
  // four. A lone surrogate is encoded as the three-byte replacement character.
  it.each(['plain', 'é and ß', '€ sign', 'a 😀 pair', 'lone \uD800 half', ''])(
    'counts %j as its UTF-8 encoding does',
    (text) => {
      expect(utf8Bytes(text)).toBe(new TextEncoder().encode(text).length);
    },
  );
});
