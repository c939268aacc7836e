/*
 * Follows a start-up in which the proxies are registered before the database has been opened. One
 * helper fills a fake database, and another registers fresh proxies over it without loading them,
 * so that whichever operation a test calls first must open the database and bring in the stored
 * entries itself. The last suite holds back one write of the master configuration by hand, to show
 * that changes and readers asked for meanwhile take their turn, and that a failed change does not
 * stop those behind it.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { Environment } from '@/foundation/config/Environment';
import { Registry } from '@/foundation/registry';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { MemoryPreferencesBackend } from '@/platform/preferences/PreferencesBackend';
import { DomainValue } from './DomainValue';
import { DomainValueObjectBoxModel } from './DomainValueObjectBoxModel';
import { DomainValuesDbProxyService } from './DomainValuesDbProxyService';
import { referenceLogOutSteps, registerDbServices } from './initializeDbServices';
import { MasterConfig } from './MasterConfig';
import { MasterConfigCache } from './MasterConfigCache';
import { MasterConfigDbProxyService } from './MasterConfigDbProxyService';
import { MasterConfigRepository } from './MasterConfigRepository';
import { StateList, States } from './StateList';
import { StateListDbProxyService, StateListLoader } from './StateListDbProxyService';
import { openTestBoxes } from './testBoxes';

const STORED_DOMAIN_VALUES = JSON.stringify({ sexes: [{ id: 1, name: 'Male' }] });

/** A database that an earlier run filled: one entry in each box. */
async function earlierRun(): Promise<IDBFactory> {
  const { registry, factory, store } = await openTestBoxes();
  await registry.get(MasterConfigDbProxyService).addMasterConfigData(new MasterConfig('a', 'stored', 's'));
  await registry
    .get(DomainValuesDbProxyService)
    .putDomainValue(new DomainValueObjectBoxModel('1042', STORED_DOMAIN_VALUES));
  await registry
    .get(StateListDbProxyService)
    .addStateListToDb(new StateList([new States({ code: 'ON', name: 'Ontario', countryCode: '2' })]));
  store.close();
  return factory;
}

/** The next run's stores, registered but not loaded; `opens` counts the database's opening. */
async function nextRun(fetchDomainValues = vi.fn(() => Promise.resolve(DomainValue.fromJson({})))) {
  const factory = await earlierRun();
  // The spy still calls the real `open`. It is set after the earlier run has finished, so that
  // run's own opening is not counted.
  const open = vi.spyOn(factory, 'open');
  const registry = new Registry();
  // The hospital id matches the stored domain value, so a fetch would mean that the stored set was
  // overlooked.
  const boxes = registerDbServices({
    registry,
    indexedDB: factory,
    IDBKeyRange,
    domainValueDeps: { hospitalId: () => '1042', fetch: fetchDomainValues, recordError: () => {} },
  });
  return {
    boxes,
    factory,
    registry,
    opens: () => open.mock.calls.length,
    master: registry.get(MasterConfigDbProxyService),
    domain: registry.get(DomainValuesDbProxyService),
    states: registry.get(StateListDbProxyService),
    fetchDomainValues,
  };
}

