/** How the in-app browser tab looks. */
export interface BrowserTabOptions {
  toolbarColor: string;
}

/** The device's browser tab and the other apps that open addresses (dialler, mail, maps). */
export abstract class ExternalBrowser {
  /** Completes once the platform has taken the request. */
  abstract openTab(url: string, options: BrowserTabOptions): Promise<void>;
  abstract canLaunch(url: string): Promise<boolean>;
  /** Hands the address to another app, outside this one. */
  abstract launch(url: string): Promise<void>;
}

/** Records what would have been opened: the browser of tests and the gallery. */
export class LocalExternalBrowser extends ExternalBrowser {
  readonly tabs: { url: string; options: BrowserTabOptions }[] = [];
  readonly launched: string[] = [];
  /** Schemes some app on the "device" can open. */
  launchable = new Set(['https:', 'tel:', 'mailto:', 'geo:']);

  override async openTab(url: string, options: BrowserTabOptions): Promise<void> {
    this.tabs.push({ url, options });
  }

  override async canLaunch(url: string): Promise<boolean> {
    try {
      return this.launchable.has(new URL(url).protocol);
    } catch {
      return false;
    }
  }

  override async launch(url: string): Promise<void> {
    this.launched.push(url);
  }
}
