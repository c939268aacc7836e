import type { BoxStoreOptions } from '@/platform/startPorts';
import type { Dexie, Table } from 'dexie';
import { AdapterRegistry, type TypeAdapter } from './boxCodec';
import { loadBoxLibrary } from './boxLibrary';

export const MASTER_CONFIG_BOX = 'masterConfigBox';
export const DOMAIN_VALUES_BOX = 'domainValuesBox';
export const STATE_LIST_BOX = 'stateListBox';

export type BoxKey = string | number;

/** A persistent map from a key to a record, stored as the record's bytes. */
export class Box<T> {
  constructor(
    readonly name: string,
    private readonly table: Table<Uint8Array, BoxKey>,
    private readonly adapters: AdapterRegistry,
    private readonly adapter: TypeAdapter<T>,
    /** Told of every stored entry that could not be read (and was dropped). */
    private readonly onUnreadable: (error: unknown) => void = () => undefined,
  ) {}

  async put(key: BoxKey, record: T): Promise<void> {
    await this.table.put(this.adapters.encode(this.adapter, record), key);
  }

  async get(key: BoxKey): Promise<T | undefined> {
    const bytes = await this.table.get(key);
    return bytes === undefined ? undefined : this.readOrDrop(key, bytes);
  }

  /** Every readable entry, in key order; an unreadable one is dropped, so it is fetched again. */
  async entries(): Promise<[BoxKey, T][]> {
    const keys = (await this.table.toCollection().primaryKeys()) as BoxKey[];
    const values = await this.table.bulkGet(keys);
    const out: [BoxKey, T][] = [];
    for (const [i, k] of keys.entries()) {
      const bytes = values[i];
      if (bytes === undefined) continue;
      const record = await this.readOrDrop(k, bytes);
      if (record !== undefined) out.push([k, record]);
    }
    return out;
  }

  private async readOrDrop(key: BoxKey, bytes: Uint8Array): Promise<T | undefined> {
    try {
      return this.adapters.decode(bytes, this.adapter.typeId) as T;
    } catch (e) {
      this.onUnreadable(e);
      await this.table.delete(key);
      return undefined;
    }
  }

  async clear(): Promise<void> {
    await this.table.clear();
  }

  /**
   * Empties the box and stores `entries` in one transaction: one database round trip instead of one
   * per entry, and never a half-written set after a failure (the old entries stay).
   */
  async replaceAll(entries: readonly (readonly [BoxKey, T])[]): Promise<void> {
    const [values, keys] = this.encodeAll(entries);
    await this.table.db.transaction('rw', this.table, async () => {
      await this.table.clear();
      await this.table.bulkPut(values, keys);
    });
  }

  /** Stores every entry, in one transaction. */
  async putAll(entries: readonly (readonly [BoxKey, T])[]): Promise<void> {
    if (entries.length === 0) return;
    await this.table.bulkPut(...this.encodeAll(entries));
  }

  private encodeAll(entries: readonly (readonly [BoxKey, T])[]): [Uint8Array[], BoxKey[]] {
    return [
      entries.map(([, record]) => this.adapters.encode(this.adapter, record)),
      entries.map(([key]) => key),
    ];
  }
}

export type { BoxStoreOptions };

/** The box database: one IndexedDB database with one object store per box. */
export class BoxStore {
  readonly adapters = new AdapterRegistry();
  private db: Dexie | undefined;

  constructor(private readonly options: BoxStoreOptions = {}) {}

  async open(): Promise<void> {
    const { Dexie } = await loadBoxLibrary();
    const options = this.options;
    const db = new Dexie(options.name ?? 'orvane_boxes', {
      ...(options.indexedDB ? { indexedDB: options.indexedDB } : {}),
      ...(options.IDBKeyRange ? { IDBKeyRange: options.IDBKeyRange } : {}),
    });
    db.version(1).stores({ [MASTER_CONFIG_BOX]: '', [DOMAIN_VALUES_BOX]: '', [STATE_LIST_BOX]: '' });
    await db.open();
    this.db = db;
  }

  registerAdapter(adapter: TypeAdapter<unknown>): void {
    this.adapters.registerAdapter(adapter);
  }

  openBox<T>(name: string, adapter: TypeAdapter<T>, onUnreadable?: (error: unknown) => void): Box<T> {
    if (!this.db) throw new Error('The box database is not open yet');
    return new Box(name, this.db.table<Uint8Array, BoxKey>(name), this.adapters, adapter, onUnreadable);
  }

  close(): void {
    this.db?.close();
  }
}
