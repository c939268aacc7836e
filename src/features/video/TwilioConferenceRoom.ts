/*
 * Runs one video call: opens the camera, the microphone and a data track, connects through the
 * video SDK and turns room events into a list of participant entries a screen can draw. `connect`
 * subscribes to the room, and the later connected or failure event settles `pendingRoom`, which is
 * what its caller waits for. A changed entry is replaced by a copy and the listeners are then
 * called without arguments, so they read the fields again. Two timers are shared by the event
 * handlers: one gives up on a long reconnect, the other samples the remote frame rate.
 * `disconnect` takes effect once and stops both, while `dispose` drops the subscriptions and
 * listeners.
 */
import { BehaviorSubject } from 'rxjs';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import type {
  CameraCapturer,
  CameraSource,
  LocalAudioTrack,
  ParticipantEvent,
  RemoteAudioTrackPublication,
  RemoteParticipant,
  RemoteVideoTrackPublication,
  Room,
  RoomEvent,
  VideoRoom,
} from '@/platform/videoRoom/VideoRoom';
import { VideoRoomException } from '@/platform/videoRoom/VideoRoom';
import { isMissingDevice, type MissingDevices, type MissingDevicesChoice } from './missingDevices';
import { ParticipantWidget, type ParticipantBuffer } from './ParticipantWidget';
import { TeleHealthEventMessage, type TeleHealthEvent } from './models/TeleHealthEvents';
import { VideoRoutes } from './videoRoutes';

/**
 * How long a reconnect may last before the connectivity screen takes over; a reconnect after 29
 * seconds still cancels the change.
 */
const RECONNECT_TIMEOUT_MS = 30_000;
/**
 * The frozen flag comes from these samples, so it can trail the picture by about this long.
 */
const NETWORK_CHECK_MS = 15_000;

/** What the room needs of the app around it. */
export interface ConferenceRoomDeps {
  sdk: VideoRoom;
  /** The registered video-call service's part the room uses. */
  calls: () => {
    readonly callId: string;
    endAllCalls(): Promise<void>;
    sendEventToMessagesApi(event: TeleHealthEvent, message: TeleHealthEventMessage): Promise<void>;
  };
  /** Replaces the current screen. */
  replaceScreen(route: string): void;
  /**
   * `connect` does not wait for this promise, so its caller can see the failure while the dialog
   * is still open.
   */
  showErrorDialog(message: string): Promise<void>;
  /** Asks how to go on when the camera or the microphone is missing. */
  askMissingDevices(missing: MissingDevices): Promise<MissingDevicesChoice>;
  /**
   * Gives the suffix shared by the audio and data track names; `crypto.randomUUID` serves when it
   * is left out.
   */
  newUuid?: () => string;
}

type Unsubscribe = () => void;

/** One video room for the length of one call: tracks, participant entries, reconnects, the end. */
export class TwilioConferenceRoom {
  /**
   * Remote entries are put in front and the local one is appended on connecting, so positions
   * shift during a call. Look an entry up by `sid`, or by `isRemote` for the local one, instead of
   * keeping an index.
   */
  participants: ParticipantWidget[] = [];
  /**
   * Holds the audio state of a remote participant whose audio track arrived before the video
   * track; an entry in `participants` is made when the video comes.
   */
  participantBuffers: ParticipantBuffer[] = [];
  /**
   * A snapshot taken on connecting: later arrivals and departures leave it as it is, and
   * `disconnect` empties it.
   */
  connectedRemoteParticipants: RemoteParticipant[] = [];
  streamSubscriptions: Unsubscribe[] = [];
  /**
   * Settled by the room's events, not by the return of `sdk.connect`.
   */
  readonly pendingRoom: Promise<Room>;
  private resolveRoom!: (room: Room) => void;
  private rejectRoom!: (e: unknown) => void;
  /**
   * Set as soon as `sdk.connect` returns, so a value here does not yet mean that the room is
   * connected.
   */
  room: Room | undefined;
  cameraCapturer: CameraCapturer | undefined;
  /**
   * A late subscriber gets the current value at once. It carries the same state as
   * `localAudioEnabled`, so the two are written together where the microphone changes.
   */
  readonly onAudioEnabled = new BehaviorSubject<boolean>(true);
  isReconnecting = false;
  isRemoteVideoFrozen = false;
  localAudioEnabled = true;
  /**
   * Undefined until a first sample with video statistics; 0 stands for a frozen picture and also
   * decides which screen follows the call.
   */
  remoteVideoFrameRate: number | undefined;
  showLocalInMainView = true;
  localDelayedOperation: ReturnType<typeof setTimeout> | undefined;
  remoteDelayedOperation: ReturnType<typeof setInterval> | undefined;
  private readonly listeners = new Set<() => void>();
  /**
   * Goes from false to true once. Besides stopping a second leave, it keeps late events from
   * starting timers again.
   */
  private disconnected = false;
  /** What this device lacked when the visit was joined. */
  missingDevices: MissingDevices = { camera: false, microphone: false };

