// Start-up and tap figures in Chromium (390 × 844, 4× CPU throttling, 150 ms round trips): the
// production builds of this checkout (and, with BENCH_BEFORE=<git ref>, of that ref) beside a minimal
// React 19 + Vite app, each served by `vite preview`, with the stand-in on a free port; and the
// sign-in's chain in a bare React app (bench/chainFloor), the least this bench can show for it. Every
// build goes to a temporary folder; every process started here is stopped here.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { startStandIn } from '../stand-in/server';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../stand-in/world';
import { chromiumPath, freePort, stop, waitForHttp, writeEnvDir } from '../e2e/harness';

const ROOT = join(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
export const ROUND_TRIP_MS = 150;
/** The log-in form's submit button, as this checkout and older ones (and the floor app) name it. */
export const LOG_IN_BUTTON = /^Log ?in button$/i;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export function viteBuild(
  cwd: string,
  outDir: string,
  env: Record<string, string>,
  args: string[] = [],
): void {
  execFileSync(
    'npx',
    ['vite', 'build', ...args, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...env },
    },
  );
}

/** The JavaScript index.html loads before anything runs, gzip bytes. */
function initialJsGzip(outDir: string): number {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(join(outDir, f))).length, 0);
}

export function preview(cwd: string, outDir: string, port: number, config?: string): Promise<ChildProcess> {
  const child = spawn(
    'npx',
    [
      'vite',
      'preview',
      ...(config ? ['--config', config] : []),
      '--outDir',
      outDir,
      '--port',
      String(port),
      '--strictPort',
      '--host',
      '127.0.0.1',
    ],
    { cwd, stdio: ['ignore', 'ignore', 'inherit'], detached: true },
  );
  return waitForHttp(`http://127.0.0.1:${port}/`, 30_000).then(() => child);
}

/**
 * Notes, at each frame from the first script on, when each watched element first became visible, and
 * the time of the last tap; each sighting is handed to the bench through a binding as it happens. A
 * plain text, so the page gets it exactly as written.
 */
const WATCH_SCRIPT = `
  window.benchSeen = {};
  window.benchWatch = window.benchWatch || [];
  addEventListener('click', () => { window.benchTap = performance.now(); }, { capture: true });
  const frame = () => {
    for (const selector of window.benchWatch) {
      if (window.benchSeen[selector] !== undefined) continue;
      const el = document.querySelector(selector);
      if (el && el.checkVisibility()) {
        window.benchSeen[selector] = performance.now();
        window.benchReport(selector, window.benchSeen[selector]);
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

/** A phone-sized page of its own, with its DevTools session. */
export async function phonePage(browser: Browser): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  return { page, cdp };
}

/** The slow phone's network and processor (150 ms round trips, 4× CPU), or the machine's own. */
export async function throttle(cdp: CDPSession, on: boolean): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: on ? ROUND_TRIP_MS : 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? 4 : 1 });
}

async function throttled(browser: Browser): Promise<Page> {
  const { page, cdp } = await phonePage(browser);
  await throttle(cdp, true);
  await page.exposeBinding('benchReport', (_source, selector: string, at: number) => {
    const sighting = sightingOf(page, selector);
    sighting.at = at;
    for (const waiter of sighting.waiters.splice(0)) waiter(at);
  });
  await page.addInitScript(`window.benchWatch = ${JSON.stringify(SELECTORS)};${WATCH_SCRIPT}`);
  return page;
}

// A screen's own content, not its route's frame: the frame shows while the screen's code loads.
const CHOICE =
  '[data-route="/LogInSignUpSelectionScreen"]:not([hidden]) [data-testid="login-signup-selection"]';
const FORM = '[data-route="/MyOrvaneLoginScreen"]:not([hidden]) input';
const CAROUSEL = '[data-testid="carousel-screen"]';
const HOME = '[data-testid="home-screen"]';
const DRAWER = 'nav[aria-label="drawer menu"]';
const MINIMAL = '[data-testid="minimal-ready"]';
const FLOOR = '[data-testid="floor-signed-in"]';
const SELECTORS = [CHOICE, FORM, CAROUSEL, HOME, DRAWER, MINIMAL, FLOOR];

interface Sighting {
  at?: number;
  waiters: ((at: number) => void)[];
}

/** Each page's sightings, as its watcher reports them. */
const sightings = new WeakMap<Page, Map<string, Sighting>>();

function sightingOf(page: Page, selector: string): Sighting {
  let ofPage = sightings.get(page);
  if (!ofPage) sightings.set(page, (ofPage = new Map()));
  let sighting = ofPage.get(selector);
  if (!sighting) ofPage.set(selector, (sighting = { waiters: [] }));
  return sighting;
}

/**
 * When the page first showed `selector`. Told by the page's watcher, never asked by polling it: the
 * browser driver's polling loads its own script into the page (a third of a megabyte), which a slow
 * phone compiles and runs in the middle of the start it is timing.
 */
function seenAt(page: Page, selector: string): Promise<number> {
  const sighting = sightingOf(page, selector);
  if (sighting.at !== undefined) return Promise.resolve(sighting.at);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${selector} was not seen within 60 s`)), 60_000);
    sighting.waiters.push((at) => {
      clearTimeout(timer);
      resolve(at);
    });
  });
}

