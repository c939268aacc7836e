/*
 * Defines what the sign-up screens may reach outside themselves and builds it from the registered
 * services. signUpScreensEnvFromRegistry gathers the sign-in service, an adapter over the
 * dashboard, and the analytics, mail and navigation services into one SignUpScreensEnv. Screens
 * get that object from useSignUpEnv, which prefers one given through React context to the
 * registered one. They then pass it to the small hooks at the end, which subscribe to a single
 * subject each. State stays in the services, so screens that share an environment see the same
 * values.
 */
import { createContext, useContext } from 'react';
import type { ApiResponse } from '@/foundation/http/ApiResponse';
import type { ClientModel } from '@/foundation/records/ClientModel';
import type { Hospital } from '@/foundation/records/Hospital';
import type { OptionalKey, Registry } from '@/foundation/registry';
import { useOptionalService } from '@/foundation/useService';
import { HospitalService } from '@/foundation/session/HospitalService';
import { useValue, type ReadonlyValue } from '@/foundation/useValue';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { DashboardService, type LiteAccess } from '@/features/dashboard';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { notifiers } from '@/ui/navigation/notifiers';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import type { AnalyticsEventName } from '@/ui/analytics/AnalyticsEvents';
import { HelperServiceEmail } from '../HelperServiceEmail';
import type { ChallengeQuestionModel } from '../models/ChallengeQuestionModel';
import type { HospitalDataModel } from '../models/HospitalDataModel';
import type { SocialProfileModel } from '../models/SocialProfileModel';
import type { UserInputModel } from '../models/UserInputModel';
import { SignInSignUpService, type ChangeFlowFlags, type SigninSignupService } from '../SigninSignupService';

/** What the sign-up, hospital-picker, challenge and easy sign-up screens use of the sign-in service. */
export interface SignUpFlowService {
  /**
   * The type allows undefined beside a response, so a screen has to handle having no response at
   * all as well as a response without data.
   */
  readonly hospitalDataList$: ReadonlyValue<ApiResponse<HospitalDataModel[]> | undefined>;
  readonly userSelectedHospitalData$: ReadonlyValue<HospitalDataModel | undefined>;
  readonly isClientIdLoading$: ReadonlyValue<boolean>;
  readonly isChangeHospitalLoading$: ReadonlyValue<boolean>;
  readonly disableBackActionOnSelectPrimaryHospital$: ReadonlyValue<boolean>;
  readonly userChallengeQuestion$: ReadonlyValue<ApiResponse<ChallengeQuestionModel> | undefined>;
  readonly challengeQueSelectedPetName$: ReadonlyValue<string | undefined>;
  readonly userInputModelData$: ReadonlyValue<UserInputModel | undefined>;
  readonly socialProfile$: ReadonlyValue<SocialProfileModel | undefined>;
  readonly clientDeepLinkModel$: ReadonlyValue<ApiResponse<ClientModel> | undefined>;
  readonly deeplinkEmail$: ReadonlyValue<string>;

  createUserAccount(input: UserInputModel): Promise<void>;
  makeGoogleSignUp(): Promise<void>;
  makeFacebookSignUp(): Promise<void>;
  /** The easy sign-up's e-mail as the client types it. */
  setDeeplinkEmail(email: string): void;
  getUserLocationData(): Promise<void>;
  getUserHospitals(text: string): Promise<void>;
  /**
   * Accepts undefined as well as a hit, matching userSelectedHospitalData$, whose value may be
   * undefined too.
   */
  setUserSelectedHospitalData(hit: HospitalDataModel | undefined): void;
  clearUserSelectedHospitalData(): void;
  updateBackActionOnSelectPrimaryHospital(value: boolean): void;
  getClientId(flags?: ChangeFlowFlags): Promise<void>;
  getChallengeQuestionForUser(): Promise<void>;
  setChallengeQueSelectedPetName(name: string | undefined): void;
  /**
   * Unlike most operations here, which report through the subjects, this one also answers the
   * caller with a boolean.
   */
  verifyChallengeQue(petName: string, address: string | undefined, flags?: ChangeFlowFlags): Promise<boolean>;
  appsFlyerSignUp(hospitalId: string, email: string, password: string): Promise<void>;
}

