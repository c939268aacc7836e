/*
 * Drives the forgot-password form and its thank-you page through the real route names, with the
 * sign-in service's request replaced by a mock. The open helper builds a three-screen history so
 * that going back can be checked, and failRequests makes the service report a failure. Outcomes
 * reach the form through the service's flag streams and not through a rejected promise, so the
 * cases raise those flags to play the service's part.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { setSupportMailSender } from '@/ui/dialogs';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { FORGOT_PASSWORD_TEXTS } from './forgotPassword';
import {
  openScreen,
  resetLoginEnv,
  setUpLoginEnv,
  type TestEnvOptions,
} from '@/testing/account/loginTestEnv';
import { LoginRoutes } from './loginRoutes';

// The mail sender is registered for the whole module; the offline case installs one, which would
// otherwise receive the help mails of later cases.
afterEach(() => {
  resetLoginEnv();
  setSupportMailSender(undefined);
});

/**
 * Opens welcome, login and then the form, so that back has the login screen to return to. The
 * field and the button are returned as functions, so each use finds the current element.
 */
function open(options: TestEnvOptions = {}) {
  const t = setUpLoginEnv(options);
  openScreen(t.navigator, LoginRoutes.logInSignUpSelection);
  act(() => void t.navigator.navigateTo(LoginRoutes.login));
  act(() => void t.navigator.navigateTo(LoginRoutes.forgotPassword));
  const field = () => screen.getByRole('textbox', { name: 'Email Address' });
  const send = () => screen.getByRole('button', { name: 'Send' });
  return { ...t, field, send, user: userEvent.setup() };
}

/** The service's answer to a failed request. */
function failRequests(t: ReturnType<typeof open>) {
  // The mocked request resolves normally and only raises the failure flag; the form reads that
  // flag once the await is over.
  t.signIn.forgotPasswordRequest.mockImplementation(async () => t.signIn.forgotPasswordFailure$.next(true));
}

