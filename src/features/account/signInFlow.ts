import { Status } from '@/foundation/http/ApiResponse';
import { DeviceTimeException } from '@/foundation/http/AppException';
import { asWatchedFlow } from '@/foundation/util/foregroundWork';
import { decodeBase64Url } from '@/platform/socialSignIn/base64url';
import { ACCOUNT_ROUTES, PLACEHOLDER_HOSPITAL_ID, TEXTS, type ProviderWord } from './accountTexts';
import { SocialProfileModel } from './models/SocialProfileModel';
import { failureText, isRejectedCredential } from './signInFailures';
import {
  AccountRegisterType,
  type SigninSignupDeps,
  HOME,
  SIGN_UP,
  SELECT_HOSPITAL,
  textOf,
} from './signInSupport';
import type { SigninSignupService } from './SigninSignupService';

const CAROUSEL_PROPS = { initialPage: 0 } as const;

/** The e-mail and social sign-ins, the hospital check and the routing after a sign-in. */
export class SignInFlow {
  constructor(
    private readonly s: SigninSignupService,
    private readonly d: SigninSignupDeps,
  ) {}

  /**
   * Signs in with an e-mail and password and routes onward; never throws. The later screens'
   * background downloads wait until it has ended.
   */
  loginWithEmailPwd(
    password: string,
    email: string,
    opts: { fromLoginScreen?: boolean } = {},
  ): Promise<void> {
    return asWatchedFlow(() => this.emailSignIn(password, email, opts));
  }

