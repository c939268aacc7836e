import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview } from 'vite';
import { startStandIn } from '../stand-in/server';
import { build, freePort, ROOT, writeEnvDir } from './harness';

/** The origins of one world. */
interface WorldAddresses {
  /** The stand-in of the hospital services. */
  standIn: string;
  /** The app's own origin. */
  app: string;
  /** The outside pages' own origin (card capture, checkout, partner payment, privacy). */
  outside: string;
}

/**
 * What the one e2e build is made against. No world lives there: each has a copy of the build that
 * names its own origins instead (a build takes far longer than a copy).
 */
const BUILT_FOR: WorldAddresses = {
  standIn: 'http://stand-in.e2e-world.invalid',
  app: 'http://app.e2e-world.invalid',
  outside: 'http://outside.e2e-world.invalid',
};
const MARK = 'e2e-world.invalid';

const BUILD_DIR = join(ROOT, 'dist-e2e');

/** Builds the app once, against the addresses of `BUILT_FOR`. */
export function buildForWorlds(): void {
  build(
    writeEnvDir(BUILT_FOR.standIn, BUILT_FOR.outside),
    BUILT_FOR.standIn,
    BUILD_DIR,
    [BUILT_FOR.app],
    BUILT_FOR.outside,
  );
}

/**
 * Copies the build to `to`, its addresses replaced with `addresses`. The build names an origin as a
 * whole, as a bare host (`apiHostName`) or as a WebSocket origin, so the host is what is replaced.
 */
function copyBuild(to: string, addresses: WorldAddresses, from = BUILD_DIR): void {
  const hosts = (Object.keys(BUILT_FOR) as (keyof WorldAddresses)[]).map(
    (key) => [new URL(BUILT_FOR[key]).host, new URL(addresses[key]).host] as const,
  );
  let replaced = 0;
  const walk = (dir: string, out: string) => {
    mkdirSync(out, { recursive: true });
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const source = join(dir, entry.name);
      const target = join(out, entry.name);
      if (entry.isDirectory()) {
        walk(source, target);
        continue;
      }
      const bytes = readFileSync(source);
      if (!bytes.includes(MARK)) {
        copyFileSync(source, target);
        continue;
      }
      let text = bytes.toString('utf8');
      for (const [built, own] of hosts) text = text.replaceAll(built, own);
      if (text.includes(MARK)) throw new Error(`${source} names an e2e address this copy does not know`);
      writeFileSync(target, text);
      replaced += 1;
    }
  };
  walk(from, to);
  if (replaced === 0) throw new Error(`${from} names none of the e2e addresses: is it the e2e build?`);
}

/** One worker's world: its own stand-in, and its own copy of the app served on an origin of its own. */
export interface World extends WorldAddresses {
  close(): Promise<void>;
}

export async function startWorld(): Promise<World> {
  const standIn = await startStandIn(0, { allowedOrigins: [], scenario: 'default' });
  const dir = mkdtempSync(join(tmpdir(), 'orvane-e2e-world-'));
  // The server reads its files on each request, so it can listen before the copy that names its
  // origin is written; it moves past a port taken meanwhile instead of failing.
  const server = await preview({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: dir },
    preview: { host: '127.0.0.1', port: await freePort(), strictPort: false, open: false },
  });
  const { port } = server.httpServer.address() as AddressInfo;
  const world: World = {
    standIn: standIn.url,
    app: `http://127.0.0.1:${port}`,
    outside: standIn.outsideUrl,
    close: async () => {
      await server.close();
      await standIn.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  try {
    copyBuild(dir, world);
  } catch (e) {
    await world.close();
    throw e;
  }
  return world;
}
