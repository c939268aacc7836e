/*
 * Checks the rules that decide when a name can be saved and what the name and sex editors send.
 */
import { describe, expect, it } from 'vitest';
import { isNameSaveDimmed, nameToSend, PetSexOptions, sexUpdates } from './petEditors';

describe('the name editor', () => {
  it.each([
    { text: 'Biscuit', stored: 'Biscuit', dimmed: true, sent: undefined },
    { text: '', stored: 'Biscuit', dimmed: true, sent: undefined },
    { text: 'Rex', stored: 'Biscuit', dimmed: false, sent: 'Rex' },
    { text: 'Rex', stored: undefined, dimmed: false, sent: 'Rex' },
    { text: '', stored: undefined, dimmed: true, sent: undefined },
  ])('"$text" for a pet named $stored', ({ text, stored, dimmed, sent }) => {
    // Dimming and sending must agree: a dimmed Save goes with undefined here, and a missing stored
    // name counts as ''.
    expect(isNameSaveDimmed(text, stored)).toBe(dimmed);
    expect(nameToSend(text, stored)).toBe(sent);
  });
});

describe('the sex editor', () => {
  it.each([
    ['Male', '7', '1'],
    ['Female', '8', '2'],
    ['Unknown', '10', '3'],
  ])('%s sends genderId %s then sexId %s, as texts', (label, genderId, sexId) => {
    const choice = PetSexOptions.find((o) => o.label === label)!;
    // toEqual on an array compares order too, so genderId must come before sexId.
    expect(sexUpdates(choice)).toEqual([
      { path: 'genderId', value: genderId },
      { path: 'sexId', value: sexId },
    ]);
  });
});
