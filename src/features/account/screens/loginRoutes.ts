import { ACCOUNT_ROUTES } from '../accountTexts';

/** Route names of the sign-in door and help screens, and of the neighbours they open by name. */
export const LoginRoutes = {
  logInSignUpSelection: ACCOUNT_ROUTES.logInSignUpSelection,
  login: ACCOUNT_ROUTES.login,
  signUp: ACCOUNT_ROUTES.signUp,
  forgotPassword: ACCOUNT_ROUTES.forgotPassword,
  forgotPasswordSuccess: ACCOUNT_ROUTES.forgotPasswordSuccess,
  setUpPassword: ACCOUNT_ROUTES.setUpPassword,
  faq: ACCOUNT_ROUTES.faq,
  terms: ACCOUNT_ROUTES.terms,
  environmentSwitcher: ACCOUNT_ROUTES.environmentSwitcher,
} as const;

/** How long a help button stays busy after it started a support mail. */
export const HELP_BUSY_MS = 500;

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
