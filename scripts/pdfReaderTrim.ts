import type { Plugin } from 'vite';

// The PDF reader ships as two prebuilt files, each a whole in which the bundler cannot see what the
// app leaves unused. This pass takes out what the app never runs and fails the build when a file no
// longer looks as expected, so an upgrade cannot silently undo or break it. Removed code is replaced
// by as many line breaks, so the lines after it keep their place for the source maps.
//
// - The reader's `globalThis.pdfjsLib` (every export, for pages that load it by script tag) keeps the
//   whole library alive; the app imports what it calls.
// - The reader's annotation editors (ink, free text, stamps, highlights, signatures), for a viewer
//   that edits annotations; the app shows the pages alone. With them gone the bundler also drops the
//   annotation, text and XFA layers the app never draws (about 60 KiB gzip together).
// - The worker's XFA form engine: documents open with XFA off, so only its rich-text helper for
//   annotation pop-ups is reached, and the app draws no annotation layer (about 40 KiB gzip).
// - The worker's page extractor (`extractPages`, making a new document of some pages): the app edits
//   documents with pdf-lib, never through the reader (about 13 KiB gzip).
// - The worker's JavaScript Brotli decoder and its dictionary, for a filter newer PDF producers may
//   write and the hospital's documents do not use (about 65 KiB gzip). The reader hands such a stream
//   to the engine's own decoder where it has one (DecompressionStream "brotli"); without it, the
//   stream fails by name.
// - The worker's width tables of the fonts XFA forms name (Calibri, Myriad Pro, Segoe UI...), read
//   only for the fonts of an XFA form (fonts with CSS font information, which only the XFA form's
//   font loading gives), which is never loaded with XFA off (about 26 KiB gzip).

const READER = /[\\/]pdfjs-dist[\\/](?:legacy[\\/])?build[\\/]pdf\.mjs$/;
const WORKER = /[\\/]pdfjs-dist[\\/](?:legacy[\\/])?build[\\/]pdf\.worker\.mjs$/;
const GLOBAL = /^globalThis\.pdfjsLib = \{\n(?: {2}[\w$]+: [\w$]+,?\n)+\};$/m;
const TESTING_GLOBAL =
  /^\{\n {2}globalThis\._pdfjsTestingUtils = \{\n(?: {4}[\w$]+: [\w$]+,?\n)+ {2}\};\n\}$/m;
const EXPORTS = /^export \{ ([^}]+) \};$/m;
const EDITORS = ';// ./src/display/editor/';
const STORAGE = ';// ./src/display/annotation_storage.js';
const SECTION = /^(?=;\/\/ \.\/)/m;
const BROTLI = ';// ./external/brotli/decode.js';
const BROTLI_END = 'let BrotliDecode = makeBrotliDecode();';
const XFA = ';// ./src/core/xfa/';
const XFA_FACTORY = ';// ./src/core/xfa/factory.js';
const EDITOR = ';// ./src/core/editor/pdf_editor.js';
const XFA_FONTS = ';// ./src/core/xfa_fonts.js';
const XFA_FONT_TABLES = [
  'calibri_factors',
  'helvetica_factors',
  'liberationsans_widths',
  'myriadpro_factors',
  'segoeui_factors',
].map((name) => `;// ./src/core/${name}.js`);
const XFA_FONT_USE = `} else if (cssFontInfo) {
      const standardFontName = getXfaFontName(fontName.name);`;
const XFA_FONT_LOADER = 'async #loadXfaFonts(handler, task) {';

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

// Called only with a font's CSS font information, which only the XFA form's font loading gives.
const xfaFontsStub = `${XFA_FONTS}
function getXfaFontName() {
  throw new Error("XFA form fonts are not supported in this build");
}
function getXfaFontDict() {
  throw new Error("XFA form fonts are not supported in this build");
}
`;

