import { beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForSuite } from '@/testing/standInServer';
import { buildRoad, type Road } from '@/testing/roadFixture';
import { signInDemo } from '@/testing/signInDemo';
import { MessageRepository, oneYearCutoff, pageToken, RefusedPathValue } from './MessageRepository';
import type { MediaPreparation } from './mediaPreparation';

const s = standInForSuite();
const HOSPITAL = '1-800-555-0142';
let road: Road;
let repo: MessageRepository;
let media: MediaPreparation;

/**
 * Control traffic is filtered out by path, so an empty list here means that no hospital route was
 * reached, even when the test has just set a fault.
 */
const requests = () => s.ctx.requests.list().filter((r) => r.path.includes('/api/v1/hospitals/'));
const lastQuery = () => new URLSearchParams(requests().at(-1)?.query ?? '');

/**
 * The presence of a body picks the method: an empty object still POSTs, which is why the reset
 * passes {}, while leaving the body out makes a GET.
 */
async function control(path: string, body?: unknown) {
  const res = await fetch(`${s.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json() as Promise<Record<string, unknown>>;
}

// The log is cleared after the fixture and the sign-in; done earlier, their requests could end up
// in the lists the tests compare.
beforeEach(async () => {
  await control('/__control/reset', {});
  road = await buildRoad(s.url);
  await signInDemo(s.url);
  s.ctx.requests.clear();
  // The mocked photo is always 7 bytes and takes a .jpg name, which is what the attachment check
  // expects. The mocked video resolves to undefined, which the repository takes as a failed
  // preparation.
  media = {
    compressImage: vi.fn(async (f: File) => ({
      bytes: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])]),
      contentType: 'image/jpeg' as const,
      fileName: f.name.replace(/\.\w+$/, '.jpg'),
    })),
    compressVideo: vi.fn(async () => undefined),
  };
  const url = new URL(s.url);
  repo = new MessageRepository({ helper: road.helper(), baseUrl: url.origin, apiHostName: url.host, media });
});

describe('the messenger and issue calls against the stand-in', () => {
  it('asks for the issues since a day, the conversations since a moment, pages by token', async () => {
    const issues = await repo.getHelpshiftIssues('880123', '1042', '2025-12-26');
    expect(lastQuery().get('stardDate')).toBe('2025-12-26');
    expect(issues.items?.map((i) => i.state)).toEqual(['open', 'closed', 'open', 'open']);

    // Date months count from zero, so month 10 is November and the text reads 2026-11. The parts
    // are zero-padded (42 ms becomes 042) and no zone is added, because the value is local time.
    await repo.getMessengerMessages('1042', 250, new Date(2026, 10, 26, 9, 5, 7, 42));
    expect([...lastQuery().entries()]).toEqual([
      ['startDate', '2026-11-26T09:05:07.042'],
      ['messageLimit', '250'],
    ]);

    const second = await repo.getAllConversationHistory('1042', HOSPITAL, 100);
    expect(lastQuery().get('nextPageToken')).toBe('eyJsaW1pdCI6MTAwLCJvZmZzZXQiOjEwMH0=');
    // 30 messages remain; the 10 oldest are more than a year old.
    expect(second.items).toHaveLength(20);
    expect(requests().at(-1)?.headers['content-type']).toBe('application/json');
  });

  it.each([
    { name: 'an entry without "status" fails the load', answer: { items: [{ id: 1 }] }, fails: true },
    { name: 'no "items" reads as no conversations', answer: {}, fails: false },
  ])('$name', async ({ answer, fails }) => {
    // Status 200 makes this a successful answer with a chosen body, so the outcome depends on
    // parsing and not on HTTP error handling.
    await control('/__control/faults', {
      method: 'GET',
      path: '/api/v1/hospitals/1042/messenger/messages',
      kind: 'status',
      status: 200,
      body: answer,
    });
    const load = repo.getMessengerMessages('1042', 250, new Date());
    if (fails) await expect(load).rejects.toThrow(/status|isClientUser/);
    else expect((await load).items).toEqual([]);
  });

  it('an issue answer without "items" holds none', async () => {
    await control('/__control/faults', {
      method: 'GET',
      path: '/api/v1/hospitals/1042/clients/880123/helpshift/issues',
      kind: 'status',
      status: 200,
      body: {},
    });
    // Here missing items stay undefined, whereas the conversations model turns them into an empty
    // list; callers of the two loads have to allow for both.
    expect((await repo.getHelpshiftIssues('880123', '1042', '2025-12-26')).items).toBeUndefined();
  });

  it('a page wholly older than a year comes back empty', async () => {
    // From offset 100 there are 30 messages left, the last 10 of them too old, so offset 120
    // reaches just those 10. The cut-off filter drops them all, and the caller gets an empty page
    // although the server did send entries.
    expect((await repo.getAllConversationHistory('1042', HOSPITAL, 120)).items).toEqual([]);
  });

  it.each([
    { name: 'text only', file: undefined, text: 'Thanks!', fields: ['message'], attachment: null },
    {
      name: 'a photo only',
      file: new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'IMG_1.PNG', { type: 'image/png' }),
      text: undefined,
      fields: ['Attachment'],
      attachment: { name: 'IMG_1.jpg', type: 'image/jpeg', size: 7 },
    },
  ])('sends $name as a form with just its part', async ({ file, text, fields, attachment }) => {
    // An undefined text or file adds no form field at all. The type image/png selects image
    // compression, yet the server sees image/jpeg, because the form carries the prepared file and
    // not the one passed in.
    const sent = await repo.sendMosioMessage(file, '1042', file ? 'image/png' : undefined, text, HOSPITAL);
    expect(sent).toBe(true);
    const { sends } = (await control('/__control/messenger')) as { sends: Record<string, unknown>[] };
    expect(sends.at(-1)).toMatchObject({ fields, attachment, message: text ?? null });
  });

  it('a video that cannot be prepared is not sent', async () => {
    // The failure arises while the form is being built, ahead of the POST, so the request list
    // stays empty.
    await expect(
      repo.sendMosioMessage(new File(['v'], 'v.mp4'), '1042', 'video/mp4', undefined, HOSPITAL),
    ).rejects.toThrow(/prepared/);
    expect(requests()).toEqual([]);
  });

  it('an empty answer counts as not delivered', async () => {
    await control('/__control/faults', {
      method: 'POST',
      path: `/api/v1/hospitals/1042/messenger/${HOSPITAL}`,
      kind: 'status',
      status: 200,
      body: '',
    });
    // A 200 status is not enough: an empty body makes the call resolve to false, and it does not
    // reject.
    expect(await repo.sendMosioMessage(undefined, '1042', undefined, 'hi', HOSPITAL)).toBe(false);
  });

  it('marks a conversation read and never throws', async () => {
    await repo.changeMessageStatus('1042', HOSPITAL);
    const { statusUpdates } = (await control('/__control/messenger')) as { statusUpdates: unknown[] };
    expect(statusUpdates).toEqual([{ virtualNumber: HOSPITAL, body: { Status: 'Read' } }]);
    // The bad number is refused inside the method's own try block, so the refusal is recorded and
    // swallowed, unlike in the other calls, which rethrow.
    await expect(repo.changeMessageStatus('1042', '../x')).resolves.toBeUndefined();
  });

  // The calls are wrapped in functions because this table is built before beforeEach has assigned
  // repo.
  it.each([
    ['a hospital id with a path', () => repo.getHelpshiftIssues('880123', '1042/../9', '2025-01-01')],
    ['a client id with a query', () => repo.getHelpshiftIssues('880123?x=1', '1042', '2025-01-01')],
    ['a virtual number with a slash', () => repo.getAllConversationHistory('1042', '1-800/../x')],
    [
      'a virtual number with a hash',
      () => repo.sendMosioMessage(undefined, '1042', undefined, 'hi', '1800#5'),
    ],
  ])('refuses %s before sending anything', async (_name, call) => {
    // The path check runs inside the async callback, so a refusal arrives as a rejected promise
    // and not as a synchronous throw.
    await expect(call()).rejects.toBeInstanceOf(RefusedPathValue);
    expect(requests()).toEqual([]);
  });
});

describe('paging values', () => {
  it('the token of offset 0 and the one-year cut-off', () => {
    expect(atob(pageToken(0))).toBe('{"limit":100,"offset":0}');
    // The time of day is dropped: 15:30 on 26 December 2026 gives midnight on 26 December 2025, so
    // a message from 08:00 on that day is still kept.
    expect(oneYearCutoff(new Date(2026, 11, 26, 15, 30))).toEqual(new Date(2025, 11, 26));
  });
});
