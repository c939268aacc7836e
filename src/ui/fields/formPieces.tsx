/*
 * Small building blocks for forms: a bordered card, a padded paragraph, a section heading, a
 * choice button, a terms line and a text link. They keep no form data of their own; content,
 * colours and callbacks come in from the caller, and the text styles are mostly a shared font with
 * overrides laid over it. A missing callback doubles as the disabled state for the choice button
 * and the text link. ContentButton calls a hook, so it has to be rendered as a component, while
 * the helpers with plain arguments simply return elements.
 */
import type { CSSProperties, ReactNode } from 'react';
import { OrvaneDivider } from '../bars/dividers';
import { uiNavigation } from '../bars/uiNavigation';
import { CommonTextButton } from '../buttons/CommonTextButton';
import { useBusyGuard } from '../buttons/useBusyGuard';
import buttons from '../buttons/buttons.module.css';
import { sr } from '../screenReader';
import { AppFonts, copyWith, type TextStyle } from '../styles/AppFonts';
import { palette, toCss, type ColorValue } from '../styles/colors';
import { styles } from '../styles/styles';
import { widthFactor } from '../styles/units';
import css from './fields.module.css';

export interface BorderedContainerOptions {
  headTitle?: string;
  /**
   * Chosen with `??`, so only null or undefined falls back to the title and rows; a child of
   * `false` still counts as given and leaves the card blank.
   */
  childWidget?: ReactNode;
  /**
   * An empty array is truthy and still draws the divider with nothing beneath it; leave the field
   * undefined to drop both. Row wrappers are keyed by position, so inserting a row at the front
   * shifts the later ones onto their neighbours' wrappers.
   */
  childrenWidgets?: ReactNode[];
}

/** A titled card; a given child replaces the title and the rows. */
export function BorderedContainer({ headTitle, childWidget, childrenWidgets }: BorderedContainerOptions) {
  return (
    <div className={css.card} style={styles.containerBorder}>
      {childWidget ?? (
        <>
          <div style={{ padding: '12px 15px', marginBottom: 5 }}>
            <h3
              style={{ margin: 0, ...copyWith(AppFonts.heavy85Style, { fontSize: 18, color: palette.text }) }}
            >
              {headTitle}
            </h3>
          </div>
          {childrenWidgets && (
            <>
              <OrvaneDivider indent={16} endIndent={16} />
              {childrenWidgets.map((child, i) => (
                <div key={i}>{child}</div>
              ))}
            </>
          )}
        </>
      )}
    </div>
  );
}

export interface Padding {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

export function renderTextBanner(
  text: string,
  style: TextStyle,
  { textPadding }: { textPadding?: Padding } = {},
) {
  // The default applies only when no padding object is passed; it is not merged in. `{ left: 16 }`
  // therefore gives left 16 and 0 on the other three sides, top and bottom included.
  const p = textPadding ?? { top: 12, bottom: 12 };
  // The caller's style is spread first so that the zero margin and the four paddings win over the
  // same keys in it.
  return (
    <p
      style={{
        ...style,
        margin: 0,
        paddingTop: p.top ?? 0,
        paddingBottom: p.bottom ?? 0,
        paddingLeft: p.left ?? 0,
        paddingRight: p.right ?? 0,
      }}
    >
      {text}
    </p>
  );
}

/** A section title, heavy at 17, aligned left. */
export function buildTitleText(text: string) {
  return (
    <h2 style={{ margin: 0, textAlign: 'left', ...copyWith(AppFonts.heavy85Style, { fontSize: 17 }) }}>
      {text}
    </h2>
  );
}

export interface ContentButtonProps {
  radius: CSSProperties['borderRadius'];
  /**
   * Typed to return anything, so async handlers fit as well.
   */
  onTap?: () => unknown;
  /**
   * Keeps its colour when the button is disabled; only the background changes then.
   */
  borderColor: ColorValue;
  backgroundColor: ColorValue;
  caption: string;
  captionStyle?: TextStyle;
}

/** A full-width choice button (the pickup questionnaire's reasons). */
export function ContentButton({
  radius,
  onTap,
  borderColor,
  backgroundColor,
  caption,
  captionStyle,
}: ContentButtonProps) {
  // Busy sets `aria-disabled` but not `disabled`, so the button keeps its focus and still receives
  // clicks; each click goes through `guard`, which decides what to do with it.
  const { isBusy, guard } = useBusyGuard();
  const enabled = onTap !== undefined;
  return (
    <button
      type="button"
      className={`${buttons.reset} ${css.contentButton}`}
      style={{
        background: enabled ? toCss(backgroundColor) : palette.disabled,
        borderColor: toCss(borderColor),
        borderWidth: 2 * widthFactor(),
        borderRadius: radius,
      }}
      disabled={!enabled}
      aria-disabled={isBusy ? true : undefined}
      onClick={() => guard(onTap)}
    >
      <span style={captionStyle}>{caption}</span>
    </button>
  );
}

/** "By <phrase>, you agree to Orvane's Terms of Use"; opens the terms unless disabled. */
export function TermsAndCondition({
  actionPhrase,
  isEnabled = true,
}: {
  /**
   * Goes into both the visible text and the spoken label, so the two must be worded alike:
   * 'logging in' gives "By logging in, you agree to …".
   */
  actionPhrase: string;
  isEnabled?: boolean;
}) {
  const plain = AppFonts.getCommonTextStyle({ color: palette.white, fontSize: 15, fontWeight: 300 });
  const bold = AppFonts.getCommonTextStyle({ color: palette.white, fontSize: 15, fontWeight: 700 });
  // The space that opens the bold span is needed, because JSX drops the line break between the
  // spans and the words would otherwise run together.
  const text = (
    <span>
      <span style={plain}>By {actionPhrase}, you agree to Orvane&apos;s</span>
      <span style={bold}> Terms of Use</span>
    </span>
  );
  // `uiNavigation()` is called inside the handler, so the navigation object is looked up at the
  // tap and not during rendering.
  return (
    <div className={css.terms}>
      {isEnabled ? (
        <CommonTextButton
          aria-label={`By ${actionPhrase}, you agree to Orvane's Terms of Use`}
          aria-description={sr.doubleTapToViewTermsAndConditions}
          onPressed={() => uiNavigation().openTermsAndConditions()}
          child={text}
        />
      ) : (
        <p style={{ margin: 0 }}>{text}</p>
      )}
    </div>
  );
}

/** A text link on a flat button; without an action it is disabled. */
export function getCustomCommonTextButton(
  linkStyle: CSSProperties | undefined,
  text: string,
  textStyle: TextStyle,
  onTap?: () => unknown,
) {
  return (
    <CommonTextButton
      buttonStyle={linkStyle}
      onPressed={onTap}
      child={<span style={textStyle}>{text}</span>}
    />
  );
}
