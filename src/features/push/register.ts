import type { Registry } from '@/foundation/registry';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { ValueSubject } from '@/foundation/ValueSubject';
import { PushMessaging, SecondPushService } from '@/platform/push/PushMessaging';
import { SupportChat } from '@/platform/supportChat/SupportChat';
import { notifiers } from '@/ui/navigation/notifiers';
import { NotificationRepository } from './NotificationRepository';
import { OneSignalNotificationService } from './OneSignalNotificationService';
import { OrvaneNotificationService } from './OrvaneNotificationService';

/** The stored push switches, then the second push service: the dashboard looks it up at construction. */
export function registerPush(registry: Registry): void {
  const repository = registry.register(
    NotificationRepository,
    new NotificationRepository(registry.get(PreferenceStore)),
  );
  registry.register(
    OneSignalNotificationService,
    new OneSignalNotificationService(
      repository,
      new ValueSubject<boolean>(),
      registry.get(SecondPushService),
    ),
  );
}

/** The push service of the root's start, made at its step once support chat is set up. */
export function registerPushStartService(registry: Registry): OrvaneNotificationService {
  return registry.register(
    OrvaneNotificationService,
    new OrvaneNotificationService({
      push: registry.get(PushMessaging),
      secondPush: registry.get(SecondPushService),
      supportChat: registry.get(SupportChat),
      preferences: registry.get(PreferenceStore),
      setLaunchPush: (p) => notifiers.terminatedStatePushType.set(p),
    }),
  );
}
