import { join } from 'node:path';
import { startStandIn } from '../stand-in/server';
import { build, freePort, preview, ROOT, stop, writeEnvDir } from './harness';

/** Builds the app against a stand-in on a free port, and serves the build with `vite preview`. */
export default async function globalSetup() {
  const standIn = await startStandIn(await freePort(), { allowedOrigins: [], scenario: 'default' });
  const outDir = join(ROOT, 'dist-e2e');
  // The app's origin is known before the build: its return page is the one page of it a frame may hold.
  // The outside pages (checkout, card capture, partner payment, privacy) are on the stand-in's second origin.
  const appPort = await freePort();
  build(
    writeEnvDir(standIn.url, standIn.outsideUrl),
    standIn.url,
    outDir,
    [`http://127.0.0.1:${appPort}`],
    standIn.outsideUrl,
  );
  const server = await preview(outDir, appPort);
  process.env.STAND_IN_URL = standIn.url;
  process.env.OUTSIDE_PAGES_URL = standIn.outsideUrl;
  process.env.APP_URL = `http://127.0.0.1:${appPort}`;
  return async () => {
    stop(server);
    await standIn.close();
  };
}
