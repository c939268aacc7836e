import type { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import type { IncomingCallScreen } from '@/platform/incomingCall/IncomingCallScreen';
import type { NativeNotificationChannel } from '@/platform/push/LocalNotifications';
import type { PushMessaging, SecondPushService } from '@/platform/push/PushMessaging';
import type { SupportChat } from '@/platform/supportChat/SupportChat';
import type { PushWorld } from './pushWorld';

export interface OrvaneNotificationDeps {
  push: PushMessaging;
  secondPush: SecondPushService;
  supportChat: SupportChat;
  preferences: PreferenceStore;
  /** Everything the foreground handling and the tap routing reach. */
  world: PushWorld;
  native: NativeNotificationChannel;
  registration: PushRegistrations;
  /** The device's call screen; the registered one when not given. */
  incomingCalls?: () => IncomingCallScreen;
  /** The registration call of video-visit pushes; the registered sign-in services when not given. */
  registerTeleHealthVoip?: (pushToken: string) => Promise<void>;
  deviceId?: () => Promise<string>;
  identity?: () => string | undefined;
  /** Whether device log lines may carry a push's contents (test builds only). */
  verboseDeviceLog?: boolean;
}

/** The hospital services' registrations and the stored ids they need. */
export interface PushRegistrations {
  registerForFCMClient(handle: string, hospitalId: string, username: string): Promise<void>;
  deleteTendraNotificationRegistration(
    registrationId: string,
    isLogout: boolean,
    username: string,
  ): Promise<void>;
  registerOneSignalClient(clientId: number, hospitalId: string, playerId: string): Promise<unknown>;
  hospitalId(): string | undefined;
  clientId(): string | undefined;
  userName(): string | undefined;
  socialUserId(): string | undefined;
}
