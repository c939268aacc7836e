import axios, { type AxiosInstance } from 'axios';
import { buildSettings, type BuildSettings } from '@/foundation/config/buildSettings';
import { registry } from '@/foundation/registry';
import type { Connectivity } from '@/platform/network/Connectivity';
import type { LogRecord } from './LogStash';

export const LOG_COLLECTOR_PATH = '/myorvane';

/** Sends remote log records to the collector. */
export abstract class LogPoster {
  /** Never fails and never waits on the caller's behalf: a lost record is lost. */
  abstract post(record: LogRecord): Promise<void>;
}

function basic(user: string, password: string): string {
  const bytes = new TextEncoder().encode(`${user}:${password}`);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return `Basic ${btoa(binary)}`;
}

/** Posts records with Basic credentials from the build settings; drops them while offline. */
export class CollectorLogPoster extends LogPoster {
  private readonly client: AxiosInstance;

  constructor(
    private readonly connectivity: Connectivity,
    private readonly settings: () => BuildSettings = buildSettings,
    client?: AxiosInstance,
  ) {
    super();
    this.client = client ?? axios.create();
  }

  override async post(record: LogRecord): Promise<void> {
    try {
      if ((await this.connectivity.connectionType()) === 'none') return;
      const s = this.settings();
      if (!s.logCollectorUrl) return;
      await this.client.post(
        new URL(LOG_COLLECTOR_PATH, s.logCollectorUrl).toString(),
        JSON.stringify(record),
        {
          headers: {
            Accept: 'application/json, text/json, application/xml, text/xml',
            'Content-Type': 'application/json',
            Authorization: basic(s.logUser, s.logPassword),
          },
          timeout: 30_000,
          // The answer is ignored whatever it is.
          validateStatus: () => true,
        },
      );
    } catch {
      // swallowed on purpose: logging never fails a call
    }
  }
}

/** Hands a record to the registered poster without waiting; nothing happens before one is registered. */
export function postLog(record: LogRecord): void {
  if (registry.has(LogPoster)) void registry.get(LogPoster).post(record);
}
