/*
 * Declares the types the sign-in code passes around and two helpers that give its flows one way to
 * fail. `required` turns an absent value into an exception, so a flow can check inputs while
 * building a request and leave the handling to its catch block; `textOf` makes displayable text of
 * whatever was caught.
 */
import { ACCOUNT_ROUTES } from './accountTexts';
import type {
  ErrorLogger,
  LocationSource,
  SignInAnalytics,
  SignInBackground,
  SignInCatalogue,
  SignInDashboard,
  SignInDialogs,
  SignInHospitalStore,
  SignInNavigation,
  SignInShell,
  SignInSupportMail,
  SignInTokenServices,
  SignInTokenStore,
  SignInUserStore,
} from './neighbours';
import type { SignInCalls } from './signInCalls';
import type { SocialAuthService } from './SocialAuthService';

// What the sign-in service and its flows share: the dependencies, routes and small helpers.

/** How the account being signed in or registered was obtained. */
export enum AccountRegisterType {
  google = 0,
  facebook = 1,
  apple = 2,
  email = 3,
}

/** The configuration of the Google client the app is registered as. */
interface GoogleClientSettings {
  clientId: string;
  redirectUrl: string;
}

export interface SigninSignupDeps {
  calls: SignInCalls;
  user: SignInUserStore;
  hospital: SignInHospitalStore;
  tokens: SignInTokenStore;
  tokenServices: SignInTokenServices;
  catalogue: SignInCatalogue;
  dashboard: SignInDashboard;
  background: SignInBackground;
  analytics: SignInAnalytics;
  dialogs: SignInDialogs;
  navigation: SignInNavigation;
  shell: SignInShell;
  /**
   * A function, so the mail object is fetched when a mail is about to be sent.
   */
  mail: () => SignInSupportMail;
  social: SocialAuthService;
  google: GoogleClientSettings;
  location: LocationSource;
  log: ErrorLogger;
}

export interface ChangeFlowFlags {
  isFromChangeHospital?: boolean;
  isFromLogin?: boolean;
  isFromMyAccountScreen?: boolean;
}

export const {
  home: HOME,
  login: LOGIN,
  signUp: SIGN_UP,
  challenge: CHALLENGE,
  accountLocked: LOCKED,
  selectPrimaryHospital: SELECT_HOSPITAL,
} = ACCOUNT_ROUTES;

/**
 * Throws for the empty string as well as for undefined and null, but lets 0 and false through: a
 * client id of 0 is returned, a hospital id of '' raises `Missing hospital id`.
 */
export function required<T>(value: T | undefined | null, what: string): T {
  if (value === undefined || value === null || (value as unknown) === '') throw new Error(`Missing ${what}`);
  return value;
}

export function textOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
