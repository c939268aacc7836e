import { TokenRepository } from '@/foundation/auth/TokenRepository';
import { ApiServices } from '@/foundation/catalogue/ApiServices';
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { SessionIdManager } from '@/foundation/log/SessionIdManager';
import { MasterConfigChecks } from '@/foundation/reference/MasterConfigChecks';
import { MasterConfigDbProxyService } from '@/foundation/reference/MasterConfigDbProxyService';
import type { Registry } from '@/foundation/registry';
import { AppleUserDetailsRepository } from '@/foundation/session/AppleUserDetailsRepository';
import { HospitalService } from '@/foundation/session/HospitalService';
import { UserService } from '@/foundation/session/UserService';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { applyMasterConfigSwitches } from './DashboardMasterConfig';
import { DashboardService } from './DashboardService';
import { ExpansionTileService } from './ExpansionTileService';

/** The expansion tiles' service, then the dashboard over the session stores, the catalogue and the master configuration. */
export function registerDashboard(registry: Registry): DashboardService {
  registry.register(ExpansionTileService, new ExpansionTileService());
  return registry.register(
    DashboardService,
    new DashboardService({
      preferences: registry.get(PreferenceStore),
      tokens: registry.get(TokenRepository),
      userService: registry.get(UserService),
      hospitalService: registry.get(HospitalService),
      sessionIds: registry.get(SessionIdManager),
      environment: registry.get(EnvironmentManager),
      appleUserDetails: registry.get(AppleUserDetailsRepository),
      // Road tests start without the catalogue and the box database; the dashboard then goes without.
      catalogue: registry.has(ApiServices) ? registry.get(ApiServices) : undefined,
      masterConfig: registry.has(MasterConfigDbProxyService)
        ? MasterConfigChecks.fromRegistry({
            // The kit's dialogs come with the screens; the road alone (benchmarks) never shows a toast.
            showToast: (text) =>
              void import('@/ui/dialogs').then((m) => m.PresentationUtilities.showToast(text)),
            apply: (entries) => applyMasterConfigSwitches(registry.get(DashboardService), entries),
          })
        : undefined,
    }),
  );
}
