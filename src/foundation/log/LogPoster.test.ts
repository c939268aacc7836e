import axios, { type AxiosAdapter } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import { ManualConnectivity } from '@/platform/network/Connectivity';
import { CollectorLogPoster } from './LogPoster';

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
function roadWithCollector(collectorFails: (n: number) => boolean = () => false) {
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
    (task) => idle.push(task),
  );
  const answer: AxiosAdapter = (config) =>
    Promise.resolve({
      data: config.url?.endsWith('/broken') ? '{"message":"down"}' : '{"id":5501}',
      status: config.url?.endsWith('/broken') ? 500 : 200,
      statusText: '',
      headers: { 'content-type': 'application/json' },
      config,
    });
  const helper = new ApiBaseHelper({ adapter: answer, logPoster: poster });
  const runIdle = async () => {
    for (const task of idle.splice(0)) task();
    await vi.waitFor(() => expect(poster.waiting).toBe(0));
  };
  return { helper, poster, posted, idle, runIdle };
}

describe('the remote log record of a call', () => {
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
