// The screens past sign-in in the store build (Chromium, 390 × 844, 4× CPU throttling, 150 ms round
// trips): each tap timed to the frame that shows its answer, beside its floor (the tap's chain of
// dependent requests × one round trip, plus one frame); the script a calendar day costs; the frames of a
// long conversation scrolled up; the remote log's work on taps; the requests the first second after
// sign-in sends twice; the JavaScript of the build and of the home shell. Signing in and walking to
// each screen run unthrottled; only the measured taps are throttled.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { startStandIn } from '../stand-in/server';
import type { LoggedRequest } from '../stand-in/requestLog';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../stand-in/world';
import { chromiumPath, freePort, stop, writeEnvDir } from '../e2e/harness';
import { decodeMappings } from '../scripts/sourceMapCheck';
import { LOG_IN_BUTTON, median, phonePage, preview, ROUND_TRIP_MS, throttle, viteBuild } from './startup';

const ROOT = join(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_SCREEN_RUNS ?? 3);
const FRAME_MS = 1000 / 60;
const floorOf = (depth: number) => depth * ROUND_TRIP_MS + FRAME_MS;

/** A tap's time, and the depth of the requests it waited for. */
interface Tap {
  ms: number;
  depth: number;
}

const WATCH = `
  // Every request of a long visit stays listed, not only the first 250.
  performance.setResourceTimingBufferSize(100000);
  window.benchTap = 0;
  addEventListener('click', () => { window.benchTap = performance.now(); }, { capture: true });
  window.benchSeen = (selector) => new Promise((resolve, reject) => {
    const until = performance.now() + 30000;
    const frame = () => {
      const el = document.querySelector(selector);
      if (el && el.checkVisibility()) resolve(performance.now());
      else if (performance.now() > until) reject(new Error(selector + ' was not seen within 30 s'));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
`;

interface Session {
  page: Page;
  cdp: CDPSession;
  throttle(on: boolean): Promise<void>;
}

async function session(browser: Browser, url: string): Promise<Session> {
  const { page, cdp } = await phonePage(browser);
  await cdp.send('Performance.enable');
  await page.addInitScript(WATCH);
  await page.goto(url);
  return { page, cdp, throttle: (on) => throttle(cdp, on) };
}

async function signIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Already have an account? Log In' }).click();
  await page.getByRole('textbox', { name: 'Email Address' }).fill(DEMO_EMAIL);
  await page.getByLabel('password text field').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: LOG_IN_BUTTON }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByTestId('home-screen').waitFor();
}

/**
 * From a tap to the first frame that shows `selector`, and how deep the chain of requests to the
 * services (the log collector's aside) that started and ended in between was.
 */
async function tapTo(page: Page, tap: () => Promise<void>, selector: string, api: string): Promise<Tap> {
  const seen = page.evaluate(
    (s) => (window as unknown as { benchSeen(s: string): Promise<number> }).benchSeen(s),
    selector,
  );
  // A tap that fails leaves the watch waiting until its page closes.
  seen.catch(() => undefined);
  await tap();
  const at = await seen;
  const timed = await page.evaluate(
    ({ at, api }) => {
      const tapAt = (window as unknown as { benchTap: number }).benchTap;
      const calls = performance
        .getEntriesByType('resource')
        .filter(
          (e) =>
            e.name.startsWith(api) &&
            !new URL(e.name).pathname.startsWith('/myorvane') &&
            e.startTime >= tapAt &&
            (e as PerformanceResourceTiming).responseEnd <= at,
        )
        .map((e) => ({ start: e.startTime, end: (e as PerformanceResourceTiming).responseEnd }))
        .sort((a, b) => a.start - b.start);
      const depth: number[] = [];
      calls.forEach((c, i) => {
        depth[i] = 1 + Math.max(0, ...calls.slice(0, i).map((p, j) => (p.end <= c.start ? depth[j]! : 0)));
      });
      return {
        ms: at - tapAt,
        depth: Math.max(0, ...depth),
        calls: calls.map((c) => `${Math.round(c.start - tapAt)}–${Math.round(c.end - tapAt)}`).join(', '),
      };
    },
    { at, api },
  );
  if (process.env.BENCH_DEBUG) console.error(`tap ${Math.round(timed.ms)} ms; requests ${timed.calls}`);
  return { ms: timed.ms, depth: timed.depth };
}

/** The page's script time so far, in ms (CPU time as the throttled page counts it). */
async function scriptMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
}

