import type { PreferenceStore } from '@/foundation/storage/PreferenceStore';

/** The few preference operations the kit's repositories need; the app's preference store fits it. */
export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** An in-memory store, for tests and for screens shown before the real one exists. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string | boolean>();

  async getString(key: string): Promise<string | null> {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async getBool(key: string): Promise<boolean | null> {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export type Clock = () => Date;
export const systemClock: Clock = () => new Date();

/** The app's preference store seen through the kit's small interface. */
export function preferenceKeyValueStore(prefs: PreferenceStore): KeyValueStore {
  return {
    getString: async (key) => prefs.getString(key) ?? null,
    setString: async (key, value) => void (await prefs.setString(key, value)),
    getBool: async (key) => prefs.getBool(key) ?? null,
    setBool: async (key, value) => void (await prefs.setBool(key, value)),
    remove: (key) => prefs.remove(key),
  };
}
