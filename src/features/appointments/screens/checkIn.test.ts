/*
 * Checks the clinic check-in form from the way it opens, through typing and validation, to the
 * message it produces. The helpers are called directly with plain field objects, so no screen is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { ClientModel } from '@/foundation/records/ClientModel';
import {
  checkInErrors,
  checkInMessage,
  formattedAppointmentTime,
  initialCheckInFields,
  typedPhone,
  validateFormData,
  type CheckInFields,
} from './checkIn';

/**
 * A complete, valid form by default; each case overrides just the field it is about.
 */
const fields = (f: Partial<CheckInFields> = {}): CheckInFields => ({
  location: '',
  name: 'Jordan Avery',
  petNames: 'Biscuit, Miso',
  phone: '5551234567',
  ...f,
});

describe('the check-in message', () => {
  it('has one line each, ends with a line feed, and a location line only when given', () => {
    expect(checkInMessage(fields())).toBe(
      'Your client is here!\n- Jordan Avery\n- Biscuit, Miso\n- 555-123-4567\n',
    );
    // Outer blanks are trimmed from the location and the name, while the blanks inside stay. The
    // location goes before the phone.
    expect(checkInMessage(fields({ location: '  Blue van, spot 4 ', name: ' Jordan Avery ' }))).toBe(
      'Your client is here!\n- Jordan Avery\n- Biscuit, Miso\n- Blue van, spot 4\n- 555-123-4567\n',
    );
  });
});

describe('the form errors', () => {
  // The stored phone with punctuation holds ten digits and is still invalid, so the check looks at
  // the raw text.
  it.each([
    ['a complete form', {}, {}],
    ['nine digits', { phone: '555123456' }, { phone: 'Invalid phone number' }],
    ['no phone', { phone: '' }, { phone: 'Required' }],
    ['a stored phone with punctuation', { phone: '(555) 123-4567' }, { phone: 'Invalid phone number' }],
    ['a name of blanks', { name: '   ' }, { name: 'Required' }],
    ['pet names of blanks', { petNames: ' ' }, { petNames: 'Required' }],
  ])('%s', (_case, change, errors) => {
    expect(checkInErrors(fields(change))).toEqual(errors);
    // Ties the two functions together: the form is valid exactly when there are no errors.
    expect(validateFormData(fields(change))).toBe(Object.keys(errors).length === 0);
  });

  it('typing keeps ten digits only', () => {
    // Eleven digits go in and the last one, 8, is cut.
    expect(typedPhone('(555) 123-45678')).toBe('5551234567');
  });
});

describe('the form as it opens', () => {
  // Two phones are marked primary, so the test can tell that the first of them is taken, past an
  // earlier one that is not.
  const client = ClientModel.fromJson({
    firstName: 'Jordan',
    lastName: 'Avery',
    clientPhones: [
      { phoneNumber: '9515550456', isPrimaryContact: false },
      { phoneNumber: '(555) 123-4567', isPrimaryContact: true },
      { phoneNumber: '5550000000', isPrimaryContact: true },
    ],
  });
  const names: Record<number, string> = { 5501: 'Max', 5502: 'Bella' };

  it.each([
    [[5501, 5502], 'Max, Bella'],
    [[5501], 'Max'],
  ])('pets %j read %s; the phone is the first primary one as stored', (ids, petNames) => {
    expect(initialCheckInFields(client, ids, (id) => names[id] ?? 'pet')).toEqual({
      location: '',
      name: 'Jordan Avery',
      petNames,
      phone: '(555) 123-4567',
    });
  });

  // The name is a single blank because the separator between first and last name remains when both
  // are absent.
  it('leaves missing parts empty', () => {
    expect(initialCheckInFields(undefined, [], () => '')).toEqual({
      location: '',
      name: ' ',
      petNames: '',
      phone: '',
    });
  });
});

describe('the appointment time', () => {
  // Text that is no date is shown as it came.
  it.each([
    ['2024-05-01T09:30:00', '05-01-2024 09:30'],
    ['tomorrow morning', 'tomorrow morning'],
  ])('%s reads %s', (start, shown) => {
    expect(formattedAppointmentTime(start)).toBe(shown);
  });
});
