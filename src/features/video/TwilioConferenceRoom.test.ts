/*
 * Drives TwilioConferenceRoom through whole calls without a real SDK, camera or server. A scripted
 * SDK answers the room's calls, and the tests play room and participant events through emitters,
 * then look at the participant list, the screens opened, the dialogs shown and the events sent.
 * One helper makes an unconnected room for failures while connecting; another returns a room that
 * has already joined, usually with a vet present. Fake timers stand in for the clock, so the
 * 15-second picture check and the 30-second reconnect limit are reached by advancing time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  CameraCapturer,
  CameraSource,
  ConnectOptions,
  LocalAudioTrack,
  ParticipantEvent,
  RemoteParticipant,
  Room,
  RoomEvent,
  VideoRoom,
} from '@/platform/videoRoom/VideoRoom';
import { TwilioConferenceRoom, type ConferenceRoomDeps } from './TwilioConferenceRoom';
import type { TeleHealthEvent, TeleHealthEventMessage } from './models/TeleHealthEvents';

const FRONT: CameraSource = { id: 'front', isFrontFacing: true, isBackFacing: false };
const BACK: CameraSource = { id: 'back', isFrontFacing: false, isBackFacing: true };

/**
 * A minimal event source. Listeners sit in a Set, so adding the same function twice still calls it
 * once per event.
 */
class Emitter<T> {
  readonly listeners = new Set<(e: T) => void>();
  /**
   * An arrow function field keeps its `this`, which matters because the fakes hand `on` over
   * detached, as in `on: events.on`.
   */
  on = (l: (e: T) => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };
  emit(e: T) {
    // The loop runs over a copy, so a listener may unsubscribe or add others during an event
    // without disturbing the current round.
    for (const l of [...this.listeners]) l(e);
  }
}

/**
 * Makes a remote participant whose track lists stay empty: its sound and picture reach the room
 * through emitted events, with publications from the two builders. Track ids derive from the sid,
 * so 'PA-vet' gives 'PA-vet-a' and 'PA-vet-v'.
 */
function remoteParticipant(sid: string) {
  const events = new Emitter<ParticipantEvent>();
  let audio = true;
  const p: RemoteParticipant & { events: Emitter<ParticipantEvent> } = {
    sid,
    identity: 'Dr. Morgan Lee',
    audioTracks: [],
    videoTracks: [],
    networkQualityLevel: 4,
    onNetworkQualityLevelChanged: () => () => undefined,
    on: events.on,
    events,
  };
  const audioPublication = (enabled: boolean) => {
    audio = enabled;
    return {
      trackSid: `${sid}-a`,
      isTrackEnabled: audio,
      track: { isEnabled: audio, isPlaybackEnabled: true, enablePlayback: () => undefined },
    };
  };
  const videoPublication = (enabled: boolean) => ({
    trackSid: `${sid}-v`,
    isTrackEnabled: enabled,
    track: { isEnabled: enabled, view: { track: undefined } },
  });
  return { p, audioPublication, videoPublication };
}

