/*
 * Carries a client from identification to a registered or moved account. A registration search
 * stores a client id, a challenge set is fetched for that id and hospital, and a passed challenge
 * leads to a hospital change, a social registration or the password screen. The methods hand
 * results to each other through the sign-in service's observables and its `clientId` and
 * `registerType`, so the search has to finish before the challenge is fetched, and the set must be
 * there before an answer is checked. A sign-up from a link passes its own ids and runs these steps
 * in one call.
 */
import { ApiResponse, Status } from '@/foundation/http/ApiResponse';
import { UnProcessableException } from '@/foundation/http/AppException';
import { ACCOUNT_ROUTES, isProviderWord, TEXTS, type ProviderWord } from './accountTexts';
import { phoneNumberFromText, UserInputModel } from './models/UserInputModel';
import {
  AccountRegisterType,
  type SigninSignupDeps,
  type ChangeFlowFlags,
  HOME,
  LOGIN,
  CHALLENGE,
  LOCKED,
  SELECT_HOSPITAL,
  required,
  textOf,
} from './signInSupport';
import type { SigninSignupService } from './SigninSignupService';

/** Sign-up with the challenge, the change of hospital, the easy sign-up from a link and the password reset. */
export class SignUpFlow {
  constructor(
    private readonly s: SigninSignupService,
    private readonly d: SigninSignupDeps,
  ) {}

  /**
   * Falls back to the last stored sign-up input when none is passed. A missing first or last name
   * is dropped before joining, so a lone 'Ann' gives 'Ann' without a trailing space; with no input
   * at all the name stays undefined instead of becoming ''.
   */
  private signUpMail(input: UserInputModel | undefined = this.s.userInputModelData$.value): Promise<void> {
    const name = [input?.firstName, input?.lastName].filter((p) => p !== undefined).join(' ');
    return this.d.mail().sendMailToOrvane('Sign Up', {
      name: input ? name : undefined,
      email: input?.email,
      phoneNo: input?.phoneNumber !== undefined ? String(input.phoneNumber) : undefined,
    });
  }

  private challengeHospitalLine(): string {
    const h = this.s.userSelectedHospitalData$.value;
    return `${h?.name ?? ''} #${h?.id ?? ''}`;
  }

  /** First step of a sign-up: the hospital's access check, the registration search, the challenge. */
  async createUserAccount(input: UserInputModel): Promise<void> {
    const { d } = this;
    this.s.clientId = ApiResponse.loading('Sign up with Email & Password');
    // A social profile means the provider's register type is already set and must survive;
    // `continueAfterPassedChallenge` later picks the registration path by this value.
    if (!this.s.socialProfile$.value) this.s.registerType = AccountRegisterType.email;
    try {
      d.shell.setCurrentNavigatedScreen('MyOrvaneSignUpScreen');
      // Awaited before `liteAccess` is read, because the access decision below depends on the
      // configuration checked here.
      await d.dashboard.checkMasterConfigCache(input.hospitalData?.id ?? '', {
        navigateToWelcomeScreen: false,
        isFromSignUpScreen: true,
        analyticsCurrentScreen: 'Sign up',
      });
      if (d.dashboard.liteAccess() === 'DISABLED') {
        // The dashboard's check has shown the refusal; only this sign-up's session goes.
        await d.catalogue.clearMasterConfigData();
        await this.s.clearLoginSession();
        d.dialogs.hideLoader();
        return;
      }
      // The id has to be stored before the challenge screen opens, since
      // `getChallengeQuestionForUser` reads it from the service.
      this.s.clientId = await d.calls.getClientId(input);
      this.s.userInputModelData$.next(input);
      void d.navigation.navigateTo(CHALLENGE, {});
      this.s.challengeQueSelectedPetName$.next(undefined);
    } catch (e) {
      this.s.userInputModelData$.next(input);
      await this.s.clearLoginSession();
      // Set after the session is cleared, so the clearing cannot overwrite the error that is
      // published here.
      this.s.clientId = ApiResponse.error(e);
      d.shell.setCurrentNavigatedScreen('MyOrvaneSignUpScreen');
      d.log(3, e);
      await d.dialogs.showPlatformDialog(TEXTS.notAClientSignUp, 'OK', {
        title: TEXTS.notAClientTitle,
        secondaryButtonName: 'HELP',
        // Hands over the input directly, so the mail does not depend on what is left in the
        // service after the session was cleared.
        secondaryButtonAction: () => this.signUpMail(input),
      });
    }
  }

