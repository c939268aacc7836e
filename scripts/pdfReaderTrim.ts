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
// - The reader's ways in that the app never takes: loading a document by its URL (fetch, XHR and
//   Node streams) or by a range transport (the app hands over the bytes), drawing in a renderer
//   worker (only with a renderer script set), drawing with WebGPU (only when turned on) and its text
//   layer (a class for a viewer's selectable text; the app draws canvases). About 9 KiB gzip; each
//   fails by name where it was started.
// - The worker's JavaScript Brotli decoder and its dictionary, for a filter newer PDF producers may
//   write and the hospital's documents do not use (about 65 KiB gzip). The reader hands such a stream
//   to the engine's own decoder where it has one (DecompressionStream "brotli"); without it, the
//   stream fails by name.
// - The worker's width tables of the fonts XFA forms name (Calibri, Myriad Pro, Segoe UI...), read
//   only for the fonts of an XFA form (fonts with CSS font information, which only the XFA form's
//   font loading gives), which is never loaded with XFA off (about 17 KiB gzip).
// - The worker's saving of a document (form values, new annotations, the structure tree, the file
//   written out), its making of new annotations (only the editors make them) and its pages'
//   structure trees: the app asks the reader for neither (about 11 KiB gzip). Each fails by name.
// - The worker's reading of the document information a viewer asks for (outline, metadata,
//   permissions, page labels, viewer preferences, destinations, signatures, JavaScript actions...),
//   read only on the reader's request, which the app never makes (about 4 KiB gzip).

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

/**
 * The worker's parts for saving a document (the reader's `saveDocument`: form values written back,
 * new annotations made, the structure tree updated, the file written out), for new annotations
 * (made only by the annotation editors, which the reader no longer has) and for a page's structure
 * tree (the reader's `getStructTree`). The app edits documents with pdf-lib and never asks the reader
 * for either; each head is a whole line of the worker, and each stands for `count` of them.
 */
const UNREACHED: readonly { message: string; heads: readonly (readonly [string, number?])[] }[] = [
  {
    message: 'Saving a document through the PDF reader is not supported in this build',
    heads: [
      ['    handler.on("SaveDocument", async function ({'],
      ['  async saveNewAnnotations(handler, task, annotations, imagePromises, changes) {'],
      ['  async save(handler, task, annotationStorage, changes) {'],
      ['  static async saveNewAnnotations(evaluator, xref, task, annotations, imagePromises, changes) {'],
      ['  static generateImages(annotations, xref, isOffscreenCanvasSupported) {'],
      ['  async save(evaluator, task, annotationStorage, changes) {', 3],
      ['  async _saveCheckbox(evaluator, task, annotationStorage, changes) {'],
      ['  async _saveRadioButton(evaluator, task, annotationStorage, changes) {'],
      ['  _getSaveFieldResources(xref) {'],
      ['  amendSavedDict(annotationStorage, dict) {'],
      ['  static async canCreateStructureTree({'],
      ['  static async createStructureTree({'],
      ['  async canUpdateStructTree({'],
      ['  async updateStructureTree({'],
      ['  static async #writeKids({'],
      ['  static #writeProperties(tagDict, {'],
      ['  static #collectParents({'],
      ['  static async #updateParentTag({'],
    ],
  },
  {
    message: 'New annotations (annotation editing) are not supported in this build',
    heads: [
      [
        '  static async printNewAnnotations(annotationGlobals, evaluator, task, annotations, imagePromises) {',
      ],
      ['  static async createNewAnnotation(xref, annotation, changes, params) {'],
      ['  static async createNewPrintAnnotation(annotationGlobals, xref, annotation, params) {'],
      ['  static createNewDict(annotation, xref, _params) {'],
      ['  static createNewDict(annotation, xref, {', 4],
      ['  static async createNewAppearanceStream(annotation, xref, params) {', 5],
      ['  static async createNewAppearanceStreamForHighlight(annotation, xref, params) {'],
      ['  static async #createNewAppearanceStreamForDrawing(annotation, xref) {'],
    ],
  },
  {
    // Read only when the reader asks for it (`getMetadata`, `getOutline`, `getPermissions`,
    // `getSignatures`, `getJSActions`...), which the app never does.
    message: 'This document information is not read in this build',
    heads: [
      ['  get markInfo() {'],
      ['  #readMarkInfo() {'],
      ['  get metadata() {'],
      ['  get documentOutline() {'],
      ['  #readDocumentOutline(options = {}) {'],
      ['  get documentOutlineForEditor() {'],
      ['  get permissions() {'],
      ['  #readPermissions() {'],
      ['  get destinations() {'],
      ['  getDestination(id) {'],
      ['  #readDests() {'],
      ['  get pageLabels() {'],
      ['  #readPageLabels() {'],
      ['  get pageLayout() {'],
      ['  get pageMode() {'],
      ['  get viewerPreferences() {'],
      ['  get openAction() {'],
      ['  attachmentContent(id) {'],
      ['  #attachmentContentByName(id) {'],
      ['  #collectJavaScript() {'],
      ['  get jsActions() {', 2],
      ['  get documentInfo() {'],
      ['  async #collectSignatureFields(fields, out, visitedRefs) {'],
      ['  async #getByteRange(begin, end) {'],
      ['  async #coversWholeDocument(signedEnd, modificationsAfterSignature) {'],
      ['  async #parseSignatureDict(field, sigDict, fieldRef) {'],
      ['  get signatures() {'],
      ['  async getSignatureData(id) {'],
      ['  get hasJSActions() {'],
      ['  get calculationOrderIds() {'],
      ['  async collectAnnotationsByType(handler, task, types, promises, annotationGlobals) {'],
    ],
  },
  {
    message: 'Structure trees are not supported in this build',
    heads: [
      ['    handler.on("GetStructTree", async function ({'],
      ['  async getStructTree() {'],
      ['  _parseStructTree(structTreeRoot) {'],
      ['class StructElementNode {'],
      ['class StructElement {'],
      ['class StructTreePage {'],
    ],
  },
];

