import type { AnalyticsEventName } from '@/ui/analytics/AnalyticsEvents';
import type { AppointmentService } from '@/features/appointments';
import type { DashboardService, ExpansionTileService } from '@/features/dashboard';
import type { ShareStoryService } from '@/features/feedback';
import type { LifeStagesService } from '@/features/guides';
import type { InvoiceService } from '@/features/invoices';
import type { TendraService } from '@/features/membership';
import type { HelpshiftHelper, HelpshiftWrapper, MessageService } from '@/features/messaging';
import type { PetProfileService } from '@/features/pets';
import type { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import type { LocalNotifications } from '@/platform/push/LocalNotifications';
import type { RemoteConfig } from '@/platform/remoteConfig/RemoteConfig';
import type { AppNavigator } from '@/ui/navigation/AppNavigator';
import type { PushNotificationData } from './models/PushNotificationData';
import type { OneSignalNotificationService } from './OneSignalNotificationService';

/**
 * What push handling reaches of the app. A service that is not registered yet answers undefined:
 * a push that arrives before it exists skips what it would have refreshed.
 */
export interface PushWorld {
  navigator: AppNavigator;
  localNotifications: LocalNotifications;
  remoteConfig: RemoteConfig;
  preferences: PreferenceStore;
  helpshift: HelpshiftWrapper;
  appVersion: string;
  /** The app access token of the token store; the background handler's comes from the secure store. */
  accessToken(): string | undefined;
  secureAccessToken(): Promise<string | undefined>;
  verifyAndUpdateAccessToken(): Promise<void>;
  hospitalId(): string;
  partnerApiKey(): string;
  openWebPage(url: string): Promise<void>;
  oneSignal(): OneSignalNotificationService;
  dashboard(): DashboardService | undefined;
  petProfile(): PetProfileService | undefined;
  messages(): MessageService | undefined;
  helpshiftHelper(): HelpshiftHelper | undefined;
  appointments(): AppointmentService | undefined;
  shareStory(): ShareStoryService | undefined;
  lifeStages(): LifeStagesService | undefined;
  invoices(): InvoiceService | undefined;
  membership(): TendraService | undefined;
  expansionTiles(): ExpansionTileService | undefined;
  /** The dashboard's preventive-care tile. */
  expandPreventiveCare(): void;
  endAllCalls(): Promise<void>;
  manageTeleHealthIncomingCall(record: PushNotificationData): Promise<void>;
  logAnalytics(event: AnalyticsEventName, properties?: Record<string, unknown>): void;
  logScreen(name: AnalyticsEventName): void;
  /** Timers, so tests can run the windows and waits on fake time. */
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  now(): Date;
}
