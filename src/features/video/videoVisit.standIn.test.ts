/*
 * Runs the telehealth code over HTTP and a hub connection against a local server, then reads back
 * what that server recorded. Control routes under /__control reset the server, start a hospital
 * call, inject faults and push hub events. The cases follow a visit's parts: event posts, the room
 * token, declined calls and push registration, hub token validity, and the hub's opening, reuse
 * and closing. Much of the work finishes in the background, so tests poll for an expected record,
 * and pause briefly before asserting that nothing more arrived.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TokenServices } from '@/foundation/auth/TokenServices';
import { TokenRepository } from '@/foundation/auth/TokenRepository';
import { registry } from '@/foundation/registry';
import { HospitalService } from '@/foundation/session/HospitalService';
import { memoryKeyValue } from '@/platform/appEvents/keyValue';
import { LocalIncomingCallScreen } from '@/platform/incomingCall/IncomingCallScreen';
import { MemorySecureStore } from '@/platform/secureStore/SecureStore';
import type { SecondPushService, PushMessaging } from '@/platform/push/PushMessaging';
import { LocalSupportChat } from '@/platform/supportChat/SupportChat';
import { OrvaneNotificationService } from '@/features/push';
import { standInForSuite } from '@/testing/standInServer';
import { buildRoad, type Road } from '@/testing/roadFixture';
import { signInDemo } from '@/testing/signInDemo';
import { TeleHealthEventMessage } from './models/TeleHealthEvents';
import { SignalRRepository } from './SignalRRepository';
import { SignalRService, type SignalRDeps } from './SignalRService';
import { TwilioConferenceRoom } from './TwilioConferenceRoom';
import { VideoCallRepository } from './VideoCallRepository';
import { videoCallServiceOf } from './register';

const s = standInForSuite();
/**
 * The participant the signed-in session acts as; the server's refusals below are tested by using a
 * different one.
 */
const IDENTITY = '1042-880123';
let road: Road;

interface Recorded {
  contentType: string;
  body: Record<string, unknown>;
  raw: string;
}

/**
 * A snapshot of what the server has seen since its last reset. Each call fetches it again, so a
 * value kept from an earlier call does not grow.
 */
async function visitState(): Promise<{
  messages: Recorded[];
  registrations: Record<string, { participantId: string; token: string }>;
  deletedRegistrations: string[];
  negotiations: number;
  hubClients: string[];
}> {
  return (await fetch(`${s.url}/__control/video-visit`)).json();
}

/** The recorded event posts once `count` have arrived. */
async function messagesAfter(count: number): Promise<Recorded[]> {
  // Up to 200 tries with 10 ms pauses, so about two seconds plus the requests themselves. The
  // result is the whole list and may hold more than count entries; a test that needs an exact
  // number has to check the length itself.
  for (let i = 0; i < 200; i++) {
    const { messages } = await visitState();
    if (messages.length >= count) return messages;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`fewer than ${count} telehealth events arrived`);
}

/**
 * A fixed 50 ms pause. It serves as the step of the polling loops, and gives an unwanted message
 * time to show up before a test asserts its absence.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

/**
 * Lets the server start a call and returns its id. With the default empty body the demo
 * participant is invited, which the token tests depend on.
 */
