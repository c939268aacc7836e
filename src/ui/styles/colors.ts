/** A colour as the design writes it, 0xAARRGGBB, turned into CSS. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The same colour at another opacity (0..1). */
export function withOpacity(value: number, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return argb(((alpha << 24) | (value & 0xffffff)) >>> 0);
}

/** The palette; CSS colour texts. */
/** Relative luminance of an RGB or ARGB colour (its alpha is ignored). */
function luminance(value: number): number {
  const channel = (shift: number) => {
    const c = ((value >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The contrast ratio of two colours, given as numbers (RGB or ARGB) or as "#rrggbb". */
export function contrastRatio(a: number | string, b: number | string): number {
  const value = (c: number | string) => (typeof c === 'number' ? c : parseInt(c.replace('#', ''), 16));
  const [hi, lo] = [luminance(value(a)), luminance(value(b))].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

export const palette = {
  text: '#2d2b26',
  blue: '#174a96',
  bookGrey: '#565451',
  noticeGrey: '#5d5c5a',
  border: '#dadada',
  dialogButtonGreen: '#0e8074',
  toastBackground: '#4d4d4e',
  toastText: '#ededed',
  pendingMembershipBlue: '#194a99',
  white: '#ffffff',
  black: '#000000',
  red: '#f44336',
  hint: '#9e9e9e',
  disabled: '#eeeeee',
  iconGrey: '#959391',
  inactiveText: '#949391',
  transparent: 'transparent',
} as const;

/**
 * One colour per role wherever a screen's design leaves it open: the primary action is a brand-blue
 * fill under a white label, the secondary one a white fill with a blue outline and label.
 */
export const roleColors = {
  primary: palette.blue,
  onPrimary: palette.white,
  secondary: palette.white,
  onSecondary: palette.blue,
  /** An app-bar action with nothing to do yet ("Save" of an unchanged form): dimmed, still legible. */
  dimmedAction: '#6b6a68',
} as const;

/** The error colour of the blue screens (field errors and the icons of fields in error): 6.1:1 there. */
export const ERROR_ON_BLUE = 'var(--field-error-on-blue)';

export const AppColors = {
  /** Shade 300 of the standard grey swatch. */
  lightGreyColor: '#e0e0e0',
} as const;

/** A colour given either as CSS text or as a 0xAARRGGBB number. */
export type ColorValue = string | number;

export function toCss(color: ColorValue): string;
export function toCss(color: ColorValue | undefined): string | undefined;
export function toCss(color: ColorValue | undefined): string | undefined {
  if (color === undefined) return undefined;
  return typeof color === 'number' ? argb(color) : color;
}
