import type { Plugin } from 'vite';

// The PDF reader ships as two prebuilt files, each a whole in which the bundler cannot see what the
// app leaves unused. This pass takes out what the app never runs and fails the build when a file no
// longer looks as expected, so an upgrade cannot silently undo or break it. Removed code is replaced
// by as many line breaks, so the lines after it keep their place for the source maps.
//
// - The reader's `globalThis.pdfjsLib` (every export, for pages that load it by script tag) keeps the
//   whole library alive; the app imports what it calls.
// - The worker's XFA form engine: documents open with XFA off, so only its rich-text helper for
//   annotation pop-ups is reached, and the app draws no annotation layer (about 40 KiB gzip).
// - The worker's page extractor (`extractPages`, making a new document of some pages): the app edits
//   documents with pdf-lib, never through the reader (about 13 KiB gzip).
// - The worker's JavaScript Brotli decoder and its dictionary, for a filter newer PDF producers may
//   write and the hospital's documents do not use (about 65 KiB gzip). A stream so compressed fails
//   by name; images in it still decode where the browser decodes Brotli itself.

const READER = /[\\/]pdfjs-dist[\\/](?:legacy[\\/])?build[\\/]pdf\.mjs$/;
const WORKER = /[\\/]pdfjs-dist[\\/](?:legacy[\\/])?build[\\/]pdf\.worker\.mjs$/;
const GLOBAL = /^globalThis\.pdfjsLib = \{\n(?: {2}[\w$]+: [\w$]+,?\n)+\};$/m;
const SECTION = /^(?=;\/\/ \.\/)/m;
const BROTLI = ';// ./external/brotli/decode.js';
const BROTLI_END = 'let BrotliDecode = makeBrotliDecode();';
const XFA = ';// ./src/core/xfa/';
const XFA_FACTORY = ';// ./src/core/xfa/factory.js';
const EDITOR = ';// ./src/core/editor/pdf_editor.js';

const brotliStub = `${BROTLI}
let BrotliDecode = () => {
  throw new Error("Brotli-compressed PDF streams are not supported in this build");
};
`;

const xfaStub = `${XFA_FACTORY}
class XFAFactory {
  constructor() {
    throw new Error("XFA forms are not supported in this build");
  }
  static getRichTextAsHtml() {
    return null;
  }
}
`;

// Its one caller catches the failure and answers no document.
const editorStub = `${EDITOR}
class PDFEditor {
  extractPages() {
    throw new Error("Extracting pages is not supported in this build");
  }
}
`;

const lineBreaks = (s: string) => s.split('\n').length - 1;
/** `code` followed by line breaks up to the line count of `replaced`. */
const inPlaceOf = (replaced: string, code: string) =>
  code + '\n'.repeat(Math.max(0, lineBreaks(replaced) - lineBreaks(code)));

/** The reader's source without its script-tag global; throws when it changed. */
export function dropReaderGlobal(code: string): string {
  const found = code.match(GLOBAL);
  if (!found || !found[0].includes('  getDocument: getDocument,') || code.includes('pdfjsLib.')) {
    throw new Error("pdf.js's reader changed: its globalThis.pdfjsLib is not where this build expects it");
  }
  return code.replace(GLOBAL, (all) => inPlaceOf(all, ''));
}

/** The worker's source without the XFA engine, the Brotli decoder and the page extractor; throws when it changed. */
export function trimPdfWorker(code: string): string {
  const sections = code.split(SECTION);
  const head = (s: string) => s.slice(0, s.indexOf('\n'));
  const brotli = sections.filter((s) => head(s) === BROTLI);
  const xfa = sections.filter((s) => head(s).startsWith(XFA));
  const factory = xfa.find((s) => head(s) === XFA_FACTORY);
  const editor = sections.filter((s) => head(s) === EDITOR);
  if (
    brotli.length !== 1 ||
    !brotli[0]!.trimEnd().endsWith(BROTLI_END) ||
    xfa.length < 10 ||
    !factory?.includes('class XFAFactory {') ||
    !factory.includes('static getRichTextAsHtml(rc)') ||
    // XFA stays off: the factory is made only when a caller turns it on, which the app never does.
    !code.includes('if (this.pdfManager.enableXfa && this.hasOnlyXfa) {') ||
    !code.includes('BrotliDecode(new Int8Array(') ||
    editor.length !== 1 ||
    !editor[0]!.includes('class PDFEditor {') ||
    code.split('new PDFEditor()').length !== 2 ||
    !code.includes('return await pdfEditor.extractPages(')
  ) {
    throw new Error(
      "pdf.js's worker changed: its XFA, Brotli or page-extraction code is not where this build expects it",
    );
  }
  return sections
    .map((s) => {
      if (s === brotli[0]) return inPlaceOf(s, brotliStub);
      if (s === factory) return inPlaceOf(s, xfaStub);
      if (s === editor[0]) return inPlaceOf(s, editorStub);
      return head(s).startsWith(XFA) ? inPlaceOf(s, '') : s;
    })
    .join('');
}

/** In the app's build and in its worker's (`worker.plugins`). */
export function pdfReaderTrim(): Plugin {
  return {
    name: 'orvane-pdf-reader-trim',
    enforce: 'pre',
    transform(code, id) {
      const [file, query = ''] = id.split('?') as [string, string?];
      // `?worker&url` is the module that names the worker's address; the worker itself comes plain
      // (a build) or as `?worker_file` (the dev server).
      if (query && !query.includes('worker_file')) return undefined;
      if (READER.test(file)) return { code: dropReaderGlobal(code), map: null };
      if (WORKER.test(file)) return { code: trimPdfWorker(code), map: null };
      return undefined;
    },
  };
}
