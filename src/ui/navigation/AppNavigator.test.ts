/*
 * Tests the navigator through its public calls and the route names on its stack. The first group
 * uses plain route names, whose changes apply synchronously, so the stack can be read right after
 * a call. The second registers a lazy screen whose code the test delivers or fails by hand, which
 * makes changes queue up and land later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, SCREEN_CODE_WAIT_MS, type Overlay } from './AppNavigator';
import { lazyScreen, type LazyScreen } from './lazyScreen';

function names(nav: AppNavigator): string[] {
  return nav.stack$.getValue().map((e) => e.name);
}

/**
 * The promises are dropped on purpose: each settles only when its screen leaves the stack, so
 * awaiting one here would hang. Two equal routes in a row would give one entry.
 */
function navigatorWith(...routes: string[]): AppNavigator {
  const nav = new AppNavigator();
  for (const r of routes) void nav.navigateTo(r);
  return nav;
}

class MessageBar implements Overlay {
  open = true;
  isOpen = () => this.open;
  close = () => {
    this.open = false;
  };
}

describe('AppNavigator', () => {
  // Comparing with the first entry itself shows that the screen was neither replaced nor pushed
  // again under a new key.
  it('drops a push of the route already on top and completes it at once with none', async () => {
    const nav = navigatorWith('/HomeScreen');
    const first = nav.stack$.getValue()[0];
    await expect(nav.navigateTo('/HomeScreen')).resolves.toBeUndefined();
    await expect(nav.navigateToAndClearPrevious('/HomeScreen')).resolves.toBeUndefined();
    expect(nav.stack$.getValue()).toEqual([first]);
  });

  // Only the top is compared when pushing, so '/HomeScreen' may occur twice. Going back pops '/B'
  // and stops at index 2, not at the root.
  it('pushes a class that lies lower in the stack, and back-until stops at the upper one', () => {
    const nav = navigatorWith('/HomeScreen', '/A', '/HomeScreen', '/B');
    nav.navigateBackUntil('/HomeScreen');
    expect(names(nav)).toEqual(['/HomeScreen', '/A', '/HomeScreen']);
  });

  it('replaces the top screen, or the whole stack, and tracks the previous route', () => {
    const nav = navigatorWith('/SplashScreen', '/A');
    void nav.navigateToAndClearPrevious('/B');
    expect(names(nav)).toEqual(['/SplashScreen', '/B']);
    expect(nav.previousRoute()).toBe('/A');
    // Unlike the other two calls, this one does not compare with the top, so '/B' replaces a stack
    // that already ends in '/B'.
    void nav.navigateToAndClearAll('/B');
    expect(names(nav)).toEqual(['/B']);
    void nav.navigateTo('/C');
    expect([nav.currentRoute(), nav.previousRoute()]).toEqual(['/C', '/B']);
    nav.navigateBack();
    // The previous route is the one last left, not the one below the top: popping '/C' makes it
    // '/C'.
    expect([nav.currentRoute(), nav.previousRoute()]).toEqual(['/B', '/C']);
  });

  it('completes a push with the value it is closed with, and with none when it is replaced', async () => {
    const nav = navigatorWith('/HomeScreen');
    const picked = nav.navigateTo<string>('/PhoneTypeScreen');
    nav.navigateBack('mobile');
    await expect(picked).resolves.toBe('mobile');
    const replaced = nav.navigateTo('/A');
    // Every entry that drops out of the stack is settled, so a caller waiting on a replaced screen
    // is released.
    void nav.navigateToAndClearAll('/HomeScreen');
    await expect(replaced).resolves.toBeUndefined();
  });

  it('closes an open message bar first; the next back pops; nothing pops at the root', () => {
    const nav = navigatorWith('/HomeScreen', '/A');
    const bar = new MessageBar();
    nav.addOverlay(bar);
    nav.navigateBack();
    expect(bar.open).toBe(false);
    expect(names(nav)).toEqual(['/HomeScreen', '/A']);
    nav.navigateBack();
    // One back more than there are screens to pop: the closed bar is still registered but skipped,
    // and the root stays.
    nav.navigateBack();
    expect(names(nav)).toEqual(['/HomeScreen']);
  });

  it('asks the top screen before popping on the system back, and says exit at the root', () => {
    const nav = navigatorWith('/HomeScreen');
    const home = nav.stack$.getValue()[0]!;
    let page = 12;
    // Declines once the page is 0, which lets the navigator go on to its own answer, 'exit' at the
    // root.
    nav.addBackHandler(home.key, () => {
      if (page === 0) return false;
      page = 0;
      return true;
    });
    expect(nav.handleSystemBack()).toBe('handled');
    expect(page).toBe(0);
    expect(nav.handleSystemBack()).toBe('exit');

    void nav.navigateTo('/A');
    // Handlers belong to a route key, so the one of the home screen is not asked while '/A' is on
    // top.
    expect(nav.handleSystemBack()).toBe('handled');
    expect(names(nav)).toEqual(['/HomeScreen']);
  });
});

