/*
 * Pins down the preventive-care rules: which services count as due, how lists are cut and sorted,
 * and what a row shows. Most cases pass a fixed reference time, so the results do not depend on
 * the day they run.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/foundation/records/DateTime';
import { WellnessReminder } from '@/foundation/records/DashboardReminderModel';
import {
  dueDateColour,
  dueDateText,
  historyServices,
  isDueOnDashboard,
  prefilledReasons,
  serviceTitle,
  tileServices,
} from './preventiveCareRules';

/**
 * Months count from zero, so this is noon on 4 May 2026 in local time.
 */
const NOW = new Date(2026, 4, 4, 12, 0, 0);
const DAY = 86_400_000;
/**
 * Offsets are multiples of exactly 24 hours and may be fractional; undefined gives a service
 * without a due date.
 */
const due = (days: number | undefined, extra: Partial<WellnessReminder> = {}) =>
  new WellnessReminder({
    dueDate: days === undefined ? undefined : DateTime.fromDate(new Date(NOW.getTime() + days * DAY)),
    ...extra,
  });

describe('the dashboard’s due rule', () => {
  it.each([
    [-365, true],
    [0, true],
    [29, true],
    [29.9, true],
    [30, false],
    [45, false],
    [undefined, false],
  ])('due in %s days: %s', (days, listed) => {
    // Part days are cut off: 29.9 days counts as 29 and is listed, while 30 is the first value
    // left out.
    expect(isDueOnDashboard(due(days), NOW)).toBe(listed);
  });

  it('keeps exceptional and non-reminder services on the dashboard', () => {
    expect(isDueOnDashboard(due(3, { description: 'Dental cleaning', isReminder: false }), NOW)).toBe(true);
  });

  it.each([
    [3, true, 3],
    [4, true, 3],
    [4, false, 4],
  ])('%i due services on the card (showOnly %s) give %i rows', (count, showOnly, rows) => {
    // The service due in 40 days must never count: with four due and `showOnly` false the result
    // is 4, not 5.
    const list = [...Array.from({ length: count }, (_, i) => due(i)), due(40)];
    expect(tileServices(list, NOW, showOnly)).toHaveLength(rows);
  });
});

describe('the pet profile’s list', () => {
  it('drops undated services and sorts a copy, leaving the caller’s list alone', () => {
    const late = due(40);
    const early = due(-2);
    const list = [late, due(undefined), early];
    expect(historyServices(list)).toEqual([early, late]);
    expect(list).toHaveLength(3);
    // Sorting the caller's array in place would have moved `early` to the front.
    expect(list[0]).toBe(late);
  });
});

describe('a service row', () => {
  it('titles by description, else name, and writes the date M/d/yyyy', () => {
    expect(serviceTitle(new WellnessReminder({ name: 'Exam' }))).toBe('Exam');
    expect(serviceTitle(new WellnessReminder({}))).toBe('');
    expect(dueDateText(new WellnessReminder({ dueDate: DateTime.fromDate(new Date(2026, 0, 5)) }))).toBe(
      '1/5/2026',
    );
  });

  it.each([
    ['due today', 0, '#174A96'],
    ['overdue', -1, '#C62828'],
  ])('%s is coloured %s', (_case, days, colour) => {
    // Today's case is set an hour after the reference, at 13:00, so it is the same day without
    // being the same instant; the overdue case is noon on 3 May.
    expect(
      dueDateColour(new Date(NOW.getTime() + days * DAY + (days === 0 ? 3_600_000 : 0)), NOW).toUpperCase(),
    ).toBe(colour);
  });

  it('hands the selection to the booking as reason lines, in order', () => {
    expect(
      prefilledReasons([
        new WellnessReminder({ description: 'Rabies', name: 'R' }),
        new WellnessReminder({ name: 'Exam' }),
      ]),
    ).toEqual(['Rabies', 'Exam']);
  });
});
