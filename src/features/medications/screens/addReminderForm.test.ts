/*
 * Checks the refill reminder form and its calendar as pure functions, with no screen rendered.
 * Most cases start from a fresh form, pass it through a chain of steps and compare the resulting
 * map or the request that save returns. The day is passed in as a fixed value, so results don't
 * depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  addAnotherAlert,
  back,
  calendarSettings,
  chooseFrequency,
  END,
  openCalendar,
  openedForm,
  removeReminder,
  save,
  START,
  tapDay,
  type FormMap,
} from './addReminderForm';

/**
 * Month numbers start at 0, so this is 14 March 2025. The 10:30 shows where the opening moment is
 * passed through unchanged instead of being cut to a day.
 */
const today = new Date(2025, 2, 14, 10, 30);

/** The form after each step, from a fresh one. */
function run(...steps: ((m: FormMap) => FormMap)[]): FormMap {
  return steps.reduce((m, step) => step(m), openedForm(today));
}
/**
 * Goes through open, tap and save as a user would. The confirming save leaves focusedDay as '',
 * which the later sending save requires.
 */
const pickEnd = (day: Date) => (m: FormMap) => save(tapDay(openCalendar(m, END, today), day), today).form;
const pickStart = (day: Date) => (m: FormMap) => save(tapDay(openCalendar(m, START, today), day), today).form;
const freq = (f: string) => (m: FormMap) => chooseFrequency(m, f);
const alert = (m: FormMap) => addAnotherAlert(m);
/**
 * Keeps every key starting with "reminder", which includes the frequency, so the results are
 * compared with toMatchObject.
 */
const times = (m: FormMap) => Object.fromEntries(Object.entries(m).filter(([k]) => k.startsWith('reminder')));

