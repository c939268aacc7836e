import type { Box } from './BoxDatabase';
import type { MasterConfig } from './MasterConfig';
import { StoredCopy } from './StoredCopy';

/** The hospital's master configuration in the box "masterConfigBox" and in memory; box first, always. */
export class MasterConfigDbProxyService {
  static readonly optionalService = 'a start without the box database has no stored configuration';
  readonly masterConfigMap = new Map<string, MasterConfig>();
  private readonly copy: StoredCopy<MasterConfig>;
  /** The changes under way, one after the other; never fails. */
  private changes: Promise<void> = Promise.resolve();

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

  /**
   * Resolves once the stored entries are in memory (opening the box if nothing has yet) and every
   * change asked for before has been stored: what a reader then finds is what was last kept, even
   * when the change's caller went on without waiting for it.
   */
  async whenLoaded(): Promise<void> {
    await this.copy.whenLoaded();
    await this.changes;
  }

  /**
   * Runs a change of the box and its copy once the entries have loaded and the changes before it are
   * done, and not before `notBefore` (its place among the changes is taken at once).
   */
  private change(run: () => Promise<void>, notBefore?: Promise<unknown>): Promise<void> {
    const done = this.changes.then(async () => {
      await notBefore;
      await this.copy.whenLoaded();
      await run();
    });
    this.changes = done.catch(() => undefined);
    return done;
  }

  get masterConfigBox(): Box<MasterConfig> {
    return this.copy.loadedBox();
  }

  /** An entry whose key is stored already replaces it and keeps its position. */
  addMasterConfigData(entry: MasterConfig): Promise<void> {
    return this.change(async () => {
      await this.masterConfigBox.put(entry.configKey, entry);
      this.masterConfigMap.set(entry.configKey, entry);
    });
  }

  clearMasterConfigData(): Promise<void> {
    return this.change(async () => {
      await this.masterConfigBox.clear();
      this.masterConfigMap.clear();
    });
  }

  /**
   * Replaces the whole configuration with a freshly fetched one, in one write. A later entry with the
   * same key replaces an earlier one at the earlier one's position, as one put after another would.
   */
  replaceMasterConfigData(entries: readonly MasterConfig[], notBefore?: Promise<unknown>): Promise<void> {
    const next = byKey(entries);
    return this.change(async () => {
      await this.masterConfigBox.replaceAll([...next]);
      this.masterConfigMap.clear();
      for (const [key, entry] of next) this.masterConfigMap.set(key, entry);
    }, notBefore);
  }

  /** Stores every entry in one write; each stored key keeps its position. */
  addAllMasterConfigData(entries: readonly MasterConfig[], notBefore?: Promise<unknown>): Promise<void> {
    const next = byKey(entries);
    return this.change(async () => {
      await this.masterConfigBox.putAll([...next]);
      for (const [key, entry] of next) this.masterConfigMap.set(key, entry);
    }, notBefore);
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
