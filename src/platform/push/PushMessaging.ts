import type { DeviceChannel } from '../appEvents/DeviceChannel';
import { browserKeyValue, type KeyValue } from '../appEvents/keyValue';

export type PushPayload = Readonly<Record<string, unknown>>;

/** How the device stand-in delivers a push it was sent (`via` of its push control route). */
export type PushVia =
  | 'foreground'
  | 'opened'
  | 'background'
  | 'launch'
  | 'native'
  | 'onesignal-display'
  | 'onesignal-click'
  | 'local-tap';

const VIAS: readonly PushVia[] = [
  'foreground',
  'opened',
  'background',
  'launch',
  'native',
  'onesignal-display',
  'onesignal-click',
  'local-tap',
];

/** A push event of the device stand-in: its route, the native method, and the message itself. */
export function devicePushOf(
  p: unknown,
): { via: PushVia; method?: string; message: PushPayload } | undefined {
  if (typeof p !== 'object' || p === null || Array.isArray(p)) return undefined;
  const { via, method, ...message } = p as Record<string, unknown>;
  const v = via === undefined ? 'foreground' : VIAS.find((x) => x === via);
  if (!v) return undefined;
  return { via: v, method: typeof method === 'string' ? method : undefined, message };
}

function onDevicePush(
  channel: DeviceChannel | undefined,
  via: PushVia,
  listener: (m: PushPayload, method?: string) => void,
): () => void {
  if (!channel) return () => {};
  return channel.on('push', (p) => {
    const push = devicePushOf(p);
    if (push?.via === via) listener(push.message, push.method);
  });
}

/** The first push service: its registration token and the messages it delivers. */
export abstract class PushMessaging {
  abstract initialize(): Promise<void>;
  abstract getToken(): Promise<string | undefined>;
  abstract onTokenRefresh(listener: (token: string) => void): () => void;
  /** The message whose tap launched the app, if any; a launch message is answered once. */
  abstract getInitialMessage(): Promise<PushPayload | undefined>;
  /** Messages that arrive while the app is in the foreground. */
  abstract onMessage(listener: (message: PushPayload) => void): () => void;
  /** A tap on a system notification while the app ran in the background. */
  abstract onMessageOpenedApp(listener: (message: PushPayload) => void): () => void;
  /** Messages that arrive while the app is not in the foreground. */
  abstract setBackgroundHandler(handler: (message: PushPayload) => Promise<void>): void;
  abstract setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
}

/** What the second service hands the app when one of its notifications is about to show. */
export interface SecondPushDisplayEvent {
  readonly rawPayload: PushPayload;
  preventDefault(): void;
  display(): void;
}

/** The second push service: initialised with its app id; its subscription id identifies the device. */
export abstract class SecondPushService {
  abstract initialize(appId: string): Promise<void>;
  abstract setLogLevel(level: number, visualLevel: number): void;
  abstract login(externalUserId: string): Promise<void>;
  abstract addTag(key: string, value: string): Promise<void>;
  abstract getSubscriptionId(): Promise<string | undefined>;
  /** A tapped notification's raw payload (its launch address sits in "custom"). */
  abstract onNotification(listener: (message: PushPayload) => void): () => void;
  abstract onForegroundWillDisplay(listener: (event: SecondPushDisplayEvent) => void): () => void;
  /** Subscribes the device to the service's pushes. */
  abstract optIn(): Promise<void>;
  /** Ends the device's subscription; the service sends it nothing until the next opt-in. */
  abstract optOut(): Promise<void>;
}

const OPTED_IN_KEY = 'orvane.push.subscription.optedIn';

function localId(store: KeyValue, key: string): string {
  let id = store.getItem(key);
  if (!id) {
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    store.setItem(key, id);
  }
  return id;
}

/**
 * Messages come from the device stand-in's push control route; the token is a local id. A "launch"
 * push is held by the stand-in and taken once at the next start, as a cold start from a tap.
 */
