import { BehaviorSubject } from 'rxjs';
import type { ApiResponse } from '@/foundation/http/ApiResponse';
import type { ClientModel } from '@/foundation/records/ClientModel';
import type { Hospital } from '@/foundation/records/Hospital';
import type { LatLng } from './hospitalSearch';
import type { ChallengeQuestionModel } from './models/ChallengeQuestionModel';
import type { HospitalDataModel } from './models/HospitalDataModel';
import type { SocialProfileModel } from './models/SocialProfileModel';
import type { UserInputModel } from './models/UserInputModel';
import { AccountRegisterType, type SigninSignupDeps } from './signInSupport';
import { HospitalSearchFlow } from './hospitalSearchFlow';
import { SignInFlow } from './signInFlow';
import { SignUpFlow } from './signUpFlow';

export {
  AccountRegisterType,
  accountRegisterTypeText,
  type ChangeFlowFlags,
  type GoogleClientSettings,
  type SigninSignupDeps,
} from './signInSupport';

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

  private readonly signIn: SignInFlow;
  private readonly search: HospitalSearchFlow;
  private readonly signUp: SignUpFlow;

  constructor(d: SigninSignupDeps) {
    super();
    this.signIn = new SignInFlow(this, d);
    this.search = new HospitalSearchFlow(this, d);
    this.signUp = new SignUpFlow(this, d);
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
    return this.signIn.loginWithEmailPwd(...a);
  }
  loginWithSocialAccount(
    ...a: Parameters<SignInFlow['loginWithSocialAccount']>
  ): ReturnType<SignInFlow['loginWithSocialAccount']> {
    return this.signIn.loginWithSocialAccount(...a);
  }
  checkHospitalMessages(
    ...a: Parameters<SignInFlow['checkHospitalMessages']>
  ): ReturnType<SignInFlow['checkHospitalMessages']> {
    return this.signIn.checkHospitalMessages(...a);
  }
  loginPageFlow(...a: Parameters<SignInFlow['loginPageFlow']>): ReturnType<SignInFlow['loginPageFlow']> {
    return this.signIn.loginPageFlow(...a);
  }
  clearLoginSession(
    ...a: Parameters<SignInFlow['clearLoginSession']>
  ): ReturnType<SignInFlow['clearLoginSession']> {
    return this.signIn.clearLoginSession(...a);
  }
  getDashboardDetails(
    ...a: Parameters<SignInFlow['getDashboardDetails']>
  ): ReturnType<SignInFlow['getDashboardDetails']> {
    return this.signIn.getDashboardDetails(...a);
  }
  makeGoogleLogin(
    ...a: Parameters<SignInFlow['makeGoogleLogin']>
  ): ReturnType<SignInFlow['makeGoogleLogin']> {
    return this.signIn.makeGoogleLogin(...a);
  }
  makeFacebookLogin(
    ...a: Parameters<SignInFlow['makeFacebookLogin']>
  ): ReturnType<SignInFlow['makeFacebookLogin']> {
    return this.signIn.makeFacebookLogin(...a);
  }
  makeGoogleSignUp(
    ...a: Parameters<SignInFlow['makeGoogleSignUp']>
  ): ReturnType<SignInFlow['makeGoogleSignUp']> {
    return this.signIn.makeGoogleSignUp(...a);
  }
  makeFacebookSignUp(
    ...a: Parameters<SignInFlow['makeFacebookSignUp']>
  ): ReturnType<SignInFlow['makeFacebookSignUp']> {
    return this.signIn.makeFacebookSignUp(...a);
  }
  saveGoogleProfileDetails(
    ...a: Parameters<SignInFlow['saveGoogleProfileDetails']>
  ): ReturnType<SignInFlow['saveGoogleProfileDetails']> {
    return this.signIn.saveGoogleProfileDetails(...a);
  }
  saveFacebookProfileData(
    ...a: Parameters<SignInFlow['saveFacebookProfileData']>
  ): ReturnType<SignInFlow['saveFacebookProfileData']> {
    return this.signIn.saveFacebookProfileData(...a);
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
    return this.signUp.createUserAccount(...a);
  }
  getClientId(...a: Parameters<SignUpFlow['getClientId']>): ReturnType<SignUpFlow['getClientId']> {
    return this.signUp.getClientId(...a);
  }
  getChallengeQuestionForUser(
    ...a: Parameters<SignUpFlow['getChallengeQuestionForUser']>
  ): ReturnType<SignUpFlow['getChallengeQuestionForUser']> {
    return this.signUp.getChallengeQuestionForUser(...a);
  }
  verifyChallengeQue(
    ...a: Parameters<SignUpFlow['verifyChallengeQue']>
  ): ReturnType<SignUpFlow['verifyChallengeQue']> {
    return this.signUp.verifyChallengeQue(...a);
  }
  registerAccountEmail(
    ...a: Parameters<SignUpFlow['registerAccountEmail']>
  ): ReturnType<SignUpFlow['registerAccountEmail']> {
    return this.signUp.registerAccountEmail(...a);
  }
  registerAccountBySocialAccount(
    ...a: Parameters<SignUpFlow['registerAccountBySocialAccount']>
  ): ReturnType<SignUpFlow['registerAccountBySocialAccount']> {
    return this.signUp.registerAccountBySocialAccount(...a);
  }
  changeHospital(...a: Parameters<SignUpFlow['changeHospital']>): ReturnType<SignUpFlow['changeHospital']> {
    return this.signUp.changeHospital(...a);
  }
  getClientModel(...a: Parameters<SignUpFlow['getClientModel']>): ReturnType<SignUpFlow['getClientModel']> {
    return this.signUp.getClientModel(...a);
  }
  appsFlyerSignUp(
    ...a: Parameters<SignUpFlow['appsFlyerSignUp']>
  ): ReturnType<SignUpFlow['appsFlyerSignUp']> {
    return this.signUp.appsFlyerSignUp(...a);
  }
  forgotPasswordRequest(
    ...a: Parameters<SignUpFlow['forgotPasswordRequest']>
  ): ReturnType<SignUpFlow['forgotPasswordRequest']> {
    return this.signUp.forgotPasswordRequest(...a);
  }
}