  constructor(
    readonly identity: string,
    readonly callId: string,
    readonly accessToken: string,
    private readonly deps: ConferenceRoomDeps,
  ) {
    this.pendingRoom = new Promise<Room>((resolve, reject) => {
      this.resolveRoom = resolve;
      this.rejectRoom = reject;
    });
    // A failure nobody waits for yet must not surface as unhandled.
    this.pendingRoom.catch(() => undefined);
  }

  // ---- change notifier ------------------------------------------------------------------------

  addListener(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    // Walks over a copy, so a listener may add or remove listeners while it runs; one removed
    // during the round is still called in that round.
    for (const l of [...this.listeners]) l();
  }

  // ---- connecting -----------------------------------------------------------------------------

  async connect(): Promise<Room> {
    try {
      const sdk = this.deps.sdk;
      await sdk.setAudioSettings({ speakerphoneEnabled: false, bluetoothPreferred: true });
      const front = (await sdk.getSources()).find((s) => s.isFrontFacing);
      if (!front) throw new VideoRoomException(0, 'No front-facing camera found.');
      const u = (this.deps.newUuid ?? (() => crypto.randomUUID()))();
      const { capturer, audio } = await this.openLocalMedia(front, `audio_track-${u}`);
      this.cameraCapturer = capturer;
      const data = await sdk.createLocalDataTrack({
        ordered: true,
        maxPacketLifeTime: -1,
        maxRetransmits: -1,
        name: `data_track-${u}`,
      });
      // Without a capturer this stays undefined and the video track list below becomes empty, so
      // the person joins with sound alone.
      const videoTrack = capturer && (await sdk.createLocalVideoTrack({ enabled: true, capturer, name: '' }));
      // The call returns a room before the outcome is known. No `await` may come between it and
      // `room.on`, or an event could arrive before the handler is attached.
      const room = sdk.connect({
        accessToken: this.accessToken,
        roomName: this.callId,
        preferredAudioCodecs: ['opus'],
        audioTracks: audio ? [audio] : [],
        dataTracks: [data],
        videoTracks: videoTrack ? [videoTrack] : [],
        enableDominantSpeaker: false,
        enableAutomaticSubscription: true,
        enableNetworkQuality: true,
        networkQualityConfiguration: { local: 'minimal', remote: 'minimal' },
      });
      // Must be stored before the subscription, because the connected event is handled with
      // `this.room!`.
      this.room = room;
      this.streamSubscriptions.push(
        room.on((e) => this.onRoomEvent(e)),
        capturer?.onCameraSwitched(() => undefined) ?? (() => undefined),
      );
    } catch (e) {
      void this.deps.showErrorDialog(e instanceof Error ? e.message : String(e));
      postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
      throw e;
    }
    // Stands outside the `try`: a refusal reported by the room rejects to the caller without
    // passing through the dialog and the log above.
    return this.pendingRoom;
  }

