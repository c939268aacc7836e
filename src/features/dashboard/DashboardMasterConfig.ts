import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import {
  isMasterConfigEnabled,
  masterConfigValue,
  type MasterConfig,
} from '@/foundation/reference/MasterConfig';
import type { MasterConfigCache } from '@/foundation/reference/MasterConfigCache';
import type { MasterConfigDbProxyService } from '@/foundation/reference/MasterConfigDbProxyService';
import type { MasterConfigRepository } from '@/foundation/reference/MasterConfigRepository';
import {
  LiteAccess,
  type DashboardService,
  type MasterConfigCheckOptions,
  type MasterConfigChecks,
} from './DashboardService';

/**
 * The dashboard's master-configuration check as far as start-up needs it: the entries are loaded
 * (from the store, or afresh when asked or when the cache window is over), kept, and turned into
 * the switches the shell reads. A failure is recorded and leaves the store as it was.
 */
export class DashboardMasterConfig implements MasterConfigChecks {
  constructor(
    private readonly cache: MasterConfigCache,
    private readonly store: MasterConfigDbProxyService,
    private readonly repository: MasterConfigRepository,
    private readonly dashboard: () => DashboardService,
    private readonly toast: (text: string) => void,
  ) {}

  async checkMasterConfigs(hospitalId: string, options: MasterConfigCheckOptions = {}): Promise<void> {
    try {
      const { entries, fetched } = await this.cache.loadMasterConfigs(hospitalId, options.reCallMasterConfig);
      options.whenCompleted?.();
      this.applySwitches(entries);
      await this.cache.keepMasterConfigs(entries, fetched);
    } catch (e) {
      postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
    }
  }

  checkMasterConfigCache(hospitalId: string, options: MasterConfigCheckOptions = {}): Promise<void> {
    return this.cache.checkMasterConfigCache(hospitalId, options, (h, o) => this.checkMasterConfigs(h, o));
  }

  setMasterConfigCacheTime(seconds: number, hospitalId: string): Promise<void> {
    return this.cache.setMasterConfigCacheTime(seconds, hospitalId, this.toast, (h, o) =>
      this.checkMasterConfigs(h, o),
    );
  }

  async clearMasterConfigCache(): Promise<void> {
    await this.store.clearMasterConfigData();
    await this.repository.removeMasterConfigLastApiCall();
  }

  private applySwitches(entries: readonly MasterConfig[]): void {
    const d = this.dashboard();
    d.isMyOrvaneRefillRequestEnabled$.next(isMasterConfigEnabled(entries, 'IsmyOrvaneRefillRequestEnabled'));
    const digital = masterConfigValue(entries, 'Wellness_DigitalEnrollmentEnabled');
    d.wellnessDigitalEnrollmentEnabled$.next(
      digital === undefined ? undefined : isMasterConfigEnabled(entries, 'Wellness_DigitalEnrollmentEnabled'),
    );
    d.isTendraEnabled$.next(masterConfigValue(entries, 'IsTendraTelemedicineEnabled') ?? 'false');
    d.liteAccess$.next(
      isMasterConfigEnabled(entries, 'IsMyOrvaneLiteEnabled') ? LiteAccess.ENABLED : LiteAccess.NONE,
    );
  }
}