async function hospitalCall(body: Record<string, unknown> = {}): Promise<{ callId: string }> {
  return (
    await fetch(`${s.url}/__control/video-visit/call`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json();
}

// The order matters: the server is cleared first so that no record of an earlier test is left,
// then the services are built against its address, and the sign-in follows because the identity
// comes from the session.
beforeEach(async () => {
  await fetch(`${s.url}/__control/reset`, { method: 'POST' });
  road = await buildRoad(s.url, {
    environment: {
      diplatformBaseUrl: `${s.url}/diplatform`,
      videoVisitUrl: `${s.url}/video-visit`,
      videoVisitAccessKey: 'local-video-visit-key',
    },
  });
  await signInDemo(s.url);
  registry.register(VideoCallRepository, new VideoCallRepository());
});

describe('telehealth events', () => {
  it('a room that is left reports the participant leaving, then the conference completed', async () => {
    const video = videoCallServiceOf(registry);
    // The service is given the same conference id as the room, as both take part in reporting the
    // end of the visit.
    video.updateConferenceId('call-7f3a');
    const room = new TwilioConferenceRoom(IDENTITY, 'call-7f3a', 'token', {
      sdk: undefined as never,
      calls: () => video,
      replaceScreen: () => undefined,
      showErrorDialog: async () => undefined,
      askMissingDevices: async () => 'join' as const,
    });
    // A hand-made connected room. Its sid becomes the MessageId and its local participant's sid
    // the OriginatorDeviceId of the events checked below.
    room.room = {
      sid: 'RM-42',
      name: 'call-7f3a',
      localParticipant: { sid: 'PA-local', identity: IDENTITY } as never,
      remoteParticipants: [],
      on: () => () => undefined,
      getStats: async () => [],
      disconnect: async () => undefined,
    };
    await room.disconnect();
    const messages = await messagesAfter(2);
    // Posting order is part of the check: the participant has to be reported as gone before the
    // conference is reported as completed.
    expect(messages.map((m) => m.body['Type'])).toEqual([
      'Orvane.Telehealth.Core.Events.ParticipantLeftEvent',
      'Orvane.Telehealth.Core.Events.ConferenceCompletedEvent',
    ]);
    for (const m of messages) {
      expect(m.contentType).toBe('application/x-www-form-urlencoded');
      // Comparing the key list as an array pins the order of the keys; toMatchObject further down
      // would accept them in any order.
      expect(Object.keys(m.body)).toEqual([
        'Type',
        'Value',
        'MessageId',
        'ConferenceId',
        'Originator',
        'OriginatorDeviceId',
      ]);
      expect(m.body).toMatchObject({
        MessageId: 'RM-42',
        ConferenceId: 'call-7f3a',
        Originator: IDENTITY,
        OriginatorDeviceId: 'PA-local',
      });
      // Value is JSON text with exactly one space in front. Cutting that character off and
      // comparing strings fixes the key order and the spacing too, which comparing parsed objects
      // would let through.
      const value = String(m.body['Value']);
      expect(value.startsWith(' {')).toBe(true);
      expect(value.slice(1)).toBe(
        JSON.stringify({
          ParticipantId: IDENTITY,
          MessageId: 'RM-42',
          Originator: IDENTITY,
          OriginatorDeviceId: 'PA-local',
          ConferenceId: 'call-7f3a',
          AuthorizationLevel: 6,
        }),
      );
    }
  });

  // Fields that were not given must be absent, not null or empty. AuthorizationLevel is written
  // into the value although the caller passed only a ConferenceId.
  it('a message without an originator leaves out its keys in the message and in the value', async () => {
    await registry
      .get(VideoCallRepository)
      .sendEventToMessagesApi(
        'ConferenceCompletedEvent',
        new TeleHealthEventMessage({ ConferenceId: 'call-1' }),
      );
    const [m] = await messagesAfter(1);
    expect(m!.body).toEqual({
      Type: 'Orvane.Telehealth.Core.Events.ConferenceCompletedEvent',
      Value: ' {"ConferenceId":"call-1","AuthorizationLevel":6}',
      ConferenceId: 'call-1',
    });
  });

  // Originator 1042-999 differs from the signed-in 1042-880123, so the server answers 403. The
  // send still resolves: the awaited call does not throw, and the failure is visible in the log
  // records alone.
  it('an event naming another participant is refused and only recorded', async () => {
    await registry
      .get(VideoCallRepository)
      .sendEventToMessagesApi(
        'ParticipantLeftEvent',
        new TeleHealthEventMessage({ ConferenceId: 'call-1', Originator: '1042-999' }),
      );
    // The refusal's record is built and sent in idle moments: wait for it, not for a fixed time.
    await expect.poll(() => JSON.stringify(s.ctx.logRecords), { timeout: 10_000 }).toContain('403');
    // Checked after the refusal has been logged, so the post has been answered by now and an empty
    // list is not merely early.
    expect((await visitState()).messages).toEqual([]);
  });
});

describe('the room token', () => {
  it('asks with the participant and the room, in that order, for a room it is invited to', async () => {
    const { callId } = await hospitalCall();
    const token = await registry.get(VideoCallRepository).createTwilioToken(IDENTITY, callId);
    expect(token.accessToken.split('.')).toHaveLength(3);
    const sent = s.ctx.requests.list().filter((r) => r.path.endsWith('/generateToken'));
    // The body is compared as raw text, which pins UserIdentity before RoomName; comparing parsed
    // JSON would not notice a swap.
    expect(sent.map((r) => r.body)).toEqual([`{"UserIdentity":"${IDENTITY}","RoomName":"${callId}"}`]);
    expect(sent[0]!.headers['content-type']).toBe('application/json');
  });

  // Each case gets one thing wrong. The first pairs the right identity with an unknown room; the
  // second leaves room undefined, so it falls back to the real callId and only the identity is at
  // fault.
  it.each([
    { name: 'a room it is not invited to', identity: IDENTITY, room: 'call-unknown' },
    { name: 'another participant', identity: '1042-555', room: undefined },
  ])('is refused for $name', async ({ identity, room }) => {
    const { callId } = await hospitalCall();
    await expect(
      registry.get(VideoCallRepository).createTwilioToken(identity, room ?? callId),
    ).rejects.toThrow();
  });
});

/**
 * Builds the notification service with just what the call flows here use. The collaborators passed
 * as undefined would throw on first use, so a test that starts to touch one needs to supply it.
 */
function notificationService(calls: LocalIncomingCallScreen) {
  return new OrvaneNotificationService({
    push: undefined as unknown as PushMessaging,
    secondPush: undefined as unknown as SecondPushService,
    supportChat: new LocalSupportChat(),
    preferences: road.prefs,
    world: undefined as never,
    native: undefined as never,
    registration: undefined as never,
    incomingCalls: () => calls,
    deviceId: async () => 'device-9',
    verboseDeviceLog: false,
  });
}

/**
 * The call screen's own id is the callId with a prefix: call-5 rings as ring-call-5. Declining
 * takes that longer id, while the message sent to the server carries the plain callId from extra.
 */
const ring = (calls: LocalIncomingCallScreen, callId: string) =>
  calls.showCallkitIncoming({
    id: `ring-${callId}`,
    nameCaller: 'Dr. Morgan Lee',
    appName: 'MyOrvane',
    handle: 'Orvane Animal Hospital Riverside',
    type: 1,
    duration: 30000,
    textAccept: 'Accept',
    textDecline: 'Decline',
    missedCallNotification: {
      showNotification: false,
      subtitle: '',
      callbackText: '',
      isShowCallback: false,
    },
    extra: { type: '99', callId },
    android: {},
    ios: {},
  });

describe('declines and the registration for calls', () => {
  // The native event has one name for several actions, so the action field decides: of the three,
  // only DECLINE may reach the server as a rejection.
  it.each([
    { action: 'ACCEPT', sent: 0 },
    { action: 'TIMEOUT', sent: 0 },
    { action: 'DECLINE', sent: 1 },
  ])('a native "declined_videocall" with action $action sends $sent rejections', async ({ action, sent }) => {
    const push = notificationService(new LocalIncomingCallScreen({ store: memoryKeyValue() }));
    await push.callActionDeclinePostMessageApiForIOS({ action, data: { extra: { call_id: 'call-9' } } });
    // Needed for the two cases that expect zero messages, since a wrongly sent one would take a
    // moment to arrive.
    await settle();
    const { messages } = await visitState();
    expect(messages).toHaveLength(sent);
    if (sent) {
      expect(messages[0]!.body).toMatchObject({
        Type: 'Orvane.Telehealth.Core.Events.ParticipantRejectedInvitationEvent',
        ConferenceId: 'call-9',
        Originator: IDENTITY,
        OriginatorDeviceId: 'device-9',
      });
      expect(messages[0]!.body['MessageId']).toMatch(/^[A-Za-z0-9_-]{22}$/);
    }
  });

  it('message ids are 22 characters of letters, digits, "-" and "_"', () => {
    const push = notificationService(new LocalIncomingCallScreen({ store: memoryKeyValue() }));
    const ids = Array.from({ length: 200 }, () => push.generateUUID());
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]{22}$/);
    // The set drops duplicates, so equal sizes mean that all 200 ids differ.
    expect(new Set(ids).size).toBe(ids.length);
  });

  // Rings and declines after the skipped registration, because the listener on the call screen
  // must be missing as well as the server's registration.
  it('a device without a VoIP token is not registered and does not listen to the call screen', async () => {
    const calls = new LocalIncomingCallScreen({ store: memoryKeyValue(), voipToken: null });
    await road.prefs.setString('fcm_token', 'fcm-1');
    expect(await notificationService(calls).registerVoipToken()).toBe('');
    await ring(calls, 'call-1');
    calls.decline('ring-call-1');
    await settle();
    const state = await visitState();
    expect(state.registrations).toEqual({});
    expect(state.messages).toEqual([]);
  });

  // Registers twice on purpose. If the second call subscribed to the call screen again, the single
  // decline of call-5 would send two rejections.
  it('registers the push token once per run, keeps the id, and one decline sends one rejection', async () => {
    const calls = new LocalIncomingCallScreen({ store: memoryKeyValue(), voipToken: 'voip-1' });
    await road.prefs.setString('fcm_token', 'fcm-1');
    const push = notificationService(calls);
    expect(await push.registerVoipToken()).toBe('voip-1');
    expect(await push.registerVoipToken()).toBe('voip-1');
    const { registrations } = await visitState();
    const ids = Object.keys(registrations);
    expect(Object.values(registrations)[0]).toMatchObject({ participantId: IDENTITY, token: 'fcm-1' });
    // The id under which the server filed the registration is also kept in the preferences.
    expect(ids).toContain(road.prefs.getString('twilioToken'));
    await ring(calls, 'call-5');
    calls.decline('ring-call-5');
    const messages = await messagesAfter(1);
    // messagesAfter returns as soon as one message is there; this pause gives a duplicate time to
    // arrive before the exact count is taken.
    await settle();
    expect((await visitState()).messages).toHaveLength(1);
    expect(messages[0]!.body).toMatchObject({ ConferenceId: 'call-5' });

    await road.signIn.deleteTeleHealthVoip(ids[0]!, false);
    expect((await visitState()).deletedRegistrations).toEqual([ids[0]]);
  });
});