  /**
   * The camera and the microphone. One that is missing is not a failure: the person is told which and
   * joins with what there is, or tries again (after connecting it, say).
   */
  private async openLocalMedia(
    front: CameraSource,
    audioName: string,
  ): Promise<{ capturer?: CameraCapturer; audio?: LocalAudioTrack }> {
    const sdk = this.deps.sdk;
    // Turns a missing device into undefined and lets other errors through, so a different failure
    // still ends the join.
    const orMissing = async <T>(open: () => Promise<T>): Promise<T | undefined> => {
      try {
        return await open();
      } catch (e) {
        if (isMissingDevice(e)) return undefined;
        throw e;
      }
    };
    let capturer: CameraCapturer | undefined;
    let audio: LocalAudioTrack | undefined;
    // A retry opens again only what was missing; what opened stays in use.
    for (;;) {
      // `??=` skips the call when a value is there. With the camera open and the microphone
      // missing, a retry runs just the next line.
      capturer ??= await orMissing(() => sdk.createCameraCapturer(front));
      audio ??= await orMissing(() => sdk.createLocalAudioTrack({ enabled: true, name: audioName }));
      const missing = { camera: capturer === undefined, microphone: audio === undefined };
      // Written before the question is asked, and on each round, so the last round's result is
      // what `onConnected` reads for the local entry.
      this.missingDevices = missing;
      this.localAudioEnabled = !missing.microphone;
      this.onAudioEnabled.next(!missing.microphone);
      if (!missing.camera && !missing.microphone) return { capturer, audio };
      // An answer other than `join` goes round again. Joining without a microphone returns `audio`
      // undefined, and `connect` then passes an empty audio track list.
      if ((await this.deps.askMissingDevices(missing)) === 'join') return { capturer, audio };
    }
  }

  private onRoomEvent(e: RoomEvent): void {
    switch (e.type) {
      case 'connected':
        return this.onConnected(this.room!);
      case 'connectFailure':
        return this.onConnectFailure(e.error);
      case 'disconnected':
        return this.onDisconnected();
      case 'reconnecting':
        return void this.onReconnecting();
      case 'reconnected':
        return this.onReconnected();
      case 'participantConnected':
        return this.onParticipantConnected(e.participant);
      case 'participantDisconnected':
        return this.onParticipantDisconnected(e.participant);
      case 'dominantSpeakerChanged':
        return this.onDominantSpeakerChanged(e.participant);
    }
  }

  /**
   * Rejects the promise `connect` returned; an error is made up when the SDK gives none, so the
   * caller has something to show.
   */
  onConnectFailure(error: Error | undefined): void {
    this.rejectRoom(error ?? new VideoRoomException(0, 'An unknown connection failure occurred.'));
  }

  /**
   * Adds the local entry, then listens to those already present. Their entries are not made here:
   * they appear when a video track is subscribed.
   */
  onConnected(room: Room): void {
    const local = room.localParticipant;
    if (local) {
      this.participants.push(
        new ParticipantWidget({
          isRemote: false,
          videoView: local.videoTracks[0]?.view ?? { track: undefined },
          audioEnabled: !this.missingDevices.microphone,
          videoEnabled: !this.missingDevices.camera,
          isFrontFacing: true,
          networkQualityLevel: local.networkQualityLevel,
          onNetworkQualityLevelChanged: (l) => local.onNetworkQualityLevelChanged(l),
        }),
      );
    }
    // Copied, so a change the SDK makes to its own array does not show here.
    this.connectedRemoteParticipants = [...room.remoteParticipants];
    for (const p of room.remoteParticipants) {
      if (!this.participants.some((w) => w.id === p.sid)) this.addRemoteParticipantListeners(p);
    }
    this.notify();
    // Resolved last, so whoever awaited `connect` finds the local entry and the remote
    // participants in place.
    this.resolveRoom(room);
  }

  onParticipantConnected(participant: RemoteParticipant): void {
    this.addRemoteParticipantListeners(participant);
  }

