/*
 * Connects the membership screens to the app: a home page component, a set of routes registered on
 * the navigator, and a tab contributed to the pet profile. Every screen is reached through a
 * dynamic import inside a loader function, so importing this module does not pull in the screens'
 * code. One exported call registers the enrolment steps first and then the pages of an existing
 * membership.
 */
import type { AppNavigator } from '@/ui/navigation/AppNavigator';
import { lazyScreen } from '@/ui/navigation/lazyScreen';
import { RouteNames } from '@/ui/navigation/routeNames';
import { PetProfileTabType, type PetProfileContribution } from '@/features/pets';
import { MembershipRoutes, TendraScreenNamesEnum } from './models/membershipEnums';

/** Home page 10; its code loads with the membership screens. */
export const TendraPage = lazyScreen(() => import('./screens/TendraScreen').then((m) => m.TendraScreen));

/** The enrolment route's screens by route name; each loads when first shown. */
export function registerMembershipScreens(navigator: AppNavigator): void {
  // Nine of the ten names in this table get a screen below; tendraEnrollmentHome, the fallback of
  // screenFromRoute, is not registered in this function.
  const routes = TendraScreenNamesEnum;
  // The loader's then() picks the named export out of the loaded module, so renaming a screen
  // class or function means changing it here too.
  navigator.registerScreen(
    routes.healthStatus,
    lazyScreen(() =>
      import('./screens/TendraMembershipEnrollToday').then((m) => m.TendraMembershipEnrollToday),
    ),
  );
  navigator.registerScreen(
    routes.planDetails,
    lazyScreen(() => import('./screens/TendraPlanDetailsScreen').then((m) => m.TendraPlanDetailsScreen)),
  );
  navigator.registerScreen(
    routes.plan,
    lazyScreen(() => import('./screens/TendraPlansScreen').then((m) => m.TendraPlansScreen)),
  );
  navigator.registerScreen(
    routes.importantPlanInfo,
    lazyScreen(() =>
      import('./screens/TendraPlanInformationScreen').then((m) => m.TendraPlanInformationScreen),
    ),
  );
  navigator.registerScreen(
    routes.document,
    lazyScreen(() =>
      import('./screens/TendraEnrollmentDocumentScreen').then((m) => m.TendraEnrollmentDocumentScreen),
    ),
  );
  navigator.registerScreen(
    routes.privacyPolicy,
    lazyScreen(() => import('./screens/TendraPrivacyPolicyScreen').then((m) => m.TendraPrivacyPolicyScreen)),
  );
  navigator.registerScreen(
    routes.chaseView,
    lazyScreen(() => import('./screens/ChaseWebView').then((m) => m.ChaseWebView)),
  );
  // The success and failure screens live in one module. Dynamic imports of the same module share
  // one instance, so the second loader does not evaluate it again.
  navigator.registerScreen(
    routes.successScreen,
    lazyScreen(() => import('./screens/TendraEnrollmentEnd').then((m) => m.TendraSuccessScreen)),
  );
  navigator.registerScreen(
    routes.failureScreen,
    lazyScreen(() => import('./screens/TendraEnrollmentEnd').then((m) => m.TendraFailureScreen)),
  );
  // The second group is not exported, so this call is its only way in; without it, the routes for
  // active, pending, services and contract pages would go unregistered.
  registerMembershipPageScreens(navigator);
}

/**
 * Shared loader for the four screens kept in this module. It has to stay a function: a bare
 * import() here would start loading as soon as this module is evaluated.
 */
const activePages = () => import('./screens/TendraActivePage');

/** The pages of a running membership, pending and missing-details pets, services and the contract. */
function registerMembershipPageScreens(navigator: AppNavigator): void {
  // Route names in this group come from two tables: RouteNames for most pages, MembershipRoutes
  // for the payment-method and service-selection pages.
  navigator.registerScreen(
    RouteNames.tendraActivePage,
    lazyScreen(() => activePages().then((m) => m.TendraActivePage)),
  );
  navigator.registerScreen(
    RouteNames.tendraPaymentHistory,
    lazyScreen(() => activePages().then((m) => m.TendraPaymentHistoryScreen)),
  );
  navigator.registerScreen(
    RouteNames.tendraTrueActive,
    lazyScreen(() => activePages().then((m) => m.TendraTrueActiveScreen)),
  );
  navigator.registerScreen(
    MembershipRoutes.paymentInfo,
    lazyScreen(() => activePages().then((m) => m.TendraPaymentInfoScreen)),
  );
  // Same pattern as activePages, but local because only the next two registrations use it.
  const pending = () => import('./screens/TendraPendingScreens');
  navigator.registerScreen(
    RouteNames.tendraMembershipPending,
    lazyScreen(() => pending().then((m) => m.TendraMembershipPending)),
  );
  navigator.registerScreen(
    RouteNames.tendraAddMissingDetails,
    lazyScreen(() => pending().then((m) => m.TendraAddMissingDetailsScreen)),
  );
  navigator.registerScreen(
    MembershipRoutes.membershipServices,
    lazyScreen(() => import('./screens/TendraServicesScreens').then((m) => m.MembershipServicesScreen)),
  );
  // The contract has a module of its own, so opening another membership page does not load it
  // through these loaders.
  navigator.registerScreen(
    RouteNames.tendraContract,
    lazyScreen(() => import('./screens/TendraContractScreen').then((m) => m.TendraContractScreen)),
  );
}

/** The pet profile's membership tab. */
export const membershipContribution: PetProfileContribution = {
  petProfileTabs: {
    [PetProfileTabType.tendra]: lazyScreen(() =>
      import('./screens/PetProfileTendraTab').then((m) => m.PetProfileTendraTab),
    ),
  },
};
