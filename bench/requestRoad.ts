import './buildConstants';
// Registered before any app code loads: the road's fixture reaches style sheets.
import './assetModules';
import axios, { type AxiosAdapter } from 'axios';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { spawn } from 'node:child_process';
import { stop } from '../e2e/harness';
import { buildSettings, configureBuildSettings } from '../src/foundation/config/buildSettings';
import { CollectorLogPoster, type LogPoster, type LogRecordBuilder } from '../src/foundation/log/LogPoster';
import type { LogRecord } from '../src/foundation/log/LogStash';
import { CommonUtil } from '../src/foundation/util/CommonUtil';

const CALLS = 1000;
const WARM_UP = 100;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The build settings of the committed .env (Vite reads them in the app; here there is no Vite). */
export function localSettings(): void {
  const text = readFileSync(join(import.meta.dirname, '..', '.env'), 'utf8');
  const env = Object.fromEntries(
    text
      .split('\n')
      .filter((l) => /^VITE_\w+=/.test(l))
      .map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1).trim()]),
  );
  configureBuildSettings({
    hmacKey: env.VITE_HMAC_KEY,
    oauthClientId: env.VITE_OAUTH_CLIENT_ID,
    oauthClientSecret: env.VITE_OAUTH_CLIENT_SECRET,
    logUser: env.VITE_LOG_USER,
    logPassword: env.VITE_LOG_PASSWORD,
  });
}

async function timeEach(n: number, call: () => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const t = performance.now();
    await call();
    times.push(performance.now() - t);
  }
  return times;
}

/** Starts the stand-in in its own process, so its work is not counted against the client. */
export function startStandInProcess(): Promise<{ url: string; stop: () => void }> {
  // A process group of its own: npx starts the stand-in as a grandchild, which stopping npx alone
  // would leave running.
  const child = spawn('npx', ['tsx', join(import.meta.dirname, 'benchStandIn.ts')], {
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.stdout.once('data', (chunk: Buffer) =>
      resolve({ url: chunk.toString().trim(), stop: () => stop(child) }),
    );
  });
}

async function collected(url: string): Promise<number> {
  return ((await (await fetch(`${url}/__control/logs`)).json()) as unknown[]).length;
}

