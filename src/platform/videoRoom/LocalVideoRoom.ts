/*
 * Plays a video call inside the page: camera and microphone come from the browser, while the
 * room's membership comes from HTTP routes and `video-room` device events. A caller makes its
 * tracks first, then calls `connect`, which returns a room at once and posts the access token in a
 * microtask. From then on, device events bearing the room's sid add, remove and alter the
 * participants held in one map, and the changes go out through `Listeners`. Leaving, by either
 * side, passes through `finish`, after which device events are ignored.
 */
import type { DeviceChannel } from '../appEvents/DeviceChannel';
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
  type MediaView,
  type NetworkQualityLevel,
  type ParticipantEvent,
  type RemoteAudioTrackPublication,
  type RemoteParticipant,
  type RemoteVideoTrackPublication,
  type Room,
  type RoomEvent,
  type StatsReport,
} from './VideoRoom';

const SOURCES: CameraSource[] = [
  { id: 'front', isFrontFacing: true, isBackFacing: false },
  { id: 'back', isFrontFacing: false, isBackFacing: true },
];

/**
 * Holds listeners by identity, so a function added twice is called once and either returned
 * function removes it. Nothing is replayed: a listener added after an `emit` misses that event.
 */
class Listeners<T> {
  private readonly set = new Set<(v: T) => void>();
  add(l: (v: T) => void): () => void {
    this.set.add(l);
    return () => this.set.delete(l);
  }
  emit(v: T): void {
    // The copy fixes who is called in this round, so a listener added or removed by another
    // listener counts from the next `emit`.
    for (const l of [...this.set]) l(v);
  }
}

async function userMedia(constraints: MediaStreamConstraints): Promise<MediaStream> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia) throw new VideoRoomException(53000, 'No camera or microphone on this device.');
  return media.getUserMedia(constraints);
}

/** The camera through the page's media devices. */
class LocalCameraCapturer implements CameraCapturer {
  private readonly switched = new Listeners<CameraSource>();
  track: MediaStreamTrack | undefined;

  constructor(public source: CameraSource) {}

  get view(): MediaView {
    return { track: this.track };
  }

  async open(): Promise<void> {
    const stream = await userMedia({
      video: { facingMode: this.source.isFrontFacing ? 'user' : 'environment' },
    });
    // The old track is stopped only once the new stream has arrived, so a refused request leaves
    // the current picture running.
    this.track?.stop();
    this.track = stream.getVideoTracks()[0];
  }

  async switchCamera(source: CameraSource): Promise<void> {
    this.source = source;
    await this.open();
    this.switched.emit(source);
  }

  onCameraSwitched(listener: (source: CameraSource) => void): () => void {
    return this.switched.add(listener);
  }
}

/** A participant's picture: a canvas stream showing the participant's name. */
function namedPicture(name: string): MediaStreamTrack | undefined {
  if (typeof document === 'undefined') return undefined;
  const canvas = document.createElement('canvas');
  if (typeof canvas.captureStream !== 'function') return undefined;
  canvas.width = 360;
  canvas.height = 640;
  const g = canvas.getContext('2d');
  let frame = 0;
  const draw = () => {
    if (!g) return;
    g.fillStyle = '#24527a';
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.fillStyle = '#ffffff';
    g.font = '28px sans-serif';
    g.textAlign = 'center';
    g.fillText(name, canvas.width / 2, canvas.height / 2);
    // A moving mark, so the picture keeps sending frames.
    g.fillRect((frame++ * 4) % canvas.width, canvas.height - 20, 20, 8);
  };
  draw();
  // Ten draws a second match the 10 frames a second asked of `captureStream`. The mark moves 4
  // pixels a draw, so it crosses the 360-pixel canvas in 90 draws, about nine seconds, and starts
  // again at the left.
  const timer = setInterval(draw, 100);
  const track = canvas.captureStream(10).getVideoTracks()[0];
  track?.addEventListener('ended', () => clearInterval(timer));
  return track;
}

