import axios, { type AxiosAdapter } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import { asForegroundWork } from '@/foundation/util/foregroundWork';
import { ManualConnectivity } from '@/platform/network/Connectivity';
import { CommonAppData } from './CommonAppData';
import { CollectorLogPoster, type IdleSlice } from './LogPoster';
import { LogStash } from './LogStash';
import { REDACTED, setHeldSecrets } from './redact';

const settings = () => ({
  hmacKey: '',
  oauthClientId: '',
  oauthClientSecret: '',
  logUser: 'mobile',
  logPassword: 'pw',
  logCollectorUrl: 'https://logs.orvane.example',
  supportEmail: '',
});

/** A road whose calls answer from memory, and a collector whose posts are recorded. */
function roadWithCollector(collectorFails: (n: number) => boolean = () => false, answerText = '{"id":5501}') {
  return road({ collectorFails, answerText });
}

function road({
  collectorFails = () => false,
  answerText = '{"id":5501}',
  slice,
}: {
  collectorFails?: (n: number) => boolean;
  answerText?: string;
  /** The idle moments the poster is given (none: moments without a limit). */
  slice?: IdleSlice;
}) {
  const posted: Record<string, unknown>[] = [];
  let attempts = 0;
  const collector: AxiosAdapter = (config) => {
    attempts++;
    if (collectorFails(attempts)) return Promise.reject(new Error('collector refused'));
    posted.push(JSON.parse(config.data as string) as Record<string, unknown>);
    return Promise.resolve({ data: '', status: 200, statusText: 'OK', headers: {}, config });
  };
  const idle: (() => void)[] = [];
  const poster = new CollectorLogPoster(
    new ManualConnectivity('wifi'),
    settings,
    axios.create({ adapter: collector }),
    (task) => idle.push(() => task(slice)),
  );
  const answer: AxiosAdapter = (config) =>
    Promise.resolve({
      data: config.url?.endsWith('/broken') ? '{"message":"down"}' : answerText,
      status: config.url?.endsWith('/broken') ? 500 : 200,
      statusText: '',
      headers: { 'content-type': 'application/json' },
      config,
    });
  const helper = new ApiBaseHelper({ adapter: answer, logPoster: poster });
  // Each idle moment takes one record; the next is asked for once it is sent.
  const runIdle = async () => {
    await vi.waitFor(() => {
      for (const task of idle.splice(0)) task();
      expect(poster.waiting).toBe(0);
    });
  };
  return { helper, poster, posted, idle, runIdle };
}

describe('the remote log record of a call', () => {
  it('waits while the user waits on other work, and is posted once that has ended', async () => {
    const r = roadWithCollector();
    let finish = () => {};
    const signIn = asForegroundWork(() => new Promise<void>((done) => (finish = done)));
    await r.helper.get('https://api.orvane.example/pets/1', () => ({}));
    for (const task of r.idle.splice(0)) task();
    await new Promise((settle) => setTimeout(settle, 20));
    expect(r.posted).toEqual([]);
    finish();
    await signIn;
    // Built and sent in the next idle moment, not at once when the sign-in ends.
    await vi.waitFor(() => expect(r.idle).toHaveLength(1));
    expect(r.posted).toEqual([]);
    await r.runIdle();
    expect(r.posted).toHaveLength(1);
  });

  it('is posted after the caller has its answer, once, one record per POST', async () => {
    const r = roadWithCollector();
    await expect(r.helper.get('https://api.orvane.example/pets/1', () => ({}))).resolves.toEqual({
      id: 5501,
    });
    await r.helper.get('https://api.orvane.example/pets/2', () => ({}));
    // Both answers are in; their records wait for an idle moment, in one queue.
    expect(r.posted).toEqual([]);
    expect(r.poster.waiting).toBe(2);
    expect(r.idle).toHaveLength(1);
    await r.runIdle();
    expect(r.posted.map((p) => p['url.path'])).toEqual([
      'https://api.orvane.example/pets/1',
      'https://api.orvane.example/pets/2',
    ]);
    await r.runIdle();
    expect(r.posted).toHaveLength(2);
  });

  it('of a failing call is posted as before, and a refused post does not stop the next', async () => {
    const r = roadWithCollector((n) => n === 1);
    await expect(r.helper.get('https://api.orvane.example/broken', () => ({}))).rejects.toThrow();
    await r.helper.get('https://api.orvane.example/pets/1', () => ({}));
    await r.helper.get('https://api.orvane.example/broken', () => ({}), {}).catch(() => undefined);
    await r.runIdle();
    // The first POST was refused and is not sent again; the others arrived, the failure's status with them.
    expect(r.posted.map((p) => p['url.path'])).toEqual([
      'https://api.orvane.example/pets/1',
      'https://api.orvane.example/broken',
    ]);
    expect(JSON.stringify(r.posted[1])).toContain('500');
  });
});

