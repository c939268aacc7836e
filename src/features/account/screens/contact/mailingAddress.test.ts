/*
 * Exercises the address form's rules as plain functions, without rendering a view. Forms are built
 * from a stored address or written out in full, then passed through country picking, comparison,
 * error texts and saving. The save cases tell two results apart: whether errors may show, and
 * whether a call goes out and with which model.
 */
import { describe, expect, it } from 'vitest';
import { ClientAddresses } from '@/foundation/records/ClientModel';
import {
  addressErrors,
  addressSave,
  initialAddressForm,
  pickCountry,
  validateForm,
  validateZipCode,
  type AddressForm,
} from './mailingAddress';

/**
 * Complete and valid for the US pattern, so each case fails or passes only through the field it
 * changes. It has no second address line, which the form shows as an empty text.
 */
const STORED = new ClientAddresses({
  id: 9101,
  isMailingAddress: true,
  addressType: 'Home',
  addressLine1: '12 Main Street',
  city: 'Riverside',
  state: 'CA',
  zipCode: '92501',
  country: 'US',
});
const FULL: AddressForm = {
  street: '1 Bay Road',
  apt: '',
  city: 'Toronto',
  zip: 'M5V 2T6',
  country: 'Canada',
  state: 'ON',
};
/**
 * Describes a save that nothing holds back: highlighted lets errors show, and no address call is
 * running. Cases override one flag at a time.
 */
const idle = { highlighted: true, loading: false, isCorporateClient: false };

describe('postal codes', () => {
  // The country picks the pattern regardless of case, and a missing country falls to the US one.
  // The blank before 92501 fails because the text is tested untrimmed.
  it.each([
    ['M5V 2T6', 'Canada', true],
    ['m5v2t6', 'CANADA', true],
    ['M5V-2T6', 'Canada', false],
    ['92501', 'US', true],
    ['92501-1234', 'US', true],
    ['9250', 'US', false],
    ['M5V 2T6', 'us', false],
    ['92501', undefined, true],
    [' 92501', 'US', false],
  ])('%j in %s: %s', (zip, country, valid) => {
    expect(validateZipCode(zip, country)).toBe(valid);
  });

  it.each([
    ['9250', 'Invalid Zip Code/Postal Code'],
    ['', 'Invalid Zip Code/Postal Code, Required'],
  ])('zip %j after Save reads %j', (zip, message) => {
    // An empty zip fails the pattern like a short one, but its message also says that the field is
    // required.
    expect(addressErrors({ ...initialAddressForm(STORED), zip }, true).zip).toBe(message);
  });
});

describe('address form', () => {
  it('a country change clears the state; Save then asks for it', () => {
    const { form, changed } = pickCountry(initialAddressForm(STORED), 'Canada');
    expect(changed).toBe(true);
    expect(form.state).toBeUndefined();
    // Canada passes the early country check, then the cleared state makes the form incomplete, so
    // errors may show and no call is built.
    const saved = addressSave(form, STORED, idle);
    expect(saved).toEqual({ submitted: true });
    expect(addressErrors(form, saved.submitted).state).toBe('Required');
  });

  it('picking the same country again changes nothing', () => {
    const form = initialAddressForm(STORED);
    // A picker closed without a choice yields undefined, which is treated like picking US again:
    // the form comes back with its state kept.
    expect(pickCountry(form, 'US')).toEqual({ form, changed: false });
    expect(pickCountry(form, undefined)).toEqual({ form, changed: false });
  });

  // The absent city is shown as an empty text, yet the untouched form counts as different, because
  // an absent stored value never equals a field.
  it.each([
    ['an unchanged stored address', STORED, false],
    ['a stored address without a city', new ClientAddresses({ ...STORED, city: undefined }), true],
    ['add mode', undefined, true],
  ])('%s differs: %s', (_, stored, differs) => {
    expect(validateForm(initialAddressForm(stored), stored)).toBe(differs);
  });

  // With highlighted false, submitted stays false unless an update goes out. With it true,
  // submitted is true even when a missing country or a running call stops the save.
  it.each([
    {
      name: 'an untouched add form sends nothing and shows nothing',
      form: initialAddressForm(undefined),
      stored: undefined,
      state: { ...idle, highlighted: false },
      expected: { submitted: false },
    },
    {
      name: 'an unchanged stored address sends nothing',
      form: initialAddressForm(STORED),
      stored: STORED,
      state: { ...idle, highlighted: false },
      expected: { submitted: false },
    },
    {
      name: 'no country shows the errors and stops',
      form: { ...FULL, country: undefined },
      stored: undefined,
      state: idle,
      expected: { submitted: true },
    },
    {
      name: 'a running address call sends nothing',
      form: FULL,
      stored: undefined,
      state: { ...idle, loading: true },
      expected: { submitted: true },
    },
  ])('$name', ({ form, stored, state, expected }) => {
    expect(addressSave(form, stored, state)).toEqual(expected);
  });

  it('a new Canadian address of a corporate client is a mailing "Business" address', () => {
    const { call } = addressSave(FULL, undefined, { ...idle, isCorporateClient: true });
    expect(call?.kind).toBe('add');
    // The empty second line is sent as an empty text, not dropped.
    expect(call?.model.toJson()).toEqual({
      isMailingAddress: true,
      addressType: 'Business',
      addressLine1: '1 Bay Road',
      addressLine2: '',
      city: 'Toronto',
      state: 'ON',
      zipCode: 'M5V 2T6',
      country: 'Canada',
    });
  });

  it('a changed stored address is put under its id, keeping its mailing flag', () => {
    // The type comes from the corporate flag in idle, not from the stored address; the numeric id
    // 9101 becomes the text "9101" for the call.
    const { call } = addressSave({ ...initialAddressForm(STORED), street: '77 Elm Road' }, STORED, idle);
    expect(call).toMatchObject({ kind: 'update', addressId: '9101' });
    expect(call?.model).toMatchObject({
      isMailingAddress: true,
      addressType: 'Home',
      addressLine1: '77 Elm Road',
    });
  });
});
