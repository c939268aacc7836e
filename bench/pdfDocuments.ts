// The pet documents: a three-page contract stamped with one signature on every page, and a
// document opened to its first page's text (Node, without a canvas: the reader's own work).
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { signingFixtures } from '../stand-in/reference/pdfFixtures';
import { givePromiseWithResolvers } from '../src/testing/promiseWithResolvers';

/**
 * An odd count, so the median is one measured run: index 7 >> 1 = 3, the fourth smallest.
 */
const RUNS = 7;

/**
 * Picks a middle element without averaging; for an even count that would be the upper of the two
 * middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1]!;
}

/**
 * Runs one after another, each awaited in full, so runs do not compete. A slow first run, with
 * code not yet warm, moves the median little.
 */
async function timed(run: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return median(times);
}

export async function pdfFigures(): Promise<void> {
  // Must come before the two imports below. They are dynamic for that reason: static ones would be
  // evaluated before this call.
  givePromiseWithResolvers();
  const { stampPdf } = await import('../src/features/pets/pdf/stampPdf');
  const { openPdf } = await import('../src/ui/pdf/pdfKit');
  // The fixtures and the image are loaded once, outside the timed part, so the figures leave out
  // disk reads and the making of the documents.
  const f = await signingFixtures();
  const png = readFileSync(new URL('../src/assets/my_orvane_logo.png', import.meta.url));
  const stamp = await timed(() =>
    stampPdf({
      document: f.contract,
      signaturePng: png,
      firstName: 'Jordan',
      lastName: 'Avery',
      checkboxChecked: false,
    }),
  );
  // Each run opens the document afresh and closes it again, so no run profits from an already
  // parsed one; the closing is part of the time.
  const firstPage = await timed(async () => {
    const opened = await openPdf(f.wellnessPlan);
    await (await opened.doc.getPage(1)).getTextContent();
    await opened.close();
  });
  console.log(`  three-page contract stamped (median of ${RUNS})        ${stamp.toFixed(1).padStart(8)} ms`);
  console.log(
    `  plan opened to its first page's text (median of ${RUNS}) ${firstPage.toFixed(1).padStart(8)} ms`,
  );
}
