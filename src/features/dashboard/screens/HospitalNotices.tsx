/*
 * Two notices for a primary hospital that can no longer be used, both marked as alerts so that
 * screen readers announce them. They do no calling or mailing themselves: the buttons run the
 * callbacks they are given, and the support address comes from the build settings.
 */
import { buildSettings } from '@/foundation/config/buildSettings';
import { CommonElevatedButton } from '@/ui/buttons';
import { ErrorDogPicture } from '@/ui/views/viewGlyphs';
import css from './dashboard.module.css';

/**
 * Ends with a space because the support address is appended directly after it.
 */
const CLOSED_TEXT =
  'Hmm, it looks like there might be some changes with your primary hospital.\n\nPlease go to "My Account" and use the Change Primary Hospital tool to correct your account.\n\nIf you need any additional assistance, please email us at ';

const blue = '#174A96';

interface NoticeProps {
  onReport: () => unknown;
}

/** A merged primary hospital: call the hospital that took over, or write to support. */
export function DashboardCallHospitalError({
  message,
  onCall,
  onReport,
}: NoticeProps & { message: string; onCall: () => unknown }) {
  // The message is joined to the support address with nothing in between, so the caller's text
  // must bring its own closing space.
  return (
    <div className={css.notice} role="alert" data-testid="hospital-merged-notice">
      <ErrorDogPicture />
      <p>{`${message}${buildSettings().supportEmail}`}</p>
      <CommonElevatedButton buttonText="Call Hospital" buttonColor={blue} onPressed={onCall} />
      <CommonElevatedButton
        buttonText="Report"
        textColor={blue}
        buttonColor="rgb(204, 219, 229)"
        onPressed={onReport}
      />
    </div>
  );
}

/** A closed primary hospital: change it in My Account, or write to support. */
export function DashboardClosedHospitalError({ onReport }: NoticeProps) {
  return (
    <div className={css.notice} role="alert" data-testid="hospital-closed-notice">
      <ErrorDogPicture />
      <p>{`${CLOSED_TEXT}${buildSettings().supportEmail}`}</p>
      <CommonElevatedButton buttonText="Report" buttonColor={blue} onPressed={onReport} />
    </div>
  );
}
