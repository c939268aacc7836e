import { CustomImageView } from '@/ui/bars';
import { useBusyGuard } from '@/ui/buttons';
import { sr } from '@/ui/screenReader';
import { AppFonts, copyWith } from '@/ui/styles/AppFonts';
import { palette, toCss, type ColorValue } from '@/ui/styles/colors';
import css from './signInScreens.module.css';

const HELP_ICON = 'assets/signup_icons/help_question.svg';

export interface HelpButtonProps {
  /** The screen's help action (a support mail); the button stays grey and inert until it ends. */
  onPressed: () => unknown;
  /** The enabled look: the brand blue or white. */
  color?: ColorValue;
  disabledColor?: ColorValue;
  /** When false a tap does nothing. */
  enabled?: boolean;
}

/** "Help?" of the sign-in, sign-up, challenge, forgot-password and password screens. */
export function HelpButton({
  onPressed,
  color = palette.blue,
  disabledColor = 0xff959391,
  enabled = true,
}: HelpButtonProps) {
  const { isBusy, guard } = useBusyGuard();
  const tint = toCss(isBusy ? disabledColor : color);
  return (
    <button
      type="button"
      className={css.helpButton}
      aria-label={sr.helpButton}
      aria-description={sr.doubleTapToReportIssue}
      aria-disabled={isBusy || !enabled ? true : undefined}
      onClick={() => {
        if (enabled) guard(onPressed);
      }}
    >
      <CustomImageView imagePath={HELP_ICON} width={18} height={18} color={tint} />
      <span style={copyWith(AppFonts.heavy85Style, { fontSize: 16, color: tint })}>Help?</span>
    </button>
  );
}
