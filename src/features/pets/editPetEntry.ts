import { RouteNames } from '@/ui/navigation/routeNames';
import type { PetProfileService } from './PetProfileService';
import { petProfileValues } from './petProfileValues';

export interface EditPetEntry {
  service: PetProfileService;
  isOnline: () => Promise<boolean>;
  showNoInternetPopUp: () => Promise<void>;
  logEvent: (name: 'PetProfile_EditPet') => void;
  navigateTo: (route: string) => unknown;
}

/**
 * "Edit Pet" of the pet profile: offline it says so; otherwise the current pet's full record loads
 * before its details page opens.
 */
export async function navigateToEditPetScreen(e: EditPetEntry): Promise<void> {
  petProfileValues.isCreatingNewPet.set(false);
  if (!e.service.currentSelectedPet$.getValue()) return;
  if (!(await e.isOnline())) {
    await e.showNoInternetPopUp();
    return;
  }
  e.logEvent('PetProfile_EditPet');
  await e.service.getCompletePetDetails();
  e.navigateTo(RouteNames.editPet);
}
