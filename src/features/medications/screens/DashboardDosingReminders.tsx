/*
 * Fills the dashboard's dosing card with the short reminder list, a button for a new reminder and,
 * for longer lists, a link to the full page. The frame component supplies loading, error and
 * retry, so the content here shows only after the dashboard's items have loaded. Analytics calls
 * are not awaited and so do not delay the user's action.
 */
import { useService } from '@/foundation/useService';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { CommonElevatedButton, CommonTextButton } from '@/ui/buttons';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { notifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import { DashboardService } from '@/features/dashboard';
import { useSortedDosingReminder } from '../providers';
import reminderIcon from '@/assets/dashboard_screen/reminder.svg';
import { DosingRemindersCommonTile, openEditor } from './DosingRemindersList';
import { DashboardMedicationsCard, type DashboardCardKit } from './DashboardMedicationsCard';
import css from './medications.module.css';

/** The dashboard's "Dosing Reminders" card, in the frame the dashboard gives its cards. */
export function DashboardDosingReminders({ kit }: { kit: DashboardCardKit }) {
  const dashboard = useService(DashboardService);
  const navigator = useService(AppNavigator);
  const analytics = useService(AnalyticsService);
  const list = useSortedDosingReminder();

  const newReminder = async () => {
    void analytics.logEvent('Dashboard_DosingReminder', null);
    // Called without a reminder, openEditor leads to an empty editor; without a pet id the editor
    // picks the pet itself.
    await openEditor(dashboard, navigator);
  };
  const viewAll = () => {
    // The expanded row is one index shared by the card and the page. Setting -1 first makes the
    // page open with every row closed.
    notifiers.dosingReminderSelectedIndex.set(-1);
    void navigator.navigateTo(RouteNames.dosingReminders, {});
  };

  // The card holds three rows, so "View All" appears from the fourth reminder on.
  return (
    <DashboardMedicationsCard
      kit={kit}
      testId="dosing-reminders-card"
      title="Dosing Reminders"
      icon={reminderIcon}
      controller={kit.dashboardDosingReminderExpander}
      onOpen={() => void analytics.logEvent('Dashboard_DosingExpand', null)}
      onClose={() => void analytics.logEvent('Dashboard_DosingCollapse', null)}
      onRetry={() => dashboard.getAllDashBoardItems()}
    >
      <DosingRemindersCommonTile isDashboard />
      <hr className={css.divider} />
      <div className={css.cardActions}>
        <CommonElevatedButton buttonText="New Reminder" height={44} width="60%" onPressed={newReminder} />
        {list.length > 3 && (
          <CommonTextButton className={css.textButton} child="View All" onPressed={viewAll} />
        )}
      </div>
    </DashboardMedicationsCard>
  );
}
