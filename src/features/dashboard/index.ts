export {
  DashboardService,
  KEPT_AT_LOG_OUT,
  LiteAccess,
  RefreshSignOut,
  USER_CONFIRMED_APPOINTMENTS,
  type DashboardServiceDeps,
} from './DashboardService';
export { ExpansionTileService } from './ExpansionTileService';
export * from './providers';
export { DashboardContributions, loadDashboardCardKit, type DashboardContribution } from './contributions';
export { DOSE_DISMISSED, DOSE_GIVEN } from '@/features/medications/services';
export {
  dashboardAppointmentExpander,
  dashboardPreventiveCareExpander,
  dashboardRefillsExpander,
  invoiceDetailsExpander,
} from './expansionControllers';
// The card frame, for the cards other features put in their places.
export { DashBoardExpansionWidget } from './screens/DashboardCard';
