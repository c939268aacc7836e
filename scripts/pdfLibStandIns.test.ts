import { beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import * as untrimmed from '@cantoo/pdf-lib';
import { bundle } from './testBundle';
import {
  documentWithoutDecryption,
  documentWithoutPdfA,
  pageWithoutExtraction,
  pageWithoutSvg,
  pdfLibStandIns,
  pngReaderDecodesOnly,
  securityWithoutCiphers,
  standIns,
  standInId,
} from './pdfLibStandIns';
import { standardFontsOnly } from './pdfLibFonts';

const lib = '/app/node_modules/@cantoo/pdf-lib/es/';

/** A stand-in's code as a module. */
async function load(source: string): Promise<Record<string, (...a: unknown[]) => unknown>> {
  // A data URL runs the replacement code as a real module without writing a file, which works
  // because that code imports nothing itself. The encoding keeps its quotes, line breaks and
  // ampersands intact.
  return (await import(
    /* @vite-ignore */ `data:text/javascript,${encodeURIComponent(standIns[source]!.code)}`
  )) as Record<string, (...a: unknown[]) => unknown>;
}

describe("pdf-lib's stand-ins", () => {
  // The importer decides as much as the name does: a query such as ?v=1 is cut off before the
  // lookup, while an importer outside the library, or none, yields undefined instead of an error.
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
    // Asking for the converter has to succeed and only using it may throw; otherwise a module that
    // calls converter() while it loads would break before any colour is parsed.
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
    // Falsy input gives an empty string and 42 goes through String(). The accented letter and the
    // emoji pass unchanged because just five ASCII characters are replaced.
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
    // One extra call is enough: the rewrite collects the names used on UPNG, and the message lists
    // them in order of first use, so quantize comes last.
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
    // The replacement sits on one line and depends on nothing else in the page, so it can be cut
    // out and run by itself.
    const stub = trimmed.match(/^const extractPageContents = .*$/m)![0];
    expect(() => new Function(`${stub}\nextractPageContents();`)()).toThrow(
      'Extracting page contents is not in this build',
    );
    // The rewrite accepts exactly one call of the extractor; the appended line makes it two.
    expect(() => pageWithoutExtraction(`${page}\nextractPageContents(node);`)).toThrow(
      "pdf-lib's page changed",
    );
  });

  const source = (file: string) =>
    readFileSync(join(import.meta.dirname, '../node_modules/@cantoo/pdf-lib/es', file), 'utf8');

  // Each row appends one further use or export to the real source, so the rewrite's count or name
  // list no longer matches. The rewrites are wrapped in functions so that they run, and throw,
  // inside the assertion and not while the table is built.
  it.each([
    [
      'a page that draws SVG elsewhere',
      () => pageWithoutSvg(`${source('api/PDFPage.js')}\ndrawSvg(page, svg);`),
    ],
    [
      'a document that decrypts elsewhere',
      () => documentWithoutDecryption(`${source('api/PDFDocument.js')}\nnew CipherTransformFactory(d);`),
    ],
    [
      'a document that writes PDF/A metadata elsewhere',
      () => documentWithoutPdfA(`${source('api/PDFDocument.js')}\nbuildPDFAMetadata(info);`),
    ],
    [
      'a security module with another export',
      () => securityWithoutCiphers(`${source('core/security/PDFSecurity.js')}\nexport const rc4Key = 1;`),
    ],
  ])('fails the build on %s', (_, trim) => {
    expect(trim).toThrow(/^pdf-lib's (page|document|security module) changed/);
  });
});

describe('pdf-lib as the build bundles it', () => {
  let lib: typeof untrimmed;
  let code: string;
  // Bundling is slow, so it happens once for the tests below, with a limit of 60 seconds. The text
  // is kept beside the imported module because one test searches it for names.
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'pdf-lib-stand-ins-'));
    await bundle(join(import.meta.dirname, '../node_modules/@cantoo/pdf-lib/es/index.js'), dir, [
      standardFontsOnly(['Helvetica']),
      pdfLibStandIns(),
    ]);
    code = readFileSync(join(dir, 'bundle.js'), 'utf8');
    lib = (await import(/* @vite-ignore */ pathToFileURL(join(dir, 'bundle.js')).href)) as typeof untrimmed;
  }, 60_000);

  /** A one-page document, encrypted with the library as published when `password` is given. */
  async function written(password?: string): Promise<Uint8Array> {
    // The published library has to write this: the bundled one refuses encrypt, so it could not
    // produce the encrypted input.
    const doc = await untrimmed.PDFDocument.create();
    doc
      .addPage([200, 200])
      .drawText('Intake', { font: await doc.embedFont(untrimmed.StandardFonts.Helvetica) });
    if (password) doc.encrypt({ userPassword: password, ownerPassword: password });
    return doc.save();
  }

  it('edits a document as the app does: draws text and a PNG, flattens its form and saves it', async () => {
    const doc = await lib.PDFDocument.load(await written());
    const page = doc.getPages()[0]!;
    page.drawText('Signed', {
      font: await doc.embedFont(lib.StandardFonts.Helvetica),
      color: lib.rgb(0, 0, 0),
    });
    // Embedding a PNG takes the path through the reader that was cut down to decode and toRGBA8.
    const png = await doc.embedPng(
      Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVQYV2NgYAAAAAMAAWgmWQ0AAAAASUVORK5CYII=',
        'base64',
      ),
    );
    page.drawImage(png, { x: 10, y: 10, width: 20, height: 20 });
    doc.getForm().flatten();
    // Reading the result with the published library shows that the saved file does not depend on
    // the bundle to be opened.
    const again = await untrimmed.PDFDocument.load(await doc.save());
    expect(again.getPageCount()).toBe(1);
  });

  // The PDF/A writer stays in this bundle (the library's index exports it); the app's build imports
  // three names and leaves it out.
  it('leaves the ciphers and the SVG drawer out, and refuses them and PDF/A conversion by name', async () => {
    // This looks for identifiers, so it proves something only while the bundle keeps the names
    // unshortened.
    expect(code).not.toMatch(/ARCFourCipher|AES256Cipher|calculateSHA512|parseSvgNode/);
    const encrypted = await written('secret');
    // As the library as published does without a password.
    await expect(lib.PDFDocument.load(encrypted)).rejects.toThrow(lib.EncryptedPDFError);
    // Giving a password leads to constructing the cipher factory, whose replacement throws in its
    // constructor.
    await expect(lib.PDFDocument.load(encrypted, { password: 'secret' })).rejects.toThrow(
      'Opening a PDF with a password is not in this build',
    );
    const doc = await lib.PDFDocument.load(await written());
    expect(() => doc.encrypt({ userPassword: 'x' })).toThrow(
      'Encrypting a PDF (encrypt) is not in this build',
    );
    // The methods themselves are still on the page and the document; the error comes from the
    // replaced functions they call.
    expect(() => doc.getPages()[0]!.drawSvg('<svg/>')).toThrow('Drawing SVG (drawSvg) is not in this build');
    expect(() => doc.convertToPDFA()).toThrow('PDF/A conversion (convertToPDFA) is not in this build');
  });
});
