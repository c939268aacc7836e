import type { OptionalKey } from '@/foundation/registry';
import { useOptionalService } from '@/foundation/useService';
import { useValue, type ReadonlyValue } from '@/foundation/useValue';
import type { AppNavigator } from '@/ui/navigation/AppNavigator';
import type { AnalyticsEventName } from '@/ui/analytics/AnalyticsEvents';

import type { TechnicalHelpService } from '../TechnicalHelpService';

/** What the log-in, forgot-password and password set-up screens use of the sign-in service. */
interface LoginFlowService {
  readonly incorrectPasswordOrEmail$: ReadonlyValue<boolean>;
  readonly deviceTimeError$: ReadonlyValue<boolean>;
  readonly forgotPasswordFailure$: ReadonlyValue<boolean>;
  readonly incorrectConfirmPassword$: ReadonlyValue<boolean>;
  /** The sign-up input; the password set-up stores the new password under its e-mail. */
  readonly userInputModelData$: ReadonlyValue<{ readonly email?: string } | undefined>;

  loginWithEmailPwd(password: string, email: string, opts?: { fromLoginScreen?: boolean }): Promise<void>;
  /** Gets the sign-in's code and request road ready while the form is filled in. */
  prepareSignIn?(): void;
  makeGoogleLogin(): Promise<void>;
  makeFacebookLogin(): Promise<void>;
  /** Clears the incorrect e-mail-or-password flag. */
  setIncorrectPasswordOrEmail(): void;
  setDeviceTimeError(value: boolean): void;
  /** Clears the social-sign-in-running flag. */
  updateIsFromSocialLogin(): void;
  setUserSelectedHospitalData(hit: undefined): void;
  clearUserSelectedHospitalData(): void;
  /** Clears the forgot-password failure flag. */
  setForgotPasswordFailure(): void;
  setIncorrectConfirmPassword(value: boolean): void;
  registerAccountEmail(password: string): Promise<void>;
  forgotPasswordRequest(email: string): Promise<void>;
}

/** The support mails behind the help buttons. */
interface LoginSupportMail {
  sendMail(options?: { subjectHeader?: string; readableId?: string; exception?: unknown }): Promise<void>;
  sendMailToOrvane(
    origin: string,
    options?: { email?: string; name?: string; phoneNo?: string; fromSignUp?: boolean },
  ): Promise<void>;
}

interface LoginAnalytics {
  logEvent(name: AnalyticsEventName, eventProperties?: Record<string, unknown> | null): Promise<void> | void;
  logScreen(name: AnalyticsEventName): Promise<void> | void;
}

/** Everything the sign-in door screens and the help screens reach outside themselves. */
export interface LoginScreensEnv {
  readonly signIn: LoginFlowService;
  readonly user: {
    readonly firstLogin: boolean;
    /** The e-mail of the last e-mail sign-in on this device. */
    readonly lastUserEmailId: string | undefined;
    /** The signed-in client's user name. */
    readonly userName: string | undefined;
  };
  /** Whether an app access token is held (somebody is signed in). */
  isUserLoggedIn(): boolean;
  hasInternetConnection(): Promise<boolean>;
  isStoreReleaseBuild(): boolean;
  readonly analytics: LoginAnalytics;
  readonly navigator: AppNavigator;
  readonly mail: LoginSupportMail;
  readonly technicalHelp: TechnicalHelpService;
  /** The hosted help centre's FAQ and the terms site. */
  readonly faqUrl: string;
  readonly termsUrl: string;
}

/** Registry key of the screens' environment; the composition root registers it. */
export const LoginScreensEnvKey: OptionalKey<LoginScreensEnv> = {
  name: 'LoginScreensEnv',
  optionalService: 'the screens given their own environment (tests, the gallery) need none',
  prototype: {} as LoginScreensEnv,
};

/** The environment a test or the gallery hands a screen, else the one the account feature registered. */
export function useLoginScreensEnv(given?: LoginScreensEnv): LoginScreensEnv {
  const registered = useOptionalService(LoginScreensEnvKey);
  const env = given ?? registered;
  if (!env) throw new Error('LoginScreensEnv is not registered');
  return env;
}

export const useIncorrectPasswordOrEmailProvider = (env: LoginScreensEnv) =>
  useValue(env.signIn.incorrectPasswordOrEmail$);
export const useDeviceTimeErrorProvider = (env: LoginScreensEnv) => useValue(env.signIn.deviceTimeError$);
export const useForgotPasswordFailureProvider = (env: LoginScreensEnv) =>
  useValue(env.signIn.forgotPasswordFailure$);
export const useIncorrectConfirmPasswordProvider = (env: LoginScreensEnv) =>
  useValue(env.signIn.incorrectConfirmPassword$);
export const useUserInputModelDataProvider = (env: LoginScreensEnv) =>
  useValue(env.signIn.userInputModelData$);
export const useIsReportTechIssueCalledProvider = (env: LoginScreensEnv) =>
  useValue(env.technicalHelp.isReportTechIssueCalled$);
export const useIsFeedbackAndSuggestionCalledProvider = (env: LoginScreensEnv) =>
  useValue(env.technicalHelp.isFeedbackAndSuggestionCalled$);