/** A scripted video SDK: the test plays the room's and the participants' events. */
function scriptedSdk(outcome: RoomEvent = { type: 'connected' }) {
  const roomEvents = new Emitter<RoomEvent>();
  // Undefined makes getStats report no remote video track at all; a number or null is reported as
  // the frame rate of one track.
  let frameRate: number | null | undefined;
  let audioEnabled = true;
  const audioTrack: LocalAudioTrack = {
    name: 'unnamed',
    // A getter, so a read after enable() sees the new state instead of the value from when the
    // object was made.
    get isEnabled() {
      return audioEnabled;
    },
    enable: async (on) => void (audioEnabled = on),
  };
  // The room hands out this same array, so a participant pushed here before connect() is already
  // present when the room joins.
  const remotes: RemoteParticipant[] = [];
  let connectOptions: ConnectOptions | undefined;
  let capturer: CameraCapturer & { switchedTo: CameraSource[] };
  const room: Room & { disconnects: number } = {
    sid: 'RM-room',
    name: 'call-1',
    localParticipant: {
      sid: 'PA-local',
      identity: '1042-880123',
      audioTracks: [audioTrack],
      videoTracks: [{ name: '', isEnabled: true, view: { track: undefined } }],
      networkQualityLevel: 4,
      onNetworkQualityLevelChanged: () => () => undefined,
    },
    get remoteParticipants() {
      return remotes;
    },
    on: roomEvents.on,
    getStats: async () =>
      frameRate === undefined
        ? [{ remoteVideoTrackStats: [] }]
        : [{ remoteVideoTrackStats: [{ trackSid: 't', frameRate }] }],
    disconnects: 0,
    // Counted rather than just accepted, so that a second disconnect of the same room shows up in
    // a test.
    disconnect: async () => void (room.disconnects += 1),
  };
  const sdk: VideoRoom = {
    setAudioSettings: async () => undefined,
    // The back camera comes first on purpose: code that simply took the first source would fail
    // the check for the front camera.
    getSources: async () => [BACK, FRONT],
    createCameraCapturer: async (source) => {
      capturer = {
        source,
        view: { track: undefined },
        switchedTo: [],
        switchCamera: async (s) => {
          capturer.switchedTo.push(s);
          // The source follows the switch, as the room may read it to decide which camera comes
          // next; the cast gets round the read-only type.
          (capturer as { source: CameraSource }).source = s;
        },
        onCameraSwitched: () => () => undefined,
      };
      return capturer;
    },
    createLocalAudioTrack: async (o) => {
      // The single audio track takes over the requested name, which lets a test check the
      // generated name in the connect options.
      (audioTrack as { name: string }).name = o.name;
      return audioTrack;
    },
    createLocalDataTrack: async (o) => ({ name: o.name, options: o }),
    createLocalVideoTrack: async () => room.localParticipant!.videoTracks[0]!,
    connect: (options) => {
      connectOptions = options;
      // The room reports its outcome once its caller listens.
      queueMicrotask(() => roomEvents.emit(outcome));
      return room;
    },
  } as VideoRoom;
  return {
    sdk,
    room,
    remotes,
    roomEvents,
    setFrameRate: (v: number | null | undefined) => void (frameRate = v),
    // The assertion hides an undefined value: call this only after the room has reached connect().
    // The capturer below likewise exists only once a camera was opened.
    options: () => connectOptions!,
    capturer: () => capturer,
  };
}

/** A room with no call around it: the dialogs it shows are kept. */
function bareRoom(
  sdk: VideoRoom,
  askMissingDevices: ConferenceRoomDeps['askMissingDevices'] = async () => 'join',
) {
  // Filled by showErrorDialog with the message texts, in the order shown.
  const dialogs: string[] = [];
  const room = new TwilioConferenceRoom('i', 'c', 't', {
    sdk,
    calls: () => ({
      callId: 'c',
      endAllCalls: async () => undefined,
      sendEventToMessagesApi: async () => undefined,
    }),
    replaceScreen: () => undefined,
    showErrorDialog: async (m) => void dialogs.push(m),
    askMissingDevices,
  });
  return { room, dialogs };
}

/**
 * Returns a connected room together with everything it reported to the outside. The vet is added
 * before connect(), so it counts as already in the call; pass false for an empty room.
 */
async function joinedRoom(withVet = true) {
  const s = scriptedSdk();
  const vet = remoteParticipant('PA-vet');
  if (withVet) s.remotes.push(vet.p);
  const screens: string[] = [];
  const sent: [TeleHealthEvent, Record<string, unknown>][] = [];
  const ended = { count: 0 };
  const dialogs: string[] = [];
  const room = new TwilioConferenceRoom('1042-880123', 'call-1', 'room-token', {
    sdk: s.sdk,
    calls: () => ({
      callId: 'call-1',
      endAllCalls: async () => void (ended.count += 1),
      // The message is turned into a plain map at the moment of sending, so later checks compare
      // simple values.
      sendEventToMessagesApi: async (event: TeleHealthEvent, m: TeleHealthEventMessage) =>
        void sent.push([event, m.toMap()]),
    }),
    replaceScreen: (route) => void screens.push(route),
    showErrorDialog: async (m) => void dialogs.push(m),
    askMissingDevices: async () => 'join' as const,
    // A fixed id makes the track names predictable: 'audio_track-u-1' and 'data_track-u-1'.
    newUuid: () => 'u-1',
  });
  await room.connect();
  return { s, room, vet, screens, sent, ended, dialogs };
}

