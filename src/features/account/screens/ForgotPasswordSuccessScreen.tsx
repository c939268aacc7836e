/*
 * Registers the page for the forgot-password success route: a shared frame around a heading and a
 * text, with no state of its own. The environment comes from the prop or the hook, and both
 * handlers work through it: back logs an event and then asks the navigator to go back, while help
 * logs, starts the mail and then waits.
 */
import { useEffect } from 'react';
import { defineScreen } from '@/ui/navigation/AppNavigator';
import { AppFonts, copyWith } from '@/ui/styles/AppFonts';
import { palette } from '@/ui/styles/colors';
import { useLoginScreensEnv, type LoginScreensEnv } from '../providers/login';
import { FORGOT_PASSWORD_TEXTS } from './forgotPassword';
import { ForgotPasswordFrame } from './ForgotPasswordFrame';
import { HELP_BUSY_MS, LoginRoutes, pause } from './loginRoutes';

export interface ForgotPasswordSuccessScreenProps {
  /** The address the reset e-mail was sent for. */
  email: string;
  env?: LoginScreensEnv;
}

function ForgotPasswordSuccessView({ email, env: givenEnv }: ForgotPasswordSuccessScreenProps) {
  const env = useLoginScreensEnv(givenEnv);
  useEffect(() => {
    void env.analytics.logScreen('ForgotPasswordThankYouScreen');
  }, [env]);
  const back = () => {
    void env.analytics.logEvent('ForgotPasswordThankYou_Back');
    env.navigator.navigateBack();
  };
  // The mail call is not awaited, so the promise lasts for HELP_BUSY_MS however long the mail
  // takes. That wait gives the frame an action with a duration, during which a busy-guarded button
  // can ignore further taps.
  const help = async () => {
    void env.analytics.logEvent('ForgotPasswordThankYou_Help');
    void env.mail.sendMailToOrvane('Forgot Password', { email });
    await pause(HELP_BUSY_MS);
  };
  return (
    <ForgotPasswordFrame onBack={back} onHelp={help}>
      <h2 style={copyWith(AppFonts.heavy85Style, { fontSize: 24, color: palette.text, textAlign: 'center' })}>
        {FORGOT_PASSWORD_TEXTS.thankYou}
      </h2>
      <p style={copyWith(AppFonts.romanStyle, { fontSize: 16, color: palette.text, textAlign: 'center' })}>
        {FORGOT_PASSWORD_TEXTS.sent}
      </p>
    </ForgotPasswordFrame>
  );
}

/** The thank-you page that replaces the forgot-password form once the reset e-mail is on its way. */
export const ForgotPasswordSuccessScreen = defineScreen(
  LoginRoutes.forgotPasswordSuccess,
  ForgotPasswordSuccessView,
);
