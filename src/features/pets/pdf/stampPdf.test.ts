/*
 * Runs stampPdf on generated fixture documents and reads the result back to see what landed where.
 * Text positions come from the PDF reader, while image boxes and form fields come from pdf-lib,
 * since the stamped bytes are all a test gets. Expected places are taken from findMarkers on the
 * unstamped document and compared within half a point. The fixtures are built once before the
 * tests and shared by them.
 */
import { PDFDocument } from '@cantoo/pdf-lib';
import { beforeAll, describe, expect, it } from 'vitest';
import { signingFixtures, type SigningFixtures } from '../../../../stand-in/reference/pdfFixtures';
import { openPdf } from '@/ui/pdf/pdfKit';
import { signatureRect, stampPdf, type Bounds, type StampInput } from './stampPdf';
import { givePromiseWithResolvers } from '@/testing/promiseWithResolvers';

givePromiseWithResolvers();

// A 2 × 1 PNG: one opaque black pixel, one transparent.
const PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAD0lEQVR42mNgYGD4D8QMAAUEAQAJfvTVAAAAAElFTkSuQmCC',
    'base64',
  ),
);

/**
 * Filled by the hook below, which runs after the describe bodies have been collected. A test body
 * may rely on it; a table passed to it.each may not.
 */
let f: SigningFixtures;
beforeAll(async () => {
  f = await signingFixtures();
});

/**
 * Input that stamps successfully unless `more` overrides it. The lower-case first name shows that
 * case is kept, and month 11 is December because Date counts months from 0.
 */
const base = (document: Uint8Array, more: Partial<StampInput> = {}): StampInput => ({
  document,
  signaturePng: PNG,
  firstName: 'jordan',
  lastName: 'Avery',
  checkboxChecked: false,
  today: new Date(2026, 11, 26),
  ...more,
});

interface Read {
  /** Page index, text and its top-left box, of each text item. */
  texts: { page: number; str: string; left: number; bottom: number }[];
  /** Page index and top-left box of each image drawn. */
  images: { page: number; box: Bounds }[];
  /**
   * Number of interactive form fields; 0 once the form is flattened.
   */
  fields: number;
}

type M = [number, number, number, number, number, number];
/**
 * Product that applies `b` first, then `a`, as `cm` requires. With a = [1,0,0,1,10,20] and b =
 * [2,0,0,2,0,0] it gives [2,0,0,2,10,20]; swapped, the offset would double to 20, 40.
 */
const times = (a: M, b: M): M => [
  a[0] * b[0] + a[2] * b[1],
  a[1] * b[0] + a[3] * b[1],
  a[0] * b[2] + a[2] * b[3],
  a[1] * b[2] + a[3] * b[3],
  a[0] * b[4] + a[2] * b[5] + a[4],
  a[1] * b[4] + a[3] * b[5] + a[5],
];

/** Where each page's content stream paints an image: the unit square under the current matrix. */
async function imagesOf(bytes: Uint8Array): Promise<{ page: number; box: Bounds }[]> {
  const { PDFArray, PDFRawStream, PDFName, decodePDFRawStream } = await import('@cantoo/pdf-lib');
  const doc = await PDFDocument.load(bytes);
  const out: { page: number; box: Bounds }[] = [];
  doc.getPages().forEach((page, index) => {
    const height = page.getHeight();
    const contents = page.node.Contents();
    // A page holds either one content stream or an array of references, which have to be looked up
    // first.
    const streams =
      contents instanceof PDFArray ? contents.asArray().map((r) => doc.context.lookup(r)) : [contents];
    // The parts are joined with a newline so that the last token of one stream cannot fuse with
    // the first of the next.
    const text = streams
      .flatMap((x) => (x instanceof PDFRawStream ? [x] : []))
      .map((x) => new TextDecoder('latin1').decode(decodePDFRawStream(x).decode()))
      .join('\n');
    const images = page.node.Resources()?.lookup(PDFName.of('XObject'));
    // Each page starts from the identity matrix. The box needs only offset and scale, so it holds
    // for unrotated images: on a page 800 high, [100,0,0,32,60,758] gives left 60, top 10, right
    // 160, bottom 42.
    let ctm: M = [1, 0, 0, 1, 0, 0];
    const stack: M[] = [];
    const operands: string[] = [];
    for (const token of text.split(/\s+/).filter(Boolean)) {
      // Pushing the matrix itself is enough, because `times` returns a new array and leaves the
      // saved one unchanged.
      if (token === 'q') stack.push(ctm);
      else if (token === 'Q') ctm = stack.pop() ?? [1, 0, 0, 1, 0, 0];
      else if (token === 'cm') ctm = times(ctm, operands.slice(-6).map(Number) as M);
      else if (token === 'Do' && images && operands.at(-1)?.startsWith('/Image'))
        out.push({
          page: index,
          box: {
            left: ctm[4],
            top: height - ctm[5] - ctm[3],
            right: ctm[4] + ctm[0],
            bottom: height - ctm[5],
          },
        });
      // Operators other than these four are gathered along with the operands, which is why `cm`
      // takes only the last six entries and `Do` only the last one.
      if (/^[-\d./A-Za-z]/.test(token) && !['q', 'Q', 'cm', 'Do'].includes(token)) operands.push(token);
      else operands.length = 0;
    }
  });
  return out;
}

