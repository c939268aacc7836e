import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pageWithoutExtraction, pngReaderDecodesOnly, standIns, standInId } from './pdfLibStandIns';

const lib = '/app/node_modules/@cantoo/pdf-lib/es/';

/** A stand-in's code as a module. */
async function load(source: string): Promise<Record<string, (...a: unknown[]) => unknown>> {
  return (await import(
    /* @vite-ignore */ `data:text/javascript,${encodeURIComponent(standIns[source]!.code)}`
  )) as Record<string, (...a: unknown[]) => unknown>;
}

describe("pdf-lib's stand-ins", () => {
  it.each([
    ['culori', `${lib}api/colors.js`, true],
    ['node-html-better-parser', `${lib}api/svg.js`, true],
    ['node-html-better-parser', `${lib}api/form/xfa.js?v=1`, true],
    ['html-entities', `${lib}api/pdfa/xmp.js`, true],
    ['html-entities', '/app/scripts/pdfLibStandIns.test.ts', false],
    ['culori', undefined, false],
    ['fflate', `${lib}api/PDFDocument.js`, false],
  ])('%s imported by %s gets a stand-in: %s', (source, importer, standIn) => {
    expect(standInId(source, importer)).toBe(standIn ? `\0orvane-pdf-lib-stand-in:${source}` : undefined);
  });

  it('fails the build when another pdf-lib module imports one', () => {
    expect(() => standInId('culori', `${lib}api/PDFPage.js`)).toThrow(
      "culori has a stand-in in this build, but pdf-lib's",
    );
  });

  it('the parsers fail by name when called', async () => {
    const toRgb = (await load('culori')).converter!('rgb') as (colour: string) => unknown;
    const { parse } = await load('node-html-better-parser');
    expect(() => toRgb('red')).toThrow('CSS colour strings (SVG drawing) are not in this build');
    expect(() => parse!('<svg/>')).toThrow('SVG and XFA templates are not read in this build');
  });

  // As html-entities' own `encode` answers with its defaults.
  it.each([
    ['a&b<c>d"e\'f é 🐾', 'a&amp;b&lt;c&gt;d&quot;e&apos;f é 🐾'],
    ['', ''],
    [undefined, ''],
    [42, '42'],
  ])('escapes %j as %j', async (text, escaped) => {
    const { encode } = await load('html-entities');
    expect(encode!(text)).toBe(escaped);
    expect(() => encode!(text, { level: 'html4' })).toThrow('html-entities options are not in this build');
  });

  it('gives the PNG reader the decoder alone, and fails the build when it calls more', () => {
    const reader = readFileSync(
      join(import.meta.dirname, '../node_modules/@cantoo/pdf-lib/es/utils/png.js'),
      'utf8',
    );
    expect(pngReaderDecodesOnly(reader)).toContain(
      "import { decode, toRGBA8 } from '../packages/upng/index.js';",
    );
    expect(() => pngReaderDecodesOnly(`${reader}\nUPNG.quantize(x);`)).toThrow(
      "pdf-lib's PNG reader changed: it calls decode, toRGBA8, quantize",
    );
  });

  it('takes the content extractor off the page, and fails the build when the page uses it otherwise', async () => {
    const page = readFileSync(
      join(import.meta.dirname, '../node_modules/@cantoo/pdf-lib/es/api/PDFPage.js'),
      'utf8',
    );
    const trimmed = pageWithoutExtraction(page);
    expect(trimmed).not.toContain("from './extraction/extractPageContents.js'");
    const stub = trimmed.match(/^const extractPageContents = .*$/m)![0];
    expect(() => new Function(`${stub}\nextractPageContents();`)()).toThrow(
      'Extracting page contents is not in this build',
    );
    expect(() => pageWithoutExtraction(`${page}\nextractPageContents(node);`)).toThrow(
      "pdf-lib's page changed",
    );
  });
});
