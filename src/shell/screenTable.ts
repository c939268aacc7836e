import type { Registry } from '@/foundation/registry';
import { registerSignUpScreens } from '@/features/account';
import { DashboardContributions, type DashboardContribution } from '@/features/dashboard';
import { dashboardContribution, registerDashboardScreens } from '@/features/dashboard/pages';
import type { AppNavigator } from '@/ui/navigation/AppNavigator';
import { lazyScreen } from '@/ui/navigation/lazyScreen';
import { RouteNames } from '@/ui/navigation/routeNames';
import { registerAccountPageScreens, registerLoginScreens } from '@/features/account';
import {
  appointmentContribution,
  registerAppointmentListScreens,
  registerBookingScreens,
} from '@/features/appointments';
import { registerMessagingScreens } from '@/features/messaging';
import { registerVideoScreens } from '@/features/video';
import { registerFeedbackScreens } from '@/features/feedback';
import { registerGuideScreens } from '@/features/guides';
import { registerInvoiceScreens } from '@/features/invoices';
import { PetProfileTabs, registerPetDocumentScreens, type PetProfileContribution } from '@/features/pets';
import { membershipContribution, registerMembershipScreens } from '@/features/membership/pages';
import { medicationContribution, registerMedicationScreens } from '@/features/medications';
import { registerPetEditingScreens } from '@/features/pets/pages';
import { SplashScreen } from './splash/SplashScreen';

/**
 * The screen of each route name. A feature adds a line for each of its screens; a route without a
 * screen shows a "not available" page. Only the first screen is part of the start-up code; the others
 * load when first shown (or earlier, in the background).
 */
export function registerScreens(navigator: AppNavigator): void {
  registerSignUpScreens(navigator);
  navigator.registerScreen(RouteNames.splash, SplashScreen);
  navigator.registerScreen(
    RouteNames.home,
    lazyScreen(() => import('./home/HomeScreen').then((m) => m.HomeScreen)),
  );
  navigator.registerScreen(
    RouteNames.forceUpdate,
    lazyScreen(() => import('./forceUpdate/ForceUpdateScreen').then((m) => m.ForceUpdateScreen)),
  );
  navigator.registerScreen(
    RouteNames.carousel,
    lazyScreen(() => import('./onboarding/CarouselScreen').then((m) => m.CarouselScreen)),
  );
  registerLoginScreens(navigator);
  registerAccountPageScreens(navigator);
  registerBookingScreens(navigator);
  registerAppointmentListScreens(navigator);
  registerMessagingScreens(navigator);
  registerVideoScreens(navigator);
  registerFeedbackScreens(navigator);
  registerDashboardScreens(navigator);
  registerGuideScreens(navigator);
  registerInvoiceScreens(navigator);
  registerPetDocumentScreens(navigator);
  registerMembershipScreens(navigator);
  registerMedicationScreens(navigator);
  registerPetEditingScreens(navigator);
  // Tools of test builds only; a store build does not carry their code.
  if (__TEST_BUILD__) {
    navigator.registerScreen(
      RouteNames.environmentSwitcher,
      lazyScreen(() =>
        import('./environment/EnvironmentSwitcherScreen').then((m) => m.EnvironmentSwitcherScreen),
      ),
    );
    navigator.registerScreen(
      RouteNames.gallery,
      lazyScreen(() => import('@/ui/gallery/GalleryPage').then((m) => m.default)),
    );
  }
}

/** What features add to the screens of others: the dashboard's cards and no-pet view, the pet profile's tabs. */
const contributions: readonly (DashboardContribution & PetProfileContribution)[] = [
  dashboardContribution,
  appointmentContribution,
  medicationContribution,
  membershipContribution,
];

/** Hands every feature's contribution to the screens that show it. */
export function registerContributions(registry: Registry): void {
  registry.register(DashboardContributions, new DashboardContributions(contributions));
  registry.register(PetProfileTabs, new PetProfileTabs(contributions));
}
