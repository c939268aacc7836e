/*
 * Checks the two source rewrites that trim pdf-lib's standard fonts and encodings, run on the
 * library's own files from node_modules. The font half looks at which imports remain, then
 * evaluates the rewritten source to see how a kept and a dropped font load. The encoding half
 * unpacks the table before and after and compares contents. Both end with altered input that has
 * to stop the build.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { keepEncodings, keepStandardFonts } from './pdfLibFonts';

const table = readFileSync(
  join(import.meta.dirname, '../node_modules/@cantoo/pdf-lib/es/packages/standard-fonts/Font.js'),
  'utf8',
);

/** The font table after the pass, run as a module with stand-in metrics and decompression. */
function loadFont(code: string, name: string): unknown {
  // A function body can't hold import or export statements, so they are rewritten. A metrics
  // import becomes a constant holding its own binding name, which is how 'HelveticaCompressed'
  // turns up as the loaded font's data.
  const body = code
    .replace(/^import \{ decompressJson \} from '\.\/utils\.js';$/m, '')
    .replace(/^import (\w+) from '[^']+'[^;\n]*;$/gm, "const $1 = '$1';")
    .replace(/^export /gm, '');
  const decompressJson = (data: string) => JSON.stringify({ data, CharMetrics: [], KernPairs: [] });
  return new Function('decompressJson', `${body}\nreturn Font.load(${JSON.stringify(name)});`)(
    decompressJson,
  );
}

describe('the standard fonts a build keeps', () => {
  const kept = keepStandardFonts(table, ['Helvetica']);

  it.each([
    ['Helvetica', true],
    ['Courier', false],
    ['Times-Bold', false],
    ['ZapfDingbats', false],
  ])('%s imported: %s', (font, imported) => {
    expect(kept.includes(`from './${font}.compressed.json'`)).toBe(imported);
  });

  it('loads a kept font and refuses a dropped one by name', () => {
    expect(loadFont(kept, 'Helvetica')).toMatchObject({ data: 'HelveticaCompressed' });
    expect(() => loadFont(kept, 'Courier')).toThrow('The standard font Courier is not in this build');
  });

  it.each([
    ['a font it lacks', table, ['Helvetica', 'Comic-Sans']],
    ['a table without font imports', 'export class Font {}', ['Helvetica']],
    ['a loader written otherwise', table.replace('decompressJson(', 'inflate('), ['Helvetica']],
  ])('fails the build on %s', (_, code, keep) => {
    expect(() => keepStandardFonts(code, keep)).toThrow("pdf-lib's standard-font table changed");
  });
});

describe('the encodings a build keeps', () => {
  const fonts = join(import.meta.dirname, '../node_modules/@cantoo/pdf-lib/es/packages/standard-fonts');
  const module = readFileSync(join(fonts, 'Encoding.js'), 'utf8');
  const compressed = readFileSync(join(fonts, 'all-encodings.compressed.json'), 'utf8');
  const unpack = (base64: string) =>
    JSON.parse(inflateSync(Buffer.from(base64, 'base64')).toString('latin1')) as Record<string, unknown>;
  const packedIn = (code: string) =>
    unpack(JSON.parse(code.match(/^const AllEncodingsCompressed = (".*");$/m)![1]!));

  // win1252 is tied to no single font, so it stays whatever the list; Symbol is named in neither
  // row, so its entry is refused in both.
  it.each([
    [['Helvetica'], ['win1252']],
    [
      ['Helvetica', 'ZapfDingbats'],
      ['win1252', 'zapfdingbats'],
    ],
  ])('fonts %j keep the tables %j, as they were', (keep, tables) => {
    const kept = keepEncodings(module, compressed, keep);
    const all = unpack(JSON.parse(compressed) as string);
    const packed = packedIn(kept);
    // Packed keys follow the encoding table's order, zapfdingbats before win1252 in the second
    // row, hence the sort.
    expect(Object.keys(packed).sort()).toEqual(tables);
    for (const t of tables) expect(packed[t]).toEqual(all[t]);
    expect(kept.includes("droppedEncoding('Symbol')")).toBe(true);
  });

  // The first row alters the exported object's text; the second has win1252 as its sole key where
  // symbol and zapfdingbats are expected too.
  it.each([
    [
      'a module that reads the table otherwise',
      module.replace('allUnicodeMappings.win1252', 'mappings.win1252'),
      compressed,
    ],
    [
      'a table without one of its encodings',
      module,
      JSON.stringify(deflateSync('{"win1252":{}}').toString('base64')),
    ],
  ])('fails the build on %s', (_, code, table) => {
    expect(() => keepEncodings(code, table, ['Helvetica'])).toThrow("pdf-lib's encodings changed");
  });
});
