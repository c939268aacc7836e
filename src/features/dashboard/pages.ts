import type { AppNavigator } from '@/ui/navigation/AppNavigator';
import { lazyScreen } from '@/ui/navigation/lazyScreen';
import { RouteNames } from '@/ui/navigation/routeNames';
import type { DashboardContribution } from './contributions';

/** The dashboard's pushed screens; their code loads when first shown. */
export function registerDashboardScreens(navigator: AppNavigator): void {
  navigator.registerScreen(
    RouteNames.flagNotification,
    lazyScreen(() => import('./screens/FlagNotificationScreen').then((m) => m.FlagNotificationScreen)),
  );
  navigator.registerScreen(
    RouteNames.videoVisitBestPractices,
    lazyScreen(() =>
      import('./screens/VideoVisitBestPracticesScreen').then((m) => m.VideoVisitBestPracticesScreen),
    ),
  );
}

// The shell takes these from here, not from the feature's index: the index is what other features
// import, and the page's code reaches back into theirs.

/** Page 0 of the home shell and its header; their code loads with the home shell's first frame. */
export const DashboardScreen = lazyScreen(() =>
  import('./screens/DashboardScreen').then((m) => m.DashboardScreen),
);
export const HomeAppBar = lazyScreen(() => import('./screens/HomeAppBar').then((m) => m.HomeAppBar));

/** The no-pet view, which the pet-care guide shows too: its actions reach features that import this one. */
export const dashboardContribution: DashboardContribution = {
  noPetView: lazyScreen(() => import('./screens/NoPetStateScreen').then((m) => m.NoPetStateScreen)),
};
