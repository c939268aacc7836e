// What other features and the shell may use of the account feature.
export { SignInSignUpService, SigninSignupService } from './SigninSignupService';
export { SignInSignUpServices } from './SignInSignUpServices';
export { SocialAuthService } from './SocialAuthService';
export { HelperServiceEmail } from './HelperServiceEmail';
export { SignUpScreensEnvKey } from './providers/signup';
export {
  DashboardCallHospitalError,
  DashboardClosedHospitalError,
  MyAccountScreen,
  PrimaryHospitalScreen,
  registerAccountPageScreens,
  registerLoginScreens,
  registerSignUpScreens,
  SettingsScreen,
  TechnicalHelpScreen,
} from './accountScreens';
export type * from './neighbours';
export { SIGN_IN_FLOW_ROUTES } from './accountTexts';
export * from './models/MapModels';
export { LoginScreensEnvKey } from './providers/login';
export { TechnicalHelpService } from './TechnicalHelpService';
