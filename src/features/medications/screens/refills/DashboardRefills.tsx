import { REFRESHING_TEXT, Status } from '@/foundation/http/ApiResponse';
import { useService } from '@/foundation/useService';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { CommonTextButton } from '@/ui/buttons';
import { PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { notifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import { ErrorScreen } from '@/ui/views/ErrorScreen';
import { HelperServiceEmail } from '@/features/account';
import { DashboardService, useDashboardReminderData } from '@/features/dashboard';
import { useSortedAllRefills } from '../../providers';
import refillIcon from '@/assets/dashboard_screen/refill.svg';
import type { DashboardCardKit } from '../DashboardDosingReminders';
import { CommonRefillTile } from './RefillsList';
import css from './refills.module.css';

/** The dashboard's "Refills" card: the first three sorted refills, and "View All" when there are more. */
export function DashboardRefills({ kit }: { kit: DashboardCardKit }) {
  const dashboard = useService(DashboardService);
  const navigator = useService(AppNavigator);
  const analytics = useService(AnalyticsService);
  const mail = useService(HelperServiceEmail);
  const response = useDashboardReminderData();
  const sorted = useSortedAllRefills();
  const { DashBoardExpansionWidget, dashboardRefillsExpander } = kit;

  const viewAll = () => {
    notifiers.expandedRefillTileIndexNotifier.set(-1);
    void analytics.logEvent('Dashboard_RefillViewAll');
    void navigator.navigateTo(RouteNames.allRefills, {});
  };

  const body = () => {
    if (response?.status === Status.COMPLETED)
      return (
        <>
          <CommonRefillTile showOnly isFromDashboard showPetImage />
          {sorted.length > 3 && (
            <>
              <hr className={css.divider} />
              <div className={css.cardFooter}>
                <CommonTextButton child="View All" onPressed={viewAll} />
              </div>
            </>
          )}
        </>
      );
    if (response?.status === Status.ERROR)
      return (
        <ErrorScreen
          message={response.message}
          exception={response.exception}
          onRetry={() => dashboard.getAllDashBoardItems({ loadingMessage: REFRESHING_TEXT })}
          mailComposer={mail}
        />
      );
    return PresentationUtilities.renderLoadingAnimation({ text: response?.message ?? 'LOADING...' });
  };

  return (
    <div data-testid="refills-card">
      <DashBoardExpansionWidget
        title="Refills"
        icon={refillIcon}
        controller={dashboardRefillsExpander}
        onOpen={() => void analytics.logEvent('Dashboard_RefillExpand')}
        onClose={() => void analytics.logEvent('Dashboard_RefillCollapse')}
      >
        {body()}
      </DashBoardExpansionWidget>
    </div>
  );
}
