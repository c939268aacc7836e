/*
 * Asks the client to pick a pet name and, when the set has an address challenge, to fill in the
 * missing characters of an address, then sends both for verification. Mounting starts the fetch;
 * the response comes back through a subject, and its status decides between the loader, the
 * questions and the error view with a retry. The chosen name lives in the sign-up service, the
 * typed address in a controller local to the screen. The flow flags passed as props steer back,
 * help and verification, and the bar's back and the system back share one routine.
 */
import { useEffect, useRef, useState } from 'react';
import { Status } from '@/foundation/http/ApiResponse';
import { defineScreen } from '@/ui/navigation/AppNavigator';
import { useBackHandler } from '@/ui/navigation/NavigatorHost';
import { CommonAppBar } from '@/ui/bars';
import { CommonElevatedButton } from '@/ui/buttons';
import { PresentationUtilities } from '@/ui/dialogs';
import { TextEditingController } from '@/ui/fields/TextEditingController';
import { sr } from '@/ui/screenReader';
import { AppFonts, copyWith } from '@/ui/styles/AppFonts';
import { palette } from '@/ui/styles/colors';
import { ErrorDogScreen } from '@/ui/views/ErrorScreen';
import type { ChallengeQuestionModel } from '../models/ChallengeQuestionModel';
import {
  useChallengeQueSelectedPetName,
  useIsChangeHospitalLoading,
  useSignUpEnv,
  useUserChallengeQuestion,
  type SignUpScreensEnv,
} from '../providers/signup';
import {
  addressMaxLength,
  CHALLENGE_TEXTS as T,
  challengeBackRoute,
  hospitalLine,
  isChallengeAnswerValid,
  isHospitalChangeFlow,
  maskedAddress,
  signUpMailDetails,
  type ChallengeFlags,
} from './ChallengeQuestionsRules';
import { ClearableField } from './SignUpFields';
import { HelpButton } from './HelpButton';
import { HELP_BUSY_MS, pause } from './loginRoutes';
import css from './SignUpScreens.module.css';
import { SignUpRoutes } from './SignUpRoutes';

export type ChallengeQuestionsScreenProps = ChallengeFlags;

const textStyle = AppFonts.getCommonTextStyle({ fontSize: 16 });

/** Back from the challenge, by the flow it belongs to. */
function challengeBack(env: SignUpScreensEnv, flags: ChallengeFlags): void {
  // Not awaited, so logging cannot delay the navigation.
  void env.analytics.logEvent('Challenge_Back');
  const route = challengeBackRoute(flags);
  // This branch leaves the home page and the selected hospital untouched, so the screen beneath
  // still finds the choice.
  if (route.kind === 'oneBack') {
    env.navigation.navigateBack();
    return;
  }
  // Leaves the challenge and the screen beneath it, then picks the home page and drops the
  // hospital choice. With only `isFromMyAccountScreen` set, that means two backs and page 5.
  env.navigation.navigateBack();
  env.navigation.navigateBack();
  env.setHomePage(route.page);
  env.service.clearUserSelectedHospitalData();
}

/** The help of the challenge bar: the change flows name the hospital, sign-up sends the form's input. */
async function challengeHelp(env: SignUpScreensEnv, flags: ChallengeFlags): Promise<void> {
  if (isHospitalChangeFlow(flags)) {
    void env.mail.sendMailToOrvane('Security Challenge', {
      newHospital: hospitalLine(env.service.userSelectedHospitalData$.getValue()),
      fetchEmailFromRemoteConfig: true,
    });
  } else {
    void env.analytics.logEvent('Challenge_Help');
    void env.mail.sendMailToOrvane('Sign Up', signUpMailDetails(env.service.userInputModelData$.getValue()));
  }
  // The mail is not awaited, so the returned promise, and with it the button's busy time, lasts
  // for this pause however long the mail takes.
  await pause(HELP_BUSY_MS);
}

