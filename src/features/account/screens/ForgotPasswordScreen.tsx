/*
 * Takes an e-mail address, asks the sign-in service to start a password reset and shows a failure
 * at the field. The outcome comes back through flags in the service's streams: the screen lowers
 * them before validating, awaits the request and then validates again to bring up the message.
 * Typing, clearing and leaving the screen lower the failure flag as well. Send and the keyboard's
 * done action share the request step but differ in what they check first.
 */
import { useEffect, useRef, useState, type FocusEvent } from 'react';
import { flushSync } from 'react-dom';
import { defineScreen } from '@/ui/navigation/AppNavigator';
import { CustomImageView, TextFieldClearIcon } from '@/ui/bars';
import { CommonElevatedButton, CommonTextButton } from '@/ui/buttons';
import { PresentationUtilities } from '@/ui/dialogs';
import { CustomTextField } from '@/ui/fields/CustomTextField';
import { FormController, FormScope } from '@/ui/fields/FormController';
import { TextEditingController, FocusNode } from '@/ui/fields/TextEditingController';
import { AppFonts, copyWith } from '@/ui/styles/AppFonts';
import { palette } from '@/ui/styles/colors';
import {
  useLoginScreensEnv,
  useDeviceTimeErrorProvider,
  useForgotPasswordFailureProvider,
  useIncorrectPasswordOrEmailProvider,
  type LoginScreensEnv,
} from '../providers/login';
import { FORGOT_PASSWORD_TEXTS, forgotPasswordPrefill, isSendEnabled } from './forgotPassword';
import { ForgotPasswordFrame } from './ForgotPasswordFrame';
import { HELP_BUSY_MS, LoginRoutes, pause } from './loginRoutes';
import css from './signInScreens.module.css';

const FORGOT_EMAIL_ICON = 'assets/signup_icons/forgot_password_email.svg';

