/*
 * Shows the locked-account message with an OK and a help button. Both handlers ask
 * `isHospitalChangeFlow` the same question about the screen's flags, then act either for a
 * hospital change or for a sign-up. They share the state held by the sign-up service: the selected
 * hospital in the first case, the entered personal details in the second. OK leaves the screen,
 * while help passes that state to a mail.
 */
import { defineScreen } from '@/ui/navigation/AppNavigator';
import { CustomImageView } from '@/ui/bars';
import { CommonElevatedButton } from '@/ui/buttons';
import { AppFonts, copyWith } from '@/ui/styles/AppFonts';
import { palette } from '@/ui/styles/colors';
import { useSignUpEnv, type SignUpScreensEnv } from '../providers/signup';
import {
  DASHBOARD_PAGE,
  hospitalLine,
  isHospitalChangeFlow,
  LOCKED_TEXTS as T,
  signUpMailDetails,
  type ChallengeFlags,
} from './ChallengeQuestionsRules';
import css from './SignUpScreens.module.css';
import { SignUpRoutes } from './SignUpRoutes';

/**
 * Either flag set to true selects the hospital-change behaviour; with both left out the screen
 * acts for a sign-up.
 */
export interface AccountLockedScreenProps {
  isFromChangeHospital?: boolean;
  isFromMyAccountScreen?: boolean;
}

/**
 * A hospital change drops the pending selection and goes to the home shell on its dashboard page,
 * with the earlier screens cleared. Navigation is started but not awaited, so the home page is set
 * without waiting for it to finish.
 */
function accountLockedOk(env: SignUpScreensEnv, flags: ChallengeFlags): void {
  if (isHospitalChangeFlow(flags)) {
    env.service.clearUserSelectedHospitalData();
    void env.navigation.navigateToAndClearAll(SignUpRoutes.home, { deepLinkType: 'none' });
    env.setHomePage(DASHBOARD_PAGE);
    return;
  }
  // Hands the details entered so far to the sign-up route as they stand at the moment of the
  // press.
  void env.navigation.navigateToAndClearPrevious(SignUpRoutes.signUp, {
    isFromSocialSignUp: false,
    userInputModel: env.service.userInputModelData$.getValue(),
  });
}

/**
 * Reads the current values without clearing them, so help can be pressed again or followed by OK.
 * A hospital named "Oak" with id "12" is sent as "Oak #12"; with no selection the line is just "
 * #".
 */
function accountLockedHelp(env: SignUpScreensEnv, flags: ChallengeFlags): Promise<void> {
  if (isHospitalChangeFlow(flags)) {
    return env.mail.sendMail({ newHospital: hospitalLine(env.service.userSelectedHospitalData$.getValue()) });
  }
  return env.mail.sendMailToOrvane('Sign Up', signUpMailDetails(env.service.userInputModelData$.getValue()));
}

function AccountLockedView({
  isFromChangeHospital = false,
  isFromMyAccountScreen = false,
}: AccountLockedScreenProps) {
  const env = useSignUpEnv();
  const flags = { isFromChangeHospital, isFromMyAccountScreen };
  return (
    <div className={css.whitePage}>
      <main className={css.center}>
        <CustomImageView imagePath="assets/tendra_active.svg" width={56} height={56} />
        <h1 className={css.lockTitle}>{T.title}</h1>
        <p className={css.lockText} style={AppFonts.getCommonTextStyle({ fontSize: 16 })}>
          {T.message}
        </p>
      </main>
      <div className={css.bottomActions}>
        <CommonElevatedButton
          buttonText={T.ok}
          buttonColor={palette.blue}
          textStyle={copyWith(AppFonts.heavy85Style, { color: palette.white })}
          onPressed={() => accountLockedOk(env, flags)}
        />
        <CommonElevatedButton
          buttonText={T.help}
          buttonColor={palette.white}
          borderColor={palette.blue}
          textStyle={copyWith(AppFonts.heavy85Style, { color: palette.blue })}
          onPressed={() => accountLockedHelp(env, flags)}
        />
      </div>
    </div>
  );
}

/** Tells a client who answered the challenge wrongly too often that the account is locked for a while. */
export const AccountLockedScreen = defineScreen(SignUpRoutes.accountLocked, AccountLockedView);
