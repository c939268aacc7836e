import { CustomImageView } from '@/ui/bars';
import { sr } from '@/ui/screenReader';
import { palette } from '@/ui/styles/colors';
import { useLoginScreensEnv, type LoginScreensEnv } from '../providers/login';
import { HelpButton } from './HelpButton';
import { HELP_BUSY_MS, LoginRoutes, pause } from './loginRoutes';
import css from './signInScreens.module.css';

export const BACK_ARROW_ICON = 'assets/signup_icons/backarrow.svg';

export interface LoginSignupAppBarProps {
  /** The e-mail typed so far, trimmed. */
  email: string;
  /** On the sign-up screen, or on a log-in screen reached from the sign-up flow. */
  isFromSignUp: boolean;
  helpEnabled: boolean;
  /** "Login" or "Sign Up"; names the screen in the help mail. */
  screenName: string;
  /** When false the back arrow is shown but disabled. */
  hasBackButtonAction?: boolean;
  /** First and last name typed on the sign-up form. */
  name?: string;
  phoneNumber?: string;
  env?: LoginScreensEnv;
}

/** Abandons the sign-in or sign-up: back to the welcome screen, with the stack cleared. */
function loginSignupBack(env: LoginScreensEnv, isFromSignUp: boolean): void {
  if (isFromSignUp) {
    void env.analytics.logEvent('Signup_Back');
    env.signIn.clearUserSelectedHospitalData();
  } else {
    void env.analytics.logEvent('Login_Back');
  }
  void env.navigator.navigateToAndClearAll(LoginRoutes.logInSignUpSelection);
}

/** The transparent top bar of the log-in and sign-up screens: back arrow and help. */
export function LoginSignupAppBar({
  email,
  isFromSignUp,
  helpEnabled,
  screenName,
  hasBackButtonAction = true,
  name,
  phoneNumber,
  env: givenEnv,
}: LoginSignupAppBarProps) {
  const env = useLoginScreensEnv(givenEnv);
  const help = async () => {
    void env.analytics.logEvent(isFromSignUp ? 'Signup_Help' : 'Login_Help');
    void env.mail.sendMailToOrvane(screenName, {
      email,
      name,
      phoneNo: phoneNumber,
      fromSignUp: isFromSignUp,
    });
    await pause(HELP_BUSY_MS);
  };
  return (
    <header className={css.loginBar}>
      <button
        type="button"
        className={css.barBack}
        aria-label={sr.backButton}
        aria-description={sr.doubleTapToNavigateBack}
        disabled={!hasBackButtonAction}
        onClick={() => loginSignupBack(env, isFromSignUp)}
      >
        <CustomImageView imagePath={BACK_ARROW_ICON} width={28} height={28} color={palette.white} />
      </button>
      <HelpButton onPressed={help} color={palette.white} enabled={helpEnabled} />
    </header>
  );
}