describe('box stores registered before the database opens', () => {
  it('are found at once, open nothing until asked, and refuse a synchronous read before their load', async () => {
    const run = await nextRun();
    expect(run.opens()).toBe(0);
    // Before the load a synchronous read throws instead of answering an empty list, which a caller
    // could not tell from a box that holds nothing.
    expect(() => run.master.getMasterConfigData()).toThrow(/before its stored copy has loaded/);
    expect(() => run.domain.getDomainValuesData()).toThrow(/before its stored copy has loaded/);
    expect(() => run.states.getStateList()).toThrow(/before its stored copy has loaded/);
    await run.boxes.load();
    expect(run.opens()).toBe(1);
    expect(run.master.getMasterConfigData().map((e) => e.configValue)).toEqual(['stored']);
    expect(run.states.getStateList().states?.map((s) => s.code)).toEqual(['ON']);
    // A second load (the first screen's, after a signed-in start's) reads nothing again.
    await run.boxes.load();
    expect(run.opens()).toBe(1);
  });

  it('keep what was stored when a write comes before the load', async () => {
    const run = await nextRun();
    // No load has been asked for, so the first add must bring in the stored entries before it
    // applies. From a=stored, adding b=new and then a=changed leaves a=changed in its first place,
    // followed by b=new.
    await run.master.addMasterConfigData(new MasterConfig('b', 'new', 's'));
    await run.master.addMasterConfigData(new MasterConfig('a', 'changed', 's'));
    expect(run.master.getMasterConfigData().map((e) => `${e.configKey}=${e.configValue}`)).toEqual([
      'a=changed',
      'b=new',
    ]);
  });

  it.each([
    [
      'the state list answers the stored copy without fetching',
      async (run: Awaited<ReturnType<typeof nextRun>>) => {
        const preferences = await PreferenceStore.open(new MemoryPreferencesBackend());
        // A time stamp of now keeps the stored list within its 30-day rule. The stub below answers
        // `X`, so a fetched list could not pass for the stored one.
        await preferences.setString('timing_state_list', String(Date.now()));
        const fetch = vi.fn(() => Promise.resolve(new StateList([new States({ code: 'X' })])));
        const list = await new StateListLoader({ store: run.states, preferences, fetch }).getStateList();
        expect(list.states?.map((s) => s.code)).toEqual(['ON']);
        expect(fetch).not.toHaveBeenCalled();
      },
    ],
    [
      'the domain values use the stored set of the hospital without fetching',
      async (run: Awaited<ReturnType<typeof nextRun>>) => {
        await run.domain.populateGlobalDomainValue();
        expect(run.domain.value?.getSex(1)).toBe('Male');
        expect(run.fetchDomainValues).not.toHaveBeenCalled();
      },
    ],
    [
      'the master configuration comes from the box without fetching',
      async (run: Awaited<ReturnType<typeof nextRun>>) => {
        // Fresh preferences hold nothing, so `stored` can come only from the box, while `fetched`
        // would betray a call to the stub.
        const preferences = await PreferenceStore.open(new MemoryPreferencesBackend());
        const fetch = vi.fn(() => Promise.resolve([new MasterConfig('a', 'fetched', 's')]));
        const cache = new MasterConfigCache({
          repository: new MasterConfigRepository(preferences),
          store: run.master,
          environment: () => Environment.store,
          fetch,
        });
        const { entries, fetched } = await cache.loadMasterConfigs('1042');
        expect([entries.map((e) => e.configValue), fetched]).toEqual([['stored'], false]);
        expect(fetch).not.toHaveBeenCalled();
      },
    ],
    [
      'the log-out empties what was stored, so no later load brings it back',
      async (run: Awaited<ReturnType<typeof nextRun>>) => {
        // The steps run with nothing loaded yet, so emptying the copy in memory would not do: the
        // reopening below reads the database again and must find no configuration, with the state
        // list still there.
        for (const step of referenceLogOutSteps(run.registry)) await step.run();
        expect(run.master.getMasterConfigData()).toEqual([]);
        expect(run.domain.getDomainValuesData()).toEqual([]);
        const again = await openTestBoxes({ factory: run.factory });
        expect(again.registry.get(MasterConfigDbProxyService).getMasterConfigData()).toEqual([]);
        expect(again.registry.get(StateListDbProxyService).getStateList().states).toHaveLength(1);
      },
    ],
  ])('before the load, %s', async (_, check) => {
    const run = await nextRun();
    await check(run);
  });

  it('try a failed opening again at the next operation', async () => {
    const factory = new IDBFactory();
    // Bound before the spy replaces the method; calling `factory.open` from inside the mock would
    // come back to the mock.
    const realOpen = factory.open.bind(factory);
    vi.spyOn(factory, 'open')
      .mockImplementationOnce(() => {
        throw new Error('database unavailable');
      })
      .mockImplementation(realOpen);
    const registry = new Registry();
    const boxes = registerDbServices({ registry, indexedDB: factory, IDBKeyRange, name: 'retry' });
    // The load stops at the failed opening, which clears the kept promise. The add below therefore
    // opens the database anew, and this time the spy passes the call to the real method.
    await expect(boxes.load()).rejects.toThrow();
    const master = registry.get(MasterConfigDbProxyService);
    await master.addMasterConfigData(new MasterConfig('a', '1', 's'));
    expect(master.getMasterConfigData()).toHaveLength(1);
  });
});

