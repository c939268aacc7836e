import { join } from 'node:path';
import { startStandIn } from '../stand-in/server';
import { build, freePort, preview, ROOT, stop, writeEnvDir } from './harness';

/** Builds the app against a stand-in on a free port, and serves the build with `vite preview`. */
export default async function globalSetup() {
  const standIn = await startStandIn(await freePort(), { allowedOrigins: [], scenario: 'default' });
  const outDir = join(ROOT, 'dist-e2e');
  // The app's origin is known before the build: the partner page is served there (through /hosted/).
  const appPort = await freePort();
  build(writeEnvDir(standIn.url), standIn.url, outDir, [`http://127.0.0.1:${appPort}`]);
  // `vite preview` serves the hosted pages (checkout, card capture, privacy) through its proxy to this
  // stand-in, on the app's own origin.
  process.env.ORVANE_STAND_IN_URL = standIn.url;
  const server = await preview(outDir, appPort);
  process.env.STAND_IN_URL = standIn.url;
  process.env.APP_URL = `http://127.0.0.1:${appPort}`;
  return async () => {
    stop(server);
    await standIn.close();
  };
}
