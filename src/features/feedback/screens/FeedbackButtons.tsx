import { CommonElevatedButton } from '@/ui/buttons';
import { palette } from '@/ui/styles/colors';
import css from './feedback.module.css';

/** The foot of a feedback step: its filled action and, where the client may decline, "No Thanks". */
export function FeedbackButtons({
  action,
  onAction,
  onNoThanks,
}: {
  action: string;
  onAction: (() => unknown) | undefined;
  onNoThanks?: () => void;
}) {
  return (
    <div className={css.buttons}>
      <CommonElevatedButton
        buttonText={action}
        buttonColor={palette.blue}
        textColor={palette.white}
        disabledColor="#757575"
        onPressed={onAction}
      />
      {onNoThanks && (
        <CommonElevatedButton
          buttonText="No Thanks"
          buttonColor={palette.white}
          textColor={palette.blue}
          borderColor={palette.blue}
          onPressed={onNoThanks}
        />
      )}
    </div>
  );
}
