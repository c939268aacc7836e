import { BehaviorSubject } from 'rxjs';
import { ApiResponse, Status } from '@/foundation/http/ApiResponse';
import { DeviceTimeException, UnProcessableException } from '@/foundation/http/AppException';
import type { ClientModel } from '@/foundation/records/ClientModel';
import type { Hospital } from '@/foundation/records/Hospital';
import { decodeBase64Url } from '@/platform/socialSignIn/base64url';
import {
  ACCOUNT_ROUTES,
  isProviderWord,
  PLACEHOLDER_HOSPITAL_ID,
  TEXTS,
  type ProviderWord,
} from './accountTexts';
import {
  keepChoosableHospitals,
  locationText,
  placeTextFor,
  referencePoint,
  type LatLng,
} from './hospitalSearch';
import type { ChallengeQuestionModel } from './models/ChallengeQuestionModel';
import type { HospitalDataModel } from './models/HospitalDataModel';
import { SocialProfileModel } from './models/SocialProfileModel';
import { phoneNumberFromText, UserInputModel } from './models/UserInputModel';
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

/** How the account being signed in or registered was obtained. */
export enum AccountRegisterType {
  google = 0,
  facebook = 1,
  apple = 2,
  email = 3,
}

export function accountRegisterTypeText(t: AccountRegisterType): string {
  return `AccountRegisterType.${AccountRegisterType[t]}`;
}

/** The configuration of the Google client the app is registered as. */
export interface GoogleClientSettings {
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

const {
  home: HOME,
  login: LOGIN,
  signUp: SIGN_UP,
  challenge: CHALLENGE,
  accountLocked: LOCKED,
  selectPrimaryHospital: SELECT_HOSPITAL,
} = ACCOUNT_ROUTES;

function required<T>(value: T | undefined | null, what: string): T {
  if (value === undefined || value === null || (value as unknown) === '') throw new Error(`Missing ${what}`);
  return value;
}

function textOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Abstract registry key under which the sign-in service is found. */
export abstract class SignInSignUpService {}

/** The one service behind every sign-in and sign-up screen. */
export class SigninSignupService extends SignInSignUpService {
  readonly hospitalDataList$ = new BehaviorSubject<ApiResponse<HospitalDataModel[]> | undefined>(undefined);
  readonly deviceLocation$ = new BehaviorSubject<LatLng | undefined>(undefined);
  readonly userInputModelData$ = new BehaviorSubject<UserInputModel | undefined>(undefined);
  readonly challengeQueSelectedPetName$ = new BehaviorSubject<string | undefined>(undefined);
  readonly userChallengeQuestion$ = new BehaviorSubject<ApiResponse<ChallengeQuestionModel> | undefined>(
    undefined,
  );
  readonly userSelectedHospitalData$ = new BehaviorSubject<HospitalDataModel | undefined>(undefined);
  readonly clientDeepLinkModel$ = new BehaviorSubject<ApiResponse<ClientModel> | undefined>(undefined);
  /** The text of the easy sign-up's e-mail field. */
  readonly deeplinkEmail$ = new BehaviorSubject<string>('');
  readonly isChangeHospitalLoading$ = new BehaviorSubject(false);
  readonly incorrectPasswordOrEmail$ = new BehaviorSubject(false);
  readonly isClientIdLoading$ = new BehaviorSubject(false);
  readonly incorrectConfirmPassword$ = new BehaviorSubject(false);
  readonly forgotPasswordFailure$ = new BehaviorSubject(false);
  readonly socialProfile$ = new BehaviorSubject<SocialProfileModel | undefined>(undefined);
  readonly deviceTimeError$ = new BehaviorSubject(false);
  readonly isFromSocialLogin$ = new BehaviorSubject(false);
  readonly disableBackActionOnSelectPrimaryHospital$ = new BehaviorSubject(false);

  registerType = AccountRegisterType.email;
  email: string | undefined;
  /** The last registration search; unset until the first one. */
  clientId: ApiResponse<number> | undefined;
  signInHospital: ApiResponse<Hospital> | undefined;

  private searchSeq = 0;

  constructor(private readonly d: SigninSignupDeps) {
    super();
  }

  // ---- small setters -------------------------------------------------------------------------

