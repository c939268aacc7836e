import { lazy, Suspense } from 'react';
import type { AppNavigator } from '@/ui/navigation/AppNavigator';
import { lazyScreen } from '@/ui/navigation/lazyScreen';
import { RouteNames } from '@/ui/navigation/routeNames';
import { loadDashboardCardKit, type DashboardContribution } from '@/features/dashboard';
import { registerPickupScreens } from './pickup/pickupScreens';
import { PetProfileTabType, type PetProfileContribution, type PetProfileTabBodyProps } from '@/features/pets';

// The card's code and the dashboard's card frame load together, with the dashboard page.
const LazyCard = lazy(async () => {
  const [kit, { DashboardDosingReminders }] = await Promise.all([
    loadDashboardCardKit(),
    import('./screens/DashboardDosingReminders'),
  ]);
  return { default: () => <DashboardDosingReminders kit={kit} /> };
});

function DosingRemindersCard() {
  return (
    <Suspense fallback={null}>
      <LazyCard />
    </Suspense>
  );
}

const LazyRefillsCard = lazy(async () => {
  const [kit, { DashboardRefills }] = await Promise.all([
    loadDashboardCardKit(),
    import('./screens/refills/DashboardRefills'),
  ]);
  return { default: () => <DashboardRefills kit={kit} /> };
});

function RefillsCard() {
  return (
    <Suspense fallback={null}>
      <LazyRefillsCard />
    </Suspense>
  );
}

// A tab of the pet profile, a page one tap from the dashboard: fetched with the home shell's parts.
const LazyMedicalTab = lazyScreen(() =>
  import('./screens/refills/PetProfileMedicalTab').then((m) => m.PetProfileMedicalTab),
);

function MedicalTab(props: PetProfileTabBodyProps) {
  return (
    <Suspense fallback={null}>
      <LazyMedicalTab {...props} />
    </Suspense>
  );
}

/** The refill and declared-product screens, the dashboard's "Refills" card and the Medical tab. */
function registerRefillScreens(navigator: AppNavigator): void {
  const refills = () => import('./screens/refills/refillScreens');
  navigator.registerScreen(
    RouteNames.allRefills,
    lazyScreen(() => refills().then((m) => m.AllRefillsScreen)),
  );
  navigator.registerScreen(
    RouteNames.refills,
    lazyScreen(() => refills().then((m) => m.RefillsScreen)),
  );
  navigator.registerScreen(
    RouteNames.addRefills,
    lazyScreen(() => refills().then((m) => m.AddRefillsScreen)),
  );
  navigator.registerScreen(
    RouteNames.editRefill,
    lazyScreen(() => refills().then((m) => m.EditRefillScreen)),
  );
  navigator.registerScreen(
    RouteNames.reactivateProduct,
    lazyScreen(() => refills().then((m) => m.ReactivateProductScreen)),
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
  registerPickupScreens(navigator);
  registerRefillScreens(navigator);
}

/** The dashboard's "Refills" and "Dosing Reminders" cards, and the pet profile's Medical tab. */
export const medicationContribution: DashboardContribution & PetProfileContribution = {
  dashboardCards: { refills: RefillsCard, dosingReminders: DosingRemindersCard },
  petProfileTabs: { [PetProfileTabType.medical]: MedicalTab },
};
