/*
 * Shows the preventive care services that can be booked, with a hint that several may be chosen on
 * the next screen. The content callback ignores the envelope the page offers, and the tile gets no
 * props, so this screen passes no service data along itself.
 */
import { defineScreen } from '@/ui/navigation/AppNavigator';
import type { DashboardService } from '@/features/dashboard';
import { TendraLegend } from '@/features/membership';
import { AppointmentListRoutes } from './listRoutes';
import { DashboardListPage } from './RefreshingListPage';
import { CommonPreventiveCareTile } from './PreventiveCareTiles';
import css from './lists.module.css';

/** Every due wellness service of the client's pets. */
export const AllPreventiveCareScreen = defineScreen(
  AppointmentListRoutes.allPreventiveCare,
  function AllPreventiveCareScreen({
    dashboardService,
    showLegend = false,
  }: {
    /**
     * Handed on unchanged to the list page; nothing here reads it.
     */
    dashboardService?: DashboardService;
    /**
     * Off unless the navigation asks for it, so a route opened without this argument shows no
     * legend.
     */
    showLegend?: boolean;
  }) {
    return (
      <DashboardListPage
        title="Preventive Care"
        testId="all-preventive-care"
        dashboardService={dashboardService}
        content={() => (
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
        )}
      />
    );
  },
);
