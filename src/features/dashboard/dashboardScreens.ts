import type { AppNavigator } from '@/ui/navigation/AppNavigator';
import { lazyScreen } from '@/ui/navigation/lazyScreen';
import { RouteNames } from '@/ui/navigation/routeNames';

/** The dashboard's pushed screens; their code loads when first shown. */
export function registerDashboardScreens(navigator: AppNavigator): void {
  navigator.registerScreen(
    RouteNames.flagNotification,
    lazyScreen(() => import('./screens/FlagNotificationScreen').then((m) => m.FlagNotificationScreen)),
  );
}
