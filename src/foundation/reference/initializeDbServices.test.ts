/*
 * Checks the box services against an in-memory IndexedDB by writing through the proxies, closing
 * the store and opening again over the same factory, so that what the second run shows has come
 * through the database. The first suite also plants frames of the wrong record type directly in a
 * box and expects the next opening to report and delete them while the good entry stays. Those
 * reports are captured by a poster in the app-wide registry, because `recordError` takes no
 * registry. The second suite follows replacement of the master configuration, including a write
 * that fails part-way.
 */
import type { Table } from 'dexie';
import type { IDBFactory } from 'fake-indexeddb';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LogPoster } from '@/foundation/log/LogPoster';
import type { LogRecord } from '@/foundation/log/LogStash';
import { Registry, registry as appRegistry } from '@/foundation/registry';
import { DomainValueObjectBoxModel } from './DomainValueObjectBoxModel';
import { DomainValuesDbProxyService } from './DomainValuesDbProxyService';
import { referenceLogOutSteps } from './initializeDbServices';
import { MasterConfig } from './MasterConfig';
import { MasterConfigDbProxyService } from './MasterConfigDbProxyService';
import { StateList, States } from './StateList';
import { StateListDbProxyService } from './StateListDbProxyService';
import { openTestBoxes } from './testBoxes';

/** Runs one request on a box's object store, outside the app's own code. */
function rawStore(
  factory: IDBFactory,
  box: string,
  request: (store: IDBObjectStore) => IDBRequest,
): Promise<unknown> {
  // Opening without a version takes the database as it stands, so the box store must have created
  // it first. The promise settles on the request's own events and yields its result, which lets
  // one helper serve both a put and a listing of keys.
  return new Promise((resolve, reject) => {
    const open = factory.open('orvane_boxes');
    open.onsuccess = () => {
      const db = open.result;
      const r = request(db.transaction(box, 'readwrite').objectStore(box));
      r.onsuccess = () => {
        resolve(r.result);
        db.close();
      };
      r.onerror = () => reject(r.error as Error);
    };
    open.onerror = () => reject(open.error as Error);
  });
}

