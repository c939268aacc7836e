import type * as DexieModule from 'dexie';

let dexieModule: Promise<typeof DexieModule> | undefined;

/**
 * The IndexedDB library, needed only when the boxes open. The entry asks for it first thing, so the
 * download runs beside the other start-up work instead of joining the start-up code.
 */
export function loadBoxLibrary(): Promise<typeof DexieModule> {
  dexieModule ??= import('dexie').catch((e: unknown) => {
    dexieModule = undefined;
    throw e;
  });
  return dexieModule;
}