  setIncorrectPasswordOrEmail(): void {
    this.incorrectPasswordOrEmail$.next(false);
  }
  setForgotPasswordFailure(): void {
    this.forgotPasswordFailure$.next(false);
  }
  updateIsFromSocialLogin(): void {
    this.isFromSocialLogin$.next(false);
  }
  setDeviceTimeError(value: boolean): void {
    this.deviceTimeError$.next(value);
  }
  setIncorrectConfirmPassword(value: boolean): void {
    this.incorrectConfirmPassword$.next(value);
  }
  setSocialProfileData(): void {
    this.socialProfile$.next(undefined);
  }
  setUserSelectedHospitalData(hit: HospitalDataModel | undefined): void {
    this.userSelectedHospitalData$.next(hit);
  }
  clearUserSelectedHospitalData(): void {
    this.userSelectedHospitalData$.next(undefined);
  }
  setChallengeQueSelectedPetName(name: string | undefined): void {
    this.challengeQueSelectedPetName$.next(name);
  }
  updateBackActionOnSelectPrimaryHospital(value: boolean): void {
    this.disableBackActionOnSelectPrimaryHospital$.next(value);
  }

  // ---- sign-in -------------------------------------------------------------------------------

  /** Signs in with an e-mail and password and routes onward; never throws. */
  async loginWithEmailPwd(
    password: string,
    email: string,
    opts: { fromLoginScreen?: boolean } = {},
  ): Promise<void> {
    const { d } = this;
    const ownLoader = !opts.fromLoginScreen;
    if (ownLoader) d.dialogs.showLoader();
    d.shell.setCurrentNavigatedScreen('MyOrvaneLoginScreen');
    const userName = email.trim();
    try {
      const answer = await d.calls.signInAccountWithEmail(password, userName);
      await this.storeSession(answer, userName);
      if (await this.checkHospitalMessages()) return;
      await this.loginPageFlow();
      this.registerType = AccountRegisterType.email;
    } catch (e) {
      if (e instanceof DeviceTimeException) {
        this.deviceTimeError$.next(true);
        await this.showDeviceTimeDialog(e);
      }
      await this.clearLoginSession();
      this.incorrectPasswordOrEmail$.next(true);
      d.log(3, e);
    } finally {
      if (ownLoader) d.dialogs.hideLoader();
    }
  }

  /** Signs in with the provider token kept by the social sign-in; never throws. */
  async loginWithSocialAccount(provider: ProviderWord): Promise<void> {
    const { d } = this;
    const token = d.tokens.accessToken;
    if (!token) return;
    if (provider === 'Apple') d.dialogs.showLoader();
    let stored = false;
    try {
      const answer = await d.calls.signInWithSocialAccount(provider, token);
      stored = true;
      await this.storeSession(answer, provider);
      const stop = await this.checkHospitalMessages({ onConfirmPressed: () => d.dialogs.hideLoader() });
      if (stop) {
        this.isFromSocialLogin$.next(false);
        d.dialogs.hideLoader();
        return;
      }
      await this.loginPageFlow({ isFromSocialAuth: true });
    } catch (e) {
      this.isFromSocialLogin$.next(false);
      d.dialogs.hideLoader();
      d.analytics.logEvent('LoginErrorPopup');
      // A failure after the session was stored must not leave it behind for the next start.
      if (stored) await this.clearLoginSession();
      if (e instanceof DeviceTimeException) {
        this.deviceTimeError$.next(true);
        await this.showDeviceTimeDialog(e);
      } else if (stored) {
        await d.dialogs.showPlatformDialog(textOf(e), 'OK', { title: TEXTS.cannotLogIn });
      } else {
        await d.dialogs.showPlatformDialog(TEXTS.noSocialAccount, TEXTS.createAnAccount, {
          title: TEXTS.cannotLogIn,
          primaryButtonAction: () =>
            d.navigation.navigateTo(SIGN_UP, { socialProfile: this.socialProfile$.value }),
          secondaryButtonName: 'Cancel',
        });
      }
      d.log(3, e);
    }
  }

  private async storeSession(answer: Record<string, unknown>, userName: string): Promise<void> {
    const { d } = this;
    const access = answer.access_token;
    const refresh = answer.refresh_token;
    if (typeof access !== 'string' || typeof refresh !== 'string' || !access) {
      throw new Error('The token service answered without tokens');
    }
    void d.analytics.setUserId();
    await d.tokenServices.saveCustomer(access, refresh);
    await d.user.setUserName(userName);
    this.signInHospital = await d.catalogue.getHospitalInfo(d.hospital.userHospitalId ?? '');
  }

  private showDeviceTimeDialog(e: DeviceTimeException): Promise<void> {
    return this.d.dialogs.showPlatformDialog(e.message, 'OK', {
      title: TEXTS.cannotLogIn,
      secondaryButtonName: 'Help',
      secondaryButtonAction: () => this.d.mail().sendMail({ exception: e }),
    });
  }

