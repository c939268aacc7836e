import type { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import type { PushMessaging, PushPayload, SecondPushService } from '@/platform/push/PushMessaging';
import type { SupportChat } from '@/platform/supportChat/SupportChat';
import { FCM_TOKEN_KEY } from './NotificationRepository';

export interface OrvaneNotificationDeps {
  push: PushMessaging;
  secondPush: SecondPushService;
  supportChat: SupportChat;
  preferences: PreferenceStore;
  /** Keeps the push that launched the app for the splash to replay. */
  setLaunchPush(push: PushPayload): void;
}

/**
 * The start-up part of push handling: the launch message, the token and the listeners. Showing and
 * routing pushes belongs to the push feature's screens.
 */
export class OrvaneNotificationService {
  private readonly received: PushPayload[] = [];

  constructor(private readonly d: OrvaneNotificationDeps) {}

  async initFirebaseNotification(): Promise<void> {
    await this.d.push.initialize();
    const launch = await this.d.push.getInitialMessage();
    if (launch) this.d.setLaunchPush(launch);
    this.d.push.onMessage((m) => this.received.push(m));
  }

  async setUpLocalNotification(): Promise<void> {}

  /** Stores the push token and hands it to the support chat. */
  async getFCMToken(): Promise<void> {
    const token = await this.d.push.getToken();
    if (!token) return;
    await this.d.supportChat.registerPushToken(token);
    await this.d.preferences.setString(FCM_TOKEN_KEY, token);
  }

  registerOneSignalListeners(): void {
    this.d.secondPush.onNotification((m) => this.received.push(m));
  }

  runWhileAppIsTerminated(): void {}

  /** Routes the push that launched the app once its screens exist; the caller does not wait. */
  onNotificationClickedonTerminatedState(push: PushPayload): void {
    this.received.push(push);
  }

  /** Messages that arrived while no screen handles pushes. */
  get receivedMessages(): readonly PushPayload[] {
    return this.received;
  }
}
