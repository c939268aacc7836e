import { WebPageHost, type WebPageEvents, type WebPageSession } from './WebPageHost';

/**
 * The page in a sandboxed frame. Addresses are observed where the browser lets a frame be read
 * (pages of the app's own origin); a page of another origin reports its finish without an address,
 * so a return address must be served from the app's origin to be seen.
 */
class FrameWebPageSession implements WebPageSession {
  private readonly frame = document.createElement('iframe');
  private lastUrl = '';
  private approved: string | null = null;
  private disposed = false;
  private readonly channels = new Map<string, (message: string) => void>();

  constructor(private readonly events: WebPageEvents) {
    this.frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
    this.frame.setAttribute('title', 'Web page');
    this.frame.style.cssText = 'border:0;width:100%;height:100%;background:transparent';
    this.frame.addEventListener('load', this.onLoad);
    this.frame.addEventListener('error', () =>
      this.events.onResourceError('The page could not be loaded', true),
    );
  }

  private readCurrentUrl(): string | null {
    try {
      const href = this.frame.contentWindow?.location.href;
      return href && href !== 'about:blank' ? href : null;
    } catch {
      return null;
    }
  }

  private readonly onLoad = () => {
    if (this.disposed) return;
    const href = this.readCurrentUrl();
    if (href && href !== this.lastUrl) {
      const askedAlready = this.approved === href;
      this.approved = null;
      if (!askedAlready && !this.events.onNavigationRequest(href)) {
        this.frame.src = this.lastUrl;
        return;
      }
      this.lastUrl = href;
    }
    this.watchInnerPage();
    this.openChannels();
    this.events.onPageFinished(href ?? this.lastUrl);
    if (this.hasBrokenImage()) this.events.onResourceError('A part of the page failed to load', false);
  };

  private watchInnerPage(): void {
    let inner: Window | null = null;
    try {
      inner = this.frame.contentWindow;
      inner?.addEventListener('pagehide', () => !this.disposed && this.events.onPageStarted(this.lastUrl));
      // Links are checked before the frame follows them, so a refused one never loads.
      inner?.document.addEventListener('click', (e) => {
        const link = (e.target as Element | null)?.closest?.('a[href]') as
          HTMLAnchorElement | null | undefined;
        if (this.disposed || !link) return;
        const href = link.href;
        if (this.events.onNavigationRequest(href)) this.approved = href;
        else e.preventDefault();
      });
      inner?.addEventListener(
        'error',
        (e) => {
          if (!this.disposed && e.target !== inner)
            this.events.onResourceError('A part of the page failed to load', false);
        },
        true,
      );
    } catch {
      // Another origin: nothing more to watch.
    }
  }

  /** Pictures that failed before the page could be watched. */
  private hasBrokenImage(): boolean {
    try {
      const images = this.frame.contentDocument?.images ?? [];
      return Array.from(images).some(
        (img) => img.getAttribute('src') && img.complete && img.naturalWidth === 0,
      );
    } catch {
      return false;
    }
  }

  /** Each channel as an object of the loaded page; a page of another origin gets none. */
  private openChannels(): void {
    try {
      const inner = this.frame.contentWindow as (Window & Record<string, unknown>) | null;
      if (!inner) return;
      for (const [name, onMessage] of this.channels)
        inner[name] = { postMessage: (message: unknown) => !this.disposed && onMessage(String(message)) };
    } catch {
      // another origin
    }
  }

  addChannel(name: string, onMessage: (message: string) => void): void {
    this.channels.set(name, onMessage);
    this.openChannels();
  }

  async runScript(source: string): Promise<void> {
    try {
      const doc = this.frame.contentDocument;
      if (!doc?.body) return;
      const script = doc.createElement('script');
      script.textContent = source;
      doc.body.appendChild(script);
      script.remove();
    } catch {
      // another origin: its page cannot be scripted
    }
  }

  attach(container: HTMLElement): void {
    if (this.frame.parentElement !== container) container.appendChild(this.frame);
  }

  async load(url: string): Promise<void> {
    this.lastUrl = url;
    this.events.onPageStarted(url);
    this.frame.src = url;
    void this.probe(url);
  }

  /**
   * A frame of another origin reports a page it could not reach as loaded (the browser's broken-page
   * picture); only a request of our own tells. An opaque answer of any status counts as reached.
   */
  private async probe(url: string): Promise<void> {
    if (!/^https?:/i.test(url)) return;
    try {
      await fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
    } catch {
      if (!this.disposed && this.lastUrl === url)
        this.events.onResourceError('The page could not be loaded', true);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.remove();
  }
}

export class FrameWebPageHost extends WebPageHost {
  override open(events: WebPageEvents): WebPageSession {
    return new FrameWebPageSession(events);
  }
}
