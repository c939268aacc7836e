/*
 * Draws the sign-up form and sends its content to env.service. The typed text lives in four
 * TextEditingController objects that React does not watch, so edits call setSignUpButtonState,
 * which re-checks the fields and forces a redraw. The chosen hospital is not local state either:
 * it belongs to the service, where the form reads it and the back arrow clears it. A submit first
 * checks the connection, then turns on validation, and only then builds a UserInputModel and waits
 * for createUserAccount.
 */
import { useEffect, useRef, useState } from 'react';
import arrowBackground from '@/assets/splash_screen_arrow.png';
import { defineScreen } from '@/ui/navigation/AppNavigator';
import { CustomImageView, OrvaneForwardArrowIcon } from '@/ui/bars';
import { CommonElevatedButton } from '@/ui/buttons';
import { PresentationUtilities } from '@/ui/dialogs';
import { TermsAndCondition } from '@/ui/fields/formPieces';
import { TextEditingController } from '@/ui/fields/TextEditingController';
import { sr } from '@/ui/screenReader';
import { AppFonts, copyWith } from '@/ui/styles/AppFonts';
import { ERROR_ON_BLUE, palette, type ColorValue } from '@/ui/styles/colors';
import type { SocialProfileModel } from '../models/SocialProfileModel';
import { UserInputModel } from '../models/UserInputModel';
import { useSignUpEnv, useUserSelectedHospitalData, type SignUpScreensEnv } from '../providers/signup';
import { BACK_ARROW_ICON } from './LoginSignupAppBar';
import { ClearableField } from './SignUpFields';
import {
  EMAIL_PATTERN,
  emailError,
  iconInError,
  PHONE_MAX_LENGTH,
  PHONE_PATTERN,
  phoneError,
  phoneInput,
  SIGN_UP_TEXTS,
  signUpBarDetails,
  signUpFieldsFilled,
} from './SignUpFormRules';
import { HelpButton } from './HelpButton';
import { HELP_BUSY_MS, pause } from './loginRoutes';
import { SocialAuthButtons } from '../components/SocialAuthButtons';
import { SignUpRoutes } from './SignUpRoutes';
import css from './SignUpScreens.module.css';

export interface MyOrvaneSignupScreenProps {
  /** Fill the names and e-mail from the social profile and hide the social buttons. */
  isFromSocialSignUp?: boolean;
  /** Given by the social sign-up; its presence means a social prefill. */
  socialProfile?: SocialProfileModel;
  /** The input of an earlier attempt, to fill all four fields. */
  userInputModel?: UserInputModel;
}

const whiteText = AppFonts.getCommonTextStyle({ color: palette.white, fontSize: 16 });

/**
 * The colour is a parameter so that the email and phone icons can turn ERROR_ON_BLUE, while the
 * name and hospital icons keep the white default.
 */
function prefixIcon(path: string, color: string = palette.white) {
  return <CustomImageView imagePath={path} width={24} height={24} fit="scale-down" color={color} />;
}

/** The transparent bar of the sign-up screen: the back arrow abandons the flow, help writes to support. */
function SignUpAppBar({
  env,
  helpEnabled,
  details,
}: {
  env: SignUpScreensEnv;
  helpEnabled: boolean;
  /**
   * A function rather than a value, so the fields are read when help is tapped.
   */
  details: () => { name: string; email: string; phoneNumber: string };
}) {
  // The chosen hospital is held by the service, not by this component, so leaving the screen would
  // not drop it. It is cleared here explicitly, or a later sign-up could begin with the old
  // choice.
  const back = () => {
    void env.analytics.logEvent('Signup_Back');
    env.service.clearUserSelectedHospitalData();
    void env.navigation.navigateToAndClearAll(SignUpRoutes.logInSignUpSelection);
  };
  const help = async () => {
    void env.analytics.logEvent('Signup_Help');
    const d = details();
    void env.mail.sendMailToOrvane('Sign Up', {
      email: d.email,
      name: d.name,
      phoneNo: d.phoneNumber,
      fromSignUp: true,
    });
    // The mail call is not awaited, so the promise of this handler settles after HELP_BUSY_MS,
    // however long the mail takes.
    await pause(HELP_BUSY_MS);
  };
  return (
    <header className={css.bar}>
      <button
        type="button"
        className={css.barBack}
        aria-label={sr.backButton}
        aria-description={sr.doubleTapToNavigateBack}
        onClick={back}
      >
        <CustomImageView imagePath={BACK_ARROW_ICON} width={28} height={28} color={palette.white} />
      </button>
      <HelpButton onPressed={help} enabled={helpEnabled} color={palette.white} />
    </header>
  );
}

