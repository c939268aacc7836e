/*
 * Builds the log-in form and connects it to the sign-in service. The view owns the controllers,
 * focus nodes and flags and lends them to LoginFields; typing comes back through callbacks, which
 * clear the service's error flags and recompute whether "Log In" is enabled. A submit hands a set
 * of callbacks to submitLogin, which decides when each step runs. As these may run after an await,
 * they read refs, controllers and the service's subject, not values captured at render. While a
 * sign-in runs, the social buttons, help, back, forgot password and terms are switched off.
 */
import { startTransition, useEffect, useRef, useState, type FocusEvent } from 'react';
import backgroundUrl from '@/assets/splash_screen_arrow.png';
import { defineScreen } from '@/ui/navigation/AppNavigator';
import { useBackHandler } from '@/ui/navigation/NavigatorHost';
import { CustomImageView, TextFieldClearIcon } from '@/ui/bars';
import { CommonElevatedButton, CommonTextButton } from '@/ui/buttons';
import { PresentationUtilities } from '@/ui/dialogs';
import { CustomTextField } from '@/ui/fields/CustomTextField';
import { FormController, FormScope } from '@/ui/fields/FormController';
import { TermsAndCondition, renderTextBanner } from '@/ui/fields/formPieces';
import { FocusNode, TextEditingController } from '@/ui/fields/TextEditingController';
import type { SignInErrorFlags } from '@/ui/fields/validation';
import { sr } from '@/ui/screenReader';
import { AppFonts, copyWith } from '@/ui/styles/AppFonts';
import { ERROR_ON_BLUE, palette } from '@/ui/styles/colors';
import {
  useLoginScreensEnv,
  useDeviceTimeErrorProvider,
  useIncorrectPasswordOrEmailProvider,
  type LoginScreensEnv,
} from '../providers/login';
import { EMAIL_PATTERN, LOGIN_TEXTS, emailInError, isLoginEnabled, submitLogin } from './loginForm';
import { LoginRoutes } from './loginRoutes';
import { LoginSignupAppBar } from './LoginSignupAppBar';
import { SocialAuthButtons } from '../components/SocialAuthButtons';
import css from './signInScreens.module.css';

const EMAIL_ICON = 'assets/signup_icons/email_icon.svg';
const PASSWORD_ICON = 'assets/signup_icons/password_icon.svg';
export interface MyOrvaneLoginScreenProps {
  /** Sent here by the sign-up flow because the social account is already linked. */
  isFromSignUp?: boolean;
  env?: LoginScreensEnv;
}

