/*
 * Shows the client's upcoming appointments on a page that takes them from the dashboard's data.
 * DashboardListPage hands its envelope to the content callback, which picks either a plain text or
 * the expandable list. The service is used here only to learn whether an appointment request is
 * running, which the page receives as its busy state.
 */
import { useService } from '@/foundation/useService';
import { defineScreen } from '@/ui/navigation/AppNavigator';
import type { DashboardService } from '@/features/dashboard';
import { AppointmentService } from '../AppointmentService';
import { useAppointmentApiIsLoading } from '../providers';
import { NO_UPCOMING_APPOINTMENTS_ALL } from './appointmentRows';
import { AppointmentsContent } from './AppointmentsContent';
import { AppointmentListRoutes } from './listRoutes';
import { DashboardListPage } from './RefreshingListPage';
import css from './lists.module.css';

/** Every upcoming appointment of the client. */
export const AllAppointmentsScreen = defineScreen(
  AppointmentListRoutes.allAppointments,
  function AllAppointmentsScreen({ dashboardService }: { dashboardService?: DashboardService }) {
    const service = useService(AppointmentService);
    const requestRunning = useAppointmentApiIsLoading(service);
    return (
      <DashboardListPage
        title="All Appointments"
        testId="all-appointments"
        dashboardService={dashboardService}
        busy={requestRunning}
        content={(envelope) => {
          // An envelope without data and one without a list both count as empty, so they show the
          // same text as a client with no appointments.
          const appointments = envelope.data?.appointmentReminders ?? [];
          // Handled before the list is built, so AppointmentsContent is mounted here with at least
          // one row.
          if (appointments.length === 0)
            return <p className={css.centredText}>{NO_UPCOMING_APPOINTMENTS_ALL}</p>;
          return (
            <div className={css.box}>
              <AppointmentsContent
                isFromPetProfile={false}
                showOnly={false}
                showPetImage
                isFromAllAppointments
                appointmentReminders={appointments}
              />
            </div>
          );
        }}
      />
    );
  },
);