describe('a record built when its POST is due', () => {
  afterEach(() => {
    setHeldSecrets(() => []);
    CommonAppData.resetForTests();
  });

  it('shows the answer as sent and the app as it was at the call, whatever changes before the POST', async () => {
    const held = 'opaque-refresh-token-0451';
    setHeldSecrets(() => [held]);
    CommonAppData.instance.currentScreenName = 'petProfile';
    const r = roadWithCollector(undefined, `{"pet":{"name":"Biscuit"},"echo":"${held}"}`);
    const answer = (await r.helper.get('https://api.orvane.example/pets/1', () => ({}))) as {
      pet: { name: string };
    };
    // After the answer, before the POST: the caller edits what it got, the user moves on, and
    // sign-out drops the token.
    answer.pet.name = 'Changed by the caller';
    CommonAppData.instance.currentScreenName = 'dashboard';
    setHeldSecrets(() => []);
    await r.runIdle();
    expect(r.posted).toHaveLength(1);
    const record = r.posted[0]!;
    expect(record['http.response.body.content']).toBe(`{pet: {name: Biscuit}, echo: ${REDACTED}}`);
    expect(record['app.view.name']).toBe('petProfile');
    expect(JSON.stringify(record)).not.toContain(held);
  });

  it('matches the record built at once, field by field', async () => {
    const r = roadWithCollector(undefined, '{"readableId":"AB12","items":[1,2]}');
    CommonAppData.instance.currentScreenName = 'reminders';
    await r.helper.get('https://api.orvane.example/pets/1?page=2', () => ({}), {
      requestMessage: 'Reminders',
    });
    const atOnce = LogStash.commonLogStash({
      response: { status: 200, data: { readableId: 'AB12', items: [1, 2] } },
      httpMethod: 'GET',
      requestedUrl: 'https://api.orvane.example/pets/1',
      requestMessage: 'Reminders success, data retrieved from server',
      readableId: 'AB12',
    });
    await r.runIdle();
    const posted = r.posted[0]!;
    expect(Object.keys(posted)).toEqual(Object.keys(atOnce));
    // The time stamp and the timing are those of the call; every other field is the same.
    expect({ ...posted, '@timestamp': 0, 'http.response.time': 0 }).toEqual({
      ...atOnce,
      '@timestamp': 0,
      'http.response.time': 0,
    });
  });

  it('that fails to build is lost alone: the records queued after it are still posted', async () => {
    const r = roadWithCollector();
    void r.poster.postBuilt(() => {
      throw new Error('broken builder');
    });
    await r.helper.get('https://api.orvane.example/pets/1', () => ({}));
    await r.runIdle();
    expect(r.posted.map((p) => p['url.path'])).toEqual(['https://api.orvane.example/pets/1']);
  });
});

describe('a large record', () => {
  // An answer of 120 slots, as a booking step gets two thousand.
  const slots = Array.from({ length: 120 }, (_, i) => ({
    start: `2026-05-${String(1 + (i % 28)).padStart(2, '0')}T09:30:00`,
    resourceId: i % 4,
    token: `t-${i}`,
  }));
  /** Gives idle moments one at a time until `done`; how many it gave. */
  async function idleUntil(r: ReturnType<typeof road>, done: () => boolean): Promise<number> {
    let moments = 0;
    for (let turns = 0; !done(); turns++) {
      if (turns > 100_000) throw new Error('the poster stopped asking for idle moments');
      const task = r.idle.shift();
      if (task) {
        task();
        moments++;
      } else await new Promise((settle) => setImmediate(settle));
    }
    return moments;
  }
  /** Idle moments with no time left: each takes the least piece of work there is. */
  const spent = { timeRemaining: () => 0 };

  it('is built a piece per idle moment and arrives as the record built at once', async () => {
    const r = road({ answerText: JSON.stringify({ items: slots }), slice: spent });
    await r.helper.get('https://api.orvane.example/slots', () => ({}));
    const moments = await idleUntil(r, () => r.posted.length > 0);
    // One piece per slot and more: no single moment held the whole record.
    expect(moments).toBeGreaterThan(slots.length);
    const atOnce = LogStash.commonLogStash({
      response: { status: 200, data: { items: slots } },
      httpMethod: 'GET',
      requestedUrl: 'https://api.orvane.example/slots',
      readableId: '',
    });
    const posted = r.posted[0]!;
    expect(Object.keys(posted)).toEqual(Object.keys(atOnce));
    expect({ ...posted, '@timestamp': 0, 'http.response.time': 0, message: 0 }).toEqual({
      ...atOnce,
      '@timestamp': 0,
      'http.response.time': 0,
      message: 0,
    });
    expect(posted['http.response.body.content']).toContain(`token: ${REDACTED}`);
    expect(posted['http.response.body.content']).not.toContain('t-119');
  });

  it('half built waits while a call runs, then goes on, and the records after it keep their order', async () => {
    const r = road({ answerText: JSON.stringify({ items: slots }), slice: spent });
    await r.helper.get('https://api.orvane.example/slots', () => ({}));
    void r.poster.post(LogStash.commonLogStash({ requestMessage: 'after the slots' }));
    let moments = 0;
    await idleUntil(r, () => ++moments > 20);
    let finish = () => {};
    const call = asForegroundWork(() => new Promise<void>((done) => (finish = done)));
    // The piece already asked for finds the call running and does nothing; no other is asked for.
    for (const task of r.idle.splice(0)) task();
    await new Promise((settle) => setTimeout(settle, 20));
    expect(r.idle).toEqual([]);
    expect(r.posted).toEqual([]);
    finish();
    await call;
    await idleUntil(r, () => r.poster.waiting === 0);
    expect(r.posted.map((p) => p['url.path'] ?? p.message)).toEqual([
      'https://api.orvane.example/slots',
      'after the slots',
    ]);
  });
});
