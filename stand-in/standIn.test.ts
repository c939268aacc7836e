import { beforeEach, describe, expect, it } from 'vitest';
import { standInForSuite } from './testing';

// The log collector checks its Basic credentials (the stand-in's defaults).
const COLLECTOR_BASIC = `Basic ${Buffer.from('mobile:Kd4Wn7Lp2Qx9Rt6Yb3Hz').toString('base64')}`;

const s = standInForSuite();
// Returning the promise makes the runner wait for the reset. Several tests compare whole lists, so
// records left by an earlier test would fail them.
beforeEach(() => fetch(`${s.url}/__control/reset`, { method: 'POST' }));

/**
 * headers is spread last, so a test can add a header or replace a default one.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${s.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: COLLECTOR_BASIC, ...headers },
    body: JSON.stringify(body),
  });

describe('stand-in control routes', () => {
  it('reset restores the named scenario and forgets what was received', async () => {
    await post('/myorvane', { Message: 'one' });
    // The seeded client's hospital shows which scenario is loaded: 6009 for the named one, 1042
    // after the reset without a name further down.
    const reset = await post('/__control/reset', { scenario: 'placeholder-hospital' });
    expect(await reset.json()).toEqual({ scenario: 'placeholder-hospital' });
    expect(s.ctx.world.clients[0]!.hospitalId).toBe('6009');
    expect(await (await fetch(`${s.url}/__control/logs`)).json()).toEqual([]);
    await post('/__control/reset', {});
    expect(s.ctx.world.clients[0]!.hospitalId).toBe('1042');
    expect((await post('/__control/reset', { scenario: 'nope' })).status).toBe(400);
  });

  it('applies a fault to the named route only, for the given count', async () => {
    await post('/__control/faults', { path: '/myorvane', kind: 'status', status: 503, count: 2 });
    // Sent while the fault is waiting, to show that another path does not use up its count; if it
    // did, the statuses below would be 503, 200, 200.
    const other = await fetch(`${s.url}/somewhere-else`);
    expect(other.status).toBe(404);
    const statuses = [];
    // One at a time, since the order matters: n 0 and 1 get the 503 and are not recorded, and n 2
    // goes through.
    for (let i = 0; i < 3; i++) statuses.push((await post('/myorvane', { n: i })).status);
    expect(statuses).toEqual([503, 503, 200]);
    expect(s.ctx.logRecords).toEqual([{ n: 2 }]);
  });

  it('drops the connection for a drop fault', async () => {
    // No count is given, and the fault acts once: the first request fails and the next gets the
    // plain 404.
    await post('/__control/faults', { path: '/api/*', kind: 'drop' });
    await expect(fetch(`${s.url}/api/v1/anything`)).rejects.toThrow();
    expect((await fetch(`${s.url}/api/v1/anything`)).status).toBe(404);
  });

  // The last column is how long the client waits. For applied-late the 300 ms delay outlasts the
  // 150 ms wait; for applied-drop the long wait leaves room for the dropped connection to fail the
  // request first.
  it.each([
    ['applied-drop', {}, 10_000],
    ['applied-late', { ms: 300 }, 150],
  ])('carries the request out before a %s fault loses its answer', async (kind, extra, waitMs) => {
    await post('/__control/faults', { path: '/myorvane', kind, ...extra });
    // Uses fetch directly because post takes no signal. Reading the text makes a failure in the
    // middle of the body count as well.
    const answer = fetch(`${s.url}/myorvane`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: COLLECTOR_BASIC },
      body: JSON.stringify({ n: 1 }),
      signal: AbortSignal.timeout(waitMs),
    }).then((r) => r.text());
    await expect(answer).rejects.toThrow();
    // Polled, because the client's failure does not tell when the server records the request.
    await expect.poll(() => s.ctx.logRecords).toEqual([{ n: 1 }]);
  });

  // The first body has no path; the second has one, but an unknown kind.
  it('refuses a fault without path or kind', async () => {
    expect((await post('/__control/faults', { kind: 'status' })).status).toBe(400);
    expect((await post('/__control/faults', { path: '/x', kind: 'explode' })).status).toBe(400);
  });

  it('lists method, path, headers and body of each request, not the control routes', async () => {
    await post('/myorvane', { Message: 'hello' }, { 'X-Operation-Id': 'op-1' });
    const log = (await (await fetch(`${s.url}/__control/requests`)).json()) as Record<string, unknown>[];
    // One entry shows that neither the reset before the test nor this read of the log was listed.
    // The body is kept as raw text, and header names come back in lower case.
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({
      method: 'POST',
      path: '/myorvane',
      body: '{"Message":"hello"}',
      status: 200,
      headers: expect.objectContaining({ 'x-operation-id': 'op-1' }),
    });
  });

  it('answers CORS preflights for loopback origins with the custom headers', async () => {
    const res = await fetch(`${s.url}/myorvane`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,x-hmac,x-operation-id',
      },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:4173');
    expect(res.headers.get('access-control-allow-headers')).toContain('x-hmac');
    // The browser keeps the answer, so a sign-in does not repeat a preflight per call.
    expect(Number(res.headers.get('access-control-max-age'))).toBeGreaterThanOrEqual(600);
    // An origin that is not loopback gets no allow header, which makes a browser block the call.
    const foreign = await fetch(`${s.url}/myorvane`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('hands a simulated push to the device channel', async () => {
    const sent = (await (await post('/__control/push', { type: 'Reminder' })).json()) as { id: number };
    // Asking after the id just before the push lets the push itself into the answer: for id 5 the
    // query is after=4.
    const events = await (await fetch(`${s.url}/__device/events?after=${sent.id - 1}`)).json();
    expect(events).toEqual([{ id: sent.id, type: 'push', payload: { type: 'Reminder' } }]);
  });

  it('holds a launch push for the next start, once, and refuses an unknown way in', async () => {
    expect((await post('/__control/push', { via: 'launch', data: { type: '17' } })).status).toBe(200);
    // A POST, because reading the push also removes it: the second call gets null.
    const take = async () =>
      (await (await fetch(`${s.url}/__device/launch-push`, { method: 'POST' })).json()) as { push: unknown };
    expect(await take()).toEqual({ push: { via: 'launch', data: { type: '17' } } });
    expect(await take()).toEqual({ push: null });
    expect((await post('/__control/push', { via: 'carrier-pigeon' })).status).toBe(400);
    expect((await post('/__control/push', { via: 'native', method: 'reboot' })).status).toBe(400);
  });
});
