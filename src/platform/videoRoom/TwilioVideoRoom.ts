/*
 * Joins calls through the Twilio Video SDK and presents its objects in the shapes of
 * `./VideoRoom`. Local tracks are made first; each wrapper is entered in the `native` map beside
 * its SDK track, and `connect` looks the SDK tracks up there to publish them. The returned room is
 * filled in when the SDK's connect promise settles, and from then on SDK events are translated
 * into room events. Remote participants keep one wrapper per sid while they are in the room,
 * whereas their publications are wrapped anew on each read.
 */
import type * as Twilio from 'twilio-video';
import {
  VideoRoom,
  VideoRoomException,
  type CameraCapturer,
  type CameraSource,
  type ConnectOptions,
  type DataTrackOptions,
  type LocalAudioTrack,
  type LocalDataTrack,
  type LocalParticipant,
  type LocalVideoTrack,
  type NetworkQualityLevel,
  type ParticipantEvent,
  type RemoteAudioTrackPublication,
  type RemoteParticipant,
  type RemoteVideoTrackPublication,
  type Room,
  type RoomEvent,
  type StatsReport,
} from './VideoRoom';

// The SDK is fetched when a visit starts, never at start-up.
let sdk: Promise<typeof Twilio> | undefined;
const video = () => (sdk ??= import('twilio-video'));

/**
 * The ids double as `facingMode` values: `createCameraCapturer` and `switchCamera` hand them to
 * the SDK as they are, so they cannot be renamed freely.
 */
const SOURCES: CameraSource[] = [
  { id: 'user', isFrontFacing: true, isBackFacing: false },
  { id: 'environment', isFrontFacing: false, isBackFacing: true },
];

/** The SDK's own objects behind our tracks, for `connect`. */
const native = new WeakMap<object, Twilio.LocalTrack>();

class TwilioCapturer implements CameraCapturer {
  private readonly listeners = new Set<(s: CameraSource) => void>();
  constructor(
    public source: CameraSource,
    readonly track: Twilio.LocalVideoTrack,
  ) {}

  get view() {
    return { track: this.track.mediaStreamTrack };
  }

  /**
   * Restarts the same SDK track on the other camera, so a track already published in a room
   * carries on. `source` changes and listeners run only after the restart succeeds; a failure
   * rejects and leaves `source` as it was.
   */
  async switchCamera(source: CameraSource): Promise<void> {
    await this.track.restart({ facingMode: source.id });
    this.source = source;
    for (const l of this.listeners) l(source);
  }

