/*
 * Checks the reading of dashboard reminders and of client visits. The reminder tests cover empty
 * answers, failures deep inside a nested record, defaults for missing fields, and the day limits
 * since a purchase. Those limits are measured against a fixed moment passed in as an argument, so
 * the results do not depend on the day the tests run. The visits group checks which omissions fail
 * the read and that absent fields are written as null.
 */
import { describe, expect, it } from 'vitest';
import { ClientVisits } from './ClientVisits';
import {
  DashboardReminderModel,
  Frequencies,
  MedicationReminder,
  MedicationRemindersList,
  MedicationTypeFrequencies,
  NutritionDetail,
  WellnessReminder,
} from './DashboardReminderModel';

/**
 * Months count from 0, so this is noon on 10 May 2026 in local time.
 */
const NOW = new Date(2026, 4, 10, 12, 0, 0);
/**
 * Goes back n times 24 hours and writes the local date and time without a zone. daysAgo(90) gives
 * 2026-02-09T12:00:00 where the clocks did not change in between.
 */
const daysAgo = (n: number) => {
  const d = new Date(NOW.getTime() - n * 86_400_000);
  const p = (v: number) => String(v).padStart(2, '0');
  // getMonth starts at 0, hence the 1 added, and the padding keeps each part two digits wide as
  // the date form needs.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:00`;
};

describe('reminder records', () => {
  it('an empty answer has eight empty lists, and writes them back', () => {
    // One list is null and the other seven are missing; both cases must read as empty.
    const model = DashboardReminderModel.fromJson({ dosingReminders: null });
    expect(Object.values(model.toJson())).toEqual(Array(8).fill([]));
    expect(Object.keys(model.toJson())).toHaveLength(8);
  });

  it('a wrong type or an unreadable date fails the whole answer', () => {
    expect(() =>
      DashboardReminderModel.fromJson({ appointmentReminders: [{ appointmentId: '7' }] }),
    ).toThrow();
    // The bad date sits two levels down, inside medicationDetail, and must still fail the whole
    // answer.
    expect(() =>
      DashboardReminderModel.fromJson({
        medicationReminders: [{ medicationDetail: { purchaseDate: 'May' } }],
      }),
    ).toThrow();
  });

  // Each read is wrapped in a function so that it runs inside its test; an error would then fail
  // that row alone. The rows fix fallbacks that are easy to lose: 2.9 is cut to 2 and not rounded
  // to 3, and an empty medication map leaves items undefined, not [].
  it.each([
    [
      'a wellness reminder without a description takes its name',
      () => WellnessReminder.fromJson({ name: 'Rabies' }).description,
      'Rabies',
    ],
    ['a nutrition detail without a product id has 0', () => NutritionDetail.fromJson({}).productId, 0],
    ['a frequency id of 2.9 is 2', () => Frequencies.fromMap({ id: 2.9 }).id, 2],
    ['an empty medication list has no items', () => MedicationRemindersList.fromMap({}).items, undefined],
    [
      'frequencies come back under the singular key',
      () => MedicationTypeFrequencies.fromMap({ medicationTypeFrequencies: [] }).toMap(),
      { medicationTypeFrequency: [] },
    ],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Both limits are inclusive: day 365 still counts as within the year and 366 does not, likewise
  // 90 and 91 for three months. A missing purchase date counts as available for both.
  it.each([
    [365, true, false],
    [366, false, false],
    [90, true, true],
    [91, true, false],
    [undefined, true, true],
  ])('bought %s days ago: a year %s, three months %s', (days, year, months) => {
    const m = MedicationReminder.fromJson({
      medicationDetail: days === undefined ? {} : { purchaseDate: daysAgo(days) },
    });
    expect([m.isAvailableForOneYear(NOW), m.isAvailableForThreeMonths(NOW)]).toEqual([year, months]);
  });

  // A missing type and types such as Fleatick count as Other. CHRONIC in capitals does not, so the
  // check must not depend on that word being written in lower case.
  it.each([
    ['Other', true],
    ['Fleatick', true],
    [undefined, true],
    ['Preventive', false],
    ['CHRONIC', false],
  ])('type %s is Other: %s', (medicationReminderType, other) => {
    expect(MedicationReminder.fromJson({ medicationReminderType }).isOtherType).toBe(other);
  });
});

describe('client visits', () => {
  // The smallest visit that reads; the rows below spread it or leave out an id so that a single
  // thing is wrong.
  const visit = { visitId: 1, patientId: 2, clientId: 3 };
  it.each([
    ['no visits list', { clientId: 3 }],
    ['a visit without its id', { clientId: 3, visits: [{ patientId: 2, clientId: 3 }] }],
    ['a text where a number belongs', { clientId: 3, visits: [{ ...visit, totalAmount: '12' }] }],
  ])('%s fails the read', (_name, json) => {
    expect(() => ClientVisits.fromJson(json)).toThrow();
  });

  it('writes every field back, nulls included', () => {
    const read = ClientVisits.fromJson({ clientId: 3, visits: [visit] });
    // Two of the absent fields are named here with null, which a missing key would not satisfy.
    expect(read.toJson().visits).toEqual([
      expect.objectContaining({ ...visit, statusId: null, isReadyForMyOrvane: null }),
    ]);
  });
});