/** From a tap to the frame that shows its answer. */
async function tapTo(page: Page, tap: () => Promise<void>, selector: string): Promise<number> {
  await tap();
  const seen = await seenAt(page, selector);
  return seen - (await page.evaluate(() => (window as unknown as { benchTap: number }).benchTap));
}

interface AppFigures {
  /** The script files fetched before the sign-in choice showed (first run). */
  firstScreenJs?: string[];
  firstScreen: number[];
  signIn: number[];
  logIn: number[];
  skip: number[];
  menu: number[];
}

async function appRun(browser: Browser, url: string, standInUrl: string, into: AppFigures): Promise<void> {
  await fetch(`${standInUrl}/__control/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ scenario: 'default' }),
  });
  const page = await throttled(browser);
  try {
    await page.goto(url);
    const choiceAt = await seenAt(page, CHOICE);
    into.firstScreen.push(choiceAt);
    into.firstScreenJs ??= await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.endsWith('.js') && (e as PerformanceResourceTiming).responseEnd <= until)
          .map((e) => new URL(e.name).pathname),
      choiceAt,
    );
    into.logIn.push(
      await tapTo(
        page,
        () => page.getByRole('button', { name: 'Already have an account? Log In' }).click(),
        FORM,
      ),
    );
    await page.getByRole('textbox', { name: 'Email Address' }).fill(DEMO_EMAIL);
    await page.getByLabel('password text field').fill(DEMO_PASSWORD);
    into.signIn.push(
      await tapTo(page, () => page.getByRole('button', { name: LOG_IN_BUTTON }).click(), CAROUSEL),
    );
    if (process.env.BENCH_DEBUG) console.error(`sign-in ${url}: ${await requestsSinceTap(page, CAROUSEL)}`);
    into.skip.push(await tapTo(page, () => page.getByRole('button', { name: 'Skip' }).click(), HOME));
    into.menu.push(
      await tapTo(page, () => page.getByRole('button', { name: 'menu button' }).click(), DRAWER),
    );
  } finally {
    await page.context().close();
  }
}

/**
 * BENCH_DEBUG: each request the page sent since the last tap, from when it left to when its answer
 * was in, and when `selector` showed, in ms from the tap (the page's own resource timings).
 */
async function requestsSinceTap(page: Page, selector: string): Promise<string> {
  const { tap, shown, requests } = await page.evaluate((watched) => {
    const w = window as unknown as { benchTap: number; benchSeen: Record<string, number> };
    const since = w.benchTap;
    return {
      tap: since,
      shown: w.benchSeen[watched],
      requests: performance
        .getEntriesByType('resource')
        .filter(
          (e) =>
            e.startTime >= since &&
            /xmlhttprequest|fetch/.test((e as PerformanceResourceTiming).initiatorType),
        )
        .map((e) => ({
          name: new URL(e.name).pathname,
          start: e.startTime,
          end: (e as PerformanceResourceTiming).responseEnd,
        })),
    };
  }, selector);
  const ms = (at: number | undefined) => (at === undefined ? '–' : String(Math.round(at - tap)));
  // What went out before the screen showed: later requests are the next screen's.
  return [
    ...requests
      .filter((r) => shown === undefined || r.start <= shown)
      .map((r) => `${r.name} ${ms(r.start)}→${ms(r.end)}`),
    `shown ${ms(shown)}`,
  ].join('; ');
}

/** What the chain's floor app asks: a JSON answer to anything, from another origin, at once. */
async function floorApi(): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    req.resume();
    req.on('end', () => {
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify({ access_token: 'token', data: { status: 'Open' } }));
    });
  });
  const port = await freePort();
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${port}`, server };
}

