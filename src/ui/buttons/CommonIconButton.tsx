import type { ReactNode } from 'react';
import { pickA11y, type A11yProps } from './a11y';
import css from './buttons.module.css';

export interface CommonIconButtonProps extends A11yProps {
  onTap?: () => void;
  /** Path of an SVG asset, tinted with iconColor. */
  iconPath?: string;
  iconColor?: string;
  /** An inline icon in place of an asset. */
  icon?: ReactNode;
}

/** A round icon button; the tap goes straight to onTap (no busy guard). */
export function CommonIconButton(props: CommonIconButtonProps) {
  const { onTap, iconPath, iconColor = 'currentColor', icon } = props;
  const drawn =
    icon ??
    (iconPath ? (
      <span
        aria-hidden="true"
        style={{
          display: 'block',
          width: 24,
          height: 24,
          backgroundColor: iconColor,
          mask: `url("${iconPath}") center / contain no-repeat`,
          WebkitMask: `url("${iconPath}") center / contain no-repeat`,
        }}
      />
    ) : null);
  return (
    <button
      {...pickA11y(props)}
      type="button"
      className={`${css.reset} ${css.iconButton} ${props.className ?? ''}`}
      style={{ color: iconColor, ...props.style }}
      disabled={onTap === undefined}
      onClick={onTap}
    >
      {drawn}
    </button>
  );
}
