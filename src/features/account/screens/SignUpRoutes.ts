import { ACCOUNT_ROUTES } from '../accountTexts';

/** Route names of the sign-up screens and of the screens they lead to. */
export const SignUpRoutes = {
  signUp: ACCOUNT_ROUTES.signUp,
  selectPrimaryHospital: ACCOUNT_ROUTES.selectPrimaryHospital,
  challengeQuestions: ACCOUNT_ROUTES.challenge,
  accountLocked: ACCOUNT_ROUTES.accountLocked,
  deepLinkSignUp: ACCOUNT_ROUTES.deepLinkSignUp,
  // Screens of the neighbouring flows.
  logInSignUpSelection: ACCOUNT_ROUTES.logInSignUpSelection,
  home: ACCOUNT_ROUTES.home,
} as const;
