import { describe, expect, it } from 'vitest';
import { emailInError, submitLogin, type LoginSubmit } from './loginForm';

/** A submit over plain flags that records what it did, in order. */
function kit(over: {
  online?: boolean;
  enabled?: boolean;
  valid?: boolean;
  refused?: boolean;
  leaves?: boolean;
}) {
  // Shared by the callbacks below and returned to the test, which reads it after the submit has
  // ended.
  const did: string[] = [];
  const s: LoginSubmit = {
    isOnline: async () => over.online ?? true,
    showNoInternet: async () => void did.push('no internet'),
    canSubmit: () => over.enabled ?? true,
    requestValidation: () => void did.push('validation requested'),
    // The comma expression records the call first, then returns the configured result.
    validate: () => (did.push('validate'), over.valid ?? true),
    setSubmitting: (running) => void did.push(running ? 'busy' : 'idle'),
    logSubmit: () => void did.push('Login_Submit'),
    signIn: async () => void did.push('sign in'),
    stillShown: () => !(over.leaves ?? false),
    refused: () => over.refused ?? false,
  };
  return { s, did };
}

describe('the e-mail sign-in submit', () => {
  // A refusal adds a second validate after idle, which brings the message onto the form. If the
  // screen is gone, not even idle follows the sign-in.
  it.each([
    ['offline: the help popup, nothing sent', { online: false }, ['no internet']],
    ['"Log In" disabled or a sign-in running', { enabled: false }, []],
    ['a field fails its rule', { valid: false }, ['validation requested', 'validate']],
    ['accepted', {}, ['validation requested', 'validate', 'busy', 'Login_Submit', 'sign in', 'idle']],
    [
      'refused: the form shows the refusal',
      { refused: true },
      ['validation requested', 'validate', 'busy', 'Login_Submit', 'sign in', 'idle', 'validate'],
    ],
    [
      'the screen left meanwhile: nothing more is touched',
      { leaves: true },
      ['validation requested', 'validate', 'busy', 'Login_Submit', 'sign in'],
    ],
  ])('%s', async (_name, over, expected) => {
    const { s, did } = kit(over);
    await submitLogin(s);
    expect(did).toEqual(expected);
  });

  // The field is red only if all three hold: validation was asked for, the button is enabled and
  // the text is no e-mail.
  it.each([
    [false, true, 'nobody', false],
    [true, false, 'nobody', false],
    [true, true, 'nobody', true],
    [true, true, 'sam@example.com', false],
  ])('the e-mail field is in error (asked %s, enabled %s, "%s"): %s', (asked, enabled, text, expected) => {
    expect(emailInError(asked, enabled, text)).toBe(expected);
  });
});
