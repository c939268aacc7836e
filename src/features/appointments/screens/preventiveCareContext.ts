/*
 * Gathers the registered services into the one dependency object that the preventive-care actions
 * take, so those functions need no hooks and can be run with fakes. The shared operations come
 * from the screen kit and the account and legend state from the dashboard service.
 */
import { useState } from 'react';
import { useService } from '@/foundation/useService';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { ExternalBrowserLinks } from '@/ui/webview/ExternalBrowserLinks';
import { DashboardService } from '@/features/dashboard';
import { AppointmentService } from '../AppointmentService';
import { PreventiveCareService } from '../PreventiveCareService';
import { screenKitDeps } from './screenKitDeps';
import type { PreventiveCareActionDeps } from './preventiveCareActions';

/** The preventive-care screens' way to their operations, from the registered services. */
export function usePreventiveCareActions(): PreventiveCareActionDeps {
  const preventiveCare = useService(PreventiveCareService);
  const appointments = useService(AppointmentService);
  const dashboard = useService(DashboardService);
  const analytics = useService(AnalyticsService);
  const navigator = useService(AppNavigator);
  const links = useService(ExternalBrowserLinks);
  // The initialiser runs once per mount and the setter is dropped, so every render gets the same
  // object and it can sit in a dependency list without causing reruns.
  const [deps] = useState<PreventiveCareActionDeps>(() => ({
    preventiveCare,
    appointments,
    // Read at the moment of the call, so a change after mounting is seen although the object is
    // never rebuilt.
    isRestrictedAccount: () => dashboard.isRestrictedAccount$.getValue(),
    showRestrictedAccountPopup: () => dashboard.showRestrictedAccountPopup(),
    ...screenKitDeps(analytics, navigator, links),
    getAnyPetHasLegend: () => dashboard.getAnyPetHasLegend(),
    anyPetHasLegend: () => dashboard.anyPetHasLegend$.getValue(),
  }));
  return deps;
}