function ForgotPasswordView({ env: givenEnv }: { env?: LoginScreensEnv }) {
  const env = useLoginScreensEnv(givenEnv);
  const { signIn } = env;
  // Read once at opening; it decides whether a failure also offers the sign-up link, which is
  // pointless for someone who already has an account.
  const [signedIn] = useState(() => env.isUserLoggedIn());
  const [form] = useState(() => new FormController());
  // The prefill is taken only when the controller is created, so later renders do not overwrite
  // what the client types.
  const [email] = useState(() => new TextEditingController(forgotPasswordPrefill(env)));
  const [focus] = useState(() => new FocusNode());
  // Worked out from the prefilled text, so a known address can be sent without touching the field.
  const [sendEnabled, setSendEnabled] = useState(() => isSendEnabled(email.text));
  const [focused, setFocused] = useState(false);
  const failure = useForgotPasswordFailureProvider(env);
  const incorrectPasswordOrEmail = useIncorrectPasswordOrEmailProvider(env);
  const deviceTimeError = useDeviceTimeErrorProvider(env);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void env.analytics.logEvent('ForgotPasswordScreen');
    return () => {
      mounted.current = false;
      // The flag belongs to the service and would survive this screen, so it is lowered on
      // leaving; the next visit then starts without an old failure.
      signIn.setForgotPasswordFailure();
    };
  }, [env, signIn]);

  const onChanged = (text: string) => {
    setSendEnabled(isSendEnabled(text));
    signIn.setForgotPasswordFailure();
  };
  // Calls onChanged itself so that Send goes off and the failure disappears along with the text,
  // then puts the focus back in the field for a new address.
  const clearText = () => {
    email.clear();
    onChanged('');
    focus.requestFocus();
  };
  // The field check reads the flags of the latest render, so they are cleared and drawn first.
  const clearFlags = () =>
    flushSync(() => {
      signIn.setIncorrectPasswordOrEmail();
      signIn.setForgotPasswordFailure();
    });

  // Send stays off while the request runs, which keeps a second tap from sending it again. The
  // text is passed as typed, without trimming.
  const request = async () => {
    setSendEnabled(false);
    await signIn.forgotPasswordRequest(email.text);
    // The client may have gone back during the request; the button and the form no longer matter
    // then.
    if (!mounted.current) return;
    setSendEnabled(true);
    // Reads the stream because the failure constant belongs to the render in which this call
    // started and would still hold the old value. Validating brings up the message.
    if (signIn.forgotPasswordFailure$.getValue()) form.validate();
  };

  const send = async () => {
    void env.analytics.logEvent('ForgotPassword_Submit');
    clearFlags();
    // An invalid field stops here, before the connection is tested, so the offline popup only
    // appears for an address that passed.
    if (!form.validate()) return;
    if (!(await env.hasInternetConnection())) {
      await PresentationUtilities.showNoInternetPopUp({
        needHelpBtn: true,
        route: 'Forgot Password',
        email: email.text.trim(),
      });
      return;
    }
    await request();
  };

  // The done key works even while Send is off. A complete address is requested directly; one like
  // "jordan@example" takes the other branch, where nothing is sent.
  const done = async () => {
    clearFlags();
    if (isSendEnabled(email.text)) {
      await request();
    } else {
      // Turned on although the address is incomplete; the next edit works it out afresh.
      setSendEnabled(true);
      form.validate();
    }
  };

  const help = async () => {
    void env.analytics.logEvent('ForgotPassword_Help');
    void env.mail.sendMailToOrvane('Forgot Password', { email: email.text.trim() });
    // Keeps the returned promise pending for a while after the mail call, which itself is not
    // awaited; HelpButton receives that promise through the frame.
    await pause(HELP_BUSY_MS);
  };
  const back = () => {
    void env.analytics.logEvent('ForgotPassword_Back');
    env.navigator.navigateBack();
  };
  const openSignUp = () =>
    void env.navigator.navigateTo(LoginRoutes.signUp, {}, { transition: 'none', durationMs: 0 });

  // React's blur event bubbles, so it also fires when the focus moves from the input to the clear
  // icon. The icon must stay while the focus is still inside the box, or it could vanish before
  // its tap counts. When the focus goes nowhere, relatedTarget is null, contains returns false and
  // the icon is hidden.
  const onBoxBlur = (e: FocusEvent<HTMLDivElement>) => {
    if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setFocused(false);
  };
  const textStyle = copyWith(AppFonts.romanStyle, { fontSize: 16, color: palette.text });

  // The failure flag drives three things here: the red icon, the field's message and, for a
  // signed-out client, the registration row. Lowering it once therefore resets them together.
  return (
    <ForgotPasswordFrame onBack={back} onHelp={help}>
      <p style={copyWith(textStyle, { margin: '0 0 12px' })}>{FORGOT_PASSWORD_TEXTS.enterEmail}</p>
      <p style={copyWith(textStyle, { margin: '0 0 24px' })}>{FORGOT_PASSWORD_TEXTS.explanation}</p>
      <FormScope form={form}>
        <div onFocus={() => setFocused(true)} onBlur={onBoxBlur}>
          <CustomTextField
            textFieldController={email}
            focusNode={focus}
            labelName="Email Address"
            textColor={palette.text}
            textFieldBorderColor={0xffdadada}
            focussedBorderColor={palette.blue}
            keyBoardInputType="emailAddress"
            textAction="done"
            autofillHints={['username']}
            customPrefixIcon={
              <CustomImageView
                imagePath={FORGOT_EMAIL_ICON}
                width={24}
                height={24}
                color={failure ? palette.red : palette.blue}
              />
            }
            customPostFixIcon={focused ? <TextFieldClearIcon onTap={clearText} /> : undefined}
            fromErrorField
            errorFlags={{ incorrectPasswordOrEmail, forgotPasswordFailure: failure, deviceTimeError }}
            validateMessage={FORGOT_PASSWORD_TEXTS.notRegistered}
            onChangedFun={onChanged}
            onFieldSubmitted={() => void done()}
          />
        </div>
      </FormScope>
      <div className={css.bottomActions}>
        {failure && !signedIn && (
          <div className={css.registerRow}>
            <span style={textStyle}>Need to register?</span>
            <CommonTextButton
              onPressed={openSignUp}
              child={
                <span style={copyWith(AppFonts.heavy85Style, { fontSize: 16, color: palette.blue })}>
                  {' '}
                  Sign Up
                </span>
              }
            />
          </div>
        )}
        <CommonElevatedButton
          buttonText="Send"
          onPressed={sendEnabled ? send : undefined}
          buttonColor={palette.blue}
          textColor={palette.white}
        />
      </div>
    </ForgotPasswordFrame>
  );
}

/** Asks for a password-reset e-mail for the address typed. */
export const ForgotPasswordScreen = defineScreen(LoginRoutes.forgotPassword, ForgotPasswordView);