async function control(standIn: string, path: string, body: unknown): Promise<void> {
  await fetch(`${standIn}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

async function requests(standIn: string): Promise<LoggedRequest[]> {
  return (await (await fetch(`${standIn}/__control/requests`)).json()) as LoggedRequest[];
}

const asked = (r: LoggedRequest) => r.method !== 'OPTIONS' && !r.path.startsWith('/myorvane');

// --- Source maps, to tell the log's functions in a profile ---

type Lines = ReturnType<typeof decodeMappings>;

/** Which source file each point of the build's files comes from. */
function sourceFinder(outDir: string): (url: string, line: number, column: number) => string | undefined {
  const maps = new Map<string, { lines: Lines; sources: string[] } | null>();
  return (url, line, column) => {
    const file = url.replace(/^https?:\/\/[^/]+\//, '');
    if (!maps.has(file)) {
      try {
        const map = JSON.parse(readFileSync(join(outDir, `${file}.map`), 'utf8')) as {
          mappings: string;
          sources: string[];
        };
        maps.set(file, { lines: decodeMappings(map.mappings), sources: map.sources });
      } catch {
        maps.set(file, null);
      }
    }
    const map = maps.get(file);
    const segment = map?.lines[line]?.filter(([c]) => c <= column).pop();
    return segment ? map!.sources[segment[1]] : undefined;
  };
}

interface Profile {
  nodes: {
    id: number;
    callFrame: { url: string; lineNumber: number; columnNumber: number };
    children?: number[];
  }[];
  samples: number[];
  timeDeltas: number[];
}

/** The time of a profile spent in the remote log's code and in what it calls, in ms. */
function logWork(profile: Profile, sourceOf: ReturnType<typeof sourceFinder>): number {
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const inLog = new Map<number, boolean>();
  const isLog = (id: number): boolean => {
    const known = inLog.get(id);
    if (known !== undefined) return known;
    const { url, lineNumber, columnNumber } = byId.get(id)!.callFrame;
    const own = !!url && /\/src\/foundation\/log\//.test(sourceOf(url, lineNumber, columnNumber) ?? '');
    const up = parent.get(id);
    const result = own || (up !== undefined && isLog(up));
    inLog.set(id, result);
    return result;
  };
  let us = 0;
  const bySource = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    if (isLog(id)) us += profile.timeDeltas[i] ?? 0;
    if (process.env.BENCH_DEBUG && isLog(id)) {
      const chain: string[] = [];
      for (let n: number | undefined = id; n !== undefined && chain.length < 40; n = parent.get(n)) {
        const { url, lineNumber, columnNumber, functionName } = byId.get(n)!.callFrame as {
          url: string;
          lineNumber: number;
          columnNumber: number;
          functionName?: string;
        };
        const src = url ? (sourceOf(url, lineNumber, columnNumber) ?? url) : functionName || '(native)';
        chain.push(`${src.replace(/^.*\/(src|node_modules)\//, '')}:${functionName ?? ''}`);
      }
      const source = chain.slice(0, 6).join(' < ');
      bySource.set(source, (bySource.get(source) ?? 0) + (profile.timeDeltas[i] ?? 0));
    }
  });
  if (process.env.BENCH_DEBUG)
    console.error(
      [...bySource]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 8)
        .map(([k, v]) => `${(v / 1000).toFixed(1)} ${k}`),
    );
  return us / 1000;
}

// --- The journeys ---

const PAGES_DRAWN = (route: string) =>
  `[data-route="${route}"]:not([hidden]) [data-pages]:not([data-pages="0"])`;

/** The most times one address was asked among these requests. */
function mostRepeated(list: LoggedRequest[]): number {
  const counts = new Map<string, number>();
  for (const r of list.filter(asked))
    counts.set(`${r.method} ${r.path}${r.query}`, (counts.get(`${r.method} ${r.path}${r.query}`) ?? 0) + 1);
  return Math.max(0, ...counts.values());
}

async function pdfJourney(
  s: Session,
  api: string,
  standIn: string,
): Promise<{ first: Tap; next: Tap; fetched: number }> {
  const { page } = s;
  await page.getByRole('button', { name: 'pet profile' }).click();
  await page.getByRole('tablist', { name: 'Pet profile' }).getByRole('tab', { name: 'Documents' }).click();
  const history = page.getByRole('region', { name: 'Medical History' });
  await history.getByRole('button', { name: 'Vaccine Status' }).waitFor();
  // As a user's would, the tap comes once the tab has settled.
  await page.waitForTimeout(3000);
  const opening = async (name: string) => {
    const before = (await requests(standIn)).length;
    await s.throttle(true);
    if (profiled()) await s.cdp.send('Profiler.enable');
    if (profiled()) await s.cdp.send('Profiler.start');
    const tap = await timeline(s, name, () =>
      tapTo(page, () => history.getByRole('button', { name }).click(), PAGES_DRAWN('/PdfViewerScreen'), api),
    );
    if (profiled()) {
      const { profile } = (await s.cdp.send('Profiler.stop')) as unknown as { profile: Profile };
      console.error(name, topSelf(profile, debugSources!));
    }
    await s.throttle(false);
    await page.waitForTimeout(500);
    return { tap, fetched: mostRepeated((await requests(standIn)).slice(before)) };
  };
  const first = await opening('Vaccine Status');
  await page.locator('[data-route="/PdfViewerScreen"]').getByRole('button', { name: 'back button' }).click();
  await page.locator('[data-route="/PdfViewerScreen"]').waitFor({ state: 'detached' });
  const next = await opening('Medical Overview');
  return { first: first.tap, next: next.tap, fetched: Math.max(first.fetched, next.fetched) };
}

