import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import type { Registry } from '@/foundation/registry';
import { HospitalService } from '@/foundation/session/HospitalService';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { ShareStoryRepository, ShareStoryService } from './ShareStoryService';

export function registerFeedback(registry: Registry): void {
  const repository = registry.register(
    ShareStoryRepository,
    new ShareStoryRepository(registry.get(EnvironmentManager).environmentMap, registry.get(PreferenceStore)),
  );
  registry.register(ShareStoryService, new ShareStoryService(registry.get(HospitalService), repository));
}