  addRemoteParticipantListeners(participant: RemoteParticipant): void {
    // Each new participant restarts the one shared interval, so the next sample comes a full
    // period after the latest arrival.
    this.setupRemoteNetworkQualityMonitoring();
    this.streamSubscriptions.push(
      participant.on((e) => {
        switch (e.type) {
          case 'audioTrackEnabled':
          case 'audioTrackDisabled':
            return this.setRemoteAudioEnabled(participant, e.publication);
          case 'videoTrackEnabled':
          case 'videoTrackDisabled':
            return this.setRemoteVideoEnabled(participant, e.publication);
          case 'audioTrackSubscribed':
          case 'videoTrackSubscribed':
            return this.addOrUpdateParticipant(participant, e);
          case 'networkQualityLevelChanged':
            return;
        }
      }),
    );
  }

  /**
   * Brings the two subscriptions together in either order. Audio first, disabled: a buffer with
   * `audioEnabled` false is kept; the video then removes it and makes an entry with sound shown as
   * off. Video first: the entry starts with `audioEnabled` true, and the later audio event
   * corrects it through the first branch.
   */
  addOrUpdateParticipant(participant: RemoteParticipant, event: ParticipantEvent): void {
    const isVideo = event.type === 'videoTrackSubscribed';
    if (this.participants.some((w) => w.id === participant.sid)) {
      if (event.type === 'videoTrackSubscribed') this.setRemoteVideoEnabled(participant, event.publication);
      else if (event.type === 'audioTrackSubscribed')
        this.setRemoteAudioEnabled(participant, event.publication);
      return;
    }
    const at = this.participantBuffers.findIndex((b) => b.id === participant.sid);
    let buffered: ParticipantBuffer | undefined;
    if (at < 0) {
      if (event.type === 'audioTrackSubscribed') {
        this.participantBuffers.push({
          id: participant.sid,
          audioEnabled: event.publication.track?.isEnabled ?? true,
        });
        // Returns without notifying, since nothing a listener draws from `participants` has
        // changed.
        return;
      }
    } else {
      buffered = this.participantBuffers.splice(at, 1)[0];
    }
    if (isVideo && event.type === 'videoTrackSubscribed') {
      this.participants.unshift(
        new ParticipantWidget({
          id: participant.sid,
          isRemote: true,
          videoView: event.publication.track?.view ?? { track: undefined },
          audioView: participant.audioTracks[0]?.track?.view,
          audioEnabled: buffered?.audioEnabled ?? true,
          videoEnabled: event.publication.track?.isEnabled ?? true,
          isFrontFacing: true,
          networkQualityLevel: participant.networkQualityLevel,
          onNetworkQualityLevelChanged: (l) => participant.onNetworkQualityLevelChanged(l),
          onToggleMute: () => this.toggleMute(participant),
        }),
      );
    }
    this.notify();
  }

  /**
   * Puts a changed copy in the same position. False means that no entry has this `sid`, which lets
   * the callers skip a needless redraw.
   */
  private replaceEntry(sid: string, change: (w: ParticipantWidget) => ParticipantWidget): boolean {
    const at = this.participants.findIndex((w) => w.id === sid);
    if (at < 0) return false;
    this.participants[at] = change(this.participants[at]!);
    return true;
  }

  setRemoteAudioEnabled(participant: RemoteParticipant, publication: RemoteAudioTrackPublication): void {
    if (this.replaceEntry(participant.sid, (w) => w.copyWith({ audioEnabled: publication.isTrackEnabled })))
      this.notify();
  }

  setRemoteVideoEnabled(participant: RemoteParticipant, publication: RemoteVideoTrackPublication): void {
    if (this.replaceEntry(participant.sid, (w) => w.copyWith({ videoEnabled: publication.isTrackEnabled })))
      this.notify();
  }

  /**
   * Clears the old mark before setting the new one, so at most one entry is dominant; an undefined
   * participant leaves none.
   */
  onDominantSpeakerChanged(participant: RemoteParticipant | undefined): void {
    const was = this.participants.findIndex((w) => w.isDominant);
    if (was >= 0) this.participants[was] = this.participants[was]!.copyWith({ isDominant: false });
    if (participant) this.replaceEntry(participant.sid, (w) => w.copyWith({ isDominant: true }));
    this.notify();
  }

  // ---- network quality and reconnecting -------------------------------------------------------

