import type { AxiosInstance } from 'axios';
import { buildSettings, type BuildSettings } from '@/foundation/config/buildSettings';
import { registry } from '@/foundation/registry';
import type { Connectivity } from '@/platform/network/Connectivity';
import { foregroundWorkRuns, noForegroundWork } from '@/foundation/util/foregroundWork';
import type { LogRecord } from './LogStash';
import { axiosSender, workerSender, type RecordSender } from './recordSender';
import { finish, isSteps, runUntil, type Steps } from './steps';

const LOG_COLLECTOR_PATH = '/myorvane';

/**
 * Builds a record when it is about to be sent; what it shows was taken when it was made. It may
 * build in steps (a large answer's record), so no single pause of the page holds all of it.
 */
export type LogRecordBuilder = () => LogRecord | Steps<LogRecord>;

/** Sends remote log records to the collector. */
export abstract class LogPoster {
  static readonly optionalService = 'a record posted before the log context is registered is dropped';
  /** Never fails and never waits on the caller's behalf: a lost record is lost. */
  abstract post(record: LogRecord): Promise<void>;

  /**
   * Posts a record whose building can wait until it is sent, so its cost stays off the call it
   * describes. A poster that sends at once builds it at once.
   */
  postBuilt(build: LogRecordBuilder): Promise<void> {
    return this.post(builtAtOnce(build));
  }
}

/** Hands a record to be built later to `poster`, also one that only knows finished records. */
export function postBuiltTo(poster: LogPoster, build: LogRecordBuilder): Promise<void> {
  return typeof poster.postBuilt === 'function' ? poster.postBuilt(build) : poster.post(builtAtOnce(build));
}

function builtAtOnce(build: LogRecordBuilder): LogRecord {
  const made = build();
  return isSteps(made) ? finish(made) : made;
}

function basic(user: string, password: string): string {
  const bytes = new TextEncoder().encode(`${user}:${password}`);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return `Basic ${btoa(binary)}`;
}

/** How long the task may run: the idle period left, in ms (none given: no limit). */
export interface IdleSlice {
  timeRemaining(): number;
}

/** Runs a task when the page is idle (or soon, where there is no idle callback). */
export type IdleScheduler = (task: (slice?: IdleSlice) => void) => void;

/** An idle period shorter than this is left to the page: a piece of a record's work would outlast it. */
const IDLE_WORK_MS = 10;
/** The longest the log holds the page at a time, whatever idle time is left. */
const SLICE_MS = 4;
/** After a tap or a key, the page is left alone this long: what it answers with comes first. */
const INPUT_QUIET_MS = 300;

let lastInput = -Infinity;
let watchingInput = false;

/** Notes the time of each tap, key and scroll, from the first record on. */
function watchInput(): void {
  if (watchingInput || typeof addEventListener !== 'function') return;
  watchingInput = true;
  const seen = () => (lastInput = performance.now());
  for (const type of ['pointerdown', 'touchstart', 'keydown', 'wheel', 'scroll'])
    addEventListener(type, seen, { capture: true, passive: true });
}

/** When the last piece of work ended: the next one follows at once while no input has come since. */
let lastPieceEnd = -Infinity;
/** A piece that follows this soon after the last one is part of the same run of work. */
const RUN_GAP_MS = 20;

interface BackgroundScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<unknown>;
}

