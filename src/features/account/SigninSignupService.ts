import { BehaviorSubject } from 'rxjs';
import type { ApiResponse } from '@/foundation/http/ApiResponse';
import { afterNextPaint } from '@/foundation/util/afterNextPaint';
import type { ClientModel } from '@/foundation/records/ClientModel';
import type { Hospital } from '@/foundation/records/Hospital';
import type { LatLng } from './hospitalSearch';
import type { ChallengeQuestionModel } from './models/ChallengeQuestionModel';
import type { HospitalDataModel } from './models/HospitalDataModel';
import type { SocialProfileModel } from './models/SocialProfileModel';
import type { UserInputModel } from './models/UserInputModel';
import { AccountRegisterType, type SigninSignupDeps } from './signInSupport';
import { HospitalSearchFlow } from './hospitalSearchFlow';
import type { SignInFlow } from './signInFlow';
import type { SignUpFlow } from './signUpFlow';

export { AccountRegisterType, type ChangeFlowFlags, type SigninSignupDeps } from './signInSupport';

/** Abstract registry key under which the sign-in service is found. */
export abstract class SignInSignUpService {}

/**
 * The one service behind every sign-in and sign-up screen: the flows' state, and every operation
 * the screens and other services call. The flows themselves live beside it, one module each.
 */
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

  private readonly search: HospitalSearchFlow;
  // The sign-in and sign-up operations load with their first use (the log-in screens start loading
  // them): a signed-out first screen needs none of their code.
  private signInLoad: Promise<SignInFlow> | undefined;
  private signUpLoad: Promise<SignUpFlow> | undefined;

  constructor(private readonly d: SigninSignupDeps) {
    super();
    this.search = new HospitalSearchFlow(this, d);
  }

  /** Starts loading both flows' code; every operation waits for its own. */
  preload(): Promise<unknown> {
    return Promise.all([this.signInFlow(), this.signUpFlow()]);
  }

  /**
   * The log-in form shows: a sign-in is one tap away. Its code and the request road load after the
   * form's first frame, not in an idle moment, which a busy phone may not give before the tap (the
   * tap would then wait for their download). A failure is left to the sign-in to meet.
   */
  prepareSignIn(): void {
    afterNextPaint(() => {
      void this.signInFlow().catch(() => undefined);
      void this.d.catalogue.prepareRoad?.().catch(() => undefined);
    });
  }

  private signInFlow(): Promise<SignInFlow> {
    this.signInLoad ??= import('./signInFlow').then(
      (m) => new m.SignInFlow(this, this.d),
      (e: unknown) => {
        this.signInLoad = undefined;
        throw e;
      },
    );
    return this.signInLoad;
  }

  private signUpFlow(): Promise<SignUpFlow> {
    this.signUpLoad ??= import('./signUpFlow').then(
      (m) => new m.SignUpFlow(this, this.d),
      (e: unknown) => {
        this.signUpLoad = undefined;
        throw e;
      },
    );
    return this.signUpLoad;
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
  /** The easy sign-up's e-mail as the client types it. */
  setDeeplinkEmail(email: string): void {
    this.deeplinkEmail$.next(email);
  }

  // ---- sign-in: signInFlow.ts -------------------------------------------------------------------
  loginWithEmailPwd(
    ...a: Parameters<SignInFlow['loginWithEmailPwd']>
  ): ReturnType<SignInFlow['loginWithEmailPwd']> {
    // A tap before the idle preloads have run fetches the request road beside the sign-in's own code,
    // not after it.
    void this.d.catalogue.prepareRoad?.().catch(() => undefined);
    return this.signInFlow().then((f) => f.loginWithEmailPwd(...a));
  }
  loginWithSocialAccount(
    ...a: Parameters<SignInFlow['loginWithSocialAccount']>
  ): ReturnType<SignInFlow['loginWithSocialAccount']> {
    return this.signInFlow().then((f) => f.loginWithSocialAccount(...a));
  }
  checkHospitalMessages(
    ...a: Parameters<SignInFlow['checkHospitalMessages']>
  ): ReturnType<SignInFlow['checkHospitalMessages']> {
    return this.signInFlow().then((f) => f.checkHospitalMessages(...a));
  }
  loginPageFlow(...a: Parameters<SignInFlow['loginPageFlow']>): ReturnType<SignInFlow['loginPageFlow']> {
    return this.signInFlow().then((f) => f.loginPageFlow(...a));
  }
  clearLoginSession(
    ...a: Parameters<SignInFlow['clearLoginSession']>
  ): ReturnType<SignInFlow['clearLoginSession']> {
    return this.signInFlow().then((f) => f.clearLoginSession(...a));
  }
  /** Starts the background loads that follow a sign-in; returns at once. */
  getDashboardDetails(): void {
    void this.signInFlow().then(
      (f) => f.getDashboardDetails(),
      (e: unknown) => this.d.log(3, e),
    );
  }
  makeGoogleLogin(
    ...a: Parameters<SignInFlow['makeGoogleLogin']>
  ): ReturnType<SignInFlow['makeGoogleLogin']> {
    return this.signInFlow().then((f) => f.makeGoogleLogin(...a));
  }
  makeFacebookLogin(
    ...a: Parameters<SignInFlow['makeFacebookLogin']>
  ): ReturnType<SignInFlow['makeFacebookLogin']> {
    return this.signInFlow().then((f) => f.makeFacebookLogin(...a));
  }
  makeGoogleSignUp(
    ...a: Parameters<SignInFlow['makeGoogleSignUp']>
  ): ReturnType<SignInFlow['makeGoogleSignUp']> {
    return this.signInFlow().then((f) => f.makeGoogleSignUp(...a));
  }
  makeFacebookSignUp(
    ...a: Parameters<SignInFlow['makeFacebookSignUp']>
  ): ReturnType<SignInFlow['makeFacebookSignUp']> {
    return this.signInFlow().then((f) => f.makeFacebookSignUp(...a));
  }
  saveGoogleProfileDetails(
    ...a: Parameters<SignInFlow['saveGoogleProfileDetails']>
  ): ReturnType<SignInFlow['saveGoogleProfileDetails']> {
    return this.signInFlow().then((f) => f.saveGoogleProfileDetails(...a));
  }
  saveFacebookProfileData(
    ...a: Parameters<SignInFlow['saveFacebookProfileData']>
  ): ReturnType<SignInFlow['saveFacebookProfileData']> {
    return this.signInFlow().then((f) => f.saveFacebookProfileData(...a));
  }

  // ---- hospital search: hospitalSearchFlow.ts ---------------------------------------------------
  getUserLocationData(
    ...a: Parameters<HospitalSearchFlow['getUserLocationData']>
  ): ReturnType<HospitalSearchFlow['getUserLocationData']> {
    return this.search.getUserLocationData(...a);
  }
  getUserHospitals(
    ...a: Parameters<HospitalSearchFlow['getUserHospitals']>
  ): ReturnType<HospitalSearchFlow['getUserHospitals']> {
    return this.search.getUserHospitals(...a);
  }

  // ---- sign-up, challenge, change of hospital, easy sign-up, password reset: signUpFlow.ts ------
  createUserAccount(
    ...a: Parameters<SignUpFlow['createUserAccount']>
  ): ReturnType<SignUpFlow['createUserAccount']> {
    return this.signUpFlow().then((f) => f.createUserAccount(...a));
  }
  getClientId(...a: Parameters<SignUpFlow['getClientId']>): ReturnType<SignUpFlow['getClientId']> {
    return this.signUpFlow().then((f) => f.getClientId(...a));
  }
  getChallengeQuestionForUser(
    ...a: Parameters<SignUpFlow['getChallengeQuestionForUser']>
  ): ReturnType<SignUpFlow['getChallengeQuestionForUser']> {
    return this.signUpFlow().then((f) => f.getChallengeQuestionForUser(...a));
  }
  verifyChallengeQue(
    ...a: Parameters<SignUpFlow['verifyChallengeQue']>
  ): ReturnType<SignUpFlow['verifyChallengeQue']> {
    return this.signUpFlow().then((f) => f.verifyChallengeQue(...a));
  }
  registerAccountEmail(
    ...a: Parameters<SignUpFlow['registerAccountEmail']>
  ): ReturnType<SignUpFlow['registerAccountEmail']> {
    return this.signUpFlow().then((f) => f.registerAccountEmail(...a));
  }
  registerAccountBySocialAccount(
    ...a: Parameters<SignUpFlow['registerAccountBySocialAccount']>
  ): ReturnType<SignUpFlow['registerAccountBySocialAccount']> {
    return this.signUpFlow().then((f) => f.registerAccountBySocialAccount(...a));
  }
  changeHospital(...a: Parameters<SignUpFlow['changeHospital']>): ReturnType<SignUpFlow['changeHospital']> {
    return this.signUpFlow().then((f) => f.changeHospital(...a));
  }
  getClientModel(...a: Parameters<SignUpFlow['getClientModel']>): ReturnType<SignUpFlow['getClientModel']> {
    return this.signUpFlow().then((f) => f.getClientModel(...a));
  }
  appsFlyerSignUp(
    ...a: Parameters<SignUpFlow['appsFlyerSignUp']>
  ): ReturnType<SignUpFlow['appsFlyerSignUp']> {
    return this.signUpFlow().then((f) => f.appsFlyerSignUp(...a));
  }
  forgotPasswordRequest(
    ...a: Parameters<SignUpFlow['forgotPasswordRequest']>
  ): ReturnType<SignUpFlow['forgotPasswordRequest']> {
    return this.signUpFlow().then((f) => f.forgotPasswordRequest(...a));
  }
}
