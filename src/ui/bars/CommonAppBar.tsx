/*
 * Draws a header with a leading control, a title and an optional action, in one of two sizes
 * chosen from the window. The leading control is either the caller's element or a built-in chevron
 * button, and `CommonSemantics` gives it its spoken label and hint. Unless the caller passes a
 * handler, a tap on the chevron goes to the shared UI navigation.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CommonSemantics } from '../buttons/CommonSemantics';
import { sr } from '../screenReader';
import { AppFonts, copyWith, type TextStyle } from '../styles/AppFonts';
import { palette, toCss, type ColorValue } from '../styles/colors';
import { windowSize } from '../styles/units';
import { Glyph } from './glyphs';
import css from './bars.module.css';
import buttons from '../buttons/buttons.module.css';
import { uiNavigation } from './uiNavigation';

/** The large bar: landscape and taller than 720 units; a phone in portrait always gets the compact one. */
export function isDeviceHeightGreater(): boolean {
  // Without a window, as in rendering outside a browser, the compact bar is used.
  if (typeof window === 'undefined') return false;
  const { width, height } = windowSize();
  // Both comparisons are strict: 1024 by 768 gets the large bar, while 1280 by 720 and 800 by 1200
  // get the compact one.
  return width > height && height > 720;
}

function isSmallDevice(): boolean {
  return !isDeviceHeightGreater();
}

const APP_BAR_SIZES = {
  compact: { toolbarHeight: 65, chevron: 32, title: 20 },
  large: { toolbarHeight: 95, chevron: 62, title: 40 },
} as const;

export interface CommonAppBarProps {
  /**
   * Replaces the built-in button completely, so `onBackPressed` and `disableBackButton` then have
   * no effect.
   */
  leading?: ReactNode;
  /**
   * Takes the place of the heading, so `title` and `titleStyle` are ignored when it is given.
   */
  titleWidget?: ReactNode;
  onBackPressed?: () => void;
  title?: string;
  action?: ReactNode;
  /** The bar's outline; a 1-unit bottom line in the border grey by default. */
  border?: CSSProperties['border'] | { borderBottom: CSSProperties['borderBottom'] };
  backgroundColor?: ColorValue;
  /**
   * Used instead of the default style, not merged with it, so it must bring its own font size and
   * colour.
   */
  titleStyle?: TextStyle;
  disableBackButton?: boolean;
  /** The leading is the back button (true) or the drawer-menu button (false). */
  isBackButton?: boolean;
  /**
   * When false, the leading gets neither label nor hint and is not focusable, which suits an empty
   * placeholder.
   */
  hasLeadingSemantics?: boolean;
}

/** The top bar of every pushed screen and home page. */
export function CommonAppBar({
  leading,
  titleWidget,
  onBackPressed,
  title = '',
  action,
  border,
  backgroundColor = palette.white,
  titleStyle,
  disableBackButton = false,
  isBackButton = true,
  hasLeadingSemantics = true,
}: CommonAppBarProps) {
  // Measured on each render. The bar does not listen for resizing itself, so a rotated window
  // changes its size only at the next render.
  const size = isSmallDevice() ? APP_BAR_SIZES.compact : APP_BAR_SIZES.large;
  // Disabling wins over a given `onBackPressed`. The default looks up the navigation at the tap,
  // not while rendering, so the bar can be drawn before any navigation is set.
  const backAction = disableBackButton ? undefined : (onBackPressed ?? (() => uiNavigation().navigateBack()));
  // Null counts as not given and brings the chevron back; to show nothing, pass an empty element.
  const drawnLeading = leading ?? (
    <button
      type="button"
      className={`${buttons.reset} ${css.back}`}
      aria-disabled={backAction ? undefined : true}
      onClick={backAction}
    >
      <Glyph name="chevronLeft" size={size.chevron} color={palette.blue} />
    </button>
  );
  // An object is spread as it stands, so `{ borderBottom: '2px solid' }` draws only that side,
  // while a plain value such as `'none'` becomes the `border` of all four sides.
  const outline: CSSProperties =
    border === undefined
      ? { borderBottom: `1px solid ${palette.border}` }
      : typeof border === 'object'
        ? border
        : { border };
  return (
    <header
      className={css.appBar}
      style={{ height: size.toolbarHeight, background: toCss(backgroundColor), ...outline }}
    >
      <div className={css.leading}>
        <CommonSemantics
          excludeSemantics
          container={false}
          focusable={hasLeadingSemantics}
          label={hasLeadingSemantics ? (isBackButton ? sr.backButton : sr.menuButton) : undefined}
          hint={
            hasLeadingSemantics
              ? isBackButton
                ? sr.doubleTapToNavigateBack
                : sr.doubleTapToOpenDrawerMenu
              : undefined
          }
        >
          {drawnLeading}
        </CommonSemantics>
      </div>
      {titleWidget ?? (
        <h1
          className={css.title}
          style={titleStyle ?? copyWith(AppFonts.heavy85Style, { fontSize: size.title, color: palette.text })}
        >
          {title}
        </h1>
      )}
      <div className={css.trailing}>{action ?? <span />}</div>
    </header>
  );
}