interface RemoteState {
  sid: string;
  identity: string;
  audioEnabled: boolean;
  videoEnabled: boolean;
}

class LocalRemoteParticipant implements RemoteParticipant {
  private readonly events = new Listeners<ParticipantEvent>();
  private readonly quality = new Listeners<NetworkQualityLevel>();
  audioTracks: RemoteAudioTrackPublication[] = [];
  videoTracks: RemoteVideoTrackPublication[] = [];
  readonly networkQualityLevel: NetworkQualityLevel = 4;
  private picture: MediaStreamTrack | undefined;

  constructor(private state: RemoteState) {}

  get sid(): string {
    return this.state.sid;
  }

  get identity(): string {
    return this.state.identity;
  }

  on(listener: (event: ParticipantEvent) => void): () => void {
    return this.events.add(listener);
  }

  onNetworkQualityLevelChanged(listener: (level: NetworkQualityLevel) => void): () => void {
    return this.quality.add(listener);
  }

  /** Subscribes the participant's tracks the way the SDK reports them: audio first, then video. */
  subscribe(): void {
    let playback = true;
    const audio: RemoteAudioTrackPublication = {
      trackSid: `${this.sid}-audio`,
      // `self` is declared further down, which works because the getters run only when read, after
      // that declaration. They must read through it because `setTrack` replaces `state`; a copied
      // value would stay as it was at subscription.
      get isTrackEnabled() {
        return self.state.audioEnabled;
      },
      track: {
        get isEnabled() {
          return self.state.audioEnabled;
        },
        get isPlaybackEnabled() {
          return playback;
        },
        enablePlayback: (on) => void (playback = on),
      },
    };
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const self = this;
    this.picture ??= namedPicture(this.identity);
    const picture = this.picture;
    const video: RemoteVideoTrackPublication = {
      trackSid: `${this.sid}-video`,
      get isTrackEnabled() {
        return self.state.videoEnabled;
      },
      track: {
        get isEnabled() {
          return self.state.videoEnabled;
        },
        view: { track: picture },
      },
    };
    this.audioTracks = [audio];
    this.videoTracks = [video];
    this.events.emit({ type: 'audioTrackSubscribed', publication: audio });
    this.events.emit({ type: 'videoTrackSubscribed', publication: video });
  }

  /**
   * Stores the new state before emitting, so a listener reading `isTrackEnabled` sees the new
   * value. Before `subscribe` there is no publication: the state still changes, but no event goes
   * out.
   */
  setTrack(kind: 'audio' | 'video', enabled: boolean): void {
    if (kind === 'audio') {
      this.state = { ...this.state, audioEnabled: enabled };
      const publication = this.audioTracks[0];
      if (publication)
        this.events.emit({ type: enabled ? 'audioTrackEnabled' : 'audioTrackDisabled', publication });
    } else {
      this.state = { ...this.state, videoEnabled: enabled };
      const publication = this.videoTracks[0];
      if (publication)
        this.events.emit({ type: enabled ? 'videoTrackEnabled' : 'videoTrackDisabled', publication });
    }
  }

  stop(): void {
    this.picture?.stop();
  }
}

/**
 * Returns undefined unless `sid` and `identity` are both strings. The two flags count as on unless
 * they are exactly false, so an entry with nothing but `sid` and `identity` has audio and video
 * enabled.
 */
function readRemote(v: unknown): RemoteState | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  const r = v as Record<string, unknown>;
  if (typeof r.sid !== 'string' || typeof r.identity !== 'string') return undefined;
  return {
    sid: r.sid,
    identity: r.identity,
    audioEnabled: r.audioEnabled !== false,
    videoEnabled: r.videoEnabled !== false,
  };
}

class LocalRoom implements Room {
  private readonly events = new Listeners<RoomEvent>();
  sid = '';
  localParticipant: LocalParticipant | undefined;
  private readonly remotes = new Map<string, LocalRemoteParticipant>();
  private frameRate = 30;
  private stopListening: (() => void) | undefined;
  private left = false;

