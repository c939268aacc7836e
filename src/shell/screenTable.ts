import type { Registry } from '@/foundation/registry';
import { registerSignUpScreens } from '@/features/account';
import { DashboardContributions, type DashboardContribution } from '@/features/dashboard';
import { dashboardContribution, registerDashboardScreens } from '@/features/dashboard/pages';
import type { AppNavigator } from '@/ui/navigation/AppNavigator';
import { lazyScreen, type LazyScreen } from '@/ui/navigation/lazyScreen';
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
import { HomePageIndex } from './home/homePages';
import { SplashScreen } from './splash/SplashScreen';

/** A feature's screens: what one `registerXScreens` adds to the route table. */
type ScreenTable = (navigator: AppNavigator) => void;

/** Where a person is: a route, or a page of the home shell. */
export type Place = { route: string } | { homePage: number };

/**
 * The tables whose screens are one tap from a page of the home shell (the dashboard's cards and
 * tiles, the drawer's pages, the bottom bar's): fetched while the page shows.
 */
const besideHomePage: Partial<Record<number, readonly ScreenTable[]>> = {
  [HomePageIndex.dashboard]: [
    registerDashboardScreens,
    registerMedicationScreens,
    registerAppointmentListScreens,
    // "Book Appointment" opens its page, whose "Next" comes a moment later.
    registerBookingScreens,
  ],
  [HomePageIndex.petProfile]: [registerPetDocumentScreens, registerPetEditingScreens],
  [HomePageIndex.messages]: [registerMessagingScreens],
  [HomePageIndex.petCareGuide]: [registerGuideScreens],
  [HomePageIndex.myAccount]: [registerAccountPageScreens],
  [HomePageIndex.invoiceHistory]: [registerInvoiceScreens],
  [HomePageIndex.primaryHospital]: [registerAccountPageScreens],
  [HomePageIndex.shareStory]: [registerFeedbackScreens],
  [HomePageIndex.tendra]: [registerMembershipScreens],
  [HomePageIndex.technicalHelp]: [registerAccountPageScreens],
  [HomePageIndex.settings]: [registerAccountPageScreens],
  [HomePageIndex.pickupRequestHistory]: [registerMedicationScreens],
  [HomePageIndex.medicalChat]: [registerMessagingScreens],
  [HomePageIndex.bookAppointment]: [registerBookingScreens],
};

/** The tables one tap from a route, past its own feature's: the sign-in choice leads to the sign-up. */
const besideRoute: Partial<Record<string, readonly ScreenTable[]>> = {
  [RouteNames.logInSignUpSelection]: [registerSignUpScreens],
};

/** The routes each table added, by table, for each navigator the screens were registered with. */
const tablesOf = new WeakMap<AppNavigator, Map<ScreenTable, readonly string[]>>();

/**
 * The screens to fetch while a person is at `place`: a home page's neighbours, or the other screens
 * of a route's own feature (the steps and details it leads to).
 */
export function screensNear(navigator: AppNavigator, place: Place): LazyScreen[] {
  const tables = tablesOf.get(navigator) ?? new Map<ScreenTable, readonly string[]>();
  const of = (beside: readonly ScreenTable[] = []) => beside.flatMap((table) => tables.get(table) ?? []);
  const routes =
    'homePage' in place
      ? of(besideHomePage[place.homePage])
      : [
          ...([...tables.values()].find((routes) => routes.includes(place.route)) ?? []),
          ...of(besideRoute[place.route]),
        ];
  return [...new Set(routes)]
    .filter((route) => !('route' in place) || route !== place.route)
    .map((route) => navigator.screenFor(route) as Partial<LazyScreen> | undefined)
    .filter((screen): screen is LazyScreen => typeof screen?.preload === 'function');
}

/**
 * The screen of each route name. A feature adds a line for each of its screens; a route without a
 * screen shows a "not available" page. Only the first screen is part of the start-up code; the others
 * load when first shown (or earlier, in the background, when a person is near them).
 */
export function registerScreens(navigator: AppNavigator): void {
  const tables = new Map<ScreenTable, readonly string[]>();
  tablesOf.set(navigator, tables);
  const table = (register: ScreenTable) => {
    const before = new Set(navigator.routeNames());
    register(navigator);
    tables.set(
      register,
      navigator.routeNames().filter((route) => !before.has(route)),
    );
  };
  table(registerSignUpScreens);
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
  for (const register of [
    registerLoginScreens,
    registerAccountPageScreens,
    registerBookingScreens,
    registerAppointmentListScreens,
    registerMessagingScreens,
    registerVideoScreens,
    registerFeedbackScreens,
    registerDashboardScreens,
    registerGuideScreens,
    registerInvoiceScreens,
    registerPetDocumentScreens,
    registerMembershipScreens,
    registerMedicationScreens,
    registerPetEditingScreens,
  ])
    table(register);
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
