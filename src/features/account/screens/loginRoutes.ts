/** Route names of the sign-in door and help screens, and of the neighbours they open by name. */
export const LoginRoutes = {
  logInSignUpSelection: '/LogInSignUpSelectionScreen',
  login: '/MyOrvaneLoginScreen',
  signUp: '/MyOrvaneSignupScreen',
  forgotPassword: '/ForgotPasswordScreen',
  forgotPasswordSuccess: '/ForgotPasswordSuccessScreen',
  setUpPassword: '/SetUpPasswordScreen',
  faq: '/MyOrvaneFaqScreen',
  terms: '/TermsAndConditionsScreen',
  environmentSwitcher: '/EnvironmentSwitcherScreen',
} as const;

/** How long a help button stays busy after it started a support mail. */
export const HELP_BUSY_MS = 500;

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
