import { registry as appRegistry, type Registry } from '@/foundation/registry';
import { DomainValueObjectBoxModelAdapter, MasterConfigAdapter, StatesAdapter } from './adapters';
import {
  type Box,
  BoxStore,
  DOMAIN_VALUES_BOX,
  MASTER_CONFIG_BOX,
  STATE_LIST_BOX,
  type BoxStoreOptions,
} from './BoxDatabase';
import type { DomainValueObjectBoxModel } from './DomainValueObjectBoxModel';
import { DomainValuesDbProxyService, type DomainValueDeps } from './DomainValuesDbProxyService';
import type { MasterConfig } from './MasterConfig';
import { MasterConfigDbProxyService } from './MasterConfigDbProxyService';
import { recordError } from './recordError';
import type { States } from './StateList';
import { StateListDbProxyService } from './StateListDbProxyService';

export interface InitializeDbOptions extends BoxStoreOptions {
  registry?: Registry;
  domainValueDeps?: Partial<DomainValueDeps>;
}

/**
 * The box database and its three boxes, opened once, when first asked for: by the first operation
 * of a proxy or by `load()`. A failed open is tried again by the next.
 */
export class ReferenceBoxes {
  private opening: Promise<OpenBoxes> | undefined;

  constructor(
    private readonly options: BoxStoreOptions,
    private readonly registry: Registry,
  ) {}

  open(): Promise<OpenBoxes> {
    this.opening ??= openBoxes(this.options).catch((e: unknown) => {
      this.opening = undefined;
      throw e;
    });
    return this.opening;
  }

  /** Opens the database and loads the three proxies' copies of their boxes. */
  async load(): Promise<BoxStore> {
    const registry = this.registry;
    const { store } = await this.open();
    // The three boxes are read side by side: each read is a round trip to the database.
    await Promise.all([
      registry.get(MasterConfigDbProxyService).whenLoaded(),
      registry.get(DomainValuesDbProxyService).whenLoaded(),
      registry.get(StateListDbProxyService).whenLoaded(),
    ]);
    return store;
  }
}

interface OpenBoxes {
  store: BoxStore;
  masterConfig: Box<MasterConfig>;
  domainValues: Box<DomainValueObjectBoxModel>;
  stateList: Box<States>;
}

async function openBoxes(options: BoxStoreOptions): Promise<OpenBoxes> {
  const store = new BoxStore(options);
  await store.open();
  store.registerAdapter(new MasterConfigAdapter());
  store.registerAdapter(new DomainValueObjectBoxModelAdapter());
  store.registerAdapter(new StatesAdapter());
  // An unreadable entry is recorded and dropped; its data is fetched again when next needed.
  return {
    store,
    masterConfig: store.openBox(MASTER_CONFIG_BOX, new MasterConfigAdapter(), recordError),
    domainValues: store.openBox(DOMAIN_VALUES_BOX, new DomainValueObjectBoxModelAdapter(), recordError),
    stateList: store.openBox(STATE_LIST_BOX, new StatesAdapter(), recordError),
  };
}

/**
 * Registers the three box proxies at once, over boxes that open when first needed, so every lookup
 * finds them before the database has opened. Nothing is read until an operation (or `load()`) asks.
 */
export function registerDbServices(options: InitializeDbOptions = {}): ReferenceBoxes {
  const registry = options.registry ?? appRegistry;
  const boxes = registry.register(ReferenceBoxes, new ReferenceBoxes(options, registry));
  registry.register(
    MasterConfigDbProxyService,
    new MasterConfigDbProxyService(async () => (await boxes.open()).masterConfig),
  );
  registry.register(
    DomainValuesDbProxyService,
    new DomainValuesDbProxyService(async () => (await boxes.open()).domainValues, options.domainValueDeps),
  );
  registry.register(
    StateListDbProxyService,
    new StateListDbProxyService(async () => (await boxes.open()).stateList),
  );
  return boxes;
}

/**
 * Registers the three proxies and loads their boxes' entries. A failure is thrown to the caller.
 */
export async function initializeDbServices(options: InitializeDbOptions = {}): Promise<BoxStore> {
  return registerDbServices(options).load();
}

/**
 * The log-out's clear steps of the reference data: the master configuration and the domain values.
 * The state list is kept; its 30-day rule decides when it goes. A run without the box database (some
 * tests) has nothing to clear and gets no steps.
 */
export function referenceLogOutSteps(
  registry: Registry = appRegistry,
): { name: string; run: () => Promise<void> }[] {
  const steps: { name: string; run: () => Promise<void> }[] = [];
  if (registry.find(MasterConfigDbProxyService)) {
    steps.push({
      name: 'master configuration',
      run: () => registry.get(MasterConfigDbProxyService).clearMasterConfigData(),
    });
  }
  if (registry.find(DomainValuesDbProxyService)) {
    steps.push({
      name: 'domain values',
      run: () => registry.get(DomainValuesDbProxyService).clearDomainValuesData(),
    });
  }
  return steps;
}
