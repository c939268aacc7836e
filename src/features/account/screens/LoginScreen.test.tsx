/*
 * Drives the log-in form through the test environment's navigator and a mocked sign-in service
 * whose error flags the tests raise by hand. The form is opened above the welcome screen, so a
 * route list tells staying on the form from returning. The cases follow a submit from enabling
 * through validation, the busy phase and refusal, then cover the offline paths, the ways back and
 * the help button. The environment and the support mail sender are reset after each test, since
 * both would otherwise carry over.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setSupportMailSender } from '@/ui/dialogs';
import { sr } from '@/ui/screenReader';
import {
  openScreen,
  resetLoginEnv,
  setUpLoginEnv,
  type TestEnvOptions,
} from '@/testing/account/loginTestEnv';
import { LoginRoutes } from './loginRoutes';

afterEach(() => {
  resetLoginEnv();
  setSupportMailSender(undefined);
});

/**
 * Shows the welcome screen first and then puts the form above it without a transition. The field
 * and button getters are functions, so each call looks at the current DOM instead of keeping an
 * element from an earlier render.
 */
function open(options: TestEnvOptions = {}, props: object = {}) {
  const t = setUpLoginEnv(options);
  openScreen(t.navigator, LoginRoutes.logInSignUpSelection);
  act(() => void t.navigator.navigateTo(LoginRoutes.login, props, { transition: 'none' }));
  const emailField = () => screen.getByRole('textbox', { name: 'Email Address' });
  const passwordField = () => screen.getByLabelText(sr.passwordTextfield);
  const logIn = () => screen.getByRole('button', { name: sr.loginButton });
  return { ...t, emailField, passwordField, logIn };
}

