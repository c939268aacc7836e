import type { Plugin } from 'vite';

// pdf-lib's standard-font table imports the metrics of all fourteen standard fonts (about 90 KiB
// gzip, data that hardly compresses); the app draws with Helvetica alone (its own text and the form
// appearances pdf-lib makes). This pass keeps the fonts named and makes loading another one fail
// loudly instead of drawing with no metrics.

const FONT_TABLE = /[\\/]@cantoo[\\/]pdf-lib[\\/]es[\\/]packages[\\/]standard-fonts[\\/]Font\.js$/;
const FONT_IMPORT = /^import (\w+) from '\.\/([\w-]+)\.compressed\.json'[^;\n]*;$/gm;
const LOAD = 'const json = decompressJson(compressedJsonForFontName[fontName]);';

/** The table's source with only `keep` imported; throws when the source no longer looks as expected. */
export function keepStandardFonts(code: string, keep: readonly string[]): string {
  const found: string[] = [];
  const trimmed = code.replace(FONT_IMPORT, (line, binding: string, font: string) => {
    found.push(font);
    return keep.includes(font) ? line : `const ${binding} = undefined;`;
  });
  const missing = keep.filter((f) => !found.includes(f));
  if (!trimmed.includes(LOAD) || found.length === 0 || missing.length) {
    throw new Error(
      `pdf-lib's standard-font table changed: ${missing.length ? `no ${missing.join(', ')}` : 'no font imports or loader'}`,
    );
  }
  return trimmed.replace(
    LOAD,
    'if (!compressedJsonForFontName[fontName]) throw new Error(`The standard font ${fontName} is not in this build`);\n    ' +
      LOAD,
  );
}

export function standardFontsOnly(keep: readonly string[]): Plugin {
  return {
    name: 'orvane-standard-fonts-only',
    enforce: 'pre',
    transform(code, id) {
      if (!FONT_TABLE.test(id.split('?')[0]!)) return undefined;
      return { code: keepStandardFonts(code, keep), map: null };
    },
  };
}
