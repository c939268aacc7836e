import type { AppNavigator } from '@/ui/navigation/AppNavigator';
import { lazyScreen } from '@/ui/navigation/lazyScreen';
import { RouteNames } from '@/ui/navigation/routeNames';
import { missingMediaPermissionRoute } from '@/ui/permissions/MissingMediaPermissionScreen';
import { PetRoutes } from './petRoutes';

/** The screens that add and change pets, by route name; each loads when first shown. */
export function registerPetEditingScreens(navigator: AppNavigator): void {
  navigator.registerScreen(
    RouteNames.addPet,
    lazyScreen(() => import('./screens/AddPetScreen').then((m) => m.AddPetScreen)),
  );
  navigator.registerScreen(
    RouteNames.editPet,
    lazyScreen(() => import('./screens/EditPetScreen').then((m) => m.EditPetScreen)),
  );
  navigator.registerScreen(
    PetRoutes.editPetName,
    lazyScreen(() => import('./screens/EditPetName').then((m) => m.EditPetName)),
  );
  navigator.registerScreen(
    PetRoutes.editPetSex,
    lazyScreen(() => import('./screens/EditPetSexScreen').then((m) => m.EditPetSexScreen)),
  );
  navigator.registerScreen(
    PetRoutes.editPetAge,
    lazyScreen(() => import('./screens/EditPetAgeScreen').then((m) => m.EditPetAgeScreen)),
  );
  const pickers = () => import('./screens/PetPickerScreens');
  navigator.registerScreen(
    PetRoutes.selectPetSpecies,
    lazyScreen(() => pickers().then((m) => m.SelectPetSpecies)),
  );
  navigator.registerScreen(
    PetRoutes.selectPetPrimaryBreed,
    lazyScreen(() => pickers().then((m) => m.SelectPetPrimaryBreed)),
  );
  navigator.registerScreen(
    PetRoutes.selectPetSecondaryBreed,
    lazyScreen(() => pickers().then((m) => m.SelectPetSecondaryBreed)),
  );
  navigator.registerScreen(
    PetRoutes.removePet,
    lazyScreen(() => import('./screens/RemovePetScreen').then((m) => m.RemovePetScreen)),
  );
  navigator.registerScreen(
    PetRoutes.imageCrop,
    lazyScreen(() => import('./screens/ImageCropScreen').then((m) => m.ImageCropScreen)),
  );
  // The photo picker's refusal screen; the messages feature may have registered it already.
  if (!navigator.screenFor(missingMediaPermissionRoute)) {
    navigator.registerScreen(
      missingMediaPermissionRoute,
      lazyScreen(() =>
        import('@/ui/permissions/MissingMediaPermissionScreen').then((m) => m.MissingMediaPermissionScreen),
      ),
    );
  }
}
