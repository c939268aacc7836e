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
  type DashboardInvoices,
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
export {
  DashboardContributions,
  loadDashboardCardKit,
  type DashboardCardSlot,
  type DashboardContribution,
} from './contributions';
export { DOSE_DISMISSED, DOSE_GIVEN } from '@/features/medications/services';
export {
  dashboardAppointmentExpander,
  dashboardPreventiveCareExpander,
  dashboardRefillsExpander,
  invoiceDetailsExpander,
} from './expansionControllers';
// The card frame, for the cards other features put in their places.
export { DashBoardExpansionWidget } from './screens/DashboardCard';
