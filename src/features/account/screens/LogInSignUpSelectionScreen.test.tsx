/*
 * Exercises the welcome screen in a test environment, where the first-login flag decides which
 * choice is the button and which the link. Each scenario is sequential: it follows the button,
 * goes back, then follows the link, so the second route list again has two entries. A second table
 * covers the environment settings, which store builds hide.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { openScreen, resetLoginEnv, setUpLoginEnv } from '@/testing/account/loginTestEnv';
import { LoginRoutes } from './loginRoutes';

afterEach(() => resetLoginEnv());

describe('welcome screen', () => {
  it.each([
    {
      firstLogin: true,
      userType: 'New',
      button: 'Create an Account',
      buttonOpens: LoginRoutes.signUp,
      buttonEvent: ['Welcome_Signup', { 'User Type': 'New' }],
      link: 'Already have an account?  Log In',
      linkOpens: LoginRoutes.login,
      linkEvent: ['Welcome_Login', { 'User Type': 'New' }],
    },
    {
      firstLogin: false,
      userType: 'Existing',
      button: 'Log In',
      buttonOpens: LoginRoutes.login,
      buttonEvent: ['Welcome_Login', { 'User Type': 'Existing' }],
      link: 'Don\u2019t have an account?  Sign Up',
      linkOpens: LoginRoutes.signUp,
      linkEvent: ['Welcome_Signup', { 'User Type': 'Existing' }],
    },
  ])('first login $firstLogin offers "$button"', async (c) => {
    const t = setUpLoginEnv({ firstLogin: c.firstLogin });
    openScreen(t.navigator, LoginRoutes.logInSignUpSelection);
    expect(t.events[0]).toEqual(['WelcomeScreen', { 'User Type': c.userType }]);

    await userEvent.click(screen.getByRole('button', { name: c.button }));
    expect(t.routes()).toEqual([LoginRoutes.logInSignUpSelection, c.buttonOpens]);
    expect(t.events).toContainEqual(c.buttonEvent);
    act(() => t.navigator.navigateBack());

    // The accessible name has its runs of blanks collapsed, so the two blanks before "Log In" or
    // "Sign Up" are reduced to one for the lookup. The find variant waits for the welcome screen
    // to be back.
    await userEvent.click(await screen.findByRole('button', { name: c.link.replace(/\s+/g, ' ') }));
    expect(t.routes()).toEqual([LoginRoutes.logInSignUpSelection, c.linkOpens]);
    expect(t.events).toContainEqual(c.linkEvent);
    // The sign-up starts with no hospital picked, and neither opening animates.
    expect(t.signIn.setUserSelectedHospitalData).toHaveBeenCalledWith(undefined);
    // Dropping the welcome entry at the bottom leaves the flow just opened, so a single duration
    // of 0 is expected.
    expect(
      t.navigator.stack$
        .getValue()
        .slice(1)
        .map((e) => e.durationMs),
    ).toEqual([0]);
  });

  it.each([
    { storeRelease: false, shown: true },
    { storeRelease: true, shown: false },
  ])('store build $storeRelease: environment settings shown $shown', async ({ storeRelease, shown }) => {
    const t = setUpLoginEnv({ storeRelease });
    openScreen(t.navigator, LoginRoutes.logInSignUpSelection);
    // The query variant gives null instead of throwing, which lets the store case assert absence.
    const settings = screen.queryByRole('button', { name: 'Environment settings' });
    if (!shown) {
      expect(settings).toBeNull();
      return;
    }
    await userEvent.click(settings!);
    expect(t.routes().at(-1)).toBe(LoginRoutes.environmentSwitcher);
  });
});
