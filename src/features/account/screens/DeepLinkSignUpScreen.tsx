/*
 * Lets a client arriving by a hospital's link create an account with a prefilled e-mail and a new
 * password. The client record and the e-mail live in streams of the sign-up service, while the two
 * passwords, the button state and the message state are local to the view. An edit passes through
 * one handler that updates the right store, works out the button again and hides messages.
 * Submission is delegated to submitDeepLinkSignUp, which receives callbacks reading live values,
 * so it can run across several awaits without depending on an old render. The bar stays in place
 * while the body switches between loading, error and form.
 */
import { useEffect, useRef, useState } from 'react';
import { Status } from '@/foundation/http/ApiResponse';
import { defineScreen } from '@/ui/navigation/AppNavigator';
import { CommonAppBar, Glyph } from '@/ui/bars';
import { CommonElevatedButton } from '@/ui/buttons';
import { PresentationUtilities } from '@/ui/dialogs';
import { TermsAndCondition } from '@/ui/fields/formPieces';
import { TextEditingController } from '@/ui/fields/TextEditingController';
import { sr } from '@/ui/screenReader';
import { AppFonts, copyWith } from '@/ui/styles/AppFonts';
import { palette } from '@/ui/styles/colors';
import { LiteAccess } from '@/features/dashboard';
import { PASSWORD_TEXTS } from '../passwordRules';
import {
  useClientDeepLinkModel,
  useDeeplinkEmail,
  useSignUpEnv,
  type SignUpScreensEnv,
} from '../providers/signup';
import {
  clientFullName,
  DEEP_LINK_TEXTS as T,
  deepLinkBody,
  deepLinkFieldMessages,
  deepLinkSignUpEnabled,
  submitDeepLinkSignUp,
  primaryEmail,
  primaryPhone,
} from './DeepLinkSignUpRules';
import { ClearableField } from './SignUpFields';
import { HelpButton } from './HelpButton';
import { HELP_BUSY_MS, pause } from './loginRoutes';
import { SocialAuthButtons } from '../components/SocialAuthButtons';
import { SignUpRoutes } from './SignUpRoutes';
import css from './SignUpScreens.module.css';

export interface DeepLinkSignUpScreenProps {
  /** The hospital id of the link; sent as "AUID" with every event of this screen. */
  auid?: string;
  /** The same id under the name the sign-up flow gives it; `auid` wins when both are given. */
  hospitalId?: string;
  /**
   * Used only in the opening and submit events; the sign-up call itself sends the hospital id,
   * e-mail and password.
   */
  chartNumber: string;
}

const white = AppFonts.getCommonTextStyle({ color: palette.white, fontSize: 16 });

/**
 * Shared by the bar's back button, the "Not you?" link and the error view's OK, so that they all
 * leave the same way. The navigation promise is not awaited.
 */
function backToWelcome(env: SignUpScreensEnv): void {
  void env.navigation.navigateToAndClearAll(SignUpRoutes.logInSignUpSelection);
}

/**
 * Takes env from its parent, so it navigates with the same environment as the screen around it.
 * The alert role makes screen readers announce the text when it replaces another body.
 */
function DeepLinkSignUpError({ env }: { env: SignUpScreensEnv }) {
  return (
    <main className={css.center} role="alert">
      <h2 style={copyWith(AppFonts.heavy85Style, { color: palette.white, fontSize: 22 })}>{T.errorTitle}</h2>
      <p style={white}>{T.errorText}</p>
      <CommonElevatedButton
        buttonText="OK"
        buttonColor={palette.white}
        textStyle={copyWith(AppFonts.heavy85Style, { color: palette.blue })}
        onPressed={() => backToWelcome(env)}
      />
    </main>
  );
}

