import type { Plugin } from 'vite';

// pdf-lib reaches a CSS colour parser (culori) and an HTML parser (node-html-better-parser) from its
// module tops, for drawing and embedding SVG and for reading XFA form templates; the app does none of
// that (it draws its own text and a PNG signature and flattens the form). This pass gives pdf-lib
// stand-ins that fail by name when called, and fails the build when another of its modules imports
// them. Its XML escaping (html-entities' `encode` with its defaults, which brings every HTML entity
// name along) gets the five escapes that default amounts to; two imports the app never reaches
// (the PNG encoder, the page-content extractor) are cut at their importer.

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
      if (PAGE.test(file)) return { code: pageWithoutExtraction(code), map: null };
      return undefined;
    },
  };
}