describe('the refill reminder form', () => {
  it('opens fresh with today as its start, whatever an earlier form left', () => {
    expect(openedForm(today)).toEqual({ startDate: '3/14/2025' });
  });

  // The default sent is '12:00' without a marker, unlike the '12:00 PM' a new alert gets.
  it('Weekly with an end date and no time sends one 12:00 and both dates', () => {
    const m = run(pickEnd(new Date(2025, 3, 14)), freq('Weekly'));
    expect(save(m, today).send).toEqual({
      endDate: '4/14/2025',
      startDate: '3/14/2025',
      frequency: 'Weekly',
      times: ['12:00'],
    });
  });

  // The first save only closes the calendar and stores 3/20/2025; the second, on the form, sends
  // it.
  it('confirming a day in the calendar sends nothing, even with the form complete', () => {
    const m = run(pickEnd(new Date(2025, 3, 14)), freq('Daily'));
    const inCalendar = tapDay(openCalendar(m, START, today), new Date(2025, 2, 20));
    const confirmed = save(inCalendar, today);
    expect(confirmed.send).toBeUndefined();
    expect(confirmed.form).toMatchObject({ startDate: '3/20/2025', DatePrefix: '', focusedDay: '' });
    expect(save(confirmed.form, today).send?.startDate).toBe('3/20/2025');
  });

  it('a frequency without an end date shows the marks at once; save sends nothing', () => {
    const m = run(freq('Daily'));
    expect(m.validation).toBe('false');
    expect(save(m, today)).toEqual({ form: { ...m, validation: 'false' } });
  });

  // The first alert makes the count 2, not 1, because the single time already counts as one.
  it('adding alerts: the single time becomes the first, then up to four', () => {
    const one = run(
      pickEnd(new Date(2025, 3, 1)),
      freq('Daily'),
      (m) => ({ ...m, reminderTimeKey: '9:15 AM' }),
      alert,
    );
    expect(times(one)).toMatchObject({
      reminderCount: '2',
      reminderTimeKey1: '9:15 AM',
      reminderTimeKey2: '12:00 PM',
    });
    // The first step ignores the fresh form and carries on from two alerts, so two more make four.
    expect(run(() => one, alert, alert).reminderCount).toBe('4');
  });

  it.each([
    [
      'the second of two: back to the single time, alerts emptied',
      2,
      2,
      { reminderCount: '0', reminderTimeKey1: '', reminderTimeKey2: '', reminderTimeKey: '9:15 AM' },
    ],
    [
      'the first of three: the others move up',
      3,
      1,
      { reminderCount: '2', reminderTimeKey1: '8:00 AM', reminderTimeKey2: '20:30 PM' },
    ],
  ])('removing %s', (_name, count, row, expected) => {
    // With three rows the times are 7:00, 8:00 and 20:30. Removing row 1 shifts 8:00 and 20:30 up
    // and lowers the count to 2. With two rows, removing one resets the count to 0 and blanks the
    // alerts, leaving the separate 9:15 single time.
    const m: FormMap = {
      reminderTimeKey: '9:15 AM',
      reminderCount: String(count),
      reminderTimeKey1: count === 3 ? '7:00 AM' : '8:00 AM',
      reminderTimeKey2: count === 3 ? '8:00 AM' : '20:30 PM',
      reminderTimeKey3: count === 3 ? '20:30 PM' : '',
    };
    expect(removeReminder(m, row)).toMatchObject(expected);
  });

  // Stored times keep the 24-hour hour beside the marker, so 8:30 PM is sent as '20:30 PM'.
  it('Daily 8:00 AM and 8:30 PM sends both alert times as shown', () => {
    const m = run(pickEnd(new Date(2025, 3, 1)), freq('Daily'), alert, (f) => ({
      ...f,
      reminderTimeKey1: '8:00 AM',
      reminderTimeKey2: '20:30 PM',
    }));
    expect(save(m, today).send?.times).toEqual(['8:00 AM', '20:30 PM']);
  });

  it('another frequency after alerts drops them: the single shown time is sent', () => {
    const m = run(pickEnd(new Date(2025, 3, 1)), freq('Daily'), alert, freq('Weekly'));
    expect(m.reminderCount).toBe('0');
    expect(save({ ...m, reminderTimeKey: '7:45 AM' }, today).send?.times).toEqual(['7:45 AM']);
  });

  // An end date equal to the new start is cleared too; a start one day earlier, the 19th, keeps
  // it.
  it('a start date moved onto or past the end date clears the end date', () => {
    const m = run(pickEnd(new Date(2025, 2, 20)), pickStart(new Date(2025, 2, 20)));
    expect(m.endDate).toBe('');
    expect(run(pickEnd(new Date(2025, 2, 20)), pickStart(new Date(2025, 2, 19))).endDate).toBe('3/20/2025');
  });

  // The tapped 1 March lives only in focusedDay, so closing without saving leaves 3/14/2025.
  it('back in the calendar closes it and keeps the date; on the form it asks', () => {
    const inCalendar = tapDay(openCalendar(openedForm(today), START, today), new Date(2025, 2, 1));
    const closed = back(inCalendar);
    expect(closed).toEqual({ form: { ...inCalendar, DatePrefix: '', focusedDay: '' }, askDiscard: false });
    expect(closed.form.startDate).toBe('3/14/2025');
    expect(back(closed.form).askDiscard).toBe(true);
  });
});

describe('the reminder date calendar', () => {
  it('for the end date starts the day after the start and opens on the next day', () => {
    const m = openCalendar(openedForm(today), END, today);
    const c = calendarSettings(m, today);
    expect(c.heading).toBe('Select the end date of the reminder:');
    expect(c.firstDay).toEqual(new Date(2025, 2, 15));
    expect(c.selected).toEqual(new Date(2025, 2, 15));
  });

  // With no tapped day the month shown is the opening day's, even though the selected day is the
  // 10th. The range counts from 2025: 1975 to 2076.
  it('for the start date without a tapped day selects the start date, and spans 50 years back, 51 on', () => {
    const c = calendarSettings({ startDate: '3/10/2025', DatePrefix: START }, today);
    expect([c.selected, c.month, c.firstDay, c.lastDay]).toEqual([
      new Date(2025, 2, 10),
      today,
      new Date(1975, 0, 1),
      new Date(2076, 0, 1),
    ]);
  });

  it('a tap changes only the tapped day, which then shows its month selected', () => {
    const m = { startDate: '3/14/2025', DatePrefix: START, focusedDay: '' };
    const tapped = tapDay(m, new Date(2025, 5, 2));
    expect(tapped).toEqual({ ...m, focusedDay: '2025-06-02T00:00:00.000' });
    expect(calendarSettings(tapped, today).month).toEqual(new Date(2025, 5, 2));
  });
});
