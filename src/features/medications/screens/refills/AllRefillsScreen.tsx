/*
 * Shows the dashboard's refills full screen, behind a view that switches between loading, error
 * and content. No rows are passed down: CommonRefillTile gets no list and so reads the sorted
 * refills itself, while the response watched here decides whether it is shown. Retry and
 * pull-to-refresh share one reload, which asks for the whole dashboard again.
 */
import { REFRESHING_TEXT } from '@/foundation/http/ApiResponse';
import { useService } from '@/foundation/useService';
import { CommonAppBar } from '@/ui/bars';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { useBackHandler } from '@/ui/navigation/NavigatorHost';
import { notifiers } from '@/ui/navigation/notifiers';
import { PullToRefresh } from '@/ui/refresh/PullToRefresh';
import { LoadStatusView } from '@/ui/views/LoadStatusView';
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
  // The open row is held as a bare position shared between lists, so it is reset to -1 on leaving.
  // Otherwise a row opened here at position 1 would leave position 1 open in the dashboard card.
  const back = () => {
    navigator.navigateBack();
    notifiers.expandedRefillTileIndexNotifier.set(-1);
  };
  useBackHandler(() => {
    back();
    return true;
  });

  return (
    <div className={page.screen}>
      <CommonAppBar title="Refills" onBackPressed={back} />
      <div className={page.scroll}>
        <LoadStatusView
          load={response}
          page
          loadingClassName={page.centred}
          onRetry={reload}
          mailComposer={mail}
        >
          {() => (
            <PullToRefresh onRefresh={reload}>
              <div className={page.page}>
                <div className={page.bordered}>
                  <CommonRefillTile />
                </div>
              </div>
            </PullToRefresh>
          )}
        </LoadStatusView>
      </div>
    </div>
  );
}
