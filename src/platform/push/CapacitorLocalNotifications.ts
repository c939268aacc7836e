import type {
  ActionPerformed,
  Channel,
  LocalNotificationSchema,
  LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import {
  LocalNotifications,
  type LocalNotification,
  type NotificationChannelSettings,
} from './LocalNotifications';

/** The calls of the local-notifications plugin this port makes. */
export type LocalNotificationsPluginCalls = Pick<
  LocalNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'createChannel' | 'schedule' | 'addListener'
>;

async function devicePlugin(): Promise<LocalNotificationsPluginCalls> {
  // Loaded on first use, so the plugin stays out of the start-up bundle.
  const { LocalNotifications: plugin } = await import('@capacitor/local-notifications');
  return plugin;
}

/** Android's importance levels as the plugin numbers them. */
const IMPORTANCE: Record<NotificationChannelSettings['importance'], Channel['importance']> = {
  default: 3,
};

function channelOf(c: NotificationChannelSettings): Channel {
  // No "sound" file name: the channel rings with the system's default sound.
  return { id: c.id, name: c.name, importance: IMPORTANCE[c.importance], vibration: c.vibration };
}

/** "@mipmap/ic_launcher" → "ic_launcher": the plugin looks the small icon up by its resource name. */
function resourceName(icon: string | undefined): string | undefined {
  if (!icon) return undefined;
  const name = icon.slice(icon.lastIndexOf('/') + 1);
  return name.length > 0 ? name : undefined;
}

function payloadOf(n: LocalNotificationSchema | undefined): string | undefined {
  const extra: unknown = n?.extra;
  if (typeof extra !== 'object' || extra === null) return undefined;
  const payload = (extra as Record<string, unknown>)['payload'];
  return typeof payload === 'string' ? payload : undefined;
}

/**
 * The device's own notifications through the local-notifications plugin. Taps are listened for
 * from the start: one that comes before the app set its tap callback is the tap that launched the
 * app, answered once by `getLaunchDetails`.
 */
export class CapacitorLocalNotifications extends LocalNotifications {
  private plugin: Promise<LocalNotificationsPluginCalls> | undefined;
  private listening: Promise<void> | undefined;
  private icon: string | undefined;
  private onTap: ((payload: string | undefined) => void) | undefined;
  private launch: { payload: string | undefined } | undefined;
  private launchAnswered = false;
  private readonly channels = new Map<string, Promise<void>>();

  constructor(private readonly load: () => Promise<LocalNotificationsPluginCalls> = devicePlugin) {
    super();
    void this.listen().catch(() => undefined);
  }

  private pluginCalls(): Promise<LocalNotificationsPluginCalls> {
    this.plugin ??= this.load();
    return this.plugin;
  }

  private listen(): Promise<void> {
    this.listening ??= (async () => {
      const p = await this.pluginCalls();
      await p.addListener('localNotificationActionPerformed', (a: ActionPerformed) =>
        this.tapped(payloadOf(a.notification)),
      );
    })();
    this.listening.catch(() => {
      this.plugin = undefined;
      this.listening = undefined;
    });
    return this.listening;
  }

  private tapped(payload: string | undefined): void {
    if (this.onTap) this.onTap(payload);
    else if (!this.launchAnswered && !this.launch) this.launch = { payload };
  }

  override async initialize(
    defaultIcon: string,
    onTap: (payload: string | undefined) => void,
  ): Promise<void> {
    this.icon = defaultIcon;
    this.onTap = onTap;
    await this.listen();
    const p = await this.pluginCalls();
    const status = await p.checkPermissions();
    if (status.display === 'prompt' || status.display === 'prompt-with-rationale') {
      await p.requestPermissions();
    }
  }

  private channel(p: LocalNotificationsPluginCalls, c: NotificationChannelSettings): Promise<void> {
    let made = this.channels.get(c.id);
    if (!made) {
      made = p.createChannel(channelOf(c));
      this.channels.set(c.id, made);
      made.catch(() => this.channels.delete(c.id));
    }
    return made;
  }

  /** Posted at once; Android replaces a shown notification of the same id and stamps the time. */
  override async show(n: LocalNotification): Promise<void> {
    const p = await this.pluginCalls();
    await this.channel(p, n.channel);
    await p.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: n.channel.id,
          autoCancel: n.autoCancel,
          smallIcon: resourceName(this.icon),
          extra: { payload: n.payload },
        },
      ],
    });
  }

  override async getLaunchDetails(): Promise<{ launchedByNotification: boolean; payload?: string }> {
    await this.listen().catch(() => undefined);
    const launch = this.launch;
    this.launch = undefined;
    this.launchAnswered = true;
    if (!launch) return { launchedByNotification: false };
    return launch.payload === undefined
      ? { launchedByNotification: true }
      : { launchedByNotification: true, payload: launch.payload };
  }
}
