/** A count of work in progress, and who waits for it to reach nought. */
function workCount() {
  let running = 0;
  const waiting: (() => void)[] = [];
  return {
    async run<T>(work: () => Promise<T>): Promise<T> {
      running++;
      try {
        return await work();
      } finally {
        running--;
        if (running === 0) for (const resume of waiting.splice(0)) resume();
      }
    },
    runs: () => running > 0,
    none: (): Promise<void> =>
      running === 0 ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve)),
  };
}

/**
 * Work the user is waiting on (a request in flight). Background work such as fetching later screens
 * waits until there is none, so its downloads and their start-up code never sit between a tap and
 * its answer.
 */
const foreground = workCount();

/** Runs `work` as foreground work: background work waits until it has settled. */
export function asForegroundWork<T>(work: () => Promise<T>): Promise<T> {
  return foreground.run(work);
}

/** Whether foreground work runs now. */
export function foregroundWorkRuns(): boolean {
  return foreground.runs();
}

/** Resolves at once when no foreground work runs, otherwise when the last of it has settled. */
export function noForegroundWork(): Promise<void> {
  return foreground.none();
}

/**
 * A flow the user watches from a tap to its screen through several calls (a sign-in). Work done only
 * ahead of need (pictures warmed for later screens) waits until it has ended; unlike foreground work,
 * the calls a screen makes in the background afterwards do not hold it.
 */
const watched = workCount();

/** Runs `work` as a watched flow, and as foreground work. */
export function asWatchedFlow<T>(work: () => Promise<T>): Promise<T> {
  return watched.run(() => foreground.run(work));
}

/** Whether a watched flow runs now. */
export function watchedFlowRuns(): boolean {
  return watched.runs();
}

/** Resolves at once when no watched flow runs, otherwise when the last of them has ended. */
export function noWatchedFlow(): Promise<void> {
  return watched.none();
}
