import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/* eslint-disable @typescript-eslint/no-explicit-any */

/** A component whose code is fetched the first time it renders, or earlier through `preload`. */
export type LazyScreen<P = any> = LazyExoticComponent<ComponentType<P>> & {
  /** Fetches the code now; a failed fetch may be tried again. */
  preload(): Promise<void>;
};

const created: LazyScreen[] = [];

/**
 * Wraps a screen that is not needed at start-up, so its code (and what only it uses) stays out of the
 * first download. `load` resolves to the component, usually `import('./X').then((m) => m.X)`.
 */
export function lazyScreen<P>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const get = () =>
    (pending ??= load().then(
      (component) => ({ default: component }),
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    ));
  const screen = Object.assign(lazy(get), { preload: () => get().then(() => undefined) });
  created.push(screen);
  return screen;
}

/**
 * Fetches every lazy screen in the background once start-up is done, so a later screen change does
 * not wait on the network. A failed fetch is left for the screen's own render to retry and report.
 */
export async function preloadLazyScreens(): Promise<void> {
  await Promise.all(created.map((screen) => screen.preload().catch(() => undefined)));
}
