/**
 * The video SDK as the conference room uses it: camera sources and capturer, local tracks, a room
 * with its participants, their track events and the call statistics.
 */

export interface CameraSource {
  id: string;
  isFrontFacing: boolean;
  isBackFacing: boolean;
}

/** Something a view can show: a media track of the page (or nothing yet). */
export interface MediaView {
  readonly track: MediaStreamTrack | undefined;
}

/**
 * switchCamera resolves with no value, so a caller learns the camera in use from source or from
 * the onCameraSwitched listener, not from the promise.
 */
export interface CameraCapturer {
  readonly source: CameraSource;
  readonly view: MediaView;
  switchCamera(source: CameraSource): Promise<void>;
  onCameraSwitched(listener: (source: CameraSource) => void): () => void;
}

export interface LocalAudioTrack {
  readonly name: string;
  readonly isEnabled: boolean;
  enable(enabled: boolean): Promise<void>;
}

/**
 * Unlike the audio track, this one has no enable method: through these types, video is switched on
 * or off by the enabled option of createLocalVideoTrack and can only be read afterwards.
 */
export interface LocalVideoTrack {
  readonly name: string;
  readonly isEnabled: boolean;
  readonly view: MediaView;
}

export interface DataTrackOptions {
  ordered: boolean;
  /** Null: no limit. */
  maxPacketLifeTime: number | null;
  /**
   * Null is allowed here too. The two limits bear the names of WebRTC's data channel options,
   * where giving both a value is an error, so at least one has to stay null there.
   */
  maxRetransmits: number | null;
  name: string;
}

export interface LocalDataTrack {
  readonly name: string;
  readonly options: DataTrackOptions;
}

/**
 * Null is a value of its own beside the numbers, so test for it with === null; a plain truth test
 * would treat a level of 0 the same way.
 */
export type NetworkQualityLevel = number | null;

interface NetworkQuality {
  readonly networkQualityLevel: NetworkQualityLevel;
  onNetworkQualityLevelChanged(listener: (level: NetworkQualityLevel) => void): () => void;
}

export interface LocalParticipant extends NetworkQuality {
  readonly sid: string;
  readonly identity: string;
  readonly audioTracks: readonly LocalAudioTrack[];
  readonly videoTracks: readonly LocalVideoTrack[];
}

interface RemoteAudioTrack {
  readonly isEnabled: boolean;
  /** The sound to play; none where the room sends pictures only. */
  readonly view?: MediaView;
  readonly isPlaybackEnabled: boolean;
  enablePlayback(enabled: boolean): void;
}

interface RemoteVideoTrack {
  readonly isEnabled: boolean;
  readonly view: MediaView;
}

export interface RemoteAudioTrackPublication {
  readonly trackSid: string;
  readonly isTrackEnabled: boolean;
  /**
   * A publication can exist while its track is undefined, so code walking audioTracks must check
   * this before using it; isTrackEnabled can be read either way.
   */
  readonly track: RemoteAudioTrack | undefined;
}

export interface RemoteVideoTrackPublication {
  readonly trackSid: string;
  readonly isTrackEnabled: boolean;
  readonly track: RemoteVideoTrack | undefined;
}

/**
 * Checking type narrows the rest: 'audioTrackEnabled' gives a RemoteAudioTrackPublication,
 * 'videoTrackEnabled' a RemoteVideoTrackPublication. A new track event belongs in the group whose
 * publication it carries.
 */
export type ParticipantEvent =
  | {
      type: 'audioTrackSubscribed' | 'audioTrackEnabled' | 'audioTrackDisabled';
      publication: RemoteAudioTrackPublication;
    }
  | {
      type: 'videoTrackSubscribed' | 'videoTrackEnabled' | 'videoTrackDisabled';
      publication: RemoteVideoTrackPublication;
    }
  | { type: 'networkQualityLevelChanged'; level: NetworkQualityLevel };

/**
 * A quality change can be heard in two ways here, through the inherited
 * onNetworkQualityLevelChanged or as an event of on; the local participant has only the first.
 */
export interface RemoteParticipant extends NetworkQuality {
  readonly sid: string;
  readonly identity: string;
  readonly audioTracks: readonly RemoteAudioTrackPublication[];
  readonly videoTracks: readonly RemoteVideoTrackPublication[];
  on(listener: (event: ParticipantEvent) => void): () => void;
}

export type RoomEvent =
  | { type: 'connected' }
  | { type: 'connectFailure'; error?: Error }
  | { type: 'disconnected'; error?: Error }
  | { type: 'reconnecting' }
  | { type: 'reconnected' }
  | { type: 'participantConnected' | 'participantDisconnected'; participant: RemoteParticipant }
  | { type: 'dominantSpeakerChanged'; participant: RemoteParticipant | undefined };

/**
 * trackSid is what ties a frame rate to a RemoteVideoTrackPublication. getStats gives an array of
 * reports, so a lookup has to search them all and allow for a null rate.
 */
export interface StatsReport {
  remoteVideoTrackStats: readonly { trackSid: string; frameRate: number | null }[];
}

export interface Room {
  readonly sid: string;
  readonly name: string;
  /** Set once connected. */
  readonly localParticipant: LocalParticipant | undefined;
  readonly remoteParticipants: readonly RemoteParticipant[];
  on(listener: (event: RoomEvent) => void): () => void;
  getStats(): Promise<StatsReport[]>;
  disconnect(): Promise<void>;
}

export interface ConnectOptions {
  accessToken: string;
  roomName: string;
  preferredAudioCodecs: readonly string[];
  audioTracks: readonly LocalAudioTrack[];
  dataTracks: readonly LocalDataTrack[];
  videoTracks: readonly LocalVideoTrack[];
  enableDominantSpeaker: boolean;
  enableAutomaticSubscription: boolean;
  enableNetworkQuality: boolean;
  /**
   * Literal types: a value other than 'minimal' does not compile.
   */
  networkQualityConfiguration: { local: 'minimal'; remote: 'minimal' };
}

export class VideoRoomException extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    // Runs after super, as a derived constructor cannot use this before it; otherwise name would
    // be the inherited 'Error'.
    this.name = 'VideoRoomException';
  }
}

/** The video SDK. `connect` answers at once; the room then reports "connected" or "connectFailure". */
export abstract class VideoRoom {
  abstract setAudioSettings(settings: {
    speakerphoneEnabled: boolean;
    bluetoothPreferred: boolean;
  }): Promise<void>;
  abstract getSources(): Promise<CameraSource[]>;
  abstract createCameraCapturer(source: CameraSource): Promise<CameraCapturer>;
  abstract createLocalAudioTrack(options: { enabled: boolean; name: string }): Promise<LocalAudioTrack>;
  abstract createLocalDataTrack(options: DataTrackOptions): Promise<LocalDataTrack>;
  /**
   * The arguments fix an order: getSources gives a source, createCameraCapturer makes a capturer
   * of it, and this makes the track that ConnectOptions.videoTracks takes.
   */
  abstract createLocalVideoTrack(options: {
    enabled: boolean;
    capturer: CameraCapturer;
    name: string;
  }): Promise<LocalVideoTrack>;
  abstract connect(options: ConnectOptions): Room;
}
