import type { PreferencesBackend } from '@/platform/preferences/PreferencesBackend';

/** A preference value: text, integer, truth value or list of texts. */
export type PreferenceValue = string | number | boolean | string[];

/** Keys that hold tokens: they belong to the secure store and are refused here. */
const TOKEN_KEYS = new Set([
  'access_token',
  'refresh_token',
  'app_access_token',
  'app_refresh_token',
  'app_access_token_validity',
  'apple_authorization_code',
  'google_id_token',
]);

export class TokenInPreferencesError extends Error {
  constructor(key: string) {
    super(`"${key}" holds a token and belongs to the secure store`);
    this.name = 'TokenInPreferencesError';
  }
}

function decode(text: string): PreferenceValue | undefined {
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'string' || typeof v === 'boolean') return v;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v as string[];
    return undefined;
  } catch {
    // A value written by something else than this store: read it as text.
    return text;
  }
}

/**
 * The key-value preference store. Values are read from an in-memory copy (synchronously, as the
 * repositories read them at construction) and written through to the platform store.
 */
export class PreferenceStore {
  private readonly values = new Map<string, PreferenceValue>();

  private constructor(private readonly backend: PreferencesBackend) {}

  static async open(backend: PreferencesBackend): Promise<PreferenceStore> {
    const store = new PreferenceStore(backend);
    await store.reload();
    return store;
  }

  /** Re-reads every value from the platform store. */
  async reload(): Promise<void> {
    const entries = await this.backend.entries();
    this.values.clear();
    for (const [key, text] of entries) {
      const value = decode(text);
      if (value !== undefined) this.values.set(key, value);
    }
  }

  get(key: string): PreferenceValue | undefined {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : v;
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  /** Sets the value in memory at once; the promise answers whether the platform write succeeded. */
  set(key: string, value: PreferenceValue): Promise<boolean> {
    if (TOKEN_KEYS.has(key)) throw new TokenInPreferencesError(key);
    if (typeof value === 'number' && !Number.isInteger(value)) return Promise.resolve(false);
    this.values.set(key, Array.isArray(value) ? [...value] : value);
    return this.backend.set(key, JSON.stringify(value)).then(
      () => true,
      () => false,
    );
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.set(key, value);
  }

  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.backend.remove(key);
  }

  async clear(): Promise<void> {
    this.values.clear();
    await this.backend.clear();
  }
}
