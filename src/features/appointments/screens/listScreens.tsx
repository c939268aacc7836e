import { lazy, Suspense } from 'react';
import type { AppNavigator } from '@/ui/navigation/AppNavigator';
import { lazyScreen } from '@/ui/navigation/lazyScreen';
import { setDashboardCard } from '@/features/dashboard';
import { AppointmentListRoutes } from './listRoutes';

const LazyAppointmentsCard = lazy(() =>
  import('./DashboardAppointments').then((m) => ({ default: m.DashboardAppointments })),
);
const LazyPreventiveCareCard = lazy(() =>
  import('./DashboardPreventiveCare').then((m) => ({ default: m.DashboardPreventiveCare })),
);

// Each card waits for its own code, so the rest of the dashboard shows meanwhile.
function AppointmentsCard() {
  return (
    <Suspense fallback={null}>
      <LazyAppointmentsCard />
    </Suspense>
  );
}

function PreventiveCareCard() {
  return (
    <Suspense fallback={null}>
      <LazyPreventiveCareCard />
    </Suspense>
  );
}

/** The appointment list, details, check-in and preventive-care screens, and their two dashboard cards. */
export function registerAppointmentListScreens(navigator: AppNavigator): void {
  setDashboardCard('appointments', AppointmentsCard);
  setDashboardCard('preventiveCare', PreventiveCareCard);
  navigator.registerScreen(
    AppointmentListRoutes.allAppointments,
    lazyScreen(() => import('./AllAppointmentsScreen').then((m) => m.AllAppointmentsScreen)),
  );
  navigator.registerScreen(
    AppointmentListRoutes.details,
    lazyScreen(() =>
      import('./AppointmentSummaryDetailsScreen').then((m) => m.AppointmentSummaryDetailsScreen),
    ),
  );
  navigator.registerScreen(
    AppointmentListRoutes.checkIn,
    lazyScreen(() => import('./AppointmentCheckInScreen').then((m) => m.AppointmentCheckInScreen)),
  );
  navigator.registerScreen(
    AppointmentListRoutes.allPreventiveCare,
    lazyScreen(() => import('./AllPreventiveCareScreen').then((m) => m.AllPreventiveCareScreen)),
  );
  navigator.registerScreen(
    AppointmentListRoutes.selectServices,
    lazyScreen(() =>
      import('./PreventiveCareSelectServicesScreen').then((m) => m.PreventiveCareSelectServicesScreen),
    ),
  );
}
