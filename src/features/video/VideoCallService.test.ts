/*
 * Checks how the video-call service takes an accepted call to a joined room, and what a log-out
 * does to a visit. `scriptedVisit` builds the service over scripted permissions, tokens and a
 * room, and their actions are written to one ordered list, `did`. A test rings, hands the call to
 * the service, lets pending work finish with `settle` and compares the list, so the order of steps
 * is checked as well as their presence. Dialogs, token requests and log records are collected
 * separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchDataException } from '@/foundation/http/AppException';
import { LogPoster } from '@/foundation/log/LogPoster';
import type { LogRecord } from '@/foundation/log/LogStash';
import { registry } from '@/foundation/registry';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { LocalIncomingCallScreen, type CallData } from '@/platform/incomingCall/IncomingCallScreen';
import { memoryKeyValue } from '@/platform/appEvents/keyValue';
import type { PermissionStatus } from '@/platform/permissions/DevicePermissions';
import { MemoryPreferencesBackend } from '@/platform/preferences/PreferencesBackend';
import type { TwilioConferenceRoom } from './TwilioConferenceRoom';
import type { VideoCallRepository } from './VideoCallRepository';
import {
  JOIN_FAILED_MESSAGE,
  JOIN_FAILED_TITLE,
  MISSING_PERMISSIONS_MESSAGE,
  VIDEO_CALL_FROM_TERMINATED_STATE,
  VideoCallService,
  type VideoCallDeps,
} from './VideoCallService';
import { TwilioTokenModel } from './models/TwilioTokenModel';

type Kind = 'camera' | 'microphone' | 'bluetooth' | 'bluetoothConnect';

/**
 * Keeps log records in memory, so a test can read their severity.
 */
class RecordingPoster extends LogPoster {
  readonly records: LogRecord[] = [];
  override async post(record: LogRecord): Promise<void> {
    this.records.push(record);
  }
}

