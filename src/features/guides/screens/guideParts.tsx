/*
 * Draws the shared pieces the guide screens are put together from: picture tiles, category blocks
 * as a grid or as rows, the empty state and the rows of a sheet. Nothing here fetches or
 * navigates; articles and callbacks come in as props, and a tap goes out through them. Both kinds
 * of block let blockArticles choose what to show and make an article tappable only when it has an
 * articleUrl. One without it keeps its place, marked aria-disabled and left without a click
 * handler.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Glyph } from '@/ui/bars';
import { useBusyGuard } from '@/ui/buttons/useBusyGuard';
import { titleString, type LifeLearn, type PetCareGuideCategory } from '../models/GuideRecords';
import { blockArticles } from './guideAreas';
import css from './guides.module.css';

// Our own artwork for a record without a picture: a soft grey frame with a paw.
const DEFAULT_PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 90"><rect width="160" height="90" fill="#e6e6e6"/>' +
      '<g fill="#bdbdbd"><ellipse cx="80" cy="55" rx="14" ry="11"/><ellipse cx="62" cy="40" rx="5" ry="7"/>' +
      '<ellipse cx="74" cy="31" rx="5" ry="7"/><ellipse cx="86" cy="31" rx="5" ry="7"/><ellipse cx="98" cy="40" rx="5" ry="7"/></g></svg>',
  );

/**
 * The test is for truthiness, so an empty string gets the default picture just as undefined and
 * null do.
 */
export function pictureOf(address: string | undefined | null): string {
  return address ? address : DEFAULT_PICTURE;
}

/** A picture with its title below; the whole banner is one tap target that ignores taps while its action runs. */
export function PetBannerWithTitle({
  height,
  width = 0,
  image,
  title,
  titleStyle,
  onTap,
}: {
  /**
   * Pixels for the picture alone; the title below adds its own height.
   */
  height: number;
  /**
   * Zero sets no inline width and leaves the size to the stylesheet.
   */
  width?: number;
  image: string | undefined;
  title: string | undefined;
  titleStyle?: CSSProperties;
  /**
   * Without it the button is only marked aria-disabled, not natively disabled, so it can still
   * take the focus.
   */
  onTap?: () => unknown;
}) {
  // False is turned into undefined where isBusy is used, so aria-busy is absent when idle.
  const { isBusy, guard } = useBusyGuard();
  return (
    <button
      type="button"
      className={`${css.reset} ${css.banner}`}
      style={width > 0 ? { width } : undefined}
      aria-disabled={onTap ? undefined : true}
      aria-busy={isBusy || undefined}
      onClick={onTap ? () => guard(onTap) : undefined}
    >
      <img className={css.picture} style={{ height }} src={pictureOf(image)} alt="" loading="lazy" />
      <span className={css.bannerTitle} style={titleStyle}>
        {title ?? ''}
      </span>
    </button>
  );
}

function BlockHeader({
  title,
  titleStyle,
  onViewAll,
}: {
  title: string;
  titleStyle: CSSProperties;
  /**
   * Leaving it out removes the button. The button's label carries the title, so several blocks on
   * one page stay distinguishable by name.
   */
  onViewAll?: () => void;
}) {
  return (
    <div className={css.blockHeader}>
      <h2 className={css.blockTitle} style={titleStyle}>
        {title}
      </h2>
      {onViewAll && (
        <button
          type="button"
          className={`${css.reset} ${css.viewAll}`}
          aria-label={title ? `View All ${title}` : 'View All'}
          onClick={onViewAll}
        >
          View All
        </button>
      )}
    </div>
  );
}

