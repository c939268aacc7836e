import { REFRESHING_TEXT, Status } from '@/foundation/http/ApiResponse';
import { useService } from '@/foundation/useService';
import { PresentationUtilities } from '@/ui/dialogs';
import { defineScreen } from '@/ui/navigation/AppNavigator';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { ErrorDogScreen } from '@/ui/views/ErrorScreen';
import { HelperServiceEmail } from '@/features/account';
import { DashboardService, useDashboardReminderData } from '@/features/dashboard';
import { AppointmentService } from '../AppointmentService';
import { useAppointmentApiIsLoading } from '../providers';
import { NO_UPCOMING_APPOINTMENTS_ALL } from './appointmentRows';
import { AppointmentsContent } from './AppointmentsContent';
import { AppointmentListRoutes } from './listRoutes';
import { RefreshingListPage } from './RefreshingListPage';
import css from './lists.module.css';

/** Every upcoming appointment of the client. */
export const AllAppointmentsScreen = defineScreen(
  AppointmentListRoutes.allAppointments,
  function AllAppointmentsScreen({ dashboardService }: { dashboardService?: DashboardService }) {
    const registered = useService(DashboardService);
    const dashboard = dashboardService ?? registered;
    const service = useService(AppointmentService);
    const navigator = useService(AppNavigator);
    const mail = useService(HelperServiceEmail);
    const envelope = useDashboardReminderData();
    const requestRunning = useAppointmentApiIsLoading(service);
    const reload = () => dashboard.getAllDashBoardItems({ loadingMessage: REFRESHING_TEXT });

    const body = () => {
      if (envelope?.status === Status.ERROR)
        return (
          <ErrorDogScreen
            message={envelope.message}
            exception={envelope.exception}
            onRetry={reload}
            mailComposer={mail}
          />
        );
      if (!envelope || envelope.status === Status.LOADING || requestRunning)
        return PresentationUtilities.renderLoadingAnimation({ text: envelope?.message ?? undefined });
      const appointments = envelope.data?.appointmentReminders ?? [];
      if (appointments.length === 0) return <p className={css.centredText}>{NO_UPCOMING_APPOINTMENTS_ALL}</p>;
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
    };

    return (
      <RefreshingListPage
        title="All Appointments"
        testId="all-appointments"
        onBack={() => navigator.navigateBack()}
        reload={reload}
      >
        {body()}
      </RefreshingListPage>
    );
  },
);
