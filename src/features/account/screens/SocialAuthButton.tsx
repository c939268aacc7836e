/*
 * Draws a social sign-in button that hands its taps to useBusyGuard and turns to the disabled
 * colour while the guard reports busy.
 */
import { CustomImageView } from '@/ui/bars';
import { useBusyGuard } from '@/ui/buttons';
import { AppFonts, copyWith } from '@/ui/styles/AppFonts';
import { palette } from '@/ui/styles/colors';
import css from './signInScreens.module.css';

export interface SocialAuthButtonProps {
  onPressed: () => unknown;
  label: string;
  /** An SVG asset path. */
  icon: string;
  enabled: boolean;
  'aria-label'?: string;
  'aria-description'?: string;
}

/** The white pill of a social sign-in ("Sign In with Google"); ignores taps while its action runs. */
export function SocialAuthButton(props: SocialAuthButtonProps) {
  const { onPressed, label, icon, enabled } = props;
  const { isBusy, guard } = useBusyGuard();
  // The two blocked states differ on purpose in the markup: a false enabled sets the native
  // disabled attribute, while busy sets just aria-disabled. The button thus stays focusable during
  // the action, and dropping taps is left to the guard.
  return (
    <button
      type="button"
      className={css.socialButton}
      style={{ background: isBusy ? palette.disabled : palette.white }}
      aria-label={props['aria-label'] ?? label}
      aria-description={props['aria-description']}
      disabled={!enabled}
      aria-disabled={isBusy ? true : undefined}
      onClick={() => guard(onPressed)}
    >
      <CustomImageView imagePath={icon} width={24} height={24} />
      <span style={copyWith(AppFonts.heavy85Style, { fontSize: 16, color: palette.text })}>{label}</span>
    </button>
  );
}