function MyOrvaneSignupScreenView({
  isFromSocialSignUp,
  socialProfile,
  userInputModel,
}: MyOrvaneSignupScreenProps) {
  const env = useSignUpEnv();
  // An explicit flag wins over the profile: with false and a profile given, the social buttons
  // show and the profile is ignored. Without a flag, the presence of a profile decides.
  const social = isFromSocialSignUp ?? socialProfile !== undefined;
  // The initializer runs on the first render only, so later renders keep the same controllers and
  // never overwrite what the user has typed. It also means that later changes of these props do
  // not refill the form. For a social sign-up, the profile held by the service comes before the
  // one in the props, which is used when the service has null or undefined.
  const [controllers] = useState(() =>
    signUpControllers(
      userInputModel,
      social ? (env.service.socialProfile$.getValue() ?? socialProfile) : undefined,
    ),
  );
  // Reads the controllers at the moment of the call, so signUp gets the current text even after it
  // has waited for the connection check.
  const texts = () => ({
    firstName: controllers.firstName.text,
    lastName: controllers.lastName.text,
    email: controllers.email.text,
    phone: controllers.phone.text,
  });
  // An earlier attempt starts enabled without a check of its fields. A form without one, even with
  // a social profile, starts disabled until an edit runs setSignUpButtonState.
  const [signUpEnabled, setSignUpEnabled] = useState(userInputModel !== undefined);
  // Goes from false to true at the first submit that finds a connection, and never back. From then
  // on the error lines are worked out anew on each redraw, so they follow the typing.
  const [validationRequested, setValidationRequested] = useState(false);
  const [busy, setBusy] = useState(false);
  // The number itself is never read; changing it is what makes React render again.
  const [, redraw] = useState(0);
  const selectedHospital = useUserSelectedHospitalData(env);
  // Tells signUp, after its long wait, whether the screen is still there to update.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here, not just in useRef, because the cleanup also runs when env changes, and in
    // development under React's strict mode. Without this line the ref would then stay false on a
    // live screen, and signUp would never enable the form again.
    mounted.current = true;
    void env.analytics.logScreen('SignupScreen');
    return () => {
      mounted.current = false;
    };
  }, [env]);

  // The button state alone would not always redraw. If signUpEnabled is true and another letter
  // keeps it true, React sees no change, and the error lines and icon colours would stay those of
  // the old text. Raising the counter, say from 4 to 5, forces the render.
  const setSignUpButtonState = () => {
    // Names take no part in this check; just the email and the phone decide.
    setSignUpEnabled(signUpFieldsFilled(controllers.email.text, controllers.phone.text));
    redraw((n) => n + 1);
  };

  // The order matters: an offline tap ends with the popup before validation is switched on, so it
  // brings up no error lines. Invalid input ends before anything is disabled, so these early
  // returns have nothing to restore.
  const signUp = async () => {
    void env.analytics.logEvent('Signup_Submit');
    if (!(await env.isOnline())) {
      await PresentationUtilities.showNoInternetPopUp();
      return;
    }
    const hospital = env.service.userSelectedHospitalData$.getValue();
    setValidationRequested(true);
    const t = texts();
    // Passes true instead of validationRequested, because the setter above changes the value only
    // for the next render; this closure still holds the old one.
    if (emailError(t.email, true) !== undefined || phoneError(t.phone, true) !== undefined) return;
    // With signUpEnabled false, canSignUp is false too and the button loses its handler. The busy
    // flag separately turns off help, the social buttons and the terms links.
    setSignUpEnabled(false);
    setBusy(true);
    // The email is trimmed, the names go as typed, and the phone text becomes a number: '5550147'
    // is sent as 5550147. signUpControllers turns it back into text when the model returns as an
    // earlier attempt.
    const input = new UserInputModel(t.firstName, t.lastName, t.email.trim(), Number(t.phone), hospital);
    try {
      await env.service.createUserAccount(input);
    } finally {
      // Runs after success and failure alike, so a failed attempt can be repeated; the error
      // itself still passes on to the caller. The screen may have gone during the request, hence
      // the check.
      if (mounted.current) {
        setSignUpEnabled(true);
        setBusy(false);
      }
    }
  };

  const googleSignup = async () => {
    void env.analytics.logEvent('Signup_Google');
    if (await env.isOnline()) await env.service.makeGoogleSignUp();
    else await PresentationUtilities.showNoInternetPopUp();
  };

  const facebookSignup = async () => {
    void env.analytics.logEvent('Signup_Facebook');
    await env.service.makeFacebookSignUp();
  };

  // The location request is not awaited, so the picker opens without waiting for it. Nothing is
  // taken from navigateTo either: the form learns of a choice through the service's selected
  // hospital.
  const openHospitalPicker = () => {
    void env.service.getUserLocationData();
    void env.navigation.navigateTo(SignUpRoutes.selectPrimaryHospital, {
      isFromSignUpScreen: true,
      isFromLogin: false,
    });
  };

  const t = texts();
  const iconFlags = { validationRequested, signUpEnabled };
  // Both halves are needed: with email and phone filled but no hospital chosen, signUpEnabled is
  // true while canSignUp is false, and the button gets no onPressed.
  const canSignUp = signUpEnabled && selectedHospital !== undefined;
  const fieldColors = { textColor: palette.white, hintColor: palette.hint };

  return (
    <div className={css.page} style={{ backgroundImage: `url("${arrowBackground}")` }}>
      <SignUpAppBar env={env} helpEnabled={!busy} details={() => signUpBarDetails(texts())} />
      <main className={css.body}>
        {!social && (
          <>
            <SocialAuthButtons signUp isEnabled={!busy} onFacebook={facebookSignup} onGoogle={googleSignup} />
            <p className={css.banner} style={whiteText}>
              {SIGN_UP_TEXTS.orSignUpWithEmail}
            </p>
          </>
        )}
        <form
          className={css.body}
          style={{ padding: 0 }}
          noValidate
          onSubmit={(e) => {
            // Signing up runs from the button's onPressed. Without this call a native submit, such
            // as Enter in a field, would make the browser reload the page and lose the input.
            e.preventDefault();
          }}
        >
          <NameFields
            firstName={controllers.firstName}
            lastName={controllers.lastName}
            fieldColors={fieldColors}
            onChanged={setSignUpButtonState}
          />
          <ClearableField
            {...fieldColors}
            controller={controllers.email}
            labelName="Email"
            aria-label={sr.emailTextField}
            aria-description={sr.doubleTapToEdit}
            keyBoardInputType="emailAddress"
            textAction="next"
            prefix={prefixIcon(
              'assets/signup_icons/email_icon.svg',
              iconInError(t.email, EMAIL_PATTERN, iconFlags) ? ERROR_ON_BLUE : palette.white,
            )}
            error={emailError(t.email, validationRequested)}
            onChanged={setSignUpButtonState}
          />
          <ClearableField
            {...fieldColors}
            controller={controllers.phone}
            labelName="Phone number"
            aria-label={sr.phoneNumberTextField}
            aria-description={sr.doubleTapToEdit}
            keyBoardInputType="phone"
            maxlength={PHONE_MAX_LENGTH}
            inputFormatters={[phoneInput]}
            prefix={prefixIcon(
              'assets/signup_icons/phone_icon.svg',
              iconInError(t.phone, PHONE_PATTERN, iconFlags) ? ERROR_ON_BLUE : palette.white,
            )}
            error={phoneError(t.phone, validationRequested)}
            onChanged={setSignUpButtonState}
          />
          <HospitalPickerField hospital={selectedHospital} onOpen={openHospitalPicker} />
          <CommonElevatedButton
            buttonText={SIGN_UP_TEXTS.signUp}
            aria-label={sr.signupButton}
            aria-description={canSignUp ? sr.doubleTapToSignup : undefined}
            buttonColor={palette.white}
            textStyle={copyWith(AppFonts.heavy85Style, { color: palette.blue })}
            onPressed={canSignUp ? signUp : undefined}
          />
        </form>
        <TermsAndCondition actionPhrase="signing up" isEnabled={!busy} />
      </main>
    </div>
  );
}

