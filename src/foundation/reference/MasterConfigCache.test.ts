/*
 * Covers the master configuration from its request body and entry parsing to the cache window, the
 * refresh of the stored entries and the partner payment link. The cache runs over an in-memory
 * preference store, test boxes and a fake fetch, with a clock the tests move by hand. The checking
 * tests pass in a small check function that hands the cache's decision on to refreshMasterConfigs,
 * which closes the circle from window to fetch to store.
 */
import { describe, expect, it, vi } from 'vitest';
import { Environment } from '@/foundation/config/Environment';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { MemoryPreferencesBackend } from '@/platform/preferences/PreferencesBackend';
import { items, isMasterConfigEnabled, MasterConfig, toBoolOrFalse } from './MasterConfig';
import { MasterConfigCache, masterConfigCacheToast, partnerPaymentLink } from './MasterConfigCache';
import { MasterConfigDbProxyService } from './MasterConfigDbProxyService';
import { MasterConfigRepository } from './MasterConfigRepository';
import { configurePartnerAddressPolicy, PartnerAddressPolicy } from './partnerAddresses';
import { openTestBoxes } from './testBoxes';

/**
 * A fixed moment in milliseconds; the window is counted in seconds, hence the factors of 1000
 * below.
 */
const NOW = 1_767_225_600_000;

/**
 * Without options the environment is the store build and the fetch brings one entry. The returned
 * advance moves the cache's clock, which is read anew on each call.
 */
async function setUp(options: { env?: Environment; fetch?: () => Promise<MasterConfig[]> } = {}) {
  const preferences = await PreferenceStore.open(new MemoryPreferencesBackend());
  const repository = new MasterConfigRepository(preferences);
  const { registry } = await openTestBoxes();
  const store = registry.get(MasterConfigDbProxyService);
  const fetch = vi.fn(
    options.fetch ?? (() => Promise.resolve([new MasterConfig('IsMyOrvaneLiteEnabled', 'false', 'x')])),
  );
  let now = NOW;
  const cache = new MasterConfigCache({
    repository,
    store,
    environment: () => options.env ?? Environment.store,
    fetch,
    now: () => now,
  });
  return { cache, repository, store, fetch, preferences, advance: (ms: number) => (now += ms) };
}

describe('master-configuration request body', () => {
  it('lists the fourteen keys in order, the ninth with lower-case member names', () => {
    expect(items.Items).toHaveLength(14);
    expect(items.Items[0]).toEqual({ ConfigKey: 'IsMyOrvaneLiteEnabled', Source: 'schedulerconfig' });
    expect(items.Items[8]).toEqual({
      configKey: 'TendraDigitalEnrollExpirationInDays',
      source: 'schedulerconfig',
    });
    expect(items.Items[13]).toEqual({ ConfigKey: 'MyOrvaneZephLink', Source: 'schedulerconfig' });
    // The "in" check is case-sensitive, so the one entry with lower-case names drops out and 13 of
    // the 14 remain.
    expect(items.Items.filter((i) => 'ConfigKey' in i)).toHaveLength(13);
  });
});

describe('MasterConfig', () => {
  // Letter case and surrounding spaces do not matter, but only the word "true" counts; an absent
  // text reads as false.
  it.each([
    ['true', true],
    ['TRUE', true],
    [' true', true],
    ['true ', true],
    ['yes', false],
    ['1', false],
    ['', false],
    [undefined, false],
  ])('reads %j as %s', (text, value) => {
    expect(toBoolOrFalse(text)).toBe(value);
  });

  it('matches keys by their exact text', () => {
    // The two keys differ only in the case of one letter, which is enough to miss the entry.
    const entries = [new MasterConfig('IsmyOrvaneMessengerEnabled', 'True', 's')];
    expect(isMasterConfigEnabled(entries, 'IsmyOrvaneMessengerEnabled')).toBe(true);
    expect(isMasterConfigEnabled(entries, 'IsMyOrvaneMessengerEnabled')).toBe(false);
  });

  it('fails on a key that is not a text', () => {
    // A boolean true is refused rather than turned into a text.
    expect(() => MasterConfig.fromMap({ configKey: 'k', configValue: true, source: 's' })).toThrow();
    expect(MasterConfig.fromMap({ configKey: 'k', configValue: 'v', source: 's' }).toMap()).toEqual({
      configKey: 'k',
      configValue: 'v',
      source: 's',
    });
  });
});

describe('master-configuration cache window', () => {
  // The result is the window less the whole seconds since the last fetch: 300 - 10 = 290 in qa. A
  // time 60 s ahead gives minus 60 elapsed, so 86,400 + 60 = 86,460. An unreadable time leaves the
  // full window, and the store build ignores the preference.
  it.each([
    ['nothing fetched yet', undefined, Environment.store, undefined, 0],
    ['fetched 86,399 s ago', String(NOW - 86_399_000), Environment.store, undefined, 1],
    ['fetched 86,400 s ago', String(NOW - 86_400_000), Environment.store, undefined, 0],
    ['an unreadable time', 'yesterday', Environment.store, undefined, 86_400],
    ['a time in the future', String(NOW + 60_000), Environment.store, undefined, 86_460],
    ['a preference of 300 s in the store build', String(NOW - 10_000), Environment.store, 300, 86_390],
    ['a preference of 300 s in qa', String(NOW - 10_000), Environment.qa, 300, 290],
    ['a preference of 300 s in development', String(NOW - 10_000), Environment.development, 300, 290],
    ['no preference in qa', String(NOW - 10_000), Environment.qa, undefined, 86_390],
  ])('with %s leaves the right seconds', async (_, last, env, pref, seconds) => {
    const { cache, repository } = await setUp({ env });
    if (last !== undefined) await repository.setMasterConfigLastApiCall(last);
    if (pref !== undefined) await repository.setMasterConfigCacheTime(pref);
    expect(cache.getMasterConfigCacheTime()).toBe(seconds);
    expect(cache.isMasterConfigApiCallAllowed()).toBe(seconds < 1);
  });
});