/** The whole road (headers, signature, send, map, log record built and posted) against a bare GET. */
export async function requestRoadFigures(): Promise<void> {
  localSettings();
  // The collector is a service of its own in every deployment; here a second stand-in plays it.
  const [standIn, collector] = await Promise.all([startStandInProcess(), startStandInProcess()]);
  try {
    // Loaded only now: a static import would be linked before the style sheet loader is registered.
    const { buildRoad } = await import('../src/testing/roadFixture');
    const road = await buildRoad(standIn.url);
    configureBuildSettings({ logCollectorUrl: collector.url });
    // The app posts each call's log record when the page is idle; a timed burst of calls never is, so
    // the queue drains after each burst, as it would once the burst is over: every record is still
    // posted, once. (Posting between two timed calls would time the stand-in waking up again instead.)
    const idle: (() => void)[] = [];
    const posting: Promise<void>[] = [];
    const collectorPoster = new CollectorLogPoster(road.connectivity, buildSettings, undefined, (task) =>
      idle.push(task),
    );
    const track = (posted: Promise<void>) => {
      posting.push(posted);
      return posted;
    };
    const logPoster = {
      post: (record: LogRecord) => track(collectorPoster.post(record)),
      postBuilt: (build: LogRecordBuilder) => track(collectorPoster.postBuilt(build)),
    } as LogPoster;
    // The queue takes one record per idle moment and asks for the next: moments are given until
    // every record is posted.
    const idleMoment = async () => {
      let pending = true;
      void Promise.all(posting.splice(0)).then(() => (pending = false));
      while (pending || idle.length > 0) {
        for (let task = idle.shift(); task; task = idle.shift()) task();
        await new Promise((tick) => setTimeout(tick, 0));
      }
    };
    const helper = road.helper({ logPoster });
    const url = `${standIn.url}/bench/item`;
    const bare = axios.create();
    const viaRoad = () =>
      helper.get(url, () => CommonUtil.getDefaultCloudAPIHeaders(url, 'GET'), { requestMessage: 'Bench' });
    const viaAxios = () => bare.get(url);

    await timeEach(WARM_UP, viaAxios);
    await timeEach(WARM_UP, viaRoad);
    await idleMoment();
    // Interleaved rounds, so drift of the machine hits both sides alike.
    const roadTimes: number[] = [];
    const bareTimes: number[] = [];
    for (let round = 0; round < 10; round++) {
      bareTimes.push(...(await timeEach(CALLS / 10, viaAxios)));
      roadTimes.push(...(await timeEach(CALLS / 10, viaRoad)));
      await idleMoment();
    }
    const signTimes: number[] = [];
    for (let i = 0; i < 10_000; i++) {
      const t = performance.now();
      CommonUtil.generateHMAC(url, 'GET');
      signTimes.push(performance.now() - t);
    }
    const headerTimes: number[] = [];
    for (let i = 0; i < 10_000; i++) {
      const t = performance.now();
      await CommonUtil.getDefaultCloudAPIHeaders(url, 'GET');
      headerTimes.push(performance.now() - t);
    }
    // The road's own work, with the network taken out: an in-memory answer, records handed to a poster.
    const answer: AxiosAdapter = (config) =>
      Promise.resolve({ data: '{"id":5501}', status: 200, statusText: 'OK', headers: {}, config });
    const memBare = axios.create({ adapter: answer });
    // Records are built after the timed calls, as the collector's queue would build them.
    const builders: LogRecordBuilder[] = [];
    const memRoad = road.helper({
      adapter: answer,
      logPoster: {
        post: () => Promise.resolve(),
        postBuilt: (build: LogRecordBuilder) => {
          builders.push(build);
          return Promise.resolve();
        },
      } as LogPoster,
    });
    const memUrl = `${standIn.url}/bench/item`;
    await timeEach(WARM_UP * 10, () => memBare.get(memUrl));
    await timeEach(WARM_UP * 10, () =>
      memRoad.get(memUrl, () => CommonUtil.getDefaultCloudAPIHeaders(memUrl, 'GET')),
    );
    const memBareTimes = await timeEach(CALLS * 5, () => memBare.get(memUrl));
    const memRoadTimes = await timeEach(CALLS * 5, () =>
      memRoad.get(memUrl, () => CommonUtil.getDefaultCloudAPIHeaders(memUrl, 'GET')),
    );
    for (const build of builders.splice(0)) build();
    const r = median(roadTimes);
    const b = median(bareTimes);
    const us = (ms: number) => `${(ms * 1000).toFixed(0)} µs`;
    console.log(`  bare axios GET, median of ${CALLS}          ${us(b)}`);
    console.log(`  request road GET, median of ${CALLS}        ${us(r)}`);
    console.log(`  ratio                                    ${(r / b).toFixed(2)}× (target < 1.3×)`);
    console.log(`  added per call                           ${us(r - b)} (target < 300 µs)`);
    console.log(
      `  without network: bare ${us(median(memBareTimes))}, road ${us(median(memRoadTimes))}, ` +
        `added ${us(median(memRoadTimes) - median(memBareTimes))} of the road's own work`,
    );
    console.log(`  signing alone (X-HMAC), median           ${us(median(signTimes))} (target < 50 µs)`);
    console.log(`  all three headers, median                ${us(median(headerTimes))}`);
    await new Promise((done) => setTimeout(done, 200));
    console.log(`  log records received by the collector    ${await collected(collector.url)}`);
  } finally {
    standIn.stop();
    collector.stop();
  }
}

if (process.argv[1] && import.meta.filename === process.argv[1]) await requestRoadFigures();
