/*
 * Pins the limits of the dashboard's list rules by running each one against a fixed clock and
 * records built a chosen distance from it. The offsets become wall-clock text, go into small
 * reminder or visit records, and reach the rules together with the same clock, so results don't
 * depend on the day of the run. Most rows sit just inside or just outside a limit, so moving a
 * limit or changing a strict comparison to an inclusive one tends to fail a named row. Unreadable
 * or absent dates are covered too, since some rules answer false for them and others throw.
 */
import { describe, expect, it } from 'vitest';
import { Visit } from '@/foundation/records/ClientVisits';
import {
  AppointmentReminder,
  ClientDisclosedReminder,
  MedicationReminder,
  NutritionReminder,
} from '@/foundation/records/DashboardReminderModel';
import {
  checkInWindowClosed,
  getSortedMedicalAndNutritionReminders,
  isCheckInCandidate,
  isNewMedication,
  isPayableVisit,
  isRecentCareInstruction,
  isVideoVisitAlert,
  passesRefillFilter,
} from './dashboardRules';

/**
 * Months count from zero, so this is noon on 10 May 2026 in the local zone of the machine running
 * the tests.
 */
const NOW = new Date(2026, 4, 10, 12, 0, 0);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/** Local wall-clock text of now + ms, as the services send appointment times. */
function at(ms: number): string {
  // The offset is added to the instant and then printed in local fields without a zone, so parsing
  // it as local time gives the same instant back: at(10 * MIN) is 2026-05-10T12:10:00.
  const d = new Date(NOW.getTime() + ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Leaving out the second argument keeps the flag undefined, which is neither true nor false to the
 * rules' strict comparisons.
 */
const appointment = (start: string | undefined, isVideoExam?: boolean) =>
  new AppointmentReminder({ start, isVideoExam });

describe('check-in window', () => {
  // Both ends of the window are exclusive. A start exactly 15 minutes ahead opens its window at
  // 12:00:00, and now must be later than that, so the row expects false.
  it.each([
    ['a clinic visit in 10 minutes', appointment(at(10 * MIN), false), true],
    ['a clinic visit 14 minutes ago', appointment(at(-14 * MIN), false), true],
    ['a clinic visit in 20 minutes', appointment(at(20 * MIN), false), false],
    ['exactly 15 minutes ahead', appointment(at(15 * MIN), false), false],
    ['a video exam in 5 minutes', appointment(at(5 * MIN), true), false],
    ['a visit whose video flag is absent', appointment(at(5 * MIN)), false],
  ])('%s: %s', (_name, a, expected) => {
    expect(isCheckInCandidate(a, NOW)).toBe(expected);
  });

  it('an unreadable start is an error for the caller to skip', () => {
    // The flag has to be false here: any other value returns before the start is parsed, and
    // nothing would throw.
    expect(() => isCheckInCandidate(appointment('soon', false), NOW)).toThrow();
  });

  // The entry closes 15 minutes after its start: one begun at 11:44 closed at 11:59, while one
  // begun at 11:46 stays until 12:01.
  it.each([
    [-16 * MIN, true],
    [-14 * MIN, false],
  ])('an entry that started %d ms ago has left: %s', (offset, closed) => {
    expect(checkInWindowClosed(appointment(at(offset), false), NOW)).toBe(closed);
  });
});

describe('video-visit alerts', () => {
  // The window is lopsided, 24 hours ahead but only 30 minutes back, so the rows test each side
  // separately. The clinic visit lies inside it and fails on the flag alone.
  it.each([
    ['in 20 hours', at(20 * HOUR), true, true],
    ['20 minutes ago', at(-20 * MIN), true, true],
    ['in 25 hours', at(25 * HOUR), true, false],
    ['40 minutes ago', at(-40 * MIN), true, false],
    ['a clinic visit in one hour', at(HOUR), false, false],
  ])('%s', (_name, start, video, expected) => {
    expect(isVideoVisitAlert(appointment(start, video), NOW)).toBe(expected);
  });
});

describe('care instructions', () => {
  // Age is cut down to whole hours before it is compared with 72, so 72 hours 59 minutes counts as
  // 72 and passes, and the first refused age is 73 hours.
  it.each([
    ['72 hours and 59 minutes ago', at(-(72 * HOUR + 59 * MIN)), true],
    ['73 hours ago', at(-73 * HOUR), false],
    ['yesterday', at(-DAY), true],
    ['no date', undefined, false],
  ])('finalized %s', (_name, finalized, expected) => {
    expect(isRecentCareInstruction(finalized, NOW)).toBe(expected);
  });
});

function medication(
  type: string | undefined,
  boughtDaysAgo: number | undefined,
  extra: { discontinued?: boolean; product?: number } = {},
) {
  // The defaults, product 7 and patient 5501, match the dosing map { '7': '5501' } used below;
  // changing either breaks the rows that rely on that match.
  return MedicationReminder.fromJson({
    patientId: 5501,
    medicationReminderType: type,
    medicationDetail: {
      productId: extra.product ?? 7,
      purchaseDate: boughtDaysAgo === undefined ? undefined : at(-boughtDaysAgo * DAY),
      isDiscontinue: extra.discontinued ?? false,
    },
  });
}

describe('new medications', () => {
  // Each map pairs a product id with a patient id, both as text. A reminder hides the medication
  // only when both agree, so 5502 leaves it listed.
  it.each([
    ['an "Other" one bought 6 days ago', medication('Other', 6), [], true],
    [
      'the same with a dosing reminder for that product and pet',
      medication('Other', 6),
      [{ '7': '5501' }],
      false,
    ],
    ['the same with a dosing reminder for another pet', medication('Other', 6), [{ '7': '5502' }], true],
    ['an "Other" one bought 8 days ago', medication('Other', 8), [], false],
    ['a "Chronic" one bought yesterday', medication('Chronic', 1), [], false],
    ['a "Chronic" one without a date', medication('Chronic', undefined), [], false],
  ])('%s', (_name, m, maps, expected) => {
    expect(isNewMedication(m, maps, NOW)).toBe(expected);
  });

  it('an "Other" one without a purchase date is an error for the caller to skip', () => {
    // Only the "Other" type needs the date: the undated "Chronic" row above answers false without
    // throwing.
    expect(() => isNewMedication(medication('Other', undefined), [], NOW)).toThrow(/purchase date/);
  });
});

describe('refills', () => {
  const nutrition = (daysAgo: number) =>
    NutritionReminder.fromJson({
      nutritionDetail: { purchaseDate: at(-daysAgo * DAY), isDiscontinue: false },
    });
  // Two limits apply: 90 days for "Other" and "Fleatick", 365 for preventive, chronic and
  // nutrition items. The types appear in mixed letter case so that matching on exact case would
  // fail.
  it.each([
    ['an "Other" medication bought 90 days ago', medication('Other', 90), true],
    ['an "Other" medication bought 91 days ago', medication('Other', 91), false],
    ['a Fleatick medication (Other) bought 91 days ago', medication('Fleatick', 91), false],
    ['a preventive medication bought 365 days ago', medication('PREVENTIVE', 365), true],
    ['a chronic medication bought 366 days ago', medication('chronic', 366), false],
    ['a discontinued medication', medication('Chronic', 3, { discontinued: true }), false],
    ['an undated medication', medication('Chronic', undefined), false],
    ['nutrition bought 365 days ago', nutrition(365), true],
    ['nutrition bought 366 days ago', nutrition(366), false],
    ['a declared product', new ClientDisclosedReminder({ patientId: 5501 }), false],
  ])('%s', (_name, item, expected) => {
    expect(passesRefillFilter(item, NOW)).toBe(expected);
  });

  it('sorts by refill due date with undated items last, and gives null for none', () => {
    const due = (name: string, date: string | undefined) =>
      MedicationReminder.fromJson({ petName: name, medicationDetail: { refillDue: date } });
    // The input is deliberately out of order with the undated item in the middle, so returning it
    // unsorted fails.
    const sorted = getSortedMedicalAndNutritionReminders(
      [due('3 May', '2026-05-03T00:00:00'), due('none', undefined), due('1 May', '2026-05-01T00:00:00')],
      [],
    );
    expect(sorted?.map((m) => (m as MedicationReminder).petName)).toEqual(['1 May', '3 May', 'none']);
    // With nothing to list the answer is null, not an empty array, and a null nutrition list is
    // accepted.
    expect(getSortedMedicalAndNutritionReminders([], null)).toBeNull();
  });
});

describe('visits ready for payment', () => {
  const visit = (isReadyForMyOrvane: boolean | null, statusId: number | null) =>
    new Visit({ visitId: 1, patientId: 1, clientId: 1, isReadyForMyOrvane, statusId });
  // A null status passes because only 30 is refused, while a null ready flag reads as the text
  // "null" and is refused.
  it.each([
    [true, null, true],
    [true, 20, true],
    [true, 30, false],
    [false, null, false],
    [null, null, false],
  ])('ready %s, status %s: %s', (ready, status, expected) => {
    expect(isPayableVisit(visit(ready, status))).toBe(expected);
  });
});