/**
 * The options of both configuration checks of SignUpDashboard. dashboardForSignUp passes the
 * object on untouched, so a flag added here must also be accepted by the dashboard service.
 */
export interface MasterConfigCheckOptions {
  catchHospitalData?: boolean;
  reCallMasterConfig?: boolean;
  isFromSignUpScreen?: boolean;
  navigateToWelcomeScreen?: boolean;
  analyticsCurrentScreen?: string;
  /** Runs in place of the dashboard's own dialog when the hospital's reduced access is disabled. */
  accountErrorAction?: () => unknown;
}

/** What these screens use of the dashboard service. */
export interface SignUpDashboard {
  readonly masterConfigApiLoading$: ReadonlyValue<boolean>;
  readonly hospitalDetails$: ReadonlyValue<ApiResponse<Hospital> | null>;
  checkMasterConfigs(hospitalId: string, options: MasterConfigCheckOptions): Promise<void>;
  checkMasterConfigCache(hospitalId: string, options: MasterConfigCheckOptions): Promise<void>;
  /**
   * A method rather than a subject: it gives the status at the moment of the call and does not
   * re-render a screen when the status changes. Call it after awaiting a check, not before.
   */
  liteAccess(): LiteAccess;
  logOutApp(options: { isFromDeepLinkSignUpPage?: boolean }): Promise<void>;
}

/**
 * The part of the support mail these screens use. Every option may be left out.
 */
interface SignUpSupportMail {
  sendMail(options?: { newHospital?: string; readableId?: string; exception?: unknown }): Promise<void>;
  sendMailToOrvane(
    origin: string,
    options?: {
      name?: string;
      email?: string;
      phoneNo?: string;
      newHospital?: string;
      primaryHospital?: string;
      fetchEmailFromRemoteConfig?: boolean;
      fromSignUp?: boolean;
    },
  ): Promise<void>;
}

/**
 * Both methods return unknown, so synchronous and promise-returning implementations fit, and
 * callers cannot rely on a result.
 */
interface SignUpAnalytics {
  logEvent(name: AnalyticsEventName, properties?: Record<string, unknown> | null): unknown;
  logScreen(name: AnalyticsEventName): unknown;
}

/** Screen changes by route name. */
interface SignUpNavigation {
  navigateTo(route: string, props?: object): Promise<unknown>;
  navigateToAndClearAll(route: string, props?: object): Promise<unknown>;
  navigateToAndClearPrevious(route: string, props?: object): Promise<unknown>;
  navigateBack(): void;
  currentRoute(): string;
}

/** Everything the sign-up screens reach outside themselves. */
export interface SignUpScreensEnv {
  service: SignUpFlowService;
  dashboard: SignUpDashboard;
  analytics: SignUpAnalytics;
  mail: SignUpSupportMail;
  navigation: SignUpNavigation;
  isOnline(): Promise<boolean>;
  /** The home shell's page index. */
  setHomePage(index: number): void;
  /** True when a client id is stored on the device. */
  isClientSignedIn(): boolean;
}

/** Registry key of the screens' environment; the composition root registers it. */
export const SignUpScreensEnvKey: OptionalKey<SignUpScreensEnv> = {
  name: 'SignUpScreensEnv',
  optionalService: 'the screens given their own environment (tests, the gallery) need none',
  prototype: {} as SignUpScreensEnv,
};

/** Lets a test (or a gallery) hand the screens an environment of its own. */
export const SignUpScreensContext = createContext<SignUpScreensEnv | undefined>(undefined);

/** The environment a test gives, else the one the account feature registered. */
export function useSignUpEnv(): SignUpScreensEnv {
  // Both lookups run on every render, even when a context value is given, because React needs
  // hooks to be called in the same order each time. Choosing between the results comes afterwards.
  const given = useContext(SignUpScreensContext);
  const registered = useOptionalService(SignUpScreensEnvKey);
  const env = given ?? registered;
  // Fails at the first render with a named cause, instead of later with a property read on
  // undefined inside a screen.
  if (!env) throw new Error('SignUpScreensEnv is not registered');
  return env;
}

