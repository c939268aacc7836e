/*
 * Shows the welcome screen by turning the first-login flag into one choice object: the text and
 * action of the main button, and the question and link for the other way in. The markup reads that
 * object, so both cases share one layout. The handlers pass the environment on to the welcome flow
 * functions, which open the routes. Two effects log the view and prerender the log-in form, and
 * the settings button depends on the environment and the build flag.
 */
import { useEffect } from 'react';
import backgroundUrl from '@/assets/splash_screen_arrow.png';
import settingsUrl from '@/assets/drawer/settings.svg';
import { defineScreen } from '@/ui/navigation/AppNavigator';
import { CustomImageView } from '@/ui/bars';
import { CommonElevatedButton, CommonTextButton } from '@/ui/buttons';
import { isDeviceHeightGreater } from '@/ui/device/screenHeight';
import { PositionedDogImage, PositionedLogoImage } from '@/ui/device/SplashImages';
import { AppFonts, copyWith } from '@/ui/styles/AppFonts';
import { palette } from '@/ui/styles/colors';
import { useLoginScreensEnv, type LoginScreensEnv } from '../providers/login';
import { LoginRoutes } from './loginRoutes';
import {
  prerenderLoginForm,
  settingClicked,
  showsEnvironmentSwitcher,
  startLoginFlow,
  startSignUpFlow,
} from './welcomeFlow';
import css from './signInScreens.module.css';

function WelcomeView({ env: givenEnv }: { env?: LoginScreensEnv }) {
  const env = useLoginScreensEnv(givenEnv);
  const firstLogin = env.user.firstLogin;
  // The flag is a dependency because it decides the logged value: true is reported as 'New', false
  // as 'Existing'. A change of either dependency logs the view again.
  useEffect(() => {
    void env.analytics.logEvent('WelcomeScreen', { 'User Type': firstLogin ? 'New' : 'Existing' });
  }, [env, firstLogin]);
  // Both choices offer the log-in form, where most clients go: it is rendered while this one shows.
  useEffect(() => prerenderLoginForm(env), [env]);
  // A tall screen places the choice lower, as the design does.
  const tall = isDeviceHeightGreater();
  const plain = copyWith(AppFonts.romanStyle, { fontSize: 16, color: palette.white });
  const bold = copyWith(AppFonts.heavy85Style, { fontSize: 16, color: palette.white });
  // A first-time user gets sign-up as the button and log-in as the link; for a returning user they
  // are swapped. The first case also passes false to both start functions, while the second leaves
  // that argument to its default.
  const choice = firstLogin
    ? {
        button: 'Create an Account',
        onButton: () => startSignUpFlow(env, false),
        question: 'Already have an account?',
        link: '  Log In',
        onLink: () => startLoginFlow(env, false),
      }
    : {
        button: 'Log In',
        onButton: () => startLoginFlow(env),
        question: 'Don\u2019t have an account?',
        link: '  Sign Up',
        onLink: () => startSignUpFlow(env),
      };
  // The column's top is counted in --hu units, 293 on a tall screen and 201 otherwise. The link
  // text begins with two blanks, which would collapse without the 'pre' white-space. The
  // aria-label joins the same two strings, so the spoken name follows the choice.
  return (
    <main
      className={css.welcome}
      style={{ backgroundImage: `url(${backgroundUrl})` }}
      data-testid="login-signup-selection"
    >
      <PositionedLogoImage />
      {showsEnvironmentSwitcher(env, __TEST_BUILD__) && (
        <button
          type="button"
          className={css.settingsButton}
          aria-label="Environment settings"
          onClick={() => settingClicked(env)}
        >
          <CustomImageView imagePath={settingsUrl} width={28} height={28} color={palette.white} />
        </button>
      )}
      <div className={css.welcomeColumn} style={{ top: `calc(var(--hu) * ${tall ? 293 : 201})` }}>
        <CommonElevatedButton
          buttonText={choice.button}
          onPressed={choice.onButton}
          textColor={palette.blue}
          buttonColor={palette.white}
          width="calc(var(--wu) * 300)"
        />
        <div className={css.welcomeLinkRow}>
          <CommonTextButton
            aria-label={`${choice.question}${choice.link}`}
            onPressed={choice.onLink}
            child={
              <span>
                <span style={plain}>{choice.question}</span>
                <span style={{ ...bold, whiteSpace: 'pre' }}>{choice.link}</span>
              </span>
            }
          />
        </div>
      </div>
      <PositionedDogImage />
    </main>
  );
}

/** The welcome screen: sign in or create an account. Every abandoned flow returns here. */
export const LogInSignUpSelectionScreen = defineScreen(LoginRoutes.logInSignUpSelection, WelcomeView);
