import Dexie, { type Table } from 'dexie';
import { AdapterRegistry, type TypeAdapter } from './boxCodec';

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
  ) {}

  async put(key: BoxKey, record: T): Promise<void> {
    await this.table.put(this.adapters.encode(this.adapter, record), key);
  }

  async get(key: BoxKey): Promise<T | undefined> {
    const bytes = await this.table.get(key);
    return bytes === undefined ? undefined : (this.adapters.decode(bytes) as T);
  }

  /** Every entry, in key order. */
  async entries(): Promise<[BoxKey, T][]> {
    const keys = (await this.table.toCollection().primaryKeys()) as BoxKey[];
    const values = await this.table.bulkGet(keys);
    return keys.flatMap((k, i) => {
      const bytes = values[i];
      return bytes === undefined ? [] : [[k, this.adapters.decode(bytes) as T] as [BoxKey, T]];
    });
  }

  async clear(): Promise<void> {
    await this.table.clear();
  }
}

export interface BoxStoreOptions {
  /** The IndexedDB factory; tests give each database a fresh one. */
  indexedDB?: IDBFactory;
  IDBKeyRange?: typeof IDBKeyRange;
  name?: string;
}

/** The box database: one IndexedDB database with one object store per box. */
export class BoxStore {
  readonly adapters = new AdapterRegistry();
  private readonly db: Dexie;

  constructor(options: BoxStoreOptions = {}) {
    this.db = new Dexie(options.name ?? 'orvane_boxes', {
      ...(options.indexedDB ? { indexedDB: options.indexedDB } : {}),
      ...(options.IDBKeyRange ? { IDBKeyRange: options.IDBKeyRange } : {}),
    });
    this.db.version(1).stores({ [MASTER_CONFIG_BOX]: '', [DOMAIN_VALUES_BOX]: '', [STATE_LIST_BOX]: '' });
  }

  async open(): Promise<void> {
    await this.db.open();
  }

  registerAdapter(adapter: TypeAdapter<unknown>): void {
    this.adapters.registerAdapter(adapter);
  }

  openBox<T>(name: string, adapter: TypeAdapter<T>): Box<T> {
    return new Box(name, this.db.table<Uint8Array, BoxKey>(name), this.adapters, adapter);
  }

  close(): void {
    this.db.close();
  }
}
