import { lazy, Suspense } from 'react';
import type { AppNavigator } from '@/ui/navigation/AppNavigator';
import { lazyScreen } from '@/ui/navigation/lazyScreen';
import { RouteNames } from '@/ui/navigation/routeNames';
import { loadDashboardCardKit, setDashboardCard } from '@/features/dashboard';
import { registerPickupScreens } from './pickup/pickupScreens';

// The card's code and the dashboard's card frame load together, with the dashboard page.
const LazyCard = lazy(async () => {
  const [kit, card] = await Promise.all([
    loadDashboardCardKit(),
    import('./screens/DashboardDosingReminders'),
  ]);
  return { default: () => <card.DashboardDosingReminders kit={kit} /> };
});

function DosingRemindersCard() {
  return (
    <Suspense fallback={null}>
      <LazyCard />
    </Suspense>
  );
}

/** The dosing-reminder screens by route name, and the dashboard's "Dosing Reminders" card. */
export function registerMedicationScreens(navigator: AppNavigator): void {
  navigator.registerScreen(
    RouteNames.createReminder,
    lazyScreen(() => import('./screens/CreateReminderScreen').then((m) => m.CreateReminderScreen)),
  );
  navigator.registerScreen(
    RouteNames.dosingReminders,
    lazyScreen(() => import('./screens/DosingRemindersScreen').then((m) => m.DosingRemindersScreen)),
  );
  navigator.registerScreen(
    RouteNames.addReminder,
    lazyScreen(() => import('./screens/AddReminderScreen').then((m) => m.AddReminderScreen)),
  );
  setDashboardCard('dosingReminders', DosingRemindersCard);
  registerPickupScreens(navigator);
}