describe('checkMasterConfigCache', () => {
  const fetched = [
    new MasterConfig('IsMyOrvaneLiteEnabled', 'false', 'x'),
    new MasterConfig('MyOrvaneZephLink', '', 'x'),
  ];

  it('refreshes the box when the window has run out, and reuses it inside the window', async () => {
    const { cache, store, fetch, repository, advance } = await setUp({
      fetch: () => Promise.resolve(fetched),
    });
    // An entry the fetch does not bring, to show that a fetched set replaces the stored one
    // instead of being merged into it.
    await store.addMasterConfigData(new MasterConfig('Old', 'true', 'x'));
    const check = (h: string, o: { reCallMasterConfig?: boolean }) =>
      cache.refreshMasterConfigs(h, o.reCallMasterConfig).then(() => {});
    await cache.checkMasterConfigCache('1042', {}, check);
    // An entry is stored, yet no fetch time is, so the window counts as over and a fresh copy is
    // asked for.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(store.getMasterConfigData().map((e) => e.configKey)).toEqual([
      'IsMyOrvaneLiteEnabled',
      'MyOrvaneZephLink',
    ]);
    expect(repository.getMasterConfigLastApiCall()).toBe(String(NOW));

    // One hour in, 82,800 s are left, so the stored entries are used.
    advance(3_600_000);
    await cache.checkMasterConfigCache('1042', {}, check);
    expect(fetch).toHaveBeenCalledTimes(1);

    // Now 90,000 s have passed since the fetch, more than the 86,400 s window.
    advance(86_400_000);
    await cache.checkMasterConfigCache('1042', {}, check);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('passes the caller options through, asking for a fresh copy once the window is over', async () => {
    const { cache } = await setUp();
    const check = vi.fn(() => Promise.resolve());
    await cache.checkMasterConfigCache(
      '1042',
      { analyticsCurrentScreen: 'Login', navigateToWelcomeScreen: false },
      check,
    );
    // No fetch time is stored, so reCallMasterConfig is added as true; the caller's own options
    // arrive unchanged.
    expect(check).toHaveBeenCalledWith('1042', {
      analyticsCurrentScreen: 'Login',
      navigateToWelcomeScreen: false,
      reCallMasterConfig: true,
    });
  });

  it('keeps the stored entries and the over window when the fetch fails', async () => {
    const { cache, store, repository } = await setUp({ fetch: () => Promise.reject(new Error('503')) });
    await store.addMasterConfigData(new MasterConfig('IsMyOrvaneLiteEnabled', 'true', 'x'));
    // This is 90,000 s ago, so the window is over before the check starts.
    await repository.setMasterConfigLastApiCall(String(NOW - 90_000_000));
    const check = (h: string, o: { reCallMasterConfig?: boolean }) =>
      cache.refreshMasterConfigs(h, o.reCallMasterConfig).then(() => {});
    await expect(cache.checkMasterConfigCache('1042', {}, check)).rejects.toThrow('503');
    expect(store.getMasterConfigData().map((e) => e.configValue)).toEqual(['true']);
    // The time is written only after the fetch has succeeded, so a failure leaves the old one and
    // the next check tries again.
    expect(repository.getMasterConfigLastApiCall()).toBe(String(NOW - 90_000_000));
    expect(cache.isMasterConfigApiCallAllowed()).toBe(true);
  });

  it('sets the debug window, names it in the toast and fetches at once', async () => {
    const { cache, fetch, repository } = await setUp();
    // A fetch made just now would leave the window full; setting the debug window removes this
    // time again before it runs the check.
    await repository.setMasterConfigLastApiCall(String(NOW));
    const toast = vi.fn();
    await cache.setMasterConfigCacheTime(300, '1042', toast, (h, o) =>
      cache.refreshMasterConfigs(h, o.reCallMasterConfig).then(() => {}),
    );
    expect(toast).toHaveBeenCalledWith('Reset MasterConfig to 5 minutes');
    // The preference is saved in the store build too, though the window there does not use it.
    expect(repository.getMasterConfigCacheTime()).toBe(300);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The full day has its own wording; other lengths are given in whole minutes, as 300 / 60 = 5
    // above.
    expect(masterConfigCacheToast(86_400)).toBe('Reset MasterConfig to 24 hours');
  });
});

describe('partner payment link', () => {
  it.each([
    ['https://pay.partner.example/p', 'https://pay.partner.example/p'],
    ['http://pay.partner.example/p', undefined],
    ['https://evil.example/p', undefined],
    ['http://127.0.0.1:8787/zeph/pay', 'http://127.0.0.1:8787/zeph/pay'],
    ['http://127.0.0.1:9999/zeph/pay', undefined],
    // A path would put the partner's page on the app's own origin: never taken.
    ['/zeph/pay', undefined],
    ['//evil.example/p', undefined],
  ])('takes %s as %s', (link, expected) => {
    // A bare host admits its https address but not the http one, while an entry with scheme and
    // port admits just that origin: port 8787 passes and 9999 does not.
    configurePartnerAddressPolicy(new PartnerAddressPolicy(['pay.partner.example', 'http://127.0.0.1:8787']));
    const entries = [new MasterConfig('MyOrvaneZephLink', link, 's')];
    expect(partnerPaymentLink(entries)).toBe(expected);
    // The policy outlives the test, so it is cleared before the next case.
    configurePartnerAddressPolicy(undefined);
  });
});
