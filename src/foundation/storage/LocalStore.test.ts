import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '@/foundation/registry';
import { MemoryPreferencesBackend } from '@/platform/preferences/PreferencesBackend';
import { LocalStore } from './LocalStore';
import { PreferenceStore, TokenInPreferencesError } from './PreferenceStore';

let backend: MemoryPreferencesBackend;

beforeEach(async () => {
  registry.reset();
  backend = new MemoryPreferencesBackend();
  registry.register(PreferenceStore, await PreferenceStore.open(backend));
});

describe('LocalStore', () => {
  it.each([
    ['text', 'abc'],
    ['integer', 42],
    ['truth value', false],
    ['text list', ['a', 'b']],
  ])('keeps a %s with its type, also after a reload', async (_name, value) => {
    await LocalStore.saveData('k', value);
    expect(await LocalStore.readData('k')).toEqual(value);
    await Promise.resolve();
    await LocalStore.reloadData();
    expect(await LocalStore.readData('k')).toEqual(value);
  });

  it.each([
    ['a number with a fraction', 1.5],
    ['an object', { a: 1 }],
    ['a mixed list', ['a', 1]],
  ])('ignores %s', async (_name, value) => {
    await LocalStore.saveData('k', value);
    expect(await LocalStore.readData('k')).toBeUndefined();
  });

  it('reads the checked-in appointment ids, none on a fresh installation', async () => {
    expect(await LocalStore.readStringList()).toBeUndefined();
    await LocalStore.saveData('checked_appointmentIds', ['a1', 'a2']);
    expect(await LocalStore.readStringList()).toEqual(['a1', 'a2']);
  });

  it('sees values written behind its back after reloadData', async () => {
    backend.data.set('hasHelpshiftUnreadMessage', 'true');
    expect(await LocalStore.readData('hasHelpshiftUnreadMessage')).toBeUndefined();
    await LocalStore.reloadData();
    expect(await LocalStore.readData('hasHelpshiftUnreadMessage')).toBe(true);
  });

  it.each(['app_access_token', 'app_refresh_token', 'google_id_token'])(
    'refuses the token key %s',
    async (key) => {
      await expect(LocalStore.saveData(key, 'x')).rejects.toBeInstanceOf(TokenInPreferencesError);
      expect(backend.data.has(key)).toBe(false);
    },
  );
});