describe('the master configuration store', () => {
  /** The store over a box whose next `replaceAll` waits until `release`, failing when asked to. */
  async function heldStore() {
    const master = (await openTestBoxes()).registry.get(MasterConfigDbProxyService);
    await master.addMasterConfigData(new MasterConfig('a', 'old', 's'));
    const box = master.masterConfigBox;
    const replaceAll = box.replaceAll.bind(box);
    let release!: (fail?: boolean) => void;
    // One call is held; later calls reach the real method. A plain release writes the entries and
    // then resolves, while a failing one rejects with nothing written.
    vi.spyOn(box, 'replaceAll').mockImplementationOnce(
      (entries) =>
        new Promise<void>((resolve, reject) => {
          release = (fail) =>
            fail ? reject(new Error('disk full')) : void replaceAll(entries).then(resolve);
        }),
    );
    return {
      master,
      release: async (fail?: boolean) => {
        // The store may not have reached the write yet, and calling `release` before it is
        // assigned would throw.
        await vi.waitFor(() => expect(release).toBeDefined());
        release(fail);
      },
    };
  }
  const shown = (master: MasterConfigDbProxyService) =>
    master.getMasterConfigData().map((e) => `${e.configKey}=${e.configValue}`);

  it('keeps the changes in the order asked; a reader waits for the changes asked before it', async () => {
    const { master, release } = await heldStore();
    const replaced = master.replaceMasterConfigData([new MasterConfig('b', 'new', 's')]);
    const added = master.addMasterConfigData(new MasterConfig('c', 'later', 's'));
    let read: string[] | undefined;
    const reading = master.whenLoaded().then(() => (read = shown(master)));
    // A short real wait gives a reader that does not queue the chance to finish, so the check
    // below can catch it.
    await new Promise((r) => setTimeout(r, 10));
    expect(read).toBeUndefined();
    await release();
    await Promise.all([replaced, added, reading]);
    // The held replacement turns a=old into b=new, and the add then appends c=later. An add that
    // overtook the replacement would have been wiped by it. The box is checked as well, since it
    // must agree with the copy in memory.
    expect(read).toEqual(['b=new', 'c=later']);
    expect((await master.masterConfigBox.entries()).map(([k]) => k)).toEqual(['b', 'c']);
  });

  it('starts a change that must wait no sooner than asked, keeping its place before the changes asked after it', async () => {
    const { master, release } = await heldStore();
    let go!: () => void;
    const later = new Promise<void>((resolve) => (go = resolve));
    // The second argument is the promise this change has to wait for. Its place is taken now, so
    // the clear asked for next must not slip past it.
    const replaced = master.replaceMasterConfigData([new MasterConfig('b', 'new', 's')], later);
    const cleared = master.clearMasterConfigData();
    let read: string[] | undefined;
    const reading = master.whenLoaded().then(() => (read = shown(master)));
    await new Promise((r) => setTimeout(r, 10));
    expect(vi.mocked(master.masterConfigBox.replaceAll)).not.toHaveBeenCalled();
    expect(read).toBeUndefined();
    go();
    await release();
    await Promise.all([replaced, cleared, reading]);
    // Replacing and then clearing leaves nothing; had the clear run first, b=new would remain.
    expect(read).toEqual([]);
    expect(await master.masterConfigBox.entries()).toEqual([]);
  });

  it('fails a change that cannot be stored to its caller only: the copy stays, later changes run', async () => {
    const { master, release } = await heldStore();
    const replaced = master.replaceMasterConfigData([new MasterConfig('b', 'new', 's')]);
    const added = master.addMasterConfigData(new MasterConfig('c', 'later', 's'));
    await release(true);
    await expect(replaced).rejects.toThrow('disk full');
    // The add succeeds although the change before it failed, and `whenLoaded` does not pass on
    // that failure either.
    await added;
    await master.whenLoaded();
    // Here a=old survives because nothing of the refused set was applied, and c=later is added
    // after it.
    expect(shown(master)).toEqual(['a=old', 'c=later']);
  });
});
