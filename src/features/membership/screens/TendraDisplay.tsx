/*
 * Supplies the display pieces shared by the membership screens: colours, the status badge, the
 * offer text and the plan and price blocks. They hold no state and call no services, working from
 * props, constants and the configured benefits website. A status's numeric colours pass through a
 * contrast check and then a conversion to CSS before they reach the badge. The offer section is
 * assembled from the private benefits and savings components.
 */
import { contrastRatio, roleColors } from '@/ui/styles';
import type { CSSProperties } from 'react';
import type { TendraStatus } from '@/foundation/records/PatientModel';
import { sr } from '@/ui/screenReader';
import { memberBenefitsWebsite } from '../membershipSettings';
import css from './membership.module.css';

/** ARGB colour as CSS. */
export function argb(value: number): string {
  // The top byte is alpha, scaled from 0–255 to 0–1, and the lower three are red, green and blue.
  // For example 0xff2d2b26 becomes rgba(45, 43, 38, 1). A value written without its alpha byte,
  // such as 0x2d2b26, comes out fully transparent.
  const a = ((value >>> 24) & 0xff) / 255;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${a})`;
}

const DARK_TEXT = 0xff2d2b26;

/** The status's text colour, or dark text where white would not read on the badge colour. */
function badgeTextColor(status: TendraStatus): number {
  // 4.5 is the WCAG AA minimum contrast for normal-size text. A ratio of exactly 4.5 keeps the
  // status's own colour, while 3.0 switches to DARK_TEXT. The fallback is not itself measured
  // against the badge colour.
  return contrastRatio(status.textColor, status.color) >= 4.5 ? status.textColor : DARK_TEXT;
}

/**
 * Used directly as a CSS colour, unlike the numeric status colours, so it must not be passed
 * through argb.
 */
export const BRAND_BLUE = roleColors.primary;

/**
 * Serves as the base that PriceTagTileContent spreads. The tile overrides size, colour and
 * decoration, so only the font family and weight show through there.
 */
const enrollmentFeeStyle: CSSProperties = {
  fontFamily: 'AvenirLTPro-Heavy85',
  fontSize: 16,
  fontWeight: 700,
  color: BRAND_BLUE,
  textDecoration: 'none',
};

/** The health-issues dialog's request for an appointment first. */
export function healthIssuesDialogMessage(petName: string | undefined): string {
  return `Please book an appointment so we can better understand ${petName ?? ''}'s needs.`;
}

export function TendraStatusBadge({ status }: { status: TendraStatus }) {
  return (
    <span
      className={css.badge}
      style={{ background: argb(status.color), color: argb(badgeTextColor(status)) }}
    >
      {status.label}
    </span>
  );
}

/**
 * Each text doubles as the React key of its row, so two entries must not be identical.
 */
const TENDRA_BENEFITS = [
  'Unlimited exams',
  '24/7 Live Chat with a licensed veterinary professional',
  'Easy disease detection and diagnostic testing',
  'Doctor-recommended vaccines',
] as const;

function TendraBenefits() {
  // The website line is added at render time because its text comes from a call, not from a
  // constant.
  const rows = [
    ...TENDRA_BENEFITS,
    `Exclusive member benefits including discounts on ${memberBenefitsWebsite()}`,
  ];
  // The browser's bullets are turned off and replaced by drawn dots, which are hidden from screen
  // readers so that only the benefit text is announced.
  return (
    <ul className={css.benefits} style={{ listStyle: 'none' }}>
      {rows.map((text) => (
        <li key={text} className={css.benefit}>
          <span className={css.dot} aria-hidden />
          <span>{text}</span>
        </li>
      ))}
    </ul>
  );
}

function TendraOfferDetails() {
  return (
    <div className={css.offer}>
      <p style={{ fontWeight: 700, fontSize: 16, color: '#c4472a', margin: '0 0 6px' }}>
        Plus, save up to 25% off services each year!
      </p>
      <p style={{ fontWeight: 300, fontSize: 15, margin: 0 }}>We can&apos;t wait to get you started!</p>
    </div>
  );
}

/** The membership offer under the membership page's pets. */
export function TendraDetails() {
  return (
    <section style={{ textAlign: 'center', padding: '16px 0' }} aria-label="Tendra">
      <h2 style={{ fontWeight: 700, fontSize: 20, color: BRAND_BLUE, margin: '0 0 8px' }}>Tendra</h2>
      <p style={{ lineHeight: 1.6, margin: 0 }}>
        Tendra offers personalized health care plans and preventive services tailored to meet your pet&apos;s
        needs, no matter their age, including:
      </p>
      <TendraBenefits />
      <TendraOfferDetails />
    </section>
  );
}

/** A plan service's title and description; nothing without a title. */
export function PlanServiceTitle({ title, description }: { title?: string; description?: string }) {
  // Only undefined hides the block. An empty string still renders, with an empty title line.
  if (title === undefined) return null;
  // A missing description drops its element. An empty one keeps the element but gets no
  // aria-label, while any other text is given a label built for screen readers.
  return (
    <div>
      <div style={{ fontWeight: 800 }}>{title}</div>
      {description !== undefined && (
        <div
          style={{ marginTop: 4 }}
          aria-label={description !== '' ? sr.buildTextWithReadableOrvane(description) : undefined}
        >
          {description}
        </div>
      )}
    </div>
  );
}

/** The three white lines of a price tile; a line through the price marks a waived fee. */
export function PriceTagTileContent(props: {
  label: string;
  price: string;
  note: string;
  /**
   * Pass 'line-through' for a waived fee; leaving it out gives 'none'.
   */
  decoration?: CSSProperties['textDecoration'];
}) {
  // The overrides must stay after the spread. Placed before it, the base style's brand colour,
  // size 16 and 'none' would win, putting blue text on the tile and losing the strike-through.
  return (
    <div className={css.priceTile}>
      <div style={{ fontWeight: 800, fontSize: 15 }}>{props.label}</div>
      <div
        style={{
          ...enrollmentFeeStyle,
          fontSize: 20,
          color: '#fff',
          marginTop: 8,
          textDecoration: props.decoration ?? 'none',
        }}
      >
        {props.price}
      </div>
      <div style={{ fontWeight: 800, fontSize: 13, marginTop: 5 }}>{props.note}</div>
    </div>
  );
}
