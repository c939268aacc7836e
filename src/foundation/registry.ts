/* eslint-disable @typescript-eslint/no-explicit-any */

/** A class or abstract class used as the key of its one instance. */
export type RegistryKey<T> = (abstract new (...args: any[]) => T) | { prototype: T; name: string };

type Entry = { value: unknown; made: boolean; factory?: () => unknown };

/** Type-keyed registry: one instance per class (or per abstract port class). */
export class Registry {
  private readonly entries = new Map<unknown, Entry>();

  register<T>(key: RegistryKey<T>, value: T): T {
    this.ensureFree(key);
    this.entries.set(key, { value, made: true });
    return value;
  }

  /** The factory runs on the first `get`, so a late registration can still be found by it. */
  registerLazy<T>(key: RegistryKey<T>, factory: () => T): void {
    this.ensureFree(key);
    this.entries.set(key, { value: undefined, made: false, factory });
  }

  get<T>(key: RegistryKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`${nameOf(key)} is not registered`);
    if (!entry.made) {
      entry.value = entry.factory!();
      entry.made = true;
      delete entry.factory;
    }
    return entry.value as T;
  }

  has(key: RegistryKey<unknown>): boolean {
    return this.entries.has(key);
  }

  reset(): void {
    this.entries.clear();
  }

  private ensureFree(key: RegistryKey<unknown>): void {
    if (this.entries.has(key)) throw new Error(`${nameOf(key)} is already registered`);
  }
}

function nameOf(key: RegistryKey<unknown>): string {
  return key.name || 'anonymous type';
}

/** The app's one registry. */
export const registry = new Registry();
