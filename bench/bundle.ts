/*
 * Builds the app with Vite into a temporary folder, reads from the built index.html which scripts
 * and style sheets it names, and prints their sizes, raw and gzipped, one by one and summed. The
 * same list is then searched for traces of the PDF and signature code. The exported function owns
 * the folder and the inner one does the work in it. All the work is synchronous, so the folder is
 * removed only after the last read.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = join(import.meta.dirname, '..');

/** The production build's initial JavaScript and CSS (what index.html loads), raw and gzip. */
export async function bundleFigures(): Promise<void> {
  // A folder of its own: the checkout's dist/ is left as it is.
  const outDir = mkdtempSync(join(tmpdir(), 'orvane-bundle-'));
  // A failed build throws out of bundleRows; the folder is still removed and the error goes on to
  // the caller.
  try {
    bundleRows(outDir);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

function bundleRows(outDir: string): void {
  // The output folder lies outside the project root, where Vite does not empty a folder without
  // --emptyOutDir. A non-zero exit of the build throws here, so no half-built output is measured.
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  // The capture leaves out the leading slash, so src="/assets/index-ab.js" gives
  // assets/index-ab.js, which joins onto outDir. Preloaded chunks count too, since they are named
  // by href; a chunk fetched later by a dynamic import is not in the HTML and stays out.
  const initial = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  const rows = initial.map((file) => {
    // Each file is compressed on its own, as a server would send it, so the gzip total is a sum of
    // separate streams.
    const bytes = readFileSync(join(outDir, file));
    return { file, raw: bytes.length, gzip: gzipSync(bytes).length };
  });
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`.padStart(11);
  for (const r of rows) console.log(`  ${r.file.padEnd(44)} ${kb(r.raw)} raw ${kb(r.gzip)} gzip`);
  const total = rows.reduce((a, r) => ({ raw: a.raw + r.raw, gzip: a.gzip + r.gzip }), { raw: 0, gzip: 0 });
  // The zero start value lets a kind with no files print 0.0 KiB instead of throwing in reduce.
  for (const ext of ['js', 'css']) {
    const part = rows.filter((r) => r.file.endsWith(ext));
    const sum = part.reduce((a, r) => ({ raw: a.raw + r.raw, gzip: a.gzip + r.gzip }), { raw: 0, gzip: 0 });
    console.log(`  ${`all initial ${ext}`.padEnd(44)} ${kb(sum.raw)} raw ${kb(sum.gzip)} gzip`);
  }
  console.log(`  ${'all initial'.padEnd(44)} ${kb(total.raw)} raw ${kb(total.gzip)} gzip`);
  // The PDF reader, writer and signature pad load with their screens only.
  const heavy = initial.filter((file) =>
    /GlobalWorkerOptions|PDFDocument\.load|SignaturePad/.test(readFileSync(join(outDir, file), 'utf8')),
  );
  console.log(
    `  ${'PDF and signature code in the initial files'.padEnd(44)} ${heavy.length ? heavy.join(', ') : 'none'}`,
  );
}
