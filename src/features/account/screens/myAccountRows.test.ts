/*
 * Checks that the two provider names lose the password row, while an e-mail address or a missing
 * user name keeps all three rows.
 */
import { describe, expect, it } from 'vitest';
import { myAccountRows } from './myAccountRows';

describe('my account rows', () => {
  it.each([
    ['Apple', ['contactInfo', 'changePrimaryHospital']],
    ['Google', ['contactInfo', 'changePrimaryHospital']],
    ['jordan@example.com', ['contactInfo', 'changePrimaryHospital', 'changePassword']],
    [undefined, ['contactInfo', 'changePrimaryHospital', 'changePassword']],
  ])('signed in as %s', (userName, rows) => {
    expect(myAccountRows(userName)).toEqual(rows);
  });
});
