import { describe, expect, it } from 'vitest';
import {
  asForegroundWork,
  asWatchedFlow,
  foregroundWorkRuns,
  noForegroundWork,
  noWatchedFlow,
} from './foregroundWork';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('foreground work', () => {
  it('holds the waiters until the last of overlapping work has settled, a failed one included', async () => {
    const first = deferred();
    const second = deferred();
    const a = asForegroundWork(() => first.promise);
    const b = asForegroundWork(() => second.promise).catch(() => 'failed');
    let quiet = false;
    void noForegroundWork().then(() => (quiet = true));

    first.resolve();
    await a;
    await settle();
    expect(quiet).toBe(false);

    second.reject(new Error('offline'));
    expect(await b).toBe('failed');
    await settle();
    expect(quiet).toBe(true);
  });

  it('hands the work its own outcome', async () => {
    await expect(asForegroundWork(async () => 42)).resolves.toBe(42);
    await expect(asForegroundWork(() => Promise.reject(new Error('no')))).rejects.toThrow('no');
    await expect(noForegroundWork()).resolves.toBeUndefined();
  });

  it('a watched flow is foreground work too, and only its own end frees what waits for no flow', async () => {
    const flow = deferred();
    const call = deferred();
    const signIn = asWatchedFlow(() => flow.promise);
    let flowEnded = false;
    void noWatchedFlow().then(() => (flowEnded = true));
    expect(foregroundWorkRuns()).toBe(true);
    const background = asForegroundWork(() => call.promise);

    flow.resolve();
    await signIn;
    await settle();
    // A call still in flight holds foreground waiters, not those of the flow.
    expect(flowEnded).toBe(true);
    expect(foregroundWorkRuns()).toBe(true);
    call.resolve();
    await background;
  });
});
