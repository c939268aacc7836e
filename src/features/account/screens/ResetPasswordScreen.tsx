/*
 * Lets a user set a new password with a passcode that is handed in as the token or typed by hand.
 * Each edit goes through change, which stores the text and works out anew whether the button is
 * active. submit checks the connection, validates both entries and calls the account service;
 * after a success dialog, returnUser picks the destination. The back arrow ends in the same
 * returnUser, so leaving and finishing follow one set of rules.
 */
import { useEffect, useRef, useState } from 'react';
import { useService } from '@/foundation/useService';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { CommonAppBar } from '@/ui/bars';
import { PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { notifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import { palette } from '@/ui/styles/colors';
import { AccountService } from '../AccountService';
import { HelperServiceEmail } from '../HelperServiceEmail';
import { PASSWORD_TEXTS } from '../passwordRules';
import { HelpButton } from './HelpButton';
import { HELP_BUSY_MS, LoginRoutes, pause } from './loginRoutes';
import {
  RESET_PASSWORD_TEXTS as T,
  checkResetPassword,
  isResetEnabled,
  passwordsAccepted,
  resetReturn,
  type PasswordCheck,
} from './passwordForms';
import { HiddenUserName, PasswordFormButton, PasswordInput, PasswordRulesNote } from './PasswordInput';
import css from './accountPages.module.css';

export interface ResetPasswordScreenProps {
  token?: string;
  username?: string;
}

/**
 * Value of currentSelectedPage that shows the account page in the home shell; returnUser uses 0
 * for the plain home case.
 */
const MY_ACCOUNT_PAGE = 5;

function ResetPasswordView({ token = '', username = '' }: ResetPasswordScreenProps) {
  const account = useService(AccountService);
  const navigator = useService(AppNavigator);
  const mail = useService(HelperServiceEmail);
  const analytics = useService(AnalyticsService);
  // The token lives only in this field; it is dropped with the screen.
  const [passcode, setPasscode] = useState(token);
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // Starts as passed, so no error appears before the first submit.
  const [check, setCheck] = useState<PasswordCheck>({ passwordValid: true, passwordsMatch: true });
  // Starts off even when the token already fills the passcode; the first edit computes it.
  const [enabled, setEnabled] = useState(false);
  // Tells submit, which may finish after the screen is gone, whether it may still set state.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run because React's Strict Mode runs the cleanup and then the effect once
    // more in development; the ref would otherwise stay false.
    mounted.current = true;
    void analytics.logEvent('ResetPasswordScreen');
    return () => {
      mounted.current = false;
    };
  }, [analytics]);

  const change = (which: 'passcode' | 'password' | 'confirm') => (text: string) => {
    // The setters below only show in the next render, so the button rule needs this merged copy.
    // When the password goes from 'a' to 'ab', next.password is 'ab' while password is still 'a'.
    const next = { passcode, password, confirm, [which]: text };
    if (which === 'passcode') setPasscode(text);
    if (which === 'password') setPassword(text);
    if (which === 'confirm') setConfirm(text);
    // An edit of either password withdraws both errors, because the match depends on both fields.
    // A passcode edit leaves them standing.
    if (which !== 'passcode') setCheck({ passwordValid: true, passwordsMatch: true });
    setEnabled(isResetEnabled(next.passcode, next.password, next.confirm));
  };

  const sendHelp = () => mail.sendMailToOrvane(T.route, { email: username });

  const returnUser = () => {
    // Only the login result is acted on here; for a signed-in user the decision is made again
    // below, once the previous route is known.
    const r = resetReturn(account.isUserLoggedIn(), undefined);
    if (r.kind === 'login') {
      void navigator.navigateToAndClearAll(LoginRoutes.login, { isFromSignUp: false });
      return;
    }
    // Comes before previousRoute is asked, since the second decision is about the stack after this
    // screen has been left. A result other than myAccount or home needs nothing more: the user
    // stays where the back step led.
    navigator.navigateBack();
    const after = resetReturn(true, navigator.previousRoute());
    if (after.kind === 'myAccount') notifiers.currentSelectedPage.set(MY_ACCOUNT_PAGE);
    if (after.kind === 'home') {
      notifiers.currentSelectedPage.set(0);
      void navigator.navigateToAndClearAll(RouteNames.home);
    }
  };

  const submit = async () => {
    void analytics.logEvent('ResetPassword_Submit');
    // Being offline ends the attempt before validation, so the typed text, the errors and the
    // button stay as they were.
    if (!(await CommonUtil.hasInternetConnection())) {
      await PresentationUtilities.showNoInternetPopUp({ needHelpBtn: true, route: T.route, email: username });
      return;
    }
    const result = checkResetPassword(password, confirm);
    setCheck(result);
    // When the check fails no request is sent; the errors stored above appear under the fields.
    if (passwordsAccepted(result)) {
      // Greys the button while the request runs and while a failure dialog is pending.
      setEnabled(false);
      const ok = await account.resetUserPassword(confirm, password, passcode, username);
      if (ok) {
        await PresentationUtilities.showPlatformDialog(T.success, 'OK', { title: T.successTitle });
        returnUser();
        // Leaves before the button is switched on again, because returnUser has already moved the
        // user on.
        return;
      }
      await PresentationUtilities.showPlatformDialog(T.failure, 'OK', {
        title: T.failureTitle,
        secondaryButtonName: 'Help',
        secondaryButtonAction: () => void sendHelp(),
      });
    }
    // Reached after a refused check and after a failed request, so the user can try again.
    if (mounted.current) setEnabled(true);
  };

  const help = async () => {
    void analytics.logEvent('ResetPassword_Help');
    void sendHelp();
    // The mail is not awaited; this action lasts for the fixed pause, however long the mail takes.
    await pause(HELP_BUSY_MS);
  };

  return (
    <main className={css.screen}>
      <CommonAppBar
        title={T.title}
        onBackPressed={() => {
          void analytics.logEvent('ResetPassword_Back');
          returnUser();
        }}
        action={<HelpButton onPressed={help} color={palette.blue} />}
      />
      <div className={css.body}>
        <h2>{T.heading}</h2>
        <HiddenUserName userName={username} />
        <PasswordInput
          label={T.passcode}
          value={passcode}
          onChange={change('passcode')}
          autoComplete="one-time-code"
          obscured={false}
          trailing={
            passcode !== '' ? (
              <button
                type="button"
                className={css.link}
                aria-label="Clear passcode"
                onClick={() => change('passcode')('')}
              >
                ✕
              </button>
            ) : undefined
          }
        />
        <PasswordInput
          label={T.password}
          value={password}
          onChange={change('password')}
          autoComplete="new-password"
          error={check.passwordValid ? null : PASSWORD_TEXTS.invalidPassword}
        />
        <PasswordInput
          label={T.confirmPassword}
          value={confirm}
          onChange={change('confirm')}
          autoComplete="new-password"
          error={check.passwordsMatch ? null : PASSWORD_TEXTS.passwordsDoNotMatch}
          onEnter={() => void submit()}
        />
        <PasswordRulesNote heading={T.rulesHeading} />
        <PasswordFormButton text={T.button} onPressed={enabled ? submit : undefined} />
      </div>
    </main>
  );
}

/** A new password with the token of the reset e-mail, opened by the reset link. */
export const ResetPasswordScreen = defineScreen(RouteNames.resetPassword, ResetPasswordView);