  private async emailSignIn(
    password: string,
    email: string,
    opts: { fromLoginScreen?: boolean },
  ): Promise<void> {
    const { d } = this;
    const ownLoader = !opts.fromLoginScreen;
    if (ownLoader) d.dialogs.showLoader();
    d.shell.setCurrentNavigatedScreen('MyOrvaneLoginScreen');
    const userName = email.trim();
    let tokenAnswered = false;
    try {
      const answer = await this.whileTokenTravels(d.calls.signInAccountWithEmail(password, userName));
      tokenAnswered = true;
      const stopped = await this.followUps(async () => {
        await this.storeSession(answer, userName);
        if (await this.checkHospitalMessages()) return true;
        await this.loginPageFlow({
          // The retry runs under this sign-in's loader, or the log-in screen's.
          retry: () => this.loginWithEmailPwd(password, email, { fromLoginScreen: true }),
        });
        return false;
      });
      if (stopped) return;
      this.s.registerType = AccountRegisterType.email;
    } catch (e) {
      if (e instanceof DeviceTimeException) {
        this.s.deviceTimeError$.next(true);
        await this.showDeviceTimeDialog(e);
      }
      await this.clearLoginSession();
      if (e instanceof DeviceTimeException || (!tokenAnswered && isRejectedCredential(e))) {
        this.s.incorrectPasswordOrEmail$.next(true);
      } else {
        await d.dialogs.showPlatformDialog(failureText(e), 'OK', { title: TEXTS.cannotLogIn });
      }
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
      const answer = await this.whileTokenTravels(d.calls.signInWithSocialAccount(provider, token));
      stored = true;
      await this.followUps(async () => {
        await this.storeSession(answer, provider);
        const stop = await this.checkHospitalMessages({ onConfirmPressed: () => d.dialogs.hideLoader() });
        if (stop) {
          this.s.isFromSocialLogin$.next(false);
          d.dialogs.hideLoader();
          return;
        }
        await this.loginPageFlow({ isFromSocialAuth: true });
      });
    } catch (e) {
      this.s.isFromSocialLogin$.next(false);
      d.dialogs.hideLoader();
      d.analytics.logEvent('LoginErrorPopup');
      // A failure after the session was stored must not leave it behind for the next start.
      if (stored) await this.clearLoginSession();
      if (e instanceof DeviceTimeException) {
        this.s.deviceTimeError$.next(true);
        await this.showDeviceTimeDialog(e);
      } else if (stored) {
        await d.dialogs.showPlatformDialog(textOf(e), 'OK', { title: TEXTS.cannotLogIn });
      } else {
        await d.dialogs.showPlatformDialog(TEXTS.noSocialAccount, TEXTS.createAnAccount, {
          title: TEXTS.cannotLogIn,
          primaryButtonAction: () =>
            d.navigation.navigateTo(SIGN_UP, { socialProfile: this.s.socialProfile$.value }),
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
    // The token and the ids it names are held at once; the secure-store writes take longer.
    const write = d.tokenServices.holdCustomer(access, refresh);
    // The token names the hospital and client: every follow-up can go out now, side by side, while
    // the session is written. Their answers are taken in order below.
    d.catalogue.sendSignInFollowUps?.();
    const hospital = d.hospital.userHospitalId
      ? d.catalogue.getHospitalInfo(d.hospital.userHospitalId)
      : undefined;
    // A failed write ends the sign-in below; the early read's outcome is then of no use.
    hospital?.catch(() => undefined);
    // The writes start in the next task, once the follow-ups are on their way.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await write();
    await d.user.setUserName(userName);
    this.s.signInHospital = await (hospital ?? d.catalogue.getHospitalInfo(d.hospital.userHospitalId ?? ''));
  }

  /**
   * The steps after a token, in their order (the hospital check stops before anything later is
   * applied), over follow-ups that were all sent when the token was stored.
   */
  private followUps<T>(steps: () => Promise<T>): Promise<T> {
    const catalogue = this.d.catalogue;
    return catalogue.shareAnswers ? catalogue.shareAnswers(steps) : steps();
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
    const record = this.s.signInHospital?.data;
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
    opts: {
      isFromChangeHospital?: boolean;
      isFromSocialAuth?: boolean;
      /** Runs the whole sign-in again, offered when the client record could not be loaded. */
      retry?: () => Promise<void>;
    } = {},
  ): Promise<void> {
    const { d } = this;
    let registerPush: (() => void) | undefined;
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
        const failure = d.dashboard.clientRecordFailure();
        await this.clearLoginSession();
        d.dashboard.readUserData();
        d.analytics.logEvent('LoginErrorPopup');
        this.s.isFromSocialLogin$.next(false);
        if (opts.isFromSocialAuth) d.dialogs.hideLoader();
        // Only the services' word that there is no such client (404, empty record) says so.
        if (failure !== undefined) {
          await this.showClientRecordFailure(failure, opts.retry);
          return;
        }
        await d.dialogs.showPlatformDialog(TEXTS.notAClientLogin, 'OK', {
          title: TEXTS.notAClientTitle,
          secondaryButtonName: 'HELP',
          secondaryButtonAction: () =>
            d.mail().sendMailToOrvane('Login', { email: userName, primaryHospital: storedHospital }),
        });
        return;
      }
      // It never fails the sign-in (a failure is only recorded), so the first signed-in screen does
      // not wait for its round trip, nor for its request's set-up (it goes out once that screen shows).
      registerPush = () => void d.background.registerOneSignalWithClientId();
    }
    const lite = d.dashboard.liteAccess();
    if (lite === 'DISABLED') {
      this.s.isFromSocialLogin$.next(false);
      if (opts.isFromSocialAuth) d.dialogs.hideLoader();
      registerPush?.();
      // The refusal itself is the dashboard's; the session must not outlive it.
      await this.clearLoginSession();
      return;
    }
    // The push-token registration and the dashboard's background loads start with the next screen,
    // and run once it has painted: their requests' set-up would otherwise delay that first frame.
    const nextScreen = (route: string, props: object) => {
      void d.navigation.navigateToAndClearAll(route, props);
      const startBackground = () => {
        registerPush?.();
        void d.background.getFCMToken();
        this.getDashboardDetails();
      };
      if (d.navigation.afterNextPaint) d.navigation.afterNextPaint(startBackground);
      else startBackground();
    };
    if (d.user.firstLogin) {
      await d.user.setFirstLogin(false);
      if (lite !== 'ENABLED') {
        nextScreen(ACCOUNT_ROUTES.carousel, CAROUSEL_PROPS);
        d.shell.setCurrentNavigatedScreen('CarouselScreen');
        return;
      }
    } else if (d.hospital.userHospitalId === PLACEHOLDER_HOSPITAL_ID) {
      nextScreen(SELECT_HOSPITAL, { isFromLogin: true });
      d.shell.setCurrentNavigatedScreen('SelectPrimaryHospitalScreen');
      return;
    } else {
      void d.background.getPostAppointmentCSATStatus();
      d.shell.setCurrentSelectedPage(0);
    }
    nextScreen(HOME, { deepLinkType: 'none' });
    d.shell.setCurrentNavigatedScreen('DashboardHomeScreen');
  }

  /**
   * A first sign-in most likely ends on the introduction: it is rendered while the answers travel,
   * from the task after the token's request left (rendered before, it held that request back).
   */
  private whileTokenTravels<T>(asked: Promise<T>): Promise<T> {
    if (!this.d.user.firstLogin) return asked;
    const ahead = setTimeout(() => this.d.navigation.prerender?.(ACCOUNT_ROUTES.carousel, CAROUSEL_PROPS), 0);
    // An answer quicker than that opens the screen afresh.
    return asked.finally(() => clearTimeout(ahead));
  }

  private async showClientRecordFailure(failure: unknown, retry: (() => Promise<void>) | undefined) {
    let again = false;
    await this.d.dialogs.showPlatformDialog(failureText(failure), retry ? 'Retry' : 'OK', {
      title: TEXTS.cannotLogIn,
      ...(retry ? { primaryButtonAction: () => void (again = true), secondaryButtonName: 'Cancel' } : {}),
    });
    if (again && retry) await retry();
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

  async makeGoogleLogin(): Promise<void> {
    const { d } = this;
    this.s.isFromSocialLogin$.next(true);
    d.dialogs.showLoader();
    try {
      await d.social.clearProviderTokens();
      const stored = await d.social.googleOAuth(d.google.clientId, d.google.redirectUrl);
      if (!stored) throw new Error('Google answered without an access token');
      await this.saveGoogleProfileDetails();
    } catch (e) {
      this.s.isFromSocialLogin$.next(false);
      d.dialogs.hideLoader();
      d.log(3, e);
      return;
    }
    void this.loginWithSocialAccount('Google');
    this.s.registerType = AccountRegisterType.google;
  }

  async makeFacebookLogin(): Promise<void> {
    const { d } = this;
    this.s.isFromSocialLogin$.next(true);
    d.dialogs.showLoader();
    try {
      await d.social.clearProviderTokens();
      const result = await d.social.facebookOAuth();
      if (result.status !== Status.COMPLETED)
        throw new Error(result.message ?? 'Facebook login did not succeed');
      await this.saveFacebookProfileData();
    } catch (e) {
      this.s.isFromSocialLogin$.next(false);
      d.dialogs.hideLoader();
      d.log(3, e);
      return;
    }
    void this.loginWithSocialAccount('Facebook');
    this.s.registerType = AccountRegisterType.facebook;
  }

  async makeGoogleSignUp(): Promise<void> {
    const { d } = this;
    try {
      await d.social.clearProviderTokens();
      const stored = await d.social.googleOAuth(d.google.clientId, d.google.redirectUrl);
      if (!stored) throw new Error('Google answered without an access token');
      await this.saveGoogleProfileDetails();
      void d.navigation.navigateToAndClearAll(SIGN_UP, { socialProfile: this.s.socialProfile$.value });
      await d.user.setUserName('Google');
      this.s.registerType = AccountRegisterType.google;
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
      void d.navigation.navigateToAndClearAll(SIGN_UP, { socialProfile: this.s.socialProfile$.value });
      await d.user.setUserName('Facebook');
      this.s.registerType = AccountRegisterType.facebook;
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
    this.s.socialProfile$.next(profile);
    if (profile.email !== undefined) await this.d.user.setSocialUserName(profile.email);
    if (profile.id !== undefined) await this.d.user.setSocialUserID(profile.id);
  }

  async saveFacebookProfileData(): Promise<void> {
    const data = await this.d.social.facebookUserData();
    const text = (k: string) =>
      typeof data[k] === 'string' || typeof data[k] === 'number' ? String(data[k]) : undefined;
    const profile = new SocialProfileModel(text('email'), text('first_name'), text('last_name'), text('id'));
    this.s.socialProfile$.next(profile);
    if (profile.email !== undefined) await this.d.user.setSocialUserName(profile.email);
    if (profile.id !== undefined) await this.d.user.setSocialUserID(profile.id);
  }
}
