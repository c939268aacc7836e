/** What an embedded page reports to the screen that shows it. */
export interface WebPageEvents {
  onPageStarted(url: string): void;
  /** Whether the page may go there; a refused navigation does not happen. */
  onNavigationRequest(url: string): boolean;
  onPageFinished(url: string): void;
  /** `isMainFrame` is false for a part of the page (a picture, a script), true for the page itself. */
  onResourceError(description: string, isMainFrame?: boolean): void;
}

/** One embedded page. */
export interface WebPageSession {
  /** The element the page is drawn in. */
  attach(container: HTMLElement): void;
  /** Resolves once the load has been started. */
  load(url: string): Promise<void>;
  /** Runs a script in the loaded page (pages the app may read only). */
  runScript?(source: string): Promise<void>;
  /** A named channel from the page: the page calls `<name>.postMessage(text)` after every load. */
  addChannel?(name: string, onMessage: (message: string) => void): void;
  dispose(): void;
}

/** The embedded web view of the platform. */
export abstract class WebPageHost {
  abstract open(events: WebPageEvents): WebPageSession;
}

/** A page that tests and the gallery drive by hand: each step is reported as a real page would. */
export class LocalWebPageSession implements WebPageSession {
  readonly loads: string[] = [];
  readonly scripts: string[] = [];
  readonly channels = new Map<string, (message: string) => void>();
  disposed = false;
  container: HTMLElement | null = null;

  constructor(private readonly events: WebPageEvents) {}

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

  async runScript(source: string): Promise<void> {
    this.scripts.push(source);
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

  override open(events: WebPageEvents): LocalWebPageSession {
    const session = new LocalWebPageSession(events);
    this.sessions.push(session);
    return session;
  }

  get last(): LocalWebPageSession {
    const session = this.sessions.at(-1);
    if (!session) throw new Error('No page was opened');
    return session;
  }
}
