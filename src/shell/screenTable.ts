import { registerSignUpScreens } from '@/features/account';
import { registerDashboardScreens } from '@/features/dashboard/pages';
import type { AppNavigator } from '@/ui/navigation/AppNavigator';
import { lazyScreen } from '@/ui/navigation/lazyScreen';
import { RouteNames } from '@/ui/navigation/routeNames';
import { registerAccountPageScreens, registerLoginScreens } from '@/features/account';
import { registerAppointmentListScreens, registerBookingScreens } from '@/features/appointments';
import { registerMessagingScreens } from '@/features/messaging';
import { registerVideoScreens } from '@/features/video';
import { registerFeedbackScreens } from '@/features/feedback';
import { registerGuideScreens } from '@/features/guides';
import { registerInvoiceScreens } from '@/features/invoices';
import { registerPetDocumentScreens } from '@/features/pets';
import { registerMembershipScreens } from '@/features/membership/pages';
import { registerMedicationScreens } from '@/features/medications';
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
