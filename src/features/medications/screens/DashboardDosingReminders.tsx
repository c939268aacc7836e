import { Status } from '@/foundation/http/ApiResponse';
import { useService } from '@/foundation/useService';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { CommonElevatedButton, CommonTextButton } from '@/ui/buttons';
import { PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { notifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import { ErrorScreen } from '@/ui/views/ErrorScreen';
import { HelperServiceEmail } from '@/features/account';
import { DashboardService, useDashboardReminderData, type loadDashboardCardKit } from '@/features/dashboard';
import { useSortedDosingReminder } from '../providers';
import reminderIcon from '@/assets/dashboard_screen/reminder.svg';
import { DosingRemindersCommonTile, openEditor } from './DosingRemindersList';
import css from './medications.module.css';

export type DashboardCardKit = Awaited<ReturnType<typeof loadDashboardCardKit>>;

/** The dashboard's "Dosing Reminders" card, in the frame the dashboard gives its cards. */
export function DashboardDosingReminders({ kit }: { kit: DashboardCardKit }) {
  const dashboard = useService(DashboardService);
  const navigator = useService(AppNavigator);
  const analytics = useService(AnalyticsService);
  const mail = useService(HelperServiceEmail);
  const response = useDashboardReminderData();
  const list = useSortedDosingReminder();
  const { DashBoardExpansionWidget, dashboardDosingReminderExpander } = kit;

  const newReminder = async () => {
    void analytics.logEvent('Dashboard_DosingReminder', null);
    await openEditor(dashboard, navigator);
  };
  const viewAll = () => {
    notifiers.dosingReminderSelectedIndex.set(-1);
    void navigator.navigateTo(RouteNames.dosingReminders, {});
  };

  const body = () => {
    if (response?.status === Status.COMPLETED)
      return (
        <>
          <DosingRemindersCommonTile isDashboard />
          <hr className={css.divider} />
          <div className={css.cardActions}>
            <CommonElevatedButton buttonText="New Reminder" height={44} width="60%" onPressed={newReminder} />
            {list.length > 3 && (
              <CommonTextButton className={css.textButton} child="View All" onPressed={viewAll} />
            )}
          </div>
        </>
      );
    if (response?.status === Status.ERROR)
      return (
        <ErrorScreen
          message={response.message}
          exception={response.exception}
          onRetry={() => dashboard.getAllDashBoardItems()}
          mailComposer={mail}
        />
      );
    return PresentationUtilities.renderLoadingAnimation({ text: response?.message ?? 'LOADING...' });
  };

  return (
    <div data-testid="dosing-reminders-card">
      <DashBoardExpansionWidget
        title="Dosing Reminders"
        icon={reminderIcon}
        controller={dashboardDosingReminderExpander}
        onOpen={() => void analytics.logEvent('Dashboard_DosingExpand', null)}
        onClose={() => void analytics.logEvent('Dashboard_DosingCollapse', null)}
      >
        {body()}
      </DashBoardExpansionWidget>
    </div>
  );
}