  /** Registration search of a signed-in client who picked another hospital. */
  async getClientId(flags: ChangeFlowFlags = {}): Promise<void> {
    const { d } = this;
    const client = d.dashboard.clientRecord();
    // Only the entry flagged as primary counts, for the e-mail as for the phone; a record without
    // one sends an empty text into the search.
    const email = client?.clientEmails?.find((e) => e.isPrimary === true)?.email ?? '';
    const phone = client?.clientPhones?.find((p) => p.isPrimaryContact === true)?.phoneNumber ?? '';
    this.s.isClientIdLoading$.next(true);
    try {
      const input = new UserInputModel(
        client?.firstName ?? '',
        client?.lastName ?? '',
        email,
        phoneNumberFromText(phone),
        this.s.userSelectedHospitalData$.value,
      );
      this.s.clientId = await d.calls.getClientId(input);
      this.s.isClientIdLoading$.next(false);
      // The search takes time, so the challenge opens only if the user is still on the hospital
      // selection; someone who has moved on is not pulled away.
      if (d.navigation.currentRoute() === SELECT_HOSPITAL)
        void d.navigation.navigateTo(CHALLENGE, { ...flags });
    } catch (e) {
      this.s.isClientIdLoading$.next(false);
      d.log(3, e);
      // The hospital's text is built before the dialog opens, so the help mail can name it even
      // though both buttons clear the selection.
      const h = this.s.userSelectedHospitalData$.value;
      const line = `${h?.name ?? ''}#${h?.id ?? ''}`;
      await d.dialogs.showPlatformDialog(TEXTS.accountNotFound, 'OK', {
        title: TEXTS.accountNotFoundTitle,
        primaryButtonAction: () => this.s.clearUserSelectedHospitalData(),
        secondaryButtonName: 'Help',
        secondaryButtonAction: async () => {
          await d.mail().sendMail({ newHospital: line });
          this.s.clearUserSelectedHospitalData();
        },
      });
    }
  }

  /** Fetches a challenge set for the client record of the last registration search (or the link's). */
  async getChallengeQuestionForUser(
    opts: { appsFlyerClientID?: number; appsFlyerHospitalId?: string } = {},
  ): Promise<void> {
    this.s.userChallengeQuestion$.next(ApiResponse.loading('Sign In with Email & Password'));
    try {
      // An id from a link wins over the stored search result. If neither exists, the exception
      // ends in the catch below and observers receive an error response instead of a rejected
      // promise.
      const clientId = required(opts.appsFlyerClientID ?? this.s.clientId?.data, 'client id');
      const hospitalId = required(this.challengeHospitalId(opts.appsFlyerHospitalId), 'hospital id');
      this.s.userChallengeQuestion$.next(await this.d.calls.getChallengeQueForUser(clientId, hospitalId));
    } catch (e) {
      this.s.userChallengeQuestion$.next(ApiResponse.error(e));
      this.d.log(3, e);
    }
  }

  private challengeHospitalId(given: string | undefined): string | undefined {
    // Looks at the link's hospital first, then the one picked on the selection screen, then the
    // one in the sign-up input. `??` skips only null and undefined, so an empty id stops the
    // search here and is rejected by `required` in the callers.
    return (
      given ??
      this.s.userSelectedHospitalData$.value?.id ??
      this.s.userInputModelData$.value?.hospitalData?.id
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
      // Read once before the answer is sent, so `failedAttemptCount` further down is the count
      // before this attempt.
      const set = this.s.userChallengeQuestion$.value?.data;
      const answer = await d.calls.checkChallengeQueAns({
        challengeSetId: required(set?.id, 'challenge set id'),
        petNameChallengeId: required(set?.petNameChallenge?.id, 'pet-name question id'),
        petName,
        addressChallengeId: set?.addressChallenge?.id,
        address,
        clientId: required(opts.appsFlyerClientId ?? this.s.clientId?.data, 'client id'),
        hospitalId: required(this.challengeHospitalId(opts.appsFlyerHospitalId), 'hospital id'),
      });
      // A response that is not completed is handled like a wrong answer; both conditions must hold
      // to pass.
      if (answer.status === Status.COMPLETED && answer.data === true) {
        await this.continueAfterPassedChallenge(changeFlow, opts.appsFlyerClientId !== undefined);
        return true;
      }
      await this.wrongChallengeAnswer(set?.failedAttemptCount ?? 0, opts);
      return false;
    } catch (e) {
      // A failed request or a missing id also resolves to false, which makes `appsFlyerSignUp`
      // stop just as it does after a wrong answer.
      d.log(3, e);
      return false;
    }
  }