/** A scripted visit: the device's permissions, the room and what the service did. */
async function scriptedVisit(
  o: {
    /**
     * What the device already allows before the call; a kind left out counts as not granted.
     */
    statuses?: Partial<Record<Kind, boolean>>;
    /**
     * What the person replies when asked; without an entry the reply follows the current status.
     */
    answers?: Partial<Record<Kind, PermissionStatus>>;
    vetInRoom?: boolean;
    identity?: string;
    /** What the room's connection waits for. */
    joining?: Promise<void>;
    /** How many token requests fail before one is answered. */
    tokenFailures?: number;
  } = {},
) {
  // The registry is shared by the tests, so it is emptied before this visit's poster goes in.
  registry.reset();
  const poster = new RecordingPoster();
  registry.register(LogPoster, poster);
  const prefs = await PreferenceStore.open(new MemoryPreferencesBackend());
  // Entries are added in the order things happen. An empty list at the end therefore means no
  // request, room, navigation or audio change was made.
  const did: string[] = [];
  const calls = new LocalIncomingCallScreen({ store: memoryKeyValue() });
  const statuses: Record<Kind, boolean> = {
    camera: false,
    microphone: false,
    bluetooth: false,
    bluetoothConnect: false,
    ...o.statuses,
  };
  // The reply also updates the status, so a later status check agrees with it. `permanentlyDenied`
  // leaves the status false, just as `denied` does.
  const request = (kind: Kind) => async () => {
    did.push(`request ${kind}`);
    const answer = o.answers?.[kind] ?? (statuses[kind] ? 'granted' : 'denied');
    statuses[kind] = answer === 'granted';
    return answer;
  };
  const tokenRequests: [string, string][] = [];
  const repository = {
    // Tests for the key and not the value, so a scenario can pass `identity: undefined` on purpose
    // and not receive the default.
    identity: () => ('identity' in o ? o.identity : '1042-880123'),
    createTwilioToken: async (identity: string, room: string) => {
      // Recorded before the possible failure, so refused attempts count too. With `tokenFailures`
      // 1, the first request has length 1 and throws; the second has length 2 and gets a token.
      tokenRequests.push([identity, room]);
      if (tokenRequests.length <= (o.tokenFailures ?? 0)) throw new FetchDataException();
      return new TwilioTokenModel('room-token');
    },
    sendEventToMessagesApi: async () => undefined,
  } as unknown as VideoCallRepository;
  const room = {
    connectedRemoteParticipants: o.vetInRoom === false ? [] : [{ sid: 'PA-vet' }],
    showLocalInMainView: false,
    missingDevices: { camera: false, microphone: false },
    connect: async () => {
      // Written before the wait, so a test can see that joining has begun while `joining` is still
      // pending.
      did.push('room connect');
      await o.joining;
    },
    // Tells the two ways of leaving apart: an explicit false is the quiet one, while a missing
    // argument counts as an ordinary leave.
    disconnect: async (report?: boolean) =>
      void did.push(report === false ? 'room left quietly' : 'room disconnect'),
  };
  const dialogs: {
    message: string;
    primary: string;
    title: string;
    secondary: string;
    action: () => unknown;
  }[] = [];
  const deps: VideoCallDeps = {
    incomingCalls: () => calls,
    permissions: () => ({
      getCameraPermissionStatus: async () => statuses.camera,
      getMicrophonePermissionStatus: async () => statuses.microphone,
      getBluetoothPermissionStatus: async () => statuses.bluetooth,
      getBluetoothConnectPermissionStatus: async () => statuses.bluetoothConnect,
      requestCameraPermission: request('camera'),
      requestMicrophonePermission: request('microphone'),
      requestBluetoothPermission: request('bluetooth'),
      requestBluetoothConnectPermission: request('bluetoothConnect'),
    }),
    openAppSettings: async () => void did.push('settings'),
    // Resolves at once without pressing a button; the primary action is kept so that a test can
    // run it later.
    showDialog: async (message, primary, options) =>
      void dialogs.push({
        message,
        primary,
        title: options.title,
        secondary: options.secondaryButtonName,
        action: options.primaryButtonAction,
      }),
    navigator: {
      navigateBack: () => void did.push('back'),
      navigateTo: async (route) => void did.push(`push ${route}`),
      navigateToAndClearPrevious: async (route) => void did.push(`replace ${route}`),
    },
    homeRoute: '/HomeScreen',
    conferenceRoute: '/TwilioConferencePage',
    audioRoute: () => ({
      setAudioOutput: async () => void did.push('setAudioOutput'),
      setAudioRouting: async () => void did.push('setAudioRouting'),
    }),
    getDashboardDetails: () => void did.push('dashboard details'),
    createRoom: async (identity, callId, token) => {
      did.push(`room ${identity} ${callId} ${token}`);
      return room as unknown as TwilioConferenceRoom;
    },
  };
  const service = new VideoCallService(repository, prefs, deps);
  // Shows a call and reads it back through the service, so the tests pass on what the service
  // itself sees as current.
  const ring = async (extra: Record<string, unknown> | undefined) => {
    await calls.showCallkitIncoming({
      id: 'ring-1',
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
      extra: extra ?? {},
      android: {},
      ios: {},
    });
    const call = (await service.getCurrentCall())!;
    // The call screen was given an empty object in place of undefined, so the absent data is put
    // back here for the case that needs it.
    return extra === undefined ? ({ ...call, extra: undefined } as CallData) : call;
  };
  // The connection of an already-granted visit is not awaited by its caller.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { service, did, dialogs, tokenRequests, poster, prefs, calls, ring, room, settle };
}

/**
 * With all four allowed no permission needs to be requested, so `did` starts with the room.
 */
const granted = { camera: true, microphone: true, bluetooth: true, bluetoothConnect: true };