const lineBreaks = (s: string) => s.split('\n').length - 1;
/** `code` followed by line breaks up to the line count of `replaced`. */
const inPlaceOf = (replaced: string, code: string) =>
  code + '\n'.repeat(Math.max(0, lineBreaks(replaced) - lineBreaks(code)));

/** The names declared at the top level of `code` (the files are scope-hoisted: one flat scope). */
function declared(code: string): string[] {
  return [...code.matchAll(/^(?:class|(?:async )?function\*?|const|let|var) ([\w$]+)/gm)].map((m) => m[1]!);
}

/** Whether `name` is used in `code` as a binding: not a member, a key or inside a string. */
function uses(code: string, name: string): boolean {
  const escaped = name.replace(/\$/g, '\\$');
  return new RegExp(`(?<![\\w$.'"])${escaped}(?![\\w$'":])`).test(code);
}

/**
 * The arguments of each call of `callee` in `code` (not of its definitions), split at their top-level
 * commas. Enough for the library's own calls, whose arguments hold no brackets inside strings.
 */
function callArguments(code: string, callee: string): string[][] {
  const calls: string[][] = [];
  for (const m of code.matchAll(new RegExp(`(?<![\\w$])${callee}\\(`, 'g'))) {
    const args: string[] = [];
    let depth = 0;
    let start = m.index + m[0].length;
    let i = start;
    for (; i < code.length; i++) {
      const ch = code[i]!;
      if ('([{'.includes(ch)) depth++;
      else if (')]}'.includes(ch) && depth-- === 0) break;
      else if (ch === ',' && depth === 0) {
        args.push(code.slice(start, i).trim());
        start = i + 1;
      }
    }
    const last = code.slice(start, i).trim();
    if (last) args.push(last);
    // A definition: its parameters are followed by its body.
    if (!code.startsWith(' {', i + 1)) calls.push(args);
  }
  return calls;
}

/**
 * Whether the XFA font tables are read only for fonts with CSS font information, and that comes
 * only from the XFA form's font loading.
 */
function xfaFontsOnlyForXfa(code: string): boolean {
  const loaderAt = code.indexOf(XFA_FONT_LOADER);
  const loaderEnd = code.indexOf('\n  loadXfaResources(', loaderAt);
  if (loaderAt < 0 || loaderEnd < 0 || code.split(XFA_FONT_USE).length !== 2) return false;
  const loader = code.slice(loaderAt, loaderEnd);
  const rest = code.slice(0, loaderAt) + code.slice(loaderEnd);
  const branchEnd = rest.indexOf('composite = true;', rest.indexOf(XFA_FONT_USE));
  const outside = rest.slice(0, rest.indexOf(XFA_FONT_USE)) + rest.slice(branchEnd);
  // CSS font information travels from a font set by name to its loading and on to its translation.
  const given = (calls: string[][], at: number) => calls.filter((a) => (a[at] ?? 'null') !== 'null');
  const setFont = given(callArguments(code, 'handleSetFont'), 7);
  const loadFont = given(callArguments(code, 'loadFont'), 5);
  return (
    loader.includes('getXfaFontDict(name)') &&
    !uses(outside, 'getXfaFontName') &&
    !uses(outside, 'getXfaFontDict') &&
    setFont.length === 1 &&
    loader.includes(`handleSetFont(${setFont[0]!.join(', ')})`) &&
    code.includes(
      'handleSetFont(resources, fontArgs, fontRef, operatorList, task, state, fallbackFontDict = null, cssFontInfo = null, seenRefs = null) {',
    ) &&
    loadFont.length === 1 &&
    loadFont[0]![5] === 'cssFontInfo' &&
    [...code.matchAll(/[\w$]+\.cssFontInfo = [\w$.]+;/g)].map((m) => m[0]).join() ===
      'this.cssFontInfo = properties.cssFontInfo;,preEvaluatedFont.cssFontInfo = cssFontInfo;'
  );
}

