/*
 * Tests device registration end to end: the composed app, signed in as the demo user, talks to a
 * local test server, and the assertions compare what that server recorded with what the app
 * stored. Each test starts from a reset registry and server. Work that the app finishes in the
 * background is polled for instead of being expected at once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { configureBuildSettings } from '@/foundation/config/buildSettings';
import { registry } from '@/foundation/registry';
import { UserService } from '@/foundation/session/UserService';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { PushMessaging, SecondPushService, type LocalPushMessaging } from '@/platform/push/PushMessaging';
import { composeApp, startPushService } from '@/testing/composedApp';
import { signInDemo } from '@/testing/signInDemo';
import { standInForSuite } from '@/testing/standInServer';
import { DEMO_EMAIL } from '../../../stand-in/world';
import { OrvaneNotificationService } from './OrvaneNotificationService';

const s = standInForSuite();

/**
 * The answer of the server's control endpoint: current registrations, the ids deleted so far, and
 * what was reported for the second push service.
 */
type Listed = {
  registrations: { registrationId: string; handle: string; username: string; notificationTypes: string[] }[];
  deleted: string[];
  secondService: { clientId: number; playerId: string; hospitalId: string }[];
};
const listed = async () => (await (await fetch(`${s.url}/__control/push-registrations`)).json()) as Listed;
/**
 * Polls up to 200 times with 10 ms between tries, so it gives up after about two seconds plus the
 * time of the checks. The condition is evaluated once more for the assertion, so a check must be
 * repeatable and free of side effects.
 */
const until = async (check: () => Promise<boolean> | boolean) => {
  for (let i = 0; i < 200 && !(await check()); i++) await new Promise((r) => setTimeout(r, 10));
  expect(await check()).toBe(true);
};

let push: OrvaneNotificationService;
// The order matters: the registry and the server are cleared before the app is composed, log
// records are pointed at the server before anything can fail, and the user name is stored before
// the push service starts so that registrations carry it.
beforeEach(async () => {
  registry.reset();
  await fetch(`${s.url}/__control/reset`, { method: 'POST' });
  configureBuildSettings({ logCollectorUrl: s.url });
  await composeApp(s.url);
  await signInDemo(s.url);
  await registry.get(UserService).setUserName(DEMO_EMAIL);
  startPushService();
  push = registry.get(OrvaneNotificationService);
});

describe('registering the device', () => {
  it('registers the token for the default types and keeps the answered id', async () => {
    await push.getFCMToken();
    const [one] = (await listed()).registrations;
    expect(one).toMatchObject({
      username: DEMO_EMAIL,
      notificationTypes: ['1', '2', '3', '4', '52', '25', '15'],
    });
    // The handle is generated, so only its prefix can be checked here. The exact value is compared
    // with the stored token below.
    expect(one!.handle).toMatch(/^local-push-/);
    expect(registry.get(PreferenceStore).getString('registrationId')).toBe(one!.registrationId);
    expect(registry.get(PreferenceStore).getString('fcm_token')).toBe(one!.handle);
  });

  // Three registrations happen in all: two calls and one rotation. Each later one retires its
  // predecessor, which gives two deletions and one survivor.
  it('a new start or a rotated token replaces the registration instead of adding one', async () => {
    await push.getFCMToken();
    const first = (await listed()).registrations[0]!.registrationId;
    await push.getFCMToken();
    // The deletion may reach the server after getFCMToken has resolved, so it is polled for.
    await until(async () => (await listed()).deleted.includes(first));
    // The cast reaches rotateToken, which belongs to the local implementation used in tests.
    (registry.get(PushMessaging) as LocalPushMessaging).rotateToken();
    await until(async () => (await listed()).deleted.length === 2);
    const now = await listed();
    expect(now.registrations).toHaveLength(1);
    // The stored id must be that of the survivor; a stale one would make the next replacement
    // delete the wrong registration.
    expect(registry.get(PreferenceStore).getString('registrationId')).toBe(
      now.registrations[0]!.registrationId,
    );
  });

  it('tells the hospital the second service\'s subscription as [{"ClientId": number, "PlayerId"}]', async () => {
    // Gives the second service its subscription id. The last test leaves this step out on purpose.
    await registry.get(SecondPushService).initialize('app-id');
    await push.registerOneSignalWithClientId();
    const put = s.ctx.requests
      .list()
      .find((r) => r.method === 'PUT' && r.path.endsWith('/oneSignal/clients/register'));
    expect(put?.path).toBe('/api/v1/hospitals/1042/oneSignal/clients/register');
    // Checks the exact wire format: an array even for a single client, with ClientId as a number
    // and not as text.
    expect(JSON.parse(String(put?.body))).toEqual([
      { ClientId: 880123, PlayerId: expect.stringMatching(/^local-subscription-/) },
    ]);
    expect((await listed()).secondService).toHaveLength(1);
  });

  it('without a subscription id records the failure and lets the sign-in go on', async () => {
    // The second service is not set up: it has no subscription id.
    await expect(push.registerOneSignalWithClientId()).resolves.toBeUndefined();
    // The missing id must stop the call before any request goes out, not send an empty PlayerId.
    expect(s.ctx.requests.list().some((r) => r.method === 'PUT')).toBe(false);
    // The failure is visible only as a log record, which arrives on its own time. Records without
    // an error type count as empty text and do not match.
    await until(() =>
      (s.ctx.logRecords as Record<string, unknown>[]).some((r) =>
        String(r['error.type'] ?? '').includes('no subscription id'),
      ),
    );
  });
});
