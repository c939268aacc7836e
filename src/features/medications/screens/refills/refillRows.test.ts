/*
 * Checks how a reminder record becomes a refill row: its kind, texts and colours, the analytics
 * names for the list it sits in, and its dosing-reminder link. Records are mostly parsed from
 * JSON, as stored data would be, then passed to rowKindOf, whose result selects the wording in
 * rowTexts. A fixed clock keeps the due-date colours independent of the day the tests run. The
 * link cases combine two lookups, dosing maps and reminder lists, each with a dashboard and a
 * pet-profile side.
 */
import { describe, expect, it } from 'vitest';
import {
  ClientDisclosedReminder,
  DosingReminder,
  MedicationReminder,
  NutritionReminder,
} from '@/foundation/records/DashboardReminderModel';
import { listEventNames, reminderLinkOf, rowKindOf, rowTexts, shownItems } from './refillRows';

/**
 * Noon on 15 June 2026, as months count from zero. The fixtures fall due at 08:00, so "due today"
 * is already four hours past and must still count as today.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0);
const BLUE = '#FF174A96';
const RED = '#FFF44336';
const DARK = '#FF2D2B26';

/**
 * The purchase date of 1 May is what the "Dispense Date" rows show, while refillDue varies from
 * case to case. Fields in extra override the defaults.
 */
const medication = (type: string, refillDue: string, extra: Record<string, unknown> = {}) =>
  MedicationReminder.fromJson({
    patientId: 5501,
    petName: 'Biscuit',
    medicationReminderType: type,
    medicationDetail: {
      productId: 7101,
      productName: 'Heartworm chewable',
      clientFriendlyProductName: 'Heartworm chews',
      purchaseDate: '2026-05-01T09:00:00',
      refillDue,
      isDiscontinue: false,
      ...extra,
    },
  });

describe('a refill row', () => {
  // Blue marks a refill due today, red an overdue one, and dark everything else. A Chronic item
  // stays dark even when its due date has passed, because it is read by its dispense date. The
  // upper-case HEARTWORM rows show that the flag also affects type matching: with it on they are
  // treated like Heartworm, with it off they fall back to the dispense date.
  it.each([
    [
      'Heartworm due today, flag on',
      'Heartworm',
      '2026-06-15T08:00:00',
      true,
      BLUE,
      'Refill Due Date: ',
      '6/15/2026',
    ],
    [
      'Heartworm due yesterday, flag off',
      'Heartworm',
      '2026-06-14T08:00:00',
      false,
      RED,
      'Refill Due Date: ',
      '6/14/2026',
    ],
    ['Fleatick due later', 'Fleatick', '2026-07-01T08:00:00', false, DARK, 'Refill Due Date: ', '7/1/2026'],
    [
      'Chronic, by its dispense date',
      'Chronic',
      '2026-06-14T08:00:00',
      true,
      DARK,
      'Dispense Date: ',
      '5/1/2026',
    ],
    [
      'HEARTWORM with the flag on',
      'HEARTWORM',
      '2026-06-14T08:00:00',
      true,
      RED,
      'Refill Due Date: ',
      '6/14/2026',
    ],
    [
      'HEARTWORM with the flag off',
      'HEARTWORM',
      '2026-06-14T08:00:00',
      false,
      DARK,
      'Dispense Date: ',
      '5/1/2026',
    ],
  ])('%s', (_name, type, due, flagOn, colour, caption, date) => {
    const item = medication(type, due);
    const t = rowTexts(item, rowKindOf(item, flagOn)!, NOW);
    expect(t).toMatchObject({ titleColour: colour, dateColour: colour, caption, date });
  });

  // The friendly name is an empty string rather than absent, so the fallback has to test for
  // emptiness; a null check alone would leave the title blank.
  it('titles a flag-on medication by its product name when it has no friendly name; flag off leaves it empty', () => {
    const item = medication('Chronic', '2026-07-01T08:00:00', { clientFriendlyProductName: '' });
    expect(rowTexts(item, 'medicationEnabled', NOW).title).toBe('Heartworm chewable');
    expect(rowTexts(item, 'medicationDisabled', NOW).title).toBe('');
  });

  // The food has no purchase date: the caption stays and the date is empty.
  it('reads a declared product by its start date, and a diet food by its purchase date', () => {
    const declared = ClientDisclosedReminder.fromJson({
      clientDisclosedDetails: { productName: 'Fish oil', productStartDate: '2026-03-01T00:00:00' },
    });
    const food = NutritionReminder.fromJson({ nutritionDetail: { productName: 'Renal diet' } });
    expect(rowTexts(declared, 'declared', NOW)).toMatchObject({ caption: 'Start Date: ', date: '3/1/2026' });
    expect(rowTexts(food, 'nutritionDisabled', NOW)).toMatchObject({ caption: 'Purchase Date: ', date: '' });
  });

  // A subclass gets null instead of its parent's kind, so a new record class needs its own entry
  // in rowKindOf.
  it('goes by the exact record class', () => {
    class Special extends NutritionReminder {}
    expect(rowKindOf(new NutritionReminder(), false)).toBe('nutritionDisabled');
    expect(rowKindOf(new Special(), false)).toBeNull();
    expect(rowKindOf(new ClientDisclosedReminder(), true)).toBe('declared');
  });
});

