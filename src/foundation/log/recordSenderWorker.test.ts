/*
 * Checks sendRecord alone through a mocked fetch, so nothing reaches the network and the worker's
 * message queue is not exercised.
 */
import { describe, expect, it, vi } from 'vitest';
import { sendRecord } from './recordSenderWorker';

const post = {
  url: 'https://logs.orvane.example/myorvane',
  record: {
    message: 'Slots success',
    'http.response.body.content': '{items: [{start: 09:30}]}',
    ClientId: null,
  },
  headers: { 'Content-Type': 'application/json', Authorization: 'Basic bW9iaWxlOnB3' },
  timeoutMs: 30_000,
};

describe('the worker sending a record', () => {
  it('posts the record as the text the page would have sent, with its headers', async () => {
    const fetchNow = vi.fn<typeof fetch>(() => Promise.resolve(new Response('', { status: 200 })));
    await sendRecord(post, fetchNow);
    const [url, init] = fetchNow.mock.calls[0]!;
    expect(url).toBe(post.url);
    expect(init).toMatchObject({ method: 'POST', headers: post.headers });
    expect(init?.body).toBe(JSON.stringify(post.record));
  });

  // The rejection lands in sendRecord's catch, while the 503 resolves normally and its body is
  // read and dropped. Both must resolve, because the worker posts a record's id back only after
  // sendRecord does, and the page waits for that id.
  it.each([
    ['a refused connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an error answer', () => Promise.resolve(new Response('down', { status: 503 }))],
  ])('settles quietly after %s', async (_, answer) => {
    await expect(sendRecord(post, vi.fn<typeof fetch>(answer))).resolves.toBeUndefined();
  });
});
