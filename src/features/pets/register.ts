import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { requestHelperOf } from '@/foundation/register';
import type { Registry } from '@/foundation/registry';
import { ApiCacheInterceptor } from '@/foundation/http/ApiCacheInterceptor';
import { HospitalService } from '@/foundation/session/HospitalService';
import { PetProfileRepository } from './PetProfileRepository';
import { PetProfileService, type PetProfileServiceDeps } from './PetProfileService';

/** The pet-profile repository (read by the dashboard before the pet service exists). */
export function registerPetRepositories(registry: Registry): void {
  if (registry.has(PetProfileRepository)) return;
  registry.registerLazy(
    PetProfileRepository,
    () =>
      new PetProfileRepository(
        requestHelperOf(registry),
        registry.get(EnvironmentManager),
        registry.has(ApiCacheInterceptor) ? registry.get(ApiCacheInterceptor) : undefined,
      ),
  );
}

/** The pet-profile service, at its place after the dashboard. */
export function registerPets(registry: Registry, deps: Pick<PetProfileServiceDeps, 'clientPets'>): void {
  registerPetRepositories(registry);
  const helper = requestHelperOf(registry);
  const hospital = registry.get(HospitalService);
  registry.register(
    PetProfileService,
    new PetProfileService({
      verifyAndUpdateAccessToken: () => helper.verifyAndUpdateAccessToken(),
      clientPets: deps.clientPets,
      repository: registry.get(PetProfileRepository),
      storedIds: () => ({
        clientId: hospital.repository.userClientId ?? '',
        hospitalId: hospital.repository.userHospitalId ?? '',
      }),
    }),
  );
}
