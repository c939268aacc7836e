/** What an embedded page reports to the screen that shows it. */
export interface WebPageEvents {
  onPageStarted(url: string): void;
  /** Whether the page may go there; a refused navigation does not happen. */
  onNavigationRequest(url: string): boolean;
  onPageFinished(url: string): void;
  /** `isMainFrame` is false for a part of the page (a picture, a script), true for the page itself. */
  onResourceError(description: string, isMainFrame?: boolean): void;
}

/** How a page is embedded. */
export interface WebPageOptions {
  /**
   * The page ends on the app's return page, which tells the app the address it ended at. The frame
   * then keeps each page's own origin, so the return page speaks as the app's origin and an outside
   * page as its own (and can never pass for the return page).
   */
  returnsToApp?: boolean;
}

/** One embedded page. */
export interface WebPageSession {
  /** The element the page is drawn in. */
  attach(container: HTMLElement): void;
  /** Resolves once the load has been started. */
  load(url: string): Promise<void>;
  /** A named channel from the app's return page (its messages on that channel). */
  addChannel?(name: string, onMessage: (message: string) => void): void;
  dispose(): void;
}

/** The embedded web view of the platform. */
export abstract class WebPageHost {
  static readonly optionalService = 'a web page screen given its own host (tests, the gallery) needs none';
  abstract open(events: WebPageEvents, options?: WebPageOptions): WebPageSession;
}

/** A page that tests and the gallery drive by hand: each step is reported as a real page would. */
export class LocalWebPageSession implements WebPageSession {
  readonly loads: string[] = [];
  readonly channels = new Map<string, (message: string) => void>();
  disposed = false;
  container: HTMLElement | null = null;

  constructor(
    private readonly events: WebPageEvents,
    readonly options: WebPageOptions = {},
  ) {}

  attach(container: HTMLElement): void {
    this.container = container;
  }

  async load(url: string): Promise<void> {
    this.loads.push(url);
    this.events.onPageStarted(url);
  }

  /** The page asks to go to `url`; gives whether it went. */
  navigate(url: string): boolean {
    if (!this.events.onNavigationRequest(url)) return false;
    this.events.onPageStarted(url);
    return true;
  }

  finish(url: string): void {
    this.events.onPageFinished(url);
  }

  fail(description = 'net::ERR_FAILED', isMainFrame = true): void {
    this.events.onResourceError(description, isMainFrame);
  }

  addChannel(name: string, onMessage: (message: string) => void): void {
    this.channels.set(name, onMessage);
  }

  /** The page posts `message` on a channel. */
  post(channel: string, message: string): void {
    this.channels.get(channel)?.(message);
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class LocalWebPageHost extends WebPageHost {
  readonly sessions: LocalWebPageSession[] = [];

  override open(events: WebPageEvents, options?: WebPageOptions): LocalWebPageSession {
    const session = new LocalWebPageSession(events, options);
    this.sessions.push(session);
    return session;
  }

  get last(): LocalWebPageSession {
    const session = this.sessions.at(-1);
    if (!session) throw new Error('No page was opened');
    return session;
  }
}
