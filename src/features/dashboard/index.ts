import { lazy } from 'react';
export {
  ACCOUNT_ERROR_MESSAGE,
  DashboardService,
  LiteAccess,
  RefreshSignOut,
  RESTRICTED_MESSAGE,
  USER_CONFIRMED_APPOINTMENTS,
  type DashboardCatalogue,
  type DashboardMasterConfigStore,
  type DashboardMessaging,
  type DashboardServiceDeps,
  type DashboardTimers,
  type DashboardUi,
  type MasterConfigCheckOptions,
} from './DashboardService';
export { ExpansionTileService } from './ExpansionTileService';
export { registerDashboard } from './register';
export * from './providers';
export { registerDashboardScreens } from './dashboardScreens';
export type { DashboardCardSlot } from './screens/DashboardCard';

/** Page 0 of the home shell and its header; their code loads with the home shell's first frame. */
export const DashboardScreen = lazy(() =>
  import('./screens/DashboardScreen').then((m) => ({ default: m.DashboardScreen })),
);
export const HomeAppBar = lazy(() => import('./screens/HomeAppBar').then((m) => ({ default: m.HomeAppBar })));
