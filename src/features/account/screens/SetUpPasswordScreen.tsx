/*
 * Shows two password fields and registers the account once the password passes the rule and both
 * entries agree. Typing goes through the change callbacks, which update the text state, recompute
 * whether Sign Up is enabled and clear an old mismatch. submit() turns validation on, publishes
 * the mismatch flag in the shared sign-in service and calls registerAccountEmail only when its
 * checks pass. The flag comes back through a provider and, with the local validate state, decides
 * the error text and icon colours. Leaving by the app bar or the system back asks for confirmation
 * first.
 */
import { useEffect, useRef, useState } from 'react';
import { defineScreen } from '@/ui/navigation/AppNavigator';
import { useBackHandler } from '@/ui/navigation/NavigatorHost';
import { CommonAppBar, CustomImageView } from '@/ui/bars';
import { CommonElevatedButton } from '@/ui/buttons';
import { PresentationUtilities } from '@/ui/dialogs';
import { FormController, FormScope } from '@/ui/fields/FormController';
import { CustomTextField } from '@/ui/fields/CustomTextField';
import { FocusNode, TextEditingController } from '@/ui/fields/TextEditingController';
import { palette } from '@/ui/styles/colors';
import {
  PASSWORD_RULE_PATTERN,
  PASSWORD_TEXTS,
  checkNewPassword,
  confirmPasswordError,
  isValidPassword,
  passwordFieldsFilled,
} from '../passwordRules';
import {
  useLoginScreensEnv,
  useIncorrectConfirmPasswordProvider,
  useUserInputModelDataProvider,
  type LoginScreensEnv,
} from '../providers/login';
import { LoginRoutes } from './loginRoutes';
import { PasswordRules } from './PasswordSetupRules';
import css from './signInScreens.module.css';

const LOCK_ICON = 'assets/signup_icons/password_icon.svg';

/**
 * Spread into both fields ahead of some of their own props, so the confirm field can still replace
 * the border colour when it has an error.
 */
const fieldLook = {
  hintColor: 0xff959391,
  textColor: 0xff000000,
  textFieldColor: 0xffffffff,
  textFieldBorderColor: 0xffdadada,
  focussedBorderColor: 0xff174a96,
  contentPaddingVertical: 15,
} as const;

