/*
 * Builds the dependency object that the booking actions run on from four app services. The
 * functions only forward, and `isRestricted` reads the subject's current value on each call, so a
 * changed restriction is seen without a new render.
 */
import { useMemo } from 'react';
import { useService } from '@/foundation/useService';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import type { AnalyticsEventName } from '@/ui/analytics/AnalyticsEvents';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { AppointmentService } from '@/features/appointments';
import { DashboardService } from '@/features/dashboard';
import type { BookingStart } from './enrollmentActions';

export function useBookingStart(): BookingStart {
  const dashboard = useService(DashboardService);
  const booking = useService(AppointmentService);
  const analytics = useService(AnalyticsService);
  const navigator = useService(AppNavigator);
  // The object keeps its identity while the four services stay the same, so it can stand in
  // dependency lists.
  return useMemo(
    () => ({
      isRestricted: () => dashboard.isRestrictedAccount$.getValue(),
      showRestrictedAccountPopup: () => dashboard.showRestrictedAccountPopup(),
      updateSelectedPatient: (pet) => booking.updateSelectedPatient({ selectedPetData: pet }),
      logEvent: (name, props) => void analytics.logEvent(name as AnalyticsEventName, props),
      navigateTo: (route, props) => navigator.navigateTo(route, props),
    }),
    [dashboard, booking, analytics, navigator],
  );
}
