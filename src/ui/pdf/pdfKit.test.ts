/*
 * Draws a page of a real document in several ways and compares the pixels with an ordinary draw,
 * then checks the choice of reader and the sharing of system fonts with plain objects. Browser
 * globals such as `window`, `document` and `FontFace` are stubbed, so the tests decide when frames
 * arrive and can count the canvases and faces made. The stubs have to be undone after each use, or
 * they would leak into the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signingFixtures } from '../../../stand-in/reference/pdfFixtures';
import { givePromiseWithResolvers } from '@/testing/promiseWithResolvers';
import {
  canvasAhead,
  drawWithoutWaitingForFrames,
  firstPageCanvas,
  keepSystemFaces,
  openPdf,
  preparePageCanvas,
  READ_IN_THREAD_MAX_BYTES,
  readerFor,
} from './pdfKit';

givePromiseWithResolvers();

interface CanvasFactory {
  create(w: number, h: number): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D };
}

/** Draws the first page in a page whose animation frames come only when the test lets them. */
async function drawFirstPage({ atOnce = false, prepared = false } = {}) {
  // Its form field is drawn in any engine; the standard fonts need the system's in a page.
  const opened = await openPdf((await signingFixtures()).withFormField);
  // Frame callbacks wait here until the loop below runs them. `push` returns the new length, which
  // serves as the request id; cancelling does nothing, so a cancelled callback would still run and
  // be counted.
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('window', {
    requestAnimationFrame: (cb: FrameRequestCallback) => frames.push(cb),
    cancelAnimationFrame: () => undefined,
  });
  try {
    const page = await opened.doc.getPage(1);
    const viewport = page.getViewport({ scale: 0.5 });
    const factory = (opened.doc as unknown as { canvasFactory: CanvasFactory }).canvasFactory;
    const { canvas, context } = factory.create(viewport.width, viewport.height);
    const task = page.render({ canvas, canvasContext: context, viewport });
    // Both options are applied in the same turn as `render`, before an await lets the pending
    // steps of the draw go on.
    if (atOnce) drawWithoutWaitingForFrames(task);
    if (prepared) preparePageCanvas(opened.doc, canvas);
    let done = false;
    void task.promise.then(() => (done = true));
    let framesRun = 0;
    // Until the page is drawn: first without a frame, then one frame at a time.
    for (let turn = 0; !done && turn < 50; turn += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      // Takes the waiting callbacks and empties the queue, so a frame requested while these run is
      // left for the next turn.
      const due = frames.splice(0);
      framesRun += due.length;
      for (const cb of due) cb(0);
    }
    await task.promise;
    const pixels = context.getImageData(0, 0, viewport.width, viewport.height).data;
    let ink = 0;
    // Four bytes make a pixel and the first is red: a black pixel (0) counts as ink, a white one
    // (255) does not.
    for (let i = 0; i < pixels.length; i += 4) if (pixels[i]! < 128) ink++;
    return { framesRun, ink, pixels };
  } finally {
    vi.unstubAllGlobals();
    await opened.close();
  }
}

describe('drawing a page', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('waits for animation frames by default, and for none when the person is waiting for it', async () => {
    const paced = await drawFirstPage();
    const atOnce = await drawFirstPage({ atOnce: true });
    expect(paced.framesRun).toBeGreaterThan(0);
    expect(atOnce.framesRun).toBe(0);
    // Comparing pixels, as the next test does, would also succeed on two blank pages; this shows
    // that something was really drawn.
    expect(paced.ink).toBeGreaterThan(100);
  }, 30_000);

  it.each([
    ['drawn at once', { atOnce: true }],
    ['on a canvas prepared while the content travels', { prepared: true }],
    ['both', { atOnce: true, prepared: true }],
  ])(
    'gives the same pixels %s',
    async (_, how) => {
      const paced = await drawFirstPage();
      const other = await drawFirstPage(how);
      expect(Buffer.from(other.pixels).equals(Buffer.from(paced.pixels))).toBe(true);
    },
    30_000,
  );
});

describe('the reader a document goes to', () => {
  const local = { destroyed: false, name: 'this thread' };
  const worker = { destroyed: false, name: 'worker' };
  const gone = { destroyed: true, name: 'gone' };

  // Up to and including the limit, this thread is preferred if it is there and not destroyed,
  // otherwise the worker takes the document. One byte over, only the worker will do: with the
  // worker gone the answer is undefined, even though this thread is ready.
  it.each([
    ['a small document, both ready', 600, { local, worker }, local],
    ['one of exactly the limit', READ_IN_THREAD_MAX_BYTES, { local, worker }, local],
    ['one byte over the limit', READ_IN_THREAD_MAX_BYTES + 1, { local, worker }, worker],
    ['a small one before this thread is ready', 600, { worker }, worker],
    ['a small one after this thread was freed', 600, { local: gone, worker }, worker],
    ['a large one with the worker gone', READ_IN_THREAD_MAX_BYTES * 4, { local, worker: gone }, undefined],
  ])('%s', (_, size, readers, expected) => {
    expect(readerFor(size, readers)).toBe(expected);
  });
});

