import type { CSSProperties } from 'react';
import { AppFonts, copyWith, type TextStyle } from '../styles/AppFonts';
import { contrastRatio, palette, roleColors } from '../styles/colors';
import { widthFactor } from '../styles/units';
import { pickA11y, type A11yProps } from './a11y';
import { ButtonProgress } from './ButtonProgress';
import css from './buttons.module.css';
import { useBusyGuard } from './useBusyGuard';

export interface CommonElevatedButtonProps extends A11yProps {
  buttonText: string;
  onPressed?: () => unknown;
  width?: number | string;
  height?: number | string;
  margin?: CSSProperties['margin'];
  textColor?: string;
  buttonColor?: string;
  disabledColor?: string;
  borderColor?: string;
  foregroundColor?: string;
  /** A complete look; replaces every colour, shape and outline default. */
  buttonStyle?: CSSProperties;
  textStyle?: TextStyle;
  borderRadius?: CSSProperties['borderRadius'];
  type?: 'button' | 'submit';
  /** A wait the screen tracks itself (the action's promise is tracked without it). */
  isLoading?: boolean;
}

/** One disabled look for every form: a grey fill with a white label, whatever the enabled colours. */
const DISABLED_BUTTON_FILL = '#c4c4c4';
const DISABLED_BUTTON_LABEL = palette.white;
/** The kit's inactive caption, for a disabled fill too light to carry white. */
const INACTIVE_CAPTION = palette.inactiveText;

/** White on the disabled fill, unless the fill is so light that white all but vanishes on it. */
function disabledLabelOn(fill: string): string {
  if (!/^#[0-9a-f]{6}$/i.test(fill)) return DISABLED_BUTTON_LABEL;
  // White on it below 1.6 : 1 reads as nothing.
  return contrastRatio(palette.white, fill) < 1.6 ? INACTIVE_CAPTION : DISABLED_BUTTON_LABEL;
}

/**
 * The filled button of forms and page actions. While its action runs (or `isLoading` is set) it ignores
 * taps, keeps its colours, shows a small progress ring beside the label and is marked busy.
 */
export function CommonElevatedButton(props: CommonElevatedButtonProps) {
  const {
    buttonText,
    onPressed,
    width = '100%',
    height = 52,
    margin,
    // Without colours it is the primary action; a white default fill hid the white default label.
    textColor = roleColors.onPrimary,
    buttonColor = roleColors.primary,
    disabledColor = DISABLED_BUTTON_FILL,
    borderColor,
    foregroundColor,
    buttonStyle,
    textStyle,
    borderRadius = 50,
    type = 'button',
    isLoading = false,
  } = props;
  const guarded = useBusyGuard();
  const isBusy = guarded.isBusy || isLoading;
  // A running action keeps the enabled colours: it is working, not unavailable.
  const lit = onPressed !== undefined || isBusy;
  const look: CSSProperties = buttonStyle ?? {
    background: lit ? buttonColor : disabledColor,
    borderRadius,
    borderWidth: 1.5 * widthFactor(),
    borderColor: borderColor ?? (lit ? buttonColor : 'transparent'),
    ['--press-color' as string]: foregroundColor ?? buttonColor,
  };
  const label = textStyle ?? copyWith(AppFonts.heavy85Style, { color: textColor });
  const labelStyle = lit || buttonStyle ? label : { ...label, color: disabledLabelOn(disabledColor) };
  const button = (
    <button
      {...pickA11y(props)}
      type={type}
      className={`${css.reset} ${css.elevated} ${props.className ?? ''}`}
      style={{ width, height, flex: 'none', ...look, ...props.style }}
      disabled={onPressed === undefined}
      aria-disabled={isBusy || props['aria-disabled'] ? true : undefined}
      aria-busy={isBusy ? true : undefined}
      onClick={() => (isLoading ? undefined : guarded.guard(onPressed))}
    >
      <span className={css.label} style={labelStyle}>
        {buttonText}
      </span>
      {isBusy && (
        <ButtonProgress color={typeof labelStyle.color === 'string' ? labelStyle.color : undefined} />
      )}
    </button>
  );
  // The margin sits on a wrapper, so a full-width button with a margin still fits its parent.
  return margin === undefined ? (
    button
  ) : (
    <div style={{ margin, width: width === '100%' ? undefined : 'fit-content' }}>{button}</div>
  );
}
