// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { iconRaster } from './iconRaster';

const drawImage = vi.fn();
const fillRect = vi.fn();
/**
 * The canvas mock looks this up at each call, so a test can swap it after the picture has loaded.
 */
let readBack: () => string;
/**
 * Set when `decode()` is called; calling it finishes the load at a moment the test picks.
 */
let decoded: () => void;

beforeEach(() => {
  readBack = () => 'data:image/png;base64,iVBO';
  let blobs = 0;
  // Addresses are numbered in order of creation and start again for each test, so `blob:test/3`
  // means the third bitmap.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++blobs}`);
  // Configurable, because the cleanup and one test delete it again.
  Object.defineProperty(HTMLImageElement.prototype, 'decode', {
    configurable: true,
    value: () => new Promise<void>((resolve) => (decoded = resolve)),
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    drawImage,
    fillRect,
  } as unknown as CanvasRenderingContext2D);
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(() => readBack());
  drawImage.mockClear();
  fillRect.mockClear();
  // Drops the style elements of earlier tests, whose rules `rules()` would otherwise list too.
  document.head.innerHTML = '';
});

afterEach(() => {
  vi.restoreAllMocks();
  // `restoreAllMocks` undoes the spies but not properties set with `defineProperty`, so these two
  // are reset by hand.
  delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode;
  Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: 1 });
});

function atRatio(ratio: number) {
  Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: ratio });
}

/** A drawer whose picture has loaded. */
async function loaded() {
  // The first `classOf` call starts the load, so it has to come before `decoded()`. The awaited
  // microtask then lets the drawer store its picture.
  const classOf = iconRaster('/icon.svg', 'icon', '#dadada');
  expect(classOf(34, 34), 'before the picture has loaded').toBeNull();
  decoded();
  await Promise.resolve();
  return classOf;
}

const rules = () => [...document.styleSheets].flatMap((s) => [...s.cssRules].map((r) => r.cssText));

describe('iconRaster', () => {
  // Four requests make three bitmaps: the repeated 34 by 34 comes from the cache, while ratio 2 is
  // a new key with 34 * 2 = 68 pixels a side.
  it('draws one bitmap per size and pixel ratio, kept for every later element', async () => {
    const classOf = await loaded();
    const small = classOf(34, 34);
    expect(small).toMatch(/^icon-/);
    expect(classOf(34, 34)).toBe(small);
    const large = classOf(54, 54);
    atRatio(2);
    const sharp = classOf(34, 34);
    expect(new Set([small, large, sharp]).size).toBe(3);
    expect(drawImage).toHaveBeenCalledTimes(3);
    expect(drawImage).toHaveBeenLastCalledWith(expect.any(HTMLImageElement), 0, 0, 68, 68);
    // Above the plain class's own background, at the size of the box, not of the bitmap.
    expect(rules()).toContainEqual(
      expect.stringMatching(`^.icon.icon.${sharp} \\{.*url\\("?blob:test/3"?\\).*34px 34px`),
    );
  });

  // At ratio 2 the box is 80 by 60 pixels. The picture takes the shorter side, 60, and starts at
  // (80 - 60) / 2 = 10 from the left.
  it('fills the whole bitmap and fits the picture centred in a box that is not square', async () => {
    const classOf = await loaded();
    atRatio(2);
    classOf(40, 30);
    expect(fillRect).toHaveBeenCalledWith(0, 0, 80, 60);
    expect(drawImage).toHaveBeenCalledWith(expect.any(HTMLImageElement), 10, 0, 60, 60);
  });

  // 34 * 2.625 is 89.25, so the first case stops before drawing. The second draws, but reading
  // back throws and no rule may be added.
  it.each([
    ['a size of a fraction of a device pixel', () => atRatio(2.625), 34],
    [
      'a canvas that may not be read back',
      () => {
        readBack = () => {
          throw new DOMException('tainted', 'SecurityError');
        };
      },
      34,
    ],
  ])('leaves the SVG for %s', async (_, arrange, size) => {
    const classOf = await loaded();
    arrange();
    expect(classOf(size, size)).toBeNull();
    expect(rules()).toEqual([]);
  });

  it('leaves the SVG where the browser cannot decode the picture', () => {
    delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode;
    const classOf = iconRaster('/icon.svg', 'icon', '#dadada');
    expect(classOf(34, 34)).toBeNull();
    // The load is requested once, so asking again gives null as well.
    expect(classOf(34, 34)).toBeNull();
  });
});
