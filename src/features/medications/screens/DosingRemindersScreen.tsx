/*
 * Shows the dosing reminders page: an app bar with back and plus buttons above a body that follows
 * the state of the dashboard load. The dashboard service starts each load, and the outcome comes
 * back through the reminder hooks rather than from the call. Retry and pull to refresh call the
 * same method and differ only in the loading message.
 */
import { Status } from '@/foundation/http/ApiResponse';
import { useService } from '@/foundation/useService';
import { CommonAppBar } from '@/ui/bars';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { PullToRefresh } from '@/ui/refresh/PullToRefresh';
import { LoadStatusView } from '@/ui/views/LoadStatusView';
import { HelperServiceEmail } from '@/features/account';
import { DashboardService, useDashboardReminderData } from '@/features/dashboard';
import { useSortedDosingReminder } from '../providers';
import plusIcon from '@/assets/dosing_plus_icon.svg';
import { DosingRemindersCommonTile, openEditor } from './DosingRemindersList';
import css from './medications.module.css';

/** Every dosing reminder of the client's pets, with the plus icon for a new one. */
export function DosingRemindersScreen() {
  const dashboard = useService(DashboardService);
  const navigator = useService(AppNavigator);
  const mail = useService(HelperServiceEmail);
  // The response drives the waiting and failure states, while the sorted list only decides between
  // the tile and the empty text. The tile is not handed the list.
  const response = useDashboardReminderData();
  const list = useSortedDosingReminder();

  // While the response is undefined the waiting flag is false, so LoadStatusView has to cope with
  // a missing load itself.
  const body = (
    // A completed load without its data still waits for it.
    <LoadStatusView
      load={response}
      waiting={response?.status === Status.COMPLETED && !response.data}
      page
      loadingClassName={css.centred}
      onRetry={() => dashboard.getAllDashBoardItems({ loadingMessage: 'LOADING...' })}
      mailComposer={mail}
    >
      {() => (
        <PullToRefresh
          onRefresh={async () => {
            // The gesture ends at once; the page shows the reload's own state.
            void dashboard.getAllDashBoardItems({ loadingMessage: 'REFRESHING...' });
          }}
        >
          <div className={css.page}>
            {list.length > 0 ? (
              <div className={css.bordered}>
                <DosingRemindersCommonTile isDashboard={false} />
              </div>
            ) : (
              <p className={css.centredText}>No upcoming dosing reminders.</p>
            )}
          </div>
        </PullToRefresh>
      )}
    </LoadStatusView>
  );

  // The bar stays outside the load view, so back and plus remain usable while the body is loading
  // or has failed.
  return (
    <div className={css.screen}>
      <CommonAppBar
        title="Dosing Reminders"
        onBackPressed={() => navigator.navigateBack()}
        action={
          <button
            type="button"
            className={css.iconButton}
            aria-label="New dosing reminder"
            onClick={() => void openEditor(dashboard, navigator)}
          >
            <img src={plusIcon} width={23} height={23} alt="" />
          </button>
        }
      />
      <div className={css.scroll}>{body}</div>
    </div>
  );
}
