import type {
  ActionPerformed,
  PushNotificationSchema,
  PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import { PushMessaging, type PushPayload } from './PushMessaging';

/** The calls of the push plugin this port makes. */
export type PushPluginCalls = Pick<
  PushNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'register' | 'addListener'
>;

async function devicePlugin(): Promise<PushPluginCalls> {
  // Loaded on first use, so the plugin stays out of the start-up bundle.
  const { PushNotifications } = await import('@capacitor/push-notifications');
  return PushNotifications;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * A delivered notification in the shape the app reads every push in: the service's data map under
 * "data", the visible part under "notification" (left out when the push shows nothing).
 */
export function pushPayloadOf(n: PushNotificationSchema): PushPayload {
  const data = isRecord(n.data) ? { ...n.data } : {};
  const title = typeof n.title === 'string' ? n.title : undefined;
  const body = typeof n.body === 'string' ? n.body : undefined;
  if (title === undefined && body === undefined) return { data };
  return { data, notification: { title: title ?? '', body: body ?? '' } };
}

type Presentation = { alert: boolean; badge: boolean; sound: boolean };

/**
 * The device's push service through the push-notifications plugin. Taps are listened for from the
 * start, so that the tap which launched the app is held for `getInitialMessage` instead of being
 * lost before the app's listeners exist.
 */
export class CapacitorPushMessaging extends PushMessaging {
  /** Kept only to be honoured where the plugin allows; on Android it sets nothing (see below). */
  presentation: Presentation | undefined;
  private plugin: Promise<PushPluginCalls> | undefined;
  private started: Promise<void> | undefined;
  private initialized: Promise<void> | undefined;
  private token: Promise<string | undefined> | undefined;
  private resolveToken: ((token: string | undefined) => void) | undefined;
  private lastToken: string | undefined;
  private background: ((m: PushPayload) => Promise<void>) | undefined;
  private launch: PushPayload | undefined;
  private launchAnswered = false;
  /** Taps that came after the launch was answered but before anyone listened for them. */
  private readonly unclaimedTaps: PushPayload[] = [];
  private readonly refreshListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(m: PushPayload) => void>();
  private readonly openedListeners = new Set<(m: PushPayload) => void>();

  constructor(private readonly load: () => Promise<PushPluginCalls> = devicePlugin) {
    super();
    void this.start().catch(() => undefined);
  }

  private pluginCalls(): Promise<PushPluginCalls> {
    this.plugin ??= this.load();
    return this.plugin;
  }

  private start(): Promise<void> {
    this.started ??= (async () => {
      const p = await this.pluginCalls();
      await p.addListener('pushNotificationActionPerformed', (a: ActionPerformed) =>
        this.tapped(pushPayloadOf(a.notification)),
      );
      await p.addListener('pushNotificationReceived', (n) => this.received(pushPayloadOf(n)));
      await p.addListener('registration', (t) => this.registered(t.value));
      await p.addListener('registrationError', () => this.registered(undefined));
    })();
    this.started.catch(() => {
      this.plugin = undefined;
      this.started = undefined;
    });
    return this.started;
  }

  private tapped(message: PushPayload): void {
    if (this.openedListeners.size > 0) {
      for (const l of this.openedListeners) l(message);
    } else if (!this.launchAnswered && this.launch === undefined) {
      this.launch = message;
    } else {
      this.unclaimedTaps.push(message);
    }
  }

  private received(message: PushPayload): void {
    // The plugin hands pushes to the running WebView only: the background handler sees those that
    // arrive while the app sits behind another one; a stopped app gets no JavaScript call at all.
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') {
      void this.background?.(message).catch(() => undefined);
      return;
    }
    for (const l of this.messageListeners) l(message);
  }

  private registered(token: string | undefined): void {
    const answersGetToken = this.resolveToken !== undefined;
    if (this.resolveToken) {
      this.resolveToken(token);
      this.resolveToken = undefined;
    } else if (token !== undefined) {
      this.token = Promise.resolve(token);
    }
    if (token === undefined) return;
    const changed = token !== this.lastToken;
    this.lastToken = token;
    // Any later token is a rotation the app must register again (also one after a failed first try).
    if (!answersGetToken && changed) for (const l of this.refreshListeners) l(token);
  }

  override initialize(): Promise<void> {
    this.initialized ??= (async () => {
      await this.start();
      const p = await this.pluginCalls();
      let status = await p.checkPermissions();
      if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') {
        status = await p.requestPermissions();
      }
      if (status.receive !== 'granted') {
        // Without the permission there is no registration and so no token.
        this.token = Promise.resolve(undefined);
        return;
      }
      this.token ??= new Promise((resolve) => {
        this.resolveToken = resolve;
      });
      await p.register();
    })();
    // A failed start may be tried again at the next call.
    this.initialized.catch(() => {
      this.initialized = undefined;
    });
    return this.initialized;
  }

  override async getToken(): Promise<string | undefined> {
    await this.initialize();
    return this.token ?? undefined;
  }

  override onTokenRefresh(listener: (token: string) => void): () => void {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }

  override async getInitialMessage(): Promise<PushPayload | undefined> {
    await this.start().catch(() => undefined);
    const m = this.launch;
    this.launch = undefined;
    this.launchAnswered = true;
    return m;
  }

  override onMessage(listener: (message: PushPayload) => void): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  override onMessageOpenedApp(listener: (message: PushPayload) => void): () => void {
    this.openedListeners.add(listener);
    for (const m of this.unclaimedTaps.splice(0)) listener(m);
    return () => this.openedListeners.delete(listener);
  }

  override setBackgroundHandler(handler: (message: PushPayload) => Promise<void>): void {
    this.background = handler;
  }

  /**
   * Android shows a push that arrives in the foreground as the app decides (the app posts its own
   * local notification), so there is nothing to set there; the plugin's presentation options for
   * other systems live in the Capacitor configuration, not at run time.
   */
  override async setForegroundPresentationOptions(options: Presentation): Promise<void> {
    this.presentation = options;
  }
}