async function membershipJourney(s: Session, api: string): Promise<Tap> {
  const { page } = s;
  await page.getByRole('button', { name: 'menu button' }).click();
  await page.getByRole('navigation', { name: 'drawer menu' }).getByRole('button', { name: 'tendra' }).click();
  const row = page.getByTestId('tendra-page').getByRole('button', { name: 'Biscuit, Pet, Active' });
  await row.waitFor();
  await s.throttle(true);
  const tap = await tapTo(
    page,
    () => row.click(),
    '[data-route="/TendraActivePage"] [aria-label^="Auto Renew"]',
    api,
  );
  await s.throttle(false);
  return tap;
}

/**
 * BENCH_DEBUG: where a profile's samples fall, by source file and function, most first; and for the
 * three costliest, the callers they were reached through.
 */
function topSelf(profile: Profile, sourceOf: ReturnType<typeof sourceFinder>): string[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const nameOf = (id: number) => {
    const f = byId.get(id)!.callFrame as Profile['nodes'][number]['callFrame'] & { functionName?: string };
    const where = f.url
      ? (sourceOf(f.url, f.lineNumber, f.columnNumber) ?? f.url)
      : f.functionName || '(native)';
    return `${where.replace(/^.*\/(src|node_modules)\//, '')}:${f.functionName ?? ''}`;
  };
  const totals = new Map<string, number>();
  const chains = new Map<string, Map<string, number>>();
  profile.samples.forEach((id, i) => {
    const key = nameOf(id);
    const us = profile.timeDeltas[i] ?? 0;
    totals.set(key, (totals.get(key) ?? 0) + us);
    const callers: string[] = [];
    for (let n = parent.get(id); n !== undefined && callers.length < 8; n = parent.get(n))
      callers.push(nameOf(n));
    const byChain = chains.get(key) ?? new Map<string, number>();
    byChain.set(callers.join(' < '), (byChain.get(callers.join(' < ')) ?? 0) + us);
    chains.set(key, byChain);
  });
  const top = [...totals].sort((a, b) => b[1] - a[1]);
  const lines = top.slice(0, 12).map(([k, us]) => `${(us / 1000).toFixed(1)} ms ${k}`);
  for (const [k] of top.slice(0, 3).filter(([k]) => !/^\((idle|program|garbage collector)\)/.test(k)))
    for (const [chain, us] of [...chains.get(k)!].sort((a, b) => b[1] - a[1]).slice(0, 3))
      lines.push(`  ${(us / 1000).toFixed(1)} ms ${k} < ${chain}`);
  return lines;
}

let debugSources: ReturnType<typeof sourceFinder> | undefined;
/** Whether a tap's profile is printed (the timeline takes its own). */
const profiled = () => !!debugSources && process.env.BENCH_DEBUG !== 'timeline';

