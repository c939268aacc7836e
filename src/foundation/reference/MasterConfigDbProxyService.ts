import type { Box } from './BoxDatabase';
import type { MasterConfig } from './MasterConfig';

/** The hospital's master configuration in the box "masterConfigBox" and in memory; box first, always. */
export class MasterConfigDbProxyService {
  readonly masterConfigMap = new Map<string, MasterConfig>();

  private constructor(readonly masterConfigBox: Box<MasterConfig>) {}

  static async create(box: Box<MasterConfig>): Promise<MasterConfigDbProxyService> {
    const service = new MasterConfigDbProxyService(box);
    for (const [, entry] of await box.entries()) service.masterConfigMap.set(entry.configKey, entry);
    return service;
  }

  /** An entry whose key is stored already replaces it and keeps its position. */
  async addMasterConfigData(entry: MasterConfig): Promise<void> {
    await this.masterConfigBox.put(entry.configKey, entry);
    this.masterConfigMap.set(entry.configKey, entry);
  }

  async clearMasterConfigData(): Promise<void> {
    await this.masterConfigBox.clear();
    this.masterConfigMap.clear();
  }

  /**
   * Replaces the whole configuration with a freshly fetched one, in one write. A later entry with the
   * same key replaces an earlier one at the earlier one's position, as one put after another would.
   */
  async replaceMasterConfigData(entries: readonly MasterConfig[]): Promise<void> {
    const next = new Map<string, MasterConfig>();
    for (const entry of entries) next.set(entry.configKey, entry);
    await this.masterConfigBox.replaceAll([...next]);
    this.masterConfigMap.clear();
    for (const [key, entry] of next) this.masterConfigMap.set(key, entry);
  }

  /** Stores every entry in one write; each stored key keeps its position. */
  async addAllMasterConfigData(entries: readonly MasterConfig[]): Promise<void> {
    const next = new Map<string, MasterConfig>();
    for (const entry of entries) next.set(entry.configKey, entry);
    await this.masterConfigBox.putAll([...next]);
    for (const [key, entry] of next) this.masterConfigMap.set(key, entry);
  }

  getMasterConfigData(): MasterConfig[] {
    return [...this.masterConfigMap.values()];
  }
}
