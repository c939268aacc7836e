/*
 * Checks that the route names listed for lazy loading agree with the screen tables. A table route
 * that was never registered fails the first expectation; one whose lookup in the loaded table
 * throws makes `preload` reject. The route name is the assertion message, so a failure names its
 * screen.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import type { LazyScreen } from '@/ui/navigation/lazyScreen';
import { registerLoginScreens, registerSignUpScreens } from './accountScreens';
import { loginScreens } from './screens/loginScreens';
import { signUpScreens } from './screens/SignUpScreensTable';

describe.each([
  ['sign-in', registerLoginScreens, loginScreens],
  ['sign-up', registerSignUpScreens, signUpScreens],
])('the lazily loaded %s screens', (_name, register, table) => {
  it('cover every screen of the table under its own route name', async () => {
    const navigator = new AppNavigator();
    register(navigator);
    for (const screen of table) {
      const lazy = navigator.screenFor(screen.routeName) as LazyScreen | undefined;
      expect(lazy, screen.routeName).toBeDefined();
      await expect(lazy!.preload()).resolves.toBeUndefined();
    }
  });
});