async function bookingJourney(
  s: Session,
  api: string,
  standIn: string,
): Promise<{ open: Tap; dayScript: number[] }> {
  const { page } = s;
  await control(standIn, 'deep-link', { params: { bookAppointment: 'true' } });
  const step1 = page.getByTestId('book-appointment-step-1');
  await step1.getByRole('button', { name: 'Sick Visit' }).click();
  await step1.getByRole('button', { name: 'Vomiting or diarrhea' }).click();
  await step1.getByRole('textbox', { name: 'Notes' }).fill('Not eating since yesterday');
  await s.throttle(true);
  if (profiled()) await s.cdp.send('Profiler.enable');
  if (profiled()) await s.cdp.send('Profiler.start');
  const open = await timeline(s, 'booking open', () =>
    tapTo(
      page,
      () => step1.getByRole('button', { name: 'Next' }).click(),
      '[data-testid="book-appointment-step-2"] button[aria-pressed="true"][aria-label*=" with "]',
      api,
    ),
  );
  if (profiled()) {
    const { profile } = (await s.cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    console.error(`booking open: ${Math.round(open.ms)} ms`, topSelf(profile, debugSources!));
  }
  const step2 = page.getByTestId('book-appointment-step-2');
  const days = step2.locator('button[aria-pressed]:not([disabled]):not([aria-label*=" with "])');
  const dayScript: number[] = [];
  const count = await days.count();
  for (let i = 0; i < Math.min(count, 4); i++) {
    // Each day tapped on a page that has settled, as a user's would come: the idle work queued by the
    // steps before (the log records of their calls) is not the day's.
    await page.waitForTimeout(1000);
    // Tapped where it is drawn, found beforehand: a locator's click would count the driver's own
    // script in the page (its checks of the element) as the day's.
    const box = (await days.nth(i).boundingBox())!;
    if (profiled()) await s.cdp.send('Profiler.enable');
    if (profiled()) await s.cdp.send('Profiler.start');
    const before = await scriptMs(s.cdp);
    await timeline(s, `day ${i + 1}`, async () => {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    });
    dayScript.push((await scriptMs(s.cdp)) - before);
    if (profiled()) {
      const { profile } = (await s.cdp.send('Profiler.stop')) as unknown as { profile: Profile };
      console.error(
        `day ${i + 1}: ${dayScript.at(-1)!.toFixed(1)} ms of script`,
        topSelf(profile, debugSources!),
      );
    }
  }
  await s.throttle(false);
  return { open, dayScript };
}

/**
 * The bench's taps are mouse clicks, and the mouse stays where it clicked: over a list, every frame of
 * a scroll would move rows under it (hover events, hit tests) where a finger lifted from a phone leaves
 * nothing. It rests on the screen's top left corner while a list scrolls.
 */
async function awayFromLists(page: Page): Promise<void> {
  await page.mouse.move(1, 1);
}

/**
 * The frames longer than 50 ms. A frame lasts a whole number of display intervals (1/60 s) and the
 * page's clock reads them to 0.1 ms: three intervals read 49.9 to 50.1 ms and are 50 ms, not over.
 */
const over50 = (frames: number[]) => frames.filter((f) => Math.round(f / FRAME_MS) > 3).length;

interface Scroll {
  open: Tap;
  worstFrame: number;
  framesOver50: number;
  pageScript: number[];
  nodes: number;
}

async function conversationJourney(s: Session, api: string, total: number): Promise<Scroll> {
  const { page } = s;
  await page.getByRole('button', { name: 'messages', exact: true }).click();
  await page.getByRole('tab', { name: /^Inbox/ }).click();
  const row = page.getByRole('button', { name: /^Orvane Animal Hospital Riverside/ });
  await row.waitFor();
  await s.throttle(true);
  const open = await tapTo(page, () => row.click(), '[role="log"][aria-label="Messages"] > *', api);
  const list = page.getByRole('log', { name: 'Messages' });
  await list.getByText(`Message ${total} about`, { exact: false }).waitFor();
  await awayFromLists(page);
  // Frame lengths from here on, as the page draws them.
  // A plain text, so the page gets it as written (no helpers of the bench's own compiler).
  await page.evaluate(`
    window.benchFrames = [];
    let last = performance.now();
    const frame = (now) => {
      window.benchFrames.push(now - last);
      last = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  `);
  const pageScript: number[] = [];
  // Each step runs in the page as one plain script: a locator's text and role searches run in the
  // page too, throttled, and their frames would be counted as the app's. A step jumps to the top and
  // waits for the older page's banner to come and go (or three frames when none comes); it tells
  // whether a page was drawn and whether the oldest message is in the list.
  const step = `(async () => {
    const el = document.querySelector('[role="log"][aria-label="Messages"]');
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const banner = () => el.querySelector('[role="status"]');
    el.scrollTop = -el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
    for (let i = 0; i < 3 && !banner(); i++) await frame();
    const loading = banner() !== null;
    while (banner()) await frame();
    await frame();
    await frame();
    return { loading, oldest: el.textContent.includes('Message 1 about') };
  })()`;
  for (let i = 0; i < 400; i++) {
    const before = await scriptMs(s.cdp);
    const { loading, oldest } = await page.evaluate<{ loading: boolean; oldest: boolean }>(step);
    if (loading) pageScript.push((await scriptMs(s.cdp)) - before);
    if (oldest) break;
  }
  const frames = await page.evaluate(() => (window as unknown as { benchFrames: number[] }).benchFrames);
  const nodes = await list.evaluate((el) => el.querySelectorAll('*').length);
  await s.throttle(false);
  return {
    open,
    worstFrame: Math.max(...frames),
    framesOver50: over50(frames),
    pageScript,
    nodes,
  };
}

interface LongList {
  open: Tap;
  worstFrame: number;
  framesOver50: number;
  rows: number;
  nodes: number;
}

/**
 * A long list scrolled from its first row to its last, 600 px a frame: the frames it takes and how
 * much of it is in the page at the end.
 */
/** BENCH_DEBUG=trace: the browser's own work (style, layout, paint…) over a stretch, by event name. */
async function traced<T>(s: Session, label: string, run: () => Promise<T>): Promise<T> {
  if (process.env.BENCH_DEBUG !== 'trace') return run();
  const events: { name: string; ph: string; dur?: number; tid: number }[] = [];
  const collect = (e: { value: unknown[] }) => void events.push(...(e.value as typeof events));
  s.cdp.on('Tracing.dataCollected', collect);
  await s.cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  const result = await run();
  const done = new Promise((r) => s.cdp.once('Tracing.tracingComplete', r));
  await s.cdp.send('Tracing.end');
  await done;
  s.cdp.off('Tracing.dataCollected', collect);
  const totals = new Map<string, [number, number]>();
  for (const e of events.filter((e) => e.ph === 'X' && e.dur)) {
    const t = totals.get(e.name) ?? [0, 0];
    totals.set(e.name, [t[0] + e.dur! / 1000, Math.max(t[1], e.dur! / 1000)]);
  }
  console.error(
    label,
    [...totals]
      .sort((a, b) => b[1][0] - a[1][0])
      .slice(0, 16)
      .map(([k, [sum, worst]]) => `${sum.toFixed(0)} ms (worst ${worst.toFixed(0)}) ${k}`),
  );
  return result;
}

/**
 * BENCH_DEBUG=timeline: the page's main-thread tasks over a tap, in order, from the tap's click: when
 * each ran, how long, and the longest pieces of work in it (with the script's function where there is
 * one).
 */
async function timeline<T>(s: Session, label: string, run: () => Promise<T>): Promise<T> {
  if (process.env.BENCH_DEBUG !== 'timeline') return run();
  interface TraceEvent {
    name: string;
    ph: string;
    ts: number;
    dur?: number;
    tid: number;
    args?: { name?: string; data?: { type?: string; functionName?: string; url?: string } };
  }
  const events: TraceEvent[] = [];
  const collect = (e: { value: unknown[] }) => void events.push(...(e.value as TraceEvent[]));
  s.cdp.on('Tracing.dataCollected', collect);
  await s.cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,toplevel,v8.execute',
    transferMode: 'ReportEvents',
  });
  await s.cdp.send('Profiler.enable');
  await s.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await s.cdp.send('Profiler.start');
  const result = await run();
  const { profile } = (await s.cdp.send('Profiler.stop')) as unknown as {
    profile: Profile & { startTime: number };
  };
  const done = new Promise((r) => s.cdp.once('Tracing.tracingComplete', r));
  await s.cdp.send('Tracing.end');
  await done;
  s.cdp.off('Tracing.dataCollected', collect);
  // Each sample's time and its stack's source files, for the long tasks below.
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const sampleAt: number[] = [];
  profile.timeDeltas.reduce((t, d, i) => (sampleAt[i] = t + d), profile.startTime);
  const fileOf = (id: number) => {
    const f = byId.get(id)!.callFrame as Profile['nodes'][number]['callFrame'] & { functionName?: string };
    const src = f.url ? (debugSources?.(f.url, f.lineNumber, f.columnNumber) ?? f.url) : '';
    return src ? src.replace(/^.*\/(src|node_modules)\//, '') : f.functionName || '(native)';
  };
  const within = (from: number, to: number) => {
    const files = new Map<string, number>();
    profile.samples.forEach((id, i) => {
      if (sampleAt[i]! < from || sampleAt[i]! > to) return;
      const seen = new Set<string>();
      for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) seen.add(fileOf(n));
      for (const f of seen) files.set(f, (files.get(f) ?? 0) + (profile.timeDeltas[i] ?? 0));
    });
    return [...files]
      .filter(([f]) => f !== '(root)' && f !== '(program)')
      .sort((a, b) => b[1] - a[1])
      .slice(0, 14)
      .map(([f, us]) => `${(us / 1000).toFixed(1)} ${f}`)
      .join(', ');
  };
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')?.tid;
  const onMain = events.filter((e) => e.tid === main && e.ph === 'X' && e.dur !== undefined);
  const click = onMain.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  const zero = click?.ts ?? onMain[0]?.ts ?? 0;
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.dur! >= 1000 && e.ts + e.dur! >= zero);
  const what = (e: TraceEvent) => {
    const d = e.args?.data;
    const where = d?.functionName || d?.url?.replace(/^.*\//, '') || d?.type;
    return `${e.name}${where ? ` ${where}` : ''} ${(e.dur! / 1000).toFixed(1)}`;
  };
  const lines = tasks.map((t) => {
    const inside = onMain
      .filter((e) => e !== t && e.name !== 'RunTask' && e.ts >= t.ts && e.ts + e.dur! <= t.ts + t.dur!)
      .filter((e) => e.dur! >= 500)
      .sort((a, b) => b.dur! - a.dur!)
      .slice(0, 4)
      .map(what);
    const head = `${((t.ts - zero) / 1000).toFixed(0)} +${(t.dur! / 1000).toFixed(1)} ms: ${inside.join('; ')}`;
    return t.dur! >= 20000 ? `${head}\n    by file, inclusive: ${within(t.ts, t.ts + t.dur!)}` : head;
  });
  console.error(label, lines);
  return result;
}

