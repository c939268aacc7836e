// Prints the figures that matter; never fails a test run.
import { bundleFigures } from './bundle';
import { dashboardReadyFigures } from './dashboardReady';
import { messengerFigures } from './messenger';
import { requestRoadFigures } from './requestRoad';

const sections: [string, () => Promise<void>][] = [
  ['Initial bundle', bundleFigures],
  ['Request road overhead', requestRoadFigures],
  ['Dashboard ready', dashboardReadyFigures],
  ['Opening a 500-message conversation', messengerFigures],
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