/** What a reader sees of a stamped document: its texts, where its images lie, its form fields. */
async function readBack(bytes: Uint8Array): Promise<Read> {
  const opened = await openPdf(bytes);
  const read: Read = { texts: [], images: await imagesOf(bytes), fields: 0 };
  for (let p = 1; p <= opened.doc.numPages; p += 1) {
    const page = await opened.doc.getPage(p);
    const height = page.getViewport({ scale: 1 }).height;
    // Marked-content entries have no `str`, and blank items are dropped, so exact text lists can
    // be compared.
    for (const item of (await page.getTextContent()).items)
      if ('str' in item && item.str.trim())
        read.texts.push({
          page: p - 1,
          str: item.str,
          left: item.transform[4],
          bottom: height - item.transform[5],
        });
  }
  await opened.close();
  read.fields = (await PDFDocument.load(bytes)).getForm().getFields().length;
  return read;
}

/**
 * Allows less than half a point of difference on each side, enough for rounding in the written
 * coordinates.
 */
const near = (a: Bounds, b: Bounds) =>
  (['left', 'top', 'right', 'bottom'] as const).every((k) => Math.abs(a[k] - b[k]) < 0.5);

/** The marker's box as the stamping found it, read from the unstamped document. */
async function markerBoxes(bytes: Uint8Array, marker: string) {
  const { findMarkers } = await import('./stampPdf');
  const { StandardFonts } = await import('@cantoo/pdf-lib');
  // The same font and size 1 as stampPdf measures with, so both place a marker inside its text
  // item identically.
  const font = await (await PDFDocument.create()).embedFont(StandardFonts.Helvetica);
  return (await findMarkers(bytes, (t) => font.widthOfTextAtSize(t, 1))).filter((m) => m.marker === marker);
}

describe('stamping a contract', () => {
  it('puts the same signature over every marker, on its own page, 40 and 20 points out', async () => {
    const read = await readBack(await stampPdf(base(f.contract)));
    const markers = await markerBoxes(f.contract, '[SIGNATURE');
    expect(markers.map((m) => m.pageIndex)).toEqual([0, 1, 2]);
    expect(read.images.map((i) => i.page)).toEqual([0, 1, 2]);
    read.images.forEach((image, i) => expect(near(image.box, signatureRect(markers[i]!.bounds))).toBe(true));
    // The default offsets move the box up and left while enlarging it: 80 by 12 points becomes 100
    // by 32.
    expect(signatureRect({ left: 100, top: 50, right: 180, bottom: 62 })).toEqual({
      left: 60,
      top: 10,
      right: 160,
      bottom: 42,
    });
  });
});