describe("a list's event names", () => {
  // The call and online names follow the origin flags alone. The route matters for the tap name:
  // both pet-profile cases share their flags and differ only by route, while the dashboard card
  // and the Medical tab share a route and differ by flags.
  it.each([
    [
      'the dashboard card',
      { isFromDashboard: true, isFromPetProfile: false },
      '/HomeScreen',
      'Dashboard_RefillOptions',
      'Dashboard_RefillCall',
      'Dashboard_RefillOnline',
    ],
    [
      'all refills',
      { isFromDashboard: false, isFromPetProfile: false },
      '/AllRefillsScreen',
      'DashboardRefills_RefillOptions',
      'DashboardRefills_Call',
      'DashboardRefills_Online',
    ],
    [
      "the pet's refills",
      { isFromDashboard: false, isFromPetProfile: true },
      '/RefillsScreen',
      'PetRefills_RefillOptions',
      'PetProfileMedical_RefillsCall',
      'PetProfileMedical_RefillsOnline',
    ],
    [
      'the Medical tab',
      { isFromDashboard: false, isFromPetProfile: true },
      '/HomeScreen',
      'PetProfile_RefillOptions',
      'PetProfileMedical_RefillsCall',
      'PetProfileMedical_RefillsOnline',
    ],
  ])('on %s', (_name, origin, routeName, tapped, call, online) => {
    expect(listEventNames(origin, routeName)).toEqual({
      refillTapped: tapped,
      callToOrder: call,
      refillOnline: online,
    });
  });
});

describe('the reminder link of an "Other" medication', () => {
  const other = medication('Other', '2026-07-01T08:00:00');
  // Matches the medication above by product 7101 and pet 5501. The cast lets the product be given
  // with its id only.
  const reminder = new DosingReminder({
    patientMedicationId: 44,
    patientId: 5501,
    product: { productId: 7101 } as never,
  });
  // A dosing map goes from product id to pet id, both as strings.
  const listed = [{ '7101': '5501' }];
  const none = { dashboard: [], petProfile: [] };

  // The product is listed, but for pet 5502 while the medication belongs to 5501, so a match on
  // the product alone is not enough.
  it('adds one when no dosing map lists the product for the pet', () => {
    expect(reminderLinkOf(other, { dashboard: [{ '7101': '5502' }], petProfile: [] }, none)).toEqual({
      kind: 'add',
    });
  });

  // Each call fills one side only, with the map entry and the reminder on the same side.
  it("edits the dashboard's reminder, else the pet's", () => {
    expect(
      reminderLinkOf(other, { dashboard: listed, petProfile: [] }, { dashboard: [reminder], petProfile: [] }),
    ).toEqual({ kind: 'edit', reminder });
    expect(
      reminderLinkOf(other, { dashboard: [], petProfile: listed }, { dashboard: [], petProfile: [reminder] }),
    ).toEqual({ kind: 'edit', reminder });
  });

  // Being listed is not sufficient for editing: without a reminder record there is nothing to
  // open, so the link falls back to adding.
  it('offers "Add Reminder" when a map lists the product but no reminder can be found to edit', () => {
    expect(reminderLinkOf(other, { dashboard: [], petProfile: listed }, none)).toEqual({ kind: 'add' });
  });

  // The map does list this product for this pet, so the type alone rules the link out.
  it('is not offered for another type', () => {
    expect(
      reminderLinkOf(
        medication('Chronic', '2026-07-01T08:00:00'),
        { dashboard: listed, petProfile: [] },
        none,
      ),
    ).toEqual({ kind: 'none' });
  });
});

// Exactly three items pass uncut; a fourth is dropped only when the card flag is true.
it('cuts a card to three items, and only when it has more', () => {
  expect(shownItems([1, 2, 3], true)).toEqual([1, 2, 3]);
  expect(shownItems([1, 2, 3, 4], true)).toEqual([1, 2, 3]);
  expect(shownItems([1, 2, 3, 4], false)).toHaveLength(4);
});
