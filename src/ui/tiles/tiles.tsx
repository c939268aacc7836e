/*
 * Builds the rows, headers and expandable tiles of the dashboard, along with the date rules that
 * colour or filter them. Apart from ExpansionTile these are plain functions that return elements,
 * called directly with their data. Nothing here keeps state: the open state, the pet photos and
 * the dates come from the caller, and a tap on a tile goes back through `onExpansionChanged`. The
 * date functions take `now` as an optional argument, so a caller can fix the moment they compare
 * with.
 */
import { useId, type ReactNode } from 'react';
import { CustomImageView } from '../bars/CustomImageView';
import { OrvaneForwardArrowIcon } from '../bars/icons';
import { CommonGestureDetector } from '../buttons/CommonGestureDetector';
import { PetImage } from '../pets/PetImage';
import type { PetPhoto } from '../pets/petTypes';
import { AppFonts, copyWith } from '../styles/AppFonts';
import { palette, toCss, type ColorValue } from '../styles/colors';
import { hu, wu } from '../styles/units';
import css from './tiles.module.css';

/** The header of an expandable dashboard card. */
export function dashboardExpansionParent(
  title: string,
  { iconName, titleFontSize = 18 }: { iconName?: string; titleFontSize?: number } = {},
) {
  // `iconName` decides three things together: the picture, the gap after it and the blue title.
  // Only undefined counts as no icon.
  return (
    <div className={css.header}>
      {iconName !== undefined && (
        <>
          <CustomImageView imagePath={iconName} width={34} height={34} />
          <span style={{ width: wu(10), flex: 'none' }} />
        </>
      )}
      <span
        style={copyWith(AppFonts.heavy85Style, {
          fontSize: titleFontSize,
          color: iconName !== undefined ? palette.blue : palette.text,
        })}
      >
        {title}
      </span>
    </div>
  );
}

/**
 * Only undefined leaves out `leading` and `cornerIcon`; null still draws the element around them.
 */
export interface ExpansionTileProps {
  children: ReactNode;
  isOpen: boolean;
  leading?: ReactNode;
  onExpansionChanged: (expanded: boolean) => void;
  title: ReactNode;
  cornerIcon?: ReactNode;
  subTitleWidget?: ReactNode;
  /** Spoken name of the header when the title is not plain text. */
  label?: string;
}

/**
 * An expandable tile whose open state belongs to the caller: it opens exactly when `isOpen` is
 * true, and a tap only asks the caller to change it.
 */
export function ExpansionTile({
  children,
  isOpen,
  leading,
  onExpansionChanged,
  title,
  cornerIcon,
  subTitleWidget,
  label,
}: ExpansionTileProps) {
  // Ties the header button to its own body, even with several tiles on a page. The element with
  // this id stays in the page when the tile is closed, so `aria-controls` keeps its target; only
  // the children are removed, and they lose any state they held. The corner icon sits beside the
  // header button because buttons must not be nested, and it asks for true whatever the current
  // state, so it never closes a tile.
  const bodyId = useId();
  return (
    <div className={css.tile}>
      <button
        type="button"
        className={css.tileHeader}
        style={{
          background: 'none',
          border: 0,
          padding: 0,
          font: 'inherit',
          color: 'inherit',
          cursor: 'pointer',
        }}
        aria-expanded={isOpen}
        aria-controls={bodyId}
        aria-label={label}
        onClick={() => onExpansionChanged(!isOpen)}
      >
        {leading !== undefined && (
          <span style={{ color: isOpen ? '#bdbdbd' : undefined, display: 'inline-flex' }}>{leading}</span>
        )}
        <span className={css.tileHeaderText}>
          {title}
          {subTitleWidget}
        </span>
        <span style={{ width: 0 }} />
      </button>
      {cornerIcon !== undefined && (
        <span className={css.corner}>
          <CommonGestureDetector
            aria-label="expand"
            onTap={() => onExpansionChanged(true)}
            child={cornerIcon}
          />
        </span>
      )}
      <div id={bodyId} hidden={!isOpen}>
        {isOpen && children}
      </div>
    </div>
  );
}

/**
 * Takes the tile's parts as positional arguments and passes them on to ExpansionTile. It calls no
 * hook itself, since `useId` runs inside the component, so it may be called in a loop or a
 * condition. `content` is created by the caller on each call but mounted only while the tile is
 * open.
 */
export function customExpansionTileNoPadding(
  content: ReactNode,
  isOpen: boolean,
  leading: ReactNode,
  onExpansionChanged: (expanded: boolean) => void,
  title: ReactNode,
  cornerIcon: ReactNode,
  { subTitleWidget }: { subTitleWidget?: ReactNode } = {},
) {
  return (
    <ExpansionTile
      isOpen={isOpen}
      leading={leading}
      onExpansionChanged={onExpansionChanged}
      title={title}
      cornerIcon={cornerIcon}
      subTitleWidget={subTitleWidget}
    >
      {content}
    </ExpansionTile>
  );
}

