import { useBusyGuard } from '@/ui/buttons/useBusyGuard';
import css from './SocialAuthButton.module.css';

export interface SocialAuthButtonProps {
  /** Runs on a tap; further taps are ignored until it has finished. */
  onPressed: () => Promise<unknown>;
  buttonText: string;
  /** Path of the provider's icon. */
  imagePath: string;
  isEnabled?: boolean;
  /** What a screen reader announces; the label when absent. */
  semanticLabel?: string;
  semanticHint?: string;
}

/** The pill-shaped button of a social sign-in or sign-up, light grey while its action runs. */
export function SocialAuthButton(props: SocialAuthButtonProps) {
  const { onPressed, buttonText, imagePath, isEnabled = true, semanticLabel, semanticHint } = props;
  const { isBusy, guard } = useBusyGuard();
  return (
    <button
      type="button"
      className={`${css.button} ${isBusy ? css.busy : ''}`}
      disabled={!isEnabled}
      aria-busy={isBusy || undefined}
      aria-label={semanticLabel ?? buttonText}
      aria-description={semanticHint}
      onClick={() => guard(onPressed)}
    >
      <img className={css.icon} src={imagePath} alt="" aria-hidden="true" />
      <span>{buttonText}</span>
    </button>
  );
}
