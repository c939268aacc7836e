/*
 * Checks the pure rules behind the sign-up form: how phone input is filtered, when the form counts
 * as filled, and when messages and red icons may appear. Plain values go in and results are
 * compared, so no screen is rendered.
 */
import { describe, expect, it } from 'vitest';
import {
  emailError,
  iconInError,
  PHONE_PATTERN,
  phoneError,
  phoneInput,
  signUpFieldsFilled,
} from './SignUpFormRules';

describe('phone input', () => {
  // The filter is anchored at the start and stops at the first non-digit: '12a34' gives '12', and
  // ' 555' gives nothing because the blank comes first.
  it.each([
    ['typed digits stay', '555123', '555123'],
    ['a typed letter is dropped', '5551a', '5551'],
    ['a paste keeps only the leading digits', '12a34', '12'],
    ['a long paste is cut to ten', '555123456789', '5551234567'],
    ['a leading blank leaves nothing', ' 555', ''],
  ])('%s', (_case, typed, kept) => {
    expect(phoneInput(typed)).toBe(kept);
  });
});

describe('sign-up form rules', () => {
  it('needs e-mail and phone but not the names', () => {
    expect(signUpFieldsFilled('a', '1')).toBe(true);
    expect(signUpFieldsFilled('', '1')).toBe(false);
    expect(signUpFieldsFilled('a', '')).toBe(false);
    // A single blank counts as filled because the text is not trimmed; its format is judged later
    // by emailError.
    expect(signUpFieldsFilled(' ', '1')).toBe(true);
  });

  it.each([
    ['before the first submit', 'nope', '123', false, undefined, undefined],
    ['empty fields after submit', '', '', true, undefined, undefined],
    ['a malformed e-mail and nine digits', 'nope', '555123456', true, 'Invalid Email', 'Invalid Phone'],
    ['valid entries', 'sam@example.com', '5559876543', true, undefined, undefined],
  ])('messages: %s', (_case, email, phone, requested, emailMsg, phoneMsg) => {
    expect(emailError(email, requested)).toBe(emailMsg);
    expect(phoneError(phone, requested)).toBe(phoneMsg);
  });

  it('reddens an icon only after a submit while the button is enabled', () => {
    // '123' fails the ten-digit pattern in all three checks, so only the flags decide the result.
    expect(iconInError('123', PHONE_PATTERN, { validationRequested: true, signUpEnabled: true })).toBe(true);
    expect(iconInError('123', PHONE_PATTERN, { validationRequested: false, signUpEnabled: true })).toBe(
      false,
    );
    expect(iconInError('123', PHONE_PATTERN, { validationRequested: true, signUpEnabled: false })).toBe(
      false,
    );
  });
});
