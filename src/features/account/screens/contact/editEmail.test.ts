/*
 * Checks which texts pass as an e-mail and when leaving the editor asks for confirmation.
 */
import { describe, expect, it } from 'vitest';
import { asksBeforeLeaving, validateEmail } from './editEmail';

describe('e-mail editor rules', () => {
  // Outer blanks are trimmed before matching, inner ones are not allowed, and a dot is required
  // after the @.
  it.each([
    ['  jordan@example.com ', true],
    ['jordan@example', false],
    ['jordan example@x.com', false],
    ['', false],
  ])('%j valid: %s', (text, valid) => {
    expect(validateEmail(text)).toBe(valid);
  });

  it.each([
    ['add mode never asks', 'new@example.com', undefined, false],
    ['an unchanged stored e-mail', 'a@example.com', 'a@example.com', false],
    ['an emptied field', '', 'a@example.com', false],
    ['a changed stored e-mail', 'b@example.com', 'a@example.com', true],
  ])('%s', (_, text, stored, asks) => {
    expect(asksBeforeLeaving(text, stored)).toBe(asks);
  });
});
