export {
  DashboardService,
  LiteAccess,
  RefreshSignOut,
  USER_CONFIRMED_APPOINTMENTS,
  type ClientCatalogue,
  type DashboardServiceDeps,
  type MasterConfigCheckOptions,
  type MasterConfigChecks,
} from './DashboardService';
export { ExpansionTileService } from './ExpansionTileService';
export { applyMasterConfigSwitches } from './DashboardMasterConfig';