describe('initializeDbServices', () => {
  it('opens the three boxes and registers proxies that hold what an earlier run stored', async () => {
    const first = await openTestBoxes();
    await first.registry
      .get(MasterConfigDbProxyService)
      .addMasterConfigData(new MasterConfig('k', 'true', 'src'));
    await first.registry
      .get(DomainValuesDbProxyService)
      .putDomainValue(new DomainValueObjectBoxModel('1042', '{"sexes":[]}'));
    await first.registry
      .get(StateListDbProxyService)
      .addStateListToDb(new StateList([new States({ code: 'ON', name: 'Ontario', countryCode: '2' })]));
    first.store.close();

    const next = await openTestBoxes({ factory: first.factory });
    const master = next.registry.get(MasterConfigDbProxyService).getMasterConfigData();
    expect(master).toEqual([new MasterConfig('k', 'true', 'src')]);
    expect(master[0]?.id).toBe(0);
    expect(next.registry.get(DomainValuesDbProxyService).getDomainValuesData()).toEqual([
      new DomainValueObjectBoxModel('1042', '{"sexes":[]}'),
    ]);
    expect(
      next.registry
        .get(StateListDbProxyService)
        .getStateList()
        .states?.map((s) => s.code),
    ).toEqual(['ON']);
  });

  // The length goes in one byte followed by three zeros, and it counts UTF-16 units while the
  // encoder gives UTF-8 bytes. The two agree for ASCII text shorter than 256 characters, as the
  // samples are: "1042" becomes 2, 4, 0, 0, 0, 49, 48, 52, 50.
  const text = (t: string) => [2, t.length, 0, 0, 0, ...new TextEncoder().encode(t)];
  const zero = [1, 0, 0, 0, 0, 0, 0, 0, 0];
  // The first byte is the type id: 0, 1 and 2 for the three record kinds. The last frame differs
  // from the first in that byte alone, so matching the id is not enough to refuse it in the state
  // box.
  const frames = {
    master: [0, 4, 0, ...zero, 1, ...text('k2'), 2, ...text('v'), 3, ...text('s')],
    domain: [1, 3, 4, ...zero, 5, ...text('1042'), 6, ...text('{}')],
    state: [2, 1, 8, ...text('XX')],
    // The state type id over a master-configuration record: its own fields would read as absent.
    stateOverMaster: [2, 4, 0, ...zero, 1, ...text('k2'), 2, ...text('v'), 3, ...text('s')],
  };
  // Here `key` is the raw object-store key under which the entry from `fill` is expected: the
  // configuration key, the state code, or for domain values the number 0 of the first entry, not
  // the text "1042".
  const boxes = {
    masterConfigBox: {
      key: 'k',
      fill: (r: Registry) =>
        r.get(MasterConfigDbProxyService).addMasterConfigData(new MasterConfig('k', 'v', 's')),
      read: (r: Registry) => r.get(MasterConfigDbProxyService).getMasterConfigData(),
      kept: [new MasterConfig('k', 'v', 's')],
    },
    domainValuesBox: {
      key: 0,
      fill: (r: Registry) =>
        r.get(DomainValuesDbProxyService).putDomainValue(new DomainValueObjectBoxModel('1042', '{}')),
      read: (r: Registry) => r.get(DomainValuesDbProxyService).getDomainValuesData(),
      kept: [new DomainValueObjectBoxModel('1042', '{}')],
    },
    stateListBox: {
      key: 'IL',
      fill: (r: Registry) =>
        r.get(StateListDbProxyService).addStateListToDb(new StateList([new States({ code: 'IL' })])),
      read: (r: Registry) => r.get(StateListDbProxyService).getStateList().states,
      kept: [new States({ code: 'IL' })],
    },
  };
  const posted: LogRecord[] = [];
  beforeAll(() => {
    class Capture extends LogPoster {
      override post(record: LogRecord): Promise<void> {
        posted.push(record);
        return Promise.resolve();
      }
    }
    appRegistry.register(LogPoster, new Capture());
  });
  afterAll(() => appRegistry.reset());

  it.each([
    ['masterConfigBox', 'a state frame', frames.state],
    ['masterConfigBox', 'a domain-value frame', frames.domain],
    ['domainValuesBox', 'a master-configuration frame', frames.master],
    ['domainValuesBox', 'a state frame', frames.state],
    ['stateListBox', 'a master-configuration frame', frames.master],
    ['stateListBox', 'a domain-value frame', frames.domain],
    ['stateListBox', 'a state frame holding master-configuration fields', frames.stateOverMaster],
  ] as const)('%s: %s is reported and dropped, the readable entries kept', async (name, _what, frame) => {
    const box = boxes[name];
    const first = await openTestBoxes();
    await box.fill(first.registry);
    first.store.close();
    // The planted key has the same type as the box's own keys and differs from `box.key`, so the
    // good entry is not overwritten: number 1 lands beside number 0.
    const intruder = typeof box.key === 'number' ? 1 : 'intruder';
    await rawStore(first.factory, name, (os) => os.put(Uint8Array.from(frame), intruder));
    // Cleared after the filling run, so the single record expected below belongs to the reopening.
    posted.length = 0;

    const next = await openTestBoxes({ factory: first.factory });
    expect(box.read(next.registry)).toEqual(box.kept);
    next.store.close();
    // Reading through the proxy shows that the frame was skipped in memory; the raw keys show that
    // it was also deleted from the database, so a later start does not meet it again.
    expect(await rawStore(first.factory, name, (os) => os.getAllKeys())).toEqual([box.key]);
    expect(posted).toHaveLength(1);
    expect(posted[0]!['event.severity']).toBe(3);
    expect(String(posted[0]!['error.type'])).toMatch(/BoxFormatError/);
  });

  it('stores the records in the box layout, not as plain objects', async () => {
    const { registry, factory } = await openTestBoxes();
    await registry.get(MasterConfigDbProxyService).addMasterConfigData(new MasterConfig('k', 'v', 's'));
    const raw = await new Promise<unknown>((resolve, reject) => {
      const open = factory.open('orvane_boxes');
      open.onsuccess = () => {
        const get = open.result.transaction('masterConfigBox').objectStore('masterConfigBox').get('k');
        get.onsuccess = () => resolve(get.result);
        get.onerror = () => reject(get.error as Error);
      };
    });
    expect(raw).toBeInstanceOf(Uint8Array);
    // These are the same three bytes that open `frames.master` above, which ties the hand-built
    // frame to what is written for a real entry.
    expect([...(raw as Uint8Array).slice(0, 3)]).toEqual([0, 4, 0]);
  });

  it('gives the log-out steps that empty the master configuration and the domain values, not the states', async () => {
    const registry = new Registry();
    await openTestBoxes({ registry });
    await registry.get(MasterConfigDbProxyService).addMasterConfigData(new MasterConfig('k', 'v', 's'));
    await registry.get(StateListDbProxyService).addStateListToDb(new StateList([new States({ code: 'IL' })]));
    // Both proxies are registered here, so two steps come back. The domain-value box is empty at
    // this point, which means its step must also succeed with nothing to clear.
    for (const step of referenceLogOutSteps(registry)) await step.run();
    expect(registry.get(MasterConfigDbProxyService).getMasterConfigData()).toEqual([]);
    expect(registry.get(StateListDbProxyService).getStateList().states).toHaveLength(1);
  });
});