  setupRemoteNetworkQualityMonitoring(): void {
    // Cancelling first keeps a single interval alive however often this is called.
    this.cancelRemoteDelayedOperation();
    if (this.disconnected) return;
    this.remoteDelayedOperation = setInterval(() => {
      // No sample is taken while reconnecting, so an outage is not recorded as a frozen picture.
      if (!this.isReconnecting) void this.checkNetworkQuality();
    }, NETWORK_CHECK_MS);
  }

  /**
   * Reads the first report's first remote video track. Without one the previous values stay. A
   * rate of 24 clears the frozen flag, while 0 or an absent rate sets it.
   */
  async checkNetworkQuality(): Promise<void> {
    const reports = (await this.room?.getStats()) ?? [];
    const stats = reports[0]?.remoteVideoTrackStats[0];
    if (!stats) return;
    this.remoteVideoFrameRate = stats.frameRate ?? 0;
    this.isRemoteVideoFrozen = this.remoteVideoFrameRate === 0;
    this.notify();
  }

  async onReconnecting(): Promise<void> {
    // A frozen picture already shows the overlay; the timer is not started then.
    if (this.isRemoteVideoFrozen) return;
    // Set before the first `await`, so the sampling interval pauses at once.
    this.isReconnecting = true;
    const audio = this.room?.localParticipant?.audioTracks[0];
    if (audio) {
      const enabled = audio.isEnabled;
      // Passes the track's own current value, so a muted microphone stays muted; the two audio
      // fields then follow it.
      await audio.enable(enabled);
      this.onAudioEnabled.next(enabled);
      this.localAudioEnabled = enabled;
    }
    // A repeated reconnecting event replaces the running timer, so the 30 seconds count from the
    // latest one.
    this.cancelLocalDelayedOperation();
    // Left while the microphone was set: no timer outlives the room.
    if (this.disconnected) return;
    this.localDelayedOperation = setTimeout(() => {
      this.localDelayedOperation = undefined;
      this.deps.replaceScreen(VideoRoutes.connectivity);
    }, RECONNECT_TIMEOUT_MS);
    this.notify();
  }

  onReconnected(): void {
    // Without a local audio track the last known value is kept.
    this.localAudioEnabled = this.room?.localParticipant?.audioTracks[0]?.isEnabled ?? this.localAudioEnabled;
    this.isReconnecting = false;
    this.isRemoteVideoFrozen = false;
    this.cancelLocalDelayedOperation();
    this.cancelRemoteDelayedOperation();
    this.setupRemoteNetworkQualityMonitoring();
    this.notify();
  }

  /**
   * Leaves the `disconnected` flag alone, so a `disconnect` that follows still reports the end of
   * the call.
   */
  onDisconnected(): void {
    this.isReconnecting = false;
    this.isRemoteVideoFrozen = false;
    this.cancelLocalDelayedOperation();
    this.cancelRemoteDelayedOperation();
  }

  cancelLocalDelayedOperation(): void {
    // Clearing an undefined handle does nothing, so this may be called whether or not a timer is
    // running.
    clearTimeout(this.localDelayedOperation);
    this.localDelayedOperation = undefined;
  }

  cancelRemoteDelayedOperation(): void {
    clearInterval(this.remoteDelayedOperation);
    this.remoteDelayedOperation = undefined;
  }

  // ---- the end of the call --------------------------------------------------------------------

  onParticipantDisconnected(participant: RemoteParticipant): void {
    // One remote participant leaving ends the call here, whoever else is present. The entry is
    // removed below while `endAllCalls` is still pending.
    void this.endCall();
    this.participants = this.participants.filter((w) => w.id !== participant.sid);
    this.notify();
  }

  async endCall(): Promise<void> {
    await this.deps.calls().endAllCalls();
    // Not awaited, yet the report and the timer clean-up run before the next line, because they
    // come before the first `await` in `disconnect`. It leaves `remoteVideoFrameRate` as it is: 0
    // leads to the connectivity screen, 24 or undefined to the call-ended one.
    void this.disconnect();
    this.deps.replaceScreen(
      this.remoteVideoFrameRate === 0 ? VideoRoutes.connectivity : VideoRoutes.callEnded,
    );
  }

