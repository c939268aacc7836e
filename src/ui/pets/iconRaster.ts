/**
 * Classes that show a picture as a bitmap drawn once per size and pixel ratio. An SVG background is
 * drawn anew in every element that shows it, which a scrolled list pays for in each row it creates;
 * a bitmap is decoded once and copied. One rule per size rather than an inline image per element:
 * the browser resolves a rule's image once for all the elements it matches.
 *
 * The bitmap is filled with `background`, the colour the base class draws the picture on: opaque
 * pixels come back from the bitmap as they were drawn, where the edges of a transparent one would
 * be rounded off a little.
 *
 * `classOf(width, height)` gives the class to add beside `base` (whose own background shows the
 * picture otherwise), or null while the picture loads, where no canvas can draw it, and where the
 * size is not a whole number of device pixels (a bitmap would be resampled there).
 */
export function iconRaster(
  url: string,
  base: string,
  background: string,
): (width: number, height: number) => string | null {
  let picture: HTMLImageElement | null = null;
  let requested = false;
  let sheet: CSSStyleSheet | undefined;
  const classes = new Map<string, string | null>();
  return function classOf(width, height) {
    if (!requested) {
      requested = true;
      const image = new Image();
      image.src = url;
      // Without decode() (an old web view, a test's DOM) the SVG stays.
      image.decode?.().then(
        () => (picture = image),
        () => undefined,
      );
    }
    const ratio = window.devicePixelRatio || 1;
    if (!picture || !Number.isInteger(width * ratio) || !Number.isInteger(height * ratio)) return null;
    const key = `${width}x${height}@${ratio}`;
    if (!classes.has(key)) {
      const bitmap = draw(picture, width * ratio, height * ratio, background);
      let name: string | null = null;
      if (bitmap !== null) {
        sheet ??= document.head.appendChild(document.createElement('style')).sheet ?? undefined;
        name = `${base}-${classes.size}`;
        // Above the base class's own rule whichever style sheet comes last.
        sheet?.insertRule(
          `.${base}.${base}.${name} { background-image: url(${bitmap}); background-size: ${width}px ${height}px; }`,
          sheet.cssRules.length,
        );
      }
      classes.set(key, sheet ? name : null);
    }
    return classes.get(key) ?? null;
  };
}

/** The picture fitted and centred in a bitmap of that many pixels, as an SVG's view box is. */
function draw(picture: HTMLImageElement, width: number, height: number, background: string): string | null {
  try {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.fillStyle = background;
    context.fillRect(0, 0, width, height);
    const side = Math.min(width, height);
    context.drawImage(picture, (width - side) / 2, (height - side) / 2, side, side);
    const text = atob(canvas.toDataURL('image/png').split(',')[1] ?? '');
    return URL.createObjectURL(
      new Blob([Uint8Array.from(text, (c) => c.charCodeAt(0))], { type: 'image/png' }),
    );
  } catch {
    // A canvas that may not be read back: the SVG stays.
    return null;
  }
}