export class LocalPushMessaging extends PushMessaging {
  initialized = false;
  initialMessage: PushPayload | undefined;
  presentation: { alert: boolean; badge: boolean; sound: boolean } | undefined;
  private background: ((m: PushPayload) => Promise<void>) | undefined;
  private readonly refreshListeners = new Set<(token: string) => void>();

  constructor(
    private readonly channel?: DeviceChannel,
    private readonly store: KeyValue = browserKeyValue(),
  ) {
    super();
    // The background handler runs in-process here: there is no second execution context.
    onDevicePush(channel, 'background', (m) => void this.background?.(m));
  }

  override async initialize(): Promise<void> {
    this.initialized = true;
  }

  override async getToken(): Promise<string | undefined> {
    return `local-push-${localId(this.store, 'orvane.push.token')}`;
  }

  /** A new token, as the service hands one out when it rotates the old one. */
  rotateToken(): string {
    const token = `local-push-${crypto.randomUUID()}`;
    this.store.setItem('orvane.push.token', token.slice('local-push-'.length));
    for (const l of this.refreshListeners) l(token);
    return token;
  }

  override onTokenRefresh(listener: (token: string) => void): () => void {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }

  override async getInitialMessage(): Promise<PushPayload | undefined> {
    if (this.initialMessage) {
      const m = this.initialMessage;
      this.initialMessage = undefined;
      return m;
    }
    if (!this.channel) return undefined;
    const held = await this.channel.takeLaunchPush().catch(() => undefined);
    return devicePushOf(held)?.message;
  }

  override onMessage(listener: (message: PushPayload) => void): () => void {
    return onDevicePush(this.channel, 'foreground', listener);
  }

  override onMessageOpenedApp(listener: (message: PushPayload) => void): () => void {
    return onDevicePush(this.channel, 'opened', listener);
  }

  override setBackgroundHandler(handler: (message: PushPayload) => Promise<void>): void {
    this.background = handler;
  }

  override async setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void> {
    this.presentation = options;
  }
}

/** Records the subscription changes, so that a test or the debug tools can see them. */
export class LocalSecondPushService extends SecondPushService {
  appId: string | undefined;
  externalUserId: string | undefined;
  logLevel: [number, number] | undefined;
  readonly tags: Record<string, string> = {};
  readonly subscriptionChanges: ('optIn' | 'optOut')[] = [];
  /** Shown by the service itself after the app let a foreground notification through. */
  readonly displayed: PushPayload[] = [];

  constructor(
    private readonly store: KeyValue = browserKeyValue(),
    private readonly channel?: DeviceChannel,
  ) {
    super();
  }

  override async initialize(appId: string): Promise<void> {
    this.appId = appId;
  }

  override setLogLevel(level: number, visualLevel: number): void {
    this.logLevel = [level, visualLevel];
  }

  override async login(externalUserId: string): Promise<void> {
    this.externalUserId = externalUserId;
  }

  override async addTag(key: string, value: string): Promise<void> {
    this.tags[key] = value;
  }

  override async getSubscriptionId(): Promise<string | undefined> {
    return this.appId ? `local-subscription-${localId(this.store, 'orvane.push.subscription')}` : undefined;
  }

  override onNotification(listener: (message: PushPayload) => void): () => void {
    return onDevicePush(this.channel, 'onesignal-click', listener);
  }

  override onForegroundWillDisplay(listener: (event: SecondPushDisplayEvent) => void): () => void {
    return onDevicePush(this.channel, 'onesignal-display', (rawPayload) => {
      let prevented = false;
      listener({
        rawPayload,
        preventDefault: () => {
          prevented = true;
        },
        display: () => {
          this.displayed.push(rawPayload);
        },
      });
      if (!prevented) this.displayed.push(rawPayload);
    });
  }

  get optedIn(): boolean {
    return this.store.getItem(OPTED_IN_KEY) === 'true';
  }

  override async optIn(): Promise<void> {
    this.subscriptionChanges.push('optIn');
    this.store.setItem(OPTED_IN_KEY, 'true');
  }

  override async optOut(): Promise<void> {
    this.subscriptionChanges.push('optOut');
    this.store.setItem(OPTED_IN_KEY, 'false');
  }
}