/** A category block in two columns; with `firstShownElsewhere` every article after the banner, no header action. */
export function GridViewContent({
  articles,
  category,
  firstShownElsewhere,
  onOpen,
  onViewAll,
}: {
  articles: readonly LifeLearn[];
  /**
   * Without a category the block has no title, no section label and no divider.
   */
  category?: PetCareGuideCategory;
  /**
   * True when the caller has already drawn the first article as a banner. Of six articles the grid
   * then shows the second to the sixth, five tiles; when false it shows the first four.
   */
  firstShownElsewhere: boolean;
  onOpen: (article: LifeLearn) => unknown;
  /**
   * Ignored when firstShownElsewhere is true.
   */
  onViewAll?: () => void;
}) {
  // Compared with undefined, so a falsy category value would still get its title.
  const title = category === undefined ? '' : titleString(category);
  return (
    <section className={css.block} aria-label={title || undefined}>
      <div style={{ marginTop: firstShownElsewhere ? 0 : 6 }}>
        <BlockHeader
          title={title}
          titleStyle={{ fontSize: 19 }}
          onViewAll={firstShownElsewhere ? undefined : onViewAll}
        />
      </div>
      {category !== undefined && <hr className={css.divider} />}
      <div className={css.grid}>
        {blockArticles(articles, firstShownElsewhere).map((a, i) => (
          <PetBannerWithTitle
            key={a.id ?? `tile-${i}`}
            height={68}
            image={a.imageUrl}
            title={a.title}
            titleStyle={{ fontSize: 13 }}
            onTap={a.articleUrl ? () => onOpen(a) : undefined}
          />
        ))}
      </div>
    </section>
  );
}

/** A category block as rows of title and picture. */
export function ListViewContent({
  articles,
  category,
  isEmpty,
  onOpen,
  onViewAll,
}: {
  articles: readonly LifeLearn[];
  category: PetCareGuideCategory;
  /**
   * Hides the rows and the "View All" button whatever `articles` holds; the title and divider
   * stay, so the category is still named.
   */
  isEmpty: boolean;
  /**
   * A row drops what this returns, unlike a grid tile, which passes it to the busy guard.
   */
  onOpen: (article: LifeLearn) => unknown;
  onViewAll: () => void;
}) {
  const title = titleString(category);
  return (
    <section className={css.block} aria-label={title}>
      <BlockHeader
        title={title}
        titleStyle={{ fontSize: 18, fontWeight: 'bold' }}
        onViewAll={isEmpty ? undefined : onViewAll}
      />
      <hr className={css.divider} />
      <div className={css.rows}>
        {(isEmpty ? [] : blockArticles(articles, false)).map((a, i) => (
          <button
            type="button"
            key={a.id ?? `row-${i}`}
            className={`${css.reset} ${css.row}`}
            aria-disabled={a.articleUrl ? undefined : true}
            onClick={a.articleUrl ? () => void onOpen(a) : undefined}
          >
            <span className={css.rowTitle}>{a.title ?? ''}</span>
            <img className={css.rowPicture} src={pictureOf(a.imageUrl)} alt="" loading="lazy" />
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * Hidden from assistive technology, since the sentence under it already says what it means.
 */
function EmptyGuidePicture() {
  return (
    <svg width="45" height="45" viewBox="0 0 48 48" aria-hidden="true" focusable="false" fill="#174A96">
      <path d="M10 6h20l8 8v28H10z" opacity="0.25" />
      <path d="M14 20h20v3H14zm0 7h20v3H14zm0 7h12v3H14z" />
    </svg>
  );
}

/** The empty state of a guide. */
export function EmptyCareGuide() {
  return (
    <div className={css.empty}>
      <EmptyGuidePicture />
      <p style={{ marginTop: 10 }}>There is no care guide for this pet</p>
    </div>
  );
}

/** A sheet row: a label and a forward chevron. */
export function SheetRow({ label, onClick, bold }: { label: string; onClick: () => void; bold?: boolean }) {
  return (
    <button
      type="button"
      className={`${css.reset} ${css.sheetRow}`}
      style={bold ? { fontWeight: 'bold' } : undefined}
      onClick={onClick}
    >
      <span>{label}</span>
      <Glyph name="forwardArrow" size={16} color="#174A96" />
    </button>
  );
}

/** The sheet's header row: its title and a down chevron; tapping it closes the sheet. */
export function SheetHeader({ title, onClose }: { title: string; onClose: () => void }): ReactNode {
  // The label adds "close" to the visible title, so the header's name differs from that of a row
  // with the same text.
  return (
    <button
      type="button"
      className={`${css.reset} ${css.sheetRow}`}
      aria-label={`${title}, close`}
      onClick={onClose}
    >
      <span>{title}</span>
      <Glyph name="downArrow" size={16} color="#174A96" />
    </button>
  );
}
