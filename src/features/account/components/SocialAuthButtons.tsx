/*
 * Renders the Facebook and Google buttons as a pair, choosing the visible label, the announced
 * label and the hint from the single `signUp` flag. The two buttons differ only in provider
 * wording, icon and handler.
 */
import { assetUrl } from '@/ui/bars';
import { sr } from '@/ui/screenReader';
import { SocialAuthButton } from './SocialAuthButton';

const FACEBOOK_ICON = 'assets/signup_icons/facebook_icon.svg';
const GOOGLE_ICON = 'assets/signup_icons/google_icon.svg';

export interface SocialAuthButtonsProps {
  /** "Sign Up with …" and the sign-up announcements; else "Sign In with …". */
  signUp?: boolean;
  /**
   * Enables or disables both buttons together; there is no switch for one provider.
   */
  isEnabled: boolean;
  /**
   * The button stays busy until this promise settles, so it should cover the whole sign-in, not
   * just its start.
   */
  onFacebook: () => Promise<unknown>;
  onGoogle: () => Promise<unknown>;
}

/** The Facebook and the Google button of the log-in and sign-up forms. */
export function SocialAuthButtons({
  signUp = false,
  isEnabled,
  onFacebook,
  onGoogle,
}: SocialAuthButtonsProps) {
  const verb = signUp ? 'Sign Up' : 'Sign In';
  const hint = signUp ? sr.doubleTapToSignup : sr.doubleTapToSignin;
  return (
    <>
      <SocialAuthButton
        buttonText={`${verb} with Facebook`}
        imagePath={assetUrl(FACEBOOK_ICON)}
        isEnabled={isEnabled}
        onPressed={onFacebook}
        semanticLabel={signUp ? sr.facebookSignupButton : sr.facebookLoginButton}
        semanticHint={hint}
      />
      <SocialAuthButton
        buttonText={`${verb} with Google`}
        imagePath={assetUrl(GOOGLE_ICON)}
        isEnabled={isEnabled}
        onPressed={onGoogle}
        semanticLabel={signUp ? sr.googleSignupButton : sr.googleLoginButton}
        semanticHint={hint}
      />
    </>
  );
}
