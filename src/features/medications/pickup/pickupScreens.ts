/*
 * Binds the pickup screens to the navigator through loaders. Each loader imports its screen module
 * on demand and picks the named component from it, so this module has no static import of a
 * screen. The history page is exported as a component; the other three are reached by route name
 * once registerPickupScreens has run.
 */
import type { AppNavigator } from '@/ui/navigation/AppNavigator';
import { lazyScreen } from '@/ui/navigation/lazyScreen';
import { RouteNames } from '@/ui/navigation/routeNames';

/** Home page 14, the pickup request history. */
export const PickupRequestHistoryPage = lazyScreen(() =>
  import('./screens/PickupRequestHistoryScreen').then((m) => m.PickupRequestHistoryScreen),
);

/** The refill options page, the pickup form and its result, by route name. */
export function registerPickupScreens(navigator: AppNavigator): void {
  navigator.registerScreen(
    RouteNames.requestRefills,
    lazyScreen(() => import('./screens/RequestRefillsScreen').then((m) => m.RequestRefillsScreen)),
  );
  navigator.registerScreen(
    RouteNames.requestPickupQuestionnaire,
    lazyScreen(() =>
      import('./screens/RequestPickupQuestionnaireScreen').then((m) => m.RequestPickupQuestionnaireScreen),
    ),
  );
  // The pickup service's openSubmissionResult callback navigates to this name, passing a
  // patientId.
  navigator.registerScreen(
    RouteNames.requestRefillsSubmission,
    lazyScreen(() =>
      import('./screens/RequestRefillsSubmissionScreen').then((m) => m.RequestRefillsSubmissionScreen),
    ),
  );
}
