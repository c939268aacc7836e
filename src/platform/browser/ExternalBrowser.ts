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

function isLoopback(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    return /^https?:$/.test(protocol) && ['127.0.0.1', 'localhost', '[::1]'].includes(hostname);
  } catch {
    return false;
  }
}

/** Records what would have been opened: the browser of tests and the gallery. */
export class LocalExternalBrowser extends ExternalBrowser {
  readonly tabs: { url: string; options: BrowserTabOptions }[] = [];
  readonly launched: string[] = [];
  /** Schemes some app on the "device" can open. */
  launchable = new Set(['https:', 'tel:', 'mailto:', 'geo:']);

  override async openTab(url: string, options: BrowserTabOptions): Promise<void> {
    this.tabs.push({ url, options });
    // A page of this machine (the stand-in's) leaves nothing: it opens in a real tab, so it is seen.
    if (isLoopback(url) && typeof window !== 'undefined') window.open(url, '_blank', 'noopener');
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