/** The form's four fields, filled from an earlier attempt and then from the social profile. */
function signUpControllers(
  userInputModel: MyOrvaneSignupScreenProps['userInputModel'],
  profile: { firstName?: string; lastName?: string; email?: string } | undefined,
) {
  const c = {
    firstName: new TextEditingController(),
    lastName: new TextEditingController(),
    email: new TextEditingController(),
    phone: new TextEditingController(),
  };
  // A missing value becomes an empty string. For the phone this needs its own test, since
  // String(undefined) would put the word "undefined" in the field.
  if (userInputModel) {
    c.firstName.text = userInputModel.firstName ?? '';
    c.lastName.text = userInputModel.lastName ?? '';
    c.email.text = userInputModel.email ?? '';
    c.phone.text = userInputModel.phoneNumber === undefined ? '' : String(userInputModel.phoneNumber);
  }
  // Applied second, so the profile wins where both have a value: an earlier "Ann" and a profile
  // "Anna" leave "Anna". An undefined profile field keeps the earlier text, but an empty string
  // replaces it. The phone is never touched here.
  if (profile) {
    if (profile.firstName !== undefined) c.firstName.text = profile.firstName;
    if (profile.lastName !== undefined) c.lastName.text = profile.lastName;
    if (profile.email !== undefined) c.email.text = profile.email;
  }
  return c;
  return c;
}