/** The sign-in's chain in the floor app: from the tap to its signed-in screen. */
async function floorRun(browser: Browser, url: string): Promise<number> {
  const page = await throttled(browser);
  try {
    await page.goto(url);
    const button = page.getByRole('button', { name: LOG_IN_BUTTON });
    await button.waitFor();
    // As in the app's runs, the tap comes on a page that has settled.
    await page.waitForTimeout(500);
    const ms = await tapTo(page, () => button.click(), FLOOR);
    if (process.env.BENCH_DEBUG) console.error(`chainFloor: ${await requestsSinceTap(page, FLOOR)}`);
    return ms;
  } finally {
    await page.context().close();
  }
}

interface Build {
  name: string;
  /** One of the bench's own apps, not a build of the product. */
  yardstick?: boolean;
  cwd: string;
  outDir: string;
  port?: number;
  server?: ChildProcess;
}

/** Builds and serves one of the bench's own apps, bench/<folder>. */
async function yardstick(folder: string, work: string): Promise<Build> {
  const cwd = join(ROOT, 'bench', folder);
  const config = join(cwd, 'vite.config.ts');
  const outDir = join(work, `${folder}-dist`);
  viteBuild(cwd, outDir, {}, ['--config', config]);
  const port = await freePort();
  const server = await preview(cwd, outDir, port, config);
  return { name: folder, yardstick: true, cwd, outDir, port, server };
}

