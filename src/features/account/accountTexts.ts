/*
 * Holds the dialog wording and route names shared by the sign-in and sign-up flows, plus a check
 * for the social provider words. Some routes are taken from `RouteNames`; the others are spelled
 * out here and must match the names their screens are registered under. The flow list is a subset
 * of the route table: the selection page, FAQ, terms, environment switcher, carousel and home are
 * left out of it.
 */
import { RouteNames } from '@/ui/navigation/routeNames';

// The flows' dialog texts, as the product words them.
export const TEXTS = {
  cannotLogIn: 'Cannot Log In',
  noSocialAccount: 'No myOrvane account associated to this social login',
  createAnAccount: 'Create an Account',
  notAClientTitle: 'Are you an existing Orvane client?',
  notAClientLogin:
    "The information you entered doesn't match our records. Only current clients are able to login to a myOrvane account.",
  notAClientSignUp:
    "The information you entered doesn't match our records. Only current clients are able to create a myOrvane account.",
  hospitalUnavailable:
    'Your hospital is not available in the myOrvane app right now. Please contact your hospital, or tap Help to write to us.',
  accountNotFoundTitle: 'Orvane Account Not Found',
  accountNotFound:
    "We couldn't find a Orvane account that matches the information you provided. You can only update your primary hospital to a hospital that you're already a client of.",
  signUpTitle: 'Sign Up',
  wrongAnswer: 'One or more of the answers you provided was incorrect. Please try again.',
  errorTitle: 'Error',
  somethingWrong: 'Looks like something went wrong.',
  usernameExists: 'Username already exists',
  completeSignUpTitle: 'Complete Sign Up',
  completeSignUp: 'Tap "Sign In with Apple" with your new account.',
  cannotSignUpTitle: 'Cannot Sign Up',
  socialAlreadyLinked: 'There is a myOrvane account already associated to this social login.',
  noneOfThese: 'None of these are my pet',
} as const;

export const PLACEHOLDER_HOSPITAL_ID = '6009';
/**
 * `as const` keeps the literal words, from which `ProviderWord` is derived. A word added here
 * therefore widens the type and the check below together.
 */
const PROVIDER_WORDS = ['Google', 'Facebook', 'Apple'] as const;
export type ProviderWord = (typeof PROVIDER_WORDS)[number];

/**
 * Matches the exact spelling: "Google" passes, "google" does not, and undefined gives false. The
 * cast to a plain string list is needed because `includes` on the literal tuple would not accept
 * an arbitrary string.
 */
export function isProviderWord(text: string | undefined): text is ProviderWord {
  return (PROVIDER_WORDS as readonly string[]).includes(text ?? '');
}

/** Route names of the screens the sign-in flows open; the app-wide ones come from `RouteNames`. */
export const ACCOUNT_ROUTES = {
  logInSignUpSelection: RouteNames.logInSignUpSelection,
  login: '/MyOrvaneLoginScreen',
  signUp: '/MyOrvaneSignupScreen',
  challenge: '/ChallengeQuestionsScreen',
  accountLocked: '/AccountLockedScreen',
  setUpPassword: '/SetUpPasswordScreen',
  forgotPassword: '/ForgotPasswordScreen',
  forgotPasswordSuccess: '/ForgotPasswordSuccessScreen',
  selectPrimaryHospital: RouteNames.selectPrimaryHospital,
  deepLinkSignUp: RouteNames.deepLinkSignUp,
  resetPassword: RouteNames.resetPassword,
  faq: '/MyOrvaneFaqScreen',
  terms: '/TermsAndConditionsScreen',
  environmentSwitcher: RouteNames.environmentSwitcher,
  carousel: RouteNames.carousel,
  home: RouteNames.home,
} as const;

/** The screens of the sign-in and sign-up flows: a deep link never replaces one of them. */
export const SIGN_IN_FLOW_ROUTES: readonly string[] = [
  ACCOUNT_ROUTES.login,
  ACCOUNT_ROUTES.signUp,
  ACCOUNT_ROUTES.challenge,
  ACCOUNT_ROUTES.accountLocked,
  ACCOUNT_ROUTES.setUpPassword,
  ACCOUNT_ROUTES.forgotPassword,
  ACCOUNT_ROUTES.forgotPasswordSuccess,
  ACCOUNT_ROUTES.selectPrimaryHospital,
  ACCOUNT_ROUTES.deepLinkSignUp,
  ACCOUNT_ROUTES.resetPassword,
];
