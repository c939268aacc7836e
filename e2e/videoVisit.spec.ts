import type { Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../stand-in/world';
import { expect, test, type StandIn } from './fixtures';
import { chromiumArgs, chromiumPath } from './harness';

// A fake camera and microphone, granted without a prompt: the own video of a visit plays.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs(), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
});

/**
 * The one participant expected both in the call registrations and on the event hub after sign-in.
 */
const IDENTITY = '1042-880123';
/**
 * Prefix shared by the event types; a test appends the event's own name to get the full Type
 * string.
 */
const EVENTS = 'Orvane.Telehealth.Core.Events.';

interface VisitState {
  messages: { body: { Type: string; ConferenceId: string } }[];
  registrations: Record<string, { participantId: string }>;
  hubClients: string[];
  calls: { callId: string; joined: unknown[]; left: unknown[] }[];
}

async function control(standIn: StandIn, path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${standIn.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The path is given as the message, so a refused control request names itself in the test's
  // failure.
  expect(res.ok, path).toBe(true);
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Takes a new snapshot on each call. Polls must therefore call it inside their callback; a
 * snapshot taken beforehand would never change.
 */
async function visitState(standIn: StandIn): Promise<VisitState> {
  return (await (await fetch(`${standIn.url}/__control/video-visit`)).json()) as VisitState;
}

/** Signs the demo client in; the app then registers for calls and opens the event hub. */
async function signedIn(page: Page, appUrl: string, standIn: StandIn): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Already have an account? Log In' }).click();
  await page.getByRole('textbox', { name: 'Email Address' }).fill(DEMO_EMAIL);
  await page.getByLabel('password text field').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In button' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The home screen can show before the registration has reached the services, so this polls for
  // it. Comparing the whole list also rules out a second registration.
  await expect
    .poll(async () => Object.values((await visitState(standIn)).registrations).map((r) => r.participantId))
    .toEqual([IDENTITY]);
  // The hub connection is awaited separately, so that a call placed right after this function
  // finds the client connected.
  await expect.poll(async () => (await visitState(standIn)).hubClients).toEqual([IDENTITY]);
}

async function ringing(page: Page, standIn: StandIn): Promise<string> {
  const call = await control(standIn, 'video-visit/call', { resourceName: 'Dr. Morgan Lee' });
  const ring = page.getByRole('alertdialog', { name: 'Incoming video call from Dr. Morgan Lee' });
  await expect(ring).toBeVisible();
  await expect(ring.getByText('Orvane Animal Hospital Riverside')).toBeVisible();
  return String(call.callId);
}

/** The main video is playing frames. */
async function playing(page: Page, label: string): Promise<boolean> {
  // The child selector picks the video in the large area of the page. The label is passed as an
  // argument because the callback runs in the browser and cannot see variables of the test. A
  // videoWidth above 0 means that the video's dimensions are known, so an element that has
  // received no stream does not count as playing.
  return page
    .locator('main[aria-label="Video visit"] > div video')
    .evaluate(
      (v: HTMLVideoElement, name) => v.getAttribute('aria-label') === name && !v.paused && v.videoWidth > 0,
      label,
    );
}

test('an accepted visit shows both videos, swaps, mutes and ends on the rating when the vet leaves', async ({
  page,
  appUrl,
  standIn,
}) => {
  // Bluetooth is refused on purpose: the visit must still start with only the camera and
  // microphone granted.
  await control(standIn, 'permissions', {
    statuses: { camera: 'granted', microphone: 'granted' },
    answers: { camera: 'granted', microphone: 'granted', bluetooth: 'denied' },
  });
  await signedIn(page, appUrl, standIn);
  const callId = await ringing(page, standIn);
  await page.getByRole('button', { name: 'Accept' }).click();

  await expect(page.locator('[data-route="/TwilioConferencePage"]')).toBeVisible();
  await expect.poll(() => playing(page, 'Your video')).toBe(true);
  // The client's own video starts out large and the veterinarian's small; after the swap the two
  // labels trade places.
  const small = page.getByRole('button', { name: 'Veterinarian video, tap to swap' });
  await expect(small).toBeVisible();
  // The event is dispatched straight to the button, so the swap is tested on pointerdown alone,
  // without the rest of a click.
  await small.dispatchEvent('pointerdown');
  await expect.poll(() => playing(page, 'Veterinarian video')).toBe(true);
  await expect(page.getByRole('button', { name: 'Your video, tap to swap' })).toBeVisible();

  await page.getByRole('button', { name: 'Mute' }).click();
  await expect(page.getByRole('button', { name: 'Unmute' })).toBeVisible();

  // Plays the veterinarian leaving the room; the client presses nothing, so the ending and the
  // move to the rating must come from the app.
  await control(standIn, 'video-room', { event: 'participantDisconnected' });
  await expect(page.getByText('The call has ended')).toBeVisible();
  await expect(page.locator('[data-route="/CategoryRatingScreen"]')).toBeVisible();

  // The two ends are posted side by side, so they may arrive in either order.
  await expect
    .poll(async () =>
      (await visitState(standIn)).messages.map((m) => `${m.body.Type} ${m.body.ConferenceId}`).sort(),
    )
    .toEqual([`${EVENTS}ConferenceCompletedEvent ${callId}`, `${EVENTS}ParticipantLeftEvent ${callId}`]);
  const [call] = (await visitState(standIn)).calls;
  // Exactly one join and one leave: a repeated request would make either list longer. A missing
  // call fails here as well, since call is then undefined.
  expect(call?.joined).toHaveLength(1);
  expect(call?.left).toHaveLength(1);
});

test('a declined call is reported once; a refused camera keeps the client out of the room', async ({
  page,
  appUrl,
  standIn,
}) => {
  // No statuses are given, only the answers to a permission request, and the camera's answer is a
  // refusal.
  await control(standIn, 'permissions', { answers: { camera: 'denied', microphone: 'granted' } });
  await signedIn(page, appUrl, standIn);

  const declined = await ringing(page, standIn);
  await page.getByRole('button', { name: 'Decline' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The whole list is compared, so a second report of the same refusal would fail the test as
  // surely as a missing one.
  await expect
    .poll(async () => (await visitState(standIn)).messages.map((m) => [m.body.Type, m.body.ConferenceId]))
    .toEqual([[`${EVENTS}ParticipantRejectedInvitationEvent`, declined]]);

  await ringing(page, standIn);
  await page.getByRole('button', { name: 'Accept' }).click();
  const dialog = page.getByRole('dialog', { name: 'Missing Permissions' });
  await expect(dialog).toBeVisible();
  await expect(
    dialog.getByText(
      'myOrvane needs access to both the camera and microphone to participate in a video visit. Please enable them in Settings.',
    ),
  ).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'SETTINGS' })).toBeVisible();
  await dialog.getByRole('button', { name: 'DISMISS' }).click();
  await expect(page.locator('[data-route="/TwilioConferencePage"]')).toHaveCount(0);
  // Two calls were placed, one declined and one accepted without a camera, and neither may have
  // been joined.
  expect((await visitState(standIn)).calls.map((c) => c.joined.length)).toEqual([0, 0]);
});

