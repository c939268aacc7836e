import type * as PetChanges from './petChanges';

let changes: Promise<typeof PetChanges> | undefined;

/**
 * The code that adds, changes and removes pets: only the pet editing screens run it, so it is fetched
 * with them (or by the service's first change, whichever comes first); a failed fetch is tried again
 * by the next call.
 */
export function loadPetChanges(): Promise<typeof PetChanges> {
  changes ??= import('./petChanges').catch((e: unknown) => {
    changes = undefined;
    throw e;
  });
  return changes;
}
