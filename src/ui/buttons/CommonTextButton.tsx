/*
 * Renders a native button whose clicks all pass through the busy guard. A missing action disables
 * it natively, while a running one only sets aria-disabled, so the element keeps its focus and the
 * guard itself refuses further clicks.
 */
import type { CSSProperties, ReactNode } from 'react';
import { pickA11y, type A11yProps } from './a11y';
import css from './buttons.module.css';
import { useBusyGuard } from './useBusyGuard';

export interface CommonTextButtonProps extends A11yProps {
  child: ReactNode;
  onPressed?: () => unknown;
  /**
   * Spread before `style`, so a property set in both takes its value from `style`.
   */
  buttonStyle?: CSSProperties;
  type?: 'button' | 'submit';
}

/** A flat button around any content; ignores taps while its action runs. */
export function CommonTextButton(props: CommonTextButtonProps) {
  const { child, onPressed, buttonStyle, type = 'button' } = props;
  const { isBusy, guard } = useBusyGuard();
  return (
    <button
      {...pickA11y(props)}
      type={type}
      className={`${css.reset} ${css.text} ${props.className ?? ''}`}
      style={{ ...buttonStyle, ...props.style }}
      disabled={onPressed === undefined}
      aria-disabled={isBusy || props['aria-disabled'] ? true : undefined}
      onClick={() => guard(onPressed)}
    >
      {child}
    </button>
  );
}
