import type { AppNavigator } from '@/ui/navigation/AppNavigator';
import { lazyScreen } from '@/ui/navigation/lazyScreen';
import { LoginRoutes } from './screens/loginRoutes';
import { SignUpRoutes } from './screens/SignUpRoutes';

// The account screens load when first shown, so a signed-in start never fetches them. Each table is
// one download; the route names are listed here so registering does not need the screens' code.

export const lazyLoginRoutes: readonly string[] = [
  LoginRoutes.logInSignUpSelection,
  LoginRoutes.login,
  LoginRoutes.forgotPassword,
  LoginRoutes.forgotPasswordSuccess,
  LoginRoutes.setUpPassword,
  LoginRoutes.faq,
  LoginRoutes.terms,
];

export const lazySignUpRoutes: readonly string[] = [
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
