/*
 * Table-driven checks of the three validation functions, called directly without rendering a
 * field. In the two validator tables null means that no error is shown, and a string is the exact
 * message expected. Several rows pin the order of the checks: empty value first, then the flag or
 * mismatch, then the pattern.
 */
import { describe, expect, it } from 'vitest';
import { allowOnly, validateCustomField, validatePasswordField } from './validation';

const SIGN_IN = 'Please enter a valid email/password combination';

describe('validateCustomField', () => {
  // `as const` turns the rows into typed tuples, and the first element becomes the test name. In
  // the row flagged without a message, 'pw' would fail '^x$', yet null is expected because the
  // flag branch returns before the pattern is tried.
  it.each([
    [
      'an empty value is valid whatever the flags',
      '',
      { fromErrorField: true, errorFlags: { incorrectPasswordOrEmail: true }, validateMessage: SIGN_IN },
      null,
    ],
    [
      'the sign-in failure marks the field that asked for it',
      'pw',
      { fromErrorField: true, errorFlags: { incorrectPasswordOrEmail: true }, validateMessage: SIGN_IN },
      SIGN_IN,
    ],
    [
      'a device-time failure shows no flag error',
      'pw',
      {
        fromErrorField: true,
        errorFlags: { incorrectPasswordOrEmail: true, deviceTimeError: true },
        validateMessage: SIGN_IN,
      },
      null,
    ],
    [
      'a flagged field without a message shows nothing',
      'pw',
      { fromErrorField: true, errorFlags: { incorrectPasswordOrEmail: true }, validationRegex: '^x$' },
      null,
    ],
    [
      'the reset failure marks the reset field',
      'a@b.c',
      {
        fromErrorField: true,
        errorFlags: { forgotPasswordFailure: true },
        validateMessage: 'Not registered',
      },
      'Not registered',
    ],
    [
      'the reset failure leaves every other field alone',
      'Rex',
      { errorFlags: { forgotPasswordFailure: true }, validateMessage: 'Enter a name' },
      null,
    ],
    ['a failed pattern without a message', 'abc', { validationRegex: '^[0-9]+$' }, 'Please Enter Value !'],
    [
      'a failed pattern with its message',
      'abc',
      { validationRegex: '^[0-9]+$', validateMessage: 'Digits only' },
      'Digits only',
    ],
    ['the pattern is searched anywhere in the value', 'abc123', { validationRegex: '[0-9]' }, null],
    ['the pattern is case-sensitive', 'ABC', { validationRegex: '^[a-z]+$' }, 'Please Enter Value !'],
  ] as const)('%s', (_name, value, rules, expected) => {
    expect(validateCustomField(value, rules)).toBe(expected);
  });
});

describe('validatePasswordField', () => {
  // Three lookaheads demand an upper-case letter, a lower-case letter and a digit, and `.{8,}`
  // sets the length. 'Secret12' passes with exactly 8 characters; 'secret' has 6, no capital and
  // no digit.
  const pattern = '^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9]).{8,}$';
  // The third row has differing passwords but no `fromConfirmPassword`, so the mismatch is ignored
  // and the pattern alone decides.
  it.each([
    ['', { passwordsDiffer: true, fromConfirmPassword: true, errorText: 'Passwords do not match' }, null],
    [
      'Secret12',
      { passwordsDiffer: true, fromConfirmPassword: true, errorText: 'Passwords do not match' },
      'Passwords do not match',
    ],
    [
      'Secret12',
      { passwordsDiffer: true, validationRegex: pattern, errorText: 'Please enter a valid password' },
      null,
    ],
    [
      'secret',
      { passwordsDiffer: false, validationRegex: pattern, errorText: 'Please enter a valid password' },
      'Please enter a valid password',
    ],
  ] as const)('%j with %j gives %j', (value, rules, expected) => {
    expect(validatePasswordField(value, rules)).toBe(expected);
  });
});

describe('allowOnly', () => {
  // The anchored pattern can match only once, at the start, so 'Rex9' stops at 'Rex'. `[0-9]*`
  // also yields empty matches, which add nothing to the result: 'a12' still gives '12'.
  it.each([
    ['^[a-z A-Z ]+', 'Rex9', 'Rex'],
    ['[0-9]', 'a1b2c3', '123'],
    ['[0-9]*', 'a12', '12'],
  ])('%s keeps %j as %j', (pattern, text, kept) => {
    expect(allowOnly(pattern, text)).toBe(kept);
  });
});
