import type { ValueSubject } from '@/foundation/ValueSubject';
import type { SecondPushService } from '@/platform/push/PushMessaging';
import type { NotificationRepository } from './NotificationRepository';

/** What the screens need of a dosing or new-medication push that started the app. */
export interface PendingPushData {
  /** The reminder of a dosing push, by its dose's patientMedicationId. */
  readonly reminderId?: string | null;
  /** The product of a new-medication push. */
  readonly productId?: string | null;
  readonly type?: string | null;
}

/** The second push service: set up with its app id; publishes the stored enabled switch. */
export class OneSignalNotificationService {
  /**
   * The push that started the app, until a list shows its dialog (the push handling sets it; whoever
   * shows the dialog clears it).
   */
  pendingNotificationData: PendingPushData | undefined;

  clearPendingNotificationData(): void {
    this.pendingNotificationData = undefined;
  }

  constructor(
    readonly repository: NotificationRepository,
    /** No value until the service is set up. */
    readonly enabled$: ValueSubject<boolean>,
    private readonly push: SecondPushService,
  ) {}

  async initOneSignal(appId: string): Promise<void> {
    // Verbose logs carry ids and names: test builds only.
    this.push.setLogLevel(__TEST_BUILD__ ? 6 : 0, 0);
    await this.push.initialize(appId);
    this.enabled$.next(this.repository.isOneSignalEnabled());
  }

  /** The settings switch: stored first, then published. */
  async setIsNotificationEnabled(enabled: boolean): Promise<void> {
    await this.repository.preferences.setBool(this.repository.oneSignalEnabledKey, enabled);
    this.enabled$.next(enabled);
  }

  /** The device's subscription to the second service's pushes. */
  optIn(): Promise<void> {
    return this.push.optIn();
  }

  optOut(): Promise<void> {
    return this.push.optOut();
  }
}
