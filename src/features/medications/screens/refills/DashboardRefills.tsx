/*
 * Draws the dashboard card for refills, with a footer that leads to the full list. The card's
 * expander comes from the kit, opening and closing are logged, and its retry reloads the whole
 * dashboard. CommonRefillTile picks its own rows from the sorted refills, so the list read here
 * serves for the count alone.
 */
import { REFRESHING_TEXT } from '@/foundation/http/ApiResponse';
import { useService } from '@/foundation/useService';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { CommonTextButton } from '@/ui/buttons';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { notifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import { DashboardService } from '@/features/dashboard';
import { useSortedAllRefills } from '../../providers';
import refillIcon from '@/assets/dashboard_screen/refill.svg';
import { DashboardMedicationsCard, type DashboardCardKit } from '../DashboardMedicationsCard';
import { CommonRefillTile } from './RefillsList';
import css from './refills.module.css';

/** The dashboard's "Refills" card: the first three sorted refills, and "View All" when there are more. */
export function DashboardRefills({ kit }: { kit: DashboardCardKit }) {
  const dashboard = useService(DashboardService);
  const navigator = useService(AppNavigator);
  const analytics = useService(AnalyticsService);
  // Three refills give no footer; a fourth brings the divider and the button.
  const sorted = useSortedAllRefills();

  // The shared open position is cleared before the route changes; a row left open at position 1 in
  // the card would otherwise show as open at position 1 in the full list.
  const viewAll = () => {
    notifiers.expandedRefillTileIndexNotifier.set(-1);
    void analytics.logEvent('Dashboard_RefillViewAll');
    void navigator.navigateTo(RouteNames.allRefills, {});
  };

  return (
    <DashboardMedicationsCard
      kit={kit}
      testId="refills-card"
      title="Refills"
      icon={refillIcon}
      controller={kit.dashboardRefillsExpander}
      onOpen={() => void analytics.logEvent('Dashboard_RefillExpand')}
      onClose={() => void analytics.logEvent('Dashboard_RefillCollapse')}
      onRetry={() => dashboard.getAllDashBoardItems({ loadingMessage: REFRESHING_TEXT })}
    >
      <CommonRefillTile showOnly isFromDashboard showPetImage />
      {sorted.length > 3 && (
        <>
          <hr className={css.divider} />
          <div className={css.cardFooter}>
            <CommonTextButton child="View All" onPressed={viewAll} />
          </div>
        </>
      )}
    </DashboardMedicationsCard>
  );
}
