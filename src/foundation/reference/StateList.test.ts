/*
 * Tests the state list from JSON to storage, and the selection by country. `setUp` builds a loader
 * whose clock stands still at NOW and whose fetch is a spy, so a test sets a list's age by writing
 * TIMING_STATE_LIST and learns from the call count whether the list was fetched. Store and
 * preferences are filled separately, because storing a list directly records no fetch time.
 */
import { describe, expect, it, vi } from 'vitest';
import { seedStates } from '../../../stand-in/reference/states';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { MemoryPreferencesBackend } from '@/platform/preferences/PreferencesBackend';
import { StateList, States, statesForCountry } from './StateList';
import { StateListDbProxyService, StateListLoader, TIMING_STATE_LIST } from './StateListDbProxyService';
import { openTestBoxes } from './testBoxes';

const NOW = 1_767_225_600_000;
const DAY = 86_400_000;
const seeded = () => StateList.fromJson({ states: seedStates() });

async function setUp(fetch: () => Promise<StateList> = () => Promise.resolve(seeded())) {
  const preferences = await PreferenceStore.open(new MemoryPreferencesBackend());
  const { registry } = await openTestBoxes();
  const store = registry.get(StateListDbProxyService);
  const fetchSpy = vi.fn(fetch);
  const loader = new StateListLoader({ store, preferences, fetch: fetchSpy, now: () => NOW });
  return { store, preferences, fetch: fetchSpy, loader };
}

describe('StateListLoader', () => {
  it('fetches once, then reads the stored list', async () => {
    const { loader, fetch, preferences } = await setUp();
    expect((await loader.getStateList()).states).toHaveLength(64);
    // The second load depends on this text: without it the stored list would count as expired and
    // be fetched again.
    expect(preferences.getString(TIMING_STATE_LIST)).toBe(String(NOW));
    expect((await loader.getStateList()).states).toHaveLength(64);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // The age is rounded down to whole days and must reach 30: 29 days and 23 hours gives 29 and
  // stays fresh, exactly 30 days gives 30 and expires. A time one day ahead gives -1, which is
  // fresh; no time at all counts as expired.
  it.each([
    ['29 days and 23 hours ago', String(NOW - 30 * DAY + 3_600_000), false],
    ['30 days ago', String(NOW - 30 * DAY), true],
    ['in the future', String(NOW + DAY), false],
    ['never (log-out emptied the preferences)', undefined, true],
  ])('with a list fetched %s refetches: %s', async (_, time, refetched) => {
    const { loader, fetch, store, preferences } = await setUp(() =>
      Promise.resolve(new StateList([new States({ code: 'NEW', name: 'Fresh', countryCode: '1' })])),
    );
    await store.addStateListToDb(
      new StateList([new States({ code: 'OLD', name: 'Stale', countryCode: '1' })]),
    );
    if (time !== undefined) await preferences.setString(TIMING_STATE_LIST, time);
    const codes = (await loader.getStateList()).states?.map((s) => s.code);
    expect(fetch).toHaveBeenCalledTimes(refetched ? 1 : 0);
    expect(codes).toEqual(refetched ? ['NEW'] : ['OLD']);
  });

  it('keeps the stored list when a refresh fails, and passes a first failure on', async () => {
    const { loader, store, preferences } = await setUp(() => Promise.reject(new Error('offline')));
    // The box is still empty, so there is nothing to fall back on. The second call, with a list 40
    // days old, fails too, but the fetch comes before the clearing, so OLD survives.
    await expect(loader.getStateList()).rejects.toThrow('offline');
    await store.addStateListToDb(new StateList([new States({ code: 'OLD' })]));
    await preferences.setString(TIMING_STATE_LIST, String(NOW - 40 * DAY));
    await expect(loader.getStateList()).rejects.toThrow('offline');
    expect(store.getStateList().states?.map((s) => s.code)).toEqual(['OLD']);
  });
});

describe('StateListDbProxyService', () => {
  it('keeps the later of two states with one code, at the first one’s place', async () => {
    const { store } = await setUp();
    await store.addStateListToDb(
      new StateList([
        new States({ code: 'IL', name: 'Illinois?' }),
        new States({ code: 'IN', name: 'Indiana' }),
        new States({ code: 'IL', name: 'Illinois' }),
      ]),
    );
    // Both IL entries go to one key, and a Map keeps a key's first position when its value is
    // replaced.
    expect(store.getStateList().states?.map((s) => s.name)).toEqual(['Illinois', 'Indiana']);
  });

  it('refuses a list without states and gives an empty list when nothing is stored', async () => {
    const { store } = await setUp();
    await expect(store.addStateListToDb(new StateList(null))).rejects.toThrow();
    expect(store.getStateList().states).toEqual([]);
  });
});

describe('States', () => {
  it('never reads or writes an id, and keeps a missing "states" apart from an empty one', () => {
    const s = States.fromJson({
      id: 9,
      code: 'ON',
      name: 'Ontario',
      nameAbbreviation: 'Ont.',
      countryCode: '2',
    });
    // The 9 above is dropped by `fromJson`, and `toJson` has no id key; the box record does carry
    // one.
    expect(s.id).toBeNull();
    expect(s.toJson()).toEqual({ code: 'ON', name: 'Ontario', nameAbbreviation: 'Ont.', countryCode: '2' });
    expect(StateList.fromJson({}).states).toBeNull();
    expect(StateList.fromJson({}).toJson()).toEqual({});
    expect(() => StateList.fromJson({ states: ['ON'] })).toThrow();
  });

  it.each([
    ['canada', '2', 'Alberta'],
    ['Canada', '2', 'Alberta'],
    ['united states', '1', 'Alabama'],
    [undefined, '1', 'Alabama'],
  ])('offers for %s the states of country code %s, by name', (country, code, first) => {
    // Reversed input shows that the order comes from the sort, not from the seed.
    const list = new StateList([...seedStates()].reverse().map((s) => new States(s)));
    const offered = statesForCountry(list, country);
    expect(offered.every((s) => s.countryCode === code)).toBe(true);
    expect(offered[0]?.name).toBe(first);
    const names = offered.map((s) => s.name!.toLowerCase());
    expect(names).toEqual([...names].sort());
  });
});
