import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { keepStandardFonts } from './pdfLibFonts';

const table = readFileSync(
  join(import.meta.dirname, '../node_modules/@cantoo/pdf-lib/es/packages/standard-fonts/Font.js'),
  'utf8',
);

/** The font table after the pass, run as a module with stand-in metrics and decompression. */
function loadFont(code: string, name: string): unknown {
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