function SetUpPasswordView({ env: givenEnv }: { env?: LoginScreensEnv }) {
  const env = useLoginScreensEnv(givenEnv);
  const { signIn } = env;
  // The form, controllers and focus nodes are built by useState initialisers so that the same
  // instances last across renders; new ones on each render would lose the typed text.
  const [form] = useState(() => new FormController());
  const [password] = useState(() => new TextEditingController());
  const [confirm] = useState(() => new TextEditingController());
  const [passwordFocus] = useState(() => new FocusNode());
  const [confirmFocus] = useState(() => new FocusNode());
  const [signUpEnabled, setSignUpEnabledState] = useState(false);
  const [validate, setValidateState] = useState(false);
  const [passwordText, setPasswordText] = useState('');
  const mismatch = useIncorrectConfirmPasswordProvider(env);
  const input = useUserInputModelDataProvider(env);
  const mounted = useRef(true);
  // Mirrors the two state values so that callbacks read the latest value at once; a closure would
  // see the value of the render that made it.
  const state = useRef({ signUpEnabled: false, validate: false });

  const setSignUpEnabled = (value: boolean) => {
    state.current.signUpEnabled = value;
    setSignUpEnabledState(value);
  };
  const recompute = () => setSignUpEnabled(passwordFieldsFilled(password.text, confirm.text));

  useEffect(() => {
    mounted.current = true;
    void env.analytics.logScreen('PasswordScreen');
    return () => {
      mounted.current = false;
      // The flag lives in the sign-in service and outlasts this screen, so it is lowered on
      // leaving; otherwise the next visit could start with an old mismatch.
      signIn.setIncorrectConfirmPassword(false);
    };
  }, [env, signIn]);

  const back = () => {
    void env.analytics.logEvent('Password_Back');
    void PresentationUtilities.showPlatformDialog(PASSWORD_TEXTS.exitQuestion, 'YES', {
      // YES clears the stack and leaves the selection screen as its only route; NO has no action
      // of its own, so the screen and the typed text stay.
      primaryButtonAction: () => env.navigator.navigateToAndClearAll(LoginRoutes.logInSignUpSelection),
      secondaryButtonName: 'NO',
    });
  };
  useBackHandler(() => {
    back();
    return true;
  });

  // Checks both entries, then registers. 'Abcdefg1' with 'Abcdefg2' raises the mismatch flag and
  // stops; 'abcdefgh' twice agrees but breaks the rule and stops as well. In both cases Sign Up
  // stays enabled for another try.
  const submit = async () => {
    state.current.validate = true;
    setValidateState(true);
    const { mismatch: differ, acceptable } = checkNewPassword(password.text, confirm.text);
    signIn.setIncorrectConfirmPassword(differ);
    // Called on its own line before the early return, so the field messages are brought up to date
    // even when the entries differ.
    const valid = form.validate();
    if (!valid || !acceptable) return;
    // Also lowers the ref that the Enter handler reads, so Enter cannot start a second
    // registration while this one is running.
    setSignUpEnabled(false);
    await signIn.registerAccountEmail(password.text);
    // The user may have left the screen during the wait, so state is set only if it is still
    // mounted.
    if (mounted.current) setSignUpEnabled(true);
  };

  const onPasswordChanged = (text: string) => {
    setPasswordText(text);
    recompute();
    if (state.current.validate) signIn.setIncorrectConfirmPassword(false);
  };
  const onConfirmChanged = (text: string) => {
    // setConfirmText is declared further down; that works because this callback runs only after
    // the render has finished.
    setConfirmText(text);
    recompute();
    signIn.setIncorrectConfirmPassword(false);
  };

  const [confirmText, setConfirmText] = useState('');
  // Stays null until the first submit, then is worked out again on each render from the current
  // text and the flag.
  const confirmError = validate ? confirmPasswordError(confirmText, mismatch) : null;
  const lock = (red: boolean) => (
    <CustomImageView imagePath={LOCK_ICON} width={24} height={24} color={red ? palette.red : palette.blue} />
  );

  return (
    <main className={css.plainScreen}>
      <CommonAppBar title="Set Up Your Password" onBackPressed={back} />
      <div className={css.plainBody}>
        <PasswordRules />
        <FormScope form={form}>
          <div className={css.passwordFields}>
            {/* Lets the device's password manager store the new password under the sign-up e-mail. */}
            <input
              className={css.autofillUsername}
              type="text"
              name="username"
              autoComplete="username"
              value={input?.email ?? ''}
              readOnly
              tabIndex={-1}
              aria-hidden="true"
            />
            <div className={css.passwordField}>
              <CustomTextField
                textFieldController={password}
                focusNode={passwordFocus}
                labelName="Password"
                {...fieldLook}
                obscuretext
                keyBoardInputType="visiblePassword"
                textAction="next"
                customPrefixIcon={lock(validate && signUpEnabled && !isValidPassword(passwordText))}
                validationRegex={PASSWORD_RULE_PATTERN}
                validateMessage={PASSWORD_TEXTS.invalidPassword}
                onChangedFun={onPasswordChanged}
                onFieldSubmitted={() => confirmFocus.requestFocus()}
              />
            </div>
            <div className={css.passwordField}>
              <CustomTextField
                textFieldController={confirm}
                focusNode={confirmFocus}
                labelName="Confirm Password"
                {...fieldLook}
                textFieldBorderColor={confirmError !== null ? 0xfff44336 : fieldLook.textFieldBorderColor}
                obscuretext
                keyBoardInputType="visiblePassword"
                textAction="done"
                autofillHints={['newPassword']}
                customPrefixIcon={lock(mismatch)}
                errorMsg={confirmError ?? undefined}
                onChangedFun={onConfirmChanged}
                onFieldSubmitted={() => {
                  // Enter bypasses the button, so the enabled check is repeated here, from the
                  // ref.
                  if (state.current.signUpEnabled) void submit();
                }}
              />
            </div>
          </div>
        </FormScope>
        <div className={css.bottomActions}>
          <CommonElevatedButton
            buttonText="Sign Up"
            onPressed={
              signUpEnabled
                ? () => {
                    void env.analytics.logEvent('Password_Submit');
                    return submit();
                  }
                : undefined
            }
            buttonColor={palette.blue}
            textColor={palette.white}
          />
        </div>
      </div>
    </main>
  );
}

/** The last step of an e-mail sign-up: choose the password and register. */
export const SetUpPasswordScreen = defineScreen(LoginRoutes.setUpPassword, SetUpPasswordView);
