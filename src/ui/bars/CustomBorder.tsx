/*
 * Draws the child in one styled div, where padding and margin come after the spread decoration and
 * so override the same keys in it; a passed decoration replaces the default border entirely.
 */
import type { CSSProperties, ReactNode } from 'react';
import { styles } from '../styles/styles';

export interface CustomBorderProps {
  child: ReactNode;
  horizontalPadding?: number;
  verticalPadding?: number;
  margin?: CSSProperties['margin'];
  decoration?: CSSProperties;
}

/** Content in a bordered box. */
export function CustomBorder({
  child,
  horizontalPadding = 16,
  verticalPadding = 8,
  margin,
  decoration = styles.containerBorder,
}: CustomBorderProps) {
  return (
    <div style={{ ...decoration, padding: `${verticalPadding}px ${horizontalPadding}px`, margin }}>
      {child}
    </div>
  );
}