describe('a screen whose code has not arrived', () => {
  /** A lazy screen whose code arrives when the test says so. */
  function lazyWithCode(): { screen: LazyScreen; arrive: () => void; fail: () => void } {
    let arrive!: () => void;
    let fail!: () => void;
    // The executor runs at once, so `arrive` and `fail` are assigned before they are returned.
    const code = new Promise<() => null>((resolve, reject) => {
      arrive = () => resolve(() => null);
      fail = () => reject(new Error('Failed to fetch dynamically imported module'));
    });
    return { screen: lazyScreen(() => code), arrive, fail };
  }

  function navigatorWithLazy(): { nav: AppNavigator; arrive: () => void; fail: () => void } {
    const nav = navigatorWith('/HomeScreen');
    const { screen, arrive, fail } = lazyWithCode();
    nav.registerScreen('/Lazy', screen);
    return { nav, arrive, fail };
  }

  afterEach(() => vi.useRealTimers());

  // Both outcomes end the wait alike, because the navigator catches a failed preload. '/Plain' has
  // no code to wait for but still queues behind '/Lazy', which keeps the order asked for.
  it.each([
    ['its code arrives', ({ arrive }: { arrive: () => void }) => arrive()],
    ['its download fails (its error view retries)', ({ fail }: { fail: () => void }) => fail()],
  ])('is shown once %s, the screens asked for after it on top of it', async (_, settle) => {
    const lazy = navigatorWithLazy();
    void lazy.nav.navigateTo('/Lazy');
    void lazy.nav.navigateTo('/Plain');
    expect(names(lazy.nav)).toEqual(['/HomeScreen']);
    settle(lazy);
    await vi.waitFor(() => expect(names(lazy.nav)).toEqual(['/HomeScreen', '/Lazy', '/Plain']));
  });

  it('is shown with its loading frame when its code takes longer than the wait', async () => {
    vi.useFakeTimers();
    const { nav } = navigatorWithLazy();
    void nav.navigateTo('/Lazy');
    // At 299 ms the old screen is still alone; the next millisecond ends the wait. The async form
    // also lets the promise callbacks run that apply the change.
    await vi.advanceTimersByTimeAsync(SCREEN_CODE_WAIT_MS - 1);
    expect(names(nav)).toEqual(['/HomeScreen']);
    await vi.advanceTimersByTimeAsync(1);
    expect(names(nav)).toEqual(['/HomeScreen', '/Lazy']);
  });

  it('is pushed once when asked for twice while its code is on its way', async () => {
    const { nav, arrive } = navigatorWithLazy();
    const first = nav.navigateTo('/Lazy');
    // The route already queued counts as the top, so the second request completes with none while
    // the first promise stays tied to the entry.
    await expect(nav.navigateTo('/Lazy')).resolves.toBeUndefined();
    arrive();
    await vi.waitFor(() => expect(names(nav)).toEqual(['/HomeScreen', '/Lazy']));
    nav.navigateBack('done');
    await expect(first).resolves.toBe('done');
  });

  it('is shown at once when its code is there', async () => {
    const { nav, arrive } = navigatorWithLazy();
    arrive();
    // Resolving the code is not enough: the preload is awaited so that the screen counts as
    // loaded, and the push then applies synchronously, with no wait before the check.
    await (nav.screenFor('/Lazy') as LazyScreen).preload();
    void nav.navigateTo('/Lazy');
    expect(names(nav)).toEqual(['/HomeScreen', '/Lazy']);
  });
});
