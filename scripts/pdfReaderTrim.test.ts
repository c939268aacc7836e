/*
 * Runs the real pdf.js reader and worker through the trimming functions and checks the result by
 * use. Before the tests, the trimmed sources are written to a scratch directory and imported from
 * there; the tests that open documents share that one loaded module. Some go through a helper that
 * returns text, form fields and a count of dark pixels, while others expect a named error from a
 * stubbed part. The remaining checks work on source text alone: line counts, deliberately altered
 * library code that must be rejected, and a scan of the app's code for calls the trimmed build no
 * longer answers.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync } from 'node:zlib';
import type * as PdfJsModule from 'pdfjs-dist/legacy/build/pdf.mjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { signingFixtures } from '../stand-in/reference/pdfFixtures';
import { trimPdfReader, trimPdfWorker } from './pdfReaderTrim';
import { givePromiseWithResolvers } from '../src/testing/promiseWithResolvers';

/**
 * Comes from a type-only import, which is erased, so the untrimmed package is not loaded beside
 * the trimmed copy.
 */
type PdfJs = typeof PdfJsModule;

const build = join(import.meta.dirname, '../node_modules/pdfjs-dist/legacy/build');
const reader = readFileSync(join(build, 'pdf.mjs'), 'utf8');
const worker = readFileSync(join(build, 'pdf.worker.mjs'), 'utf8');

// Runs while the module loads, so it is done before beforeAll imports the reader.
givePromiseWithResolvers();

/** A one-page document whose content stream is Brotli-compressed. */
function brotliPdf(line: string): Uint8Array {
  const stream = brotliCompressSync(Buffer.from(`BT /F1 18 Tf 40 760 Td (${line}) Tj ET`));
  const parts: (string | Buffer)[] = [];
  const offsets: number[] = [];
  let length = 0;
  // Offsets in a PDF's cross-reference table count bytes, so the length grows by byte length
  // rather than by string length. The header is 9 bytes, which makes the first object's entry
  // 0000000009.
  const put = (p: string | Buffer) => {
    parts.push(p);
    length += Buffer.byteLength(p);
  };
  put('%PDF-2.0\n');
  [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    [`<< /Length ${stream.length} /Filter /BrotliDecode >>\nstream\n`, stream, '\nendstream'],
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ].forEach((body, i) => {
    offsets.push(length);
    put(`${i + 1} 0 obj\n`);
    // A plain string becomes a list of one, while the stream object's list is written piece by
    // piece. The compressed bytes thus stay a Buffer and are never turned into text, which would
    // corrupt them.
    for (const p of [body].flat()) put(p);
    put('\nendobj\n');
  });
  // Taken before the table is written, because put moves length on and startxref must point at the
  // table's first byte.
  const xref = length;
  put(
    `xref\n0 6\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`,
  );
  put(`trailer\n<< /Size 6 /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`);
  // Gives a plain Uint8Array, whose slice() copies; a Buffer's slice() would share its memory with
  // the copy made in read.
  return Uint8Array.from(Buffer.concat(parts.map((p) => Buffer.from(p))));
}

/** Whether this engine's DecompressionStream takes Brotli. */
function enginesBrotli(): boolean {
  try {
    // The constructor throws for a format it does not know, so constructing one is the whole test.
    // The cast is needed only for the type checker.
    new DecompressionStream('brotli' as CompressionFormat);
    return true;
  } catch {
    return false;
  }
}

interface CanvasFactory {
  create(w: number, h: number): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D };
}

