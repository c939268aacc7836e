import { execFileSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const ROOT = join(import.meta.dirname, '..');

/** The browser's launch switches every journey runs with. */
export function chromiumArgs(): string[] {
  return [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
}
const LOCAL_SERVICES = 'http://127.0.0.1:8787';
const LOCAL_OUTSIDE_PAGES = 'http://127.0.0.1:8788';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
  });
}

/** A copy of the environment files pointing at the stand-in on `url` (and its outside pages on `outsideUrl`). */
export function writeEnvDir(url: string, outsideUrl = LOCAL_OUTSIDE_PAGES): string {
  const dir = join(tmpdir(), `orvane-env-${process.pid}-${Date.now()}`);
  mkdirSync(dir, { recursive: true });
  const from = join(ROOT, 'src/assets/env');
  const host = new URL(url).host;
  for (const name of readdirSync(from)) {
    const text = readFileSync(join(from, name), 'utf8')
      .replaceAll(LOCAL_OUTSIDE_PAGES, outsideUrl)
      .replaceAll(LOCAL_SERVICES, url)
      .replaceAll(new URL(LOCAL_SERVICES).host, host);
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

/**
 * The app's write time-out in the journeys' build: the time-out cases wait for it, so it is short,
 * yet well past the 5 s delay a slow answer is given.
 */
export const E2E_WRITE_TIMEOUT_MS = 8_000;

/**
 * A test build against the stand-in. `appOrigins` are where it will be served (its return page may be
 * framed there); `outsideUrl` is the stand-in's outside-pages origin.
 */
export function build(
  envDir: string,
  standInUrl: string,
  outDir: string,
  appOrigins: string[] = [],
  outsideUrl = LOCAL_OUTSIDE_PAGES,
): void {
  execFileSync(
    'npx',
    ['vite', 'build', '--mode', 'test', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        ORVANE_ENV_DIR: envDir,
        VITE_LOG_COLLECTOR_URL: standInUrl,
        VITE_PARTNER_ORIGINS: [standInUrl, outsideUrl].join(','),
        VITE_WRITE_TIMEOUT_MS: String(E2E_WRITE_TIMEOUT_MS),
        VITE_PARENT_COMPANY_URL: `${outsideUrl}/pages`,
        VITE_OUTSIDE_PAGE_ORIGINS: outsideUrl,
        VITE_APP_ORIGINS: appOrigins.join(','),
      },
    },
  );
}

export async function waitForHttp(url: string, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`${url} did not answer within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

export function stop(child: ChildProcess | undefined): void {
  if (!child?.pid) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    child.kill('SIGTERM');
  }
}

/** Debian's Chromium: CHROMIUM_PATH, or `chromium` on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
}