  constructor(
    readonly name: string,
    private readonly base: () => string,
    private readonly channel: DeviceChannel | undefined,
    private readonly options: ConnectOptions,
    private readonly fetchFn: typeof fetch,
  ) {}

  get remoteParticipants(): RemoteParticipant[] {
    return [...this.remotes.values()];
  }

  on(listener: (event: RoomEvent) => void): () => void {
    return this.events.add(listener);
  }

  /**
   * Asks for the room and fills this object from the answer. A network error, a body that is not
   * JSON and a refused status all end in one `connectFailure` event, not in a rejection.
   */
  async start(): Promise<void> {
    let answer: Record<string, unknown>;
    try {
      const res = await this.fetchFn(`${this.base()}/__device/video-rooms/connect`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ accessToken: this.options.accessToken, roomName: this.options.roomName }),
      });
      // The body is read before the status is checked, because a refusal may carry its reason in
      // `message`; without one the text is, for example, `Room answered 403`.
      answer = (await res.json()) as Record<string, unknown>;
      if (!res.ok) {
        const message = typeof answer.message === 'string' ? answer.message : `Room answered ${res.status}`;
        throw new VideoRoomException(53000, message);
      }
    } catch (e) {
      this.events.emit({ type: 'connectFailure', error: e instanceof Error ? e : undefined });
      return;
    }
    this.sid = String(answer.sid);
    if (typeof answer.frameRate === 'number') this.frameRate = answer.frameRate;
    const identity = String(answer.identity);
    this.localParticipant = {
      sid: String(answer.localSid),
      identity,
      audioTracks: this.options.audioTracks,
      videoTracks: this.options.videoTracks,
      networkQualityLevel: 4,
      onNetworkQualityLevelChanged: () => () => {},
    };
    const remotes = Array.isArray(answer.participants) ? answer.participants : [];
    for (const p of remotes) {
      const state = readRemote(p);
      if (state) this.remotes.set(state.sid, new LocalRemoteParticipant(state));
    }
    this.stopListening = this.channel?.on('video-room', (payload) => this.onDeviceEvent(payload));
    // The sid, the local participant and the remotes are in place by now, so a listener can read
    // them. Tracks wait until after this event so that the listener can first attach itself to
    // each participant.
    this.events.emit({ type: 'connected' });
    // Participants already in the room have their tracks subscribed once the room is up.
    for (const p of this.remotes.values()) p.subscribe();
  }

  /**
   * Applies one device event. `known` is the participant already held under the event's sid, so a
   * repeated join does nothing, and neither does a leave or track change for a participant not
   * held.
   */
  private onDeviceEvent(payload: unknown): void {
    if (this.left || typeof payload !== 'object' || payload === null) return;
    const e = payload as Record<string, unknown>;
    if (e.roomSid !== this.sid) return;
    const state = readRemote(e.participant);
    const known = state ? this.remotes.get(state.sid) : undefined;
    switch (e.event) {
      case 'participantConnected': {
        if (!state || known) return;
        const p = new LocalRemoteParticipant(state);
        this.remotes.set(state.sid, p);
        this.events.emit({ type: 'participantConnected', participant: p });
        // Comes after the room event so that its listener can attach to the participant before the
        // track events go out.
        p.subscribe();
        return;
      }
      case 'participantDisconnected':
        if (!known) return;
        this.remotes.delete(known.sid);
        known.stop();
        this.events.emit({ type: 'participantDisconnected', participant: known });
        return;
      case 'trackEnabled':
      case 'trackDisabled':
        if (known && (e.kind === 'audio' || e.kind === 'video'))
          known.setTrack(e.kind, e.event === 'trackEnabled');
        return;
      case 'reconnecting':
      case 'reconnected':
        this.events.emit({ type: e.event });
        return;
      case 'disconnected':
        this.finish();
        this.events.emit({ type: 'disconnected' });
        return;
      case 'frameRate':
        if (typeof e.value === 'number') this.frameRate = e.value;
        return;
    }
  }

  /**
   * Gives one report with an entry per subscribed remote video track, all carrying the room's
   * single frame rate: two participants at a rate of 12 give two entries of 12. The rate is 30
   * until the connect answer or a `frameRate` event brings another number.
   */
  async getStats(): Promise<StatsReport[]> {
    const stats = this.remoteParticipants.flatMap((p) =>
      p.videoTracks.map((t) => ({ trackSid: t.trackSid, frameRate: this.frameRate })),
    );
    return [{ remoteVideoTrackStats: stats }];
  }

  /**
   * The shared ending of both ways out. Setting `left` makes later device events and `disconnect`
   * calls return early. The remotes' pictures stop, but the map keeps its entries and the local
   * tracks are not touched.
   */
  private finish(): void {
    this.left = true;
    this.stopListening?.();
    for (const p of this.remotes.values()) p.stop();
  }

  async disconnect(): Promise<void> {
    if (this.left) return;
    this.finish();
    try {
      await this.fetchFn(`${this.base()}/__device/video-rooms/${encodeURIComponent(this.sid)}/disconnect`, {
        method: 'POST',
      });
    } finally {
      // Sent even when the request fails, so listeners learn that the room is over; the failure
      // itself still rejects `disconnect`.
      this.events.emit({ type: 'disconnected' });
    }
  }
}