/** Runs `task` after whatever the page has to do first (input, frames), or soon where it cannot tell. */
function afterPageWork(task: () => void): void {
  const scheduler = (globalThis as { scheduler?: BackgroundScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function')
    void scheduler.postTask(task, { priority: 'background' }).catch(() => undefined);
  else setTimeout(task, 0);
}

/**
 * In an idle period long enough for a piece of a record's work, once no input has come for a short
 * while; after ten seconds of none, at once. The pieces of one run follow each other in background
 * tasks, so input and frames come first between any two, and the run ends soon after it began
 * instead of taking a few ms from each idle moment for a second or more.
 */
const whenIdle: IdleScheduler = (task) => {
  if (typeof requestIdleCallback !== 'function') return void setTimeout(task, 0);
  watchInput();
  const piece = (slice: IdleSlice) => {
    try {
      task(slice);
    } finally {
      lastPieceEnd = performance.now();
    }
  };
  const wait = () =>
    requestIdleCallback(
      (deadline) => {
        const quiet = performance.now() - lastInput;
        if (!deadline.didTimeout && quiet < INPUT_QUIET_MS)
          return void setTimeout(wait, INPUT_QUIET_MS - quiet);
        if (deadline.didTimeout) piece({ timeRemaining: () => SLICE_MS });
        else if (deadline.timeRemaining() >= IDLE_WORK_MS) piece(deadline);
        else wait();
      },
      { timeout: 10_000 },
    );
  const inRun = () => performance.now() - lastPieceEnd < RUN_GAP_MS && lastInput < lastPieceEnd;
  if (!inRun()) {
    wait();
    return;
  }
  afterPageWork(() => (lastInput < lastPieceEnd ? piece({ timeRemaining: () => SLICE_MS }) : wait()));
};

/** Where a record goes, and how its text is sent there. */
interface Destination {
  url: string;
  auth: string;
  send: RecordSender;
  /** Whether the sender keeps the order of the records it is handed on its own. */
  ordered: boolean;
}

interface Queued {
  record: LogRecord | LogRecordBuilder;
  done: () => void;
}

/**
 * Posts records with Basic credentials from the build settings; drops them while offline. A record
 * waits in a short queue that is drained when the page is idle, one record at a time, so its POST
 * never competes with the call it describes nor a queue of them with a tap; each record is taken
 * off the queue before it is sent, one record per POST. A record handed over as a builder is built
 * there too, just before its POST, in pieces of a few ms each; its text is made and sent off the
 * page's thread where the page can start a worker.
 */
export class CollectorLogPoster extends LogPoster {
  private client: AxiosInstance | undefined;
  private sender: { send: RecordSender; ordered: boolean } | undefined;
  /** Records handed to the worker and not sent yet. */
  private handedOver = 0;
  private readonly queue: Queued[] = [];
  private draining = false;
  private current: Queued | undefined;

  constructor(
    private readonly connectivity: Connectivity,
    private readonly settings: () => BuildSettings = buildSettings,
    client?: AxiosInstance,
    private readonly schedule: IdleScheduler = whenIdle,
  ) {
    super();
    this.client = client;
  }

  /** Settles once the record has been sent or dropped. */
  override post(record: LogRecord): Promise<void> {
    return this.enqueue(record);
  }

  /** Settles once the record has been built and sent, or dropped. */
  override postBuilt(build: LogRecordBuilder): Promise<void> {
    return this.enqueue(build);
  }

  private enqueue(record: LogRecord | LogRecordBuilder): Promise<void> {
    return new Promise<void>((done) => {
      this.queue.push({ record, done });
      if (this.queue.length === 1 && !this.draining) this.schedule(() => void this.drain());
    });
  }

  /** Records not sent yet (the one being sent among them). */
  get waiting(): number {
    return this.queue.length + (this.current ? 1 : 0) + this.handedOver;
  }

  private async drain(): Promise<void> {
    this.draining = true;
    try {
      for (let next = this.queue.shift(); next; next = this.queue.shift()) {
        this.current = next;
        const to = await this.destination();
        const record = to ? await this.build(stepsOf(next.record)) : undefined;
        const sending = to && record ? this.send(to, record) : Promise.resolve();
        this.current = undefined;
        if (to?.ordered) {
          // The worker sends in the order it was handed records: the next can be built meanwhile,
          // so the log's work after a tap is one short run instead of one piece per round trip.
          this.handedOver++;
          const entry = next;
          void sending.then(() => {
            this.handedOver--;
            entry.done();
          });
        } else {
          await sending;
          next.done();
        }
      }
    } finally {
      this.current = undefined;
      this.draining = false;
    }
  }

  /**
   * Builds the record in idle moments with no call in flight (a sign-in in progress, or any call the
   * user waits on, goes first), a few ms at a time; its POST starts in the task of the last piece.
   */
  private async build(steps: Steps<LogRecord | undefined>): Promise<LogRecord | undefined> {
    for (;;) {
      await noForegroundWork();
      const step = await new Promise<{ done: true; value: LogRecord | undefined } | { done: false }>(
        (resume) =>
          this.schedule((slice) => {
            if (foregroundWorkRuns()) return resume({ done: false });
            const started = performance.now();
            const budget = slice ? Math.min(SLICE_MS, slice.timeRemaining()) : Infinity;
            resume(runUntil(steps, started + budget, () => performance.now()));
          }),
      );
      if (step.done) return step.value;
    }
  }

  /** Where records go now: none while offline or without a collector (the record is dropped). */
  private async destination(): Promise<Destination | undefined> {
    try {
      if ((await this.connectivity.connectionType()) === 'none') return undefined;
      const s = this.settings();
      if (!s.logCollectorUrl) return undefined;
      return {
        url: new URL(LOG_COLLECTOR_PATH, s.logCollectorUrl).toString(),
        auth: basic(s.logUser, s.logPassword),
        ...(await this.senderNow()),
      };
    } catch {
      return undefined;
    }
  }

  /**
   * The worker's sender where there can be one (not with a client of the caller's), else axios on
   * the page's thread; a record the worker hands back goes that way, after those before it.
   */
  private async senderNow(): Promise<{ send: RecordSender; ordered: boolean }> {
    if (this.sender) return this.sender;
    const offThread = this.client ? undefined : workerSender();
    const client = this.client ?? (this.client = (await import('axios')).default.create());
    const onThread = axiosSender(client);
    if (!offThread) return (this.sender = { send: onThread, ordered: false });
    let handedBack = Promise.resolve(true);
    const send: RecordSender = (post) =>
      offThread(post).then((sent) => sent || (handedBack = handedBack.then(() => onThread(post))));
    return (this.sender = { send, ordered: true });
  }

  private async send(to: Destination, record: LogRecord): Promise<void> {
    try {
      await to.send({
        url: to.url,
        record,
        headers: {
          Accept: 'application/json, text/json, application/xml, text/xml',
          'Content-Type': 'application/json',
          Authorization: to.auth,
        },
        timeoutMs: 30_000,
      });
    } catch {
      // swallowed on purpose: logging never fails a call
    }
  }
}

/** The record's building; a builder that fails loses its record, not the records queued after it. */
function* stepsOf(record: LogRecord | LogRecordBuilder): Steps<LogRecord | undefined> {
  if (typeof record !== 'function') return record;
  try {
    const made = record();
    return isSteps(made) ? yield* made : made;
  } catch {
    // logging never fails a call, nor the records queued after this one
    return undefined;
  }
}

/** Hands a record to the registered poster without waiting; nothing happens before one is registered. */
export function postLog(record: LogRecord): void {
  void registry.find(LogPoster)?.post(record);
}