  /**
   * Leaves the room; a room is left once, so its end is reported once. A room the session ended
   * before it was shown (`report` false) leaves without a word to the services.
   */
  async disconnect(report = true): Promise<void> {
    if (this.disconnected) return;
    // Set before anything asynchronous, so a second call made while the first is still leaving
    // returns at once.
    this.disconnected = true;
    // Sent before the room is left, because the message takes its ids from the room and its local
    // participant.
    if (report) this.sendEventToSignalR();
    this.isReconnecting = false;
    this.isRemoteVideoFrozen = false;
    this.connectedRemoteParticipants = [];
    this.cancelLocalDelayedOperation();
    this.cancelRemoteDelayedOperation();
    await this.room?.disconnect();
  }

  sendEventToSignalR(): void {
    const calls = this.deps.calls();
    const local = this.room?.localParticipant;
    // One message serves both events. The room fields use `?.`, so leaving before a room exists
    // still builds a message, with those ids undefined.
    const message = new TeleHealthEventMessage({
      MessageId: this.room?.sid,
      ConferenceId: calls.callId,
      Originator: local?.identity,
      OriginatorDeviceId: local?.sid,
    });
    void calls.sendEventToMessagesApi('ParticipantLeftEvent', message);
    void calls.sendEventToMessagesApi('ConferenceCompletedEvent', message);
  }

  // ---- the button bar's actions ---------------------------------------------------------------

  async toggleAudioEnabled(): Promise<void> {
    const audio = this.room?.localParticipant?.audioTracks[0];
    if (!audio) return;
    const enabled = !audio.isEnabled;
    await audio.enable(enabled);
    // Looked up after the `await`, since a remote entry put in front meanwhile would have moved
    // the local one, from 0 to 1 say.
    const at = this.participants.findIndex((w) => !w.isRemote);
    if (at >= 0) {
      this.participants[at] = this.participants[at]!.copyWith({ audioEnabled: enabled });
      this.onAudioEnabled.next(enabled);
      this.localAudioEnabled = enabled;
      this.notify();
    }
  }

  async switchCamera(): Promise<void> {
    const capturer = this.cameraCapturer;
    if (!capturer) return;
    const sources = await this.deps.sdk.getSources();
    const wanted = capturer.source.isFrontFacing
      ? sources.find((s) => s.isBackFacing)
      : sources.find((s) => s.isFrontFacing);
    if (!wanted) return;
    // The entry's facing is changed before the capturer switches, so listeners hear of it while
    // the switch is still under way.
    this.updateBackFacingCameraRotation(wanted);
    await capturer.switchCamera(wanted);
  }

  updateBackFacingCameraRotation(source: CameraSource): void {
    const at = this.participants.findIndex((w) => !w.isRemote);
    if (at >= 0)
      this.participants[at] = this.participants[at]!.copyWith({ isFrontFacing: source.isFrontFacing });
    this.notify();
  }

  updateViewPort(): void {
    this.showLocalInMainView = !this.showLocalInMainView;
    this.notify();
  }

  /**
   * Silences or restores the participant on this device. The first track decides for all: if it
   * plays, `s` is true, every track gets `enablePlayback(false)` and the entry
   * `audioEnabledLocally` false. `audioEnabled`, which follows the remote side's own track, is not
   * touched.
   */
  toggleMute(participant: RemoteParticipant): void {
    const first = participant.audioTracks[0]?.track;
    const s = first?.isPlaybackEnabled ?? true;
    for (const p of participant.audioTracks) p.track?.enablePlayback(!s);
    this.replaceEntry(participant.sid, (w) => w.copyWith({ audioEnabledLocally: !s }));
    this.notify();
  }

  /**
   * Does not leave the room or stop the timers; that is the work of `disconnect`.
   */
  dispose(): void {
    this.onAudioEnabled.complete();
    for (const u of this.streamSubscriptions) u();
    this.streamSubscriptions = [];
    this.listeners.clear();
  }
}
