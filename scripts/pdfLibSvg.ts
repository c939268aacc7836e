import type { Plugin } from 'vite';

// pdf-lib reaches a CSS colour parser (culori) and an HTML parser (node-html-better-parser) from its
// module tops, for drawing and embedding SVG and for reading XFA form templates; the app does none of
// that (it draws its own text and a PNG signature and flattens the form). This pass gives pdf-lib
// stand-ins that fail by name when called, and fails the build when another module imports them.

const LIBRARY = /[\\/]node_modules[\\/]@cantoo[\\/]pdf-lib[\\/]es[\\/]/;

export const leftOut: Record<string, { importers: readonly string[]; code: string }> = {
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
};

const PREFIX = '\0orvane-left-out:';

/** The stand-in's id for `source` imported by `importer`; throws for an importer not known to use it. */
export function leftOutId(source: string, importer: string | undefined): string | undefined {
  const entry = leftOut[source];
  if (!entry) return undefined;
  const file = importer?.split('?')[0]!.replace(/\\/g, '/') ?? '';
  const inLibrary = LIBRARY.test(file) ? file.split(/@cantoo\/pdf-lib\/es\//)[1] : undefined;
  if (!inLibrary || !entry.importers.includes(inLibrary)) {
    throw new Error(`${source} is left out of this build, but ${importer ?? 'an entry'} imports it`);
  }
  return PREFIX + source;
}

export function pdfLibWithoutSvg(): Plugin {
  return {
    name: 'orvane-pdf-lib-without-svg',
    enforce: 'pre',
    resolveId(source, importer) {
      return leftOutId(source, importer);
    },
    load(id) {
      return id.startsWith(PREFIX) ? leftOut[id.slice(PREFIX.length)]!.code : undefined;
    },
  };
}
