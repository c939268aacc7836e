import type { CSSProperties } from 'react';
import { AppFonts, copyWith, type TextStyle } from '../styles/AppFonts';
import { palette } from '../styles/colors';
import { widthFactor } from '../styles/units';
import { pickA11y, type A11yProps } from './a11y';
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
}

/** The filled button of forms and page actions; ignores taps while its action runs. */
export function CommonElevatedButton(props: CommonElevatedButtonProps) {
  const {
    buttonText,
    onPressed,
    width = '100%',
    height = 52,
    margin,
    textColor = palette.white,
    buttonColor = palette.white,
    disabledColor = palette.disabled,
    borderColor,
    foregroundColor,
    buttonStyle,
    textStyle,
    borderRadius = 50,
    type = 'button',
  } = props;
  const { isBusy, guard } = useBusyGuard();
  const enabled = onPressed !== undefined && !isBusy;
  const look: CSSProperties = buttonStyle ?? {
    background: enabled ? buttonColor : disabledColor,
    borderRadius,
    borderWidth: 1.5 * widthFactor(),
    borderColor: borderColor ?? (enabled ? buttonColor : 'transparent'),
    ['--press-color' as string]: foregroundColor ?? buttonColor,
  };
  const button = (
    <button
      {...pickA11y(props)}
      type={type}
      className={`${css.reset} ${css.elevated} ${props.className ?? ''}`}
      style={{ width, height, flex: 'none', ...look, ...props.style }}
      disabled={onPressed === undefined}
      aria-disabled={isBusy || props['aria-disabled'] ? true : undefined}
      onClick={() => guard(onPressed)}
    >
      <span className={css.label} style={textStyle ?? copyWith(AppFonts.heavy85Style, { color: textColor })}>
        {buttonText}
      </span>
    </button>
  );
  // The margin sits on a wrapper, so a full-width button with a margin still fits its parent.
  return margin === undefined ? (
    button
  ) : (
    <div style={{ margin, width: width === '100%' ? undefined : 'fit-content' }}>{button}</div>
  );
}
