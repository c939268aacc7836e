import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { deflateSync, inflateSync } from 'node:zlib';
import type { Plugin } from 'vite';

// pdf-lib's standard-font table imports the metrics of all fourteen standard fonts (about 90 KiB
// gzip, data that hardly compresses); the app draws with Helvetica alone (its own text and the form
// appearances pdf-lib makes). This pass keeps the fonts named and makes loading another one fail
// loudly instead of drawing with no metrics. Likewise the character encodings: one compressed table
// holds all three, and the Symbol and ZapfDingbats ones serve only those two fonts.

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

const ENCODINGS = /[\\/]@cantoo[\\/]pdf-lib[\\/]es[\\/]packages[\\/]standard-fonts[\\/]Encoding\.js$/;
const ENCODINGS_IMPORT =
  "import AllEncodingsCompressed from './all-encodings.compressed.json' with { type: 'json' };";
/** Each encoding of the table: its key in the table, and the font it alone serves (none: every other). */
const ENCODING_TABLE: readonly (readonly [string, string, string | undefined])[] = [
  ['Symbol', 'symbol', 'Symbol'],
  ['ZapfDingbats', 'zapfdingbats', 'ZapfDingbats'],
  ['WinAnsi', 'win1252', undefined],
];
const ENCODINGS_EXPORT = `export const Encodings = {
${ENCODING_TABLE.map(([name, key]) => `    ${name}: new Encoding('${name}', allUnicodeMappings.${key}),`).join('\n')}
};`;

/**
 * pdf-lib's encodings module with the encodings the fonts in `keep` use alone; `compressed` is the
 * table's file (a JSON string of zlib-compressed JSON, base64). A dropped encoding fails by name when
 * used. Throws when the module or the table changed.
 */
export function keepEncodings(code: string, compressed: string, keep: readonly string[]): string {
  const table = JSON.parse(
    inflateSync(Buffer.from(JSON.parse(compressed) as string, 'base64')).toString('latin1'),
  ) as Record<string, unknown>;
  if (
    !code.includes(ENCODINGS_IMPORT) ||
    !code.includes(ENCODINGS_EXPORT) ||
    Object.keys(table).sort().join() !==
      ENCODING_TABLE.map(([, key]) => key)
        .sort()
        .join()
  ) {
    throw new Error("pdf-lib's encodings changed: they are not the table this build expects");
  }
  const keeps = (font: string | undefined) => !font || keep.includes(font);
  const kept = ENCODING_TABLE.filter(([, , font]) => keeps(font));
  const json = JSON.stringify(Object.fromEntries(kept.map(([, key]) => [key, table[key]])));
  const packed = deflateSync(Buffer.from(json, 'latin1'), { level: 9 }).toString('base64');
  const entries = ENCODING_TABLE.map(([name, key, font]) =>
    keeps(font)
      ? `    ${name}: new Encoding('${name}', allUnicodeMappings.${key}),`
      : `    ${name}: droppedEncoding('${name}'),`,
  );
  return code.replace(ENCODINGS_IMPORT, `const AllEncodingsCompressed = ${JSON.stringify(packed)};`).replace(
    ENCODINGS_EXPORT,
    `const droppedEncoding = (name) => {
    const refuse = () => {
        throw new Error(\`The \${name} encoding is not in this build\`);
    };
    return { name, canEncodeUnicodeCodePoint: refuse, encodeUnicodeCodePoint: refuse, get supportedCodePoints() { return refuse(); } };
};
export const Encodings = {
${entries.join('\n')}
};`,
  );
}

export function standardFontsOnly(keep: readonly string[]): Plugin {
  return {
    name: 'orvane-standard-fonts-only',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]!;
      if (ENCODINGS.test(file)) {
        const table = readFileSync(new URL('./all-encodings.compressed.json', pathToFileURL(file)), 'utf8');
        return { code: keepEncodings(code, table, keep), map: null };
      }
      if (!FONT_TABLE.test(file)) return undefined;
      return { code: keepStandardFonts(code, keep), map: null };
    },
  };
}
