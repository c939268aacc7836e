/*
 * Draws a support card as one node for screen readers: what is seen is hidden from them, and a
 * label and description on the outer element carry the same words. The title, description and note
 * feed both the drawn content and those spoken texts, so the two stay in step. Whether a tap
 * handler is given decides only the outer element, a real button or a labelled group.
 */
import { Glyph } from '../bars/glyphs';
import { assetUrl } from '../bars/assets';
import { AppFonts, copyWith } from '../styles/AppFonts';
import css from './views.module.css';

export interface SupportProps {
  title: string;
  description: string;
  iconPath: string;
  note: string;
  /** Makes the card a button; without it the card is one labelled group. */
  onTap?: () => void;
}

/** The card that offers a support channel; read as one node. */
export function Support({ title, description, iconPath, note, onTap }: SupportProps) {
  // Spans set to block rather than divs, because a button may hold only phrasing content.
  const content = (
    <span aria-hidden="true" style={{ display: 'block' }}>
      <span className={css.supportRow}>
        <img src={assetUrl(iconPath)} alt="" width={34} height={34} />
        <span style={copyWith(AppFonts.heavy85Style, { fontSize: 18 })}>{title}</span>
        <span className={css.grow} />
        <Glyph name="forwardArrow" size={13} />
      </span>
      <span className={css.supportDivider} style={{ display: 'block' }} />
      <span
        className={css.supportText}
        style={{
          ...copyWith(AppFonts.book45Style, { fontWeight: 500, fontSize: 15, color: '#2D2B26' }),
          display: 'block',
        }}
      >
        {description}
      </span>
      <span style={{ display: 'block', height: 8 }} />
      <span
        className={css.supportText}
        style={{
          ...copyWith(AppFonts.obliqueStyle, { fontSize: 14, fontWeight: 400, color: '#565451' }),
          display: 'block',
        }}
      >
        {note}
      </span>
      <span style={{ display: 'block', height: 10 }} />
    </span>
  );
  // One full stop at the end of the description is dropped, since the hint adds its own: "call
  // us." and "call us" both give "double tap to call us. " and then the note.
  const label = `${title} button`;
  // The note shows on the card: it is read after the hint.
  const hint = `double tap to ${description.replace(/\.$/, '')}. ${note}`;
  return onTap ? (
    <button type="button" className={css.support} aria-label={label} aria-description={hint} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className={css.support} role="group" aria-label={label} aria-description={hint}>
      {content}
    </div>
  );
}