describe('log-in form', () => {
  // A null e-mail keeps the prefilled address, while an empty string clears it. The third row
  // shows that a blank counts as a password character, so the enabling rule does not trim the
  // password.
  it.each([
    { name: 'prefilled e-mail, no password', email: null, password: '', enabled: false },
    { name: 'prefilled e-mail, one password character', email: null, password: 'x', enabled: true },
    { name: 'a password of one blank', email: null, password: ' ', enabled: true },
    { name: 'empty e-mail', email: '', password: 'secret', enabled: false },
  ])('"Log In" enabled: $name', async ({ email, password, enabled }) => {
    const t = open({ lastUserEmailId: 'jordan@example.com' });
    expect(t.emailField()).toHaveValue('jordan@example.com');
    expect(t.logIn()).toBeDisabled();
    const user = userEvent.setup();
    if (email !== null) {
      await user.clear(t.emailField());
      if (email !== '') await user.type(t.emailField(), email);
    }
    if (password !== '') await user.type(t.passwordField(), password);
    if (enabled) expect(t.logIn()).toBeEnabled();
    else expect(t.logIn()).toBeDisabled();
  });

  it('shows no message before the first "Log In"; afterwards it validates as the user types', async () => {
    const t = open();
    const user = userEvent.setup();
    // This address has no top-level domain and fails the pattern, yet the button can be clicked:
    // enabling does not look at the format. Typing ".com" later completes the same text to a valid
    // address.
    await user.type(t.emailField(), 'jordan@example');
    await user.type(t.passwordField(), 'pw');
    expect(screen.queryByText('Invalid Email')).toBeNull();

    await user.click(t.logIn());
    expect(await screen.findByText('Invalid Email')).toBeInTheDocument();
    expect(t.signIn.loginWithEmailPwd).not.toHaveBeenCalled();

    await user.type(t.emailField(), '.com');
    expect(screen.queryByText('Invalid Email')).toBeNull();
  });

  it('sends the texts as typed and blocks the other controls while the sign-in runs', async () => {
    const t = open();
    let finish!: () => void;
    // The sign-in stays pending until finish is called, which holds the form in its busy phase for
    // the checks in between.
    t.signIn.loginWithEmailPwd.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    const user = userEvent.setup();
    await user.type(t.emailField(), 'jordan@example.com');
    await user.type(t.passwordField(), ' Orvane#2026 ');
    await user.click(t.logIn());

    // The password comes first and keeps its outer blanks, since trimming would change what the
    // user typed as a secret.
    expect(t.signIn.loginWithEmailPwd).toHaveBeenCalledWith(' Orvane#2026 ', 'jordan@example.com', {
      fromLoginScreen: true,
    });
    expect(t.eventNames()).toContain('Login_Submit');
    // A function, so that the same controls are looked up afresh after the sign-in has ended. Help
    // is checked apart from them because it is marked with aria-disabled and not with the disabled
    // attribute.
    const blocked = () => [
      screen.getByRole('button', { name: sr.backButton }),
      screen.getByRole('button', { name: sr.facebookLoginButton }),
      screen.getByRole('button', { name: sr.googleLoginButton }),
      screen.getByRole('button', { name: 'Forgot Password?' }),
      t.logIn(),
    ];
    for (const control of blocked()) expect(control).toBeDisabled();
    expect(screen.getByRole('button', { name: sr.helpButton })).toHaveAttribute('aria-disabled', 'true');
    // While busy, the terms are not exposed as a button at all, so the check is for absence.
    expect(screen.queryByRole('button', { name: /Terms of Use/ })).toBeNull();
    // System back is swallowed during a sign-in, so both routes stay on the stack.
    act(() => void t.navigator.handleSystemBack());
    expect(t.routes()).toEqual([LoginRoutes.logInSignUpSelection, LoginRoutes.login]);

    await act(async () => finish());
    for (const control of blocked()) expect(control).toBeEnabled();
    expect(screen.getByRole('button', { name: /Terms of Use/ })).toBeEnabled();
  });

  it.each([
    { name: 'rejected credentials', deviceClock: false, message: true },
    { name: 'device clock outside the allowed gap', deviceClock: true, message: false },
  ])('after a failed sign-in ($name)', async ({ deviceClock, message }) => {
    const t = open();
    // The second case raises both flags, the device time first. The wrong-combination text must
    // then stay hidden, although its own flag is set.
    t.signIn.loginWithEmailPwd.mockImplementation(async () => {
      if (deviceClock) t.signIn.deviceTimeError$.next(true);
      t.signIn.incorrectPasswordOrEmail$.next(true);
    });
    const user = userEvent.setup();
    await user.type(t.emailField(), 'jordan@example.com');
    await user.type(t.passwordField(), 'wrong');
    await user.click(t.logIn());
    const text = 'Please enter a valid email/password combination';
    if (!message) {
      expect(screen.queryByText(text)).toBeNull();
      return;
    }
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(t.logIn()).toBeEnabled();

    // One more character is enough to clear the service's flags, and the message goes with them.
    await user.type(t.emailField(), 'x');
    expect(screen.queryByText(text)).toBeNull();
  });

  // The connection is checked before the form asks whether it can submit, which is why the dialog
  // appears although "Log In" is disabled.
  it('offline, the keyboard\u2019s done shows "No network" with Help even with empty fields', async () => {
    const t = open({ online: false });
    const user = userEvent.setup();
    await user.click(t.passwordField());
    await user.keyboard('{Enter}');
    const dialog = await screen.findByRole('dialog', { name: 'No network' });
    expect(within(dialog).getByText('Please check your network connectivity.')).toBeInTheDocument();
    const mailed: [string, string | undefined][] = [];
    setSupportMailSender((route, email) => void mailed.push([route, email]));
    await user.click(within(dialog).getByRole('button', { name: /help/i }));
    // The route is the one on top when the dialog was opened, and the untouched e-mail field
    // arrives as an empty string, not as undefined.
    await waitFor(() => expect(mailed).toEqual([[LoginRoutes.login, '']]));
    expect(t.signIn.loginWithEmailPwd).not.toHaveBeenCalled();
  });

  it('online, done with an empty e-mail does nothing', async () => {
    const t = open();
    const user = userEvent.setup();
    await user.type(t.passwordField(), 'pw{Enter}');
    // Lets the awaited connection check settle, so that a submit which wrongly went on would show
    // before the negative checks below.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(t.signIn.loginWithEmailPwd).not.toHaveBeenCalled();
  });

  it('Google checks the connection (no Help in its dialog); Facebook does not', async () => {
    const t = open({ online: false });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: sr.facebookLoginButton }));
    expect(t.signIn.makeFacebookLogin).toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: sr.googleLoginButton }));
    const dialog = await screen.findByRole('dialog', { name: 'No network' });
    expect(within(dialog).queryByRole('button', { name: /help/i })).toBeNull();
    expect(t.signIn.makeGoogleLogin).not.toHaveBeenCalled();
    // Both events are logged before any connection check, so the offline Google attempt appears
    // here although its sign-in was never started.
    expect(t.eventNames()).toEqual(expect.arrayContaining(['Login_Facebook', 'Login_Google']));
  });

  it.each([
    { isFromSignUp: false, event: 'Login_Back', clearsHospital: false },
    { isFromSignUp: true, event: 'Signup_Back', clearsHospital: true },
  ])('the back arrow (from sign-up: $isFromSignUp) returns to the welcome screen alone', async (c) => {
    // Coming from sign-up, the arrow abandons the sign-up: it logs that flow's event and clears
    // the picked hospital once. In both cases the stack ends with the welcome screen alone.
    const t = open({}, { isFromSignUp: c.isFromSignUp });
    await userEvent.click(screen.getByRole('button', { name: sr.backButton }));
    expect(t.eventNames()).toContain(c.event);
    expect(t.eventNames()).not.toContain(c.isFromSignUp ? 'Login_Back' : 'Signup_Back');
    expect(t.signIn.clearUserSelectedHospitalData).toHaveBeenCalledTimes(c.clearsHospital ? 1 : 0);
    expect(t.routes()).toEqual([LoginRoutes.logInSignUpSelection]);
  });

  it('leaving resets the service flags so the next screen starts clean', async () => {
    const t = open();
    // The flags are raised while the form is open, so its cleanup on leaving has to bring both
    // back to false.
    act(() => {
      t.signIn.incorrectPasswordOrEmail$.next(true);
      t.signIn.deviceTimeError$.next(true);
    });
    act(() => void t.navigator.handleSystemBack());
    await waitFor(() => expect(t.routes()).toEqual([LoginRoutes.logInSignUpSelection]));
    expect(t.signIn.incorrectPasswordOrEmail$.getValue()).toBe(false);
    expect(t.signIn.deviceTimeError$.getValue()).toBe(false);
    expect(t.signIn.updateIsFromSocialLogin).toHaveBeenCalled();
  });

  it('the help button mails support with what was typed and stays busy for half a second', async () => {
    const t = open();
    const user = userEvent.setup();
    await user.type(t.emailField(), ' jordan@example.com ');
    // Fake timers start after the typing, which runs on real ones, and replace the two timeout
    // functions alone.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const help = screen.getByRole('button', { name: sr.helpButton });
      act(() => help.click());
      expect(t.mail.sendMailToOrvane).toHaveBeenCalledWith('Login', {
        email: 'jordan@example.com',
        name: undefined,
        phoneNo: undefined,
        fromSignUp: false,
      });
      // The busy time is probed at its edge: after 499 ms the button is still inert and a second
      // click sends no mail, and 1 ms more, 500 in all, enables it.
      await act(() => vi.advanceTimersByTimeAsync(499));
      expect(help).toHaveAttribute('aria-disabled', 'true');
      act(() => help.click());
      expect(t.mail.sendMailToOrvane).toHaveBeenCalledTimes(1);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(help).not.toHaveAttribute('aria-disabled');
    } finally {
      // Runs even when a check above throws, so later tests get real timers back.
      vi.useRealTimers();
    }
  });
});