function LoginScreenView({ isFromSignUp = false, env: givenEnv }: MyOrvaneLoginScreenProps) {
  const env = useLoginScreensEnv(givenEnv);
  const { signIn } = env;
  // Lazy initialisers create these objects once per mounted screen, so text and focus survive
  // re-renders. For the same reason a later change of lastUserEmailId does not refill the field.
  const [form] = useState(() => new FormController());
  const [email] = useState(() => new TextEditingController(env.user.lastUserEmailId ?? ''));
  const [password] = useState(() => new TextEditingController());
  const [emailFocus] = useState(() => new FocusNode());
  const [passwordFocus] = useState(() => new FocusNode());
  // A rendered copy of the controller's text, needed because the icon colour and the app bar's
  // address must follow the typing. onEmailChanged keeps it in step.
  const [emailText, setEmailText] = useState(email.text);
  // The prefilled e-mail does not enable "Log In": only typing does.
  const [loginEnabled, setLoginEnabledState] = useState(false);
  const [validationRequested, setValidationRequested] = useState(false);
  const [busy, setBusyState] = useState(false);
  const incorrectPasswordOrEmail = useIncorrectPasswordOrEmailProvider(env);
  const deviceTimeError = useDeviceTimeErrorProvider(env);
  // Tells a submit that ends late whether the screen is still there.
  const mounted = useRef(true);
  // The same two flags as in the state above, but readable at once. State shows a new value only
  // after a render, so a second tap before it would still see the old one. Change them through the
  // two setters below, which keep both copies equal.
  const state = useRef({ loginEnabled: false, busy: false });

  const setLoginEnabled = (value: boolean) => {
    state.current.loginEnabled = value;
    setLoginEnabledState(value);
  };
  const setBusy = (value: boolean) => {
    state.current.busy = value;
    setBusyState(value);
  };
  // Reads the controllers, not the rendered copy, so the text just typed already counts.
  const setLogInButtonState = () => setLoginEnabled(isLoginEnabled(email.text, password.text));

  // The ref is set to true again here because the effect can run anew after its cleanup, for
  // example when env changes, and the cleanup leaves it false. The screen view is then logged
  // again too.
  useEffect(() => {
    mounted.current = true;
    signIn.prepareSignIn?.();
    signIn.updateIsFromSocialLogin();
    void env.analytics.logScreen('LoginScreen');
    return () => {
      mounted.current = false;
      // A later screen's fields start clean.
      signIn.setIncorrectPasswordOrEmail();
      signIn.setDeviceTimeError(false);
    };
  }, [env, signIn]);

  // Returning true in both cases marks the press as handled, so during a sign-in it is swallowed.
  // Otherwise the whole stack is replaced by the welcome screen.
  useBackHandler(() => {
    if (!state.current.busy) void env.navigator.navigateToAndClearAll(LoginRoutes.logInSignUpSelection);
    return true;
  });

  // An edit makes the last refusal out of date, so both service flags are cleared before the
  // button is recomputed.
  const onEmailChanged = (text: string) => {
    setEmailText(text);
    signIn.setIncorrectPasswordOrEmail();
    signIn.setDeviceTimeError(false);
    setLogInButtonState();
  };
  // The password can change while the e-mail field still holds the focus, for instance when the
  // browser fills it in; the e-mail field then gives the focus up.
  const onPasswordChanged = () => {
    signIn.setIncorrectPasswordOrEmail();
    signIn.setDeviceTimeError(false);
    setLogInButtonState();
    if (emailFocus.hasFocus) emailFocus.unfocus();
  };
  // Runs the change handler explicitly, so that the rendered copy, the error flags and the button
  // follow the emptied controller. The focus returns to the field for typing a new address.
  const clearEmail = () => {
    email.clear();
    onEmailChanged('');
    emailFocus.requestFocus();
  };

  const login = () =>
    submitLogin({
      isOnline: () => env.hasInternetConnection(),
      showNoInternet: () =>
        PresentationUtilities.showNoInternetPopUp({
          needHelpBtn: true,
          route: env.navigator.currentRoute(),
          email: email.text.trim(),
        }),
      // Reads the ref, so a second Enter that comes before the next render is already refused.
      canSubmit: () => state.current.loginEnabled && !state.current.busy,
      // The submit's own looks (the fields' validation, the busy form) render as a transition, in the
      // next task: rendered at once, they ran before the token request could leave. The flags the
      // next tap reads are set at once.
      requestValidation: () => startTransition(() => setValidationRequested(true)),
      validate: () => form.validate(),
      // startTransition calls apply synchronously, so the refs change at once and only the
      // rendering is deferred. At the start loginEnabled becomes false and busy true; at the end
      // both flip back, outside a transition, so that the form is released without delay.
      setSubmitting: (running) => {
        const apply = () => {
          setLoginEnabled(!running);
          setBusy(running);
        };
        if (running) startTransition(apply);
        else apply();
      },
      logSubmit: () => void env.analytics.logEvent('Login_Submit'),
      // The password goes first, and both texts are sent as typed, unlike the trimmed address used
      // for the help mail.
      signIn: () => signIn.loginWithEmailPwd(password.text, email.text, { fromLoginScreen: true }),
      stillShown: () => mounted.current,
      // Asks the subject directly: the incorrectPasswordOrEmail value in this closure belongs to
      // the render that created it and would miss a refusal raised during the sign-in.
      refused: () => signIn.incorrectPasswordOrEmail$.getValue(),
    });

  // The event is logged before the connection check, so an offline attempt counts too. The sign-in
  // is not awaited, so the returned promise ends once it has been started. The offline dialog is
  // opened without options and therefore has no help button.
  const googleSignin = async () => {
    void env.analytics.logEvent('Login_Google');
    if (await env.hasInternetConnection()) void signIn.makeGoogleLogin();
    else await PresentationUtilities.showNoInternetPopUp();
  };
  // Makes no connection check, unlike Google: offline, the service is called all the same.
  const facebookSignin = async () => {
    void env.analytics.logEvent('Login_Facebook');
    void signIn.makeFacebookLogin();
  };
  const forgotPassword = () => {
    void env.analytics.logEvent('Login_ForgotPassword');
    void env.navigator.navigateTo(LoginRoutes.forgotPassword);
  };

  // Uses rendered values and not the refs, so the icon's colour matches the fields drawn in the
  // same render.
  const emailIconColor = emailInError(validationRequested, loginEnabled, emailText)
    ? ERROR_ON_BLUE
    : palette.white;

  // An undefined onPressed is what disables "Log In" and "Forgot Password?". The first follows
  // loginEnabled, which is also false during a submit; the second follows busy alone.
  return (
    <main className={css.doorScreen} style={{ backgroundImage: `url(${backgroundUrl})` }}>
      <LoginSignupAppBar
        env={env}
        email={emailText.trim()}
        isFromSignUp={isFromSignUp}
        helpEnabled={!busy}
        screenName="Login"
        hasBackButtonAction={!busy}
      />
      <div className={css.doorBody}>
        <SocialAuthButtons isEnabled={!busy} onFacebook={facebookSignin} onGoogle={googleSignin} />
        {renderTextBanner(
          'Or Log In with Email',
          copyWith(AppFonts.heavy85Style, { fontSize: 16, color: palette.white, textAlign: 'center' }),
        )}
        <LoginFields
          form={form}
          email={email}
          password={password}
          emailFocus={emailFocus}
          passwordFocus={passwordFocus}
          emailIconColor={emailIconColor}
          errorFlags={{ incorrectPasswordOrEmail, deviceTimeError }}
          onClearEmail={clearEmail}
          onEmailChanged={onEmailChanged}
          onPasswordChanged={onPasswordChanged}
          onSubmit={() => void login()}
        />
        <div className={css.forgotRow}>
          <CommonTextButton
            onPressed={busy ? undefined : forgotPassword}
            child={
              <span style={copyWith(AppFonts.heavy85Style, { fontSize: 15, color: palette.white })}>
                Forgot Password?
              </span>
            }
          />
        </div>
        <CommonElevatedButton
          buttonText="Log In"
          aria-label={sr.loginButton}
          aria-description={loginEnabled ? sr.doubleTapToSignin : undefined}
          onPressed={loginEnabled ? login : undefined}
          textColor={palette.blue}
          buttonColor={palette.white}
        />
        <TermsAndCondition actionPhrase="logging in" isEnabled={!busy} />
      </div>
    </main>
  );
}

