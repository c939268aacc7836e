import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { ApiCacheInterceptor } from '@/foundation/http/ApiCacheInterceptor';
import type { ApiResponse } from '@/foundation/http/ApiResponse';
import type { ClientModel } from '@/foundation/records/ClientModel';
import type { DashboardReminderModel } from '@/foundation/records/DashboardReminderModel';
import { requestHelperOf } from '@/foundation/register';
import type { Registry } from '@/foundation/registry';
import { HospitalService } from '@/foundation/session/HospitalService';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { PetProfileRepository } from './PetProfileRepository';
import { PetProfileService } from './PetProfileService';

/** What the pet profile reads of the dashboard: the client's pets, ids, flags and reminders. */
export interface PetProfileDashboard {
  readonly clientData$: { readonly valueOrUndefined: ApiResponse<ClientModel> | null | undefined };
  readonly userHospitalId$: { getValue(): string | null };
  readonly isMyOrvaneDiagnosticsEnabled$: { getValue(): boolean | null };
  readonly dashboardReminderData$: { getValue(): ApiResponse<DashboardReminderModel> | null };
  setPetProfileDosingReminderMaps(maps: Record<string, string>[]): void;
}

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
export function registerPets(registry: Registry, dashboard: PetProfileDashboard): PetProfileService {
  registerPetRepositories(registry);
  const helper = requestHelperOf(registry);
  return registry.register(
    PetProfileService,
    new PetProfileService({
      verifyAndUpdateAccessToken: () => helper.verifyAndUpdateAccessToken(),
      clientPets: () => dashboard.clientData$.valueOrUndefined?.data?.pets ?? [],
      repository: () => registry.get(PetProfileRepository),
      sessionIds: () => {
        const repo = registry.get(HospitalService).repository;
        return { hospitalId: repo.userHospitalId, clientId: repo.userClientId };
      },
      dashboardHospitalId: () => dashboard.userHospitalId$.getValue(),
      diagnosticsEnabled: () => dashboard.isMyOrvaneDiagnosticsEnabled$.getValue(),
      wellnessReminders: () => dashboard.dashboardReminderData$.getValue()?.data?.wellnessReminders ?? [],
      setPetProfileDosingReminderMaps: (maps) => dashboard.setPetProfileDosingReminderMaps(maps),
      logEvent: (name, properties) => registry.get(AnalyticsService).logEvent(name, properties),
    }),
  );
}
