import type { CSSProperties } from 'react';

/** Line icons drawn inline, so they take the colour they are given and need no asset. */
type GlyphName =
  'chevronLeft' | 'forwardArrow' | 'downArrow' | 'clear' | 'check' | 'calendar' | 'clock' | 'info';

const paths: Record<GlyphName, string> = {
  chevronLeft: 'M15 4 L7 12 L15 20',
  forwardArrow: 'M9 4 L17 12 L9 20',
  downArrow: 'M6 9 L12 15 L18 9',
  clear: 'M6 6 L18 18 M18 6 L6 18',
  check: 'M4 12.5 L9.5 18 L20 7',
  calendar: 'M4 6 H20 V20 H4 Z M4 10 H20 M8 3 V7 M16 3 V7',
  clock: 'M12 3 A9 9 0 1 1 11.99 3 Z M12 7 V12 L15.5 14',
  info: 'M12 3 A9 9 0 1 1 11.99 3 Z M12 11 V16.5 M12 7.5 V7.6',
};

export interface GlyphProps {
  name: GlyphName;
  size?: number | string;
  width?: number | string;
  height?: number | string;
  color?: string;
  /** Stroke width in the 24-unit box of the glyph. */
  strokeWidth?: number;
  style?: CSSProperties;
  className?: string;
}

/** A decorative glyph: hidden from screen readers, the control around it carries the name. */
export function Glyph({
  name,
  size = 24,
  width,
  height,
  color,
  strokeWidth = 2,
  style,
  className,
}: GlyphProps) {
  return (
    <svg
      className={className}
      width={width ?? size}
      height={height ?? size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color ?? 'currentColor'}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flex: 'none', ...style }}
    >
      <path d={paths[name]} />
    </svg>
  );
}
