import { roleColors } from '../styles/colors';
import { CommonElevatedButton } from '../buttons/CommonElevatedButton';
import { AppFonts, copyWith } from '../styles/AppFonts';
import { helpdeskReference, isOfflineFailure, standardLoadErrorText, type MailComposer } from './errorTexts';
import { ErrorDogPicture } from './viewGlyphs';
import css from './views.module.css';

export interface ErrorViewProps {
  /** The shown text; the standard load-error text when absent. */
  message?: string | null;
  /** Action of "Retry"; without it "Retry" is disabled. */
  onRetry?: () => unknown;
  /** The failure, handed to the support mail. */
  exception?: unknown;
  mailComposer: MailComposer;
}

const retryBackground = 'rgb(204, 219, 229)';
const blue = roleColors.primary;
const textColor = '#2D2B26';

function report(message: string | null | undefined, exception: unknown, mailComposer: MailComposer) {
  return mailComposer.sendMail({ readableId: helpdeskReference(message), exception });
}

/** Said first when the load failed for want of a connection, so nobody takes it for a broken screen. */
function OfflineNotice() {
  return (
    <>
      <p className={css.offlineTitle}>You're offline</p>
      <p className={css.message} style={AppFonts.getCommonTextStyle({ color: textColor })}>
        Your phone isn't connected to the internet. Check Wi-Fi or mobile data, then tap Retry.
      </p>
      <div style={{ height: 10 }} />
    </>
  );
}

/** "Report" (the support mail) over "Retry". */
function ReportAndRetry({
  pressedColor,
  gap,
  onReport,
  onRetry,
}: {
  pressedColor: string;
  gap: number;
  onReport(): unknown;
  onRetry?: () => unknown;
}) {
  return (
    <>
      <CommonElevatedButton
        buttonText="Report"
        buttonColor={blue}
        textColor="#FFFFFF"
        foregroundColor={pressedColor}
        aria-description="double tap to report the problem by email"
        onPressed={onReport}
      />
      <div style={{ height: gap }} />
      <CommonElevatedButton
        buttonText="Retry"
        textColor={blue}
        buttonColor={retryBackground}
        aria-description="double tap to try again"
        onPressed={onRetry}
      />
    </>
  );
}

/** The error block inside a page or tile when a load failed. */
export function ErrorScreen({ message, onRetry, exception, mailComposer }: ErrorViewProps) {
  const text = message ?? standardLoadErrorText();
  return (
    <div className={css.errorBlock} role="alert">
      <ErrorDogPicture />
      <div style={{ height: 10 }} />
      {isOfflineFailure(message, exception) && <OfflineNotice />}
      <p className={css.message} style={AppFonts.getCommonTextStyle({ color: textColor })}>
        {text}
      </p>
      <div style={{ height: 15 }} />
      <ReportAndRetry
        pressedColor="rgba(0, 0, 0, 0.12)"
        gap={10}
        onReport={() => report(message, exception, mailComposer)}
        onRetry={onRetry}
      />
    </div>
  );
}

/** The whole-page error view: picture and message at the top, the buttons at the bottom. */
export function ErrorDogScreen({ message, onRetry, exception, mailComposer }: ErrorViewProps) {
  const text = message ?? standardLoadErrorText();
  return (
    <div className={css.errorPage} role="alert">
      <ErrorDogPicture />
      <div style={{ height: 30 }} />
      {isOfflineFailure(message, exception) && <OfflineNotice />}
      <p
        className={css.message}
        style={copyWith(AppFonts.romanStyle, {
          fontSize: 16,
          fontWeight: 400,
          color: textColor,
          marginInline: 8,
        })}
      >
        {text}
      </p>
      <div className={css.grow} />
      <ReportAndRetry
        pressedColor={blue}
        gap={15}
        onReport={() => report(message, exception, mailComposer)}
        onRetry={onRetry}
      />
      <div style={{ height: 15 }} />
    </div>
  );
}
