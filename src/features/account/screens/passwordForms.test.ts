/*
 * Pins down the button states, the checks made on submit and the route decision of the two
 * password forms. The button tests look at length only, while the check tests cover the password
 * rule and the match.
 */
import { describe, expect, it } from 'vitest';
import {
  checkChangePassword,
  checkResetPassword,
  isChangeSaveEnabled,
  isResetEnabled,
  resetReturn,
} from './passwordForms';

describe('change-password form', () => {
  // Each short value has seven characters, one below the minimum, and a single short field is
  // enough to keep Save disabled.
  it.each([
    ['seven-character current password', 'Secret1', 'Newpass12', 'Newpass12', false],
    ['all three long enough', 'Secret12', 'Newpass12', 'Newpass12', true],
    ['short confirmation', 'Secret12', 'Newpass12', 'Newpa12', false],
  ])('save with %s: %s', (_, current, password, confirm, enabled) => {
    expect(isChangeSaveEnabled(current, password, confirm)).toBe(enabled);
  });

  // Two empty fields are equal, yet the change form reports no match because it also requires a
  // non-empty password.
  it.each([
    ['no upper-case letter', 'newpass12', 'newpass12', { passwordValid: false, passwordsMatch: true }],
    ['one character differs', 'Newpass12', 'Newpass13', { passwordValid: true, passwordsMatch: false }],
    ['empty new password', '', '', { passwordValid: false, passwordsMatch: false }],
    ['valid and equal', 'Newpass12', 'Newpass12', { passwordValid: true, passwordsMatch: true }],
  ])('%s', (_, password, confirm, check) => {
    expect(checkChangePassword(password, confirm)).toEqual(check);
  });
});

describe('reset-password form', () => {
  // The passcode only has to be non-empty; without it, two passwords of sufficient length still
  // leave the button disabled.
  it.each([
    ['two seven-character passwords', 'tok', 'Abcdef1', 'Abcdef1', false],
    ['an eighth character in both', 'tok', 'Abcdef12', 'Abcdef12', true],
    ['an emptied passcode', '', 'Abcdef12', 'Abcdef12', false],
  ])('button with %s', (_, passcode, password, confirm, enabled) => {
    expect(isResetEnabled(passcode, password, confirm)).toBe(enabled);
  });

  it('reports only the mismatch for a valid password confirmed with one character changed', () => {
    expect(checkResetPassword('Abcdef12', 'Abcdef13')).toEqual({
      passwordValid: true,
      passwordsMatch: false,
    });
  });

  // Being signed out decides first, whatever the previous route was. A signed-in user with an
  // unlisted or unknown previous route goes home.
  it.each([
    [false, '/ForgotPasswordSuccessScreen', 'login'],
    [true, '/ForgotPasswordSuccessScreen', 'myAccount'],
    [true, '/ChangePasswordScreen', 'stay'],
    [true, '/HomeScreen', 'home'],
    [true, undefined, 'home'],
  ] as const)('signed in %s, previous route %s: %s', (signedIn, previous, kind) => {
    expect(resetReturn(signedIn, previous).kind).toBe(kind);
  });
});
