import type { KeyboardEvent, ReactNode } from 'react';
import { pickA11y, type A11yProps } from './a11y';
import css from './buttons.module.css';
import { useBusyGuard } from './useBusyGuard';

export interface CommonInkWellProps extends A11yProps {
  child: ReactNode;
  onTap?: () => unknown;
}

/**
 * A tap area with a ripple around content that is laid out like a block (rows, cards). It is a
 * focusable element with the button role, so the content may hold any markup.
 */
export function CommonInkWell(props: CommonInkWellProps) {
  const { child, onTap } = props;
  const { isBusy, guard } = useBusyGuard();
  const active = onTap !== undefined;
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      guard(onTap);
    }
  };
  return (
    <div
      role="button"
      tabIndex={active ? 0 : -1}
      {...pickA11y(props)}
      className={`${css.reset} ${css.ink} ${props.className ?? ''}`}
      style={props.style}
      aria-disabled={!active || isBusy || props['aria-disabled'] ? true : undefined}
      onClick={() => guard(onTap)}
      onKeyDown={active ? onKeyDown : undefined}
    >
      {child}
    </div>
  );
}
