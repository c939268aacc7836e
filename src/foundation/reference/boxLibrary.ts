import type * as DexieModule from 'dexie';
import { loadOnce } from '@/foundation/util/loadOnce';

/**
 * The IndexedDB library, needed only when the boxes open. The entry asks for it first thing, so the
 * download runs beside the other start-up work instead of joining the start-up code.
 */
export const loadBoxLibrary: () => Promise<typeof DexieModule> = loadOnce(() => import('dexie'));
