import { registry } from '@/foundation/registry';
import type { MasterConfig } from './MasterConfig';
import { MasterConfigCache, type MasterConfigCheckOptions } from './MasterConfigCache';
import { MasterConfigDbProxyService } from './MasterConfigDbProxyService';
import { MasterConfigRepository } from './MasterConfigRepository';
import { recordError } from './recordError';

export interface MasterConfigCheckHooks {
  /** Applies the entries to the app's switches; answering "DISABLED" keeps them out of the store. */
  apply?: (entries: readonly MasterConfig[], hospitalId: string) => string | void | Promise<string | void>;
  /** The debug menu's toast (grey background, white text). */
  showToast?: (text: string) => void;
}

export type CheckOptions = MasterConfigCheckOptions & { whenCompleted?: () => void };

/**
 * The master-configuration checks the dashboard runs: the configuration from the store or the
 * services by the cache window, handed to `apply`, then kept. A failure is recorded and not thrown;
 * the stored configuration then stays as it was.
 */
export class MasterConfigChecks {
  constructor(
    readonly cache: MasterConfigCache,
    private readonly store: MasterConfigDbProxyService,
    private readonly repository: MasterConfigRepository,
    private readonly hooks: MasterConfigCheckHooks = {},
  ) {}

  static fromRegistry(hooks: MasterConfigCheckHooks = {}): MasterConfigChecks {
    return new MasterConfigChecks(
      MasterConfigCache.fromRegistry(),
      registry.get(MasterConfigDbProxyService),
      registry.get(MasterConfigRepository),
      hooks,
    );
  }

  checkMasterConfigCache(hospitalId: string, options: CheckOptions = {}): Promise<void> {
    return this.cache.checkMasterConfigCache(hospitalId, options, (h, o) => this.checkMasterConfigs(h, o));
  }

  async checkMasterConfigs(hospitalId: string, options: CheckOptions = {}): Promise<void> {
    try {
      const { entries, fetched } = await this.cache.loadMasterConfigs(hospitalId, options.reCallMasterConfig);
      options.whenCompleted?.();
      const verdict = await this.hooks.apply?.(entries, hospitalId);
      if (verdict !== 'DISABLED') await this.cache.keepMasterConfigs(entries, fetched);
    } catch (e) {
      recordError(e);
    }
  }

  setMasterConfigCacheTime(seconds: number, hospitalId: string): Promise<void> {
    return this.cache.setMasterConfigCacheTime(
      seconds,
      hospitalId,
      (text) => this.hooks.showToast?.(text),
      (h, o) => this.checkMasterConfigs(h, o),
    );
  }

  async clearMasterConfigCache(): Promise<void> {
    await this.store.clearMasterConfigData();
    await this.repository.removeMasterConfigLastApiCall();
  }
}
