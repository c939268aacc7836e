/*
 * Checks when and how often screen code is fetched, using small loaders that record their calls.
 * The module under test keeps the screens it made in a list that outlives a single test, so a
 * default preload here also covers screens from earlier tests. Those already fetched keep their
 * promise and are not loaded again.
 */
import { describe, expect, it, vi } from 'vitest';
import { asForegroundWork } from '@/foundation/util/foregroundWork';
import { lazyScreen, preloadLazyScreens, preloadWithScreens } from './lazyScreen';

const Screen = () => null;

describe('lazyScreen', () => {
  it('fetches the code once however often it is preloaded', async () => {
    const load = vi.fn(async () => Screen);
    const screen = lazyScreen(load);
    await Promise.all([screen.preload(), screen.preload()]);
    await preloadLazyScreens();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fetch again, and the background preload never rejects', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Screen);
    const screen = lazyScreen(load);
    // The preload swallows the rejection and the screen forgets its failed promise, so the next
    // `preload` calls `load` a second time.
    await expect(preloadLazyScreens()).resolves.toBeUndefined();
    await expect(screen.preload()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the background preload', () => {
  it('fetches what comes next first, a few at a time, each once the page is idle, past a failing one', async () => {
    const started: string[] = [];
    let running = 0;
    let most = 0;
    const screenNamed = (name: string) =>
      lazyScreen(async () => {
        started.push(name);
        running++;
        most = Math.max(most, running);
        // Keeps a load open long enough for others to overlap with it, which is what `most`
        // measures.
        await new Promise((r) => setTimeout(r, 1));
        running--;
        return Screen;
      });
    const later = ['a', 'b', 'c', 'd'].map(screenNamed);
    const next = screenNamed('next');
    let idleWaits = 0;
    await preloadLazyScreens({
      first: [
        next.preload,
        () => {
          // Thrown before there is a promise; the worker calls it inside a `then`, so it becomes a
          // rejection and is swallowed like a failed fetch.
          throw new Error('not registered');
        },
      ],
      atOnce: 2,
      idle: async () => {
        idleWaits++;
      },
    });
    expect(started[0]).toBe('next');
    expect(started.slice(1).sort()).toEqual(['a', 'b', 'c', 'd']);
    expect(most).toBe(2);
    // A lower bound, because idle is awaited once per queue entry and the queue also holds the
    // throwing entry and screens from earlier tests.
    expect(idleWaits).toBeGreaterThanOrEqual(later.length + 1);
  });
});

describe('the background preload and foreground work', () => {
  it('fetches what comes next at once, and the later screens only once the foreground work has ended', async () => {
    let finish!: () => void;
    const signIn = asForegroundWork(() => new Promise<void>((r) => (finish = r)));
    const fetched: string[] = [];
    const later = lazyScreen(async () => {
      fetched.push('later');
      return Screen;
    });
    // Entries of `first` skip the wait for foreground work; the default `later` list, which
    // includes the screen above, is held until `finish` ends the sign-in.
    const done = preloadLazyScreens({ first: [async () => void fetched.push('next')] });
    await new Promise((r) => setTimeout(r, 20));
    expect(fetched).toEqual(['next']);
    finish();
    await signIn;
    await done;
    expect(fetched).toEqual(['next', 'later']);
    await expect(later.preload()).resolves.toBeUndefined();
  });
});

describe('a preload of some screens', () => {
  it('fetches only those, and the code fetched with the screens once over every preload until it arrives', async () => {
    const named = (name: string, into: string[]) =>
      lazyScreen(async () => {
        into.push(name);
        return Screen;
      });
    const fetched: string[] = [];
    // `far` is created but not asked for: passing `later` replaces the default list of created
    // screens.
    const [near] = [named('near', fetched), named('far', fetched)];
    let roads = 0;
    preloadWithScreens(async () => {
      roads++;
      if (roads === 1) throw new Error('offline');
    });
    const idle = async () => undefined;
    await preloadLazyScreens({ later: [near!.preload], idle });
    await preloadLazyScreens({ later: [], idle });
    await preloadLazyScreens({ later: [], idle });
    expect(fetched).toEqual(['near']);
    // The first preload fails and clears the promise, the second loads again and the third reuses
    // that result: 2 calls over three preloads.
    expect(roads).toBe(2);
  });
});
