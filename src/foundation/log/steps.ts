/**
 * Work done a piece at a time: a generator that yields wherever it may pause. A large record is
 * built in a few idle moments instead of one long one that a tap would wait behind.
 */
export type Steps<T> = Generator<void, T, void>;

/** Whether `value` is work in steps (a generator) rather than its result. */
export function isSteps<T>(value: T | Steps<T>): value is Steps<T> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Steps<T>).next === 'function' &&
    typeof (value as Steps<T>)[Symbol.iterator] === 'function'
  );
}

/** The work's result, done at once. */
export function finish<T>(steps: Steps<T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/**
 * Runs steps until they end or the clock reaches `until` (at least one step); the result once they
 * have ended.
 */
export function runUntil<T>(
  steps: Steps<T>,
  until: number,
  now: () => number,
): { done: true; value: T } | { done: false } {
  for (;;) {
    const step = steps.next();
    if (step.done) return { done: true, value: step.value };
    if (now() >= until) return { done: false };
  }
}
