import { lazy, Suspense } from 'react';
import type { WellnessReminder } from '@/foundation/records/DashboardReminderModel';
import type { AppNavigator } from '@/ui/navigation/AppNavigator';
import { lazyScreen } from '@/ui/navigation/lazyScreen';
import type { DashboardContribution } from '@/features/dashboard';
import type { ListedAppointment } from './appointmentRows';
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

const LazyAppointmentsContent = lazy(() =>
  import('./AppointmentsContent').then((m) => ({ default: m.AppointmentsContent })),
);
const LazyPreventiveCareTile = lazy(() =>
  import('./PreventiveCareTiles').then((m) => ({ default: m.CommonPreventiveCareTile })),
);

/** A pet's appointments, for the pet profile's Medical tab; an empty list says so on the left. */
export function PetAppointmentsList({ appointments }: { appointments: readonly ListedAppointment[] }) {
  return (
    <Suspense fallback={null}>
      <LazyAppointmentsContent
        isFromPetProfile
        showOnly={false}
        showPetImage={false}
        appointmentReminders={appointments}
      />
    </Suspense>
  );
}

/** A pet's wellness services, for the pet profile's Medical tab. */
export function PetPreventiveCareList({ services }: { services: readonly WellnessReminder[] }) {
  return (
    <Suspense fallback={null}>
      <LazyPreventiveCareTile allPreventiveCareList={services} />
    </Suspense>
  );
}

/** The appointment list, details, check-in and preventive-care screens, and their two dashboard cards. */
export function registerAppointmentListScreens(navigator: AppNavigator): void {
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

/** The dashboard's "Appointments" and "Preventive Care" cards. */
export const appointmentContribution: DashboardContribution = {
  dashboardCards: { appointments: AppointmentsCard, preventiveCare: PreventiveCareCard },
};