/** The document information stubbed above, by the names the worker reads it by. */
const INFO = [
  'markInfo',
  'metadata',
  'documentOutline',
  'documentOutlineForEditor',
  'permissions',
  'destinations',
  'getDestination',
  'pageLabels',
  'pageLayout',
  'pageMode',
  'viewerPreferences',
  'openAction',
  'attachmentContent',
  'jsActions',
  'documentInfo',
  'signatures',
  'getSignatureData',
  'hasJSActions',
  'calculationOrderIds',
  'collectAnnotationsByType',
];
const INFO_PRIVATE = [
  'readMarkInfo',
  'readDocumentOutline',
  'readPermissions',
  'readDests',
  'readPageLabels',
  'attachmentContentByName',
  'collectJavaScript',
  'collectSignatureFields',
  'getByteRange',
  'coversWholeDocument',
  'parseSignatureDict',
];

/**
 * How often the worker reaches the parts above once they are stubbed. New annotations are printed
 * and their images made only for the annotation storage's entries an editor made, which the reader no
 * longer makes; nothing else calls them, and the two requests that start the rest are answered by
 * the stubs.
 */
const CALLS_LEFT: readonly (readonly [RegExp, number])[] = [
  [/\.saveNewAnnotations\(/g, 0],
  [/\.printNewAnnotations\(/g, 1],
  [/\.generateImages\(/g, 2],
  [/\.createNew(?:Print)?Annotation\(/g, 0],
  [/\.createNewDict\(|\.#?createNewAppearanceStream\w*\(/g, 0],
  [/\.save\([\w$]+, task, annotationStorage, changes\)/g, 0],
  [/\.(?:_saveCheckbox|_saveRadioButton|_getSaveFieldResources|amendSavedDict)\(/g, 0],
  [/\.(?:canCreateStructureTree|createStructureTree|canUpdateStructTree|updateStructureTree)\(/g, 0],
  [/"getStructTree"|\.getStructTree\(|"_parseStructTree"|\._parseStructTree\(/g, 0],
  [/new (?:StructTreePage|StructElementNode|StructElement)\(/g, 0],
  [/"SaveDocument"|"GetStructTree"/g, 2],
];
const EDITOR_ENTRIES = `const newAnnotsByPage = !this.xfaFactory ? getNewAnnotationsMap(annotationStorage) : null;
    const newAnnots = newAnnotsByPage?.get(this.pageIndex);`;

const ASKED_FOR = new RegExp(
  `"(?:${INFO.join('|')})"|\\.(?:${INFO.join('|')})\\b|#(?:${INFO_PRIVATE.join('|')})\\b`,
);

/**
 * Whether the document information stubbed is named only by the stubs' heads and by the requests
 * the worker answers (the message handler's section).
 */
function infoOnlyOnRequest(code: string): boolean {
  const lines = code.split('\n');
  const start = lines.indexOf(';// ./src/core/worker.js');
  const end = lines.findIndex((l, i) => i > start && l.startsWith(';// ./'));
  const heads = new Set(UNREACHED.flatMap((u) => u.heads.map(([h]) => h)));
  return start >= 0 && lines.every((l, i) => !ASKED_FOR.test(l) || heads.has(l) || (i > start && i < end));
}

/** Whether the stubbed worker reaches its stubs only as `CALLS_LEFT` expects. */
function stubsUnreached(code: string): boolean {
  return (
    infoOnlyOnRequest(code) &&
    CALLS_LEFT.every(([calls, count]) => (code.match(calls)?.length ?? 0) === count) &&
    code.split(EDITOR_ENTRIES).length === 2 &&
    code.includes(
      'if (!key.startsWith(AnnotationEditorPrefix)) {\n      continue;\n    }\n    newAnnotationsByPage',
    )
  );
}

/**
 * `code` with the body of each of `heads` (a whole line opening a function, a method or a class, its
 * parameters included) replaced by one that throws `message`, and as many line breaks; undefined when
 * a head is not there as often as expected.
 */
function withBodiesThrowing(code: string, heads: readonly (readonly [string, number?])[], message: string) {
  const lines = code.split('\n');
  const thrown = `throw new Error(${JSON.stringify(message)});`;
  for (const [head, count = 1] of heads) {
    const at = lines.flatMap((l, i) => (l === head ? [i] : []));
    if (at.length !== count) return undefined;
    for (const start of at) {
      const indent = head.slice(0, head.length - head.trimStart().length);
      let end = start + 1;
      while (end < lines.length && lines[end] !== `${indent}}` && lines[end] !== `${indent}});`) end++;
      if (end === lines.length) return undefined;
      const body = head.startsWith(`${indent}class `)
        ? [`${indent}  constructor() {`, `${indent}    ${thrown}`, `${indent}  }`]
        : [`${indent}  ${thrown}`];
      // A head whose parameters go on (destructured) closes them.
      const opened = head.replace(/\(\{$/, '() {').replace(/, \{$/, ') {');
      const blank = Array<string>(Math.max(0, end - start - 1 - body.length)).fill('');
      lines.splice(start, end - start, opened, ...body, ...blank);
    }
  }
  return lines.join('\n');
}

const fail = (): never => {
  throw new Error(
    "pdf.js's worker changed: its saving, new-annotation or structure-tree code is not where this build expects it",
  );
};

const lineBreaks = (s: string) => s.split('\n').length - 1;
/** `code` followed by line breaks up to the line count of `replaced`. */
const inPlaceOf = (replaced: string, code: string) =>
  code + '\n'.repeat(Math.max(0, lineBreaks(replaced) - lineBreaks(code)));

const inDisplay = (name: string) => `;// ./src/display/${name}.js`;
const NO_URL = 'Opening a PDF by its URL is not supported in this build';
const NO_GPU = 'Drawing with WebGPU is not supported in this build';

/**
 * The reader's sections taken out, each with its stand-in, how often the rest of the reader names
 * each of the stand-in's declarations, and what the rest must say for those to stay unreached.
 */
const READER_SECTIONS: readonly {
  sections: readonly string[];
  stub: string;
  used: Record<string, number>;
  guards?: readonly string[];
}[] = [
  {
    sections: [
      'content_disposition',
      'network_utils',
      'fetch_stream',
      'network',
      'node_stream',
      'network_stream',
    ],
    stub: `function getNetworkStream() {
  throw new Error(${JSON.stringify(NO_URL)});
}
`,
    used: { getNetworkStream: 1 },
    guards: ['} else if (url) {\n      const NetworkStream = getNetworkStream(url);'],
  },
  {
    // With the bytes (`data`), the reader makes no stream at all.
    sections: ['transport_stream'],
    stub: `class PDFDataTransportStream {
  constructor() {
    throw new Error("Opening a PDF by a range transport is not supported in this build");
  }
}
`,
    used: { PDFDataTransportStream: 1 },
    guards: ['if (data) {} else if (rangeTransport) {\n      networkStream = new PDFDataTransportStream({'],
  },
  {
    sections: ['renderer_worker_proxy'],
    stub: `class RendererWorker {
  static get isAvailable() {
    return false;
  }
  static create() {
    throw new Error("Drawing in a renderer worker is not supported in this build");
  }
}
`,
    used: { RendererWorker: 2 },
    guards: [
      'static get isAvailable() {\n    return (!!GlobalWorkerOptions.rendererSrc || GlobalWorkerOptions.rendererPorts.length > 0) &&',
      ' || !RendererWorker.isAvailable;',
      'if (!disableWorkerRendering) {\n    const rendererWorker = RendererWorker.create({',
    ],
  },
  {
    // The GPU is asked for only when a document is opened with WebGPU on; without it the reader
    // draws meshes on the canvas and loading the shader does nothing.
    sections: ['webgpu'],
    stub: `function initGPU() {
  throw new Error(${JSON.stringify(NO_GPU)});
}
function isGPUReady() {
  return false;
}
function loadMeshShader() {}
function drawMeshWithGPU() {
  throw new Error(${JSON.stringify(NO_GPU)});
}
`,
    used: { initGPU: 2, isGPUReady: 2, loadMeshShader: 1, drawMeshWithGPU: 1 },
    guards: [
      'if (enableWebGPU) {\n    initGPU();',
      'return this._params.enableWebGPU && this.#hasMeshPattern && !isGPUReady() ? initGPU() : null;',
      'if (isGPUReady() && this._vertexCount > 48) {',
      'loadMeshShader() {\n    if (!this.#device || this.#meshPipeline) {\n      return;',
      'get isReady() {\n    return this.#device !== null;',
    ],
  },
  {
    // Its caches hold only what its instances put there.
    sections: ['text_layer'],
    stub: `class TextLayer {
  static cleanup() {}
  constructor() {
    throw new Error("The text layer is not supported in this build");
  }
}
`,
    used: { TextLayer: 2 },
    guards: ['class TextLayer {', '  static cleanup() {\n    if (this.#pendingTextLayers.size > 0) {'],
  },
];

/** How often `code` uses `name` as a binding (see `uses`). */
function useCount(code: string, name: string): number {
  const escaped = name.replace(/\$/g, '\\$');
  return code.match(new RegExp(`(?<![\\w$.'"])${escaped}(?![\\w$'":])`, 'g'))?.length ?? 0;
}

/** The names declared at the top level of `code` (the files are scope-hoisted: one flat scope). */
function declared(code: string): string[] {
  return [...code.matchAll(/^(?:class|(?:async )?function\*?|const|let|var) ([\w$]+)/gm)].map((m) => m[1]!);
}

/** Whether `name` is used in `code` as a binding: not a member, a key or inside a string. */
function uses(code: string, name: string): boolean {
  return useCount(code, name) > 0;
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

/** The reader's source without `READER_SECTIONS`; throws when one is not as expected. */
function withoutReaderSections(code: string): string {
  const head = (s: string) => s.slice(0, s.indexOf('\n'));
  return READER_SECTIONS.reduce((left, { sections: names, stub, used, guards = [] }) => {
    const sections = left.split(SECTION);
    const heads = names.map(inDisplay);
    const out = sections.filter((s) => heads.includes(head(s)));
    const exported = left.match(EXPORTS)?.[0] ?? '';
    const rest = sections
      .filter((s) => !out.includes(s))
      .join('')
      .replace(exported, '');
    const declaredThere = out.flatMap(declared);
    const kept = new Set(declared(stub));
    const counts = declaredThere
      .map((n) => [n, useCount(rest, n)] as const)
      .filter(([, n]) => n > 0)
      .sort(([a], [b]) => a.localeCompare(b));
    const expected = Object.entries(used).sort(([a], [b]) => a.localeCompare(b));
    if (
      out.length !== heads.length ||
      JSON.stringify(counts) !== JSON.stringify(expected) ||
      declaredThere.some((n) => !kept.has(n) && useCount(exported, n) > 0) ||
      [...kept].some((n) => !declaredThere.includes(n)) ||
      guards.some((g) => !left.includes(g))
    ) {
      throw new Error(`pdf.js's reader changed: its ${names.join(', ')} code is not what this build expects`);
    }
    return sections
      .map((s) =>
        s === out[0] ? inPlaceOf(s, `${head(s)}\n${stub}`) : out.includes(s) ? inPlaceOf(s, '') : s,
      )
      .join('');
  }, code);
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
  return withoutReaderSections(kept);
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
  const kept = sections
    .map((s) => {
      if (s === brotli[0]) return inPlaceOf(s, brotliStub);
      if (s === factory) return inPlaceOf(s, xfaStub);
      if (s === editor[0]) return inPlaceOf(s, editorStub);
      if (s === xfaFonts[0]) return inPlaceOf(s, xfaFontsStub);
      return head(s).startsWith(XFA) || fonts.has(s) ? inPlaceOf(s, '') : s;
    })
    .join('');
  const stubbed = UNREACHED.reduce<string | undefined>(
    (left, { heads, message }) => left && withBodiesThrowing(left, heads, message),
    kept,
  );
  return stubbed && stubsUnreached(stubbed) ? stubbed : fail();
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
