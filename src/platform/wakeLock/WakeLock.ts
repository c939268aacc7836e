/** Keeps the screen on while a call is shown. */
export abstract class WakeLock {
  abstract enable(): Promise<void>;
  abstract disable(): Promise<void>;
}

/** The page's screen wake lock. */
export class LocalWakeLock extends WakeLock {
  private sentinel: { release(): Promise<void> } | undefined;
  /** What the page was last asked for, for tests and the diagnostics. */
  enabled = false;

  override async enable(): Promise<void> {
    this.enabled = true;
    const api = typeof navigator === 'undefined' ? undefined : (navigator as Partial<Navigator>).wakeLock;
    if (!api || this.sentinel) return;
    this.sentinel = await api.request('screen');
  }

  override async disable(): Promise<void> {
    this.enabled = false;
    const held = this.sentinel;
    this.sentinel = undefined;
    await held?.release();
  }
}

/** The device's keep-awake plugin, fetched on first use. */
export class DeviceWakeLock extends WakeLock {
  private plugin = async () => (await import('@capacitor-community/keep-awake')).KeepAwake;

  override async enable(): Promise<void> {
    await (await this.plugin()).keepAwake();
  }

  override async disable(): Promise<void> {
    await (await this.plugin()).allowSleep();
  }
}
