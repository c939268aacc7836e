/** The native side that routes call audio (speaker, earpiece, headset). */
export abstract class AudioRoute {
  abstract setAudioOutput(): Promise<void>;
  abstract setAudioRouting(): Promise<void>;
}

/** No native audio side here: the calls are recorded in order. */
export class LocalAudioRoute extends AudioRoute {
  readonly calls: string[] = [];

  override async setAudioOutput(): Promise<void> {
    this.calls.push('setAudioOutput');
  }

  override async setAudioRouting(): Promise<void> {
    this.calls.push('setAudioRouting');
  }
}
