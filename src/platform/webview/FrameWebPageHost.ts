import { pageMessageOf } from './pageMessages';
import { WebPageHost, type WebPageEvents, type WebPageOptions, type WebPageSession } from './WebPageHost';

/**
 * The page in a sandboxed frame. The app never reads or scripts the page: outside pages live on
 * their own origins, and one that ends hands its result over by landing on the app's return page,
 * whose message (from this frame's window, on the app's origin) is the only one heard.
 */
class FrameWebPageSession implements WebPageSession {
  private readonly frame = document.createElement('iframe');
  private startUrl = '';
  private disposed = false;
  private readonly channels = new Map<string, (message: string) => void>();

  constructor(
    private readonly events: WebPageEvents,
    options: WebPageOptions,
  ) {
    // No popups, no top navigation; a page's own origin only where a return page must be told apart.
    const sandbox = ['allow-scripts', 'allow-forms', ...(options.returnsToApp ? ['allow-same-origin'] : [])];
    this.frame.setAttribute('sandbox', sandbox.join(' '));
    this.frame.setAttribute('title', 'Web page');
    this.frame.style.cssText = 'border:0;width:100%;height:100%;background:transparent';
    this.frame.addEventListener('load', this.onLoad);
    this.frame.addEventListener('error', () =>
      this.events.onResourceError('The page could not be loaded', true),
    );
    window.addEventListener('message', this.onMessage);
  }

  private readonly onLoad = () => {
    if (!this.disposed) this.events.onPageFinished(this.startUrl);
  };

  private readonly onMessage = (event: MessageEvent) => {
    if (this.disposed) return;
    const said = pageMessageOf(event, this.frame.contentWindow, window.location.origin);
    if (!said) return;
    if (said.kind === 'channel') {
      this.channels.get(said.channel)?.(said.message);
      return;
    }
    // A return the screen refuses (a cancelled payment it asks about) puts the page back.
    if (!this.events.onNavigationRequest(said.address)) this.frame.src = this.startUrl;
  };

  addChannel(name: string, onMessage: (message: string) => void): void {
    this.channels.set(name, onMessage);
  }

  attach(container: HTMLElement): void {
    if (this.frame.parentElement !== container) container.appendChild(this.frame);
  }

  async load(url: string): Promise<void> {
    this.startUrl = url;
    this.events.onPageStarted(url);
    this.frame.src = url;
    void this.probe(url);
  }

  /**
   * A frame of another origin reports a page it could not reach as loaded (the browser's broken-page
   * picture); only a request of our own tells. An opaque answer of any status counts as reached. A page
   * opened with a query is not asked twice: its query may carry a token, and its page is its own.
   */
  private async probe(url: string): Promise<void> {
    try {
      const u = new URL(url);
      if ((u.protocol !== 'https:' && u.protocol !== 'http:') || u.search !== '') return;
    } catch {
      return;
    }
    try {
      await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
    } catch {
      if (!this.disposed && this.startUrl === url)
        this.events.onResourceError('The page could not be loaded', true);
    }
  }

  dispose(): void {
    this.disposed = true;
    window.removeEventListener('message', this.onMessage);
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.remove();
  }
}

export class FrameWebPageHost extends WebPageHost {
  override open(events: WebPageEvents, options: WebPageOptions = {}): WebPageSession {
    return new FrameWebPageSession(events, options);
  }
}
