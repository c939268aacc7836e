import type { AxiosInstance } from 'axios';
import { buildSettings, type BuildSettings } from '@/foundation/config/buildSettings';
import { registry } from '@/foundation/registry';
import type { Connectivity } from '@/platform/network/Connectivity';
import { foregroundWorkRuns, noForegroundWork } from '@/foundation/util/foregroundWork';
import type { LogRecord } from './LogStash';

const LOG_COLLECTOR_PATH = '/myorvane';

/** Builds a record when it is about to be sent; what it shows was taken when it was made. */
export type LogRecordBuilder = () => LogRecord;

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
    return this.post(build());
  }
}

/** Hands a record to be built later to `poster`, also one that only knows finished records. */
export function postBuiltTo(poster: LogPoster, build: LogRecordBuilder): Promise<void> {
  return typeof poster.postBuilt === 'function' ? poster.postBuilt(build) : poster.post(build());
}

function basic(user: string, password: string): string {
  const bytes = new TextEncoder().encode(`${user}:${password}`);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return `Basic ${btoa(binary)}`;
}

/** Runs a task when the page is idle (or soon, where there is no idle callback). */
export type IdleScheduler = (task: () => void) => void;

/** An idle period shorter than this is left to the page: a record's work would outlast it. */
const IDLE_WORK_MS = 10;

/** In an idle period long enough for a record's work; after ten seconds of none, at once. */
const whenIdle: IdleScheduler = (task) => {
  if (typeof requestIdleCallback !== 'function') return void setTimeout(task, 0);
  const wait = () =>
    requestIdleCallback(
      (deadline) => {
        if (deadline.didTimeout || deadline.timeRemaining() >= IDLE_WORK_MS) task();
        else wait();
      },
      { timeout: 10_000 },
    );
  wait();
};

interface Queued {
  record: LogRecord | LogRecordBuilder;
  done: () => void;
}

/**
 * Posts records with Basic credentials from the build settings; drops them while offline. A record
 * waits in a short queue that is drained when the page is idle, one record per idle moment, so its
 * POST never competes with the call it describes nor a queue of them with a tap; each record is taken
 * off the queue before it is sent, one record per POST. A record handed over as a builder is built
 * there too, just before its POST.
 */
export class CollectorLogPoster extends LogPoster {
  private client: AxiosInstance | undefined;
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
    return this.queue.length + (this.current ? 1 : 0);
  }

  private async drain(): Promise<void> {
    this.draining = true;
    try {
      for (let next = this.queue.shift(); next; next = this.queue.shift()) {
        this.current = next;
        const to = await this.destination();
        const entry = next;
        // The record's building, its text and the start of its POST are one piece of work in one idle
        // moment with no call in flight: a sign-in in progress (or any call the user waits on) goes
        // first, and after an await the work would land on whatever tap came meanwhile.
        for (let sent = !to; !sent;) {
          await noForegroundWork();
          sent = await new Promise<boolean>((resume) =>
            this.schedule(() => {
              if (foregroundWorkRuns()) return resume(false);
              const record = built(entry.record);
              void (record ? this.send(to!, record) : Promise.resolve()).then(() => resume(true));
            }),
          );
        }
        this.current = undefined;
        next.done();
      }
    } finally {
      this.current = undefined;
      this.draining = false;
    }
  }

  /** Where records go now: none while offline or without a collector (the record is dropped). */
  private async destination(): Promise<{ url: string; client: AxiosInstance; auth: string } | undefined> {
    try {
      if ((await this.connectivity.connectionType()) === 'none') return undefined;
      const s = this.settings();
      if (!s.logCollectorUrl) return undefined;
      this.client ??= (await import('axios')).default.create();
      return {
        url: new URL(LOG_COLLECTOR_PATH, s.logCollectorUrl).toString(),
        client: this.client,
        auth: basic(s.logUser, s.logPassword),
      };
    } catch {
      return undefined;
    }
  }

  private async send(
    to: { url: string; client: AxiosInstance; auth: string },
    record: LogRecord,
  ): Promise<void> {
    try {
      await to.client.post(to.url, JSON.stringify(record), {
        headers: {
          Accept: 'application/json, text/json, application/xml, text/xml',
          'Content-Type': 'application/json',
          Authorization: to.auth,
        },
        timeout: 30_000,
        // The answer is ignored whatever it is.
        validateStatus: () => true,
      });
    } catch {
      // swallowed on purpose: logging never fails a call
    }
  }
}

/** The record, built now if it was handed over as a builder; a builder that fails loses its record. */
function built(record: LogRecord | LogRecordBuilder): LogRecord | undefined {
  if (typeof record !== 'function') return record;
  try {
    return record();
  } catch {
    // logging never fails a call, nor the records queued after this one
    return undefined;
  }
}

/** Hands a record to the registered poster without waiting; nothing happens before one is registered. */
export function postLog(record: LogRecord): void {
  void registry.find(LogPoster)?.post(record);
}
