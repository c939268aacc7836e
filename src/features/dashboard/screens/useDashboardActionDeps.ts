/*
 * Binds the dashboard's action dependencies to the registered services, the shared notifiers and
 * static helpers, so the action functions need neither React nor the registry. A component calls
 * the hook and passes the result to those functions.
 */
import { useState } from 'react';
import { CommonAppData } from '@/foundation/log/CommonAppData';
import { useService } from '@/foundation/useService';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { notifiers } from '@/ui/navigation/notifiers';
import { DashboardService } from '../DashboardService';
import type { DashboardActionDeps } from './dashboardActions';

/** The dashboard's actions wired to the registry, built once per mount. */
export function useDashboardActionDeps(): DashboardActionDeps {
  const dashboard = useService(DashboardService);
  const navigator = useService(AppNavigator);
  const analytics = useService(AnalyticsService);

  // The initializer's result is kept and the setter dropped, so later renders return the same
  // object. The closures hold the services from the first render.
  const [deps] = useState<DashboardActionDeps>(() => ({
    isOnline: () => CommonUtil.hasInternetConnection(),
    // Read at call time, so a change of the restricted state after mount is seen by the next
    // booking tap.
    isRestrictedAccount: () => dashboard.isRestrictedAccount$.getValue(),
    showNoInternetPopUp: () => PresentationUtilities.showNoInternetPopUp(),
    showRestrictedAccountPopup: () => dashboard.showRestrictedAccountPopup(),
    // Omitted properties are passed as null, and the result is dropped so that actions do not wait
    // for analytics.
    logEvent: (name, properties) => void analytics.logEvent(name, properties ?? null),
    logScreen: (name) => void analytics.logScreen(name),
    navigateTo: (route, props) => navigator.navigateTo(route, props),
    navigateToAndClearAll: (route) => navigator.navigateToAndClearAll(route),
    setPage: (index) => notifiers.currentSelectedPage.set(index),
    setCurrentNavigatedScreen: (name) => CommonAppData.instance.setCurrentNavigatedScreen(name),
    setCanLogNotificationCenter: (v) => notifiers.canLogAnalyticsForNotificationCenterScreen.set(v),
    getAllAlertBanners: () => dashboard.getAllAlertBanners(),
    treatmentPlanItemsForPatient: () => dashboard.treatmentPlanItemsForPatient(),
    startInvoiceHistory: () => dashboard.startInvoiceHistory(),
  }));
  return deps;
}