/**
 * The reader's source without its script-tag globals and its annotation editors; throws when it
 * changed. Editors exist only in a viewer that edits annotations (the app shows pages alone), so the
 * annotation store's checks for one are always false and stay so with a class no editor is made of.
 */
export function trimPdfReader(code: string): string {
  const found = code.match(GLOBAL);
  const testing = code.match(TESTING_GLOBAL);
  const sections = code.split(SECTION);
  const head = (s: string) => s.slice(0, s.indexOf('\n'));
  const editors = sections.filter((s) => head(s).startsWith(EDITORS));
  const storage = sections.filter((s) => head(s) === STORAGE);
  const exported = code.match(EXPORTS);
  if (
    !found ||
    !found[0].includes('  getDocument: getDocument,') ||
    code.includes('pdfjsLib.') ||
    !testing ||
    editors.length < 5 ||
    storage.length !== 1 ||
    !storage[0]!.includes('instanceof AnnotationEditor') ||
    !exported
  ) {
    throw new Error(
      "pdf.js's reader changed: its globals or annotation editors are not where this build expects them",
    );
  }
  const gone = new Set(editors.flatMap(declared));
  const kept = sections
    .map((s) => {
      if (head(s).startsWith(EDITORS)) return inPlaceOf(s, '');
      if (s !== storage[0]) return s;
      const [first, ...rest] = s.split('\n');
      // Takes the blank line after the section's heading, so the lines keep their place.
      return [first, 'class NoAnnotationEditor {}', ...rest.slice(1)]
        .join('\n')
        .replace(/instanceof AnnotationEditor\b/g, 'instanceof NoAnnotationEditor');
    })
    .join('')
    .replace(GLOBAL, (all) => inPlaceOf(all, ''))
    .replace(TESTING_GLOBAL, (all) => inPlaceOf(all, ''))
    .replace(EXPORTS, (_, names: string) => {
      const left = names.split(', ').filter((n) => !gone.has(n.split(' as ')[0]!));
      return `export { ${left.join(', ')} };`;
    });
  const dangling = [...gone].filter((n) => uses(kept, n));
  if (dangling.length) {
    throw new Error(
      `pdf.js's reader changed: the annotation editors' ${dangling.join(', ')} is used elsewhere`,
    );
  }
  return kept;
}

/**
 * The worker's source without the XFA engine and its font tables, the Brotli decoder and the page
 * extractor; throws when it changed.
 */
export function trimPdfWorker(code: string): string {
  const sections = code.split(SECTION);
  const head = (s: string) => s.slice(0, s.indexOf('\n'));
  const brotli = sections.filter((s) => head(s) === BROTLI);
  const xfa = sections.filter((s) => head(s).startsWith(XFA));
  const factory = xfa.find((s) => head(s) === XFA_FACTORY);
  const editor = sections.filter((s) => head(s) === EDITOR);
  const fontTables = sections.filter((s) => XFA_FONT_TABLES.includes(head(s)));
  const xfaFonts = sections.filter((s) => head(s) === XFA_FONTS);
  const fonts = new Set([...fontTables, ...xfaFonts]);
  const others = sections.filter((s) => !fonts.has(s) && !head(s).startsWith(XFA)).join('');
  const fontNames = [...fonts].flatMap(declared);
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
    !code.includes('return await pdfEditor.extractPages(') ||
    fontTables.length !== XFA_FONT_TABLES.length ||
    xfaFonts.length !== 1 ||
    fontNames.filter((n) => uses(others, n)).join() !== 'getXfaFontName,getXfaFontDict' ||
    !xfaFontsOnlyForXfa(others)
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
      if (s === xfaFonts[0]) return inPlaceOf(s, xfaFontsStub);
      return head(s).startsWith(XFA) || fonts.has(s) ? inPlaceOf(s, '') : s;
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
      if (READER.test(file)) return { code: trimPdfReader(code), map: null };
      if (WORKER.test(file)) return { code: trimPdfWorker(code), map: null };
      return undefined;
    },
  };
}