function ChallengeQuestionsView({
  isFromChangeHospital = false,
  isFromMyAccountScreen = false,
  isFromLogin = false,
}: ChallengeQuestionsScreenProps) {
  const env = useSignUpEnv();
  const flags = { isFromChangeHospital, isFromMyAccountScreen, isFromLogin };
  // The lazy initialiser creates one controller for the life of the screen; creating it in the
  // render body would lose the typed text on the next render.
  const [address] = useState(() => new TextEditingController());
  // A copy of the controller's text kept in state, so typing re-renders the screen and `valid` is
  // worked out again. `next` reads the controller itself.
  const [addressText, setAddressText] = useState('');
  const [busy, setBusy] = useState(false);
  const set = useUserChallengeQuestion(env);
  const petName = useChallengeQueSelectedPetName(env);
  const changeLoading = useIsChangeHospitalLoading(env);
  const mounted = useRef(true);

  useEffect(() => {
    // Set here as well as in `useRef`, because React's Strict Mode runs effect, cleanup and effect
    // again in development, which would otherwise leave the flag false on a mounted screen.
    mounted.current = true;
    void env.service.getChallengeQuestionForUser();
    // Clears a name left from an earlier visit, which would otherwise show as chosen if the new
    // set offers it too. This belongs to mounting; Retry calls the fetch alone.
    env.service.setChallengeQueSelectedPetName(undefined);
    void env.analytics.logScreen('ChallengeScreen');
    return () => {
      mounted.current = false;
    };
  }, [env]);

  useBackHandler(() => {
    challengeBack(env, flags);
    // Tells the host that the back is handled, so the navigator does not pop a route on top of the
    // backs made here.
    return true;
  });

  // Sends the answer for the set that was on screen when Next was tapped. The name is read from
  // the subject at that moment, and the address goes out empty when the set does not ask for one.
  const next = async (model: ChallengeQuestionModel) => {
    setBusy(true);
    try {
      await env.service.verifyChallengeQue(
        env.service.challengeQueSelectedPetName$.getValue() ?? '',
        model.addressChallenge ? address.text : '',
        flags,
      );
    } finally {
      // Verification may have led away from this screen by now, hence the check. Being in
      // `finally`, it also re-enables Next when the call rejects, and the rejection still reaches
      // the caller.
      if (mounted.current) setBusy(false);
    }
  };

  let body;
  // Tested before the completed case because the set stays completed while a hospital change runs.
  // The change flag counts only in that flow, so elsewhere it cannot hide the questions.
  if ((isFromChangeHospital && changeLoading) || set?.status === Status.LOADING) {
    body = <div className={css.center}>{PresentationUtilities.renderLoadingAnimation()}</div>;
  } else if (set?.status === Status.COMPLETED && set.data) {
    // A completed response without data does not get here; it ends in the error view below.
    const model = set.data;
    const valid = isChallengeAnswerValid(model, addressText, petName);
    body = (
      <main className={css.body} style={{ paddingTop: 24 }}>
        {model.addressChallenge && (
          <AddressQuestion model={model} controller={address} onChanged={setAddressText} />
        )}
        <p className={css.question} style={textStyle}>
          {T.petLine}
        </p>
        <div role="radiogroup" aria-label={T.petLine} className={css.choices}>
          {(model.petNameChallenge?.choices ?? []).map((choice, i) => (
            <label key={`${choice}-${i}`} className={css.choice} style={textStyle}>
              <span>{choice}</span>
              <input
                type="radio"
                name="challenge-pet-name"
                value={choice}
                checked={choice === petName}
                onChange={() => env.service.setChallengeQueSelectedPetName(choice)}
              />
            </label>
          ))}
        </div>
        <CommonElevatedButton
          buttonText={T.next}
          aria-label={sr.nextButton}
          buttonColor={palette.blue}
          textStyle={copyWith(AppFonts.heavy85Style, { color: palette.white })}
          onPressed={valid && !busy ? () => next(model) : undefined}
        />
      </main>
    );
  } else {
    body = (
      <ErrorDogScreen
        message={set?.message}
        exception={set?.exception}
        mailComposer={env.mail}
        onRetry={() => env.service.getChallengeQuestionForUser()}
      />
    );
  }

  return (
    // A tap outside a field takes the keyboard focus away.
    <div
      className={css.whitePage}
      onPointerDown={(e) => {
        const target = e.target as HTMLElement;
        // `closest` also covers taps on elements nested in a field. Radio buttons are inputs too,
        // so a tap on the circle itself keeps the focus, while a tap on the label's text drops it.
        // The `instanceof` check is needed because `activeElement` can be null or a non-HTML
        // element.
        if (!target.closest('input, textarea') && document.activeElement instanceof HTMLElement) {
          document.activeElement.blur();
        }
      }}
    >
      <CommonAppBar
        title={T.title}
        onBackPressed={() => challengeBack(env, flags)}
        action={<HelpButton onPressed={() => challengeHelp(env, flags)} />}
      />
      {body}
    </div>
  );
}

function AddressQuestion({
  model,
  controller,
  onChanged,
}: {
  model: ChallengeQuestionModel;
  controller: TextEditingController;
  onChanged: (text: string) => void;
}) {
  // The caller renders this part only when the address challenge exists; the fallback satisfies
  // the optional type.
  const q = model.addressChallenge ?? {};
  // A gap of 2 before ' Elm Avenue' is drawn as two stars and the street. The label replaces the
  // stars with '2 missing characters', so a screen reader speaks the count, and the same number
  // limits the field.
  const masked = maskedAddress(q);
  return (
    <>
      <p className={css.question} style={AppFonts.getCommonTextStyle({ fontSize: 16, fontWeight: 700 })}>
        {T.heading}
      </p>
      <p className={css.question} style={textStyle}>
        {T.addressLine}
      </p>
      <p
        className={css.maskedAddress}
        aria-label={`${masked.preGap} ${addressMaxLength(q)} missing characters ${masked.postGap}`}
      >
        {masked.preGap}
        <span className={css.stars}>{masked.stars}</span>
        {masked.postGap}
      </p>
      <ClearableField
        controller={controller}
        labelName={T.addressField}
        keyBoardInputType="number"
        maxlength={addressMaxLength(q)}
        textColor={palette.text}
        textFieldBorderColor={palette.border}
        focussedBorderColor={palette.blue}
        onChanged={onChanged}
      />
    </>
  );
}

/** Proves that the client owns the client record found at the chosen hospital. */
export const ChallengeQuestionsScreen = defineScreen(SignUpRoutes.challengeQuestions, ChallengeQuestionsView);
