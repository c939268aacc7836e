/*
 * Checks the phone editor's rules without rendering it: which types the picker offers, how typed
 * text becomes digits, and what saving a form leads to. A shared type table feeds
 * phoneTypeEntries, and the entries it returns are then used as picks in the save cases, so those
 * cases run on the same objects the picker would return.
 */
import { describe, expect, it } from 'vitest';
import { ClientModel, ClientPhones } from '@/foundation/records/ClientModel';
import { ClientPhoneTypes } from '@/foundation/reference/DomainValue';
import {
  initialPhoneForm,
  phoneDigits,
  phoneErrors,
  phoneSave,
  phoneTypeEntries,
  pickType,
} from './editPhone';

/**
 * The mobile flag follows from the name, so only a type called "Mobile" gets it.
 */
const type = (id: number, displayName: string, corporate: boolean | undefined, prefixed = false) =>
  ClientPhoneTypes.fromJson({
    id,
    displayName,
    isForCorporateClient: corporate,
    isPrefixWithName: prefixed,
    isMobileNumber: displayName === 'Mobile',
  });
/**
 * The ids stand out of order, and Fax has no corporate flag. The expected lists put Home and Pager
 * before the Mobile copies and leave Fax out for private and corporate clients alike.
 */
const TYPES = [
  type(4, 'Mobile', false, true),
  type(1, 'Home', false),
  type(3, 'Work', true),
  type(9, 'Fax', undefined),
  type(2, 'Pager', false),
];
const client = (init: Partial<ClientModel>) => new ClientModel({ firstName: 'Jordan', ...init });
/**
 * Label and type id match the Home entry of the table, so picking Home counts as the stored
 * choice.
 */
const STORED = new ClientPhones({ id: 9202, phoneLabel: 'Home', phoneNumber: '9515550123', phoneTypeId: 1 });

describe('phone types of the picker', () => {
  // A type marked as prefixed becomes one entry per named person, so a co-owner adds a second
  // Mobile. An empty co-owner name adds none.
  it.each([
    [
      'a client with a co-owner',
      client({ coOwnerFirstName: 'Sam' }),
      ['Home', 'Pager', 'Mobile: Jordan', 'Mobile: Sam'],
    ],
    [
      'a client whose co-owner name is empty',
      client({ coOwnerFirstName: '' }),
      ['Home', 'Pager', 'Mobile: Jordan'],
    ],
    ['a corporate client', client({ isCorporateClient: true }), ['Work']],
  ])('%s', (_, c, names) => {
    const entries = phoneTypeEntries(TYPES, c);
    expect(entries.map((e) => e.displayName)).toEqual(names);
  });

  it('a named copy keeps the type id and mobile flag', () => {
    const [named] = phoneTypeEntries(TYPES, client({})).filter((e) => e.isPrefixWithName);
    expect(named).toMatchObject({ id: 4, displayName: 'Mobile: Jordan', isMobileNumber: true });
  });
});

describe('phone field', () => {
  // Other characters are dropped before the cut to ten: the second text holds fourteen digits, of
  // which the first ten remain.
  it.each([
    ['951-555-0123', '9515550123'],
    ['(951) 555 01234567', '9515550123'],
    ['abc', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(phoneDigits(typed)).toBe(kept);
  });
});

describe('phone save', () => {
  // Index 2 is "Mobile: Jordan", since Home and Pager come before it.
  const mobile = phoneTypeEntries(TYPES, client({}))[2]!;

  // Submitted true without a call means that errors show and nothing is sent, as with "951555019",
  // one digit short of ten. Submitted false without a call means that there was nothing to save.
  it.each([
    {
      name: 'an untouched add form',
      stored: undefined,
      form: initialPhoneForm(undefined),
      submitted: false,
      call: undefined,
      errors: {},
    },
    {
      name: 'a typed number without a type',
      stored: undefined,
      form: { ...initialPhoneForm(undefined), number: '9515550199', changed: true },
      submitted: true,
      call: undefined,
      errors: { select: 'Required' },
    },
    {
      name: 'nine digits',
      stored: undefined,
      form: pickType(
        { ...initialPhoneForm(undefined), number: '951555019', changed: true },
        mobile,
        undefined,
      ),
      submitted: true,
      call: undefined,
      errors: { number: 'Invalid Phone' },
    },
    {
      name: 'a new phone with its type',
      stored: undefined,
      form: pickType(
        { ...initialPhoneForm(undefined), number: '9515550199', changed: true },
        mobile,
        undefined,
      ),
      submitted: true,
      call: { kind: 'add', type: mobile, number: '9515550199' },
      errors: {},
    },
    {
      name: 'a stored phone saved unchanged',
      stored: STORED,
      form: initialPhoneForm(STORED),
      submitted: false,
      call: undefined,
      errors: {},
    },
    {
      name: 'a stored phone with a new number and no type picked',
      stored: STORED,
      form: { ...initialPhoneForm(STORED), number: '9515550777', changed: true },
      submitted: true,
      call: { kind: 'update', type: undefined, phone: STORED, number: '9515550777' },
      errors: {},
    },
  ])('$name', ({ form, stored, submitted, call, errors }) => {
    const result = phoneSave(form, stored);
    expect(result.submitted).toBe(submitted);
    expect(result.call).toEqual(call);
    // The errors are computed with the flag the save returned, the same path the screen takes.
    // Only the listed keys are compared.
    expect(phoneErrors(form, result.submitted)).toMatchObject(errors);
  });

  // The change is measured against the stored label: Home on a stored Home phone is none, Mobile
  // is one.
  it('picking the stored label again leaves a stored phone unchanged', () => {
    const home = phoneTypeEntries(TYPES, client({}))[0]!;
    expect(pickType(initialPhoneForm(STORED), home, STORED).changed).toBe(false);
    expect(pickType(initialPhoneForm(STORED), mobile, STORED).changed).toBe(true);
  });
});
