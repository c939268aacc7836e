export type SystemBar = 'top' | 'bottom';

/** Which of the system's bars (status bar on top, navigation bar at the bottom) are shown. */
export abstract class SystemBars {
  abstract show(bars: readonly SystemBar[]): Promise<void>;
}

/** A page has no system bars: the calls are recorded. */
export class LocalSystemBars extends SystemBars {
  readonly calls: SystemBar[][] = [];

  override async show(bars: readonly SystemBar[]): Promise<void> {
    this.calls.push([...bars]);
  }
}

/** The status bar through its plugin; the navigation bar stays as the system keeps it. */
export class DeviceSystemBars extends SystemBars {
  override async show(bars: readonly SystemBar[]): Promise<void> {
    const { StatusBar } = await import('@capacitor/status-bar');
    await (bars.includes('top') ? StatusBar.show() : StatusBar.hide());
  }
}
