import type * as PetChanges from './petChanges';
import { loadOnce } from '@/foundation/util/loadOnce';

/**
 * The code that adds, changes and removes pets: only the pet editing screens run it, so it is fetched
 * with them (or by the service's first change, whichever comes first).
 */
export const loadPetChanges: () => Promise<typeof PetChanges> = loadOnce(() => import('./petChanges'));
