import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { SecureStoreError } from './SecureStore';
import { openSecureDatabase } from './secureDatabase';
import { WebSecureStore } from './WebSecureStore';

function rawEntries(factory: IDBFactory): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = factory.open('orvane-secure-store', 1);
    open.onsuccess = () => {
      const req = open.result.transaction('entries').objectStore('entries').getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    };
  });
}

function rawKey(factory: IDBFactory): Promise<CryptoKey> {
  return new Promise((resolve) => {
    const open = factory.open('orvane-secure-store', 1);
    open.onsuccess = () => {
      const req = open.result.transaction('keys').objectStore('keys').get('master');
      req.onsuccess = () => resolve(req.result as CryptoKey);
    };
  });
}

/** Makes every open of `factory` fail until `refuse` is set to false. */
function refusingOpens(factory: IDBFactory): { refuse: boolean } {
  const state = { refuse: true };
  const real = factory.open.bind(factory);
  factory.open = (name: string, version?: number) => {
    if (!state.refuse) return real(name, version);
    const req = {} as IDBOpenDBRequest;
    queueMicrotask(() => req.onerror?.(new Event('error')));
    return req;
  };
  return state;
}

describe('WebSecureStore', () => {
  it('keeps entries sealed under a key that cannot be exported, and they survive a reload', async () => {
    const factory = new IDBFactory();
    const store = new WebSecureStore(factory);
    await store.write('app_access_token', 'eyJ.secret-token.sig');
    expect(await store.read('app_access_token')).toBe('eyJ.secret-token.sig');

    const reloaded = new WebSecureStore(factory);
    expect(await reloaded.read('app_access_token')).toBe('eyJ.secret-token.sig');
    expect(await reloaded.read('missing')).toBeUndefined();

    const stored = JSON.stringify(await rawEntries(factory), (_k, v: unknown) =>
      v instanceof ArrayBuffer || ArrayBuffer.isView(v)
        ? Buffer.from(v as ArrayBuffer).toString('latin1')
        : v,
    );
    expect(stored).not.toContain('secret-token');
    const key = await rawKey(factory);
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('deletes one entry, a few of them at once, or all of them', async () => {
    const store = new WebSecureStore(new IDBFactory());
    for (const [key, value] of [
      ['a', '1'],
      ['b', '2'],
      ['c', '3'],
      ['d', '4'],
    ])
      await store.write(key!, value!);
    await store.delete('a');
    await store.deleteKeys(['b', 'c', 'never-written']);
    await store.deleteKeys([]);
    const read = async () => Promise.all(['a', 'b', 'c', 'd'].map((k) => store.read(k)));
    expect(await read()).toEqual([undefined, undefined, undefined, '4']);
    await store.deleteAll();
    expect(await read()).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('gets its key ready ahead of the first write, once; a failed try leaves the next one to the write', async () => {
    const factory = new IDBFactory();
    let made = 0;
    const subtle = new Proxy(crypto.subtle, {
      get: (target, name) => {
        const value = Reflect.get(target, name, target) as unknown;
        if (typeof value !== 'function') return value;
        if (name === 'generateKey') made++;
        return (value as (...a: unknown[]) => unknown).bind(target);
      },
    });
    const opens = refusingOpens(factory);
    const store = new WebSecureStore(factory, subtle);
    await expect(store.prepare()).rejects.toBeInstanceOf(SecureStoreError);
    opens.refuse = false;
    await store.prepare();
    expect(made).toBe(1);
    expect(await rawKey(factory)).toBeDefined();
    await store.prepare();
    await store.write('app_refresh_token', 'r1');
    expect(made).toBe(1);
    expect(await new WebSecureStore(factory).read('app_refresh_token')).toBe('r1');
  });

  it('an entry sealed under another key is a SecureStoreError, not a crash', async () => {
    const factory = new IDBFactory();
    await new WebSecureStore(factory).write('a', '1');
    const other = new IDBFactory();
    await new WebSecureStore(other).write('b', '2');
    // Move the sealed entry to a store whose key is different.
    const [sealed] = await rawEntries(factory);
    await new Promise<void>((resolve) => {
      const open = other.open('orvane-secure-store', 1);
      open.onsuccess = () => {
        const tx = open.result.transaction('entries', 'readwrite');
        tx.objectStore('entries').put(sealed, 'a');
        tx.oncomplete = () => resolve();
      };
    });
    await expect(new WebSecureStore(other).read('a')).rejects.toBeInstanceOf(SecureStoreError);
  });
});

describe('the secure store database', () => {
  it('is opened once per factory, early or by the first store over it', async () => {
    const factory = new IDBFactory();
    const early = openSecureDatabase(factory);
    const store = new WebSecureStore(factory);
    await store.write('a', '1');
    expect(await openSecureDatabase(factory)).toBe(await early);
    expect(await new WebSecureStore(factory).read('a')).toBe('1');
  });

  it('is opened again after a failed open, which reads as a SecureStoreError', async () => {
    const factory = new IDBFactory();
    const opens = refusingOpens(factory);
    const store = new WebSecureStore(factory);
    await expect(store.read('a')).rejects.toBeInstanceOf(SecureStoreError);
    opens.refuse = false;
    await store.write('a', '1');
    expect(await store.read('a')).toBe('1');
  });
});
