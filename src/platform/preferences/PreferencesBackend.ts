/** Where preference values persist: text under a key. */
export abstract class PreferencesBackend {
  abstract entries(): Promise<Map<string, string>>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
}

/** Entries in memory (tests); `failWrites` plays a store that refuses to write. */
export class MemoryPreferencesBackend extends PreferencesBackend {
  readonly data = new Map<string, string>();
  failWrites = false;

  override entries(): Promise<Map<string, string>> {
    return Promise.resolve(new Map(this.data));
  }

  override set(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('preference write failed'));
    this.data.set(key, value);
    return Promise.resolve();
  }

  override remove(key: string): Promise<void> {
    this.data.delete(key);
    return Promise.resolve();
  }

  override clear(): Promise<void> {
    this.data.clear();
    return Promise.resolve();
  }
}
