import type { Plugin } from 'vite';

// pdf-lib reaches a CSS colour parser (culori) and an HTML parser (node-html-better-parser) from its
// module tops, for drawing and embedding SVG and for reading XFA form templates; the app does none of
// that (it draws its own text and a PNG signature and flattens the form). This pass gives pdf-lib
// stand-ins that fail by name when called, and fails the build when another of its modules imports
// them. Its XML escaping (html-entities' `encode` with its defaults, which brings every HTML entity
// name along) gets the five escapes that default amounts to; imports the app never reaches (the PNG
// encoder, the page-content extractor, the SVG drawer, the encryption, the PDF/A writer) are cut at
// their importer.

const LIBRARY = /[\\/]node_modules[\\/]@cantoo[\\/]pdf-lib[\\/]es[\\/]/;

export const standIns: Record<string, { importers: readonly string[]; code: string }> = {
  culori: {
    importers: ['api/colors.js'],
    code: `export function converter() {
  return () => {
    throw new Error('CSS colour strings (SVG drawing) are not in this build');
  };
}
`,
  },
  'node-html-better-parser': {
    importers: ['api/svg.js', 'api/PDFDocument.js', 'api/form/xfa.js'],
    code: `export const NodeType = { ELEMENT_NODE: 1, TEXT_NODE: 3, COMMENT_NODE: 8 };
export function parse() {
  throw new Error('SVG and XFA templates are not read in this build');
}
`,
  },
  'html-entities': {
    importers: ['api/form/PDFForm.js', 'api/pdfa/xmp.js', 'api/pdfa/facturx.js'],
    code: `const escapes = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };
export function encode(text, options) {
  if (options !== undefined) throw new Error('html-entities options are not in this build');
  return text ? String(text).replace(/[&<>"']/g, (ch) => escapes[ch]) : '';
}
`,
  },
};

const PREFIX = '\0orvane-pdf-lib-stand-in:';

const PNG_READER = /[\\/]@cantoo[\\/]pdf-lib[\\/]es[\\/]utils[\\/]png\.js$/;
const UPNG_IMPORT = "import UPNG from '../packages/upng/index.js';";

/**
 * pdf-lib's PNG reader takes the PNG package's default export, an object that holds its encoder and
 * colour quantiser too; the reader decodes only. It gets the two functions it calls, so the rest
 * drops out. Throws when the reader calls anything else.
 */
export function pngReaderDecodesOnly(code: string): string {
  const calls = new Set([...code.matchAll(/\bUPNG\.(\w+)/g)].map((m) => m[1]));
  if (!code.includes(UPNG_IMPORT) || [...calls].sort().join() !== 'decode,toRGBA8') {
    throw new Error(`pdf-lib's PNG reader changed: it calls ${[...calls].join(', ') || 'no UPNG'}`);
  }
  return code.replace(
    UPNG_IMPORT,
    "import { decode, toRGBA8 } from '../packages/upng/index.js'; const UPNG = { decode, toRGBA8 };",
  );
}

/**
 * The stand-in's id for `source` imported by a pdf-lib module; none for other importers. Throws for a
 * pdf-lib module not known to import it.
 */
export function standInId(source: string, importer: string | undefined): string | undefined {
  const entry = standIns[source];
  const file = importer?.split('?')[0]!.replace(/\\/g, '/') ?? '';
  if (!entry || !LIBRARY.test(file)) return undefined;
  if (!entry.importers.includes(file.split('/@cantoo/pdf-lib/es/')[1]!)) {
    throw new Error(`${source} has a stand-in in this build, but pdf-lib's ${importer} imports it too`);
  }
  return PREFIX + source;
}

const PAGE = /[\\/]@cantoo[\\/]pdf-lib[\\/]es[\\/]api[\\/]PDFPage\.js$/;
const EXTRACT_IMPORT = "import { extractPageContents } from './extraction/extractPageContents.js';";

/**
 * pdf-lib's page reaches its content extractor (text, images and graphics of a page, a content-stream
 * parser and font decoders) through one method, `extractContents`, which the app never calls; the
 * method fails by name instead. Throws when the page uses the extractor otherwise.
 */
export function pageWithoutExtraction(code: string): string {
  const uses = code.split('extractPageContents(').length - 1;
  if (
    !code.includes(EXTRACT_IMPORT) ||
    uses !== 1 ||
    !code.includes('return extractPageContents(this.node);')
  ) {
    throw new Error("pdf-lib's page changed: it uses its content extractor otherwise");
  }
  return code.replace(
    EXTRACT_IMPORT,
    "const extractPageContents = () => { throw new Error('Extracting page contents is not in this build'); };",
  );
}

const SVG_IMPORT = "import { drawSvg } from './svg.js';";

/**
 * pdf-lib's page reaches its SVG drawer (an SVG parser and its drawing runners) through one method,
 * `drawSvg`, which the app never calls (it draws text and a PNG); the method fails by name instead.
 * The drawer's matrix helpers, which the drawing operations share, stay. Throws when the page uses the
 * drawer otherwise.
 */
