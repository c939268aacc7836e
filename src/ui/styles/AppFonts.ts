/*
 * Defines the app's text styles as CSS objects for React's `style` prop. getCommonTextStyle fills
 * in the defaults, and AppFonts collects the results under the names screens use. Most entries are
 * built once when the module loads and shared by all their users, so a variant should come from
 * copyWith, which returns a new object, and not from changing an entry.
 */
import type { CSSProperties } from 'react';
import { palette } from './colors';

/** A text style: the CSS a text element takes. */
export type TextStyle = CSSProperties;

/**
 * Adding a name here also requires an entry in `familyVar`; its Record type makes a missing one a
 * compile error.
 */
type FontFamily =
  | 'AvenirLTPro-Book'
  | 'AvenirLTPro-Roman'
  | 'AvenirLTPro-Medium'
  | 'AvenirLTPro-Heavy'
  | 'AvenirLTPro-Heavy85'
  | 'AvenirLTPro-Black95'
  | 'AvenirLTPro-Light'
  | 'AvenirLTPro-ObliQue';

/**
 * Points to CSS custom properties, so the real font files are chosen in the style sheets. A family
 * whose property is not defined there falls back to the inherited font.
 */
const familyVar: Record<FontFamily, string> = {
  'AvenirLTPro-Book': 'var(--font-book)',
  'AvenirLTPro-Roman': 'var(--font-roman)',
  'AvenirLTPro-Medium': 'var(--font-medium)',
  'AvenirLTPro-Heavy': 'var(--font-heavy)',
  'AvenirLTPro-Heavy85': 'var(--font-heavy85)',
  'AvenirLTPro-Black95': 'var(--font-black95)',
  'AvenirLTPro-Light': 'var(--font-light)',
  'AvenirLTPro-ObliQue': 'var(--font-oblique)',
};

interface CommonTextStyleOptions {
  color?: string;
  fontFamily?: FontFamily;
  /**
   * A bare number, which React writes as pixels: 16 becomes 16px. The weight stays without a unit.
   */
  fontSize?: number;
  fontStyle?: 'normal' | 'italic';
  fontWeight?: number;
}

/** A style with the given values; unset family, size and weight are inherited. Never decorated. */
function getCommonTextStyle(options: CommonTextStyleOptions = {}): TextStyle {
  const style: TextStyle = {
    color: options.color ?? palette.text,
    fontStyle: options.fontStyle ?? 'normal',
    textDecorationLine: 'none',
    textDecorationColor: 'transparent',
    textDecorationThickness: 0,
  };
  // An unset value leaves its key out instead of storing undefined, so spreading this style over
  // another keeps the other's family, size and weight.
  if (options.fontFamily) style.fontFamily = familyVar[options.fontFamily];
  // Compared with undefined rather than tested for truth, so a size of 0 would be kept.
  if (options.fontSize !== undefined) style.fontSize = options.fontSize;
  if (options.fontWeight !== undefined) style.fontWeight = options.fontWeight;
  return style;
}

/** The same style with some values changed. */
export function copyWith(style: TextStyle, changes: TextStyle): TextStyle {
  // Later keys win: `{ fontSize: 14 }` over a 16-pixel style gives 14 and keeps the rest. A key
  // present with the value undefined also overrides.
  return { ...style, ...changes };
}

/**
 * Kept in a constant because two AppFonts entries share this one object; the same holds for the
 * header style below.
 */
const commonDialogMessageTextStyle = getCommonTextStyle({ fontSize: 14, fontWeight: 400 });
const dashboardHeadersTitles = getCommonTextStyle({ fontSize: 20, fontWeight: 700 });

/**
 * `as const` makes the entries read-only for the type checker only; the objects are not frozen at
 * run time.
 */
export const AppFonts = {
  getCommonTextStyle,

  book45Style: getCommonTextStyle({
    fontFamily: 'AvenirLTPro-Book',
    fontSize: 16,
    fontWeight: 800,
    color: palette.bookGrey,
  }),
  romanStyle: getCommonTextStyle({ fontFamily: 'AvenirLTPro-Roman', fontSize: 16, fontWeight: 400 }),
  heavy85Style: getCommonTextStyle({
    fontFamily: 'AvenirLTPro-Heavy85',
    fontSize: 16,
    fontWeight: 700,
    color: palette.blue,
  }),
  black95Style: getCommonTextStyle({
    fontFamily: 'AvenirLTPro-Black95',
    fontSize: 16,
    fontWeight: 800,
    color: palette.white,
  }),
  lightStyle: getCommonTextStyle({
    fontFamily: 'AvenirLTPro-Light',
    fontSize: 16,
    fontWeight: 700,
    color: palette.blue,
  }),
  heavyStyle: getCommonTextStyle({
    fontFamily: 'AvenirLTPro-Heavy',
    fontSize: 16,
    fontWeight: 700,
    color: palette.blue,
  }),
  medium65Style: getCommonTextStyle({
    fontFamily: 'AvenirLTPro-Medium',
    fontSize: 16,
    fontWeight: 500,
    color: palette.blue,
  }),
  obliqueStyle: getCommonTextStyle({ fontFamily: 'AvenirLTPro-ObliQue', fontSize: 16, fontWeight: 400 }),
  bookStyle: getCommonTextStyle({ fontFamily: 'AvenirLTPro-Book', fontWeight: 700, color: palette.white }),
  // A function, unlike the message style next to it: it has to be called, and each call returns a
  // new object.
  commonDialogHeaderTextStyle: (): TextStyle => getCommonTextStyle({ fontSize: 20, fontWeight: 700 }),
  commonDialogMessageTextStyle,
  commonMessageText: commonDialogMessageTextStyle,
  // Also has to be called; it differs from the header in its smaller size and green colour.
  commonDialogButtonTextStyle: (): TextStyle =>
    getCommonTextStyle({ fontSize: 16, fontWeight: 700, color: palette.dialogButtonGreen }),
  carouseltextbuttons: getCommonTextStyle({ fontSize: 18, fontWeight: 700, color: palette.blue }),
  dashboardHeaderText: getCommonTextStyle({ fontSize: 11, fontWeight: 700 }),
  dashboardHeadersTitles,
  carouselBoldText: dashboardHeadersTitles,
  drawerListTileheaders: getCommonTextStyle({ fontSize: 16, fontWeight: 400 }),
  petProfileSubTitleStyle: getCommonTextStyle({ fontSize: 16, fontWeight: 700 }),
  graytextTitle: getCommonTextStyle({ fontSize: 16, fontWeight: 500 }),
  closeText: getCommonTextStyle({ fontSize: 14, fontWeight: 800, color: palette.blue }),
  createAnAccountText: getCommonTextStyle({ fontSize: 16, fontWeight: 700 }),
  whiteBoldText: getCommonTextStyle({ fontSize: 16, fontWeight: 800, color: palette.white }),
} as const;
