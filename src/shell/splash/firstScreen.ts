import type { AppNavigator } from '@/ui/navigation/AppNavigator';
import { RouteNames } from '@/ui/navigation/routeNames';

/** A signed-in client whose stored hospital is this one has no primary hospital yet. */
export const placeholderHospitalId = '6009';

const HOSPITAL_SELECTION_PROPS = { isFromLogin: true, isFromChangeHospital: false, isFromSignUp: false };

/** The hospital selection (no primary hospital yet) or the home shell. */
function signedInArea(storedHospitalId: string | null | undefined): [string, object | undefined] {
  return storedHospitalId === placeholderHospitalId
    ? [RouteNames.selectPrimaryHospital, HOSPITAL_SELECTION_PROPS]
    : [RouteNames.home, undefined];
}

/** Clears every route and opens the hospital selection (no primary hospital yet) or the home shell. */
export function openSignedInArea(navigator: AppNavigator, storedHospitalId: string | null | undefined): void {
  void navigator.navigateToAndClearAll(...signedInArea(storedHospitalId));
}

/** Renders ahead what `openSignedInArea` would open now. */
export function prerenderSignedInArea(
  navigator: AppNavigator,
  storedHospitalId: string | null | undefined,
): void {
  navigator.prerender(...signedInArea(storedHospitalId));
}