/** A list sub-row, with the pet's photo and name or without. */
export function subExpansionTile(
  showPet: boolean,
  dateLine: ReactNode,
  petId: string,
  petImages: readonly PetPhoto[],
  petName: string,
  title: string,
) {
  // Both layouts share this style and add their own width limit after it: 240 design units beside
  // the photo, 200 without it. `petId`, `petImages` and `petName` matter only when `showPet` is
  // true.
  const titleStyle = copyWith(AppFonts.heavy85Style, { color: palette.text });
  if (showPet) {
    return (
      <div className={css.subRow}>
        <PetImage
          petImages={petImages}
          petId={petId}
          width={34}
          height={34}
          innerRadius={19}
          outerRadius={19}
        />
        <span style={{ width: wu(16), flex: 'none' }} />
        <div className={css.column}>
          <span className={css.ellipsis} style={{ ...titleStyle, maxWidth: wu(240) }}>
            {title}
          </span>
          <span style={{ height: hu(5) }} />
          {dateLine}
          <span style={{ height: hu(1) }} />
          <span style={copyWith(AppFonts.book45Style, { fontWeight: 400 })}>For {petName}</span>
        </div>
        <span className={css.arrowCorner}>
          <OrvaneForwardArrowIcon />
        </span>
      </div>
    );
  }
  // Here the arrow is an ordinary child of the row, whereas the layout with a pet wraps it in a
  // corner element of its own.
  return (
    <div className={css.shared}>
      <div className={css.column}>
        <span className={css.ellipsis} style={{ ...titleStyle, maxWidth: wu(200) }}>
          {title}
        </span>
        <span style={{ height: hu(5) }} />
        {dateLine}
      </div>
      <OrvaneForwardArrowIcon />
    </div>
  );
}

/** A row of content, with the pet's photo when a patient is given, and a forward arrow. */
export function buildSharedDataWidget(
  content: ReactNode,
  petImages: readonly PetPhoto[],
  { patientId }: { patientId?: string } = {},
) {
  // Without a `patientId` both the photo and its gap go, so the content starts at the row's edge.
  // The gap is a fixed 20 pixels and does not scale with the screen as `wu` lengths do.
  return (
    <div className={css.shared}>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        {patientId !== undefined && (
          <>
            <PetImage petImages={petImages} petId={patientId} width={34} height={34} outerRadius={19} />
            <span style={{ width: 20, flex: 'none' }} />
          </>
        )}
        {content}
      </div>
      <OrvaneForwardArrowIcon />
    </div>
  );
}

/** "Due date: " followed by the date, in the date's own colour. */
export function buildSubDateDisplay(
  label: string,
  date: string,
  { postDateColor }: { postDateColor?: ColorValue } = {},
) {
  // The date starts from the label's style and changes size, weight and colour, so an edit to the
  // label's font reaches both. When `toCss` yields null or undefined, the date keeps the label's
  // colour.
  const labelStyle = copyWith(AppFonts.book45Style, { fontWeight: 400 });
  return (
    <span>
      <span style={labelStyle}>{label}</span>
      <span
        style={copyWith(labelStyle, {
          fontSize: 15,
          fontWeight: 300,
          color: toCss(postDateColor) ?? labelStyle.color,
        })}
      >
        {date}
      </span>
    </span>
  );
}

/** Blue when due today, red when overdue, the text colour when upcoming. */
export function getColorFromDate(date: Date, now: Date = new Date()): string {
  // Compares year, month and day in local time, so the hour plays no part in what counts as today.
  const sameDay =
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate();
  // Must come before the overdue test: at 15:00 something due at 08:00 the same day is already
  // past, yet it should be blue, not red.
  if (sameDay) return palette.blue;
  if (date.getTime() < now.getTime()) return palette.red;
  return palette.text;
}

/** The small active-membership badge. */
export function buildTendraBadge() {
  // The role and label make the drawing one image, announced as "member". The radius of 8.5 leaves
  // room for the outline: half of its default width of 1 lies outside the circle, which brings it
  // to 9, the edge of the 18-unit box.
  return (
    <svg width={18} height={18} viewBox="0 0 18 18" role="img" aria-label="member">
      <circle cx="9" cy="9" r="8.5" fill={palette.blue} stroke={palette.white} />
      <path
        d="M5 9.2l2.6 2.6L13 6.4"
        stroke={palette.white}
        strokeWidth="1.6"
        fill="none"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The first 19 characters of a service date-time ("2024-05-01T10:30:00...") as a local time. */
function readLocalDateTime(text: string): Date {
  // The cut at 19 characters drops any fraction or zone, so "2026-06-10T18:00:00.000Z" means 18:00
  // on the device's own clock, not in UTC.
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})$/.exec(text.slice(0, 19));
  // The pattern needs exactly 19 characters, so an empty text or a bare date throws here instead
  // of becoming an invalid Date, whose comparisons would all be false.
  if (text.length < 19 || !m) throw new RangeError(`Not a date and time: "${text}"`);
  // Date counts months from 0, hence the -1: "06" becomes 5. The pattern checks digits, not
  // ranges, so a month of 13 would roll over into January of the next year.
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6]));
}

/** The window in which an appointment counts as the current video visit: now to 24 h 30 min ahead. */
const VIDEO_VISIT_WINDOW_SECONDS = 88_200;

/**
 * Throws a RangeError when `start` has no readable date and time, so a caller with uncertain data
 * must be ready for that.
 */
export function isAppointmentReminderValidToBeShown(start: string, now: Date = new Date()): boolean {
  const at = readLocalDateTime(start).getTime();
  // Both ends count. `getTime` is in milliseconds, so the window adds 88,200,000: with `now` at
  // 12:00:00 on 10 June, a start at 12:30:00 on 11 June passes and one at 12:30:01 does not.
  return at >= now.getTime() && at <= now.getTime() + VIDEO_VISIT_WINDOW_SECONDS * 1000;
}
