/*
 * Pins the exact wording of the spoken texts, blanks and punctuation included. Tables pair a
 * getter name or builder input with the expected sentence, and single checks cover the
 * notification, date and page builders.
 */
import { describe, expect, it } from 'vitest';
import { sr } from './screenReader';

describe('sr labels and hints', () => {
  // `as const` keeps the getter names as literal types, so `sr[getter]` compiles only for members
  // that exist. The two blanks before "Change hospital" are expected: one comes from the template,
  // one from the constant.
  it.each([
    ['doubleTapToEdit', 'double tap to edit'],
    ['doubleTapToChangeHospital', 'double tap to  Change hospital'],
    ['doubleTapToViewFAQ', 'double tap to open my Orvane App, F A Qs'],
    ['doubleTapToNavigateToPetProfile', 'double tap to navigate to pet profile'],
    ['emergencyCareAction', 'double tap to navigate to Emergency Care'],
    ['hospitalSelectionButtonAction', 'double tap to navigate to Hospital selection page'],
    ['secondaryButton', 'secondary breed button'],
    ['signupButton', 'sign up button'],
    ['termsAndConditionsButton', 'terms and conditions, button'],
    ['backButton', 'back button'],
    ['menuButton', 'menu button'],
  ] as const)('%s speaks as %j', (getter, text) => {
    expect(sr[getter]).toBe(text);
  });
});

describe('sr builders', () => {
  // Covers singular and plural, a missing year or month part, and units written without a blank;
  // "2yr." becomes "2years." because only the unit is replaced.
  it.each([
    ['1 yr. 3 mo. 2 days', '1 year. 3 months. 2 days'],
    ['12 yr. 1 mo. 5 days', '12 years. 1 month. 5 days'],
    ['2yr. 0 days', '2years. 0 days'],
    ['3mo. 0 days', '3months. 0 days'],
    ['1 mo. 1 day', '1 month. 1 day'],
    ['9 days', '9 days'],
  ])('buildBirthdayReader(%j) is %j', (age, spoken) => {
    expect(sr.buildBirthdayReader(age)).toBe(spoken);
  });

  // The four combinations of present and empty name and date, one for each outcome of the builder.
  it.each([
    ['Rabies shot', '2024-03-05T10:00:00', 'Rabies shot, for March 05, 2024'],
    ['', '2024-03-05T10:00:00', 'invoice, for March 05, 2024'],
    ['Rabies shot', '', 'invoice, for Rabies shot'],
    ['', '', 'invoice, item'],
  ])('buildInvoiceHistoryReader(%j, %j) is %j', (name, date, spoken) => {
    expect(sr.buildInvoiceHistoryReader(name, date)).toBe(spoken);
  });

  it('speaks notification states as the action the tap performs', () => {
    // The hint names the opposite of the current state, while the label names the state itself.
    expect(sr.buildNotificationStateHint(true)).toBe('double tap to disabled');
    expect(sr.buildNotificationStateLabel(true)).toBe('notifications, button, enabled');
    expect(sr.buildNotificationStateLabel(false)).toBe('notifications, button, disabled');
  });

  it('formats dates and pages', () => {
    // This input has a blank between date and time, unlike the "T" form of the invoice rows; the
    // time is not spoken.
    expect(sr.buildRefillRequestDateReader('2023-11-30 08:15:00')).toBe('request date, November 30, 2023.');
    expect(sr.buildNavigationHint(sr.settings)).toBe('double tap to navigate to settings page');
    expect(sr.buildHospitalNameReader('Orvane Downtown')).toBe('hospital, Orvane Downtown');
  });
});