describe('an accepted call on its way to the room', () => {
  beforeEach(() => registry.reset());

  it.each([
    { name: 'no extra data', extra: undefined },
    { name: 'a call id with a path in it', extra: { callId: '../rooms/other' } },
    { name: 'an empty call id', extra: { callId: '' } },
    { name: 'a call id that is not text', extra: { callId: 42 } },
  ])('$name: the call screen is ended and no token is asked for', async ({ extra }) => {
    const v = await scriptedVisit({ statuses: granted });
    const call = await v.ring(extra);
    await v.service.connectingTwilioRoom(call, false);
    expect(await v.calls.activeCalls()).toEqual([]);
    expect(v.tokenRequests).toEqual([]);
    // Stronger than the token check alone: neither a room nor a page was opened, and no dialogue
    // with the permissions took place.
    expect(v.did).toEqual([]);
  });

  it('asks for the token with the participant and the call id, then joins and opens the page', async () => {
    const v = await scriptedVisit({ statuses: granted });
    await v.service.connectingTwilioRoom(await v.ring({ callId: 'call-7f3a' }), false);
    await v.settle();
    expect(v.tokenRequests).toEqual([['1042-880123', 'call-7f3a']]);
    expect(v.service.callId).toBe('call-7f3a');
    // The sound is routed after the room connects and before the page opens; a change in that
    // order fails here.
    expect(v.did).toEqual([
      'room 1042-880123 call-7f3a room-token',
      'room connect',
      'setAudioOutput',
      'setAudioRouting',
      'push /TwilioConferencePage',
    ]);
    // The room began with false, so true shows that the service set it.
    expect(v.room.showLocalInMainView).toBe(true);
    expect(v.prefs.getBool(VIDEO_CALL_FROM_TERMINATED_STATE)).toBe(false);
  });

  it('a refused room token says so and keeps the call: TRY AGAIN joins', async () => {
    const v = await scriptedVisit({ statuses: granted, tokenFailures: 1 });
    await v.service.connectingTwilioRoom(await v.ring({ callId: 'call-7f3a' }), false);
    expect(v.dialogs.map((d) => [d.title, d.message, d.primary, d.secondary])).toEqual([
      [JOIN_FAILED_TITLE, JOIN_FAILED_MESSAGE, 'TRY AGAIN', 'DISMISS'],
    ]);
    // Neither a room nor a page came out of the refused token; the retry below starts from the
    // dialog's own action.
    expect(v.did).toEqual([]);
    await v.dialogs[0]!.action();
    await v.settle();
    // Two requests in all: the refused one and the one made by the button.
    expect(v.tokenRequests).toHaveLength(2);
    expect(v.did).toContain('push /TwilioConferencePage');
  });

  it('without the client ids records the failure and asks for no token', async () => {
    const v = await scriptedVisit({ statuses: granted, identity: undefined });
    await v.service.connectingTwilioRoom(await v.ring({ callId: 'call-1' }), false);
    expect(v.tokenRequests).toEqual([]);
    // Exactly one record, with severity 3, so the failure is logged once.
    expect(v.poster.records.map((r) => r['event.severity'])).toEqual([3]);
  });

  // The rows show where asking stops: a refused camera means the microphone is not asked for, and
  // a refused microphone means Bluetooth is not.
  it.each([
    {
      name: 'camera refused',
      answers: { camera: 'denied' as const },
      requests: ['request camera'],
    },
    {
      name: 'microphone refused',
      answers: { camera: 'granted' as const, microphone: 'permanentlyDenied' as const },
      requests: ['request camera', 'request microphone'],
    },
  ])('$name: the missing-permissions dialog, no room', async ({ answers, requests }) => {
    const v = await scriptedVisit({ answers });
    await v.service.connectingTwilioRoom(await v.ring({ callId: 'call-1' }), false);
    await v.settle();
    // The spread puts the expected requests first, then the step back, and the exact match rules
    // out a room.
    expect(v.did).toEqual([...requests, 'back']);
    expect(v.dialogs.map(({ action: _action, ...shown }) => shown)).toEqual([
      {
        title: 'Missing Permissions',
        message: MISSING_PERMISSIONS_MESSAGE,
        primary: 'SETTINGS',
        secondary: 'DISMISS',
      },
    ]);
    expect(await v.calls.activeCalls()).toEqual([]);
  });

  // Camera and microphone are already allowed, yet the missing Bluetooth permission makes the
  // service go through the requests again. They are granted by default from their status, and just
  // Bluetooth is refused.
  it('a refused Bluetooth permission still joins, after camera and microphone are asked again', async () => {
    const v = await scriptedVisit({
      statuses: { camera: true, microphone: true },
      answers: { bluetooth: 'denied' },
    });
    await v.service.connectingTwilioRoom(await v.ring({ callId: 'call-1' }), false);
    // The room comes fourth, right after the refused Bluetooth request, so `bluetoothConnect` is
    // not asked for in between.
    expect(v.did.slice(0, 4)).toEqual([
      'request camera',
      'request microphone',
      'request bluetooth',
      'room 1042-880123 call-1 room-token',
    ]);
    expect(v.did).toContain('push /TwilioConferencePage');
    expect(v.dialogs).toEqual([]);
  });

  it('from a cold start puts the home screen under the page and remembers it', async () => {
    const v = await scriptedVisit({ statuses: granted });
    await v.service.connectingTwilioRoom(await v.ring({ callId: 'call-1' }), true);
    await v.settle();
    // The home screen clears the earlier pages before the conference page is pushed, so going back
    // from the call lands on it.
    expect(v.did.slice(-3)).toEqual([
      'dashboard details',
      'replace /HomeScreen',
      'push /TwilioConferencePage',
    ]);
    expect(v.prefs.getBool(VIDEO_CALL_FROM_TERMINATED_STATE)).toBe(true);
    expect(v.service.isVideoCallFromTerminatedState).toBe(true);
  });

  it('a room with nobody else in it is left at once and no page opens', async () => {
    const v = await scriptedVisit({ statuses: granted, vetInRoom: false });
    await v.service.connectingTwilioRoom(await v.ring({ callId: 'call-1' }), false);
    await v.settle();
    // The leave is the ordinary one, not the quiet one, and the list ends there: no audio routing
    // and no page.
    expect(v.did).toEqual(['room 1042-880123 call-1 room-token', 'room connect', 'room disconnect']);
  });
});