  /**
   * The order of the checks matters: a hospital change wins over the register type, because the
   * account exists already. With `isFromLogin` set and the type `email`, for example,
   * `changeHospital` runs and the password screen is not opened.
   */
  private async continueAfterPassedChallenge(changeFlow: boolean, fromLink: boolean): Promise<void> {
    const { d } = this;
    if (changeFlow) {
      await this.changeHospital(
        required(this.s.clientId?.data, 'client id'),
        required(this.s.userSelectedHospitalData$.value?.id, 'hospital id'),
      );
      return;
    }
    // `appsFlyerSignUp` already holds the password and registers by itself once this returns;
    // going on here would start a second path.
    if (fromLink) return;
    const token = d.tokens.accessToken ?? '';
    switch (this.s.registerType) {
      case AccountRegisterType.google:
        return this.registerAccountBySocialAccount(token, 'Google');
      case AccountRegisterType.facebook:
        return this.registerAccountBySocialAccount(token, 'Facebook');
      // The authorization code travels as the token secret, and its presence also makes
      // `registerAccountBySocialAccount` send the user to the login screen instead of signing in
      // directly.
      case AccountRegisterType.apple:
        return this.registerAccountBySocialAccount(token, 'Apple', {
          externalTokenSecret: d.tokens.appleAuthorizationCode,
        });
      case AccountRegisterType.email:
        // Registration waits for the password, which is still to be chosen on this screen.
        void d.navigation.navigateTo(ACCOUNT_ROUTES.setUpPassword, {});
    }
  }

