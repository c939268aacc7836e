import type { CSSProperties } from 'react';
import { CommonGestureDetector } from '../buttons/CommonGestureDetector';
import { sr } from '../screenReader';
import { palette, toCss, withOpacity, type ColorValue } from '../styles/colors';
import { widthFactor } from '../styles/units';
import css from './bars.module.css';
import { Glyph } from './glyphs';

/** Stroke weights are given in design units of a 100-unit icon; the glyphs draw in a 24-unit box. */
function strokeFor(designWeight: number, scaled: boolean): number {
  return (designWeight * (scaled ? widthFactor() : 1) * 24) / 100;
}

export function OrvaneForwardArrowIcon({
  size = 16,
  color = 0xffdadada,
}: {
  size?: number;
  color?: ColorValue;
}) {
  return (
    <Glyph
      name="forwardArrow"
      size={size}
      color={toCss(color)}
      strokeWidth={Math.max(1.5, strokeFor(7, true) * 1.5)}
    />
  );
}

export function OrvaneDownArrowIcon({ size = 30, color }: { size?: number; color?: ColorValue }) {
  return (
    <Glyph
      name="downArrow"
      size={size}
      color={toCss(color)}
      strokeWidth={Math.max(1.5, strokeFor(5, false) * 1.5)}
    />
  );
}

/** A black disc with a white cross; the control around it handles the tap. */
export function BlackClearIcon() {
  return (
    <span className={css.blackClear} aria-hidden="true">
      <Glyph name="clear" size={15} color={palette.white} strokeWidth={2.5} />
    </span>
  );
}

export interface TextFieldClearIconProps {
  onTap?: () => unknown;
  color?: ColorValue;
  /** Spoken name; "clear text" unless the field names it otherwise. */
  label?: string;
}

/** The suffix of text fields that empties them. */
export function TextFieldClearIcon({
  onTap,
  color = withOpacity(0xff000000, 0.54),
  label = sr.clearText,
}: TextFieldClearIconProps) {
  return (
    <CommonGestureDetector
      onTap={onTap}
      aria-label={label}
      aria-description={sr.doubleTapToClearText}
      // 20 px of glyph in a 44 px touch target.
      style={{ padding: 12, margin: -8, display: 'inline-flex', cursor: 'pointer' }}
      child={
        <span
          aria-hidden="true"
          style={{
            display: 'inline-flex',
            width: 20,
            height: 20,
            borderRadius: '50%',
            alignItems: 'center',
            justifyContent: 'center',
            background: toCss(color),
          }}
        >
          <Glyph name="clear" size={12} color={palette.white} strokeWidth={3} />
        </span>
      }
    />
  );
}

/** The suffix of date fields. */
export function TextFieldCalendarIcon({ style }: { style?: CSSProperties }) {
  return <Glyph name="calendar" width={14} height={16} color={palette.iconGrey} style={style} />;
}