describe('MasterConfigDbProxyService', () => {
  const pairs = (list: readonly MasterConfig[]) => list.map((e) => `${e.configKey}=${e.configValue}`);

  it('replaces the whole set in one write, a repeated key keeping its first position', async () => {
    const { registry, factory, store } = await openTestBoxes();
    const service = registry.get(MasterConfigDbProxyService);
    await service.addMasterConfigData(new MasterConfig('old', '1', 's'));
    // The repeated key takes its last value at its first place: a=1, b=2, a=3 ends as a=3, b=2.
    // The entry `old` must vanish, since this is a replacement and not a merge.
    await service.replaceMasterConfigData([
      new MasterConfig('a', '1', 's'),
      new MasterConfig('b', '2', 's'),
      new MasterConfig('a', '3', 's'),
    ]);
    expect(pairs(service.getMasterConfigData())).toEqual(['a=3', 'b=2']);
    store.close();
    const again = await openTestBoxes({ factory });
    expect(pairs(again.registry.get(MasterConfigDbProxyService).getMasterConfigData())).toEqual([
      'a=3',
      'b=2',
    ]);
  });

  it('keeps the stored set, in the box and in memory, when the new set cannot be written', async () => {
    const { registry, factory, store } = await openTestBoxes();
    const service = registry.get(MasterConfigDbProxyService);
    await service.addMasterConfigData(new MasterConfig('old', '1', 's'));
    // The database refuses the second entry of the new set (as a full disk would, half-way through).
    const table = (service.masterConfigBox as unknown as { table: Table<Uint8Array, string> }).table;
    // The hook runs before a new row is stored, and throwing from it fails the write. Since `a`
    // comes before `b` in the new set, a leftover `a` or a missing `old` would reveal that the
    // clearing and the adding were not one transaction.
    table.hook('creating', (key) => {
      if (key === 'b') throw new Error('disk full');
    });
    await expect(
      service.replaceMasterConfigData([new MasterConfig('a', '1', 's'), new MasterConfig('b', '2', 's')]),
    ).rejects.toThrow('disk full');
    // The copy in memory may change only once the box has accepted the set; otherwise readers
    // would see values that are gone at the next start.
    expect(pairs(service.getMasterConfigData())).toEqual(['old=1']);
    store.close();
    const again = await openTestBoxes({ factory });
    expect(pairs(again.registry.get(MasterConfigDbProxyService).getMasterConfigData())).toEqual(['old=1']);
  });

  it('replaces an entry of the same key in box and map, keeping its first position', async () => {
    const { registry, factory, store } = await openTestBoxes();
    const service = registry.get(MasterConfigDbProxyService);
    await service.addMasterConfigData(new MasterConfig('a', '1', 's'));
    await service.addMasterConfigData(new MasterConfig('b', '2', 's'));
    await service.addMasterConfigData(new MasterConfig('a', '3', 's'));
    expect(service.getMasterConfigData().map((e) => `${e.configKey}=${e.configValue}`)).toEqual([
      'a=3',
      'b=2',
    ]);
    store.close();
    const again = await openTestBoxes({ factory });
    expect(
      again.registry
        .get(MasterConfigDbProxyService)
        .getMasterConfigData()
        .map((e) => e.configValue),
    ).toEqual(['3', '2']);
  });
});
