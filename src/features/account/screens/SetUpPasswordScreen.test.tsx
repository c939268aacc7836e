/*
 * Runs the password set-up screen inside the login test environment and checks when a password
 * reaches registerAccountEmail. Each test calls open(), types into the fields, then submits by
 * button or Enter or goes back, and reads the outcome from the mocked sign-in service, the logged
 * events and the route stack. The environment is reset after each test.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { openScreen, resetLoginEnv, setUpLoginEnv } from '@/testing/account/loginTestEnv';
import { LoginRoutes } from './loginRoutes';

afterEach(() => resetLoginEnv());

/**
 * Opens the selection screen first and the password screen on top of it, so that going back has a
 * route to return to. The e-mail is published beforehand because the screen copies it into its
 * username input. The fields come back as functions, so each use queries the current DOM.
 */
function open() {
  const t = setUpLoginEnv();
  t.signIn.userInputModelData$.next({ email: 'new.client@example.com' });
  openScreen(t.navigator, LoginRoutes.logInSignUpSelection);
  act(() => void t.navigator.navigateTo(LoginRoutes.setUpPassword));
  const password = () => screen.getByLabelText('Password');
  const confirm = () => screen.getByLabelText('Confirm Password');
  const signUp = () => screen.getByRole('button', { name: 'Sign Up' });
  return { ...t, password, confirm, signUp, user: userEvent.setup() };
}

describe('password set-up', () => {
  it('registers a password that keeps the rule and is typed the same twice', async () => {
    const t = open();
    await t.user.type(t.password(), 'Abcdefg1');
    expect(t.signUp()).toBeDisabled();
    await t.user.type(t.confirm(), 'Abcdefg1');
    await t.user.click(t.signUp());
    expect(t.signIn.registerAccountEmail).toHaveBeenCalledWith('Abcdefg1');
    expect(t.eventNames()).toEqual(['WelcomeScreen', 'PasswordScreen', 'Password_Submit']);
    expect(screen.getByDisplayValue('new.client@example.com')).toHaveAttribute('autocomplete', 'username');
  });

  it('eight lower-case letters enable Sign Up but the rule stops them', async () => {
    const t = open();
    await t.user.type(t.password(), 'abcdefgh');
    await t.user.type(t.confirm(), 'abcdefgh');
    // Enabled does not mean acceptable: the button looks at whether the fields are filled, and the
    // password rule is applied at submit.
    expect(t.signUp()).toBeEnabled();
    await t.user.click(t.signUp());
    expect(screen.getByText('Please enter a valid password')).toBeInTheDocument();
    expect(t.signIn.registerAccountEmail).not.toHaveBeenCalled();
  });

  it('a confirm that differs shows "Passwords do not match" until either field changes', async () => {
    const t = open();
    await t.user.type(t.password(), 'Abcdefg1');
    await t.user.type(t.confirm(), 'Abcdefg2');
    await t.user.click(t.signUp());
    expect(screen.getByText('Passwords do not match')).toBeInTheDocument();
    expect(t.signIn.incorrectConfirmPassword$.getValue()).toBe(true);
    expect(t.signIn.registerAccountEmail).not.toHaveBeenCalled();

    // The submit above turned validation on, so a change in the password field now lowers the
    // mismatch flag too.
    await t.user.type(t.password(), 'x');
    expect(t.signIn.incorrectConfirmPassword$.getValue()).toBe(false);
    expect(screen.queryByText('Passwords do not match')).toBeNull();
  });

  it('the keyboard\u2019s done submits only while Sign Up is enabled, and logs no event', async () => {
    const t = open();
    await t.user.type(t.password(), 'Abcdefg1');
    // The confirm text has six characters here and Sign Up is still disabled, so Enter does
    // nothing; 'g1' then completes 'Abcdefg1' and the second Enter submits.
    await t.user.type(t.confirm(), 'Abcdef{Enter}');
    expect(t.signIn.registerAccountEmail).not.toHaveBeenCalled();
    await t.user.type(t.confirm(), 'g1{Enter}');
    expect(t.signIn.registerAccountEmail).toHaveBeenCalledWith('Abcdefg1');
    expect(t.eventNames()).not.toContain('Password_Submit');
  });

  it.each([
    { answer: 'NO', routes: [LoginRoutes.logInSignUpSelection, LoginRoutes.setUpPassword] },
    { answer: 'YES', routes: [LoginRoutes.logInSignUpSelection] },
  ])('back asks before leaving; $answer', async ({ answer, routes }) => {
    const t = open();
    await t.user.type(t.password(), 'Abcdefg1');
    act(() => void t.navigator.handleSystemBack());
    const dialog = await screen.findByRole('dialog', { name: 'Are you sure you want to exit?' });
    await t.user.click(within(dialog).getByRole('button', { name: answer }));
    // Lets the promise work started by the dialog's answer settle before the routes are read.
    await act(async () => {});
    expect(t.routes()).toEqual(routes);
    expect(t.eventNames()).toContain('Password_Back');
    if (answer === 'NO') expect(t.password()).toHaveValue('Abcdefg1');
  });
});
