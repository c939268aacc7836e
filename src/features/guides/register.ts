import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { ApiCacheInterceptor } from '@/foundation/http/ApiCacheInterceptor';
import { requestHelperOf } from '@/foundation/register';
import type { Registry } from '@/foundation/registry';
import { HospitalService } from '@/foundation/session/HospitalService';
import type { DashboardService } from '@/features/dashboard';
import { LifeStagesRepository } from './LifeStagesRepository';
import { LifeStagesService } from './LifeStagesService';

/**
 * The guide repository and service. The dashboard selects the client's first pet and rebuilds the
 * pets' guide entries after each client load, and clears the guide states at log-out.
 */
export function registerGuides(registry: Registry, dashboard: DashboardService): LifeStagesService {
  const environment = registry.get(EnvironmentManager);
  registry.registerDefault(
    LifeStagesRepository,
    () =>
      new LifeStagesRepository(
        requestHelperOf(registry),
        registry.get(ApiCacheInterceptor),
        () => environment.environmentMap,
      ),
  );
  const repository = registry.get(LifeStagesRepository);
  const hospital = registry.get(HospitalService);
  const service = registry.register(
    LifeStagesService,
    new LifeStagesService({
      repository,
      dashboard,
      storedHospitalId: () => hospital.repository.userHospitalId,
    }),
  );
  dashboard.setGuides(service);
  dashboard.addLogOutStep('clear', { name: 'guides', run: () => service.clearData() });
  return service;
}
