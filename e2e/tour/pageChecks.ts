/**
 * The tour's checks of what a person sees, run inside the page. `installPageChecks` is handed to
 * `page.evaluate` whole (it may use nothing from outside its body) and leaves `window.tourChecks`;
 * each check returns its findings, one line per fault, each naming the element.
 */

export const PAGE_CHECKS = [
  'contrast',
  'offscreen',
  'clippedText',
  'rawText',
  'missingGlyph',
  'smallTarget',
] as const;
type PageCheck = (typeof PAGE_CHECKS)[number];

/** The deliberate exceptions of the geometry checks, as data: a selector each, with why it is one. */
export interface Exemption {
  check: 'offscreen' | 'clippedText' | 'smallTarget';
  selector: string;
  reason: string;
}

export function installPageChecks(exemptions: Exemption[]): void {
  type Rgba = [number, number, number, number];
  const W = document.documentElement.clientWidth;
  const H = window.innerHeight;
  const CONTROLS =
    'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="menuitem"], [role="option"], [role="slider"]';

  const exempt = (check: Exemption['check'], el: Element) =>
    exemptions.some((e) => e.check === check && el.closest(e.selector) !== null);

  // Any CSS colour to sRGB, through a 1 x 1 canvas (the browser parses every colour syntax).
  const pixel = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
  const colours = new Map<string, Rgba>();
  function rgba(css: string): Rgba {
    let c = colours.get(css);
    if (!c) {
      pixel.clearRect(0, 0, 1, 1);
      pixel.fillStyle = '#000';
      pixel.fillStyle = css;
      pixel.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = pixel.getImageData(0, 0, 1, 1).data;
      c = [r!, g!, b!, a! / 255];
      colours.set(css, c);
    }
    return c;
  }
  /** `top` painted over `bottom`. */
  function over(top: Rgba, bottom: Rgba): Rgba {
    const a = top[3] + bottom[3] * (1 - top[3]);
    if (a === 0) return [0, 0, 0, 0];
    const mix = (i: number) => (top[i]! * top[3] + bottom[i]! * bottom[3] * (1 - top[3])) / a;
    return [mix(0), mix(1), mix(2), a];
  }
  function luminance([r, g, b]: Rgba): number {
    const lin = (v: number) => {
      const s = v / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  }
  function contrast(a: Rgba, b: Rgba): number {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi! + 0.05) / (lo! + 0.05);
  }
  function opacityOf(el: Element | null): number {
    let o = 1;
    for (let e = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
    return o;
  }
  function visible(el: Element): boolean {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 1 && r.height > 1;
  }
  function describe(el: Element): string {
    const screen = el.closest('[data-route]')?.getAttribute('data-route') ?? '';
    const id = el.id ? `#${el.id}` : '';
    const cls = typeof el.className === 'string' && el.className ? `.${el.className.split(/\s+/)[0]}` : '';
    const label = el.getAttribute('aria-label');
    const text = (label ?? (el as HTMLElement).innerText ?? el.textContent ?? '').trim().replace(/\s+/g, ' ');
    return `${screen} ${el.tagName.toLowerCase()}${id}${cls} "${text.slice(0, 50)}"`.trim();
  }
  function textNodes(root: Element): Text[] {
    const nodes: Text[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const parent = n.parentElement;
      if (!n.textContent?.trim() || !parent || ['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(parent.tagName))
        continue;
      if (visible(parent)) nodes.push(n as Text);
    }
    return nodes;
  }
  function rectsOf(node: Text): DOMRect[] {
    const range = document.createRange();
    range.selectNodeContents(node);
    return Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
  }
  /** What shows beneath a point of `el`: every layer from it down, in paint order. */
  function layersBelow(el: Element, x: number, y: number): Element[] | 'covered' {
    const ancestors: Element[] = [];
    for (let e: Element | null = el; e; e = e.parentElement) ancestors.push(e);
    if (x < 0 || y < 0 || x >= W || y >= H) return ancestors;
    const stack = document.elementsFromPoint(x, y);
    const at = stack.indexOf(el);
    if (at < 0) return ancestors;
    // A layer above the text that is not part of it hides it when it is opaque.
    for (const above of stack.slice(0, at)) {
      if (el.contains(above) || above.contains(el)) continue;
      if (rgba(getComputedStyle(above).backgroundColor)[3] * opacityOf(above) > 0.9) return 'covered';
    }
    return stack.slice(at);
  }
  /** The colours the text may lie on (a gradient gives one per stop); undefined over a picture. */
  function backgroundsBehind(el: Element, x: number, y: number): Rgba[] | undefined | 'covered' {
    const layers = layersBelow(el, x, y);
    if (layers === 'covered') return 'covered';
    let candidates: Rgba[] = [[0, 0, 0, 0]];
    for (const layer of layers) {
      if (['IMG', 'VIDEO', 'CANVAS', 'IFRAME', 'PICTURE'].includes(layer.tagName)) return undefined;
      const style = getComputedStyle(layer);
      const alpha = opacityOf(layer);
      const fade = (c: Rgba): Rgba => [c[0], c[1], c[2], c[3] * alpha];
      const base = fade(rgba(style.backgroundColor));
      const image = style.backgroundImage;
      // A linear gradient may put any of its stops behind the text; a radial one, its centre.
      const gradient =
        image.includes('gradient') && !image.includes('url(')
          ? (image.match(/(rgba?|hsla?|oklch|oklab|lab|lch|color)\([^)]*\)|#[0-9a-f]{3,8}\b/gi) ?? [])
          : [];
      const painted = image.startsWith('radial-gradient') ? gradient.slice(0, 1) : gradient;
      const stops = painted.length ? painted.map((s) => over(fade(rgba(s)), base)) : [base];
      candidates = candidates.flatMap((c) => stops.map((s) => over(c, s)));
      if (candidates.every((c) => c[3] >= 0.999)) return candidates;
    }
    return candidates.map((c) => over(c, [255, 255, 255, 1]));
  }

  /** Text within 1.5 : 1 of what lies behind it. */
  function contrastCheck(): string[] {
    const found = new Map<Element, string>();
    for (const node of textNodes(document.body)) {
      const el = node.parentElement!;
      if (found.has(el)) continue;
      const rect = rectsOf(node)[0];
      if (!rect) continue;
      const style = getComputedStyle(el);
      const fill = rgba(style.webkitTextFillColor || style.color);
      const ink: Rgba = [fill[0], fill[1], fill[2], fill[3] * opacityOf(el)];
      const [x, y] = [rect.left + rect.width / 2, rect.top + rect.height / 2];
      // Text off to the side (a scroller's hidden part, a drawer put away) is not seen, and what
      // would lie behind it once in view cannot be read from here.
      if (x < 0 || x >= W) continue;
      const behind = backgroundsBehind(el, x, y);
      if (!behind || behind === 'covered') continue;
      const worst = Math.min(...behind.map((bg) => contrast(over(ink, bg), bg)));
      if (worst < 1.5)
        found.set(
          el,
          `${describe(el)}: ${worst.toFixed(2)} : 1 (${style.color} on ${behind.map((b) => `rgb(${b.slice(0, 3).map(Math.round).join(', ')})`).join(' / ')})`,
        );
    }
    return [...found.values()];
  }

  /** An element reaching past the viewport's left or right edge, or a page wider than the viewport. */
  function offscreenCheck(): string[] {
    const out: string[] = [];
    const page = document.documentElement.scrollWidth;
    if (page > W + 1) out.push(`the page is ${page} px wide in a ${W} px viewport`);
    const reported: Element[] = [];
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      if (reported.some((r) => r.contains(el)) || !visible(el) || exempt('offscreen', el)) continue;
      const r = el.getBoundingClientRect();
      let [left, right] = [r.left, r.right];
      let scrolls = false;
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible') continue;
        if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && a.scrollWidth > a.clientWidth) {
          scrolls = true;
          break;
        }
        const ar = a.getBoundingClientRect();
        left = Math.max(left, ar.left);
        right = Math.min(right, ar.right);
      }
      // Wholly outside (a drawer put away, a slide not shown) nothing of it shows: only a part cut off.
      if (scrolls || right - left < 1 || right <= 0 || left >= W) continue;
      if (left < -1 || right > W + 1) {
        reported.push(el);
        out.push(`${describe(el)}: spans ${Math.round(left)}..${Math.round(right)} of 0..${W}`);
      }
    }
    return out;
  }

  /** A control whose text is cut off by a box around it (a one-line ellipsis excepted). */
  function clippedTextCheck(): string[] {
    const out: string[] = [];
    for (const control of Array.from(document.querySelectorAll(CONTROLS))) {
      if (!visible(control) || exempt('clippedText', control)) continue;
      const boundary = control.parentElement;
      search: for (const node of textNodes(control)) {
        const rects = rectsOf(node);
        for (let a = node.parentElement; a && a !== boundary; a = a.parentElement) {
          const s = getComputedStyle(a);
          if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
          const ar = a.getBoundingClientRect();
          const cutX = rects.some((r) => r.left < ar.left - 1 || r.right > ar.right + 1);
          const cutY = rects.some((r) => r.top < ar.top - 1 || r.bottom > ar.bottom + 1);
          const ellipsis = s.textOverflow === 'ellipsis' && s.whiteSpace.startsWith('nowrap');
          if ((cutX && !ellipsis) || cutY) {
            out.push(
              `${describe(control)}: "${node.textContent!.trim().slice(0, 40)}" is cut by ${describe(a)}`,
            );
            break search;
          }
        }
      }
    }
    return out;
  }

  /** Words that only a program writes: a missing value or an unfilled template. */
  function rawTextCheck(): string[] {
    const raw =
      /\b(undefined|null|NaN)\b|Invalid Date|\[object \w+\]|\$\{[^}]*\}|\{\{[^}]*\}\}|\{[A-Za-z_][\w.]*\}/;
    const out: string[] = [];
    for (const node of textNodes(document.body)) {
      const hit = raw.exec(node.textContent!);
      if (hit) out.push(`${describe(node.parentElement!)}: "${hit[0]}"`);
    }
    for (const field of Array.from(document.querySelectorAll<HTMLInputElement>('input, textarea'))) {
      if (field.type === 'password' || field.type === 'hidden' || !visible(field)) continue;
      for (const text of [field.value, field.placeholder]) {
        const hit = raw.exec(text);
        if (hit) out.push(`${describe(field)}: "${hit[0]}"`);
      }
    }
    return out;
  }

  // A character no font has draws as the font's missing-glyph box: the same picture as a code point
  // that no font covers.
  const ink = document.createElement('canvas');
  ink.width = 64;
  ink.height = 64;
  const pen = ink.getContext('2d', { willReadFrequently: true })!;
  function picture(font: string, ch: string): string {
    pen.clearRect(0, 0, 64, 64);
    pen.font = font;
    pen.textBaseline = 'middle';
    pen.fillStyle = '#000';
    pen.fillText(ch, 8, 32);
    const data = pen.getImageData(0, 0, 64, 64).data;
    let key = `${pen.measureText(ch).width.toFixed(2)}:`;
    for (let i = 3; i < data.length; i += 4) key += data[i]! > 127 ? '1' : '0';
    return key;
  }
  function missingGlyphCheck(): string[] {
    const out: string[] = [];
    const seen = new Map<string, boolean>();
    const missingOf = new Map<string, string>();
    for (const node of textNodes(document.body)) {
      const el = node.parentElement!;
      const s = getComputedStyle(el);
      const font = `${s.fontStyle} ${s.fontWeight} 32px ${s.fontFamily}`;
      for (const ch of new Set(Array.from(node.textContent!))) {
        if (ch <= '\u007e' || /[\s\p{M}\p{Cf}\p{Cc}]/u.test(ch)) continue;
        const key = `${font}|${ch}`;
        if (!seen.has(key)) {
          if (!missingOf.has(font)) missingOf.set(font, picture(font, '\u{10fffd}'));
          seen.set(key, picture(font, ch) === missingOf.get(font));
        }
        if (seen.get(key))
          out.push(
            `${describe(el)}: U+${ch.codePointAt(0)!.toString(16).toUpperCase()} is in none of ${s.fontFamily}`,
          );
      }
    }
    return out;
  }

  /** A control smaller than 44 x 44 px; one inside a label counts the label's box. */
  function smallTargetCheck(): string[] {
    const out: string[] = [];
    for (const control of Array.from(document.querySelectorAll<HTMLElement>(CONTROLS))) {
      if (control.closest('[aria-hidden="true"], [hidden], [inert]') || exempt('smallTarget', control))
        continue;
      const style = getComputedStyle(control);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      if (control instanceof HTMLInputElement && control.type === 'hidden') continue;
      const area = (control.closest('label') ?? control).getBoundingClientRect();
      if (area.width === 0 && area.height === 0) continue;
      if (area.width < 44 - 0.5 || area.height < 44 - 0.5)
        out.push(`${describe(control)}: ${Math.round(area.width)} x ${Math.round(area.height)}`);
    }
    return out;
  }

  const checks: Record<PageCheck, () => string[]> = {
    contrast: contrastCheck,
    offscreen: offscreenCheck,
    clippedText: clippedTextCheck,
    rawText: rawTextCheck,
    missingGlyph: missingGlyphCheck,
    smallTarget: smallTargetCheck,
  };
  (window as unknown as { tourChecks: typeof checks }).tourChecks = checks;
}
