import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import { ApiResponse, LOADING_TEXT } from './ApiResponse';

/** Anything that takes envelopes: a BehaviorSubject, a ValueSubject, a Subject. */
export interface EnvelopeSink<T> {
  next(value: ApiResponse<T>): void;
}

/**
 * The edge of a service operation: LOADING, then COMPLETED with the data, or a severity-3 record
 * and ERROR with the thrown text. Never throws; answers the final envelope.
 */
export async function runServiceOperation<T>(
  sink: EnvelopeSink<T> | undefined,
  load: () => Promise<T>,
  options: { loadingMessage?: string; requestMessage?: string } = {},
): Promise<ApiResponse<T>> {
  sink?.next(ApiResponse.loading<T>(options.loadingMessage ?? LOADING_TEXT));
  let result: ApiResponse<T>;
  try {
    result = ApiResponse.completed(await load());
  } catch (e) {
    postLog(
      LogStash.commonLogStash({ severity: 3, error: e, trace: e, requestMessage: options.requestMessage }),
    );
    result = ApiResponse.error<T>(e);
  }
  sink?.next(result);
  return result;
}

/** Posts the severity-3 record of a caught failure and passes the failure on. */
export async function logAndRethrow<T>(load: () => Promise<T>, requestMessage?: string): Promise<T> {
  try {
    return await load();
  } catch (e) {
    postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e, requestMessage }));
    throw e;
  }
}
