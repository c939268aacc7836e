/*
 * Checks the pure rules behind the challenge screens with plain objects, without rendering
 * anything. The tables cover address masking, answer validity and back routing, and single cases
 * cover the field length and the mail details.
 */
import { describe, expect, it } from 'vitest';
import {
  addressMaxLength,
  challengeBackRoute,
  isChallengeAnswerValid,
  maskedAddress,
  signUpMailDetails,
} from './ChallengeQuestionsRules';

describe('masked address', () => {
  // In the first row three slots give "* * * " with a trailing space, and the street brings its
  // own leading space, hence the two spaces before "Main".
  it.each([
    [
      'empty pre-gap, three slots, then the street',
      { preGap: '', gapLength: 3, postGap: ' Main St' },
      '* * *  Main St',
    ],
    ['a gap inside', { preGap: '12', gapLength: 2, postGap: '4 Oak St' }, '12* * 4 Oak St'],
    ['no gap length', { preGap: '', postGap: 'Oak St' }, 'Oak St'],
  ])('%s', (_case, q, shown) => {
    const m = maskedAddress(q);
    expect(m.preGap + m.stars + m.postGap).toBe(shown);
  });

  it('the field takes as many characters as the gap, none without one', () => {
    expect(addressMaxLength({ gapLength: 4 })).toBe(4);
    expect(addressMaxLength({})).toBe(0);
  });
});

describe('challenge answer validity', () => {
  // The gap of 4 shows that length is not compared: "1" passes, and only an empty text fails.
  const withAddress = { addressChallenge: { gapLength: 4 }, petNameChallenge: { choices: ['BELLA'] } };
  const petOnly = { petNameChallenge: { choices: ['BELLA'] } };
  it.each([
    ['pet-only set with a name', petOnly, '', 'BELLA', true],
    ['pet-only set without a name', petOnly, '', undefined, false],
    ['one character is enough whatever the gap', withAddress, '1', 'BELLA', true],
    ['an emptied address field', withAddress, '', 'BELLA', false],
    ['address without a name', withAddress, '1234', undefined, false],
  ])('%s', (_case, set, address, pet, valid) => {
    expect(isChallengeAnswerValid(set, address, pet)).toBe(valid);
  });
});

describe('challenge back routing', () => {
  // The first row sets both flags to pin the order of the checks: the hospital flag is tested
  // first, so page 8 wins over 5.
  it.each([
    [
      { isFromChangeHospital: true, isFromMyAccountScreen: true },
      { kind: 'twoBack', page: 8 },
    ],
    [{ isFromMyAccountScreen: true }, { kind: 'twoBack', page: 5 }],
    [{ isFromLogin: true }, { kind: 'oneBack' }],
    [{}, { kind: 'oneBack' }],
  ])('%o', (flags, route) => {
    expect(challengeBackRoute(flags)).toEqual(route);
  });
});

it('the sign-up mail carries the phone number as decimal digits', () => {
  expect(
    signUpMailDetails({ firstName: 'Sam', lastName: 'Rivera', email: 's@x.io', phoneNumber: 5559876543 }),
  ).toEqual({ name: 'Sam Rivera', email: 's@x.io', phoneNo: '5559876543' });
  // Absent input must give an empty object, not a name made of a single space.
  expect(signUpMailDetails(undefined)).toEqual({});
});