describe('a log-out during a visit', () => {
  beforeEach(() => registry.reset());
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('leaves the room, and a call ringing meanwhile stops ringing, its timer with it', async () => {
    const v = await scriptedVisit({ statuses: granted });
    await v.service.connectingTwilioRoom(await v.ring({ callId: 'call-7f3a' }), false);
    await v.settle();
    expect(v.did.at(-1)).toBe('push /TwilioConferencePage');
    // Switched on after `settle`, whose own timer would not fire under fake timers, and before the
    // second ring, so that the ring's timer is counted.
    vi.useFakeTimers();
    await v.ring({ callId: 'call-8b21' });
    // The ringing call's timer is the one counted, which gives the later zero its meaning.
    expect(vi.getTimerCount()).toBe(1);

    await v.service.endSession();
    expect(v.did.at(-1)).toBe('room disconnect');
    expect(await v.calls.activeCalls()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    // The first visit's id is cleared as well, so the service no longer names a call.
    expect(v.service.callId).toBe('');
    // A second log-out finds nothing left to end.
    await v.service.endSession();
    // The count stays at one after two log-outs, so the room is not left twice.
    expect(v.did.filter((d) => d === 'room disconnect')).toHaveLength(1);
  });

  it('a visit still joining leaves its room without a word and opens no page', async () => {
    // Assigned inside the promise callback, which runs at once; the `!` tells the compiler so. The
    // test thereby chooses the moment the connection completes.
    let joined!: () => void;
    const joining = new Promise<void>((done) => (joined = done));
    const v = await scriptedVisit({ statuses: granted, joining });
    await v.service.connectingTwilioRoom(await v.ring({ callId: 'call-7f3a' }), false);
    await v.settle();
    // Confirms that the visit is held in the middle of joining before the log-out comes.
    expect(v.did.at(-1)).toBe('room connect');
    await v.service.endSession();
    // Completed after the session has ended, so the service must notice the log-out once its wait
    // for the room is over.
    joined();
    await v.settle();
    // The quiet leave follows the connection directly, which shows that `disconnect` was called
    // with false and no audio was set up in between.
    expect(v.did.slice(-2)).toEqual(['room connect', 'room left quietly']);
    expect(v.did).not.toContain('push /TwilioConferencePage');
  });
});