describe('the PDF reader as the build trims it', () => {
  let pdfjs: PdfJs;
  beforeAll(async () => {
    // Inside the project, so the reader finds its canvas package as it does in node_modules.
    mkdirSync(join(import.meta.dirname, '../node_modules/.cache'), { recursive: true });
    const dir = mkdtempSync(join(import.meta.dirname, '../node_modules/.cache/orvane-pdf-'));
    // Without their source-map comments: the maps stay behind in node_modules.
    const unmapped = (code: string) => code.replace(/^\/\/# sourceMappingURL=.*$/m, '');
    writeFileSync(join(dir, 'pdf.mjs'), unmapped(trimPdfReader(reader)));
    writeFileSync(join(dir, 'pdf.worker.mjs'), unmapped(trimPdfWorker(worker)));
    // The import takes a file URL because an absolute Windows path is not a valid module
    // specifier.
    pdfjs = (await import(/* @vite-ignore */ pathToFileURL(join(dir, 'pdf.mjs')).href)) as PdfJs;
    // Must be set before the first getDocument, so that the trimmed worker does the parsing and
    // both trimmed files are tested together.
    pdfjs.GlobalWorkerOptions.workerSrc = pathToFileURL(join(dir, 'pdf.worker.mjs')).href;
  });

  async function read(bytes: Uint8Array) {
    // pdf.js may transfer the buffer it is given to its worker, which would leave the caller's
    // array empty, so it gets a copy.
    const task = pdfjs.getDocument({ data: bytes.slice(), verbosity: 0 });
    try {
      const doc = await task.promise;
      const page = await doc.getPage(1);
      // Marked-content items carry no str and become empty strings, which the filter in the return
      // value drops along with empty text items.
      const text = (await page.getTextContent()).items.map((i) => ('str' in i ? i.str : ''));
      const fields = (await page.getAnnotations()).map((a) => [a.fieldName, a.fieldValue]);
      // Drawn as the viewer draws it, with its form field; the ink is the count of dark pixels.
      const viewport = page.getViewport({ scale: 1 });
      const { canvas, context } = (doc as unknown as { canvasFactory: CanvasFactory }).canvasFactory.create(
        viewport.width,
        viewport.height,
      );
      await page.render({ canvas, canvasContext: context, viewport }).promise;
      const pixels = context.getImageData(0, 0, viewport.width, viewport.height).data;
      let ink = 0;
      // Four bytes a pixel: red, green, blue, alpha. An untouched pixel is 0, 0, 0, 0 and would
      // pass as black on red alone, hence the alpha check; white paper has red 255 and is not
      // counted.
      for (let i = 0; i < pixels.length; i += 4) if (pixels[i + 3]! > 0 && pixels[i]! < 128) ink++;
      return { text: text.filter(Boolean), fields, ink };
    } finally {
      // Also runs when opening or reading rejects, as the Brotli refusal test makes it do.
      await task.destroy();
    }
  }

  it('reads a document, its text and its form fields, and draws its page', async () => {
    const { withFormField } = await signingFixtures();
    const read1 = await read(withFormField);
    expect(read1).toMatchObject({
      text: ['Intake form'],
      fields: [['owner.note', 'Allergic to penicillin']],
    });
    // A page left blank would give 0; a low bound is used because the exact count depends on how
    // the fonts are rasterised.
    expect(read1.ink).toBeGreaterThan(100);
  }, 30_000);

  it('leaves the script-tag global out and keeps what the app imports', () => {
    expect(pdfjs).toHaveProperty('getDocument');
    expect(pdfjs).toHaveProperty('PDFWorker');
    expect(globalThis).not.toHaveProperty('pdfjsLib');
  });

  // The reader hands a Brotli stream to the engine's own decoder where it has one (Node 22 does,
  // Chromium does not yet); only without it does the missing decoder of the build show.
  it('refuses a Brotli-compressed stream by name where the engine cannot decode Brotli', async () => {
    // In Node pdf.js runs its worker code on the main thread, so replacing the global here reaches
    // the decoding too. Formats other than Brotli still go to the native class.
    const native = globalThis.DecompressionStream;
    globalThis.DecompressionStream = class extends native {
      constructor(format: CompressionFormat) {
        if ((format as string) === 'brotli')
          throw new TypeError(`Unsupported compression format: '${format}'`);
        super(format);
      }
    };
    try {
      // The await matters: without it the finally block would put the native class back while the
      // document is still being read.
      await expect(read(brotliPdf('Packed'))).rejects.toThrow(
        'Brotli-compressed PDF streams are not supported in this build',
      );
    } finally {
      globalThis.DecompressionStream = native;
    }
  });

  // The condition is evaluated while the tests are collected, before the test above swaps the
  // global, so it sees the engine's own class.
  it.runIf(enginesBrotli())("reads a Brotli-compressed stream through the engine's own decoder", async () => {
    expect((await read(brotliPdf('Packed'))).text).toEqual(['Packed']);
  });

  it("refuses by name the reader's saving and structure trees, which this build leaves out", async () => {
    const { withFormField } = await signingFixtures();
    const task = pdfjs.getDocument({ data: withFormField.slice(), verbosity: 0 });
    try {
      const doc = await task.promise;
      await expect(doc.saveDocument()).rejects.toThrow(
        'Saving a document through the PDF reader is not supported in this build',
      );
      await expect(doc.getMetadata()).rejects.toThrow('This document information is not read in this build');
      await expect((await doc.getPage(1)).getStructTree()).rejects.toThrow(
        'Structure trees are not supported in this build',
      );
    } finally {
      await task.destroy();
    }
    // No server is needed: the stub standing in for getNetworkStream throws before a request is
    // made, and the error arrives through the task's promise.
    const byUrl = pdfjs.getDocument({ url: 'http://127.0.0.1:9/intake.pdf', verbosity: 0 });
    await expect(byUrl.promise).rejects.toThrow('Opening a PDF by its URL is not supported in this build');
    await byUrl.destroy();
  });

  it('keeps every line of the sources in its place', () => {
    // Padding can add line breaks but not take any away, so a stub longer than the code it
    // replaces would show up here as a higher count.
    expect(trimPdfWorker(worker).split('\n')).toHaveLength(worker.split('\n').length);
    expect(trimPdfReader(reader).split('\n')).toHaveLength(reader.split('\n').length);
  });

  // Each case: which file, the text changed in it (none: the line is added at its end), and to what.
  it.each([
    ['a worker without Brotli', 'worker', ';// ./external/brotli/decode.js', ''],
    ['a renamed XFA factory', 'worker', 'class XFAFactory {', 'class Xfa {'],
    ['XFA on by default', 'worker', 'this.pdfManager.enableXfa && this', 'this'],
    ['XFA font tables read elsewhere', 'worker', '', 'getXfaFontName(name);'],
    ['font widths read elsewhere', 'worker', '', 'LiberationSansRegularWidths[0];'],
    ['CSS font information for page fonts', 'worker', 'Dict, null, seenRefs)', 'Dict, css, seenRefs)'],
    ['CSS font information made elsewhere', 'worker', '= properties.cssFontInfo;', '= properties.css;'],
    ['new annotations saved elsewhere', 'worker', '', 'AnnotationFactory.saveNewAnnotations(e);'],
    [
      'a save request written otherwise',
      'worker',
      '"SaveDocument", async function ({',
      '"SaveDocument", (d, {',
    ],
    ['document information read elsewhere', 'worker', '', 'catalog.viewerPreferences;'],
    ['URLs opened elsewhere', 'reader', '', 'getNetworkStream(url);'],
    ['the GPU asked for without its option', 'reader', 'if (enableWebGPU) {\n    initGPU', '{\n    initGPU'],
    ['a renderer worker by default', 'reader', 'return (!!GlobalWorkerOptions.rendererSrc', 'return (true'],
    ['a reader without its global', 'reader', 'globalThis.pdfjsLib = {', 'const lib = {'],
    ['an editor made elsewhere', 'reader', '', 'new AnnotationEditorLayer();'],
    ['a reader reading its own global', 'reader', '', 'pdfjsLib.getDocument;'],
  ])('fails the build on %s', (_, file, from, to) => {
    const [trim, code] = file === 'worker' ? [trimPdfWorker, worker] : [trimPdfReader, reader];
    // Makes sure the case still changes something; if the library's text had moved on, replace
    // would quietly return the source as it was.
    expect(code.includes(from)).toBe(true);
    // Errors thrown by both trimming functions start with this text, so a case proves that the
    // build stops, not which check stopped it. For instance, the added getNetworkStream(url) line
    // raises that name's use count from the expected 1 to 2.
    expect(() => trim(from ? code.replace(from, to) : `${code}\n${to}`)).toThrow("pdf.js's");
  });

  // What this build leaves out is kept out because the app never asks for it.
  it("finds none of the reader's calls this build leaves out in the app's code", () => {
    const src = join(import.meta.dirname, '../src');
    const files = readdirSync(src, { recursive: true, encoding: 'utf8' })
      .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
      .map((f) => [f, readFileSync(join(src, f), 'utf8')] as const);
    // The first group matches only after a dot, so doc.getMetadata() is caught but a local
    // function of that name is not; the second matches the bare word anywhere, including option
    // keys. There is no g flag, so test() carries no position from one file to the next.
    const unreached =
      /\.(?:saveDocument|getStructTree|annotationStorage|extractPages|getMetadata|getOutline|getPermissions|getMarkInfo|getDestinations?|getPageLabels|getPageLayout|getPageMode|getViewerPreferences|getOpenAction|getAttachmentContent|getJSActions|getSignatures|getSignatureData|hasJSActions|getCalculationOrderIds|getAnnotationsByType)\b|\b(?:enableXfa|enableWebGPU|rendererSrc|rendererPorts|TextLayer)\b/;
    expect(files.filter(([, code]) => unreached.test(code)).map(([f]) => f)).toEqual([]);
    // Documents are opened from their bytes, never by URL or range transport.
    const opened = files.flatMap(([, code]) =>
      [...code.matchAll(/getDocument\(\{([^]*?)\}\);/g)].map((m) => m[1]!),
    );
    // Without this, the loop below would pass with nothing checked if the pattern stopped matching
    // the app's calls.
    expect(opened.length).toBeGreaterThan(0);
    for (const options of opened) {
      // Requires data as the first option: getDocument({ data: bytes, verbosity: 0 }); passes,
      // while the same options in the other order fail.
      expect(options).toMatch(/^\s*data:/);
      expect(options).not.toMatch(/\b(?:url|range)\s*:/);
    }
  });
});
