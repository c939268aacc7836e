import { describe, expect, it } from 'vitest';
import { AppNavigator, type Overlay } from './AppNavigator';

function names(nav: AppNavigator): string[] {
  return nav.stack$.getValue().map((e) => e.name);
}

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
  it('drops a push of the route already on top and completes it at once with none', async () => {
    const nav = navigatorWith('/HomeScreen');
    const first = nav.stack$.getValue()[0];
    await expect(nav.navigateTo('/HomeScreen')).resolves.toBeUndefined();
    await expect(nav.navigateToAndClearPrevious('/HomeScreen')).resolves.toBeUndefined();
    expect(nav.stack$.getValue()).toEqual([first]);
  });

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
    void nav.navigateToAndClearAll('/B');
    expect(names(nav)).toEqual(['/B']);
    void nav.navigateTo('/C');
    expect([nav.currentRoute(), nav.previousRoute()]).toEqual(['/C', '/B']);
    nav.navigateBack();
    expect([nav.currentRoute(), nav.previousRoute()]).toEqual(['/B', '/C']);
  });

  it('completes a push with the value it is closed with, and with none when it is replaced', async () => {
    const nav = navigatorWith('/HomeScreen');
    const picked = nav.navigateTo<string>('/PhoneTypeScreen');
    nav.navigateBack('mobile');
    await expect(picked).resolves.toBe('mobile');
    const replaced = nav.navigateTo('/A');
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
    nav.navigateBack();
    expect(names(nav)).toEqual(['/HomeScreen']);
  });

  it('asks the top screen before popping on the system back, and says exit at the root', () => {
    const nav = navigatorWith('/HomeScreen');
    const home = nav.stack$.getValue()[0]!;
    let page = 12;
    nav.addBackHandler(home.key, () => {
      if (page === 0) return false;
      page = 0;
      return true;
    });
    expect(nav.handleSystemBack()).toBe('handled');
    expect(page).toBe(0);
    expect(nav.handleSystemBack()).toBe('exit');

    void nav.navigateTo('/A');
    expect(nav.handleSystemBack()).toBe('handled');
    expect(names(nav)).toEqual(['/HomeScreen']);
  });
});
