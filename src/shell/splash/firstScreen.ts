import type { AppNavigator } from '@/ui/navigation/AppNavigator';
import { RouteNames } from '@/ui/navigation/routeNames';

/** A signed-in client whose stored hospital is this one has no primary hospital yet. */
export const placeholderHospitalId = '6009';

/** Clears every route and opens the hospital selection (no primary hospital yet) or the home shell. */
export function openSignedInArea(navigator: AppNavigator, storedHospitalId: string | null | undefined): void {
  if (storedHospitalId === placeholderHospitalId) {
    void navigator.navigateToAndClearAll(RouteNames.selectPrimaryHospital, {
      isFromLogin: true,
      isFromChangeHospital: false,
      isFromSignUp: false,
    });
  } else {
    void navigator.navigateToAndClearAll(RouteNames.home);
  }
}
