/*
 * Checks the password rules with tables of cases: the pattern, the length gate of the submit
 * button, and the verdict a submit gets for two texts.
 */
import { describe, expect, it } from 'vitest';
import { checkNewPassword, isValidPassword, passwordFieldsFilled } from './passwordRules';

describe('password rule', () => {
  // The pattern counts any character towards the eight, so 'Ab1 ' and four accented letters (4 +
  // 4) pass. Only A-Z counts as upper case, so an accented capital at the front leaves an
  // eight-character text invalid.
  it.each([
    ['Abcdefg1', true],
    ['abcdefgh', false],
    ['ABCDEFG1', false],
    ['Abcdefgh', false],
    ['Abcdef1', false],
    ['Ab1 \u00e9\u00e9\u00e9\u00e9', true],
    ['\u00c9bcdefg1', false],
  ])('%j keeps the rule: %s', (text, valid) => {
    expect(isValidPassword(text)).toBe(valid);
  });

  it.each([
    ['1234567', '12345678', false],
    ['12345678', '1234567', false],
    ['abcdefgh', 'abcdefgh', true],
  ])('the submit needs 8 characters in both fields (%j, %j)', (password, confirm, filled) => {
    expect(passwordFieldsFilled(password, confirm)).toBe(filled);
  });

  it.each([
    { password: 'Abcdefg1', confirm: 'Abcdefg1', result: { mismatch: false, acceptable: true } },
    { password: 'abcdefgh', confirm: 'abcdefgh', result: { mismatch: false, acceptable: false } },
    { password: 'Abcdefg1', confirm: 'Abcdefg2', result: { mismatch: true, acceptable: false } },
  ])('a submit of $password / $confirm', ({ password, confirm, result }) => {
    expect(checkNewPassword(password, confirm)).toEqual(result);
  });
});
