import { SecureStore, SecureStoreError } from './SecureStore';
import { openSecureDatabase, SECURE_ENTRIES as ENTRIES, SECURE_KEYS as KEYS } from './secureDatabase';

const MASTER = 'master';

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Web secure store: each entry is AES-GCM sealed under one non-extractable WebCrypto key. The key
 * itself lives in IndexedDB as a CryptoKey object, so script can use it but never read its bytes.
 */
export class WebSecureStore extends SecureStore {
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly indexedDb: IDBFactory = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {
    super();
  }

  override async read(key: string): Promise<string | undefined> {
    const sealed = await this.request<SealedEntry | undefined>(ENTRIES, 'readonly', (s) => s.get(key));
    if (!sealed) return undefined;
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        await this.masterKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch (e) {
      throw new SecureStoreError(`entry "${key}" cannot be decrypted`, { cause: e });
    }
  }

  override async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.masterKey(),
      new TextEncoder().encode(value),
    );
    await this.request(ENTRIES, 'readwrite', (s) => s.put({ iv, data } satisfies SealedEntry, key));
  }

  override async delete(key: string): Promise<void> {
    await this.request(ENTRIES, 'readwrite', (s) => s.delete(key));
  }

  /** One transaction: a write transaction each would wait for the one before to commit. */
  override async deleteKeys(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    await this.request(ENTRIES, 'readwrite', (s) => {
      let last!: IDBRequest;
      for (const key of keys) last = s.delete(key);
      return last;
    });
  }

  override async deleteAll(): Promise<void> {
    await this.request(ENTRIES, 'readwrite', (s) => s.clear());
  }

  /** Loads (or, on a first launch, makes) the key: the first token write of a sign-in would wait for it. */
  override async prepare(): Promise<void> {
    await this.masterKey();
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await this.request<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(MASTER));
      if (stored) return stored;
      const made = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this.request(KEYS, 'readwrite', (s) => s.put(made, MASTER));
      return made;
    })().catch((e: unknown) => {
      this.key = undefined;
      throw e instanceof SecureStoreError
        ? e
        : new SecureStoreError('secure store key unavailable', { cause: e });
    });
    return this.key;
  }

  private open(): Promise<IDBDatabase> {
    return openSecureDatabase(this.indexedDb).catch((e: unknown) => {
      throw new SecureStoreError('secure store cannot be opened', { cause: e });
    });
  }

  private async request<T>(
    store: string,
    mode: IDBTransactionMode,
    run: (s: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(store, mode);
      const req = run(tx.objectStore(store));
      tx.oncomplete = () => resolve(req.result as T);
      tx.onerror = () => reject(new SecureStoreError(`secure store ${mode} failed`, { cause: tx.error }));
      tx.onabort = () => reject(new SecureStoreError(`secure store ${mode} aborted`, { cause: tx.error }));
    });
  }
}
