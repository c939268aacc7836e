import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { Registry } from '@/foundation/registry';
import { initializeDbServices, type InitializeDbOptions } from './initializeDbServices';

/** A box database of its own for one test: a fresh IndexedDB factory and registry. */
export async function openTestBoxes(options: InitializeDbOptions & { factory?: IDBFactory } = {}) {
  const factory = options.factory ?? new IDBFactory();
  const registry = options.registry ?? new Registry();
  const store = await initializeDbServices({ ...options, indexedDB: factory, IDBKeyRange, registry });
  return { factory, registry, store };
}