async function scrollThrough(s: Session, list: string): Promise<Omit<LongList, 'open'>> {
  return traced(s, list, () => scrollThroughOnce(s, list));
}

async function scrollThroughOnce(s: Session, list: string): Promise<Omit<LongList, 'open'>> {
  await awayFromLists(s.page);
  if (debugSources) await s.cdp.send('Profiler.enable');
  if (debugSources) await s.cdp.send('Profiler.start');
  // A plain text, so the page gets it as written (no helpers of the bench's own compiler).
  const { frames, ...figures } = await s.page.evaluate<{
    frames: number[];
    rows: number;
    nodes: number;
  }>(`(async (selector) => {
    const el = document.querySelector(selector);
    let view = el;
    for (let p = el; p; p = p.parentElement) {
      const o = getComputedStyle(p).overflowY;
      if ((o === 'auto' || o === 'scroll') && p.scrollHeight > p.clientHeight) {
        view = p;
        break;
      }
    }
    const frames = [];
    let last = performance.now();
    await new Promise((done) => {
      const step = (now) => {
        frames.push(now - last);
        last = now;
        const end = view.scrollTop + view.clientHeight >= view.scrollHeight - 1;
        if (end || frames.length > 2000) return done();
        view.scrollTop += 600;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    frames.shift();
    return {
      frames,
      rows: el.querySelectorAll('[role="listitem"]').length,
      nodes: el.querySelectorAll('*').length,
    };
  })(${JSON.stringify(list)})`);
  if (debugSources) {
    const { profile } = (await s.cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    console.error(list, topSelf(profile, debugSources));
  }
  return { worstFrame: Math.max(...frames), framesOver50: over50(frames), ...figures };
}

/** All Appointments and the invoice history, 500 rows each: opened, then scrolled to the last row. */
async function longListJourney(
  s: Session,
  api: string,
): Promise<{ appointments: LongList; invoices: LongList }> {
  const { page } = s;
  const dashboard = page.getByTestId('dashboard-content');
  await dashboard.getByRole('button', { name: 'Appointments', exact: true }).click();
  const viewAll = dashboard.getByRole('button', { name: 'View All', exact: true });
  await viewAll.waitFor();
  await page.waitForTimeout(1000);
  const appointmentsList = '[data-route="/AllAppointmentsScreen"] [role="list"][aria-label="Appointments"]';
  await s.throttle(true);
  const appointmentsOpen = await tapTo(
    page,
    () => viewAll.click(),
    `${appointmentsList} [role="listitem"]`,
    api,
  );
  const appointments = { open: appointmentsOpen, ...(await scrollThrough(s, appointmentsList)) };
  await s.throttle(false);
  await page
    .locator('[data-route="/AllAppointmentsScreen"]')
    .getByRole('button', { name: 'back button' })
    .click();
  await page.getByRole('button', { name: 'menu button' }).click();
  const row = page
    .getByRole('navigation', { name: 'drawer menu' })
    .getByRole('button', { name: 'invoice history' });
  await row.waitFor();
  await s.throttle(true);
  const invoicesList = '[role="list"][aria-label="Invoices"]';
  const invoicesOpen = await tapTo(page, () => row.click(), `${invoicesList} [role="listitem"]`, api);
  // The history arrives row by row from its answer; the scroll starts once it is drawn.
  await page.waitForTimeout(300);
  const invoices = { open: invoicesOpen, ...(await scrollThrough(s, invoicesList)) };
  await s.throttle(false);
  return { appointments, invoices };
}

/** The log's work on each of a few taps, profiled from the tap to its answer's frame. */
async function logJourney(
  s: Session,
  api: string,
  sourceOf: ReturnType<typeof sourceFinder>,
): Promise<number[]> {
  const { page, cdp } = s;
  const bar = (name: string) => () => page.getByRole('button', { name, exact: true }).click();
  const taps: [() => Promise<void>, string][] = [
    [bar('pet profile'), '[role="tablist"][aria-label="Pet profile"]'],
    [bar('messages'), 'button[aria-label="messages"][aria-current="page"]'],
    [bar('dashboard'), '[data-testid="dashboard-screen"]'],
    [bar('menu button'), 'nav[aria-label="drawer menu"]'],
  ];
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  const work: number[] = [];
  for (const [tap, selector] of taps) {
    // Each tap on a page that has settled, as a user's would come.
    await page.waitForTimeout(1000);
    await s.throttle(true);
    await cdp.send('Profiler.start');
    await tapTo(page, tap, selector, api);
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    await s.throttle(false);
    work.push(logWork(profile, sourceOf));
    if (await page.getByRole('navigation', { name: 'drawer menu' }).isVisible())
      await page.keyboard.press('Escape');
    await page.goBack().catch(() => undefined);
  }
  return work;
}

// --- The figures ---

function gzipOf(outDir: string, file: string): number {
  return gzipSync(readFileSync(join(outDir, file))).length;
}

export async function screenFigures(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'orvane-screens-'));
  const standIn = await startStandIn(await freePort(), { allowedOrigins: [], scenario: 'default' });
  let server: Awaited<ReturnType<typeof preview>> | undefined;
  let browser: Browser | undefined;
  try {
    const outDir = join(work, 'dist');
    viteBuild(
      ROOT,
      outDir,
      {
        ORVANE_ENV_DIR: writeEnvDir(standIn.url),
        VITE_LOG_COLLECTOR_URL: standIn.url,
        VITE_PARTNER_ORIGINS: standIn.url,
      },
      // The store's code against the stand-in (a store build refuses its http). The maps tell the
      // log's functions in the profiles; they are never fetched.
      ['--mode', 'bench', '--sourcemap'],
    );
    const port = await freePort();
    server = await preview(ROOT, outDir, port);
    const app = `http://127.0.0.1:${port}/`;
    const api = standIn.url;
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-sandbox'],
    });
    const sourceOf = sourceFinder(outDir);
    if (process.env.BENCH_DEBUG) debugSources = sourceOf;

    const fresh = async (scenario: string) => {
      await control(standIn.url, 'reset', { scenario });
      const s = await session(browser!, app);
      await signIn(s.page);
      return s;
    };
    const close = (s: Session) => s.page.context().close();

    // The first second after sign-in, and the JavaScript the home shell has fetched once idle.
    await control(standIn.url, 'reset', { scenario: 'default' });
    const first = await session(browser, app);
    const signInAt = Date.now();
    await signIn(first.page);
    await first.page.waitForTimeout(1000);
    const firstSecond = (await requests(standIn.url)).filter(
      (r) => asked(r) && Date.parse(r.at) >= signInAt && Date.parse(r.at) <= Date.now(),
    );
    await first.page.waitForTimeout(4000);
    const homeJs = await first.page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((p) => /\.m?js$/.test(p)),
    );
    await close(first);
    // Each address with the statuses of its answers, in order.
    const seen = new Map<string, (number | undefined)[]>();
    for (const r of firstSecond) {
      const key = `${r.method} ${r.path}${r.query}`;
      seen.set(key, [...(seen.get(key) ?? []), r.status]);
    }
    const twice = [...seen].filter(([, statuses]) => statuses.length > 1);

    // BENCH_SCREENS="PDF,log" runs only the journeys whose names hold one of these words.
    const only = process.env.BENCH_SCREENS?.split(',');
    /** One journey in a signed-in session of its own; one that fails is reported and left out. */
    const journey = async <T>(name: string, scenario: string, run: (s: Session) => Promise<T>) => {
      if (only && !only.some((w) => name.includes(w))) return undefined;
      const s = await fresh(scenario);
      try {
        return await run(s);
      } catch (e) {
        console.log(`  (${name} not measured: ${(e as Error).message.split('\n')[0]})`);
        return undefined;
      } finally {
        await close(s);
      }
    };
    const pdf: Awaited<ReturnType<typeof pdfJourney>>[] = [];
    const membership: Tap[] = [];
    const booking: Awaited<ReturnType<typeof bookingJourney>>[] = [];
    const log: number[] = [];
    const keep = <T>(into: T[], value: T | undefined) => value !== undefined && into.push(value);
    for (let run = 0; run < RUNS; run++) {
      keep(pdf, await journey('PDF viewer', 'default', (s) => pdfJourney(s, api, standIn.url)));
      keep(membership, await journey('membership page', 'default', (s) => membershipJourney(s, api)));
      keep(booking, await journey('booking calendar', 'default', (s) => bookingJourney(s, api, standIn.url)));
      log.push(...((await journey('log work', 'default', (s) => logJourney(s, api, sourceOf))) ?? []));
    }
    const lists = await journey('long lists', 'long-lists', (s) => longListJourney(s, api));
    const conversations: [number, Scroll][] = [];
    for (const [scenario, total] of [
      ['long-conversation', 500],
      ['longer-conversation', 2000],
    ] as const) {
      const c = await journey(`${total}-message conversation`, scenario, (s) =>
        conversationJourney(s, api, total),
      );
      if (c) conversations.push([total, c]);
    }

    const ms = (n: number) => `${Math.round(n)} ms`;
    const tapRow = (label: string, taps: Tap[], goal: (floor: number) => number, goalText: string) => {
      if (!taps.length) return [label, 'not measured', '', '', goalText, ''];
      const t = median(taps.map((x) => x.ms));
      const depth = Math.max(...taps.map((x) => x.depth));
      const floor = floorOf(Math.max(1, depth));
      return [
        label,
        `${ms(t)}, ${depth} deep`,
        ms(floor),
        `${(t / floor).toFixed(2)} ×`,
        goalText,
        t <= goal(floor) ? 'met' : 'not met',
      ];
    };
    const rows: string[][] = [
      tapRow(
        'PDF viewer, first document',
        pdf.map((p) => p.first),
        (f) => 1.5 * f + 150,
        '≤ 1.5 × floor + 150 ms',
      ),
      tapRow(
        'PDF viewer, next document',
        pdf.map((p) => p.next),
        (f) => 1.5 * f,
        '≤ 1.5 × floor',
      ),
    ];
    const fetched = Math.max(...pdf.map((p) => p.fetched));
    if (pdf.length)
      rows.push([
        'PDF viewer, most requests for one address in one opening',
        String(fetched),
        '1',
        '',
        '1',
        fetched <= 1 ? 'met' : 'not met',
      ]);
    const m = tapRow('membership page, first open', membership, () => Infinity, '≤ 2 requests deep');
    const mDepth = Math.max(...membership.map((x) => x.depth));
    m[5] = !membership.length ? '' : mDepth <= 2 ? 'met' : 'not met';
    rows.push(m);
    rows.push(
      tapRow(
        'booking calendar',
        booking.map((b) => b.open),
        (f) => 1.5 * f,
        '≤ 1.5 × floor',
      ),
    );
    const dayWorst = Math.max(...booking.flatMap((b) => b.dayScript));
    if (booking.length)
      rows.push([
        'booking calendar, script per day tap (worst)',
        ms(dayWorst),
        '',
        '',
        '≤ 16 ms',
        dayWorst <= 16 ? 'met' : 'not met',
      ]);
    for (const [total, c] of conversations) {
      const pages = c.pageScript;
      rows.push([`${total}-message conversation, open`, ms(c.open.ms), '', '', '', '']);
      if (!pages.length) {
        // The oldest message was in the page before any older page came (a short conversation).
        rows.push([
          `${total}-message conversation, scrolling up`,
          'not measured (no older page)',
          '',
          '',
          '',
          '',
        ]);
        continue;
      }
      const firstPages = median(pages.slice(0, 3));
      const lastPages = median(pages.slice(-3));
      rows.push([
        `${total}-message conversation, scrolling up`,
        `worst frame ${ms(c.worstFrame)}, ${c.framesOver50} over 50 ms; script per older page ${ms(firstPages)} first, ${ms(lastPages)} last (${pages.length} pages); ${c.nodes} list nodes at the end`,
        '',
        `${(lastPages / Math.max(1, firstPages)).toFixed(2)} × last / first page`,
        'no frame over 50 ms; flat per page',
        c.framesOver50 === 0 && lastPages <= 1.5 * firstPages ? 'met' : 'not met',
      ]);
    }
    for (const [label, l] of [
      ['500 appointments (All Appointments)', lists?.appointments],
      ['500 invoices (invoice history)', lists?.invoices],
    ] as const) {
      if (!l) continue;
      rows.push([`${label}, open`, ms(l.open.ms), '', '', '', '']);
      rows.push([
        `${label}, scrolled to the last row`,
        `worst frame ${ms(l.worstFrame)}, ${l.framesOver50} over 50 ms; ${l.rows} rows, ${l.nodes} list nodes at the end`,
        '',
        '',
        'only the rows near the screen; no frame over 50 ms',
        l.rows < 60 && l.framesOver50 === 0 ? 'met' : 'not met',
      ]);
    }
    const logWorst = Math.max(...log);
    rows.push([
      "the remote log's work on a tap",
      log.length
        ? `median ${median(log).toFixed(1)} ms, worst ${logWorst.toFixed(1)} ms (${log.length} taps)`
        : 'not measured',
      '',
      '',
      '≤ 5 ms',
      !log.length ? '' : logWorst <= 5 ? 'met' : 'not met',
    ]);
    rows.push([
      'requests sent twice in the first second after sign-in',
      twice.length ? twice.map(([k, st]) => `${k} ×${st.length} (${st.join(', ')})`).join('; ') : 'none',
      '',
      '',
      'none',
      twice.length ? 'not met' : 'met',
    ]);
    const allJs = readdirSync(join(outDir, 'assets')).filter((f) => /\.m?js$/.test(f));
    const total = allJs.reduce((sum, f) => sum + gzipOf(outDir, join('assets', f)), 0);
    const home = [...new Set(homeJs)].reduce((sum, p) => sum + gzipOf(outDir, p.slice(1)), 0);
    const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
    if (process.env.BENCH_DEBUG) {
      const sized = [...new Set(homeJs)].map((p) => [p, gzipOf(outDir, p.slice(1))] as const);
      for (const [p, n] of sized.sort((a, b) => b[1] - a[1]).slice(0, 30))
        console.log(`    home shell: ${kib(n)} ${p}`);
    }
    rows.push([
      'all JavaScript of the build, workers included (gzip)',
      `${kib(total)} in ${allJs.length} files`,
      '',
      '',
      '≤ 1,000 KiB',
      total <= 1000 * 1024 ? 'met' : 'not met',
    ]);
    rows.push([
      'JavaScript fetched through the home shell, idle preloads included (gzip)',
      `${kib(home)} in ${new Set(homeJs).size} files`,
      '',
      '',
      '≤ 350 KiB',
      home <= 350 * 1024 ? 'met' : 'not met',
    ]);

    console.log(
      `  ${RUNS} runs of each tap, medians; floor = requests deep × ${ROUND_TRIP_MS} ms + one frame`,
    );
    const header = ['figure', 'this checkout', 'floor', 'ratio', 'goal', ''];
    for (const r of [header, header.map(() => '---'), ...rows]) console.log(`  | ${r.join(' | ')} |`);
  } finally {
    await browser?.close();
    stop(server);
    await standIn.close();
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  await screenFigures();
  process.exit(0);
}