/**
 * A fixed clock passed into the validity check, so the results do not depend on when the tests
 * run. It is in milliseconds and falls on a whole second, so dividing by 1000 gives a whole number
 * for exp.
 */
const NOW = Date.UTC(2026, 11, 26, 12, 0, 0);
/**
 * Puts a payload into the three-part token shape. The last part is no real signature, so such a
 * token suits only code that reads the payload without verifying it.
 */
const jwt = (payload: unknown) =>
  ['e30', Buffer.from(JSON.stringify(payload)).toString('base64url'), 'sig'].join('.');

describe('the hub token', () => {
  // The limit is five minutes and inclusive: with exp 300 seconds after NOW the token still
  // counts, with 299 it does not.
  it.each([
    { name: '4 min 59 s left', left: 299, valid: false },
    { name: '5 min left', left: 300, valid: true },
    { name: 'an hour left', left: 3600, valid: true },
    { name: 'expired', left: -1, valid: false },
  ])('with $name counts as valid: $valid', ({ left, valid }) => {
    const token = jwt({ exp: NOW / 1000 + left });
    expect(registry.get(TokenServices).checkSignalRTokenValidity(token, NOW)).toBe(valid);
  });

  // One token has no periods at all, the other has three parts but a payload that does not parse.
  // Both have to throw instead of being reported as expired.
  it.each([
    { token: 'not-a-token', error: 'Token must consist of 3 parts delimited by a period.' },
    { token: 'a.e30K.c', error: 'Invalid payload JSON.' },
  ])('$token cannot be decoded', ({ token, error }) => {
    expect(() => registry.get(TokenServices).checkSignalRTokenValidity(token, NOW)).toThrow(error);
  });
});

