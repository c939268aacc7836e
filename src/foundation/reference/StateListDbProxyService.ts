import { ApiServices } from '@/foundation/catalogue/ApiServices';
import { registry } from '@/foundation/registry';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import type { Box } from './BoxDatabase';
import { StateList, type States } from './StateList';
import { StoredCopy } from './StoredCopy';

export const TIMING_STATE_LIST = 'timing_state_list';
const STATE_LIST_DAYS = 30;
const DAY_MS = 86_400_000;

/** The states and provinces in the box "stateListBox" and in memory, by state code. */
export class StateListDbProxyService {
  readonly stateListMap = new Map<string, States>();
  private readonly copy: StoredCopy<States>;

  /** Over a box that opens when first needed; its entries load then. */
  constructor(openBox: () => Promise<Box<States>>) {
    this.copy = new StoredCopy('state list', openBox, (entries) => {
      for (const [key, state] of entries) this.stateListMap.set(String(key), state);
    });
  }

  static async create(box: Box<States>): Promise<StateListDbProxyService> {
    const service = new StateListDbProxyService(() => Promise.resolve(box));
    await service.whenLoaded();
    return service;
  }

  /** Resolves once the stored states are in memory (opening the box if nothing has yet). */
  async whenLoaded(): Promise<void> {
    await this.copy.whenLoaded();
  }

  get stateListObjectBox(): Box<States> {
    return this.copy.loadedBox();
  }

  /** A later state with the same code replaces the earlier one at its position. */
  async addStateListToDb(list: StateList): Promise<void> {
    if (!list.states) throw new TypeError('A state list without states cannot be stored.');
    await this.whenLoaded();
    for (const state of list.states) {
      const code = state.code ?? '';
      await this.stateListObjectBox.put(code, state);
      this.stateListMap.set(code, state);
    }
  }

  /** The loaded states; callers await `whenLoaded()` first. */
  getStateList(): StateList {
    this.copy.loadedBox();
    return new StateList([...this.stateListMap.values()]);
  }

  async clearStateList(): Promise<void> {
    await this.whenLoaded();
    await this.stateListObjectBox.clear();
    this.stateListMap.clear();
  }
}

export interface StateListLoaderDeps {
  store: StateListDbProxyService;
  preferences: PreferenceStore;
  /** The services' state list (GET /api/v1/master, include "all"). */
  fetch: () => Promise<StateList>;
  now?: () => number;
}

/**
 * Loads the state list: the stored copy for 30 days after its fetch, the services' afterwards. A
 * stored list without its fetch time (log-out empties the preferences but keeps the box) counts as
 * expired, so it cannot outlive the 30 days for good.
 */
export class StateListLoader {
  private readonly now: () => number;

  constructor(private readonly deps: StateListLoaderDeps) {
    this.now = deps.now ?? Date.now;
  }

  /** Over the registered store, preferences and catalogue. */
  static fromRegistry(): StateListLoader {
    return new StateListLoader({
      store: registry.get(StateListDbProxyService),
      preferences: registry.get(PreferenceStore),
      fetch: () => registry.get(ApiServices).getStateListAPI(),
    });
  }

  isExpired(): boolean {
    const text = this.deps.preferences.getString(TIMING_STATE_LIST);
    if (text === undefined || !/^\d+$/.test(text.trim())) return true;
    const days = Math.floor((this.now() - Number(text.trim())) / DAY_MS);
    return days > STATE_LIST_DAYS - 1;
  }

  /** Throws when a fetch was needed and failed; the stored copy is then left as it was. */
  async getStateList(): Promise<StateList> {
    await this.deps.store.whenLoaded();
    if (this.isExpired() && this.deps.store.stateListMap.size > 0) {
      const fresh = await this.deps.fetch();
      if (!fresh.states || fresh.states.length === 0) return this.deps.store.getStateList();
      await this.deps.store.clearStateList();
      return this.keep(fresh);
    }
    const stored = this.deps.store.getStateList();
    if (stored.states && stored.states.length > 0) return stored;
    return this.keep(await this.deps.fetch());
  }

  private async keep(list: StateList): Promise<StateList> {
    await this.deps.store.addStateListToDb(list);
    await this.deps.preferences.setString(TIMING_STATE_LIST, String(this.now()));
    return list;
  }
}