describe('stamping a treatment plan', () => {
  const wellness = {
    enableCheckBox: true,
    showSignatureAtIndex: 0,
    contentPadding: { left: 0, top: -10, right: 20, bottom: 20 },
  };

  it.each([
    { name: 'ticked', checked: true, xs: 1 },
    { name: 'not ticked', checked: false, xs: 0 },
  ])('with a wellness section, $name, gets $xs "X" in the first box', async ({ checked, xs }) => {
    const read = await readBack(
      await stampPdf(base(f.wellnessPlan, { ...wellness, checkboxChecked: checked })),
    );
    const marks = read.texts.filter((t) => t.str === 'X');
    expect(marks).toHaveLength(xs);
    if (xs) {
      // Only the first `[X` match is ever marked, so its box is the one to compare with.
      const [first] = await markerBoxes(f.wellnessPlan, '[X');
      expect(marks[0]!.page).toBe(first!.pageIndex);
      expect(Math.abs(marks[0]!.left - first!.bounds.left)).toBeLessThan(0.5);
      expect(Math.abs(marks[0]!.bottom - first!.bounds.bottom)).toBeLessThan(0.5);
    }
    const [signature] = await markerBoxes(f.wellnessPlan, '[SIGNATURE');
    expect(read.images).toHaveLength(1);
    expect(read.images[0]!.page).toBe(1);
    // The padded box is written out here instead of calling signatureRect, so the padding sums are
    // tested too.
    const b = signature!.bounds;
    expect(
      near(read.images[0]!.box, {
        left: b.left,
        top: b.top - 10,
        right: b.right + 20,
        bottom: b.bottom + 20,
      }),
    ).toBe(true);
  });

  // The X needs both flags, so a ticked checkbox alone draws nothing.
  it('without a wellness section never gets an "X", whatever the checkbox', async () => {
    const read = await readBack(
      await stampPdf(
        base(f.plainPlan, {
          checkboxChecked: true,
          enableCheckBox: false,
          showSignatureAtIndex: 0,
          contentPadding: { left: 0, top: -10, right: 20, bottom: 0 },
        }),
      ),
    );
    expect(read.texts.filter((t) => t.str === 'X')).toEqual([]);
    expect(read.images).toHaveLength(1);
  });

  it("writes the full name, the initials in their stored case and today's date at their markers", async () => {
    const read = await readBack(await stampPdf(base(f.wellnessPlan, wellness)));
    // Name and date markers differ only in their underscores, 28 against 16. The opening bracket
    // keeps the shorter one from matching inside the longer.
    const [name] = await markerBoxes(f.wellnessPlan, `[${'_'.repeat(28)}*]`);
    const [initials] = await markerBoxes(f.wellnessPlan, '[INT*]');
    const [date] = await markerBoxes(f.wellnessPlan, `[${'_'.repeat(16)}*]`);
    for (const [text, marker] of [
      ['jordan Avery', name],
      ['jA', initials],
      ['12/26/2026', date],
    ] as const) {
      const found = read.texts.find((t) => t.str === text);
      expect(found, text).toBeDefined();
      expect(found!.page).toBe(marker!.pageIndex);
      expect(Math.abs(found!.left - marker!.bounds.left)).toBeLessThan(0.5);
    }
  });
});

describe('documents without markers', () => {
  it('come back flattened, their text unchanged', async () => {
    const before = await readBack(f.withFormField);
    // Proves the fixture has a field to begin with, so the 0 after stamping comes from flattening.
    expect(before.fields).toBe(1);
    const after = await readBack(await stampPdf(base(f.withFormField)));
    expect(after.fields).toBe(0);
    expect(after.texts.map((t) => t.str)).toEqual(
      expect.arrayContaining(['Intake form', 'Allergic to penicillin']),
    );
    const plain = await readBack(await stampPdf(base(f.withoutMarkers)));
    expect(plain.texts.map((t) => t.str)).toEqual(['Nothing to sign here']);
    expect(plain.images).toEqual([]);
  });
});

// Each row fails at a different step: index 3 finds no fourth signature marker, a blank last name
// is refused before the document is loaded, and the last bytes do not parse.
describe('a stamping that cannot be done hands nothing back', () => {
  it.each([
    [
      'a signature index past the last marker',
      base(f?.contract ?? new Uint8Array(), { showSignatureAtIndex: 3 }),
    ],
    ['no last name', base(f?.contract ?? new Uint8Array(), { lastName: ' ' })],
    ['bytes that are no PDF', base(new TextEncoder().encode('not a pdf'))],
  ])('%s', async (_name, input) => {
    // The table is built before the fixtures exist, so its contract rows carry empty bytes; the
    // real contract is put in here, while the non-PDF bytes stay as they are.
    const document = input.document.length ? input.document : f.contract;
    await expect(stampPdf({ ...input, document })).rejects.toThrow();
  });
});
