import { REFRESHING_TEXT, Status } from '@/foundation/http/ApiResponse';
import { useService } from '@/foundation/useService';
import { CommonAppBar } from '@/ui/bars';
import { PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { useBackHandler } from '@/ui/navigation/NavigatorHost';
import { notifiers } from '@/ui/navigation/notifiers';
import { PullToRefresh } from '@/ui/refresh/PullToRefresh';
import { ErrorDogScreen } from '@/ui/views/ErrorScreen';
import { HelperServiceEmail } from '@/features/account';
import { DashboardService, useDashboardReminderData } from '@/features/dashboard';
import { CommonRefillTile } from './RefillsList';
import page from '../medications.module.css';

/** Every refill of the client's pets. */
export function AllRefillsScreen() {
  const dashboard = useService(DashboardService);
  const navigator = useService(AppNavigator);
  const mail = useService(HelperServiceEmail);
  const response = useDashboardReminderData();
  const reload = () => dashboard.getAllDashBoardItems({ loadingMessage: REFRESHING_TEXT });
  const back = () => {
    navigator.navigateBack();
    notifiers.expandedRefillTileIndexNotifier.set(-1);
  };
  useBackHandler(() => {
    back();
    return true;
  });

  const body = () => {
    if (response?.status === Status.COMPLETED)
      return (
        <PullToRefresh onRefresh={reload}>
          <div className={page.page}>
            <div className={page.bordered}>
              <CommonRefillTile />
            </div>
          </div>
        </PullToRefresh>
      );
    if (response?.status === Status.ERROR)
      return (
        <ErrorDogScreen
          message={response.message}
          exception={response.exception}
          onRetry={reload}
          mailComposer={mail}
        />
      );
    return (
      <div className={page.centred}>
        {PresentationUtilities.renderLoadingAnimation({ text: response?.message ?? 'LOADING...' })}
      </div>
    );
  };

  return (
    <div className={page.screen}>
      <CommonAppBar title="Refills" onBackPressed={back} />
      <div className={page.scroll}>{body()}</div>
    </div>
  );
}
