import { describe, expect, it } from 'vitest';
import { ValueSubject } from '@/foundation/ValueSubject';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import * as d from './dates';
import * as x from './extensions';

// A zone with daylight-saving time, so the short night is real.
process.env.TZ = 'America/New_York';

const local = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);

describe('date differences', () => {
  it('counts calendar days: tomorrow is 1 even across the night the clocks spring forward', () => {
    const before = local(2026, 3, 7, 12);
    const after = local(2026, 3, 8, 12);
    // The precondition: midnight to midnight is only 23 hours in this zone that night.
    expect(local(2026, 3, 9).getTime() - local(2026, 3, 8).getTime()).toBe(23 * 3_600_000);
    expect(d.calculateDateDifference(local(2026, 3, 9, 8), after)).toBe(1);
    expect(d.calculateDateDifference(after, before)).toBe(1);
    expect(d.calculateDateDifference(before, after)).toBe(-1);
    expect(d.calculateDateDifference(local(2026, 11, 2, 1), local(2026, 11, 1, 23))).toBe(1);
    expect(d.calculateDateDifference(local(2026, 3, 8, 23, 59), local(2026, 3, 8, 0, 1))).toBe(0);
  });

  it.each([
    [local(2026, 1, 31), local(2026, 3, 1), '0|1|1'],
    [local(2023, 6, 15), local(2026, 6, 15), '3|0|0'],
    [local(2026, 2, 28), local(2026, 3, 1), '0|0|1'],
    [local(2024, 12, 20), local(2026, 1, 10), '1|0|21'],
  ])('computeAge(%s) on %s is %s', (birth, now, age) => {
    expect(d.computeAge(birth, now)).toBe(age);
  });

  it.each([
    ['0|0|1', '1 day'],
    ['0|0|5', '5 days'],
    ['0|2|1', '2 mo. 1 days '],
    ['1|0|1', '1 yr. 1 day '],
    ['1|0|4', '1 yr. 4 days '],
    ['1|2|5', '1 yr. 2 mo. '],
    ['3|0|0', '3yr. 0 days'],
    ['0|4|0', '4mo. 0 days'],
    ['0|0|0', '0 days'],
  ])('getAgeText(%s) is %j', (age, text) => {
    expect(d.getAgeText(age)).toBe(text);
  });

  it('calculateDateFromAge goes back 365 days a year and lands on the first of the month', () => {
    expect(d.calculateDateFromAge(0, 1, local(2024, 3, 15, 9))).toEqual(local(2023, 3, 1));
    expect(d.calculateDateFromAge(2, 0, local(2024, 3, 15))).toEqual(local(2024, 1, 1));
  });

  it.each([
    [local(2026, 5, 1, 23, 59), local(2026, 5, 2, 0, 1), false],
    [local(2026, 5, 1, 0, 0), local(2026, 5, 1, 23, 59), true],
  ])('checkIsSameDay(%s, %s) is %s', (a, b, same) => {
    expect(d.checkIsSameDay(a, b)).toBe(same);
  });

  it.each([
    [6, 59, 'Good evening!'],
    [7, 0, 'Good morning!'],
    [12, 0, 'Good afternoon!'],
    [16, 59, 'Good afternoon!'],
    [17, 0, 'Good evening!'],
  ])('greeting at %i:%i is %s', (h, m, text) => {
    expect(d.greeting(local(2026, 5, 1, h, m))).toBe(text);
  });

  it('formats dates and reads date-time texts', () => {
    const t = local(2026, 1, 5, 15, 7);
    expect(d.reFormatDate(t)).toBe('01/05/2026');
    expect(d.reFormatDate(t, { isTime: true })).toBe('3:07 PM');
    expect(d.reFormatDate(undefined)).toBe('');
    expect(d.formatReminderDate(t)).toBe('Jan 5 at 3:07 PM');
    expect(d.convertStringToDateTime('2026-01-05T15:07:00.123+02:00')).toEqual(t);
    expect(d.convertStringToDateTime('2026-01-05 15:07:00')).toEqual(t);
    expect(() => d.convertStringToDateTime('2026-01-05')).toThrow();
  });

  it('isNearestAppointment counts today, the next 48 hours and the past', () => {
    const now = local(2026, 5, 1, 10);
    expect(d.isNearestAppointment('2026-05-01T23:00:00', now)).toBe(true);
    expect(d.isNearestAppointment('2026-05-03T09:59:00', now)).toBe(true);
    expect(d.isNearestAppointment('2026-05-03T10:00:00', now)).toBe(false);
    expect(d.isNearestAppointment('2026-04-01T10:00:00', now)).toBe(true);
  });

  it.each([
    ['Uh-oh! ... email at support@orvane.com.\n\n Helpdesk Reference: AB12 \n', '  AB12 '],
    ['No reference here.', undefined],
    [undefined, undefined],
  ])('getLastWordsAfter(%j) is %j', (text, ref) => {
    expect(d.getLastWordsAfter(text)).toBe(ref);
  });
});