  onCameraSwitched(listener: (source: CameraSource) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** A remote publication read live: its track is made from the SDK's current one, when there is one. */
function livePublication<P extends Twilio.RemoteTrackPublication, T>(
  p: P & { track: NonNullable<P['track']> | null },
  trackOf: (t: NonNullable<P['track']>) => T,
): { trackSid: string; readonly isTrackEnabled: boolean; readonly track: T | undefined } {
  return {
    trackSid: p.trackSid,
    get isTrackEnabled() {
      return p.isTrackEnabled;
    },
    // A null track, as before subscription, becomes undefined. Each read makes a new object, so
    // tracks cannot be compared by identity; `trackSid` is the stable key.
    get track() {
      return p.track ? trackOf(p.track) : undefined;
    },
  };
}

/**
 * `isEnabled` and `view` are taken when `track` is read, so read it again after an enable or
 * disable event; `isPlaybackEnabled` asks the media track each time. `enablePlayback` silences the
 * sound on this side only and leaves `isEnabled`, the sender's state, as it was.
 */
function audioPublication(p: Twilio.RemoteAudioTrackPublication): RemoteAudioTrackPublication {
  return livePublication(p, (t) => ({
    isEnabled: t.isEnabled,
    view: { track: t.mediaStreamTrack },
    // The JS SDK plays a remote track through its attached elements.
    get isPlaybackEnabled() {
      return t.mediaStreamTrack.enabled;
    },
    enablePlayback: (on: boolean) => void (t.mediaStreamTrack.enabled = on),
  }));
}

function videoPublication(p: Twilio.RemoteVideoTrackPublication): RemoteVideoTrackPublication {
  return livePublication(p, (t) => ({ isEnabled: t.isEnabled, view: { track: t.mediaStreamTrack } }));
}

function remote(p: Twilio.RemoteParticipant): RemoteParticipant {
  return {
    sid: p.sid,
    identity: p.identity,
    get networkQualityLevel() {
      return p.networkQualityLevel;
    },
    get audioTracks() {
      return [...p.audioTracks.values()].map(audioPublication);
    },
    get videoTracks() {
      return [...p.videoTracks.values()].map(videoPublication);
    },
    onNetworkQualityLevelChanged(listener: (level: NetworkQualityLevel) => void) {
      const l = (level: NetworkQualityLevel) => listener(level);
      p.on('networkQualityLevelChanged', l);
      return () => void p.off('networkQualityLevelChanged', l);
    },
    // Turns three SDK events into six of ours by joining kind and state: `trackEnabled` for a
    // publication of kind `audio` becomes `audioTrackEnabled`. Data publications match neither
    // test and are passed over.
    on(listener: (event: ParticipantEvent) => void) {
      const emit = (kind: 'Subscribed' | 'Enabled' | 'Disabled', pub: Twilio.RemoteTrackPublication) => {
        if (pub.kind === 'audio')
          listener({
            type: `audioTrack${kind}`,
            publication: audioPublication(pub as Twilio.RemoteAudioTrackPublication),
          });
        if (pub.kind === 'video')
          listener({
            type: `videoTrack${kind}`,
            publication: videoPublication(pub as Twilio.RemoteVideoTrackPublication),
          });
      };
      // `trackSubscribed` hands over the track before the publication; the other two events pass
      // the publication first. All three handlers are kept in constants because `off` needs the
      // same references.
      const subscribed = (_t: unknown, pub: Twilio.RemoteTrackPublication) => emit('Subscribed', pub);
      const enabled = (pub: Twilio.RemoteTrackPublication) => emit('Enabled', pub);
      const disabled = (pub: Twilio.RemoteTrackPublication) => emit('Disabled', pub);
      p.on('trackSubscribed', subscribed);
      p.on('trackEnabled', enabled);
      p.on('trackDisabled', disabled);
      return () => {
        p.off('trackSubscribed', subscribed);
        p.off('trackEnabled', enabled);
        p.off('trackDisabled', disabled);
      };
    },
  };
}

class TwilioRoom implements Room {
  private room: Twilio.Room | undefined;
  private readonly listeners = new Set<(e: RoomEvent) => void>();
  private readonly remotes = new Map<string, RemoteParticipant>();
  localParticipant: LocalParticipant | undefined;

  constructor(
    readonly name: string,
    private readonly tracks: { audio: readonly LocalAudioTrack[]; video: readonly LocalVideoTrack[] },
  ) {}

  get sid(): string {
    return this.room?.sid ?? '';
  }

  get remoteParticipants(): RemoteParticipant[] {
    return [...this.remotes.values()];
  }

  private emit(e: RoomEvent): void {
    for (const l of [...this.listeners]) l(e);
  }

  on(listener: (event: RoomEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Finds or makes the wrapper for a participant. Keeping one per sid means that
   * `remoteParticipants` and the room events give callers the same object, which they can match by
   * identity.
   */
  private remoteOf(p: Twilio.RemoteParticipant): RemoteParticipant {
    let r = this.remotes.get(p.sid);
    if (!r) {
      r = remote(p);
      this.remotes.set(p.sid, r);
    }
    return r;
  }

  /**
   * Waits for the SDK's room. A failed import or connection ends in `connectFailure` instead of a
   * rejection, since `connect` does not await this method.
   */
  async start(pending: Promise<Twilio.Room>): Promise<void> {
    let room: Twilio.Room;
    try {
      room = await pending;
    } catch (e) {
      this.emit({ type: 'connectFailure', error: e instanceof Error ? e : undefined });
      return;
    }
    this.room = room;
    const local = room.localParticipant;
    this.localParticipant = {
      sid: local.sid,
      identity: local.identity,
      audioTracks: this.tracks.audio,
      videoTracks: this.tracks.video,
      get networkQualityLevel() {
        return local.networkQualityLevel;
      },
      onNetworkQualityLevelChanged(listener) {
        local.on('networkQualityLevelChanged', listener);
        return () => void local.off('networkQualityLevelChanged', listener);
      },
    };
    for (const p of room.participants.values()) this.remoteOf(p);
    room.on('participantConnected', (p: Twilio.RemoteParticipant) =>
      this.emit({ type: 'participantConnected', participant: this.remoteOf(p) }),
    );
    room.on('participantDisconnected', (p: Twilio.RemoteParticipant) => {
      // Looked up before the delete so that the event carries the wrapper callers already hold;
      // the map no longer lists it when they run.
      const r = this.remoteOf(p);
      this.remotes.delete(p.sid);
      this.emit({ type: 'participantDisconnected', participant: r });
    });
    room.on('dominantSpeakerChanged', (p: Twilio.RemoteParticipant | null) =>
      this.emit({ type: 'dominantSpeakerChanged', participant: p ? this.remoteOf(p) : undefined }),
    );
    room.on('reconnecting', () => this.emit({ type: 'reconnecting' }));
    room.on('reconnected', () => this.emit({ type: 'reconnected' }));
    room.on('disconnected', (_r: unknown, error?: Error) => this.emit({ type: 'disconnected', error }));
    // Comes last so that a listener finds the sid, the local participant and the remotes filled
    // in. Nothing is awaited after the room arrives, so no SDK event slips by before the handlers
    // are attached.
    this.emit({ type: 'connected' });
  }

  /**
   * Empty before the connection is up; afterwards the SDK's reports are cut down to the sid and
   * frame rate of each remote video track.
   */
  async getStats(): Promise<StatsReport[]> {
    if (!this.room) return [];
    return (await this.room.getStats()).map((r) => ({
      remoteVideoTrackStats: r.remoteVideoTrackStats.map((s) => ({
        trackSid: s.trackSid,
        frameRate: s.frameRate,
      })),
    }));
  }

  async disconnect(): Promise<void> {
    this.room?.disconnect();
  }
}

/** Rooms of the video service through its JavaScript SDK (device builds). */
export class TwilioVideoRoom extends VideoRoom {
  override async setAudioSettings(): Promise<void> {
    // The web view routes call audio itself; the native audio route is the AudioRoute port's.
  }

  override async getSources(): Promise<CameraSource[]> {
    return SOURCES;
  }

  override async createCameraCapturer(source: CameraSource): Promise<CameraCapturer> {
    const track = await (await video()).createLocalVideoTrack({ facingMode: source.id });
    return new TwilioCapturer(source, track);
  }

  override async createLocalAudioTrack(options: {
    enabled: boolean;
    name: string;
  }): Promise<LocalAudioTrack> {
    const track = await (await video()).createLocalAudioTrack({ name: options.name });
    track.enable(options.enabled);
    const ours: LocalAudioTrack = {
      name: options.name,
      get isEnabled() {
        return track.isEnabled;
      },
      enable: async (on) => void track.enable(on),
    };
    // Without this entry `connect` would find no SDK track and join without the microphone,
    // raising no error.
    native.set(ours, track);
    return ours;
  }

  override async createLocalDataTrack(options: DataTrackOptions): Promise<LocalDataTrack> {
    const track = new (await video()).LocalDataTrack({
      ordered: options.ordered,
      // The SDK takes null for "no limit" where other platforms take -1.
      maxPacketLifeTime: options.maxPacketLifeTime === -1 ? null : options.maxPacketLifeTime,
      maxRetransmits: options.maxRetransmits === -1 ? null : options.maxRetransmits,
      name: options.name,
    });
    const ours: LocalDataTrack = { name: options.name, options };
    native.set(ours, track);
    return ours;
  }

  override async createLocalVideoTrack(options: {
    enabled: boolean;
    capturer: CameraCapturer;
    name: string;
  }): Promise<LocalVideoTrack> {
    // Only a capturer made by this class is sure to hold an SDK track. That track is reused
    // instead of opening the camera again, so `enabled` acts on the capturer's own picture as
    // well.
    if (!(options.capturer instanceof TwilioCapturer))
      throw new VideoRoomException(0, 'Unknown camera capturer.');
    const track = options.capturer.track;
    track.enable(options.enabled);
    const ours: LocalVideoTrack = {
      name: options.name,
      get isEnabled() {
        return track.isEnabled;
      },
      view: { track: track.mediaStreamTrack },
    };
    native.set(ours, track);
    return ours;
  }

  override connect(options: ConnectOptions): Room {
    const room = new TwilioRoom(options.roomName, { audio: options.audioTracks, video: options.videoTracks });
    // Audio, data and video are joined into one list for the SDK. A track without an entry in
    // `native`, such as one made by another room implementation, is left out silently.
    const tracks = [...options.audioTracks, ...options.dataTracks, ...options.videoTracks].flatMap((t) => {
      const n = native.get(t);
      return n ? [n] : [];
    });
    // Loading and connecting start at once, while `start` waits for a microtask so that the caller
    // can add listeners first. Errors of either step reach `start` through this promise.
    const pending = video().then((v) =>
      v.connect(options.accessToken, {
        name: options.roomName,
        preferredAudioCodecs: [...options.preferredAudioCodecs] as Twilio.AudioCodec[],
        tracks,
        dominantSpeaker: options.enableDominantSpeaker,
        automaticSubscription: options.enableAutomaticSubscription,
        networkQuality: options.enableNetworkQuality ? { local: 1, remote: 1 } : false,
      }),
    );
    queueMicrotask(() => void room.start(pending));
    return room;
  }
}