describe('the telehealth hub', () => {
  // Each call gives a separate service, as a new start of the app would. Leaving out connectHub
  // makes the service use the real hub client; passing one lets a test watch or replace the
  // connection.
  function hubService(repository: SignalRRepository, connectHub?: SignalRDeps['connectHub']) {
    return new SignalRService({
      repository,
      setting: (key) => road.environment.text(key),
      appAccessToken: () => registry.get(TokenRepository).appAccessToken,
      identity: () => registry.get(HospitalService).hospitalClientIdentity,
      checkSignalRTokenValidity: (t) => registry.get(TokenServices).checkSignalRTokenValidity(t),
      http: road.helper(),
      connectHub,
    });
  }

  it.each([
    { name: 'an empty answer', body: {} },
    { name: 'no "url"', body: { accessToken: 'a.b.c' } },
    { name: 'no "accessToken"', body: { url: 'ws://127.0.0.1/hub' } },
  ])('a negotiation with $name stores and connects nothing and is recorded', async ({ body }) => {
    // The injected answer has status 200, so the request itself succeeds and the missing fields
    // are the sole sign that the negotiation is unusable.
    await fetch(`${s.url}/__control/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kind: 'status', path: '/video-visit/api/negotiate', status: 200, body }),
    });
    const secure = new MemorySecureStore();
    const repository = new SignalRRepository(secure, road.prefs);
    const connected: string[] = [];
    // The address is recorded before the throw, so an attempt to connect would show in the list
    // even if the service caught the error.
    await hubService(repository, async (url) => {
      connected.push(url);
      throw new Error('not expected');
    }).connectWithSignalR();
    expect(connected).toEqual([]);
    expect(repository.signalRToken).toBeUndefined();
    expect(await secure.read('signalR_token')).toBeUndefined();
    // Log records are sent late, so this polls up to 100 times at 50 ms, about five seconds,
    // before the assertion below gives the verdict.
    for (let i = 0; i < 100 && !JSON.stringify(s.ctx.logRecords).includes('negotiation'); i++) await settle();
    expect(JSON.stringify(s.ctx.logRecords)).toContain('The hub negotiation answered without');
  });

  it('the real client joins the hub; a later start with a valid token reuses it without negotiating', async () => {
    const secure = new MemorySecureStore();
    // A token left in the plain preferences. Creating the repository is enough to remove it, which
    // is why the check below comes before any connection is made.
    await road.prefs.setString('signalR_token', 'left by an older version');
    const first = hubService(new SignalRRepository(secure, road.prefs));
    expect(road.prefs.containsKey('signalR_token')).toBe(false);
    await first.connectWithSignalR();
    // Connecting goes on after connectWithSignalR has resolved, so the server's client list is
    // polled, up to 60 times at 50 ms.
    for (let i = 0; i < 60 && !(await visitState()).hubClients.length; i++) await settle();
    expect((await visitState()).hubClients).toEqual([IDENTITY]);

    await fetch(`${s.url}/__control/telehealth-event`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ Type: 'Orvane.Telehealth.Core.Events.ParticipantLeftEvent', ConferenceId: 'c' }),
    });
    for (let i = 0; i < 60 && !first.receivedTypes.length; i++) await settle();
    expect(first.receivedTypes).toEqual(['Orvane.Telehealth.Core.Events.ParticipantLeftEvent']);
    expect(await secure.read('signalR_token')).toContain(`${s.url}/video-visit/hub`);
    // The first client is closed before the second service starts, so the two do not overlap.
    await first.hubConnection?.stop();

    const urls: string[] = [];
    // Same secure store, new repository: the stored token is what links the two services. The
    // replaced connectHub records the address and opens nothing.
    const second = hubService(new SignalRRepository(secure, road.prefs), async (url) => {
      urls.push(url);
      return { start: async () => undefined, on: () => undefined, stop: async () => undefined } as never;
    });
    await second.connectWithSignalR();
    await settle();
    expect(urls).toEqual([`${s.url}/video-visit/hub`]);
    // Still one negotiation, the first service's. The second took both the address and the token
    // from the store.
    expect((await visitState()).negotiations).toBe(1);
  });

  it('a log-out closes the hub, and a hub still opening when it comes is closed as soon as it opens', async () => {
    const hub = hubService(new SignalRRepository(new MemorySecureStore(), road.prefs));
    await hub.connectWithSignalR();
    for (let i = 0; i < 60 && !(await visitState()).hubClients.length; i++) await settle();
    expect((await visitState()).hubClients).toEqual([IDENTITY]);
    await hub.stop();
    // The same polling turned round: it goes on while the server still lists a client.
    for (let i = 0; i < 60 && (await visitState()).hubClients.length; i++) await settle();
    expect((await visitState()).hubClients).toEqual([]);
    expect(hub.hubConnection).toBeUndefined();

    // The next session's hub is stopped while its connection is still starting.
    const states: string[] = [];
    // Receives the resolve function of the start promise, so the test decides when the connection
    // finishes opening. The exclamation mark is needed because the assignment happens inside a
    // callback that TypeScript cannot follow.
    let opened!: () => void;
    const opening = hubService(
      new SignalRRepository(new MemorySecureStore(), road.prefs),
      async () =>
        ({
          start: () => new Promise<void>((done) => (opened = done)).then(() => void states.push('started')),
          on: () => void states.push('listening'),
          stop: async () => void states.push('stopped'),
        }) as never,
    );
    await opening.connectWithSignalR();
    // Waits until start has been called. Stopping earlier would test a hub that had not begun to
    // open.
    for (let i = 0; i < 60 && !opened; i++) await settle();
    await opening.stop();
    opened();
    await settle();
    // The first stop comes from the log-out while start is pending; start then completes anyway,
    // and the service has to stop the hub again. The absence of "listening" shows that no event
    // handler was attached to a hub nobody wants any more.
    expect(states).toEqual(['stopped', 'started', 'stopped']);
  });
});