  /**
   * True when the hospital of the sign-in refuses it (closed, merged, or no record). Every refusal
   * clears the half-made session, so the next start is not signed in to a refused hospital.
   */
  async checkHospitalMessages(opts: { onConfirmPressed?: () => void } = {}): Promise<boolean> {
    const { d } = this;
    const flags = await d.catalogue.getFlagNotifications();
    const flag = flags.find((f) => f.featureId === 'myOrvaneSingleMessageAlert');
    const record = this.signInHospital?.data;
    const blocks =
      !record || record.status?.toLowerCase() === 'closed' || record.status?.toLowerCase() === 'merged';
    if (!blocks) return false;
    const help = async () => {
      await d.mail().sendMailToOrvane('Login', {
        email: d.user.userName,
        primaryHospital: d.hospital.userHospitalId,
      });
    };
    await d.dialogs.showPlatformDialog(flag ? (flag.message ?? '') : TEXTS.hospitalUnavailable, 'OK', {
      title: flag ? (flag.title ?? '') : TEXTS.cannotLogIn,
      primaryButtonAction: () => opts.onConfirmPressed?.(),
      secondaryButtonName: 'Help',
      secondaryButtonAction: help,
    });
    await this.clearLoginSession();
    return true;
  }

  /** Routes a signed-in client onward: home, onboarding, forced hospital choice, refusal or not-a-client. */
  async loginPageFlow(
    opts: { isFromChangeHospital?: boolean; isFromSocialAuth?: boolean } = {},
  ): Promise<void> {
    const { d } = this;
    if (!opts.isFromChangeHospital) {
      d.shell.setCurrentSelectedPage(0);
      const loading = d.dashboard.getConnectedUser();
      d.background.createNotificationService();
      await loading;
      const hospitalId = d.hospital.userHospitalId;
      if (hospitalId) {
        await d.dashboard.checkMasterConfigCache(hospitalId, {
          reCallMasterConfig: true,
          navigateToWelcomeScreen: false,
          analyticsCurrentScreen: 'Login',
        });
      }
      if (!d.dashboard.clientRecord()) {
        const userName = d.user.userName;
        const storedHospital = d.hospital.userHospitalId;
        await this.clearLoginSession();
        d.dashboard.readUserData();
        d.analytics.logEvent('LoginErrorPopup');
        this.isFromSocialLogin$.next(false);
        if (opts.isFromSocialAuth) d.dialogs.hideLoader();
        await d.dialogs.showPlatformDialog(TEXTS.notAClientLogin, 'OK', {
          title: TEXTS.notAClientTitle,
          secondaryButtonName: 'HELP',
          secondaryButtonAction: () =>
            d.mail().sendMailToOrvane('Login', { email: userName, primaryHospital: storedHospital }),
        });
        return;
      }
      await d.background.registerOneSignalWithClientId();
    }
    const lite = d.dashboard.liteAccess();
    if (lite === 'DISABLED') {
      this.isFromSocialLogin$.next(false);
      if (opts.isFromSocialAuth) d.dialogs.hideLoader();
      // The refusal itself is the dashboard's; the session must not outlive it.
      await this.clearLoginSession();
      return;
    }
    void d.background.getFCMToken();
    this.getDashboardDetails();
    if (d.user.firstLogin) {
      await d.user.setFirstLogin(false);
      if (lite !== 'ENABLED') {
        void d.navigation.navigateToAndClearAll(ACCOUNT_ROUTES.carousel, { initialPage: 0 });
        d.shell.setCurrentNavigatedScreen('CarouselScreen');
        return;
      }
    } else if (d.hospital.userHospitalId === PLACEHOLDER_HOSPITAL_ID) {
      void d.navigation.navigateToAndClearAll(SELECT_HOSPITAL, { isFromLogin: true });
      d.shell.setCurrentNavigatedScreen('SelectPrimaryHospitalScreen');
      return;
    } else {
      void d.background.getPostAppointmentCSATStatus();
      d.shell.setCurrentSelectedPage(0);
    }
    void d.navigation.navigateToAndClearAll(HOME, { deepLinkType: 'none' });
    d.shell.setCurrentNavigatedScreen('DashboardHomeScreen');
  }

  /** Forgets a half-made session: identifiers, tokens and the dashboard's copy of the ids. */
  async clearLoginSession(): Promise<void> {
    const { d } = this;
    await d.user.clearData();
    await d.hospital.clearData();
    await d.tokens.clearStorage();
    await d.dashboard.clearUserData();
  }

  /** Starts the background loads that follow a sign-in; returns at once. */
  getDashboardDetails(): void {
    const { background: b, log } = this.d;
    const quietly = (p: Promise<void>) => p.catch((e: unknown) => log(3, e));
    void quietly(b.fetchRecentAppointments());
    void quietly(b.populateGlobalDomainValue());
    void quietly(b.connectWithSignalR());
    void quietly(b.getNotificationsFlag());
  }

  // ---- social sign-in and sign-up --------------------------------------------------------------

