/*
 * Lists the account screens in one array and registers them with the navigator passed in. Each
 * definition carries its own route name, so that name is the key under which the navigator
 * receives the screen.
 */
import type { AppNavigator, ScreenDef } from '@/ui/navigation/AppNavigator';
import { MyOrvaneFaqScreen } from './FaqScreen';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { ForgotPasswordSuccessScreen } from './ForgotPasswordSuccessScreen';
import { LogInSignUpSelectionScreen } from './LogInSignUpSelectionScreen';
import { MyOrvaneLoginScreen } from './LoginScreen';
import { SetUpPasswordScreen } from './SetUpPasswordScreen';
import { TermsAndConditionsScreen } from './TermsAndConditionsScreen';

/** The sign-in door and help screens that are pushed by route name. */
export const loginScreens: readonly ScreenDef[] = [
  LogInSignUpSelectionScreen,
  MyOrvaneLoginScreen,
  ForgotPasswordScreen,
  ForgotPasswordSuccessScreen,
  SetUpPasswordScreen,
  MyOrvaneFaqScreen,
  TermsAndConditionsScreen,
];

export function registerLoginScreens(navigator: AppNavigator): void {
  // A screen added to the array is registered with no further change here; one left out is never
  // handed over by this function.
  for (const screen of loginScreens) navigator.registerScreen(screen.routeName, screen);
}
