import type { DeviceChannel } from '../appEvents/DeviceChannel';
import { browserKeyValue, type KeyValue } from '../appEvents/keyValue';

export type PushPayload = Readonly<Record<string, unknown>>;

/** The first push service: its registration token and the messages it delivers. */
export abstract class PushMessaging {
  abstract initialize(): Promise<void>;
  abstract getToken(): Promise<string | undefined>;
  /** The message whose tap launched the app, if any. */
  abstract getInitialMessage(): Promise<PushPayload | undefined>;
  abstract onMessage(listener: (message: PushPayload) => void): () => void;
}

/** The second push service: initialised with its app id; its subscription id identifies the device. */
export abstract class SecondPushService {
  abstract initialize(appId: string): Promise<void>;
  abstract getSubscriptionId(): Promise<string | undefined>;
  abstract onNotification(listener: (message: PushPayload) => void): () => void;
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

function onDevicePush(channel: DeviceChannel | undefined, listener: (m: PushPayload) => void) {
  if (!channel) return () => {};
  return channel.on('push', (p) => {
    if (typeof p === 'object' && p !== null) listener(p as PushPayload);
  });
}

/** Messages come from the device stand-in's push control route; the token is a local id. */
export class LocalPushMessaging extends PushMessaging {
  initialized = false;
  initialMessage: PushPayload | undefined;

  constructor(
    private readonly channel?: DeviceChannel,
    private readonly store: KeyValue = browserKeyValue(),
  ) {
    super();
  }

  override async initialize(): Promise<void> {
    this.initialized = true;
  }

  override async getToken(): Promise<string | undefined> {
    return `local-push-${localId(this.store, 'orvane.push.token')}`;
  }

  override async getInitialMessage(): Promise<PushPayload | undefined> {
    return this.initialMessage;
  }

  override onMessage(listener: (message: PushPayload) => void): () => void {
    return onDevicePush(this.channel, listener);
  }
}

/** Records the subscription changes, so that a test or the debug tools can see them. */
export class LocalSecondPushService extends SecondPushService {
  appId: string | undefined;
  readonly subscriptionChanges: ('optIn' | 'optOut')[] = [];

  constructor(private readonly store: KeyValue = browserKeyValue()) {
    super();
  }

  override async initialize(appId: string): Promise<void> {
    this.appId = appId;
  }

  override async getSubscriptionId(): Promise<string | undefined> {
    return this.appId ? `local-subscription-${localId(this.store, 'orvane.push.subscription')}` : undefined;
  }

  override onNotification(): () => void {
    return () => {};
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
