/*
 * Builds the BookingContext that the booking actions take as their first argument, joining five
 * registered services into one object. Being a hook, it must be called during a component's
 * render.
 */
import { useState } from 'react';
import { useService } from '@/foundation/useService';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { ExternalBrowserLinks } from '@/ui/webview/ExternalBrowserLinks';
import { DashboardService } from '@/features/dashboard';
import { AppointmentService } from '../AppointmentService';
import type { BookingContext } from './bookingActions';

/** The screens' way to the booking operations, from the registered services. */
export function useBookingContext(): BookingContext {
  const service = useService(AppointmentService);
  const analytics = useService(AnalyticsService);
  const navigator = useService(AppNavigator);
  const dashboard = useService(DashboardService);
  const links = useService(ExternalBrowserLinks);
  // The lazy initializer runs once per mounted component, so the context keeps its identity across
  // renders and can stand in dependency lists. It holds on to the services of the first render.
  const [ctx] = useState<BookingContext>(() => ({
    service,
    analytics,
    navigator,
    showDialog: (message, primary, options) =>
      PresentationUtilities.showPlatformDialog(message, primary, options),
    launchUrl: (url) => links.tryLaunchUrl(url),
    refreshClient: () => dashboard.getClientDetails(),
  }));
  return ctx;
}
