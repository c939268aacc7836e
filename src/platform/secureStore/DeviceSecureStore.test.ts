import { describe, expect, it } from 'vitest';
import { DeviceSecureStore, type SecureStoragePluginCalls } from './DeviceSecureStore';
import { SecureStoreError } from './SecureStore';

function plugin(entries = new Map<string, string>(), broken?: Error): SecureStoragePluginCalls {
  const run = async <T>(f: () => T) => {
    if (broken) throw broken;
    return f();
  };
  return {
    getItem: (k) => run(() => entries.get(k) ?? null),
    setItem: (k, v) => run(() => void entries.set(k, v)),
    removeItem: (k) => run(() => void entries.delete(k)),
    clear: () => run(() => entries.clear()),
  };
}

describe('DeviceSecureStore', () => {
  it('keeps entries through the plugin; a missing one reads as none', async () => {
    const entries = new Map<string, string>();
    const store = new DeviceSecureStore(async () => plugin(entries));
    await store.write('app_access_token', 't1');
    await store.write('app_refresh_token', 'r1');
    expect(await store.read('app_access_token')).toBe('t1');
    await store.delete('app_access_token');
    expect(await store.read('app_access_token')).toBeUndefined();
    await store.deleteAll();
    expect(entries.size).toBe(0);
  });

  it.each([
    ['a plugin that fails', async () => plugin(new Map(), new Error('Keystore key invalidated'))],
    ['a plugin that cannot load', () => Promise.reject(new Error('not implemented on web'))],
  ])('turns %s into a SecureStoreError', async (_, load) => {
    const store = new DeviceSecureStore(load);
    await expect(store.read('app_access_token')).rejects.toBeInstanceOf(SecureStoreError);
    await expect(store.deleteAll()).rejects.toBeInstanceOf(SecureStoreError);
  });
});
