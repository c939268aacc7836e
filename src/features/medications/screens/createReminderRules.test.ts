/*
 * Exercises the reminder editor's pure rules without rendering a screen. A case builds a state
 * with `daily()` (new reminder) or `initialState` over `edited()` (loaded one), passes it through
 * change functions and checks the save rule, an error text, the unsaved-change test or the request
 * body. Change functions return a new state, so calls are nested and the innermost runs first. No
 * case alters shared data, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { DosingReminder } from '@/foundation/records/DashboardReminderModel';
import { PatientModel } from '@/foundation/records/PatientModel';
import {
  changeButtonState,
  chooseFrequency,
  chooseTimesADay,
  endDateError,
  getReminderData,
  hasAnyValueChanged,
  initialState,
  intervalTooLong,
  isDuplicateTime,
  setNoEndDate,
  setTime,
  shownTime,
  toggleWeekday,
  type EditorState,
} from './createReminderRules';

/**
 * Order matters: 5501 is what a new reminder falls back to, while `edited()` belongs to the second
 * pet, so taking the wrong one shows up in the pet tests.
 */
const pets = [
  new PatientModel({ id: 5501, petName: 'Biscuit' }),
  new PatientModel({ id: 5502, petName: 'Miso' }),
];
/**
 * Months count from zero, so 4 is May. The result is local midnight, the same form in which the
 * rules parse a stored day.
 */
const may = (d: number) => new Date(2026, 4, d);

/**
 * `init` is spread last and replaces whole top-level fields: a case that passes `product` must
 * give the complete object. Each call builds a separate record, so comparing a state with a second
 * `edited()` is a comparison by value.
 */
function edited(init: Record<string, unknown> = {}) {
  return DosingReminder.fromJson({
    patientMedicationId: 4402,
    patientId: 5502,
    patientName: 'Miso',
    product: { productId: 77, productName: 'Ear drops', sourceId: 2 },
    dosingStartDate: '2026-05-01',
    reminderTimes: ['14:30:00'],
    scheduleTypeName: 'Specific Days',
    daysOfWeek: ['Friday'],
    isMute: false,
    isNoEndDate: true,
    ...init,
  });
}

/** A new Daily reminder named "Pill" from 1 May without end. */
function daily(): EditorState {
  // Choosing the frequency is what fills `times`: a new state has none, and `chooseFrequency` puts
  // in one 12:00 entry. Cases below rely on that entry.
  return chooseFrequency(
    { ...initialState(pets), name: 'Pill', startDate: may(1), noEndDate: true },
    'Daily',
  );
}

