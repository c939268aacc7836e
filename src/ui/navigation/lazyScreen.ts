import { createElement, lazy, type ComponentType, type FunctionComponent } from 'react';
import { nextPaint } from '@/foundation/util/afterNextPaint';
import { foregroundWorkRuns, noForegroundWork } from '@/foundation/util/foregroundWork';
import { idleMoment } from '@/foundation/util/idleMoment';

/* eslint-disable @typescript-eslint/no-explicit-any */

/** A component whose code is fetched the first time it renders, or earlier through `preload`. */
export type LazyScreen<P = any> = FunctionComponent<P> & {
  /** Fetches the code now; a failed fetch may be tried again. */
  preload(): Promise<void>;
  /** True once the code is there: the screen renders without a loading frame. */
  isLoaded(): boolean;
};

/** A screen's code could not be fetched (offline before it arrived); showing it again retries. */
export class ScreenLoadError extends Error {
  constructor(override readonly cause: unknown) {
    super(`The screen could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'ScreenLoadError';
  }
}

const created: LazyScreen[] = [];
const retries: (() => void)[] = [];

/**
 * Lets every screen whose code failed to arrive try again on its next render. React keeps a failed
 * lazy component failed, so each gets a fresh one.
 */
export function retryFailedScreens(): void {
  for (const retry of retries) retry();
}
const alongside: (() => Promise<unknown>)[] = [];

/** Code that is fetched with the later screens (a feature's operations, the request road). */
export function preloadWithScreens(load: () => Promise<unknown>): void {
  // Once for every preload that asks for it; a failed one is tried again by the next.
  let pending: Promise<unknown> | undefined;
  alongside.push(
    () =>
      (pending ??= Promise.resolve()
        .then(load)
        .catch((e: unknown) => {
          pending = undefined;
          throw e;
        })),
  );
}

/**
 * Wraps a screen that is not needed at start-up, so its code (and what only it uses) stays out of the
 * first download. `load` resolves to the component, usually `import('./X').then((m) => m.X)`. Once the
 * code is there the screen renders directly, with no loading frame in between.
 */
export function lazyScreen<P>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const get = () =>
    (pending ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (e: unknown) => {
        pending = undefined;
        failed = true;
        throw new ScreenLoadError(e);
      },
    ));
  let suspended = lazy(get);
  let failed = false;
  retries.push(() => {
    if (!failed) return;
    failed = false;
    suspended = lazy(get);
  });
  const Screen: FunctionComponent<P> = (props) =>
    createElement((loaded ?? suspended) as ComponentType<any>, props as any);
  const screen = Object.assign(Screen, {
    preload: () => get().then(() => undefined),
    isLoaded: () => loaded !== undefined,
  });
  created.push(screen);
  return screen;
}

export interface BackgroundPreload {
  /** Fetched before the rest, in this order: what the user most likely opens next. */
  first?: readonly (() => Promise<unknown>)[];
  /** Fetched after those; every lazy screen when not given. */
  later?: readonly (() => Promise<unknown>)[];
  /** How many downloads run at once. */
  atOnce?: number;
  /** Waits before each download starts. */
  idle?: () => Promise<void>;
  /**
   * Waits, before each of the later downloads, until nothing the user waits on runs (a sign-in, a
   * request in flight) and the frame it led to has painted. What comes first and the code fetched with the screens do not wait for it:
   * they are what that work leads to.
   */
  quiet?: () => Promise<void>;
}

/**
 * No foreground work; and when some was running, the frame it led to has painted. A download's
 * set-up (its module preload links) would otherwise fall between a sign-in's last answer and the
 * screen it opens.
 */
async function quietAndPainted(): Promise<void> {
  if (!foregroundWorkRuns()) return;
  await noForegroundWork();
  await nextPaint();
}

/** Every lazy screen made so far (the route screens and the parts of pages). */
export function lazyScreens(): readonly LazyScreen[] {
  return created;
}

/**
 * Fetches lazy screens in the background (the code fetched with the screens, then `first`, then
 * `later`), so the screen changes they serve do not wait on the network. Each download starts only
 * when the page is idle and only a few run at once: a tap never waits behind a burst of code
 * arriving. A failed fetch is left for the screen's own render to retry and report.
 */
export async function preloadLazyScreens({
  first = [],
  later = created.map((screen) => screen.preload),
  atOnce = 3,
  idle = idleMoment,
  quiet = quietAndPainted,
}: BackgroundPreload = {}): Promise<void> {
  const early = new Set([...alongside, ...first]);
  const queue = [...new Set([...early, ...later])];
  const worker = async () => {
    for (let next = queue.shift(); next; next = queue.shift()) {
      if (!early.has(next)) await quiet();
      await idle();
      // Foreground work may have started while this waited for the idle moment.
      if (!early.has(next)) await quiet();
      await Promise.resolve()
        .then(next)
        .catch(() => undefined);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, atOnce) }, worker));
}
