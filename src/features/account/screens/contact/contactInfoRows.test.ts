/*
 * Checks how the contact rows are derived from a client record and how phone numbers and addresses
 * are written out. Small builders produce the JSON for phones, e-mails and clients, and the tables
 * vary their number and flags to reach the limits on adding and the placing of dividers.
 */
import { describe, expect, it } from 'vitest';
import { ClientAddresses, ClientModel } from '@/foundation/records/ClientModel';
import { contactSections, getMailingAddress, hintPhoneText, phoneNumberSplitter } from './contactInfoRows';

/**
 * Without the second argument the flag's key is left out altogether, which is how the cases with
 * an absent flag are made.
 */
const phone = (id: number, isPrimaryContact?: boolean) => ({
  id,
  phoneLabel: `Phone ${id}`,
  phoneNumber: '5551234567',
  ...(isPrimaryContact === undefined ? {} : { isPrimaryContact }),
});
const email = (id: number, isPrimary?: boolean) => ({
  id,
  email: `e${id}@example.com`,
  ...(isPrimary === undefined ? {} : { isPrimary }),
});
const client = (json: Record<string, unknown>) => ClientModel.fromJson({ firstName: 'Jordan', ...json });

describe('contact sections', () => {
  // The limit of two counts entries and not flags, so a flagless e-mail beside the primary one
  // already uses up the second place.
  it.each([
    ['two e-mails', [email(1, true), email(2, false)], false],
    ['one primary e-mail', [email(1, true)], true],
    ['one e-mail without a flag', [email(1)], true],
    ['a flagless e-mail beside the primary one', [email(1, true), email(2)], false],
  ])('Add Email with %s: %s', (_, clientEmails, canAdd) => {
    expect(contactSections(client({ clientEmails })).canAddEmail).toBe(canAdd);
  });

  it('puts a phone or e-mail whose flag is absent in neither group', () => {
    const s = contactSections(
      client({ clientPhones: [phone(1), phone(2, false)], clientEmails: [email(3), email(4, true)] }),
    );
    expect(s.primaryPhone).toBeUndefined();
    // Phone 1 has no flag and drops out; only an explicit false makes phone 2 one of the others.
    expect(s.otherPhones.map((p) => p.id)).toEqual([2]);
    expect(s.primaryEmail?.id).toBe(4);
    expect(s.secondaryEmail).toBeUndefined();
  });

  // The last three columns are whether a phone can be added, the editor's title and the divider
  // after each other phone. Three others reach the limit, so adding is off. A divider needs an
  // index below 2 and a following row, hence true, true, false for three, and none after index 2
  // with four.
  it.each([
    ['no primary phone', [phone(2, false)], true, 'Primary Phone No.', [false]],
    [
      'a primary and three others',
      [phone(1, true), phone(2, false), phone(3, false), phone(4, false)],
      false,
      'Secondary Phone No.',
      [true, true, false],
    ],
    [
      'four others',
      [phone(2, false), phone(3, false), phone(4, false), phone(5, false)],
      false,
      'Primary Phone No.',
      [true, true, false, false],
    ],
  ])('%s', (_, clientPhones, canAdd, title, dividers) => {
    const s = contactSections(client({ clientPhones }));
    expect(s.canAddPhone).toBe(canAdd);
    expect(s.addPhoneTitle).toBe(title);
    expect(s.otherPhones.map((_p, i) => s.dividerAfter(i))).toEqual(dividers);
  });

  it('reads only an address flagged as the mailing address, and a missing co-owner as a blank', () => {
    const s = contactSections(client({ clientAddresses: [{ id: 1, isMailingAddress: false, city: 'X' }] }));
    expect(s.mailingAddress).toBeUndefined();
    // First and last name are joined by a blank, which is all that remains when both are missing.
    expect(s.coOwner).toBe(' ');
  });
});

describe('contact texts', () => {
  // Splitting starts at six characters: "555123" has an empty third part and so ends in a dash,
  // while "5551" comes back untouched.
  it.each([
    ['5551234567', '555-123-4567'],
    ['555123', '555-123-'],
    ['555123456789', '555-123-456789'],
    ['5551', '5551'],
  ])('splits %s as %s', (number, shown) => {
    expect(phoneNumberSplitter(number)).toBe(shown);
  });

  it('writes the address on two lines with the country after the city', () => {
    // The blank before the line break is the separator in front of the absent second address line.
    expect(
      getMailingAddress(
        ClientAddresses.fromJson({
          addressLine1: '1 Oak St',
          city: 'Riverside',
          country: 'US',
          zipCode: '92501',
        }),
      ),
    ).toBe('1 Oak St \nRiverside, US 92501');
  });

  // Only the first dash becomes a blank; the second one stays.
  it.each([
    ['800-555-0142', '+800 555-0142'],
    [undefined, undefined],
  ])('hint phone of %s', (main, text) => {
    expect(hintPhoneText(main)).toBe(text);
  });
});
