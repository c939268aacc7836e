/** A failure of the platform's secure store (a key that cannot be unwrapped, a broken database...). */
import { SecureStoreError } from './SecureStoreError';

export { SecureStoreError };

/** Text entries kept encrypted by the platform. Only tokens live here. */
export abstract class SecureStore {
  abstract read(key: string): Promise<string | undefined>;
  abstract write(key: string, value: string): Promise<void>;
  abstract delete(key: string): Promise<void>;
  abstract deleteAll(): Promise<void>;

  /**
   * Gets ready for the first read or write, so that one does not wait for it. A store with nothing to
   * get ready needs no override; a failure shows again on the read or write that needs it.
   */
  prepare(): Promise<void> {
    return Promise.resolve();
  }

  /** Deletes these entries; a store that can do it in one write overrides this. */
  async deleteKeys(keys: readonly string[]): Promise<void> {
    await Promise.all(keys.map((key) => this.delete(key)));
  }
}

/** Plain in-memory entries for tests; `failReads` and `dropWrites` play a broken store. */
export class MemorySecureStore extends SecureStore {
  readonly entries = new Map<string, string>();
  failReads = false;
  /** Writes to ignore from now on (counted down); the read-back check sees the old value. */
  dropWrites = 0;

  override read(key: string): Promise<string | undefined> {
    if (this.failReads) return Promise.reject(new SecureStoreError('secure store is unreadable'));
    return Promise.resolve(this.entries.get(key));
  }

  override write(key: string, value: string): Promise<void> {
    if (this.dropWrites > 0) {
      this.dropWrites -= 1;
      return Promise.resolve();
    }
    this.entries.set(key, value);
    return Promise.resolve();
  }

  override delete(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }

  override deleteAll(): Promise<void> {
    this.entries.clear();
    return Promise.resolve();
  }
}
