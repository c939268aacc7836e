import type { DeviceChannel } from '../appEvents/DeviceChannel';
import { devicePushOf } from './PushMessaging';

/** The notification channel every local notification of the app is posted on. */
export interface NotificationChannelSettings {
  id: string;
  name: string;
  importance: 'default';
  sound: boolean;
  vibration: boolean;
  badge: boolean;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** Read back by the tap callback. */
  payload: string;
  channel: NotificationChannelSettings;
  autoCancel: boolean;
  showWhen: boolean;
}

/** The device's own notifications: one tray, a tap callback, and what launched the app. */
export abstract class LocalNotifications {
  abstract initialize(defaultIcon: string, onTap: (payload: string | undefined) => void): Promise<void>;
  /** A notification with the id of one already shown replaces it. */
  abstract show(notification: LocalNotification): Promise<void>;
  /** The payload of the app's notification whose tap started the app, if one did. */
  abstract getLaunchDetails(): Promise<{ launchedByNotification: boolean; payload?: string }>;
}

/**
 * The tray in memory: the stand-in's "local-tap" push taps what it holds. A tap removes it (the
 * notifications cancel themselves when tapped).
 */
export class LocalLocalNotifications extends LocalNotifications {
  icon: string | undefined;
  readonly tray: LocalNotification[] = [];
  readonly posted: LocalNotification[] = [];
  private onTap: ((payload: string | undefined) => void) | undefined;
  /** What a test or a cold start sets: the notification that started the app. */
  launchPayload: string | undefined;

  constructor(channel?: DeviceChannel) {
    super();
    channel?.on('push', (p) => {
      if (devicePushOf(p)?.via === 'local-tap') this.tap();
    });
  }

  override async initialize(
    defaultIcon: string,
    onTap: (payload: string | undefined) => void,
  ): Promise<void> {
    this.icon = defaultIcon;
    this.onTap = onTap;
  }

  override async show(notification: LocalNotification): Promise<void> {
    const at = this.tray.findIndex((n) => n.id === notification.id);
    if (at >= 0) this.tray.splice(at, 1);
    this.tray.push(notification);
    this.posted.push(notification);
  }

  /** Taps the newest notification in the tray; nothing happens when the tray is empty. */
  tap(id?: number): void {
    const at = id === undefined ? this.tray.length - 1 : this.tray.findIndex((n) => n.id === id);
    const n = this.tray[at];
    if (!n) return;
    this.tray.splice(at, 1);
    this.onTap?.(n.payload);
  }

  override async getLaunchDetails(): Promise<{ launchedByNotification: boolean; payload?: string }> {
    return this.launchPayload === undefined
      ? { launchedByNotification: false }
      : { launchedByNotification: true, payload: this.launchPayload };
  }
}

/**
 * The native notification channel: the platform reports notifications it received or that were
 * tapped, and answers to an incoming call. No device implementation exists in this build.
 */
export abstract class NativeNotificationChannel {
  abstract setHandler(handler: (method: string, argument: unknown) => Promise<void>): void;
}

/** Calls come from the stand-in's push control route with `via` "native" and its `method`. */
export class LocalNativeNotificationChannel extends NativeNotificationChannel {
  private handler: ((method: string, argument: unknown) => Promise<void>) | undefined;

  constructor(channel?: DeviceChannel) {
    super();
    channel?.on('push', (p) => {
      const push = devicePushOf(p);
      if (push?.via === 'native' && push.method) void this.invoke(push.method, push.message);
    });
  }

  override setHandler(handler: (method: string, argument: unknown) => Promise<void>): void {
    this.handler = handler;
  }

  invoke(method: string, argument: unknown): Promise<void> {
    return this.handler?.(method, argument) ?? Promise.resolve();
  }
}
