import { useCloseDialog } from '../dialogs/DialogContext';
import { AppFonts } from '../styles/AppFonts';
import { pickA11y, type A11yProps } from './a11y';
import css from './buttons.module.css';
import { runDetached } from './uncaughtErrors';

export interface CommonDialogButtonProps extends A11yProps {
  buttonText: string;
  onPressed?: () => unknown;
  isCentered?: boolean;
}

/** A dialog's action: closes its dialog first, then starts the action without awaiting it. */
export function CommonDialogButton(props: CommonDialogButtonProps) {
  const { buttonText, onPressed, isCentered = false } = props;
  const close = useCloseDialog();
  return (
    <button
      {...pickA11y(props)}
      type="button"
      className={`${css.reset} ${css.dialogButton} ${props.className ?? ''}`}
      style={{
        ...AppFonts.commonDialogButtonTextStyle(),
        textAlign: 'center',
        width: isCentered ? '100%' : undefined,
        ...props.style,
      }}
      onClick={() => {
        close?.();
        // After the closed dialog has left the page (and given focus back), so the action starts clean.
        queueMicrotask(() => runDetached(onPressed));
      }}
    >
      {buttonText.toUpperCase()}
    </button>
  );
}