/** The first and the last name, each with the person icon. */
function NameFields({
  firstName,
  lastName,
  fieldColors,
  onChanged,
}: {
  firstName: TextEditingController;
  lastName: TextEditingController;
  fieldColors: { textColor: ColorValue; hintColor: ColorValue };
  onChanged: () => void;
}) {
  // Names do not affect the button, yet both fields still need onChanged for the redraw it causes.
  return (
    <>
      <ClearableField
        {...fieldColors}
        controller={firstName}
        labelName="First name"
        aria-label={sr.firstNameTextfield}
        aria-description={sr.doubleTapToEdit}
        textCapitalization="sentences"
        textAction="next"
        prefix={prefixIcon('assets/signup_icons/user_icon.svg')}
        onChanged={onChanged}
      />
      <ClearableField
        {...fieldColors}
        controller={lastName}
        labelName="Last name"
        aria-label={sr.lastNameTextField}
        aria-description={sr.doubleTapToEdit}
        textCapitalization="sentences"
        textAction="next"
        prefix={prefixIcon('assets/signup_icons/user_icon.svg')}
        onChanged={onChanged}
      />
    </>
  );
}

/** The primary hospital's field: its name, or the prompt to choose one; a tap opens the search. */
function HospitalPickerField({
  hospital,
  onOpen,
}: {
  hospital: { name?: string | null } | undefined;
  onOpen: () => void;
}) {
  // The aria-label replaces the inner text for screen readers, so it has to repeat the name or the
  // prompt. The prompt stands in for a null or undefined name, while the placeholder style depends
  // on whether there is a hospital at all.
  return (
    <button
      type="button"
      className={css.hospitalField}
      aria-label={`${sr.hospitalSelectionButton}, ${hospital?.name ?? SIGN_UP_TEXTS.selectHospital}`}
      aria-description={sr.hospitalSelectionButtonAction}
      onClick={onOpen}
    >
      {prefixIcon('assets/signup_icons/hospital_icon.svg')}
      <span className={`${css.hospitalName} ${hospital ? '' : css.placeholder}`}>
        {hospital?.name ?? SIGN_UP_TEXTS.selectHospital}
      </span>
      <OrvaneForwardArrowIcon color={palette.white} />
    </button>
  );
}

/** The first step of registering an existing hospital client. */
export const MyOrvaneSignupScreen = defineScreen(SignUpRoutes.signUp, MyOrvaneSignupScreenView);
