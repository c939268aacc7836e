/** Lengths of the 390 x 844 design frame in CSS, and the screen-size factors behind them. */
const DESIGN_WIDTH = 390;
const DESIGN_HEIGHT = 844;

/** A width-scaled length: n design units across. */
export function wu(n: number): string {
  return `calc(var(--wu) * ${n})`;
}

/** A height-scaled length: n design units down. */
export function hu(n: number): string {
  return `calc(var(--hu) * ${n})`;
}

let measured: { width: number; height: number } | undefined;

/**
 * The window's inner size. Reading it in a render forces a layout when one is pending: it is read
 * once, and again only after the window changes size.
 */
export function windowSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  if (!measured) {
    measured = { width: window.innerWidth, height: window.innerHeight };
    window.addEventListener('resize', () => (measured = undefined), { once: true });
  }
  return measured;
}

function viewport(): { width: number; height: number } {
  const { width, height } = windowSize();
  return { width: Math.min(width, 480), height };
}

/** How much wider the screen is than the design frame. */
export function widthFactor(): number {
  return viewport().width / DESIGN_WIDTH;
}

/** How much taller the screen is than the design frame. */
export function heightFactor(): number {
  return viewport().height / DESIGN_HEIGHT;
}
