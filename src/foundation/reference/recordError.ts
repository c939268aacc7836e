import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';

/** Posts the severity-3 remote record of a caught failure. */
export function recordError(error: unknown, requestMessage?: string): void {
  postLog(LogStash.commonLogStash({ severity: 3, error, trace: error, requestMessage }));
}
