const SECURE_DB_NAME = 'orvane-secure-store';
export const SECURE_KEYS = 'keys';
export const SECURE_ENTRIES = 'entries';

const opened = new WeakMap<IDBFactory, Promise<IDBDatabase>>();

/**
 * The web secure store's database, created on first use; one connection per factory, shared by
 * every store over it. The start asks for it before the app's code has arrived, so opening (and on a
 * first launch creating) it runs while that code downloads. A failed open is tried again next time.
 */
export function openSecureDatabase(factory: IDBFactory = globalThis.indexedDB): Promise<IDBDatabase> {
  let db = opened.get(factory);
  if (!db) {
    db = new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(SECURE_DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(SECURE_KEYS);
        req.result.createObjectStore(SECURE_ENTRIES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('The secure store database cannot be opened'));
    });
    opened.set(factory, db);
    db.catch(() => {
      if (opened.get(factory) === db) opened.delete(factory);
    });
  }
  return db;
}
