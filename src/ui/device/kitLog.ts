import { LogStash } from '@/foundation/log/LogStash';
import { postLog } from '@/foundation/log/LogPoster';

/** A remote log record of a failure the kit caught (severity 3 unless told). */
export function logCaughtError(error: unknown, message: string, severity = 3): void {
  postLog(LogStash.commonLogStash({ error, trace: error, severity, requestMessage: message }));
}
