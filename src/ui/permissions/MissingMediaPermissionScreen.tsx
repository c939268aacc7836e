/*
 * Draws a full page with an app bar, a lock picture and one centred message. It keeps no state and
 * requests no permission itself: the caller supplies the text and the back action.
 */
import { CommonAppBar } from '../bars/CommonAppBar';
import { AppFonts, copyWith } from '../styles/AppFonts';
import { LockPicture } from '../views/viewGlyphs';
import css from '../views/views.module.css';

export const missingMediaPermissionRoute = '/NoMediaPermissionMsg';
const defaultMissingMediaMessage =
  'This app is missing permissions to access either your photos or camera. You can enable access in Privacy Settings.';

/** The screen shown when the photos or camera permission is missing. */
export function MissingMediaPermissionScreen({
  message = null,
  onBack,
}: {
  /**
   * Null and absent both fall back to the default text through `??`; an empty string is kept, so
   * the paragraph would be blank.
   */
  message?: string | null;
  /** The bar's back action; the kit's navigation back when absent. */
  onBack?: () => void;
}) {
  return (
    <div className={css.screen}>
      <CommonAppBar title="Missing Permissions" onBackPressed={onBack} />
      <div className={css.permissionBody}>
        <LockPicture />
        <p
          className={css.message}
          style={copyWith(AppFonts.getCommonTextStyle({ fontFamily: 'AvenirLTPro-Book', fontSize: 14 }), {
            textAlign: 'center',
          })}
        >
          {message ?? defaultMissingMediaMessage}
        </p>
      </div>
    </div>
  );
}