  async makeGoogleLogin(): Promise<void> {
    const { d } = this;
    this.isFromSocialLogin$.next(true);
    d.dialogs.showLoader();
    try {
      await d.social.clearProviderTokens();
      const stored = await d.social.googleOAuth(d.google.clientId, d.google.redirectUrl);
      if (!stored) throw new Error('Google answered without an access token');
      await this.saveGoogleProfileDetails();
    } catch (e) {
      this.isFromSocialLogin$.next(false);
      d.dialogs.hideLoader();
      d.log(3, e);
      return;
    }
    void this.loginWithSocialAccount('Google');
    this.registerType = AccountRegisterType.google;
  }

  async makeFacebookLogin(): Promise<void> {
    const { d } = this;
    this.isFromSocialLogin$.next(true);
    d.dialogs.showLoader();
    try {
      await d.social.clearProviderTokens();
      const result = await d.social.facebookOAuth();
      if (result.status !== Status.COMPLETED)
        throw new Error(result.message ?? 'Facebook login did not succeed');
      await this.saveFacebookProfileData();
    } catch (e) {
      this.isFromSocialLogin$.next(false);
      d.dialogs.hideLoader();
      d.log(3, e);
      return;
    }
    void this.loginWithSocialAccount('Facebook');
    this.registerType = AccountRegisterType.facebook;
  }

  async makeGoogleSignUp(): Promise<void> {
    const { d } = this;
    try {
      await d.social.clearProviderTokens();
      const stored = await d.social.googleOAuth(d.google.clientId, d.google.redirectUrl);
      if (!stored) throw new Error('Google answered without an access token');
      await this.saveGoogleProfileDetails();
      void d.navigation.navigateToAndClearAll(SIGN_UP, { socialProfile: this.socialProfile$.value });
      await d.user.setUserName('Google');
      this.registerType = AccountRegisterType.google;
    } catch (e) {
      d.log(3, e);
    }
  }

  async makeFacebookSignUp(): Promise<void> {
    const { d } = this;
    try {
      await d.social.clearProviderTokens();
      const result = await d.social.facebookOAuth();
      if (result.status !== Status.COMPLETED) return;
      await this.saveFacebookProfileData();
      void d.navigation.navigateToAndClearAll(SIGN_UP, { socialProfile: this.socialProfile$.value });
      await d.user.setUserName('Facebook');
      this.registerType = AccountRegisterType.facebook;
    } catch (e) {
      d.log(3, e);
    }
  }

  /** Reads the profile out of the stored Google ID token (its signature is the provider's business). */
  async saveGoogleProfileDetails(): Promise<void> {
    const idToken = this.d.tokens.googleIdToken;
    if (!idToken) return;
    const payload = idToken.split('.')[1] ?? '';
    const claims = JSON.parse(new TextDecoder().decode(decodeBase64Url(payload))) as Record<string, unknown>;
    const text = (k: string) => (typeof claims[k] === 'string' ? (claims[k] as string) : undefined);
    const profile = new SocialProfileModel(
      text('email'),
      text('given_name'),
      text('family_name'),
      text('sub'),
    );
    this.socialProfile$.next(profile);
    if (profile.email !== undefined) await this.d.user.setSocialUserName(profile.email);
    if (profile.id !== undefined) await this.d.user.setSocialUserID(profile.id);
  }

  async saveFacebookProfileData(): Promise<void> {
    const data = await this.d.social.facebookUserData();
    const text = (k: string) =>
      typeof data[k] === 'string' || typeof data[k] === 'number' ? String(data[k]) : undefined;
    const profile = new SocialProfileModel(text('email'), text('first_name'), text('last_name'), text('id'));
    this.socialProfile$.next(profile);
    if (profile.email !== undefined) await this.d.user.setSocialUserName(profile.email);
    if (profile.id !== undefined) await this.d.user.setSocialUserID(profile.id);
  }

  // ---- hospital search -----------------------------------------------------------------------

  /** Asks for the device position (and the permission) and keeps it; none when refused. */
  async getUserLocationData(): Promise<void> {
    try {
      this.deviceLocation$.next(await this.d.location());
    } catch (e) {
      this.deviceLocation$.next(undefined);
      this.d.log(3, e);
    }
  }