/** A checkout of `ref` beside this one, sharing its installed packages. */
function checkoutOf(ref: string, into: string): string {
  const dir = join(into, 'before');
  execFileSync('mkdir', ['-p', dir]);
  execFileSync('sh', ['-c', `git archive ${JSON.stringify(ref)} | tar -x -C ${JSON.stringify(dir)}`], {
    cwd: ROOT,
  });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

export async function startupFigures(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'orvane-bench-'));
  const standIn = await startStandIn(await freePort(), { allowedOrigins: [], scenario: 'default' });
  const builds: Build[] = [];
  let browser: Browser | undefined;
  let floor: { url: string; server: Server } | undefined;
  try {
    const envDir = writeEnvDir(standIn.url);
    const env = {
      ORVANE_ENV_DIR: envDir,
      VITE_LOG_COLLECTOR_URL: standIn.url,
      VITE_PARTNER_ORIGINS: standIn.url,
    };
    const before = process.env.BENCH_BEFORE;
    if (before)
      builds.push({
        name: `before (${before})`,
        cwd: checkoutOf(before, work),
        outDir: join(work, 'before-dist'),
      });
    builds.push({ name: 'after (this checkout)', cwd: ROOT, outDir: join(work, 'after-dist') });
    // The store's code against the stand-in: a checkout that knows the bench mode builds in it (a store
    // build refuses the stand-in's http), an older one as its store build.
    const storeCode = (cwd: string) =>
      readFileSync(join(cwd, 'vite.config.ts'), 'utf8').includes("mode !== 'bench'")
        ? ['--mode', 'bench']
        : [];
    for (const b of builds) viteBuild(b.cwd, b.outDir, env, storeCode(b.cwd));
    for (const b of builds) {
      b.port = await freePort();
      b.server = await preview(b.cwd, b.outDir, b.port);
    }
    const minimal = await yardstick('minimal', work);
    builds.push(minimal);
    const floorApp = await yardstick('chainFloor', work);
    builds.push(floorApp);
    floor = await floorApi();
    const floorUrl = `http://127.0.0.1:${floorApp.port}/?api=${encodeURIComponent(floor.url)}`;

    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-sandbox'],
    });
    const minimalPaint: number[] = [];
    const floorSignIn: number[] = [];
    const apps = builds.filter((b) => !b.yardstick);
    const figures = new Map<string, AppFigures>(
      apps.map((b) => [b.name, { firstScreen: [], signIn: [], logIn: [], skip: [], menu: [] }]),
    );
    // Interleaved runs, so a busy moment of the machine falls on every build alike.
    for (let run = 0; run < RUNS; run++) {
      const page = await throttled(browser);
      await page.goto(`http://127.0.0.1:${minimal.port}/`);
      minimalPaint.push(await seenAt(page, MINIMAL));
      await page.context().close();
      floorSignIn.push(await floorRun(browser, floorUrl));
      for (const b of apps)
        await appRun(browser, `http://127.0.0.1:${b.port}/`, standIn.url, figures.get(b.name)!);
    }

    const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
    const ms = (n: number) => `${Math.round(n)} ms`;
    const minimalJs = initialJsGzip(minimal.outDir);
    const paint = median(minimalPaint);
    const chain = 2 * ROUND_TRIP_MS;
    console.log(
      `  ${RUNS} runs each, medians; minimal app: ${kib(minimalJs)} gzip, first paint ${ms(paint)}`,
    );
    const floorMs = median(floorSignIn);
    console.log(
      `  the sign-in's chain in a bare React app (bench/chainFloor): ${ms(floorMs)} (${(floorMs / chain).toFixed(2)} × chain of 2)`,
    );
    const header = ['figure', ...apps.map((b) => b.name), 'goal'];
    const rows: string[][] = [
      [
        'initial JS of the store build (gzip)',
        ...apps.map((b) => {
          const n = initialJsGzip(b.outDir);
          return `${kib(n)} (${(n / minimalJs).toFixed(2)} × minimal)`;
        }),
        '≤ 150 KiB',
      ],
      [
        'JS fetched before the sign-in choice (gzip)',
        ...apps.map((b) => {
          const files = figures.get(b.name)!.firstScreenJs ?? [];
          const n = files.reduce((sum, f) => sum + gzipSync(readFileSync(join(b.outDir, f))).length, 0);
          return `${kib(n)} in ${files.length} files`;
        }),
        '',
      ],
    ];
    const row = (
      label: string,
      pick: (f: AppFigures) => number[],
      relative: (v: number) => string,
      goal: string,
    ) =>
      rows.push([
        label,
        ...apps.map(
          (b) => `${ms(median(pick(figures.get(b.name)!)))} ${relative(median(pick(figures.get(b.name)!)))}`,
        ),
        goal,
      ]);
    row(
      'navigation → sign-in choice visible',
      (f) => f.firstScreen,
      (v) => `(${(v / paint).toFixed(2)} × minimal paint)`,
      '≤ 1.0 s, ≤ 1.6 ×',
    );
    row(
      'sign-in submit → first signed-in screen',
      (f) => f.signIn,
      (v) => `(${(v / floorMs).toFixed(2)} × chainFloor, ${(v / chain).toFixed(2)} × chain of 2)`,
      '≤ 1.3 × chainFloor',
    );
    row(
      'tap "Log In" → form',
      (f) => f.logIn,
      () => '',
      '≤ 100 ms',
    );
    row(
      'tap Skip → home',
      (f) => f.skip,
      () => '',
      '≤ 150 ms',
    );
    row(
      'tap menu → drawer',
      (f) => f.menu,
      () => '',
      '≤ 100 ms',
    );
    const table = [header, header.map(() => '---'), ...rows];
    for (const r of table) console.log(`  | ${r.join(' | ')} |`);
  } finally {
    await browser?.close();
    for (const b of builds) stop(b.server);
    floor?.server.close();
    await standIn.close();
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  await startupFigures();
  process.exit(0);
}