describe('the save rule and its messages', () => {
  // States are passed as functions, so each is built inside its own test. `chooseTimesADay` fills
  // every slot with 12:00, which is why going to '2' blocks saving until one entry moves. The name
  // is only compared with the empty text and not trimmed, so two spaces pass.
  it.each<[string, () => EditorState, boolean]>([
    ['a complete daily reminder', daily, true],
    ['two entries at 12:00', () => chooseTimesADay(daily(), '2'), false],
    [
      'the second moved to 8:00',
      () => setTime(chooseTimesADay(daily(), '2'), 1, { hour: 8, minute: 0 }),
      true,
    ],
    [
      'the first set to 12:00 again keeps the clash',
      () => setTime(chooseTimesADay(daily(), '2'), 0, { hour: 12, minute: 0 }),
      false,
    ],
    ['no name', () => ({ ...daily(), name: '' }), false],
    ['a name of spaces', () => ({ ...daily(), name: '  ' }), true],
    ['no start date', () => ({ ...daily(), startDate: undefined }), false],
    ['no frequency', () => ({ ...daily(), frequency: undefined }), false],
    ['Specific Days without a day', () => chooseFrequency(daily(), 'Specific Days'), false],
    [
      'Specific Days with Friday',
      () => toggleWeekday(chooseFrequency(daily(), 'Specific Days'), 'Friday', true),
      true,
    ],
    ['equal dates', () => ({ ...daily(), noEndDate: false, endDate: may(1) }), false],
    [
      'equal dates, then No End Date',
      () => setNoEndDate({ ...daily(), noEndDate: false, endDate: may(1) }, true),
      true,
    ],
    ['an end after the start', () => ({ ...daily(), noEndDate: false, endDate: may(2) }), true],
  ])('%s: save %s', (_name, state, enabled) => {
    // Saving needs an end day after the start day or No End Date. 1 May to 1 May fails the first
    // half; `setNoEndDate(…, true)` clears the end and passes by the second.
    expect(changeButtonState(state())).toBe(enabled);
  });

  it('marks every later clashing entry, never the first', () => {
    // All three entries are 12:00. Index 0 is exempt, while 1 and 2 each find an equal entry
    // elsewhere; a single mark is enough to refuse the save.
    const s = chooseTimesADay(daily(), '3');
    expect([0, 1, 2].map((i) => isDuplicateTime(s, i))).toEqual([false, true, true]);
  });

  // `chooseFrequency` does not look at the previous frequency, so picking the same one again also
  // discards the times entered.
  it('choosing Daily again resets three times to one 12:00 entry', () => {
    const s = chooseFrequency(chooseTimesADay(daily(), '3'), 'Daily');
    expect([s.timesADay, s.times]).toEqual(['1', [{ hour: 12, minute: 0 }]]);
  });

  // The start is 1 May and the second row is 30 April, one day earlier although its day number is
  // higher, so a comparison of day numbers alone would fail here. No End Date is on in `daily()`,
  // yet the texts depend on the two dates only.
  it.each([
    [may(1), 'Select a date later than Start Date'],
    [new Date(2026, 3, 30), 'Select the end date after start date'],
    [may(2), undefined],
  ])('end %s gives %s', (endDate, error) => {
    expect(endDateError({ ...daily(), endDate })).toBe(error);
  });

  // From 1 to 8 May is 7 days and 10 > 7, so it is too long. To 11 May it is 10 days, and an
  // interval equal to the span is allowed.
  it.each([
    [8, true],
    [11, false],
  ])('an interval of 10 from 1 May to %s May is too long: %s (on create and on update)', (end, tooLong) => {
    // The interval is set after `chooseFrequency`, which resets it to '2' for Days Interval.
    const s = { ...chooseFrequency(daily(), 'Days Interval'), interval: '10', endDate: may(end) };
    expect(intervalTooLong(s)).toBe(tooLong);
    expect(intervalTooLong({ ...initialState(pets, { reminder: edited() }), ...s })).toBe(tooLong);
  });
});

describe('the edited reminder', () => {
  it('opens valid, with 14:30 shown as 2:30 PM and nothing changed', () => {
    const s = initialState(pets, { reminder: edited() });
    // 14 % 12 is 2 and 14 is not below 12, hence 2:30 PM; the seconds are dropped on loading.
    expect(shownTime(s.times[0]!)).toBe('2:30 PM');
    expect(changeButtonState(s)).toBe(true);
    expect(hasAnyValueChanged(s, edited())).toBe(false);
  });

  it('made from a refill item it opens without a frequency, Update off, and that is no change', () => {
    // Source 1 makes the loaded frequency undefined even though the record still says Specific
    // Days. The save rule refuses a state without a frequency, while the change test derives the
    // old frequency in the same way and finds both sides equal.
    const r = edited({ product: { productId: 7101, productName: 'Heartworm', sourceId: 1 } });
    const s = initialState(pets, { reminder: r });
    expect(s.frequency).toBeUndefined();
    expect(changeButtonState(s)).toBe(false);
    expect(hasAnyValueChanged(s, r)).toBe(false);
  });

  // The weekday swap keeps the count at one, so only the search for the missing Friday can notice
  // it. For the end date, `setNoEndDate` has to run first because it clears `endDate`.
  it.each<[string, (s: EditorState) => EditorState]>([
    ['the name', (s) => ({ ...s, name: 'Ear drop' })],
    ['the start date', (s) => ({ ...s, startDate: may(2) })],
    ['an end date', (s) => ({ ...setNoEndDate(s, false), endDate: may(9) })],
    ['the switch', (s) => ({ ...s, notifications: false })],
    ['a weekday swapped', (s) => toggleWeekday(toggleWeekday(s, 'Friday', false), 'Monday', true)],
    ['a time', (s) => setTime(s, 0, { hour: 14, minute: 31 })],
  ])('changing %s counts', (_name, change) => {
    expect(hasAnyValueChanged(change(initialState(pets, { reminder: edited() })), edited())).toBe(true);
  });

  it('a new reminder always counts as changed', () => {
    expect(hasAnyValueChanged(initialState(pets), undefined)).toBe(true);
  });

  it('shows its own pet, whichever pet argument is given', () => {
    // The reminder's own patient id 5502 wins over the argument 5501; the argument counts only for
    // a new reminder.
    expect(initialState(pets, { reminder: edited(), petId: 5501 }).petId).toBe(5502);
    expect(initialState(pets, { petId: 5502 }).petId).toBe(5502);
    expect(initialState(pets).petId).toBe(5501);
  });
});