  /** Searches hospitals for the typed text; only the latest search's answer is published. */
  async getUserHospitals(typed: string): Promise<void> {
    const { d } = this;
    const seq = ++this.searchSeq;
    const publish = (r: ApiResponse<HospitalDataModel[]>) => {
      if (seq === this.searchSeq) this.hospitalDataList$.next(r);
    };
    publish(ApiResponse.loading('getting Hospital data'));
    try {
      const device = this.deviceLocation$.value;
      const placeId = await d.calls.getGoogleMapPredictionData(placeTextFor(typed), locationText(device));
      const place = placeId === undefined ? undefined : await d.calls.getGoogleMapPlaceDetailsData(placeId);
      const point = referencePoint(placeId, place, d.dashboard.primaryHospitalCoordinates(), device);
      const found = await d.calls.getAllHospitalDetailsForSearch(point?.lat, point?.lng, typed);
      publish(ApiResponse.completed(keepChoosableHospitals(found.data ?? [])));
    } catch (e) {
      publish(ApiResponse.error(e));
      d.log(3, e);
    }
  }

  // ---- sign-up, challenge, change of hospital --------------------------------------------------

  private signUpMail(input: UserInputModel | undefined = this.userInputModelData$.value): Promise<void> {
    const name = [input?.firstName, input?.lastName].filter((p) => p !== undefined).join(' ');
    return this.d.mail().sendMailToOrvane('Sign Up', {
      name: input ? name : undefined,
      email: input?.email,
      phoneNo: input?.phoneNumber !== undefined ? String(input.phoneNumber) : undefined,
    });
  }

  private challengeHospitalLine(): string {
    const h = this.userSelectedHospitalData$.value;
    return `${h?.name ?? ''} #${h?.id ?? ''}`;
  }

  /** First step of a sign-up: the hospital's access check, the registration search, the challenge. */
  async createUserAccount(input: UserInputModel): Promise<void> {
    const { d } = this;
    this.clientId = ApiResponse.loading('Sign up with Email & Password');
    if (!this.socialProfile$.value) this.registerType = AccountRegisterType.email;
    try {
      d.shell.setCurrentNavigatedScreen('MyOrvaneSignUpScreen');
      await d.dashboard.checkMasterConfigCache(input.hospitalData?.id ?? '', {
        navigateToWelcomeScreen: false,
        isFromSignUpScreen: true,
        analyticsCurrentScreen: 'Sign up',
      });
      if (d.dashboard.liteAccess() === 'DISABLED') {
        // The dashboard's check has shown the refusal; only this sign-up's session goes.
        await d.catalogue.clearMasterConfigData();
        await this.clearLoginSession();
        d.dialogs.hideLoader();
        return;
      }
      this.clientId = await d.calls.getClientId(input);
      this.userInputModelData$.next(input);
      void d.navigation.navigateTo(CHALLENGE, {});
      this.challengeQueSelectedPetName$.next(undefined);
    } catch (e) {
      this.userInputModelData$.next(input);
      await this.clearLoginSession();
      this.clientId = ApiResponse.error(e);
      d.shell.setCurrentNavigatedScreen('MyOrvaneSignUpScreen');
      d.log(3, e);
      await d.dialogs.showPlatformDialog(TEXTS.notAClientSignUp, 'OK', {
        title: TEXTS.notAClientTitle,
        secondaryButtonName: 'HELP',
        secondaryButtonAction: () => this.signUpMail(input),
      });
    }
  }

  /** Registration search of a signed-in client who picked another hospital. */
  /** The easy sign-up's e-mail as the client types it. */
  setDeeplinkEmail(email: string): void {
    this.deeplinkEmail$.next(email);
  }

  async getClientId(flags: ChangeFlowFlags = {}): Promise<void> {
    const { d } = this;
    const client = d.dashboard.clientRecord();
    const email = client?.clientEmails?.find((e) => e.isPrimary === true)?.email ?? '';
    const phone = client?.clientPhones?.find((p) => p.isPrimaryContact === true)?.phoneNumber ?? '';
    this.isClientIdLoading$.next(true);
    try {
      const input = new UserInputModel(
        client?.firstName ?? '',
        client?.lastName ?? '',
        email,
        phoneNumberFromText(phone),
        this.userSelectedHospitalData$.value,
      );
      this.clientId = await d.calls.getClientId(input);
      this.isClientIdLoading$.next(false);
      if (d.navigation.currentRoute() === SELECT_HOSPITAL)
        void d.navigation.navigateTo(CHALLENGE, { ...flags });
    } catch (e) {
      this.isClientIdLoading$.next(false);
      d.log(3, e);
      const h = this.userSelectedHospitalData$.value;
      const line = `${h?.name ?? ''}#${h?.id ?? ''}`;
      await d.dialogs.showPlatformDialog(TEXTS.accountNotFound, 'OK', {
        title: TEXTS.accountNotFoundTitle,
        primaryButtonAction: () => this.clearUserSelectedHospitalData(),
        secondaryButtonName: 'Help',
        secondaryButtonAction: async () => {
          await d.mail().sendMail({ newHospital: line });
          this.clearUserSelectedHospitalData();
        },
      });
    }
  }

