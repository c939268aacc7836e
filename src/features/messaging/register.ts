import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { requestHelperOf } from '@/foundation/register';
import type { Registry } from '@/foundation/registry';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { HospitalService } from '@/foundation/session/HospitalService';
import { MessageRepository } from './MessageRepository';
import { MessageService, type MessagingDashboard } from './MessageService';

/** The message service, at its place after the dashboard. */
export function registerMessaging(registry: Registry, dashboard: MessagingDashboard): void {
  if (!registry.has(MessageRepository))
    registry.register(
      MessageRepository,
      new MessageRepository(requestHelperOf(registry), registry.get(EnvironmentManager)),
    );
  const hospital = registry.get(HospitalService);
  const preferences = registry.get(PreferenceStore);
  registry.register(
    MessageService,
    new MessageService({
      dashboard,
      repository: registry.get(MessageRepository),
      storedIds: () => ({
        hospitalId: hospital.repository.userHospitalId,
        clientId: hospital.repository.userClientId,
      }),
      lastSupportChatUserId: () => preferences.getString('helpshift_userId') ?? '',
    }),
  );
}
