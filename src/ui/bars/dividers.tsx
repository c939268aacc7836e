/*
 * Draws separator lines and the navigation rows that can carry one on top. A row is put together
 * from a leading icon or spacer, a text block and an optional trailing node, then wrapped in a
 * CommonInkWell only when it has a tap action. One colour, converted once, tints the icon, title
 * and subtitle alike.
 */
import type { ReactNode } from 'react';
import { CommonInkWell } from '../buttons/CommonInkWell';
import { AppFonts, copyWith } from '../styles/AppFonts';
import { palette, toCss, type ColorValue } from '../styles/colors';
import css from './bars.module.css';
import { CustomImageView } from './CustomImageView';

export interface OrvaneDividerProps {
  thickness?: number;
  /** The vertical space the line takes. */
  height?: number;
  indent?: number;
  endIndent?: number;
}

/** A horizontal line in the border grey. */
export function OrvaneDivider({
  thickness = 0.5,
  height = 1.3,
  indent = 0,
  endIndent = 0,
}: OrvaneDividerProps) {
  // The outer box takes the height and centres the thinner line in it: with the defaults, 1.3 less
  // 0.5 leaves 0.4 above and 0.4 below. The indents are margins of the box, so they shorten the
  // line from either end.
  return (
    <div
      role="separator"
      style={{
        height,
        display: 'flex',
        alignItems: 'center',
        marginLeft: indent,
        marginRight: endIndent,
        flex: 'none',
      }}
    >
      <div style={{ height: thickness, width: '100%', background: palette.border }} />
    </div>
  );
}

/** A 1-unit line with 16 units of space above and below. */
export function CommonSeparator() {
  return (
    <div role="separator" style={{ height: 1, margin: '16px 0', background: palette.border, flex: 'none' }} />
  );
}

export interface ListTileDividerProps {
  iconName?: string;
  title?: string;
  /**
   * Shown above the subtitle, and only when no title is given; an empty string counts as absent.
   */
  heading?: string;
  subtitle?: string;
  color?: ColorValue;
  dividerIndent?: number;
  dividerEndIndent?: number;
  trailing?: ReactNode;
  onTap?: () => unknown;
  contentPadding?: string | number;
  horizontalTitleGap?: number;
  hideDivider?: boolean;
  /** Spoken name of the row; its visible text when absent. */
  label?: string;
  hint?: string;
}

/** A navigation row with an optional top divider (drawer, account, pet details). */
export function ListTileDivider({
  iconName,
  title,
  heading,
  subtitle,
  color,
  dividerIndent = 0,
  dividerEndIndent = 0,
  trailing,
  onTap,
  contentPadding,
  horizontalTitleGap = 8,
  hideDivider = false,
  label,
  hint,
}: ListTileDividerProps) {
  // Left undefined, the subtitle falls back to the standard text colour and the icon gets no tint.
  // The heading uses the standard text colour in either case.
  const tint = toCss(color);
  // The name is a file name inside assets/drawer/, extension included. Without one, a spacer 3
  // wide keeps the same gap before the text.
  const leading = iconName ? (
    <span style={{ minWidth: 19, marginRight: horizontalTitleGap, display: 'inline-flex' }}>
      <CustomImageView imagePath={`assets/drawer/${iconName}`} width={23} height={23} color={tint} />
    </span>
  ) : (
    <span style={{ width: 3, marginRight: horizontalTitleGap, flex: 'none' }} />
  );
  // A title, even an empty one, takes the whole text block, and heading and subtitle are then
  // ignored.
  const text =
    title !== undefined ? (
      <span
        className={css.ellipsis}
        style={copyWith(AppFonts.book45Style, { fontSize: 15, fontWeight: 100, color: tint })}
      >
        {title}
      </span>
    ) : (
      <>
        {heading !== undefined && heading !== '' && (
          <span
            className={css.ellipsis}
            style={copyWith(AppFonts.romanStyle, {
              fontSize: 15,
              fontWeight: 800,
              color: palette.text,
              marginBottom: 3,
            })}
          >
            {heading}
          </span>
        )}
        {subtitle !== undefined && (
          <span
            className={css.ellipsis}
            style={copyWith(AppFonts.book45Style, {
              fontWeight: 200,
              fontSize: 15,
              color: tint ?? palette.text,
            })}
          >
            {subtitle}
          </span>
        )}
      </>
    );
  // Padding is set inline only when given, so that otherwise the class decides; 0 counts as given.
  const row = (
    <div
      className={css.listTile}
      style={contentPadding !== undefined ? { padding: contentPadding } : undefined}
    >
      {leading}
      <span className={css.listTileText}>{text}</span>
      {trailing !== undefined && (
        <span style={{ marginLeft: horizontalTitleGap, display: 'inline-flex' }}>{trailing}</span>
      )}
    </div>
  );
  // The divider stays outside the tap area, so a press on the line does not run onTap. Without
  // onTap the row is plain markup with no button role or tab stop.
  return (
    <div>
      {!hideDivider && <OrvaneDivider height={4} indent={dividerIndent} endIndent={dividerEndIndent} />}
      {onTap ? <CommonInkWell onTap={onTap} aria-label={label} aria-description={hint} child={row} /> : row}
    </div>
  );
}
