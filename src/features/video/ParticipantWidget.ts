/*
 * Holds what the conference page knows of one participant: the views carrying picture and sound,
 * the flags that change during a call, and optional hooks for network quality and muting. The
 * fields are read-only, so a change goes through copyWith, and whoever keeps the entry must put
 * the returned object in the old one's place. The buffer type holds an audio flag under a
 * participant's id while there is no video view, which an entry cannot be built without.
 */
import type { MediaView, NetworkQualityLevel } from '@/platform/videoRoom/VideoRoom';

/** One participant's entry on the conference page; a change makes a new entry. */
export class ParticipantWidget {
  /**
   * May be undefined, so a search by id has to allow for entries without one.
   */
  readonly id: string | undefined;
  readonly isRemote: boolean;
  readonly videoView: MediaView;
  /** A remote participant's sound. */
  readonly audioView: MediaView | undefined;
  readonly audioEnabled: boolean;
  readonly videoEnabled: boolean;
  readonly isDominant: boolean;
  readonly audioEnabledLocally: boolean;
  readonly isFrontFacing: boolean;
  readonly networkQualityLevel: NetworkQualityLevel;
  readonly onNetworkQualityLevelChanged:
    ((listener: (level: NetworkQualityLevel) => void) => () => void) | undefined;
  readonly onToggleMute: (() => void) | undefined;

  constructor(f: {
    id?: string;
    isRemote: boolean;
    videoView: MediaView;
    audioView?: MediaView;
    audioEnabled: boolean;
    videoEnabled: boolean;
    isDominant?: boolean;
    audioEnabledLocally?: boolean;
    isFrontFacing: boolean;
    networkQualityLevel: NetworkQualityLevel;
    onNetworkQualityLevelChanged?: (listener: (level: NetworkQualityLevel) => void) => () => void;
    onToggleMute?: () => void;
  }) {
    this.id = f.id;
    this.isRemote = f.isRemote;
    this.videoView = f.videoView;
    this.audioView = f.audioView;
    this.audioEnabled = f.audioEnabled;
    this.videoEnabled = f.videoEnabled;
    this.isDominant = f.isDominant ?? false;
    // Only an explicit false switches this off; a missing value counts as audible.
    this.audioEnabledLocally = f.audioEnabledLocally ?? true;
    this.isFrontFacing = f.isFrontFacing;
    this.networkQualityLevel = f.networkQualityLevel;
    this.onNetworkQualityLevelChanged = f.onNetworkQualityLevelChanged;
    this.onToggleMute = f.onToggleMute;
  }

  /**
   * Undefined means "keep", while false is a real value: copyWith({ videoEnabled: false }) turns
   * the video off and leaves the other four flags alone. The id, views, quality level and
   * callbacks pass to the new entry by reference.
   */
  copyWith(c: {
    audioEnabled?: boolean;
    audioEnabledLocally?: boolean;
    isDominant?: boolean;
    isFrontFacing?: boolean;
    videoEnabled?: boolean;
  }): ParticipantWidget {
    return new ParticipantWidget({
      id: this.id,
      isRemote: this.isRemote,
      videoView: this.videoView,
      audioView: this.audioView,
      audioEnabled: c.audioEnabled ?? this.audioEnabled,
      videoEnabled: c.videoEnabled ?? this.videoEnabled,
      isDominant: c.isDominant ?? this.isDominant,
      audioEnabledLocally: c.audioEnabledLocally ?? this.audioEnabledLocally,
      isFrontFacing: c.isFrontFacing ?? this.isFrontFacing,
      networkQualityLevel: this.networkQualityLevel,
      onNetworkQualityLevelChanged: this.onNetworkQualityLevelChanged,
      onToggleMute: this.onToggleMute,
    });
  }
}

/** A remote participant's audio state that came before its video. */
export interface ParticipantBuffer {
  id: string;
  audioEnabled: boolean;
}
