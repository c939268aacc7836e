import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import { ApiCacheInterceptor } from '@/foundation/http/ApiCacheInterceptor';
import type { Registry } from '@/foundation/registry';
import { HospitalService } from '@/foundation/session/HospitalService';
import { PetProfileRepository } from './PetProfileRepository';
import { PetProfileService } from './PetProfileService';

/** The pet feature's registrations (the "8: PetProfileService" row). */
export function registerPets(registry: Registry): void {
  if (registry.has(PetProfileService)) return;
  const env = registry.get(EnvironmentManager);
  const repository = new PetProfileRepository({
    helper: registry.get(ApiBaseHelper),
    cache: registry.get(ApiCacheInterceptor),
    baseUrl: env.text('baseUrl') ?? '',
    apiHostName: env.text('apiHostName') ?? '',
  });
  if (!registry.has(PetProfileRepository)) registry.register(PetProfileRepository, repository);
  registry.register(PetProfileService, new PetProfileService(repository, registry.get(HospitalService)));
}
