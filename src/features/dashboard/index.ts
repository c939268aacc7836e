export {
  ACCOUNT_ERROR_MESSAGE,
  DashboardService,
  KEPT_AT_LOG_OUT,
  LiteAccess,
  RefreshSignOut,
  RESTRICTED_MESSAGE,
  USER_CONFIRMED_APPOINTMENTS,
  type DashboardCatalogue,
  type DashboardGuides,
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
export type { DashboardCardSlot } from './screens/DashboardCard';
export {
  DashBoardExpansionWidget,
  dashboardAppointmentExpander,
  dashboardPreventiveCareExpander,
  setDashboardCard,
} from './screens/DashboardCard';