function DeepLinkSignUpView({
  auid: linkHospital,
  hospitalId: givenHospital,
  chartNumber,
}: DeepLinkSignUpScreenProps) {
  // With auid "1042" and hospitalId "7" this gives "1042". Only null or undefined falls through,
  // so an empty auid still wins over hospitalId; with neither given the id is an empty string.
  const hospitalId = linkHospital ?? givenHospital ?? '';
  const env = useSignUpEnv();
  const client = useClientDeepLinkModel(env);
  // The e-mail is kept in the service rather than in local state, because the client record can
  // fill it in as well as the keyboard.
  const emailText = useDeeplinkEmail(env);
  // Created once and kept for the life of the view; new controllers on each render would lose what
  // was typed. The e-mail starts from the stream's current value, so an address that is already
  // known shows in the first render.
  const [controllers] = useState(() => ({
    email: new TextEditingController(env.service.deeplinkEmail$.getValue()),
    password: new TextEditingController(),
    confirm: new TextEditingController(),
  }));
  // Mirrors the password controllers so that typing re-renders the messages. Together with the
  // e-mail from the service it forms fields, the picture of the form as last rendered.
  const [passwords, setPasswords] = useState({ password: '', confirm: '' });
  const fields = { email: emailText, ...passwords };
  // Starts off and is then changed only by edits and by the start and end of a submission, not by
  // the e-mail arriving from the service.
  const [signUpEnabled, setSignUpEnabled] = useState(false);
  const [errorVisible, setErrorVisible] = useState(false);
  // Never goes back to false. It lets deepLinkBody tell an e-mail the client has emptied from one
  // that was missing from the start, which would otherwise look the same.
  const [emailEdited, setEmailEdited] = useState(false);
  // Tells a submission that ends after the screen has gone not to touch its state.
  const mounted = useRef(true);
  const auid = { AUID: hospitalId };
  // A function, so the name comes from the stream at the time of logging: the record may still be
  // loading for the opening event and be there for the submit event.
  const details = () => ({
    'Client Name': clientFullName(env.service.clientDeepLinkModel$.getValue()?.data),
    'Chart Number': chartNumber,
    AUID: hospitalId,
  });

  useEffect(() => {
    // Set again here and not just in the initial value, because React can run the cleanup and then
    // the effect again on the same instance, for example in Strict Mode or when env changes.
    mounted.current = true;
    void env.analytics.logEvent('SignupAbbreviatedScreen', details());
    // Whoever is signed in on the device makes way for the link's client.
    if (env.isClientSignedIn()) void env.dashboard.logOutApp({ isFromDeepLinkSignUpPage: true });
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [env]);

  // The service fills the e-mail in when the client record arrives.
  useEffect(() => {
    // Writes into the existing controller instead of replacing it, since the field and the
    // submission both hold on to that object.
    const sub = env.service.deeplinkEmail$.subscribe((text) => {
      controllers.email.text = text;
    });
    return () => sub.unsubscribe();
  }, [env, controllers]);

  // State updates only show in the next render, so the button is worked out from next, not from
  // fields. With "Orvane#202" rendered and a 6 typed, fields still holds the old text while
  // next.password is "Orvane#2026".
  const changed = (key: 'email' | 'password' | 'confirm', text: string) => {
    const next = { ...fields, [key]: text };
    // The e-mail is left out here because it goes to the service below; a local copy could drift
    // from the stream.
    if (key !== 'email') setPasswords({ password: next.password, confirm: next.confirm });
    if (key === 'email') {
      setEmailEdited(true);
      env.service.setDeeplinkEmail(text);
    }
    setSignUpEnabled(deepLinkSignUpEnabled(next));
    // Messages describe the last submission, so an edit to one field hides those of all three.
    setErrorVisible(false);
  };

  // A ref, because a second submission can start before React re-renders, for instance when the
  // done key is pressed twice, and state would then still read false.
  const submitting = useRef(false);
  // Gives submitDeepLinkSignUp what it needs as functions and leaves the order of the steps to it.
  // The button and the done key of the confirm field both end up here.
  const signUp = () =>
    submitDeepLinkSignUp({
      logSubmit: () => void env.analytics.logEvent('SignupAbbreviated_Submit', details()),
      isOnline: () => env.isOnline(),
      showNoInternet: (email) => PresentationUtilities.showNoInternetPopUp({ needHelpBtn: true, email }),
      // Read from the controllers, not from rendered state, so the values are current when asked
      // for.
      fields: () => ({
        email: controllers.email.text,
        password: controllers.password.text,
        confirm: controllers.confirm.text,
      }),
      // With no record yet the status is undefined and the answer is false, the same as for a
      // record that is loading or failed.
      clientLoaded: () => env.service.clientDeepLinkModel$.getValue()?.status === Status.COMPLETED,
      showErrors: setErrorVisible,
      isSubmitting: () => submitting.current,
      setSubmitting: (running) => {
        // Reset before the mounted check, so the flag follows the submission even when the screen
        // has already been left.
        submitting.current = running;
        if (running) setSignUpEnabled(false);
        else if (mounted.current) {
          // Gives the client the button back after a submission that did not lead away from the
          // screen, such as one stopped by the hospital check.
          setSignUpEnabled(true);
          setErrorVisible(false);
        }
      },
      checkHospital: () =>
        env.dashboard.checkMasterConfigCache(hospitalId, {
          navigateToWelcomeScreen: false,
          reCallMasterConfig: true,
          analyticsCurrentScreen: 'Abbreviated Signup',
        }),
      // Evaluated when called, so it can reflect a hospital check that has just finished instead
      // of the state at render time.
      liteAccessDisabled: () => env.dashboard.liteAccess() === LiteAccess.DISABLED,
      signUp: (email, password) => env.service.appsFlyerSignUp(hospitalId, email, password),
    });

  const google = async () => {
    void env.analytics.logEvent('SignupAbbreviated_Google', auid);
    // Connectivity is tested before the provider's sign-up starts; offline, the client gets the
    // popup with its help button instead.
    if (await env.isOnline()) await env.service.makeGoogleSignUp();
    else await PresentationUtilities.showNoInternetPopUp({ needHelpBtn: true });
  };

  const facebook = async () => {
    void env.analytics.logEvent('SignupAbbreviated_Facebook', auid);
    await env.service.makeFacebookSignUp();
  };

  // Resolves at once when data is missing, and otherwise only after the pause. HelpButton receives
  // this promise through the bar.
  const help = async () => {
    void env.analytics.logEvent('SignupAbbreviated_Help', auid);
    const c = env.service.clientDeepLinkModel$.getValue();
    const h = env.dashboard.hospitalDetails$.getValue();
    // Both records must have completed; a stream still holding null gives an undefined status and
    // stops here too. The event above has been logged by then.
    if (c?.status !== Status.COMPLETED || h?.status !== Status.COMPLETED) return;
    // Hospital 1042 named Orvane Riverside becomes "1042 - Orvane Riverside"; a missing id or name
    // leaves its side of the dash blank. The mail is not awaited.
    void env.mail.sendMailToOrvane('Easy Sign up', {
      name: clientFullName(c.data),
      email: primaryEmail(c.data),
      primaryHospital: `${h.data?.id ?? ''} - ${h.data?.name ?? ''}`,
      phoneNo: primaryPhone(c.data),
    });
    await pause(HELP_BUSY_MS);
  };

  const back = () => {
    void env.analytics.logEvent('SignupAbbreviated_Back', auid);
    backToWelcome(env);
  };

  const notYou = () => {
    void env.analytics.logEvent('SignupAbbreviated_NotYou', auid);
    backToWelcome(env);
  };

  // Uses the e-mail as rendered from the stream, so the body switches by itself when the service
  // fills the address in.
  const body = deepLinkBody(client?.status, fields.email, emailEdited);
  const messages = deepLinkFieldMessages(fields, {
    errorVisible,
    clientLoading: client?.status === Status.LOADING,
    signUpEnabled,
  });

  // The bar sits outside the body choice, so back and help remain reachable while the record loads
  // and in the error view.
  return (
    <div className={css.page}>
      <DeepLinkSignUpBar onBack={back} onHelp={help} />
      {body === 'loading' && (
        <div className={css.center}>
          {PresentationUtilities.renderLoadingAnimation({
            loadingAsset: 'assets/white_loading_pet_paw.json',
            textColor: palette.white,
          })}
        </div>
      )}
      {body === 'error' && <DeepLinkSignUpError env={env} />}
      {body === 'form' && (
        <DeepLinkSignUpForm
          client={client}
          controllers={controllers}
          messages={messages}
          signUpEnabled={signUpEnabled}
          onChanged={changed}
          onSignUp={signUp}
          onNotYou={notYou}
          onFacebook={facebook}
          onGoogle={google}
        />
      )}
    </div>
  );
}

/** The blue bar: back to the welcome screen, the title and help. */
function DeepLinkSignUpBar({ onBack, onHelp }: { onBack: () => void; onHelp: () => Promise<void> }) {
  return (
    <CommonAppBar
      title={T.title}
      backgroundColor={palette.blue}
      border={{ borderBottom: 'none' }}
      titleStyle={copyWith(AppFonts.heavy85Style, { fontSize: 20, color: palette.white })}
      leading={
        <button type="button" className={css.barBack} onClick={onBack}>
          <Glyph name="chevronLeft" size={28} color={palette.white} />
        </button>
      }
      action={<HelpButton onPressed={onHelp} color={palette.white} />}
    />
  );
}

/**
 * The form keeps no state of its own: texts live in the controllers, and everything else comes
 * down as props and goes back up through callbacks.
 */
interface DeepLinkSignUpFormProps {
  client: ReturnType<typeof useClientDeepLinkModel>;
  controllers: {
    email: TextEditingController;
    password: TextEditingController;
    confirm: TextEditingController;
  };
  messages: ReturnType<typeof deepLinkFieldMessages>;
  signUpEnabled: boolean;
  onChanged: (key: 'email' | 'password' | 'confirm', text: string) => void;
  /**
   * Called by the button only while signUpEnabled is true, but by the confirm field's done key
   * regardless, so a submission cannot take the enabled state for granted.
   */
  onSignUp: () => Promise<unknown>;
  onNotYou: () => void;
  onFacebook: () => Promise<unknown>;
  onGoogle: () => Promise<unknown>;
}

/** The greeting of the link's client, the social buttons, the e-mail and the two passwords. */
function DeepLinkSignUpForm({
  client,
  controllers,
  messages,
  signUpEnabled,
  onChanged,
  onSignUp,
  onNotYou,
  onFacebook,
  onGoogle,
}: DeepLinkSignUpFormProps) {
  // Spread first into each field, so a prop written after it on a field takes precedence.
  const fieldLook = { textColor: palette.white, hintColor: 0xffd0d8e6, textFieldBorderColor: palette.white };
  return (
    <main className={css.body}>
      <div>
        <p className={css.welcome} style={white}>
          {T.welcome}
          {client?.status === Status.LOADING ? T.loadingName : (client?.data?.firstName ?? '')}
        </p>
        <button type="button" className={css.linkButton} onClick={onNotYou}>
          {T.notYou}
        </button>
      </div>
      <SocialAuthButtons signUp isEnabled onFacebook={onFacebook} onGoogle={onGoogle} />
      <p className={css.banner} style={white}>
        {T.orSignUpWithEmail}
      </p>
      <ClearableField
        {...fieldLook}
        controller={controllers.email}
        labelName="Email"
        aria-label={sr.emailTextField}
        keyBoardInputType="emailAddress"
        autofillHints={['username']}
        textAction="next"
        error={messages.email}
        onChanged={(t) => onChanged('email', t)}
      />
      <ClearableField
        {...fieldLook}
        clearable={false}
        controller={controllers.password}
        labelName="Password"
        aria-label={sr.passwordTextfield}
        obscuretext
        autofillHints={['newPassword']}
        textAction="next"
        error={messages.password}
        onChanged={(t) => onChanged('password', t)}
      />
      <ClearableField
        {...fieldLook}
        clearable={false}
        controller={controllers.confirm}
        labelName="Confirm Password"
        obscuretext
        autofillHints={['newPassword']}
        textAction="done"
        error={messages.confirm}
        onChanged={(t) => onChanged('confirm', t)}
        onFieldSubmitted={() => void onSignUp()}
      />
      <section aria-label={PASSWORD_TEXTS.rulesHeading} style={white}>
        <p style={{ margin: '0 0 4px', fontWeight: 700 }}>{PASSWORD_TEXTS.rulesHeading}</p>
        <ul className={css.rules}>
          {PASSWORD_TEXTS.ruleLines.map((line) => (
            <li key={line}>{line}</li>
          ))}
        </ul>
      </section>
      <CommonElevatedButton
        buttonText={T.signUp}
        aria-label={sr.signupButton}
        buttonColor={palette.white}
        textStyle={copyWith(AppFonts.heavy85Style, {
          color: signUpEnabled ? palette.text : palette.iconGrey,
        })}
        onPressed={signUpEnabled ? onSignUp : undefined}
      />
      <TermsAndCondition actionPhrase="signing up" />
    </main>
  );
}

/** The easy sign-up from a hospital's link: the client only chooses a password. */
export const DeepLinkSignUpScreen = defineScreen(SignUpRoutes.deepLinkSignUp, DeepLinkSignUpView);