  /**
   * Chooses the reaction by the failures counted before this answer. With 0, the first wrong
   * answer, the user gets a dialog and a new set; with 1, the second, the locked screen opens at
   * once; from 2 on, a dialog comes first and its OK button leads to the locked screen.
   */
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
      // `isFromLogin` alone does not count here, so that case sends the sign-up mail rather than
      // the hospital-change mail.
      const helpAsHospitalChange = !!(opts.isFromChangeHospital || opts.isFromMyAccountScreen);
      await d.dialogs.showPlatformDialog(TEXTS.wrongAnswer, 'OK', {
        title: TEXTS.signUpTitle,
        secondaryButtonName: 'Help',
        secondaryButtonAction: () =>
          helpAsHospitalChange
            ? d.mail().sendMail({ newHospital: this.challengeHospitalLine() })
            : this.signUpMail(),
      });
      // The next answer takes its failure count from the stored set. Without a new fetch, the old
      // count of 0 would bring every further wrong answer back to this branch.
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
    const input = this.s.userInputModelData$.value;
    try {
      // Trimmed once and used for both the registration and the sign-in, so the two calls cannot
      // differ by a stray space. A link's e-mail wins over the one typed at sign-up.
      const email = (opts.appsFlyerEmailId ?? input?.email ?? '').trim();
      // The challenge set and client ids must exist or nothing is sent; the other fields fall back
      // to '' or 0.
      await d.calls.registerAccountWithEmail({
        challengeSetId: required(this.s.userChallengeQuestion$.value?.data?.id, 'challenge set id'),
        clientId: required(opts.appsFlyerClientId ?? this.s.clientId?.data, 'client id'),
        email,
        password,
        hospitalId: opts.appsFlyerHospitalId ?? input?.hospitalData?.id ?? '',
        phoneNumber: opts.appsFlyerPhoneNum ?? input?.phoneNumber ?? 0,
        firstName: opts.firstName ?? input?.firstName ?? '',
        lastName: opts.lastName ?? input?.lastName ?? '',
      });
      // Needs the account to exist, so it runs only after the registration call has resolved.
      await this.s.loginWithEmailPwd(password, email, { fromLoginScreen: false });
      this.s.registerType = AccountRegisterType.email;
    } catch (e) {
      d.log(3, e);
      if (opts.appsFlyerHospitalId !== undefined) {
        d.analytics.logEvent('SignupAbbreviatedErrorPopup', { AUID: opts.appsFlyerHospitalId });
      }
      const backToLogin = () => d.navigation.navigateToAndClearAll(LOGIN, { isFromSignUp: true });
      // This exception is shown as a user name already in use, with no help button; any other
      // failure shows its own text and offers the sign-up mail. Both dialogs lead back to the
      // login screen.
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
    const input = this.s.userInputModelData$.value;
    try {
      const result = await d.calls.registerWithSocialAccount({
        challengeSetId: required(this.s.userChallengeQuestion$.value?.data?.id, 'challenge set id'),
        clientId: required(this.s.clientId?.data, 'client id'),
        email: (input?.email ?? '').trim(),
        provider,
        externalToken: token,
        externalTokenSecret: opts.externalTokenSecret,
        hospitalId: required(input?.hospitalData?.id, 'hospital id'),
        phoneNumber: input?.phoneNumber ?? 0,
      });
      // Three outcomes: completed without a secret signs in at once, completed with a secret asks
      // the user to log in, and any other status is reported as an account already linked.
      if (result.status === Status.COMPLETED && opts.externalTokenSecret === undefined) {
        await this.s.loginWithSocialAccount(provider);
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
      // Exceptions, including a missing id, end in a snack bar and leave the user on the current
      // screen.
      d.dialogs.snackBar(textOf(e));
      d.log(3, e);
    }
  }

  /** Moves the signed-in account to the hospital whose challenge was just passed. */
  async changeHospital(clientId: number, hospitalId: string): Promise<void> {
    const { d } = this;
    this.s.isChangeHospitalLoading$.next(true);
    try {
      const userName = d.user.userName;
      // For a social account the stored user name is itself a provider word. An ordinary name such
      // as 'sam01' gives 'Custom', which also tells `loginPageFlow` below that no social sign-in
      // is involved.
      const provider = isProviderWord(userName) ? userName : 'Custom';
      // Comes before the logout because it needs the customer id of the current session; if it
      // fails, the logout is never reached and the error dialog opens.
      await d.catalogue.changeHospital(
        clientId,
        required(d.user.customerId, 'customer id'),
        hospitalId,
        provider,
      );
      await d.dashboard.logOutApp({ isFromChangeHospital: true });
      await d.calls.updateAppAccessToken();
      // Not awaited, so the move does not wait for it. Its own catch keeps a failure from becoming
      // an unhandled rejection or opening the error dialog.
      void d.background.deRegisterNotification().catch((e: unknown) => d.log(3, e));
      void d.navigation.navigateToAndClearAll(HOME, { deepLinkType: 'none' });
      d.shell.setCurrentSelectedPage(0);
      await this.s.loginPageFlow({ isFromChangeHospital: true, isFromSocialAuth: provider !== 'Custom' });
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
      // The catch block awaits its dialog, so after a failure the loading flag drops only when
      // that call has settled.
      this.s.isChangeHospitalLoading$.next(false);
    }
  }

  /** Loads the client record an easy sign-up link names. */
  async getClientModel(hospitalId: string, chartNumber: string): Promise<void> {
    const { d } = this;
    this.s.clientDeepLinkModel$.next(ApiResponse.loading('getting client name'));
    try {
      // Runs beside the client request; a failure here is logged and does not stop the record from
      // loading.
      void d.dashboard.getHospitalData(hospitalId).catch((e: unknown) => d.log(3, e));
      const client = await d.calls.getClientData(chartNumber, hospitalId);
      this.s.clientDeepLinkModel$.next(client);
      this.s.deeplinkEmail$.next(client.data?.clientEmails?.find((e) => e.isPrimary === true)?.email ?? '');
    } catch (e) {
      this.s.clientDeepLinkModel$.next(ApiResponse.error(e));
      d.log(3, e);
    }
  }

  /** The easy sign-up: answers the challenge from the linked record, then registers; stops on a wrong answer. */
  async appsFlyerSignUp(hospitalId: string, email: string, password: string): Promise<void> {
    const { d } = this;
    try {
      const client = required(this.s.clientDeepLinkModel$.value?.data, 'linked client');
      const clientId = required(client.id, 'client id');
      // Must finish before the set is read below. It publishes failures instead of throwing;
      // without a set id, `verifyChallengeQue` returns false and the sign-up ends there.
      await this.getChallengeQuestionForUser({
        appsFlyerClientID: clientId,
        appsFlyerHospitalId: hospitalId,
      });
      const set = this.s.userChallengeQuestion$.value?.data;
      const petNames = (client.pets ?? [])
        .map((p) => p.petName?.toLowerCase())
        .filter((n) => n !== undefined);
      // Compares in lower case but answers with the choice as the set spells it: a pet 'Bella'
      // among the choices 'MAX' and 'BELLA' gives 'BELLA'. Without a match the none-of-these
      // answer is sent.
      const pet =
        set?.petNameChallenge?.choices.find((c) => petNames.includes(c.toLowerCase())) ?? TEXTS.noneOfThese;
      const gap = set?.addressChallenge?.gapLength;
      // The answer is the start of the first address line, cut to the gap's length: '12 Oak
      // Street' with a gap of 6 gives '12 Oak'. The record needs an address only when the set asks
      // for one.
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
      // Reached, for instance, when the linked record has no address or phone; a failed
      // registration is handled inside `registerAccountEmail`.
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
        // Marks a request that was answered but not completed; an exception is logged and leaves
        // this flag as it was.
        this.s.forgotPasswordFailure$.next(true);
      }
    } catch (e) {
      d.log(3, e);
    }
  }
}