/**
 * The controllers and focus nodes are the caller's own objects, not copies, so its submit reads
 * exactly what these fields hold.
 */
interface LoginFieldsProps {
  form: FormController;
  email: TextEditingController;
  password: TextEditingController;
  emailFocus: FocusNode;
  passwordFocus: FocusNode;
  emailIconColor: string;
  errorFlags: SignInErrorFlags;
  onClearEmail: () => void;
  onEmailChanged: (text: string) => void;
  onPasswordChanged: () => void;
  onSubmit: () => void;
}

/** The e-mail and the password field; the e-mail's clear icon shows while its box has the focus. */
function LoginFields({
  form,
  email,
  password,
  emailFocus,
  passwordFocus,
  emailIconColor,
  errorFlags,
  onClearEmail,
  onEmailChanged,
  onPasswordChanged,
  onSubmit,
}: LoginFieldsProps) {
  const [emailFocused, setEmailFocused] = useState(false);
  const onEmailBoxFocus = () => setEmailFocused(true);
  // React's blur events bubble, so moving the focus from the input to the clear icon inside the
  // box also arrives here. relatedTarget is the element gaining the focus: if it is inside, the
  // icon stays and can take the tap. If it is null, contains gives false and the icon is hidden.
  const onEmailBoxBlur = (e: FocusEvent<HTMLDivElement>) => {
    if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setEmailFocused(false);
  };
  // Enter in the e-mail field moves on to the password, and Enter there submits even while "Log
  // In" is disabled, leaving the checks to submitLogin. The service's error flags go to the
  // password field alone, so a refused combination is reported there, while the e-mail field
  // reports its format.
  return (
    <FormScope form={form}>
      <div className={css.fieldGap} onFocus={onEmailBoxFocus} onBlur={onEmailBoxBlur}>
        <CustomTextField
          textFieldController={email}
          focusNode={emailFocus}
          labelName="Email Address"
          hintColor={palette.white}
          textColor={palette.white}
          keyBoardInputType="emailAddress"
          textAction="next"
          autoCorrect={false}
          autofillHints={['username']}
          customPrefixIcon={
            <CustomImageView imagePath={EMAIL_ICON} width={24} height={24} color={emailIconColor} />
          }
          customPostFixIcon={emailFocused ? <TextFieldClearIcon onTap={onClearEmail} /> : undefined}
          validationRegex={EMAIL_PATTERN.source}
          validateMessage={LOGIN_TEXTS.invalidEmail}
          onChangedFun={onEmailChanged}
          onFieldSubmitted={() => passwordFocus.requestFocus()}
        />
      </div>
      <div className={css.fieldGap}>
        <CustomTextField
          textFieldController={password}
          focusNode={passwordFocus}
          labelName="Password"
          aria-label={sr.passwordTextfield}
          aria-description={sr.doubleTapToEdit}
          hintColor={palette.white}
          textColor={palette.white}
          keyBoardInputType="visiblePassword"
          obscuretext
          textAction="done"
          autoCorrect={false}
          autofillHints={['password']}
          customPrefixIcon={
            <CustomImageView imagePath={PASSWORD_ICON} width={24} height={24} color={palette.white} />
          }
          fromErrorField
          errorFlags={errorFlags}
          validateMessage={LOGIN_TEXTS.wrongCombination}
          onChangedFun={onPasswordChanged}
          onFieldSubmitted={onSubmit}
        />
      </div>
    </FormScope>
  );
}

/** The log-in form: e-mail and password, the social sign-ins, forgot password and the terms. */
export const MyOrvaneLoginScreen = defineScreen(LoginRoutes.login, LoginScreenView);
