import { postLog } from '@/foundation/log/LogPoster';
import { currentStack, LogStash } from '@/foundation/log/LogStash';
import { logger } from '@/foundation/log/logger';
import { registry } from '@/foundation/registry';
import { CrashReporter } from '@/platform/crash/CrashReporter';
import { setUncaughtErrorHandler } from '@/ui/buttons';

function stackOf(error: unknown): string | undefined {
  return error instanceof Error && error.stack ? error.stack : undefined;
}

function crash(): CrashReporter | undefined {
  return registry.find(CrashReporter);
}

/**
 * An error the screens' framework caught (rendering, a tap handler): printed, reported to crash
 * reporting as non-fatal, and posted as a severity-2 remote log record with its stack, or the
 * handler's own when it carries none.
 */
export function reportFrameworkError(error: unknown): void {
  logger.error('Uncaught error in the app', error);
  const stack = stackOf(error) ?? currentStack();
  crash()?.recordError(error, stack, { fatal: false, reason: 'framework' });
  postLog(LogStash.commonLogStash({ severity: 2, error, trace: stack }));
}

/** An error that reached the page uncaught: the remote log record first, then crash reporting. */
function reportPlatformError(error: unknown): void {
  const stack = stackOf(error) ?? currentStack();
  postLog(LogStash.commonLogStash({ severity: 2, error, trace: stack }));
  crash()?.recordError(error, stack, { fatal: false, reason: 'platform' });
}

/**
 * Installs the handlers of uncaught errors and runs the app. From here on every uncaught error gives
 * one crash report and one severity-2 record, and the app keeps running.
 */
export function runWithCrashReporting(run: () => void): void {
  setUncaughtErrorHandler(reportFrameworkError);
  window.addEventListener('error', (e) => {
    e.preventDefault();
    reportPlatformError(e.error ?? e.message);
  });
  window.addEventListener('unhandledrejection', (e) => {
    e.preventDefault();
    reportPlatformError(e.reason);
  });
  try {
    run();
  } catch (e) {
    reportPlatformError(e);
  }
}
