import { ApiServices } from '@/foundation/catalogue/ApiServices';
import { Environment } from '@/foundation/config/Environment';
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { registry } from '@/foundation/registry';
import { items as MASTER_CONFIG_ITEMS, masterConfigValue, type MasterConfig } from './MasterConfig';
import { MasterConfigDbProxyService } from './MasterConfigDbProxyService';
import { MasterConfigRepository } from './MasterConfigRepository';
import { partnerAddressPolicy } from './partnerAddresses';

const MASTER_CONFIG_WINDOW_SECONDS = 86_400;

export interface MasterConfigCheckOptions {
  analyticsCurrentScreen?: string | null;
  isFromSignUpScreen?: boolean;
  navigateToWelcomeScreen?: boolean;
  reCallMasterConfig?: boolean;
}

/** The dashboard's configuration check, which applies the entries to the app's switches. */
export type CheckMasterConfigs = (hospitalId: string, options: MasterConfigCheckOptions) => Promise<void>;

export interface MasterConfigCacheDeps {
  repository: MasterConfigRepository;
  store: MasterConfigDbProxyService;
  environment: () => Environment;
  /** The master-configuration request for a hospital with the request body `items`. */
  fetch: (hospitalId: string, body: typeof MASTER_CONFIG_ITEMS) => Promise<MasterConfig[]>;
  now?: () => number;
}

/**
 * The cache window of the master configuration and its loading. A fetch replaces the stored entries
 * and restarts the window only once it has succeeded: a failed refresh keeps the last configuration
 * and leaves the window over, so the next check tries again.
 */
export class MasterConfigCache {
  private readonly now: () => number;

  constructor(private readonly deps: MasterConfigCacheDeps) {
    this.now = deps.now ?? Date.now;
  }

  /** Over the registered repository, store, environment and catalogue. */
  static fromRegistry(): MasterConfigCache {
    return new MasterConfigCache({
      repository: registry.get(MasterConfigRepository),
      store: registry.get(MasterConfigDbProxyService),
      environment: () => registry.get(EnvironmentManager).current,
      fetch: (hospitalId, body) => registry.get(ApiServices).checkMasterConfigs(hospitalId, body),
    });
  }

  /** Whole seconds left in the window; 0 when it is over or nothing was fetched. */
  getMasterConfigCacheTime(): number {
    let window = MASTER_CONFIG_WINDOW_SECONDS;
    const env = this.deps.environment();
    if (env === Environment.qa || env === Environment.development) {
      window = this.deps.repository.getMasterConfigCacheTime() ?? window;
    }
    const last = this.deps.repository.getMasterConfigLastApiCall();
    if (last === undefined || last === '') return 0;
    if (!/^[+-]?\d+$/.test(last.trim())) return window;
    const elapsed = Math.trunc((this.now() - Number(last.trim())) / 1000);
    const remaining = window - elapsed;
    return remaining >= 1 ? remaining : 0;
  }

  isMasterConfigApiCallAllowed(): boolean {
    return this.getMasterConfigCacheTime() < 1;
  }

  /**
   * The stored entries, unless there are none or a fresh copy is asked for; then the service's,
   * with the window restarted. A failed fetch throws and changes nothing.
   */
  async loadMasterConfigs(
    hospitalId: string,
    reCallMasterConfig = false,
  ): Promise<{ entries: MasterConfig[]; fetched: boolean }> {
    await this.deps.store.whenLoaded();
    const stored = this.deps.store.getMasterConfigData();
    if (stored.length > 0 && !reCallMasterConfig) return { entries: stored, fetched: false };
    const entries = await this.deps.fetch(hospitalId, MASTER_CONFIG_ITEMS);
    await this.deps.repository.setMasterConfigLastApiCall(String(this.now()));
    return { entries, fetched: true };
  }

  /**
   * Keeps the entries the check decided on: a fetched set replaces the stored one. The write waits
   * for `notBefore`, but takes its place among the store's changes at once.
   */
  async keepMasterConfigs(
    entries: readonly MasterConfig[],
    fetched: boolean,
    notBefore?: Promise<unknown>,
  ): Promise<void> {
    if (fetched) await this.deps.store.replaceMasterConfigData(entries, notBefore);
    else await this.deps.store.addAllMasterConfigData(entries, notBefore);
  }

  /** Loads and keeps the configuration without any further check; answers the entries. */
  async refreshMasterConfigs(hospitalId: string, reCallMasterConfig = false): Promise<MasterConfig[]> {
    const { entries, fetched } = await this.loadMasterConfigs(hospitalId, reCallMasterConfig);
    await this.keepMasterConfigs(entries, fetched);
    return entries;
  }

  /**
   * Runs the dashboard's check; once the window is over the check fetches anew. The stored entries
   * are not emptied beforehand: they stay until a fetch has brought their replacement.
   */
  async checkMasterConfigCache(
    hospitalId: string,
    options: MasterConfigCheckOptions,
    checkMasterConfigs: CheckMasterConfigs,
  ): Promise<void> {
    const due = this.isMasterConfigApiCallAllowed();
    await checkMasterConfigs(hospitalId, {
      ...options,
      reCallMasterConfig: (options.reCallMasterConfig ?? false) || due,
    });
  }

  /** The debug menu's window length; forces a new fetch at once. */
  async setMasterConfigCacheTime(
    seconds: number,
    hospitalId: string,
    showToast: (text: string) => void,
    checkMasterConfigs: CheckMasterConfigs,
  ): Promise<void> {
    const whole = Math.trunc(seconds);
    await this.deps.repository.setMasterConfigCacheTime(whole);
    showToast(masterConfigCacheToast(whole));
    await this.deps.repository.removeMasterConfigLastApiCall();
    await this.checkMasterConfigCache(hospitalId, {}, checkMasterConfigs);
  }
}

export function masterConfigCacheToast(seconds: number): string {
  return seconds === MASTER_CONFIG_WINDOW_SECONDS
    ? 'Reset MasterConfig to 24 hours'
    : `Reset MasterConfig to ${Math.trunc(seconds / 60)} minutes`;
}

/**
 * The partner payment page base address, when it is one the build allows: a whole address on the
 * partner's own origin (a path, which would put the page on the app's origin, is refused).
 */
export function partnerPaymentLink(entries: readonly MasterConfig[]): string | undefined {
  const link = masterConfigValue(entries, 'MyOrvaneZephLink');
  if (!link) return undefined;
  return partnerAddressPolicy().check(link);
}