describe('the request body', () => {
  // The client id is text here and a number in the body. The pet is Biscuit on purpose for the
  // last test, where the reminder's Miso must win.
  const ctx = { clientId: '880123', timezone: 'EST', pet: pets[0] };

  it('of a new daily reminder has the defaults and all eighteen keys in order', () => {
    // The count comes first, since it refills every slot with 12:00; then slot 0 becomes 8:00 and
    // slot 1 becomes 20:30.
    const s = setTime(setTime(chooseTimesADay(daily(), '2'), 0, { hour: 8, minute: 0 }), 1, {
      hour: 20,
      minute: 30,
    });
    // Comparing the JSON text pins the key order as well as the values. `daysInterval` is 0
    // although the state holds '2', because the interval is sent only with Days Interval.
    expect(getReminderData(s, ctx).toJson()).toBe(
      '{"clientId":880123,"timezone":"EST","patientId":5501,"petName":"Biscuit","productId":0,"productName":"Pill","productSourceId":2,"medicationTypeId":4,"patientMedicationId":0,"reminderName":"Pill","doseStartDate":"2026-05-01","doseEndDate":null,"isNoEndDate":true,"scheduleTypeName":"Daily","isMute":false,"daysInterval":0,"scheduleTime":["08:00","20:30"],"daysOfWeek":[]}',
    );
  });

  it.each<[string, (s: EditorState) => EditorState, Record<string, unknown>]>([
    [
      'Days Interval',
      (s) => ({ ...chooseFrequency(s, 'Days Interval'), interval: '10' }),
      { daysInterval: 10, daysOfWeek: [], scheduleTypeName: 'Days Interval' },
    ],
    [
      'Specific Days in tick order',
      (s) =>
        toggleWeekday(toggleWeekday(chooseFrequency(s, 'Specific Days'), 'Friday', true), 'Monday', true),
      { daysInterval: 0, daysOfWeek: ['Friday', 'Monday'] },
    ],
    [
      'an end date',
      (s) => ({ ...setNoEndDate(s, false), endDate: may(9) }),
      { doseEndDate: '2026-05-09', isNoEndDate: false },
    ],
    ['the switch off', (s) => ({ ...s, notifications: false }), { isMute: true }],
  ])('%s', (_name, change, expected) => {
    // `toMatchObject` checks just the listed keys. Weekdays keep the order of ticking, since a
    // ticked day is appended: Friday before Monday.
    expect(getReminderData(change(daily()), ctx).toMap()).toMatchObject(expected);
  });

  it('of an edited reminder keeps its pet, product, source and id, whatever pet is chosen', () => {
    const s = initialState(pets, { reminder: edited() });
    expect(getReminderData(s, { ...ctx, reminder: edited() }).toMap()).toMatchObject({
      patientId: 5502,
      petName: 'Miso',
      productId: 77,
      productSourceId: 2,
      patientMedicationId: 4402,
      daysOfWeek: ['Friday'],
      scheduleTime: ['14:30'],
      isMute: false,
    });
  });
});