describe('extensions and patterns', () => {
  it.each([
    ['TRUE', true],
    [' true', true],
    ['true ', true],
    ['yes', false],
    ['1', false],
    ['', false],
    [undefined, false],
  ])('toBoolOrFalse(%j) is %s', (text, value) => {
    expect(x.toBoolOrFalse(text)).toBe(value);
  });

  it('calculateYearsAndMonths ignores days and keeps its blank', () => {
    expect(x.calculateYearsAndMonths(local(2025, 1, 31), local(2026, 2, 1))).toBe('1 Years 1 Months');
    expect(x.calculateYearsAndMonths(local(2022, 6, 1), local(2026, 6, 20))).toBe('4 Years ');
    expect(x.calculateYearsAndMonths(local(2026, 9, 1), local(2026, 6, 1))).toBe(' 9 Months');
    expect(x.calculateYearsAndMonths(undefined)).toBe('');
  });

  it('isBefore48Hours is false for a date exactly 48 hours ahead', () => {
    const now = new Date('2026-05-01T10:00:00Z');
    expect(x.isBefore48Hours(new Date('2026-05-03T10:00:00Z'), now)).toBe(false);
    expect(x.isBefore48Hours(new Date('2026-05-03T10:00:01Z'), now)).toBe(true);
  });

  it('hasEmptyValue is true only for a held ERROR envelope', () => {
    const s = new ValueSubject<ApiResponse<unknown>>();
    expect(x.hasEmptyValue(s)).toBe(false);
    s.next(ApiResponse.loading());
    expect(x.hasEmptyValue(s)).toBe(false);
    s.next(ApiResponse.error(new Error('x')));
    expect(x.hasEmptyValue(s)).toBe(true);
  });

  it('stringToEnum is exact and case-sensitive', () => {
    expect(x.stringToEnum('Medical')).toBe(x.PetCareGuideCategory.medical);
    expect(x.stringToEnum('Training')).toBe(x.PetCareGuideCategory.training);
    expect(() => x.stringToEnum('medical')).toThrow('Invalid pet care guide category: medical.');
  });

  it.each([
    [x.canadaPostalCodeRegex, 'K1A 0B1', true],
    [x.canadaPostalCodeRegex, 'k1a0b1', true],
    [x.canadaPostalCodeRegex, 'K1A  0B1', false],
    [x.usZipCodeRegex, '12345-6789', true],
    [x.usZipCodeRegex, '12345', true],
    [x.usZipCodeRegex, '12345-678', false],
  ])('%s matches %j: %s', (re, text, ok) => {
    expect(re.test(text)).toBe(ok);
  });

  it.each([
    [[], true],
    [undefined, true],
    [[1], false],
  ])('isNullOrEmpty(%j) is %s', (list, empty) => {
    expect(x.isNullOrEmpty(list)).toBe(empty);
    expect(x.isNotNullNorEmpty(list)).toBe(!empty);
  });
});

describe('generateDynamicTextFromConstant', () => {
  it.each([
    ['Rex', 'Confirm your appointment details for Rex'],
    ['Cash $& Co', 'Confirm your appointment details for Cash $& Co'],
    ["Mo$'s $$ $1", "Confirm your appointment details for Mo$'s $$ $1"],
  ])('inserts %j as typed', (name, title) => {
    expect(d.generateDynamicTextFromConstant(name)).toBe(title);
  });
});
