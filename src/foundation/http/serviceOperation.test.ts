import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { LogPoster } from '@/foundation/log/LogPoster';
import type { LogRecord } from '@/foundation/log/LogStash';
import { registry } from '@/foundation/registry';
import { ApiResponse, loadingMessageOf, Status } from './ApiResponse';
import { NoInternetException, NO_CONNECTION_TEXT } from './AppException';
import { runServiceOperation } from './serviceOperation';

class RecordingPoster extends LogPoster {
  readonly records: LogRecord[] = [];
  override post(record: LogRecord): Promise<void> {
    this.records.push(record);
    return Promise.resolve();
  }
}

let poster: RecordingPoster;
beforeEach(() => {
  registry.reset();
  poster = registry.register(LogPoster, new RecordingPoster()) as RecordingPoster;
});

describe('service operations', () => {
  it('push LOADING then COMPLETED, and record nothing', async () => {
    const seen: ApiResponse<number>[] = [];
    const subject = new BehaviorSubject<ApiResponse<number>>(ApiResponse.loading());
    subject.subscribe((v) => seen.push(v));
    await runServiceOperation(subject, () => Promise.resolve(7));
    expect(seen.slice(1).map((r) => [r.status, r.data, r.message])).toEqual([
      [Status.LOADING, undefined, 'LOADING...'],
      [Status.COMPLETED, 7, undefined],
    ]);
    expect(poster.records).toEqual([]);
  });

  it('on a throw post a severity-3 record and push ERROR with the text and the exception', async () => {
    const subject = new BehaviorSubject<ApiResponse<number>>(ApiResponse.loading());
    const failure = new NoInternetException();
    const result = await runServiceOperation(subject, () => Promise.reject(failure), {
      loadingMessage: 'REFRESHING...',
    });
    expect(subject.value).toBe(result);
    expect([result.status, result.message, result.exception]).toEqual([
      Status.ERROR,
      NO_CONNECTION_TEXT,
      failure,
    ]);
    expect(poster.records.map((r) => r['event.severity'])).toEqual([3]);
    expect(poster.records[0]!['error.type']).toBe(NO_CONNECTION_TEXT);
  });

  it('a plain error keeps its text and carries no exception', () => {
    const r = ApiResponse.error<number>(new TypeError('boom'));
    expect([r.message, r.exception]).toEqual(['TypeError: boom', undefined]);
  });

  it('has the text forms and the refresh message of the envelope', () => {
    expect(String(ApiResponse.completed(3))).toBe(
      'Status : Status.COMPLETED \n Message : undefined \n Data : 3',
    );
    expect(ApiResponse.loading('Refreshing...').loadingMessage).toBe('Refreshing...');
    expect(ApiResponse.loading().loadingMessage).toBeUndefined();
    expect(loadingMessageOf(ApiResponse.loading(), ApiResponse.loading('REFRESHING...'))).toBe(
      'REFRESHING...',
    );
    expect(loadingMessageOf(ApiResponse.loading(), undefined)).toBe('LOADING...');
  });
});
