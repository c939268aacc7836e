import { AppFonts, copyWith } from '../styles/AppFonts';
import { toCss, type ColorValue } from '../styles/colors';
import css from './dialogs.module.css';

export const DEFAULT_LOADING_ASSET = 'assets/loading_pet_paw.json';

/** Our own paw, drawn when the asset is the default vector animation (no animation player ships). */
function Paw({ color }: { color: string }) {
  return (
    <svg className={css.paw} viewBox="0 0 64 64" aria-hidden="true" focusable="false" fill={color}>
      <ellipse cx="32" cy="42" rx="14" ry="12" />
      <ellipse cx="14" cy="26" rx="6" ry="8" />
      <ellipse cx="26" cy="16" rx="6" ry="8" />
      <ellipse cx="38" cy="16" rx="6" ry="8" />
      <ellipse cx="50" cy="26" rx="6" ry="8" />
    </svg>
  );
}

export interface LoadingAnimationOptions {
  loadingAsset?: string;
  text?: string;
  textColor?: ColorValue;
}

/** The loading animation with its caption, announced as a status. */
export function LoadingAnimation({
  loadingAsset = DEFAULT_LOADING_ASSET,
  text = 'LOADING...',
  textColor = 0xff174a96,
}: LoadingAnimationOptions) {
  const color = toCss(textColor);
  const picture = /\.(svg|png|gif|webp)$/i.test(loadingAsset) ? (
    <img className={css.paw} src={loadingAsset} alt="" />
  ) : (
    <Paw color={color} />
  );
  return (
    <div className={css.loading} role="status">
      {picture}
      <div style={{ height: 20 }} aria-hidden="true" />
      <span style={copyWith(AppFonts.carouseltextbuttons, { color })}>{text}</span>
    </div>
  );
}

/** The small white spinner of the splash and video screens. */
export function AdaptiveIndicator() {
  return (
    <span className={css.spinnerBox}>
      <span className={css.spinner} role="progressbar" aria-label="Loading" />
    </span>
  );
}

/** Stands in for a screen or page whose code is still loading, so the user never sees a blank frame. */
export function ScreenLoadingView() {
  return (
    <div className={css.screenLoading} aria-busy="true">
      <LoadingAnimation />
    </div>
  );
}
