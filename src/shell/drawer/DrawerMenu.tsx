/*
 * Decides which entries the side menu offers and what a tap on each one does. Values from the
 * dashboard service and the environment are folded into one input for drawerRows, and the
 * resulting ids go to DrawerMenuView, which hands a tapped id back to onRowTapped. A tap normally
 * switches the shell's page through the shared notifiers and closes the drawer; the Tendra row can
 * instead open a route of its own. Data a page needs is requested before that page is selected.
 */
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { Environment } from '@/foundation/config/Environment';
import { Status } from '@/foundation/http/ApiResponse';
import { CommonAppData } from '@/foundation/log/CommonAppData';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { DashboardService } from '@/features/dashboard';
import { PickupRequestService } from '@/features/medications';
import { TendraService } from '@/features/membership';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { notifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import { HomePageIndex } from '../home/homePages';
import { drawerRows, tendraTarget, type DrawerRowId, type LoadState } from './drawerRows';
import { DrawerMenuView } from './DrawerMenuView';

/**
 * No status yet, or one not listed here, becomes 'absent'. drawerRows adds the account row for
 * 'completed' alone, so 'absent', 'loading' and 'error' all leave it out.
 */
function loadState(status: Status | undefined): LoadState {
  switch (status) {
    case Status.COMPLETED:
      return 'completed';
    case Status.LOADING:
      return 'loading';
    case Status.ERROR:
      return 'error';
    default:
      return 'absent';
  }
}

/** The debug menu is offered only by test builds, and there only on the qa and development services. */
function isDebugMenuAvailable(environment: Environment): boolean {
  // Both conditions must hold: with the build flag false the result is false even on qa.
  return __TEST_BUILD__ && (environment === Environment.qa || environment === Environment.development);
}

/** The side menu of the home shell: the pages without a bottom item. */
export function DrawerMenu({ open, onClose }: { open: boolean; onClose: () => void }) {
  const dashboard = useService(DashboardService);
  const navigator = useService(AppNavigator);
  const analytics = useService(AnalyticsService);
  const environment = useService(EnvironmentManager);
  const pickup = useService(PickupRequestService);
  const tendra = useService(TendraService);
  const hospital = useValue(dashboard.hospitalDetails$);
  const lite = useValue(dashboard.liteAccessStatus$);
  const tendraSwitch = useValue(dashboard.isTendraEnabled$);
  const dogsAndCats = useValue(dashboard.filteredPetsList$);
  const digitalEnrollment = useValue(dashboard.wellnessDigitalEnrollmentEnabled$);
  const refillRequests = useValue(dashboard.isMyOrvaneRefillRequestEnabled$);

  // Worked out again on each render. While the hospital is loading the list starts with
  // 'notificationCenter'; once it has completed with a store address outside Canada, 'myAccount'
  // appears above it.
  const rows = drawerRows({
    hospitalState: loadState(hospital?.status),
    onlineStoreUrl: hospital?.data?.onlineStoreUrl,
    isCanadaHospital: dashboard.isCanadaHospital,
    refillRequestEnabled: refillRequests,
    liteAccess: lite,
    tendraSwitch,
    dogsAndCatsCount: dogsAndCats.length,
    debugMenuAvailable: isDebugMenuAvailable(environment.current),
  });

  // Selects a page of the shell and closes the drawer, so callers must not close it again. The
  // screen name is recorded only when given; the Tendra row leaves it out because it has already
  // set its own.
  const show = (page: number, screen?: string) => {
    notifiers.currentSelectedPage.set(page);
    if (screen !== undefined) CommonAppData.instance.setCurrentNavigatedScreen(screen);
    onClose();
  };

  // An async function runs synchronously up to its first await, so the rows that end in show()
  // have switched the page and closed the drawer before the tap handler returns. Only the Tendra
  // member page awaits anything.
  const onRowTapped = async (row: DrawerRowId) => {
    switch (row) {
      case 'myAccount':
        return show(HomePageIndex.myAccount, 'MyAccountScreen');
      case 'notificationCenter':
        // Each visit of the page counts once.
        notifiers.canLogAnalyticsForNotificationCenterScreen.set(true);
        return show(HomePageIndex.notificationCenter, 'NotificationCenterScreen');
      case 'invoiceHistory':
        // Analytics calls are not awaited, so a slow one cannot hold back the page.
        void analytics.logEvent('HamburgerMenu_InvoiceHistory');
        void analytics.logScreen('InvoiceHistoryScreen');
        dashboard.startInvoiceHistory();
        return show(HomePageIndex.invoiceHistory, 'InvoiceHistoryScreen');
      case 'primaryHospital':
        return show(HomePageIndex.primaryHospital, 'PrimaryHospitalScreen');
      case 'pickupRequestHistory':
        void analytics.logScreen('PickupRequestHistoryScreen');
        // The request is only started here; the page is selected while it may still be running.
        void pickup.getRecentPickupRequests();
        return show(HomePageIndex.pickupRequestHistory, 'PickupRequestHistoryScreen');
      case 'shareExperience':
        return show(HomePageIndex.shareStory, 'ShareExperienceScreen');
      // The name is recorded and logged before the target is chosen, so the member's page and the
      // overview count as the same screen.
      case 'tendra': {
        CommonAppData.instance.setCurrentNavigatedScreen('TendraScreen');
        void analytics.logScreen('TendraScreen');
        const target = tendraTarget(digitalEnrollment, dogsAndCats);
        // The member's own page opens over the shell with the drawer closed first: an open drawer
        // would take the back action meant for that page.
        if (target.kind === 'activePage') {
          onClose();
          // Loading starts without being awaited, so navigation follows at once and carries the
          // pet itself.
          void tendra.loadPetMembership(target.pet);
          await navigator.navigateTo(RouteNames.tendraActivePage, { pet: target.pet });
        } else show(HomePageIndex.tendra);
        return undefined;
      }
      case 'technicalHelp':
        void analytics.logScreen('TechnicalHelpScreen');
        return show(HomePageIndex.technicalHelp, 'TechnicalHelpScreen');
      case 'settings':
        return show(HomePageIndex.settings, 'SettingsScreen');
      case 'debugMenu':
        // Cleared before the page is selected, so the debug page does not open on an earlier
        // value.
        notifiers.currentDiagnostics.set(undefined);
        return show(HomePageIndex.debugMenu, 'DiagnosticScreen');
    }
  };

  return (
    <DrawerMenuView
      open={open}
      rows={rows}
      onLogoTapped={() => show(HomePageIndex.dashboard)}
      onRowTapped={onRowTapped}
      onDismiss={onClose}
    />
  );
}
