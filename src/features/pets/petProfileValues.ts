import { Notifier } from '@/ui/navigation/Notifier';

/**
 * App-wide values of the pet being added: whether the add-pet road is open (the photo crop then
 * keeps its picture for the new pet instead of uploading it) and that picture with its file name.
 */
export const petProfileValues = {
  isCreatingNewPet: new Notifier<boolean>(false),
  newAddedPetImage: new Notifier<Uint8Array | undefined>(undefined),
  newAddedPetImagePath: new Notifier<string | undefined>(undefined),
};

/** The new pet's picture is used once: the add sends it, then both holders are emptied. */
export function clearNewAddedPetImage(): void {
  petProfileValues.newAddedPetImage.reset();
  petProfileValues.newAddedPetImagePath.reset();
}
