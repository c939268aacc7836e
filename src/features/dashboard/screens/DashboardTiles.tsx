/*
 * Two presentational dashboard tiles, each a single button that reports a tap through onTap and
 * holds no state. Each sets an aria-label, which replaces the button's inner text for screen
 * readers, so wording added to the visible part must be added to the label too.
 */
import arrow from '@/assets/right_arrow.svg';
import invoiceIcon from '@/assets/dashboard_screen/invoice_history.svg';
import css from './dashboard.module.css';

export interface DashboardCustomTileProps {
  title: string;
  icon: string;
  /**
   * Shown under the title and also read out as part of the button's label.
   */
  text: string;
  onTap: () => void;
}

/** A square tile: icon, title of at most two lines, and text; the whole tile is the button. */
export function DashboardCustomTileWidget({ title, icon, text, onTap }: DashboardCustomTileProps) {
  // A title may carry line breaks for its layout. They stay in the visible text but become spaces
  // in speech: "Pay\nInvoices" is announced as "Pay Invoices".
  const spokenTitle = title.replace(/\n/g, ' ');
  return (
    <button
      type="button"
      className={css.tile}
      aria-label={`${spokenTitle} ${text.replace(/\n/g, ' ')} button`}
      aria-description={`double tap to ${spokenTitle}`}
      onClick={onTap}
    >
      <img src={icon} alt="" width={34} height={34} />
      <span className={css.gap10} />
      <span className={css.tileTitle}>{title}</span>
      <span className={css.gap10} />
      <span className={css.tileText}>{text}</span>
    </button>
  );
}

/**
 * Used for both the visible heading and the spoken label, which keeps the two in step.
 */
const LITE_TITLE = 'Review your Invoice History';
const LITE_FOOTNOTE = 'Hospital visit invoices only';

/** The wide invoice-history tile of a reduced (lite) account. */
export function DashboardCustomTileLiteWidget({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={css.liteTile}
      aria-label={`${LITE_TITLE} ${text} ${LITE_FOOTNOTE}`}
      aria-description={`double tap to ${LITE_TITLE}`}
      onClick={onTap}
    >
      <span className={css.liteHeader}>
        <img src={invoiceIcon} alt="" width={34} height={34} />
        <span>{LITE_TITLE}</span>
        <img src={arrow} alt="" width={13} height={15} style={{ marginLeft: 'auto' }} />
      </span>
      <span className={css.gap10} style={{ display: 'block' }} />
      <hr className={css.divider} />
      <span className={css.gap10} style={{ display: 'block' }} />
      <span className={css.liteText} style={{ display: 'block' }}>
        {text}
      </span>
      <span className={css.liteFootnote} style={{ display: 'block' }}>
        {LITE_FOOTNOTE}
      </span>
    </button>
  );
}