  /** Fetches a challenge set for the client record of the last registration search (or the link's). */
  async getChallengeQuestionForUser(
    opts: { appsFlyerClientID?: number; appsFlyerHospitalId?: string } = {},
  ): Promise<void> {
    this.userChallengeQuestion$.next(ApiResponse.loading('Sign In with Email & Password'));
    try {
      const clientId = required(opts.appsFlyerClientID ?? this.clientId?.data, 'client id');
      const hospitalId = required(this.challengeHospitalId(opts.appsFlyerHospitalId), 'hospital id');
      this.userChallengeQuestion$.next(await this.d.calls.getChallengeQueForUser(clientId, hospitalId));
    } catch (e) {
      this.userChallengeQuestion$.next(ApiResponse.error(e));
      this.d.log(3, e);
    }
  }

  private challengeHospitalId(given: string | undefined): string | undefined {
    return (
      given ?? this.userSelectedHospitalData$.value?.id ?? this.userInputModelData$.value?.hospitalData?.id
    );
  }

  /**
   * Answers the challenge and continues the flow it belongs to. Resolves to whether the set was
   * passed, so a caller that goes on by itself (the easy sign-up) can stop after a wrong answer.
   */
  async verifyChallengeQue(
    petName: string,
    address: string | undefined,
    opts: ChangeFlowFlags & { appsFlyerClientId?: number; appsFlyerHospitalId?: string } = {},
  ): Promise<boolean> {
    const { d } = this;
    const changeFlow = !!(opts.isFromChangeHospital || opts.isFromMyAccountScreen || opts.isFromLogin);
    try {
      const set = this.userChallengeQuestion$.value?.data;
      const answer = await d.calls.checkChallengeQueAns({
        challengeSetId: required(set?.id, 'challenge set id'),
        petNameChallengeId: required(set?.petNameChallenge?.id, 'pet-name question id'),
        petName,
        addressChallengeId: set?.addressChallenge?.id,
        address,
        clientId: required(opts.appsFlyerClientId ?? this.clientId?.data, 'client id'),
        hospitalId: required(this.challengeHospitalId(opts.appsFlyerHospitalId), 'hospital id'),
      });
      if (answer.status === Status.COMPLETED && answer.data === true) {
        await this.continueAfterPassedChallenge(changeFlow, opts.appsFlyerClientId !== undefined);
        return true;
      }
      await this.wrongChallengeAnswer(set?.failedAttemptCount ?? 0, opts);
      return false;
    } catch (e) {
      d.log(3, e);
      return false;
    }
  }

  private async continueAfterPassedChallenge(changeFlow: boolean, fromLink: boolean): Promise<void> {
    const { d } = this;
    if (changeFlow) {
      await this.changeHospital(
        required(this.clientId?.data, 'client id'),
        required(this.userSelectedHospitalData$.value?.id, 'hospital id'),
      );
      return;
    }
    if (fromLink) return;
    const token = d.tokens.accessToken ?? '';
    switch (this.registerType) {
      case AccountRegisterType.google:
        return this.registerAccountBySocialAccount(token, 'Google');
      case AccountRegisterType.facebook:
        return this.registerAccountBySocialAccount(token, 'Facebook');
      case AccountRegisterType.apple:
        return this.registerAccountBySocialAccount(token, 'Apple', {
          externalTokenSecret: d.tokens.appleAuthorizationCode,
        });
      case AccountRegisterType.email:
        void d.navigation.navigateTo(ACCOUNT_ROUTES.setUpPassword, {});
    }
  }

  private async wrongChallengeAnswer(
    countBefore: number,
    opts: ChangeFlowFlags & { appsFlyerHospitalId?: string },
  ): Promise<void> {
    const { d } = this;
    const lockedProps = {
      isFromChangeHospital: !!opts.isFromChangeHospital,
      isFromMyAccountScreen: !!opts.isFromMyAccountScreen,
    };
    if (countBefore === 0) {
      if (opts.appsFlyerHospitalId !== undefined) {
        d.analytics.logEvent('SignupAbbreviatedErrorPopup', { AUID: opts.appsFlyerHospitalId });
      }
      d.analytics.logEvent('ChallengeErrorPopup');
      const helpAsHospitalChange = !!(opts.isFromChangeHospital || opts.isFromMyAccountScreen);
      await d.dialogs.showPlatformDialog(TEXTS.wrongAnswer, 'OK', {
        title: TEXTS.signUpTitle,
        secondaryButtonName: 'Help',
        secondaryButtonAction: () =>
          helpAsHospitalChange
            ? d.mail().sendMail({ newHospital: this.challengeHospitalLine() })
            : this.signUpMail(),
      });
      void this.getChallengeQuestionForUser();
    } else if (countBefore === 1) {
      void d.navigation.navigateToAndClearAll(LOCKED, lockedProps);
      void this.getChallengeQuestionForUser();
    } else {
      d.analytics.logEvent('ChallengeErrorPopup');
      await d.dialogs.showPlatformDialog(TEXTS.somethingWrong, 'OK', {
        title: TEXTS.errorTitle,
        primaryButtonAction: () => d.navigation.navigateToAndClearAll(LOCKED, lockedProps),
        secondaryButtonName: 'Help',
        secondaryButtonAction: () => d.mail().sendMail({ newHospital: this.challengeHospitalLine() }),
      });
    }
  }

