import type { AppNavigator } from '@/ui/navigation/AppNavigator';
import { lazyScreen } from '@/ui/navigation/lazyScreen';
import { RouteNames } from '@/ui/navigation/routeNames';
import { LoginRoutes } from './screens/loginRoutes';
import { SignUpRoutes } from './screens/SignUpRoutes';
import { CHANGE_PASSWORD_ROUTE, DELETE_MY_DATA_ROUTE } from './screens/accountPageRoutes';
import {
  CONTACT_INFO_ROUTE,
  EDIT_EMAIL_ROUTE,
  EDIT_PHONE_ROUTE,
  MAILING_ADDRESS_ROUTE,
  SELECT_CONTACT_ROUTE,
  SELECT_COUNTRY_OR_STATE_ROUTE,
} from './screens/contact/contactRoutes';

// The account screens load when first shown (the entry asks for the sign-in door's table beside the
// app's code, so it arrives in the same round). Each table is one download; the route names are
// listed here so registering does not need the screens' code.

const lazyLoginRoutes: readonly string[] = [
  LoginRoutes.logInSignUpSelection,
  LoginRoutes.login,
  LoginRoutes.forgotPassword,
  LoginRoutes.forgotPasswordSuccess,
  LoginRoutes.setUpPassword,
  LoginRoutes.faq,
  LoginRoutes.terms,
];

const lazySignUpRoutes: readonly string[] = [
  SignUpRoutes.signUp,
  SignUpRoutes.selectPrimaryHospital,
  SignUpRoutes.challengeQuestions,
  SignUpRoutes.accountLocked,
  SignUpRoutes.deepLinkSignUp,
];

function screenOf<T extends { readonly routeName: string }>(table: readonly T[], route: string): T {
  const screen = table.find((s) => s.routeName === route);
  if (!screen) throw new Error(`No account screen has the route ${route}`);
  return screen;
}

export function registerLoginScreens(navigator: AppNavigator): void {
  for (const route of lazyLoginRoutes) {
    navigator.registerScreen(
      route,
      lazyScreen(() => import('./screens/loginScreens').then((m) => screenOf(m.loginScreens, route))),
    );
  }
}

export function registerSignUpScreens(navigator: AppNavigator): void {
  for (const route of lazySignUpRoutes) {
    navigator.registerScreen(
      route,
      lazyScreen(() => import('./screens/SignUpScreensTable').then((m) => screenOf(m.signUpScreens, route))),
    );
  }
}

/** The technical-help page of the home shell. */
export const TechnicalHelpScreen = lazyScreen(() =>
  import('./screens/TechnicalHelpScreen').then((m) => m.TechnicalHelpScreen),
);

const lazyAccountPageRoutes: readonly string[] = [
  CHANGE_PASSWORD_ROUTE,
  RouteNames.resetPassword,
  DELETE_MY_DATA_ROUTE,
  CONTACT_INFO_ROUTE,
  EDIT_EMAIL_ROUTE,
  EDIT_PHONE_ROUTE,
  SELECT_CONTACT_ROUTE,
  MAILING_ADDRESS_ROUTE,
  SELECT_COUNTRY_OR_STATE_ROUTE,
];

export function registerAccountPageScreens(navigator: AppNavigator): void {
  for (const route of lazyAccountPageRoutes) {
    navigator.registerScreen(
      route,
      lazyScreen(() =>
        import('./screens/accountPagesTable').then((m) => screenOf(m.accountPageScreens, route)),
      ),
    );
  }
}

/** Page 5 of the home shell. */
export const MyAccountScreen = lazyScreen(() =>
  import('./screens/MyAccountScreen').then((m) => m.MyAccountScreen),
);

/** Page 12 of the home shell. */
export const SettingsScreen = lazyScreen(() =>
  import('./screens/settings/SettingsScreen').then((m) => m.SettingsScreen),
);

/** Page 8 of the home shell. */
export const PrimaryHospitalScreen = lazyScreen(() =>
  import('./screens/hospital/PrimaryHospitalScreen').then((m) => m.PrimaryHospitalScreen),
);

/** The dashboard's views of a closed and of a merged primary hospital. */
export const DashboardClosedHospitalError = lazyScreen(() =>
  import('./screens/hospital/HospitalStatusViews').then((m) => m.DashboardClosedHospitalError),
);
export const DashboardCallHospitalError = lazyScreen(() =>
  import('./screens/hospital/HospitalStatusViews').then((m) => m.DashboardCallHospitalError),
);
