/* eslint-disable @typescript-eslint/no-explicit-any */

/** A class or abstract class used as the key of its one instance. */
export type RegistryKey<T> = (abstract new (...args: any[]) => T) | { prototype: T; name: string };

/**
 * A key the app runs without at some moments (before its step of the start, or in a build that has
 * none). Its class says so, once, with the reason: `static readonly optionalService = '…'`.
 */
export type OptionalKey<T> = RegistryKey<T> & { readonly optionalService: string };

type Entry = {
  value: unknown;
  made: boolean;
  /** Held for a registration that has not run yet: it runs on the first `get` of any of its keys. */
  group?: Group;
  factory?: () => unknown;
  /** A default steps aside for any other registration of its key, made before or after it. */
  fallback?: boolean;
  building?: boolean;
};

type Group = { name: string; keys: ReadonlySet<unknown>; run?: () => void };

/** Type-keyed registry: one instance per class (or per abstract port class). */
export class Registry {
  private readonly entries = new Map<unknown, Entry>();
  private readonly running: Group[] = [];

  /**
   * A registration that makes `keys`, run on the first `get` of one of them: what it looks up is
   * registered first, wherever its own registration is listed.
   */
  registerOnFirstUse(name: string, keys: readonly RegistryKey<unknown>[], run: () => void): () => void {
    const group: Group = { name, keys: new Set(keys), run };
    // A key registered before (a test's own service) stays; the registration leaves it in place.
    for (const key of keys)
      if (!this.entries.has(key)) this.entries.set(key, { value: undefined, made: false, group });
    return () => {
      if (group.run) this.runGroup(group, keys[0]!);
    };
  }

  register<T>(key: RegistryKey<T>, value: T): T {
    this.ensureFree(key);
    this.entries.set(key, { value, made: true });
    return value;
  }

  /** The factory runs on the first `get`, so it finds whatever is registered by then, in any order. */
  registerLazy<T>(key: RegistryKey<T>, factory: () => T): void {
    this.ensureFree(key);
    this.entries.set(key, { value: undefined, made: false, factory });
  }

  /** Like `registerLazy`, unless the key has (or later gets) another registration: a test's own port. */
  registerDefault<T>(key: RegistryKey<T>, factory: () => T): void {
    if (this.has(key)) return;
    this.ensureFree(key);
    this.entries.set(key, { value: undefined, made: false, factory, fallback: true });
  }

  get<T>(key: RegistryKey<T>): T {
    let entry = this.entries.get(key);
    if (!entry) throw new Error(`${nameOf(key)} is not registered`);
    if (entry.group) {
      this.runGroup(entry.group, key);
      entry = this.entries.get(key)!;
    }
    if (!entry.made) {
      if (entry.building) throw new Error(`${nameOf(key)} needs itself to be built`);
      entry.building = true;
      try {
        entry.value = entry.factory!();
      } finally {
        entry.building = false;
      }
      entry.made = true;
      delete entry.factory;
    }
    return entry.value as T;
  }

  /** The instance of a key declared optional, or undefined while none is registered. */
  find<T>(key: OptionalKey<T>): T | undefined {
    return this.entries.has(key) ? this.get(key) : undefined;
  }

  /** Whether the key is registered; one held for a registration that has not run is not, yet. */
  has(key: RegistryKey<unknown>): boolean {
    const entry = this.entries.get(key);
    return !!entry && !entry.group;
  }

  /** The registered keys, in the order of their registration. */
  keys(): RegistryKey<unknown>[] {
    return [...this.entries.keys()] as RegistryKey<unknown>[];
  }

  reset(): void {
    this.entries.clear();
  }

  private runGroup(group: Group, key: RegistryKey<unknown>): void {
    const run = group.run;
    if (!run) throw new Error(`${nameOf(key)} is looked up while ${group.name} runs, before it registers it`);
    delete group.run;
    this.running.push(group);
    try {
      run();
    } finally {
      this.running.pop();
    }
    for (const declared of group.keys)
      if (this.entries.get(declared)?.group === group)
        throw new Error(`${nameOf(declared as RegistryKey<unknown>)} is not registered by ${group.name}`);
  }

  private ensureFree(key: RegistryKey<unknown>): void {
    const entry = this.entries.get(key);
    const running = this.running.at(-1);
    // A registration run on first use declares all it makes, so none of it is found only after it ran.
    if (running && !running.keys.has(key) && !entry?.group)
      throw new Error(`${running.name} registers ${nameOf(key)} undeclared`);
    if (entry?.group || (entry?.fallback && !entry.made)) return;
    if (entry) throw new Error(`${nameOf(key)} is already registered`);
  }
}

function nameOf(key: RegistryKey<unknown>): string {
  return key.name || 'anonymous type';
}

/** The app's one registry. */
export const registry = new Registry();