  /** Registers the account with the chosen password, then signs in with it. */
  async registerAccountEmail(
    password: string,
    opts: {
      appsFlyerClientId?: number;
      appsFlyerEmailId?: string;
      appsFlyerHospitalId?: string;
      appsFlyerPhoneNum?: number;
      firstName?: string;
      lastName?: string;
    } = {},
  ): Promise<void> {
    const { d } = this;
    const input = this.userInputModelData$.value;
    try {
      const email = (opts.appsFlyerEmailId ?? input?.email ?? '').trim();
      await d.calls.registerAccountWithEmail({
        challengeSetId: required(this.userChallengeQuestion$.value?.data?.id, 'challenge set id'),
        clientId: required(opts.appsFlyerClientId ?? this.clientId?.data, 'client id'),
        email,
        password,
        hospitalId: opts.appsFlyerHospitalId ?? input?.hospitalData?.id ?? '',
        phoneNumber: opts.appsFlyerPhoneNum ?? input?.phoneNumber ?? 0,
        firstName: opts.firstName ?? input?.firstName ?? '',
        lastName: opts.lastName ?? input?.lastName ?? '',
      });
      await this.loginWithEmailPwd(password, email, { fromLoginScreen: false });
      this.registerType = AccountRegisterType.email;
    } catch (e) {
      d.log(3, e);
      if (opts.appsFlyerHospitalId !== undefined) {
        d.analytics.logEvent('SignupAbbreviatedErrorPopup', { AUID: opts.appsFlyerHospitalId });
      }
      const backToLogin = () => d.navigation.navigateToAndClearAll(LOGIN, { isFromSignUp: true });
      if (e instanceof UnProcessableException) {
        await d.dialogs.showPlatformDialog(TEXTS.usernameExists, 'OK', {
          title: TEXTS.errorTitle,
          primaryButtonAction: backToLogin,
        });
      } else {
        await d.dialogs.showPlatformDialog(textOf(e), 'OK', {
          title: TEXTS.errorTitle,
          primaryButtonAction: backToLogin,
          secondaryButtonName: 'Help',
          secondaryButtonAction: () => this.signUpMail(),
        });
      }
    }
  }

  /** Registers the account with the provider token, then signs in with it. */
  async registerAccountBySocialAccount(
    token: string,
    provider: ProviderWord,
    opts: { externalTokenSecret?: string } = {},
  ): Promise<void> {
    const { d } = this;
    const input = this.userInputModelData$.value;
    try {
      const result = await d.calls.registerWithSocialAccount({
        challengeSetId: required(this.userChallengeQuestion$.value?.data?.id, 'challenge set id'),
        clientId: required(this.clientId?.data, 'client id'),
        email: (input?.email ?? '').trim(),
        provider,
        externalToken: token,
        externalTokenSecret: opts.externalTokenSecret,
        hospitalId: required(input?.hospitalData?.id, 'hospital id'),
        phoneNumber: input?.phoneNumber ?? 0,
      });
      if (result.status === Status.COMPLETED && opts.externalTokenSecret === undefined) {
        await this.loginWithSocialAccount(provider);
      } else if (result.status === Status.COMPLETED) {
        await d.dialogs.showPlatformDialog(TEXTS.completeSignUp, 'OK', {
          title: TEXTS.completeSignUpTitle,
          primaryButtonAction: () => d.navigation.navigateTo(LOGIN, { isFromSignUp: false }),
        });
      } else {
        await d.dialogs.showPlatformDialog(TEXTS.socialAlreadyLinked, 'OK', {
          title: TEXTS.cannotSignUpTitle,
          primaryButtonAction: () => d.navigation.navigateToAndClearAll(LOGIN, { isFromSignUp: true }),
          secondaryButtonName: 'Help',
          secondaryButtonAction: () => this.signUpMail(),
        });
      }
    } catch (e) {
      d.dialogs.snackBar(textOf(e));
      d.log(3, e);
    }
  }

