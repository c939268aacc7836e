import type { LogRecord } from './LogStash';

/** One record's POST to the collector. */
export interface RecordPost {
  url: string;
  record: LogRecord;
  headers: Record<string, string>;
  timeoutMs: number;
}

/** The record's text as the collector receives it. */
export function recordText(record: LogRecord): string {
  return JSON.stringify(record);
}
