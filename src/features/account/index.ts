// What other features and the shell may use of the account feature.
export { AccountRegisterType, SignInSignUpService, SigninSignupService } from './SigninSignupService';
export type { ChangeFlowFlags, GoogleClientSettings, SigninSignupDeps } from './SigninSignupService';
export { SignInSignUpServices } from './SignInSignUpServices';
export { loadedClientOf, loadFailureOf } from './signInFailures';
export { SocialAuthService } from './SocialAuthService';
export { HelperServiceEmail, HELP_EMAIL_KEY } from './HelperServiceEmail';
export type { SendMailOptions, SendMailToOrvaneOptions } from './HelperServiceEmail';
export { SignUpScreensEnvKey, signUpScreensEnvFromRegistry, type SignUpScreensEnv } from './providers/signup';
export { registerLoginScreens, registerSignUpScreens, TechnicalHelpScreen } from './accountScreens';
export type * from './neighbours';
export {
  ACCOUNT_ROUTES,
  SIGN_IN_FLOW_ROUTES,
  PLACEHOLDER_HOSPITAL_ID,
  PROVIDER_WORDS,
  TEXTS,
  isProviderWord,
} from './accountTexts';
export type { ProviderWord } from './accountTexts';
export { HospitalDataModel } from './models/HospitalDataModel';
export { ChallengeQuestionModel, AddressChallenge, PetNameChallenge } from './models/ChallengeQuestionModel';
export { UserInputModel, phoneNumberFromText } from './models/UserInputModel';
export { SocialProfileModel } from './models/SocialProfileModel';
export * from './models/MapModels';
export { SocialAuthButton } from './components/SocialAuthButton';
export type { SocialAuthButtonProps } from './components/SocialAuthButton';
export { LoginScreensEnvKey, type LoginScreensEnv } from './providers/login';
export { TechnicalHelpService } from './TechnicalHelpService';
export { LoginRoutes } from './screens/loginRoutes';
export { AccountService, type AccountServiceDeps } from './AccountService';
