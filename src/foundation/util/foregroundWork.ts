/**
 * Work the user is waiting on (a request in flight). Background work such as fetching later screens
 * waits until there is none, so its downloads and their start-up code never sit between a tap and
 * its answer.
 */
let running = 0;
const waiting: (() => void)[] = [];

/** Runs `work` as foreground work: background work waits until it has settled. */
export async function asForegroundWork<T>(work: () => Promise<T>): Promise<T> {
  running++;
  try {
    return await work();
  } finally {
    running--;
    if (running === 0) for (const resume of waiting.splice(0)) resume();
  }
}

/** Whether foreground work runs now. */
export function foregroundWorkRuns(): boolean {
  return running > 0;
}

/** Resolves at once when no foreground work runs, otherwise when the last of it has settled. */
export function noForegroundWork(): Promise<void> {
  if (running === 0) return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}
