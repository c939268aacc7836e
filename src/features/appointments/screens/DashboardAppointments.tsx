/*
 * Fills the dashboard's appointments section from the shared reminder envelope. The envelope's
 * status selects the rows, an error view with a retry, or a loader, and the appointment service's
 * own loading flag holds the error back while a request runs. The rows come from
 * AppointmentsContent; this component only counts the reminders to decide whether the full list is
 * offered.
 */
import { Status } from '@/foundation/http/ApiResponse';
import { useService } from '@/foundation/useService';
import { HelperServiceEmail } from '@/features/account';
import { CommonElevatedButton } from '@/ui/buttons';
import { PresentationUtilities } from '@/ui/dialogs';
import { ErrorScreen } from '@/ui/views/ErrorScreen';
import {
  DashBoardExpansionWidget,
  DashboardService,
  dashboardAppointmentExpander,
  useDashboardReminderData,
} from '@/features/dashboard';
import appointmentsIcon from '@/assets/dashboard_screen/appointments.svg';
import { AppointmentService } from '../AppointmentService';
import { useAppointmentApiIsLoading } from '../providers';
import { useAppointmentActions } from './appointmentContext';
import { showsViewAll } from './appointmentRows';
import { AppointmentsContent } from './AppointmentsContent';
import { AppointmentListRoutes } from './listRoutes';
import css from './lists.module.css';

/** The dashboard's "Appointments" card: up to three rows and, with more, "View All". */
export function DashboardAppointments() {
  const dashboard = useService(DashboardService);
  const service = useService(AppointmentService);
  const mail = useService(HelperServiceEmail);
  const actions = useAppointmentActions();
  const envelope = useDashboardReminderData();
  const requestRunning = useAppointmentApiIsLoading(service);

  // Called as a plain function and not used as a component: a component type created anew on each
  // render would remount the rows and lose their state. It must stay free of hooks, since its
  // early returns would make them conditional.
  const body = () => {
    // Checked before the loading flag is looked at, so rows that have loaded stay visible while an
    // appointment request is running.
    if (envelope?.status === Status.COMPLETED) {
      // Counts the whole list, not just the rows on the card, because "View All" depends on how
      // many there are in total. Missing data counts as 0.
      const count = envelope.data?.appointmentReminders.length ?? 0;
      return (
        <>
          <AppointmentsContent isFromPetProfile={false} showOnly showPetImage />
          {showsViewAll(count) && (
            <>
              <hr className={css.divider} aria-hidden="true" />
              <div className={css.buttonRow}>
                <CommonElevatedButton
                  buttonText="View All"
                  buttonColor="#174A96"
                  height={44}
                  onPressed={() => {
                    // Two events are logged per tap, first the press and then the view of the list
                    // screen, both before navigating.
                    actions.logEvent('Dashboard_AppointmentsViewAll');
                    actions.logEvent('AllAppointmentsScreen');
                    void actions.navigateTo(AppointmentListRoutes.allAppointments, {
                      dashboardService: dashboard,
                    });
                  }}
                />
              </div>
            </>
          )}
        </>
      );
    }
    // While an appointment request runs, an error falls through to the loader below, so the retry
    // button is not offered in the middle of it.
    if (envelope?.status === Status.ERROR && !requestRunning)
      return (
        <ErrorScreen
          message={envelope.message}
          exception={envelope.exception}
          onRetry={() => dashboard.getAllDashBoardItems()}
          mailComposer={mail}
        />
      );
    return PresentationUtilities.renderLoadingAnimation({ text: envelope?.message ?? undefined });
  };

  return (
    <DashBoardExpansionWidget
      title="Appointments"
      icon={appointmentsIcon}
      controller={dashboardAppointmentExpander}
      onOpen={() => actions.logEvent('Dashboard_AppointmentsExpand')}
      onClose={() => actions.logEvent('Dashboard_AppointmentsCollapse')}
    >
      {body()}
    </DashBoardExpansionWidget>
  );
}
