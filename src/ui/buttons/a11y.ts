import type { AriaAttributes, AriaRole, CSSProperties } from 'react';

/** What CommonSemantics and callers may put on the element a component draws. */
export type A11yProps = Pick<
  AriaAttributes,
  | 'aria-label'
  | 'aria-description'
  | 'aria-describedby'
  | 'aria-labelledby'
  | 'aria-disabled'
  | 'aria-hidden'
  | 'aria-pressed'
  | 'aria-expanded'
  | 'aria-checked'
  | 'aria-current'
  | 'aria-haspopup'
  | 'aria-controls'
> & {
  role?: AriaRole;
  tabIndex?: number;
  id?: string;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
};

/** The A11yProps out of a component's props, to spread on its element. */
export function pickA11y(props: A11yProps): A11yProps {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(props)) {
    if (value === undefined) continue;
    if (
      key.startsWith('aria-') ||
      key === 'role' ||
      key === 'tabIndex' ||
      key === 'id' ||
      key === 'data-testid'
    ) {
      out[key] = value;
    }
  }
  return out as A11yProps;
}