/**
 * The video rooms of a local build: own camera and microphone from the page's media devices, the
 * room and the other participants played by the stand-in's device routes.
 */
export class LocalVideoRoom extends VideoRoom {
  audioSettings: { speakerphoneEnabled: boolean; bluetoothPreferred: boolean } | undefined;

  /**
   * The default wraps `fetch` in an arrow function because the room calls it as
   * `this.fetchFn(...)`. Browsers reject the bare `fetch` when it is called as a method of another
   * object.
   */
  constructor(
    private readonly base: () => string,
    private readonly channel?: DeviceChannel,
    private readonly fetchFn: typeof fetch = (...a) => fetch(...a),
  ) {
    super();
  }

  override async setAudioSettings(settings: { speakerphoneEnabled: boolean; bluetoothPreferred: boolean }) {
    this.audioSettings = settings;
  }

  override async getSources(): Promise<CameraSource[]> {
    return SOURCES;
  }

  override async createCameraCapturer(source: CameraSource): Promise<CameraCapturer> {
    const capturer = new LocalCameraCapturer(source);
    await capturer.open();
    return capturer;
  }

  override async createLocalAudioTrack(options: {
    enabled: boolean;
    name: string;
  }): Promise<LocalAudioTrack> {
    const track = (await userMedia({ audio: true })).getAudioTracks()[0];
    // Held apart from the browser track so that `isEnabled` also answers when the stream has no
    // audio track. Switching off mutes the track without stopping it, so switching on needs no new
    // microphone request.
    let enabled = options.enabled;
    if (track) track.enabled = enabled;
    return {
      name: options.name,
      get isEnabled() {
        return enabled;
      },
      enable: async (on) => {
        enabled = on;
        if (track) track.enabled = on;
      },
    };
  }

  override async createLocalDataTrack(options: DataTrackOptions): Promise<LocalDataTrack> {
    return { name: options.name, options };
  }

  override async createLocalVideoTrack(options: {
    enabled: boolean;
    capturer: CameraCapturer;
    name: string;
  }): Promise<LocalVideoTrack> {
    return {
      name: options.name,
      isEnabled: options.enabled,
      get view() {
        return options.capturer.view;
      },
    };
  }

  /**
   * Returns before anything is connected: the sid is empty and `localParticipant` undefined until
   * `connected`. Callers should add listeners right after this call, before awaiting anything,
   * since events are not replayed.
   */
  override connect(options: ConnectOptions): Room {
    const room = new LocalRoom(options.roomName, this.base, this.channel, options, this.fetchFn);
    // The room reports its outcome through its events, once its caller listens.
    queueMicrotask(() => void room.start());
    return room;
  }
}
