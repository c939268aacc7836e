// Prints the figures that matter; never fails a test run. Each section loads on its own, so one that
// cannot run here is reported and the others still print.
import './assetModules';
const sections: [string, () => Promise<void>][] = [
  ['Initial bundle', async () => (await import('./bundle')).bundleFigures()],
  [
    'Start-up, sign-in and taps (Chromium, 4× CPU, 150 ms round trips)',
    async () => (await import('./startup')).startupFigures(),
  ],
  [
    'Screens past sign-in (Chromium, 4× CPU, 150 ms round trips; each figure beside its floor)',
    async () => (await import('./screens')).screenFigures(),
  ],
  ['Request road overhead', async () => (await import('./requestRoad')).requestRoadFigures()],
  ['Dashboard ready', async () => (await import('./dashboardReady')).dashboardReadyFigures()],
  ['Pet documents', async () => (await import('./pdfDocuments')).pdfFigures()],
];

for (const [title, run] of sections) {
  console.log(`\n== ${title}`);
  try {
    await run();
  } catch (e) {
    console.log(`  (not measured: ${(e as Error).message})`);
  }
}

// Servers a section started may still hold the event loop; the figures are printed, so stop here.
process.exit(0);