test('a call still ringing when the app starts anew is joined from the start, over the home screen', async ({
  page,
  appUrl,
  standIn,
}) => {
  await control(standIn, 'permissions', {
    statuses: { camera: 'granted', microphone: 'granted', bluetooth: 'granted', bluetoothConnect: 'granted' },
  });
  await signedIn(page, appUrl, standIn);
  await ringing(page, standIn);
  // The call is neither accepted nor declined before the reload, so the restarted app finds it
  // still open.
  await page.reload();

  await expect(page.locator('[data-route="/TwilioConferencePage"]')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The home screen must be in the page exactly once beneath the visit, so that there is a screen
  // to return to.
  await expect(page.locator('[data-route="/HomeScreen"]')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Veterinarian video, tap to swap' })).toBeVisible();
  // Local storage holds strings, so the flag is compared with the text 'true' and not with a
  // boolean.
  expect(
    await page.evaluate(() => localStorage.getItem('CapacitorStorage.video_call_from_terminatedState')),
  ).toBe('true');
});

test('a session that ends during a visit ends it whole: nothing of it reaches the services afterwards', async ({
  page,
  appUrl,
  standIn,
  pageErrors,
}) => {
  await control(standIn, 'permissions', {
    statuses: { camera: 'granted', microphone: 'granted', bluetooth: 'granted', bluetoothConnect: 'granted' },
  });
  // Tokens the app already counts as due for renewal, still accepted by the services meanwhile.
  await standIn.auth({ accessTokenLifeSeconds: 200 });
  // Signing in comes after the token lifetime is shortened, so that this session's tokens are the
  // short-lived ones.
  await signedIn(page, appUrl, standIn);
  // Keeps the session's authorization header from its registration request, so that later requests
  // made with the old token can be recognised.
  const bearer = (await standIn.requests()).find((r) => r.path === '/video-visit/api/register')!.headers[
    'authorization'
  ];
  const callId = await ringing(page, standIn);
  await page.getByRole('button', { name: 'Accept' }).click();
  await expect.poll(() => playing(page, 'Your video')).toBe(true);

  // Mid-visit a push reloads the dashboard, whose token renewal is refused: the client is signed out.
  await standIn.fault({ path: '/oauth/customers/token', kind: 'status', status: 400, count: 1 });
  // The renewal fault has to be in place before this push, because the reload it triggers is what
  // asks for the new token.
  await control(standIn, 'push', {
    data: { type: '13' },
    notification: { title: 'Your invoice is ready', body: 'Review and pay in the app' },
  });
  await expect(page.locator('[data-route="/LogInSignUpSelectionScreen"]')).toBeVisible();
  // The refused renewal is the journey's one failed request.
  const refused = pageErrors.findIndex((e) => e.includes('status of 400'));
  // Removes that single entry only, and only if it was recorded, so other page errors stay in the
  // list.
  if (refused >= 0) pageErrors.splice(refused, 1);

  // The visit was left and its end reported, the hub closed and the call registration removed.
  await expect.poll(async () => (await visitState(standIn)).hubClients).toEqual([]);
  await expect.poll(async () => (await visitState(standIn)).registrations).toEqual({});
  // The two ends are posted side by side, so they may arrive in either order.
  await expect
    .poll(async () =>
      (await visitState(standIn)).messages.map((m) => `${m.body.Type} ${m.body.ConferenceId}`).sort(),
    )
    .toEqual([`${EVENTS}ConferenceCompletedEvent ${callId}`, `${EVENTS}ParticipantLeftEvent ${callId}`]);
  expect((await visitState(standIn)).calls[0]?.left).toHaveLength(1);
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => /signalR/i.test(k)))).toEqual([]);

  // The hospital calls again: the signed-out app neither rings nor answers, and sends nothing.
  await standIn.clearRequests();
  await control(standIn, 'video-visit/call', { resourceName: 'Dr. Morgan Lee' });
  await control(standIn, 'telehealth-event', { Type: `${EVENTS}ParticipantJoinedEvent` });
  // Absence cannot be polled for, since such a check would pass at once. A fixed wait gives an
  // unwanted ring or request time to appear.
  await page.waitForTimeout(1500);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  const after = await standIn.requests();
  // Two separate conditions: nothing may carry the old session's token, and nothing may go to the
  // video-visit service even without it.
  expect(after.filter((r) => r.headers['authorization'] === bearer)).toEqual([]);
  expect(after.filter((r) => r.path.startsWith('/video-visit/'))).toEqual([]);
  // The first call keeps its one join from before the sign-out, and the call placed afterwards has
  // none.
  expect((await visitState(standIn)).calls.map((c) => c.joined.length)).toEqual([1, 0]);
});