describe('the conference room', () => {
  // Must come before the room is made, or its timers would run on the real clock and the waits
  // below would not move them.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('connects with the named tracks and the room options', async () => {
    const { s, room } = await joinedRoom();
    const o = s.options();
    expect(o.roomName).toBe('call-1');
    expect(o.accessToken).toBe('room-token');
    expect(o.audioTracks.map((t) => t.name)).toEqual(['audio_track-u-1']);
    expect(o.dataTracks[0]).toMatchObject({
      name: 'data_track-u-1',
      options: { ordered: true, maxPacketLifeTime: -1, maxRetransmits: -1 },
    });
    expect(o).toMatchObject({
      preferredAudioCodecs: ['opus'],
      enableDominantSpeaker: false,
      enableAutomaticSubscription: true,
      networkQualityConfiguration: { local: 'minimal', remote: 'minimal' },
    });
    expect(s.capturer().source).toBe(FRONT);
    // The vet is connected but has no video yet, so the list of entries holds just the own one
    // while connectedRemoteParticipants already names the vet.
    expect(room.participants.map((p) => p.isRemote)).toEqual([false]);
    expect(room.connectedRemoteParticipants.map((p) => p.sid)).toEqual(['PA-vet']);
  });

  // Here the set-up succeeds and the room itself reports the failure. connect() rejects with the
  // SDK's text, or with a general one when the event carries no error, and showing it is left to
  // the caller.
  it.each([
    { name: 'with the SDK error', error: new Error('Room not found'), message: 'Room not found' },
    { name: 'without one', error: undefined, message: 'An unknown connection failure occurred.' },
  ])('a connect failure $name reaches the caller without a dialog', async ({ error, message }) => {
    const s = scriptedSdk({ type: 'connectFailure', error });
    const { room, dialogs } = bareRoom(s.sdk);
    await expect(room.connect()).rejects.toThrow(message);
    expect(dialogs).toEqual([]);
  });

  // With only a back camera the room fails before it connects. Unlike a connect failure, this one
  // is both shown in a dialog and thrown on.
  it('a set-up failure shows the "Error" dialog with its text and is passed on', async () => {
    const s = scriptedSdk();
    s.sdk.getSources = async () => [BACK];
    const { room, dialogs } = bareRoom(s.sdk);
    await expect(room.connect()).rejects.toThrow('No front-facing camera found.');
    expect(dialogs).toEqual(['No front-facing camera found.']);
  });

  describe('a device without a camera or a microphone', () => {
    // Browsers reject with the name NotFoundError when no matching device exists; the name, not
    // the text, sets this apart from a refusal.
    const notFound = () => Object.assign(new Error('Requested device not found'), { name: 'NotFoundError' });

    // Makes a room whose devices fail a given number of opens, and records each question put to
    // the person. Answers are used up in order, with 'join' once the list is empty.
    function roomMissing(missing: { camera?: number; microphone?: number }, answers: string[]) {
      const s = scriptedSdk();
      const opens = { camera: 0, microphone: 0 };
      // The working functions are kept before they are replaced below; without that, the wrappers
      // would call themselves without end.
      const openCamera = s.sdk.createCameraCapturer;
      const openAudio = s.sdk.createLocalAudioTrack;
      // Each device fails its first `missing` opens.
      s.sdk.createCameraCapturer = async (source) => {
        // The count goes up after the comparison: with camera 1, the first open compares 0 < 1 and
        // throws, the second compares 1 < 1 and succeeds, leaving the count at 2.
        if (opens.camera++ < (missing.camera ?? 0)) throw notFound();
        return openCamera(source);
      };
      s.sdk.createLocalAudioTrack = async (o) => {
        if (opens.microphone++ < (missing.microphone ?? 0)) throw notFound();
        return openAudio(o);
      };
      const asked: unknown[] = [];
      const { room, dialogs } = bareRoom(s.sdk, async (m) => {
        asked.push(m);
        return (answers.shift() ?? 'join') as 'join' | 'retry';
      });
      return { s, room, asked, dialogs, opens };
    }

    it('joins with audio only when the person chooses to, without the raw error', async () => {
      // Nine failures outlast the test, so the camera stays missing and the single 'join' answer
      // has to be enough.
      const { s, room, asked, dialogs } = roomMissing({ camera: 9 }, ['join']);
      await room.connect();
      expect(asked).toEqual([{ camera: true, microphone: false }]);
      expect(dialogs).toEqual([]);
      expect(s.options().videoTracks).toEqual([]);
      expect(s.options().audioTracks).toHaveLength(1);
      // The own entry exists even without a camera, marked as having no video.
      expect(room.participants[0]).toMatchObject({
        isRemote: false,
        videoEnabled: false,
        audioEnabled: true,
      });
    });

    it('tries again what was missing, and joins with everything once it is there', async () => {
      const { s, room, asked, opens } = roomMissing({ camera: 1, microphone: 1 }, ['retry']);
      await room.connect();
      // Both missing devices are named in one question, not asked about one after the other.
      expect(asked).toEqual([{ camera: true, microphone: true }]);
      expect(opens).toEqual({ camera: 2, microphone: 2 });
      expect(s.options().videoTracks).toHaveLength(1);
      expect(room.participants[0]).toMatchObject({ videoEnabled: true, audioEnabled: true });
    });

    // NotAllowedError means the person or system said no, so asking whether to join without the
    // device does not apply: no question is put, and the error goes to the dialog and to the
    // caller.
    it('a refusal is not a missing device: it stays an error', async () => {
      const { s, room, asked, dialogs } = roomMissing({}, []);
      s.sdk.createLocalAudioTrack = async () => {
        throw Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
      };
      await expect(room.connect()).rejects.toThrow('Permission denied');
      expect(asked).toEqual([]);
      expect(dialogs).toEqual(['Permission denied']);
    });
  });

  it('an audio state that comes before the video waits for it and lands on the entry', async () => {
    const { room, vet } = await joinedRoom();
    // Sound arrives first and is switched off. As an entry needs a video view, the room can only
    // park the flag in a buffer under the participant's id.
    vet.p.events.emit({ type: 'audioTrackSubscribed', publication: vet.audioPublication(false) });
    expect(room.participants.filter((p) => p.isRemote)).toEqual([]);
    expect(room.participantBuffers).toEqual([{ id: 'PA-vet', audioEnabled: false }]);
    // The video completes the entry: the buffered false becomes its audioEnabled, and the buffer
    // is emptied so the flag cannot be applied again later.
    vet.p.events.emit({ type: 'videoTrackSubscribed', publication: vet.videoPublication(true) });
    expect(room.participantBuffers).toEqual([]);
    // Takes the first entry, since the remote participant is placed ahead of the own one; the
    // pairs checked below show the same order.
    const [remote] = room.participants;
    expect(remote).toMatchObject({ id: 'PA-vet', isRemote: true, audioEnabled: false, videoEnabled: true });
    // A later change of a known participant only updates its entry.
    vet.p.events.emit({ type: 'videoTrackDisabled', publication: vet.videoPublication(false) });
    expect(room.participants.map((p) => [p.id, p.videoEnabled])).toEqual([
      ['PA-vet', false],
      [undefined, true],
    ]);
  });

  // The last known picture decides the closing screen: a rate of 0 counts as frozen and leads to
  // the connectivity screen, while 24, or no sample at all, counts as a normal end.
  it.each([
    { name: 'before any sample', frameRate: undefined, screen: '/CallEndedScreen' },
    { name: 'with a moving picture', frameRate: 24, screen: '/CallEndedScreen' },
    { name: 'after a frozen picture', frameRate: 0, screen: '/VideoConnectivityScreen' },
  ])('the vet leaving $name ends on $screen', async ({ frameRate, screen }) => {
    const { s, room, vet, screens, sent, ended } = await joinedRoom();
    s.setFrameRate(frameRate);
    // Fifteen seconds let the picture check run once on the scripted rate. The first case skips
    // this, so the vet leaves before anything was measured.
    if (frameRate !== undefined) await vi.advanceTimersByTimeAsync(15_000);
    s.roomEvents.emit({ type: 'participantDisconnected', participant: vet.p });
    // Moves no time, but lets the promise steps of leaving finish before the results are checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(ended.count).toBe(1);
    expect(screens).toEqual([screen]);
    expect(s.room.disconnects).toBe(1);
    expect(sent.map(([e]) => e)).toEqual(['ParticipantLeftEvent', 'ConferenceCompletedEvent']);
    expect(sent[0]![1]).toEqual({
      Type: '',
      Value: '',
      MessageId: 'RM-room',
      ConferenceId: 'call-1',
      Originator: '1042-880123',
      OriginatorDeviceId: 'PA-local',
    });
    // Leaving also resets the frozen mark, even in the case where it had just decided the screen.
    expect(room.isRemoteVideoFrozen).toBe(false);
  });

  it('a room is left once however often it is asked to', async () => {
    const { s, room, sent } = await joinedRoom();
    // The second call starts while the first is still under way, and the third below comes after
    // both have finished; neither may disconnect again or repeat the two leaving events.
    await Promise.all([room.disconnect(), room.disconnect()]);
    await room.disconnect();
    expect(s.room.disconnects).toBe(1);
    expect(sent).toHaveLength(2);
  });

  // The argument of disconnect() decides whether the two leaving events are sent; the timers have
  // to stop either way.
  it.each([
    { name: 'left at a log-out', report: true, events: 2 },
    { name: 'left before it was shown', report: false, events: 0 },
  ])('a room $name stops its checks and timers', async ({ report, events }) => {
    const { s, room, sent, screens } = await joinedRoom();
    s.roomEvents.emit({ type: 'participantConnected', participant: s.remotes[0]! });
    s.roomEvents.emit({ type: 'reconnecting' });
    // Proves that something is running first, as the zero expected after leaving would otherwise
    // mean nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    await room.disconnect(report);
    expect(vi.getTimerCount()).toBe(0);
    // A minute is well past both the 15-second check and the 30-second limit, so a timer left
    // behind would have opened a screen by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(screens).toEqual([]);
    expect(sent).toHaveLength(events);
  });

  it('reconnecting for 30 seconds replaces the page with the connectivity screen', async () => {
    const { s, room, screens } = await joinedRoom();
    s.roomEvents.emit({ type: 'reconnecting' });
    // One millisecond short of the limit the page must still be there; the single millisecond
    // added below completes 30,000 and triggers the change.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(room.isReconnecting).toBe(true);
    expect(screens).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(screens).toEqual(['/VideoConnectivityScreen']);
  });

  it('reconnecting in time cancels the timer and starts the 15-second check again', async () => {
    const { s, room, screens } = await joinedRoom();
    s.roomEvents.emit({ type: 'participantConnected', participant: s.remotes[0]! });
    // The picture stands still from before the drop, so only the reconnecting state can keep it
    // from being judged frozen at 15 seconds.
    s.setFrameRate(0);
    s.roomEvents.emit({ type: 'reconnecting' });
    await vi.advanceTimersByTimeAsync(15_000);
    // While reconnecting the picture is not judged.
    expect(room.isRemoteVideoFrozen).toBe(false);
    s.roomEvents.emit({ type: 'reconnected' });
    // Now 35 seconds after the drop, beyond the 30-second limit: no screen means the timer was
    // really cancelled and not just late.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(screens).toEqual([]);
    expect(room.isReconnecting).toBe(false);
    // The check runs again: a frozen picture is now seen.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(room.isRemoteVideoFrozen).toBe(true);
  });

  // The order matters: once the picture is marked frozen, a reconnecting event changes nothing, so
  // neither the flag nor the delayed operation is set, and twice the usual limit passes without a
  // screen.
  it('reconnecting while the picture is frozen starts no timer', async () => {
    const { s, room, screens } = await joinedRoom();
    s.roomEvents.emit({ type: 'participantConnected', participant: s.remotes[0]! });
    s.setFrameRate(0);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(room.isRemoteVideoFrozen).toBe(true);
    s.roomEvents.emit({ type: 'reconnecting' });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(room.isReconnecting).toBe(false);
    expect(room.localDelayedOperation).toBeUndefined();
    expect(screens).toEqual([]);
  });

  it('switching to the back camera marks the own entry as not front-facing, and back again', async () => {
    const { s, room } = await joinedRoom();
    await room.switchCamera();
    expect(s.capturer().switchedTo).toEqual([BACK]);
    // The entry is looked up afresh after each switch because a change replaces it, and by
    // isRemote because the own entry has no id.
    expect(room.participants.find((p) => !p.isRemote)?.isFrontFacing).toBe(false);
    await room.switchCamera();
    expect(room.participants.find((p) => !p.isRemote)?.isFrontFacing).toBe(true);
  });

  it('mute follows the own audio track and tells the button bar', async () => {
    const { room } = await joinedRoom();
    const seen: boolean[] = [];
    room.onAudioEnabled.subscribe((v) => seen.push(v));
    await room.toggleAudioEnabled();
    await room.toggleAudioEnabled();
    // Two toggles give three values: the subscription first delivers the current state, true, then
    // the toggles add false and true.
    expect(seen).toEqual([true, false, true]);
    expect(room.localAudioEnabled).toBe(true);
  });
});
