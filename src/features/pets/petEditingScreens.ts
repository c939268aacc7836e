/*
 * Ties the routes for adding, editing and removing a pet to screens whose modules are imported on
 * demand. Most loaders go through withChanges, which fetches the screen module and the pet change
 * code side by side, waits for both and passes on only the screen module, so a failed download of
 * either one fails the load. The navigator must be given these registrations before one of the
 * routes is opened.
 */
import type { AppNavigator } from '@/ui/navigation/AppNavigator';
import { lazyScreen } from '@/ui/navigation/lazyScreen';
import { RouteNames } from '@/ui/navigation/routeNames';
import { missingMediaPermissionRoute } from '@/ui/permissions/MissingMediaPermissionScreen';
import { loadPetChanges } from './petChangesCode';
import { PetRoutes } from './petRoutes';

/** A screen that changes a pet comes with the code of the change, so its Save waits for no download. */
const withChanges = <T>(screen: Promise<T>): Promise<T> =>
  Promise.all([screen, loadPetChanges()]).then(([loaded]) => loaded);

/** The screens that add and change pets, by route name; each loads when first shown. */
export function registerPetEditingScreens(navigator: AppNavigator): void {
  navigator.registerScreen(
    RouteNames.addPet,
    lazyScreen(() => withChanges(import('./screens/AddPetScreen')).then((m) => m.AddPetScreen)),
  );
  // Loaded without withChanges, so opening this screen does not by itself fetch the change code.
  navigator.registerScreen(
    RouteNames.editPet,
    lazyScreen(() => import('./screens/EditPetScreen').then((m) => m.EditPetScreen)),
  );
  navigator.registerScreen(
    PetRoutes.editPetName,
    lazyScreen(() => withChanges(import('./screens/EditPetName')).then((m) => m.EditPetName)),
  );
  // Also a step of the membership's missing details: a reloaded pet with a date of birth but sexId
  // 0 is sent here, while one without a date of birth goes to the age screen first.
  navigator.registerScreen(
    PetRoutes.editPetSex,
    lazyScreen(() => withChanges(import('./screens/EditPetSexScreen')).then((m) => m.EditPetSexScreen)),
  );
  navigator.registerScreen(
    PetRoutes.editPetAge,
    lazyScreen(() => withChanges(import('./screens/EditPetAgeScreen')).then((m) => m.EditPetAgeScreen)),
  );
  // Kept as a function so that registering starts no import; the three pickers share one module,
  // which is evaluated once however many of them open.
  const pickers = () => withChanges(import('./screens/PetPickerScreens'));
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
    lazyScreen(() => withChanges(import('./screens/RemovePetScreen')).then((m) => m.RemovePetScreen)),
  );
  navigator.registerScreen(
    PetRoutes.imageCrop,
    lazyScreen(() => withChanges(import('./screens/ImageCropScreen')).then((m) => m.ImageCropScreen)),
  );
  // The photo picker's refusal screen; the messages feature may have registered it already.
  if (!navigator.screenFor(missingMediaPermissionRoute)) {
    // The check above sees only earlier registrations, so the order in which features register
    // decides whose loader is used.
    navigator.registerScreen(
      missingMediaPermissionRoute,
      lazyScreen(() =>
        import('@/ui/permissions/MissingMediaPermissionScreen').then((m) => m.MissingMediaPermissionScreen),
      ),
    );
  }
}
