import type { Box } from './BoxDatabase';
import type { MasterConfig } from './MasterConfig';
import { StoredCopy } from './StoredCopy';

/** The hospital's master configuration in the box "masterConfigBox" and in memory; box first, always. */
export class MasterConfigDbProxyService {
  readonly masterConfigMap = new Map<string, MasterConfig>();
  private readonly copy: StoredCopy<MasterConfig>;

  /** Over a box that opens when first needed; its entries load then. */
  constructor(openBox: () => Promise<Box<MasterConfig>>) {
    this.copy = new StoredCopy('master configuration', openBox, (entries) => {
      for (const [, entry] of entries) this.masterConfigMap.set(entry.configKey, entry);
    });
  }

  static async create(box: Box<MasterConfig>): Promise<MasterConfigDbProxyService> {
    const service = new MasterConfigDbProxyService(() => Promise.resolve(box));
    await service.whenLoaded();
    return service;
  }

  /** Resolves once the stored entries are in memory (opening the box if nothing has yet). */
  async whenLoaded(): Promise<void> {
    await this.copy.whenLoaded();
  }

  get masterConfigBox(): Box<MasterConfig> {
    return this.copy.loadedBox();
  }

  /** An entry whose key is stored already replaces it and keeps its position. */
  async addMasterConfigData(entry: MasterConfig): Promise<void> {
    await this.whenLoaded();
    await this.masterConfigBox.put(entry.configKey, entry);
    this.masterConfigMap.set(entry.configKey, entry);
  }

  async clearMasterConfigData(): Promise<void> {
    await this.whenLoaded();
    await this.masterConfigBox.clear();
    this.masterConfigMap.clear();
  }

  /**
   * Replaces the whole configuration with a freshly fetched one, in one write. A later entry with the
   * same key replaces an earlier one at the earlier one's position, as one put after another would.
   */
  async replaceMasterConfigData(entries: readonly MasterConfig[]): Promise<void> {
    const next = byKey(entries);
    await this.whenLoaded();
    await this.masterConfigBox.replaceAll([...next]);
    this.masterConfigMap.clear();
    for (const [key, entry] of next) this.masterConfigMap.set(key, entry);
  }

  /** Stores every entry in one write; each stored key keeps its position. */
  async addAllMasterConfigData(entries: readonly MasterConfig[]): Promise<void> {
    const next = byKey(entries);
    await this.whenLoaded();
    await this.masterConfigBox.putAll([...next]);
    for (const [key, entry] of next) this.masterConfigMap.set(key, entry);
  }

  /** The loaded entries; callers await `whenLoaded()` first. */
  getMasterConfigData(): MasterConfig[] {
    this.copy.loadedBox();
    return [...this.masterConfigMap.values()];
  }
}

/** The entries by key, in first-seen order, a later entry of a key replacing the earlier one. */
function byKey(entries: readonly MasterConfig[]): Map<string, MasterConfig> {
  const next = new Map<string, MasterConfig>();
  for (const entry of entries) next.set(entry.configKey, entry);
  return next;
}
