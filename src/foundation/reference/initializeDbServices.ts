import { registry as appRegistry, type Registry } from '@/foundation/registry';
import { DomainValueObjectBoxModelAdapter, MasterConfigAdapter, StatesAdapter } from './adapters';
import {
  BoxStore,
  DOMAIN_VALUES_BOX,
  MASTER_CONFIG_BOX,
  STATE_LIST_BOX,
  type BoxStoreOptions,
} from './BoxDatabase';
import { DomainValuesDbProxyService, type DomainValueDeps } from './DomainValuesDbProxyService';
import { MasterConfigDbProxyService } from './MasterConfigDbProxyService';
import { recordError } from './recordError';
import { StateListDbProxyService } from './StateListDbProxyService';

export interface InitializeDbOptions extends BoxStoreOptions {
  registry?: Registry;
  domainValueDeps?: Partial<DomainValueDeps>;
}

/**
 * Opens the box database, registers the record adapters, opens the three boxes and registers their
 * proxy services, each holding a copy of its box. A failure ends start-up with that error.
 */
export async function initializeDbServices(options: InitializeDbOptions = {}): Promise<BoxStore> {
  const registry = options.registry ?? appRegistry;
  const store = new BoxStore(options);
  await store.open();
  store.registerAdapter(new MasterConfigAdapter());
  store.registerAdapter(new DomainValueObjectBoxModelAdapter());
  store.registerAdapter(new StatesAdapter());
  // An unreadable entry is recorded and dropped; its data is fetched again when next needed.
  const masterConfigBox = store.openBox(MASTER_CONFIG_BOX, new MasterConfigAdapter(), recordError);
  const domainValuesBox = store.openBox(
    DOMAIN_VALUES_BOX,
    new DomainValueObjectBoxModelAdapter(),
    recordError,
  );
  const stateListBox = store.openBox(STATE_LIST_BOX, new StatesAdapter(), recordError);
  // The three boxes are read side by side: each read is a round trip to the database.
  const [masterConfig, domainValues, stateList] = await Promise.all([
    MasterConfigDbProxyService.create(masterConfigBox),
    DomainValuesDbProxyService.create(domainValuesBox, options.domainValueDeps),
    StateListDbProxyService.create(stateListBox),
  ]);
  registry.register(MasterConfigDbProxyService, masterConfig);
  registry.register(DomainValuesDbProxyService, domainValues);
  registry.register(StateListDbProxyService, stateList);
  return store;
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
  if (registry.has(MasterConfigDbProxyService)) {
    steps.push({
      name: 'master configuration',
      run: () => registry.get(MasterConfigDbProxyService).clearMasterConfigData(),
    });
  }
  if (registry.has(DomainValuesDbProxyService)) {
    steps.push({
      name: 'domain values',
      run: () => registry.get(DomainValuesDbProxyService).clearDomainValuesData(),
    });
  }
  return steps;
}
