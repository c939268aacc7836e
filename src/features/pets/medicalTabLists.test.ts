/*
 * Checks which reminders count as current refills and how the pet's lists are put together, with a
 * fixed clock passed in so the day limits do not depend on when the tests run. Small factories
 * build records through the same fromJson readers as real answers, with ages given in days before
 * that clock. The first group tests one item at a time at its limits; the second runs a mixed
 * model of two pets through ordering and then filtering.
 */
import { describe, expect, it } from 'vitest';
import {
  ClientDisclosedReminder,
  DashboardReminderModel,
  DosingReminder,
  MedicationReminder,
  NutritionReminder,
} from '@/foundation/records/DashboardReminderModel';
import {
  currentRefillsOfPet,
  dosingRemindersOfPet,
  isCurrentRefill,
  orderedRefills,
} from './medicalTabLists';

/**
 * Months count from zero, so this is 15 June 2026 at noon, local time. Noon leaves room for a
 * clock change: an hour either way stays on the same date.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0);
/**
 * Writes the moment n days back as local time without a zone: daysAgo(365) gives
 * 2025-06-15T12:00:00.
 */
const daysAgo = (n: number) => {
  const d = new Date(NOW.getTime() - n * 86_400_000);
  const p = (x: number) => String(x).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:00:00`;
};

/**
 * A null for bought leaves the item without a purchase date, and a null isDiscontinue stands for
 * an answer without the flag.
 */
const medication = (
  type: string,
  bought: number | null,
  isDiscontinue: boolean | null = false,
  patientId = 5501,
) =>
  MedicationReminder.fromJson({
    patientId,
    medicationReminderType: type,
    medicationDetail: {
      productId: 7,
      purchaseDate: bought === null ? null : daysAgo(bought),
      isDiscontinue,
    },
  });
const nutrition = (bought: number | null, isDiscontinue: boolean | null = false) =>
  NutritionReminder.fromJson({
    patientId: 5501,
    nutritionDetail: { productId: 8, purchaseDate: bought === null ? null : daysAgo(bought), isDiscontinue },
  });
/**
 * The start date defaults to 900 days back, far past the limits for sold items, to show that age
 * plays no part for declared products.
 */
const declared = (isDiscontinue: boolean | null, started = 900) =>
  ClientDisclosedReminder.fromJson({
    patientId: 5501,
    clientDisclosedDetails: { prescriptionId: 1, productStartDate: daysAgo(started), isDiscontinue },
  });

describe('a current refill of the Medical tab', () => {
  // The rows sit on both sides of each limit: 90 and 91 days for the Other type, 365 and 366 for
  // the rest. A null flag is not current, because the code requires exactly false.
  it.each([
    ['an Other medication bought 90 days ago', medication('Other', 90), true],
    ['an Other medication bought 91 days ago', medication('Other', 91), false],
    ['a chronic one bought 365 days ago', medication('Chronic', 365), true],
    ['a chronic one bought 366 days ago', medication('Chronic', 366), false],
    ['a discontinued one', medication('Chronic', 10, true), false],
    ['one without the discontinued flag', medication('Chronic', 10, null), false],
    ['a diet food bought 365 days ago', nutrition(365), true],
    ['a diet food bought 366 days ago', nutrition(366), false],
    ['a diet food without a purchase date', nutrition(null), true],
    ['a discontinued diet food', nutrition(3, true), false],
    ['a declared product, whatever its dates', declared(false), true],
    ['a discontinued declared product', declared(true), false],
    ['a declared product without the flag', declared(null), false],
  ])('%s: %s', (_name, item, current) => {
    expect(isCurrentRefill(item, NOW)).toBe(current);
  });

  it('goes by the exact record class: a subclass of a medication is not listed', () => {
    class Special extends MedicationReminder {}
    // Bought three days ago and not discontinued, this item would pass on its data, so its class
    // alone makes the result false.
    const item = new Special({ ...medication('Chronic', 3) });
    expect(isCurrentRefill(item, NOW)).toBe(false);
  });
});

describe("the current pet's lists", () => {
  // Five refill items go in. The medication of pet 5502 and the discontinued declared product must
  // drop out, which leaves three.
  const model = new DashboardReminderModel({
    medicationReminders: [medication('Chronic', 5), medication('Chronic', 5, false, 5502)],
    nutritionReminders: [nutrition(5)],
    clientDisclosedReminders: [declared(false), declared(true)],
    dosingReminders: [
      new DosingReminder({ patientMedicationId: 1, patientId: 5501 }),
      new DosingReminder({ patientMedicationId: 2, patientId: 5502 }),
    ],
  });
  // Keeps the given order, so the case below checks only how the lists are joined and filtered,
  // not the real sort.
  const sortedAsGiven = (m: readonly MedicationReminder[], n: readonly NutritionReminder[]) => [...m, ...n];

  it("keeps the pet's current items, the declared products after the sold ones", () => {
    const items = currentRefillsOfPet(orderedRefills(model, sortedAsGiven), 5501, NOW);
    expect(items.map((i) => i.constructor.name)).toEqual([
      'MedicationReminder',
      'NutritionReminder',
      'ClientDisclosedReminder',
    ]);
    expect(items.every((i) => i.patientId === 5501)).toBe(true);
  });

  it("keeps only the pet's dosing reminders, and none without a response", () => {
    expect(dosingRemindersOfPet(model, 5502).map((d) => d.patientMedicationId)).toEqual([2]);
    expect(dosingRemindersOfPet(undefined, 5502)).toEqual([]);
    expect(orderedRefills(undefined, sortedAsGiven)).toEqual([]);
  });
});
