/*
 * Forwards video-room calls to an implementation that `load` supplies on the first asynchronous
 * call. The asynchronous methods all go through `room`, which loads once and then hands back the
 * stored instance. `connect` is synchronous and cannot wait, so at least one of the other calls
 * must have completed before it.
 */
import {
  VideoRoom,
  type CameraCapturer,
  type CameraSource,
  type ConnectOptions,
  type DataTrackOptions,
  type LocalAudioTrack,
  type LocalDataTrack,
  type LocalVideoTrack,
  type Room,
} from './VideoRoom';

/**
 * A video room whose implementation is fetched when a visit first needs it, so none of the room
 * code joins the start-up download. `connect` follows the set-up calls, by which time it is here.
 */
export class DeferredVideoRoom extends VideoRoom {
  private impl: VideoRoom | undefined;
  private pending: Promise<VideoRoom> | undefined;

  constructor(private readonly load: () => Promise<VideoRoom>) {
    super();
  }

  private async room(): Promise<VideoRoom> {
    if (this.impl) return this.impl;
    // Calls that arrive during loading share this one promise, so `load` is not run twice. A
    // failure reaches those waiting on it and clears `pending`, so the next call tries again.
    this.pending ??= this.load().then(
      (impl) => (this.impl = impl),
      (e: unknown) => {
        this.pending = undefined;
        throw e;
      },
    );
    return this.pending;
  }

  override async setAudioSettings(settings: { speakerphoneEnabled: boolean; bluetoothPreferred: boolean }) {
    await (await this.room()).setAudioSettings(settings);
  }

  override async getSources(): Promise<CameraSource[]> {
    return (await this.room()).getSources();
  }

  override async createCameraCapturer(source: CameraSource): Promise<CameraCapturer> {
    return (await this.room()).createCameraCapturer(source);
  }

  override async createLocalAudioTrack(options: {
    enabled: boolean;
    name: string;
  }): Promise<LocalAudioTrack> {
    return (await this.room()).createLocalAudioTrack(options);
  }

  override async createLocalDataTrack(options: DataTrackOptions): Promise<LocalDataTrack> {
    return (await this.room()).createLocalDataTrack(options);
  }

  override async createLocalVideoTrack(options: {
    enabled: boolean;
    capturer: CameraCapturer;
    name: string;
  }): Promise<LocalVideoTrack> {
    return (await this.room()).createLocalVideoTrack(options);
  }

  override connect(options: ConnectOptions): Room {
    // Reached when no earlier call has finished loading; `connect` itself starts no load.
    if (!this.impl) throw new Error('The video room is not loaded yet.');
    return this.impl.connect(options);
  }
}