describe("a document's first canvas made while it travels", () => {
  afterEach(() => vi.unstubAllGlobals());

  it('is taken for a page of the size drawn last, with the same pixels; another size gets its own', async () => {
    const opened = await openPdf((await signingFixtures()).withFormField);
    try {
      const doc = opened.doc;
      const factory = (doc as unknown as { canvasFactory: CanvasFactory }).canvasFactory;
      let made = 0;
      vi.stubGlobal('document', {
        createElement: () => {
          made += 1;
          // A real canvas that can be drawn on, made 1 by 1; the code asking for it has to set the
          // size, which is checked below.
          return factory.create(1, 1).canvas;
        },
      });
      const page = await doc.getPage(1);
      const viewport = page.getViewport({ scale: 0.5 });
      const [w, h] = [Math.floor(viewport.width), Math.floor(viewport.height)];
      const draw = async (canvas: HTMLCanvasElement) => {
        await page.render({ canvas, viewport }).promise;
        return Buffer.from(canvas.getContext('2d')!.getImageData(0, 0, w, h).data);
      };

      const first = firstPageCanvas(doc, w, h);
      const plain = await draw(first);
      const drop = canvasAhead();
      await new Promise((resolve) => setTimeout(resolve, 5));
      // One canvas for `first` and one made ahead. The next call takes the one made ahead, so the
      // count stays at 2.
      expect(made).toBe(2);
      const ahead = firstPageCanvas(doc, w, h);
      expect(made).toBe(2);
      expect([ahead.width, ahead.height]).toEqual([w, h]);
      expect((await draw(ahead)).equals(plain)).toBe(true);

      canvasAhead();
      await new Promise((resolve) => setTimeout(resolve, 5));
      const other = firstPageCanvas(doc, w + 1, h);
      // The second canvas made ahead is the third in all; it has the size `w` by `h`, so asking
      // for `w + 1` makes a fourth.
      expect(made).toBe(4);
      expect(other.width).toBe(w + 1);
      drop();
    } finally {
      await opened.close();
    }
  }, 30_000);
});

describe("documents' system fonts", () => {
  afterEach(() => vi.unstubAllGlobals());

  /** A page whose faces load unless their source is listed as missing. */
  function page(missing: string[] = []) {
    // `faces` records each face constructed, loaded or not, while `fonts` plays the part of
    // `document.fonts`. Comparing the two tells an attempt from a success.
    const faces: { family: string; source: string }[] = [];
    const fonts = new Set<{ family: string }>();
    vi.stubGlobal(
      'FontFace',
      class {
        constructor(
          readonly family: string,
          readonly source: string,
        ) {
          faces.push(this);
        }
        load = () =>
          missing.includes(this.source) ? Promise.reject(new Error('no font')) : Promise.resolve();
      },
    );
    vi.stubGlobal('document', { fonts });
    return { faces, fonts };
  }

  /** A document as the reader opens it, whose loader binds the given fonts. */
  async function fontsOf(doc: string, fonts: { src: string; weight?: string; embedded?: boolean }[]) {
    const ownBinds: string[] = [];
    const loader: { bind(font: { name: string }): Promise<void> } = {
      bind: async (font) => void ownBinds.push(font.name),
    };
    // Has to come before the binding below, since it changes what `loader.bind` does: a system
    // font is then handled without reaching the loader's own bind, which records names in
    // `ownBinds`.
    keepSystemFaces({ _transport: { fontLoader: loader } } as never);
    const bound = fonts.map((f, i) => {
      // Names are unique per document and position: the second font of `d2` is `g_d2_s2`.
      const loadedName = `g_${doc}_s${i + 1}`;
      const systemFontInfo = f.embedded
        ? null
        : {
            css: `"Helvetica",${loadedName},sans-serif`,
            loadedName,
            src: f.src,
            style: { style: 'normal', weight: f.weight ?? 'normal' },
          };
      return { name: loadedName, systemFontInfo };
    });
    for (const font of bound) await loader.bind(font);
    // Read after binding, because binding may rewrite the `css` to name a face made for an earlier
    // document.
    return { css: bound.map((f) => f.systemFontInfo?.css), ownBinds };
  }

  it('draws the same system font of every document with the face made for the first', async () => {
    const { faces, fonts } = page();
    const first = await fontsOf('d1', [
      { src: 'local(Helvetica)' },
      { src: 'local(Helvetica)', weight: 'bold' },
    ]);
    const next = await fontsOf('d2', [{ src: 'local(Helvetica)' }, { src: 'x', embedded: true }]);
    // Three system fonts were bound but two faces made: bold needs its own despite the same
    // source, and the font of `d2` reuses `g_d1_s1`.
    expect(faces.map((f) => f.family)).toEqual(['g_d1_s1', 'g_d1_s2']);
    expect(fonts.size).toBe(2);
    expect(first.css).toEqual(['"Helvetica",g_d1_s1,sans-serif', '"Helvetica",g_d1_s2,sans-serif']);
    expect(next.css[0]).toBe('"Helvetica",g_d1_s1,sans-serif');
    // Fonts a document embeds stay the reader's own.
    expect(next.ownBinds).toEqual(['g_d2_s2']);
  });

  it('leaves a font the system lacks to the next document to try again', async () => {
    const { faces, fonts } = page(['local(Nowhere)']);
    const first = await fontsOf('d1', [{ src: 'local(Nowhere)' }]);
    const next = await fontsOf('d2', [{ src: 'local(Nowhere)' }]);
    // A failed load is not remembered, so the second document makes a face of its own. Nothing
    // joins `fonts`, and each `css` keeps the name it came with.
    expect(faces.map((f) => f.family)).toEqual(['g_d1_s1', 'g_d2_s1']);
    expect(fonts.size).toBe(0);
    expect([first.css[0], next.css[0]]).toEqual([
      '"Helvetica",g_d1_s1,sans-serif',
      '"Helvetica",g_d2_s1,sans-serif',
    ]);
  });
});
