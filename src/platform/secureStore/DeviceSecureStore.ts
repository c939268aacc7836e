import { SecureStore, SecureStoreError } from './SecureStore';

/** The calls of the Keystore-backed plugin this store makes. */
export interface SecureStoragePluginCalls {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

async function devicePlugin(): Promise<SecureStoragePluginCalls> {
  // Loaded with the first token read, so the plugin stays out of the start-up bundle.
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  return SecureStorage;
}

/**
 * The device's secure store: entries encrypted under a key of the Android Keystore, through the
 * secure-storage plugin. Any failure of the plugin is a SecureStoreError, which the token store
 * answers by starting over signed out.
 */
export class DeviceSecureStore extends SecureStore {
  private plugin: Promise<SecureStoragePluginCalls> | undefined;

  constructor(private readonly load: () => Promise<SecureStoragePluginCalls> = devicePlugin) {
    super();
  }

  private async call<T>(what: string, run: (p: SecureStoragePluginCalls) => Promise<T>): Promise<T> {
    try {
      this.plugin ??= this.load();
      return await run(await this.plugin);
    } catch (e) {
      if (e instanceof SecureStoreError) throw e;
      throw new SecureStoreError(`The secure store could not ${what}.`, { cause: e });
    }
  }

  override async read(key: string): Promise<string | undefined> {
    return (await this.call('read an entry', (p) => p.getItem(key))) ?? undefined;
  }

  override write(key: string, value: string): Promise<void> {
    return this.call('write an entry', (p) => p.setItem(key, value));
  }

  override delete(key: string): Promise<void> {
    return this.call('delete an entry', (p) => p.removeItem(key));
  }

  override deleteAll(): Promise<void> {
    return this.call('clear its entries', (p) => p.clear());
  }
}