export function pageWithoutSvg(code: string): string {
  // The method's definition and its one call.
  const named = code.split(/(?<![\w.])drawSvg\(/).length - 1;
  if (
    !code.includes(SVG_IMPORT) ||
    named !== 2 ||
    !code.includes('\n    drawSvg(svg, options = {}) {') ||
    !code.includes('\n        drawSvg(this, svg, {')
  ) {
    throw new Error("pdf-lib's page changed: it uses its SVG drawer otherwise");
  }
  return code.replace(
    SVG_IMPORT,
    "const drawSvg = () => { throw new Error('Drawing SVG (drawSvg) is not in this build'); };",
  );
}

const DOCUMENT = /[\\/]@cantoo[\\/]pdf-lib[\\/]es[\\/]api[\\/]PDFDocument\.js$/;
const SECURITY = /[\\/]@cantoo[\\/]pdf-lib[\\/]es[\\/]core[\\/]security[\\/]PDFSecurity\.js$/;
const CRYPTO_IMPORT = "import { CipherTransformFactory } from '../core/crypto.js';";
const FILE_ID = 'export const generateRandomFileId = () => getRandomBytes(16);';
const RNG_IMPORT = "import { getRandomBytes } from '../../utils/rng.js';";

// pdf-lib reaches its ciphers (RC4, AES, the password hashes) for two things the app never does:
// opening a document with a password (`load` with `password`; an encrypted one loaded without a
// password is refused by name as before) and encrypting one (`encrypt`, through its security
// module, which the library also exports). Both fail by name instead.

/** pdf-lib's document without its decryption; throws when it uses the ciphers otherwise. */
export function documentWithoutDecryption(code: string): string {
  const rest = code.replace(CRYPTO_IMPORT, '');
  if (
    !code.includes(CRYPTO_IMPORT) ||
    rest.split('CipherTransformFactory').length !== 2 ||
    !/password !== undefined\) \{[^}]*new CipherTransformFactory\(/.test(rest)
  ) {
    throw new Error("pdf-lib's document changed: it uses its ciphers otherwise");
  }
  return code.replace(
    CRYPTO_IMPORT,
    "class CipherTransformFactory { constructor() { throw new Error('Opening a PDF with a password is not in this build'); } }",
  );
}

const PDFA_IMPORT =
  "import { buildPDFAMetadata, extractForeignXmpDescriptions, mergeXmpExtensionFragments, getDefaultSRGBProfile, parseConformance, } from './pdfa/index.js';";
const PDFA_NAMES = [
  'buildPDFAMetadata',
  'extractForeignXmpDescriptions',
  'mergeXmpExtensionFragments',
  'getDefaultSRGBProfile',
  'parseConformance',
];

/** The method of pdf-lib's document that starts with `head` (a whole line), up to its closing line. */
function method(code: string, head: string): string | undefined {
  const at = code.indexOf(`\n${head}\n`);
  const end = code.indexOf('\n    }\n', at);
  return at < 0 || end < 0 ? undefined : code.slice(at, end);
}

/**
 * pdf-lib's document without its PDF/A writer (the sRGB colour profile, the XMP metadata builder),
 * which only `convertToPDFA` starts: it turns the metadata upkeep on that saving does afterwards. The
 * app never converts to PDF/A; the writer's functions fail by name instead. Throws when the document
 * uses them otherwise.
 */
export function documentWithoutPdfA(code: string): string {
  const convert = method(code, '    convertToPDFA(options = {}) {');
  const sync = method(code, '    syncPDFAMetadata(extraExtensions, conformance) {');
  const rest = [convert, sync].reduce<string>(
    (left, m) => (m ? left.replace(m, '') : left),
    code.replace(PDFA_IMPORT, ''),
  );
  if (
    !code.includes(PDFA_IMPORT) ||
    !convert?.includes('this.managePDFAMetadata = true;') ||
    !sync?.includes('if (!this.managePDFAMetadata)\n            return;') ||
    rest.includes('managePDFAMetadata = true') ||
    PDFA_NAMES.some((n) => new RegExp(`\\b${n}\\b`).test(rest))
  ) {
    throw new Error("pdf-lib's document changed: it uses its PDF/A writer otherwise");
  }
  return code.replace(
    PDFA_IMPORT,
    `const pdfaOnly = () => { throw new Error('PDF/A conversion (convertToPDFA) is not in this build'); }; const ${PDFA_NAMES.map((n) => `${n} = pdfaOnly`).join(', ')};`,
  );
}

/**
 * pdf-lib's security module as a class that fails by name when used, and the random file identifier
 * it also gives (for PDF/A), made as it makes it; throws when the module changed.
 */
export function securityWithoutCiphers(code: string): string {
  const exported = [...code.matchAll(/^export (?:default |const )?([\w$]+)/gm)].map((m) => m[1]);
  if (
    exported.join() !== 'generateRandomFileId,PDFSecurity' ||
    !code.includes(FILE_ID) ||
    !code.includes(RNG_IMPORT) ||
    !code.includes('class PDFSecurity {\n    static create(context, options) {')
  ) {
    throw new Error("pdf-lib's security module changed: its exports are not what this build expects");
  }
  return `${RNG_IMPORT}
const refused = () => new Error('Encrypting a PDF (encrypt) is not in this build');
class PDFSecurity {
  static create() {
    throw refused();
  }
  constructor() {
    throw refused();
  }
}
${FILE_ID}
export default PDFSecurity;
`;
}

export function pdfLibStandIns(): Plugin {
  return {
    name: 'orvane-pdf-lib-stand-ins',
    enforce: 'pre',
    resolveId(source, importer) {
      return standInId(source, importer);
    },
    load(id) {
      return id.startsWith(PREFIX) ? standIns[id.slice(PREFIX.length)]!.code : undefined;
    },
    transform(code, id) {
      const file = id.split('?')[0]!;
      if (PNG_READER.test(file)) return { code: pngReaderDecodesOnly(code), map: null };
      if (PAGE.test(file)) return { code: pageWithoutSvg(pageWithoutExtraction(code)), map: null };
      if (DOCUMENT.test(file))
        return { code: documentWithoutPdfA(documentWithoutDecryption(code)), map: null };
      if (SECURITY.test(file)) return { code: securityWithoutCiphers(code), map: null };
      return undefined;
    },
  };
}