/** The dashboard as these screens use it. */
export function dashboardForSignUp(ds: DashboardService): SignUpDashboard {
  // The two subjects are handed over by reference, so their updates reach the screens without
  // copying. The operations are wrapped in arrow functions, which keeps them bound to the
  // dashboard service when a screen takes them off this object.
  return {
    masterConfigApiLoading$: ds.masterConfigApiLoading$,
    hospitalDetails$: ds.hospitalDetails$,
    // The refusal of a hospital whose reduced access is disabled is the caller's when it gives one.
    checkMasterConfigs: (hospitalId, o) => ds.checkMasterConfigs(hospitalId, o),
    checkMasterConfigCache: (hospitalId, o) => ds.checkMasterConfigCache(hospitalId, o),
    // Read on each call. A value captured while building the adapter would stay at the status from
    // before any configuration check.
    liteAccess: () => ds.liteAccessStatus$.getValue(),
    logOutApp: (o) => ds.logOutApp(o),
  };
}

/** The screens' environment over the registered services. */
export function signUpScreensEnvFromRegistry(registry: Registry): SignUpScreensEnv {
  // The cast names the concrete class, while the declared type narrows it to SignUpFlowService.
  // The compiler thereby checks that the class still offers everything the screens use.
  const service: SignUpFlowService = registry.get(SignInSignUpService) as SigninSignupService;
  const hospital = registry.get(HospitalService);
  // The services in this object are fetched while it is built, so the dashboard, the support mail
  // and the others must be registered by then. registerAccount registers this function lazily for
  // that key.
  return {
    service,
    dashboard: dashboardForSignUp(registry.get(DashboardService)),
    analytics: registry.get(AnalyticsService),
    mail: registry.get(HelperServiceEmail),
    navigation: registry.get(AppNavigator),
    isOnline: () => CommonUtil.hasInternetConnection(),
    // Writes the notifier that the sign-in service's shell neighbour also sets in registerAccount,
    // so both change the same home page index.
    setHomePage: (index) => notifiers.currentSelectedPage.set(index),
    // The repository is read on each call, so a sign-in or log-out after the environment was built
    // is noticed. A missing id and an empty one both give false.
    isClientSignedIn: () => (hospital.repository.userClientId ?? '') !== '',
  };
}

// Derived-state providers: each mirrors one subject of the sign-in or dashboard service.

export function useHospitalDataList(env: SignUpScreensEnv) {
  // The hooks from here on take the environment as an argument instead of calling useSignUpEnv, so
  // a component resolves it once and passes it to each hook it needs.
  return useValue(env.service.hospitalDataList$);
}

export function useUserSelectedHospitalData(env: SignUpScreensEnv) {
  return useValue(env.service.userSelectedHospitalData$);
}

export function useIsClientIdLoading(env: SignUpScreensEnv) {
  return useValue(env.service.isClientIdLoading$);
}

export function useIsChangeHospitalLoading(env: SignUpScreensEnv) {
  return useValue(env.service.isChangeHospitalLoading$);
}

export function useDisableBackActionOnSelectPrimaryHospital(env: SignUpScreensEnv) {
  return useValue(env.service.disableBackActionOnSelectPrimaryHospital$);
}

export function useUserChallengeQuestion(env: SignUpScreensEnv) {
  return useValue(env.service.userChallengeQuestion$);
}

export function useChallengeQueSelectedPetName(env: SignUpScreensEnv) {
  return useValue(env.service.challengeQueSelectedPetName$);
}

export function useClientDeepLinkModel(env: SignUpScreensEnv) {
  return useValue(env.service.clientDeepLinkModel$);
}

export function useDeeplinkEmail(env: SignUpScreensEnv) {
  return useValue(env.service.deeplinkEmail$);
}

/**
 * The one hook here that watches the dashboard instead of the sign-in service.
 */
export function useMasterConfigApiLoading(env: SignUpScreensEnv) {
  return useValue(env.dashboard.masterConfigApiLoading$);
}
