import type { ReactNode } from 'react';
import { REFRESHING_TEXT, Status } from '@/foundation/http/ApiResponse';
import { useService } from '@/foundation/useService';
import { CommonAppBar } from '@/ui/bars/CommonAppBar';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { PullToRefresh } from '@/ui/refresh/PullToRefresh';
import { LoadStatusView } from '@/ui/views/LoadStatusView';
import { HelperServiceEmail } from '@/features/account';
import { DashboardService, useDashboardReminderData } from '@/features/dashboard';
import css from './lists.module.css';

type ReminderData = NonNullable<ReturnType<typeof useDashboardReminderData>>;

/**
 * A full-screen list of the dashboard's reminder data that reloads it when pulled: the error view
 * with a retry, the loading view while it (or `busy`) runs, else `content`.
 */
export function DashboardListPage({
  title,
  testId,
  dashboardService,
  busy = false,
  content,
}: {
  title: string;
  testId: string;
  dashboardService?: DashboardService;
  busy?: boolean;
  content(envelope: ReminderData): ReactNode;
}) {
  const registered = useService(DashboardService);
  const dashboard = dashboardService ?? registered;
  const navigator = useService(AppNavigator);
  const mail = useService(HelperServiceEmail);
  const envelope = useDashboardReminderData();
  const reload = () => dashboard.getAllDashBoardItems({ loadingMessage: REFRESHING_TEXT });

  return (
    <RefreshingListPage title={title} testId={testId} onBack={() => navigator.navigateBack()} reload={reload}>
      {/* A failed load shows its error even while `busy`. */}
      <LoadStatusView
        load={envelope}
        waiting={busy && envelope?.status !== Status.ERROR}
        page
        onRetry={reload}
        mailComposer={mail}
      >
        {content}
      </LoadStatusView>
    </RefreshingListPage>
  );
}

/** A full-screen list under its app bar that reloads when pulled. */
function RefreshingListPage({
  title,
  testId,
  onBack,
  reload,
  children,
}: {
  title: string;
  testId: string;
  onBack(): void;
  reload(): Promise<unknown>;
  children: ReactNode;
}) {
  return (
    <div className={css.screen} data-testid={testId}>
      <CommonAppBar title={title} onBackPressed={onBack} />
      <PullToRefresh
        onRefresh={() => {
          // The gesture ends at once; the page follows the load by itself.
          void reload();
          return Promise.resolve();
        }}
      >
        <div className={css.body}>{children}</div>
      </PullToRefresh>
    </div>
  );
}
