/*
 * Tests the pass that replaces pdf-lib's colour and markup parsers. It checks the id given for an
 * import, the refusal of importers not on the list, and the replacement code itself, run from a
 * data URL. The last test goes through the library's public API instead.
 */
import { PDFDocument } from '@cantoo/pdf-lib';
import { describe, expect, it } from 'vitest';
import { leftOut, leftOutId } from './pdfLibSvg';

const lib = '/app/node_modules/@cantoo/pdf-lib/es/';

describe('pdf-lib without its SVG and XFA-template readers', () => {
  it.each([
    ['culori', `${lib}api/colors.js`],
    ['node-html-better-parser', `${lib}api/svg.js`],
    ['node-html-better-parser', `${lib}api/form/xfa.js?v=1`],
  ])('hands %s to %s as a stand-in', (source, importer) => {
    expect(leftOutId(source, importer)).toBe(`\0orvane-left-out:${source}`);
  });

  // The three refusals differ: a module outside the library, a library module that is not listed,
  // and no importer at all.
  it.each([
    ['culori', '/app/src/ui/colors.ts'],
    ['culori', `${lib}api/PDFPage.js`],
    ['node-html-better-parser', undefined],
  ])('fails the build when %s is imported by %s', (source, importer) => {
    expect(() => leftOutId(source, importer)).toThrow(`${source} is left out of this build`);
  });

  it('leaves every other import alone', () => {
    expect(leftOutId('html-entities', `${lib}api/form/PDFForm.js`)).toBeUndefined();
  });

  it.each([
    ['culori', "m.converter('rgb')('red')", 'CSS colour strings (SVG drawing) are not in this build'],
    ['node-html-better-parser', "m.parse('<svg/>')", 'SVG and XFA templates are not read in this build'],
  ])('the %s stand-in fails by name when called', async (source, call, message) => {
    const m = (await import(
      /* @vite-ignore */ `data:text/javascript,${encodeURIComponent(leftOut[source]!.code)}`
    )) as Record<string, unknown>;
    expect(() => new Function('m', call)(m)).toThrow(message);
  });

  // This passes only if the test run itself resolves pdf-lib's parser to the replacement. The
  // async wrapper turns a synchronous throw into a rejection, so either kind is caught.
  it('is what the tests run too: drawing an SVG fails by name', async () => {
    const doc = await PDFDocument.create();
    const page = doc.addPage();
    await expect(async () => page.drawSvg('<svg viewBox="0 0 1 1"></svg>')).rejects.toThrow(
      'SVG and XFA templates are not read in this build',
    );
  });
});