describe('forgot password', () => {
  it.each([
    {
      name: 'signed out: the last e-mail',
      options: { lastUserEmailId: 'last@example.com' },
      value: 'last@example.com',
    },
    {
      name: 'signed in: the user name',
      options: { signedIn: true, lastUserEmailId: 'last@example.com', userName: 'me@example.com' },
      value: 'me@example.com',
    },
    { name: 'nothing stored', options: {}, value: '' },
  ])('prefills the field ($name) and works out Send', ({ options, value }) => {
    const t = open(options);
    expect(t.field()).toHaveValue(value);
    // Nothing has been typed yet, so this checks that Send is worked out from the prefilled text
    // at the first render.
    if (value) expect(t.send()).toBeEnabled();
    else expect(t.send()).toBeDisabled();
  });

  it('sends the address and leaves the outcome to the service', async () => {
    const t = open({ lastUserEmailId: 'jordan@example.com' });
    await t.user.click(t.send());
    expect(t.signIn.forgotPasswordRequest).toHaveBeenCalledWith('jordan@example.com');
    expect(t.eventNames()).toContain('ForgotPassword_Submit');
  });

  it('a failure with the untouched address shows the message, the sign-up link; typing hides them', async () => {
    const t = open({ lastUserEmailId: 'nobody@example.com' });
    failRequests(t);
    await t.user.click(t.send());
    expect(await screen.findByText(FORGOT_PASSWORD_TEXTS.notRegistered)).toBeInTheDocument();
    expect(screen.getByText('Need to register?')).toBeInTheDocument();
    // Send is turned off during the request and must be on again after a failure, so the client
    // can retry.
    expect(t.send()).toBeEnabled();

    await t.user.click(screen.getByRole('button', { name: 'Sign Up' }));
    expect(t.routes().at(-1)).toBe(LoginRoutes.signUp);
    // Returns from sign-up to the form, whose field is needed for the typing below.
    act(() => t.navigator.navigateBack());

    await t.user.type(t.field(), 'x');
    expect(screen.queryByText(FORGOT_PASSWORD_TEXTS.notRegistered)).toBeNull();
    expect(screen.queryByText('Need to register?')).toBeNull();
  });

  it('a signed-in client who fails sees the message but no sign-up link', async () => {
    const t = open({ signedIn: true, userName: 'me@example.com' });
    failRequests(t);
    await t.user.click(t.send());
    expect(await screen.findByText(FORGOT_PASSWORD_TEXTS.notRegistered)).toBeInTheDocument();
    // The failure is the same as in the signed-out case; only the sign-in state read at opening
    // keeps the link away.
    expect(screen.queryByText('Need to register?')).toBeNull();
  });

  it('the device-clock case shows no field message', async () => {
    const t = open({ lastUserEmailId: 'jordan@example.com' });
    act(() => {
      t.signIn.deviceTimeError$.next(true);
      t.signIn.incorrectPasswordOrEmail$.next(true);
    });
    // Send lowers the incorrect-password flag before requesting, so the flag raised above would be
    // gone by then; the mock raises it again during the request. The device-time flag stays up and
    // has to suppress the message.
    t.signIn.forgotPasswordRequest.mockImplementation(async () =>
      t.signIn.incorrectPasswordOrEmail$.next(true),
    );
    await t.user.click(t.send());
    expect(screen.queryByText(FORGOT_PASSWORD_TEXTS.notRegistered)).toBeNull();
  });

  it('an address without a dot after the at sign: Send stays off; done enables it and sends nothing', async () => {
    const t = open();
    // Without a dot after the at sign the address does not pass the check behind Send.
    await t.user.type(t.field(), 'jordan@example');
    expect(t.send()).toBeDisabled();
    // Enter takes the form's done path, which for such an address validates the field and turns
    // Send on instead of making a request.
    await t.user.keyboard('{Enter}');
    expect(t.send()).toBeEnabled();
    expect(t.signIn.forgotPasswordRequest).not.toHaveBeenCalled();
  });

  it('offline, Send shows "No network" with Help and sends nothing', async () => {
    const t = open({ lastUserEmailId: 'jordan@example.com', online: false });
    await t.user.click(t.send());
    const dialog = await screen.findByRole('dialog', { name: 'No network' });
    const mailed: [string, string | undefined][] = [];
    // Records what the popup's Help button hands over, which shows that the route and e-mail given
    // to the popup reach the sender.
    setSupportMailSender((route, email) => void mailed.push([route, email]));
    await t.user.click(within(dialog).getByRole('button', { name: /help/i }));
    await waitFor(() => expect(mailed).toEqual([['Forgot Password', 'jordan@example.com']]));
    expect(t.signIn.forgotPasswordRequest).not.toHaveBeenCalled();
  });

  it('back goes one screen back and the failure flag is cleared on leaving', async () => {
    const t = open({ lastUserEmailId: 'nobody@example.com' });
    failRequests(t);
    await t.user.click(t.send());
    // More than one element may carry this name, so the first match is used.
    await t.user.click(screen.getAllByRole('button', { name: 'back button' })[0]!);
    expect(t.routes()).toEqual([LoginRoutes.logInSignUpSelection, LoginRoutes.login]);
    expect(t.eventNames()).toContain('ForgotPassword_Back');
    // The flag lives in the service and outlasts the screen; left raised, it would show the
    // failure again at the next opening.
    expect(t.signIn.forgotPasswordFailure$.getValue()).toBe(false);
  });
});

describe('forgot-password thank-you page', () => {
  it('replaces the form, thanks the client and goes back to the opener', async () => {
    const t = open();
    // Replaces the form instead of stacking on it, which is why going back below ends at login and
    // not at the form.
    act(
      () =>
        void t.navigator.navigateToAndClearPrevious(LoginRoutes.forgotPasswordSuccess, {
          email: 'jordan@example.com',
        }),
    );
    expect(screen.getByText('Thank You!')).toBeInTheDocument();
    expect(screen.getByText(FORGOT_PASSWORD_TEXTS.sent)).toBeInTheDocument();
    await t.user.click(screen.getByRole('button', { name: 'Help button' }));
    // The address was never typed on this page; it comes from the argument passed with the route.
    expect(t.mail.sendMailToOrvane).toHaveBeenCalledWith('Forgot Password', { email: 'jordan@example.com' });
    await t.user.click(screen.getAllByRole('button', { name: 'back button' })[0]!);
    expect(t.routes()).toEqual([LoginRoutes.logInSignUpSelection, LoginRoutes.login]);
    // arrayContaining ignores other events, such as the one logged when the form opened.
    expect(t.eventNames()).toEqual(
      expect.arrayContaining([
        'ForgotPasswordThankYouScreen',
        'ForgotPasswordThankYou_Help',
        'ForgotPasswordThankYou_Back',
      ]),
    );
  });
});
