import { REFRESHING_TEXT, Status } from '@/foundation/http/ApiResponse';
import { useService } from '@/foundation/useService';
import { PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { ErrorDogScreen } from '@/ui/views/ErrorScreen';
import { HelperServiceEmail } from '@/features/account';
import { DashboardService, useDashboardReminderData } from '@/features/dashboard';
import { TendraLegend } from '@/features/membership';
import { AppointmentListRoutes } from './listRoutes';
import { RefreshingListPage } from './RefreshingListPage';
import { CommonPreventiveCareTile } from './PreventiveCareTiles';
import css from './lists.module.css';

/** Every due wellness service of the client's pets. */
export const AllPreventiveCareScreen = defineScreen(
  AppointmentListRoutes.allPreventiveCare,
  function AllPreventiveCareScreen({
    dashboardService,
    showLegend = false,
  }: {
    dashboardService?: DashboardService;
    showLegend?: boolean;
  }) {
    const registered = useService(DashboardService);
    const dashboard = dashboardService ?? registered;
    const navigator = useService(AppNavigator);
    const mail = useService(HelperServiceEmail);
    const envelope = useDashboardReminderData();
    const reload = () => dashboard.getAllDashBoardItems({ loadingMessage: REFRESHING_TEXT });

    const body = () => {
      if (envelope?.status === Status.COMPLETED)
        return (
          <>
            <p className={css.bold} style={{ margin: '8px 0 4px' }}>
              Which service would you like to book?
            </p>
            <p className={css.italic}>(You can select multiple services in the next screen).</p>
            <div className={css.box}>
              <CommonPreventiveCareTile />
            </div>
            {showLegend && <TendraLegend />}
          </>
        );
      if (envelope?.status === Status.ERROR)
        return (
          <ErrorDogScreen
            message={envelope.message}
            exception={envelope.exception}
            onRetry={reload}
            mailComposer={mail}
          />
        );
      return PresentationUtilities.renderLoadingAnimation({ text: envelope?.message ?? undefined });
    };

    return (
      <RefreshingListPage
        title="Preventive Care"
        testId="all-preventive-care"
        onBack={() => navigator.navigateBack()}
        reload={reload}
      >
        {body()}
      </RefreshingListPage>
    );
  },
);