  /** Moves the signed-in account to the hospital whose challenge was just passed. */
  async changeHospital(clientId: number, hospitalId: string): Promise<void> {
    const { d } = this;
    this.isChangeHospitalLoading$.next(true);
    try {
      const userName = d.user.userName;
      const provider = isProviderWord(userName) ? userName : 'Custom';
      await d.catalogue.changeHospital(
        clientId,
        required(d.user.customerId, 'customer id'),
        hospitalId,
        provider,
      );
      await d.dashboard.logOutApp({ isFromChangeHospital: true });
      await d.calls.updateAppAccessToken();
      void d.background.deRegisterNotification().catch((e: unknown) => d.log(3, e));
      void d.navigation.navigateToAndClearAll(HOME, { deepLinkType: 'none' });
      d.shell.setCurrentSelectedPage(0);
      await this.loginPageFlow({ isFromChangeHospital: true, isFromSocialAuth: provider !== 'Custom' });
      d.dashboard.setIsLogOutTapped(false);
    } catch (e) {
      d.log(3, e);
      await d.dialogs.showPlatformDialog(TEXTS.somethingWrong, 'OK', {
        title: TEXTS.errorTitle,
        primaryButtonAction: () => {
          d.navigation.navigateBack();
          d.navigation.navigateBack();
          d.shell.setCurrentSelectedPage(8);
        },
      });
    } finally {
      this.isChangeHospitalLoading$.next(false);
    }
  }

  // ---- easy sign-up from a link, password reset ------------------------------------------------

  /** Loads the client record an easy sign-up link names. */
  async getClientModel(hospitalId: string, chartNumber: string): Promise<void> {
    const { d } = this;
    this.clientDeepLinkModel$.next(ApiResponse.loading('getting client name'));
    try {
      void d.dashboard.getHospitalData(hospitalId).catch((e: unknown) => d.log(3, e));
      const client = await d.calls.getClientData(chartNumber, hospitalId);
      this.clientDeepLinkModel$.next(client);
      this.deeplinkEmail$.next(client.data?.clientEmails?.find((e) => e.isPrimary === true)?.email ?? '');
    } catch (e) {
      this.clientDeepLinkModel$.next(ApiResponse.error(e));
      d.log(3, e);
    }
  }

  /** The easy sign-up: answers the challenge from the linked record, then registers; stops on a wrong answer. */
  async appsFlyerSignUp(hospitalId: string, email: string, password: string): Promise<void> {
    const { d } = this;
    try {
      const client = required(this.clientDeepLinkModel$.value?.data, 'linked client');
      const clientId = required(client.id, 'client id');
      await this.getChallengeQuestionForUser({
        appsFlyerClientID: clientId,
        appsFlyerHospitalId: hospitalId,
      });
      const set = this.userChallengeQuestion$.value?.data;
      const petNames = (client.pets ?? [])
        .map((p) => p.petName?.toLowerCase())
        .filter((n) => n !== undefined);
      const pet =
        set?.petNameChallenge?.choices.find((c) => petNames.includes(c.toLowerCase())) ?? TEXTS.noneOfThese;
      const gap = set?.addressChallenge?.gapLength;
      const address = set?.addressChallenge
        ? required(client.clientAddresses?.[0]?.addressLine1, 'address').slice(0, gap ?? 0)
        : undefined;
      const passed = await this.verifyChallengeQue(pet, address, {
        appsFlyerClientId: clientId,
        appsFlyerHospitalId: hospitalId,
      });
      if (!passed) return;
      await this.registerAccountEmail(password, {
        appsFlyerClientId: clientId,
        appsFlyerEmailId: email,
        appsFlyerHospitalId: hospitalId,
        appsFlyerPhoneNum: phoneNumberFromText(required(client.clientPhones?.[0]?.phoneNumber, 'phone')),
        firstName: client.firstName ?? '',
        lastName: client.lastName ?? '',
      });
    } catch (e) {
      d.analytics.logEvent('SignupAbbreviatedErrorPopup', { AUID: hospitalId });
      d.log(3, e);
      await d.dialogs.showPlatformDialog(TEXTS.somethingWrong, 'OK', {
        title: TEXTS.errorTitle,
        primaryButtonAction: () =>
          d.navigation.navigateToAndClearAll(ACCOUNT_ROUTES.logInSignUpSelection, {}),
      });
    }
  }

  /** Asks for a password-reset e-mail. */
  async forgotPasswordRequest(email: string): Promise<void> {
    const { d } = this;
    try {
      const result = await d.calls.forgotPasswordRequest(email.trim());
      if (result.status === Status.COMPLETED) {
        void d.navigation.navigateToAndClearPrevious(ACCOUNT_ROUTES.forgotPasswordSuccess, {
          email: email.trim(),
        });
      } else {
        this.forgotPasswordFailure$.next(true);
      }
    } catch (e) {
      d.log(3, e);
    }
  }
}
