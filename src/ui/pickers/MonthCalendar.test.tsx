/*
 * Checks the month grid through the accessible names of its buttons, and `monthWeeks` directly for
 * the dates it lays out. The clock is set to 12 March 2025 so that the "Today" label is
 * predictable. Months in `new Date(2025, 2, 10)` count from 0, so 2 is March. The keyboard test
 * goes back to real timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MonthCalendar, monthWeeks, type MonthCalendarProps } from './MonthCalendar';

/**
 * Anchored at the start with an optional "Today, " and left open at the end, so a day is also
 * found when ", selected" follows.
 */
const day = (name: string) => screen.getByRole('button', { name: new RegExp(`^(Today, )?${name}`) });

function show(props: Partial<MonthCalendarProps> = {}) {
  const onDayTap = vi.fn();
  const view = render(
    <MonthCalendar label="Start Date" month={new Date(2025, 2, 10)} onDayTap={onDayTap} {...props} />,
  );
  return { onDayTap, ...view };
}

beforeEach(() => {
  // Faking nothing but `Date` leaves real timeouts running for user-event.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 12, 9, 0));
});
afterEach(() => vi.useRealTimers());

describe('the month calendar', () => {
  // March 2025 begins on a Saturday: 6 days of February plus 31 make 37, which needs 6 weeks.
  // February 2026 begins on a Sunday with 28 days and fills exactly 4.
  it.each([
    // month, weeks, first day drawn, last day drawn
    [new Date(2025, 2, 1), 6, 'Sun Feb 23 2025', 'Sat Apr 05 2025'],
    [new Date(2026, 1, 1), 4, 'Sun Feb 01 2026', 'Sat Feb 28 2026'],
    [new Date(2025, 5, 1), 5, 'Sun Jun 01 2025', 'Sat Jul 05 2025'],
  ])('draws the weeks of %s from Sunday', (month, count, first, last) => {
    const weeks = monthWeeks(month);
    expect(weeks).toHaveLength(count);
    expect(weeks.every((w) => w.length === 7 && w[0]!.getDay() === 0)).toBe(true);
    expect([weeks[0]![0]!.toDateString(), weeks.at(-1)![6]!.toDateString()]).toEqual([first, last]);
  });

  it('names the month and each day, today and the selected one, and reports a tap', async () => {
    const { onDayTap } = show({ selected: new Date(2025, 2, 20) });
    expect(screen.getByRole('grid', { name: 'Start Date, March 2025' })).toBeInTheDocument();
    expect(day('Wednesday, March 12, 2025')).toHaveAccessibleName('Today, Wednesday, March 12, 2025');
    expect(day('Thursday, March 20, 2025')).toHaveAccessibleName('Thursday, March 20, 2025, selected');
    // This day belongs to the previous month but is drawn in March's first week, and tapping it
    // must report its own date. The empty `advanceTimers` suits timers that are not faked.
    await userEvent.setup({ advanceTimers: () => undefined }).click(day('Friday, February 28, 2025'));
    expect(onDayTap).toHaveBeenCalledWith(new Date(2025, 1, 28));
  });

  // The first day is given as 15:00, yet 5 March must stay enabled, so limits count by calendar
  // day and include both ends. The whole range lies in March, which is why both arrows are
  // disabled.
  it('leaves the days outside the first and last day and the refused ones inert, and the months beyond', () => {
    show({
      firstDay: new Date(2025, 2, 5, 15, 0),
      lastDay: new Date(2025, 2, 25),
      isDisabled: (d) => d.getDate() === 18,
    });
    expect(day('Tuesday, March 4, 2025')).toBeDisabled();
    expect(day('Wednesday, March 5, 2025')).toBeEnabled();
    expect(day('Tuesday, March 18, 2025')).toBeDisabled();
    expect(day('Tuesday, March 25, 2025')).toBeEnabled();
    expect(day('Wednesday, March 26, 2025')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Go to the Previous Month' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Go to the Next Month' })).toBeDisabled();
  });

  // The arrow moves the calendar to April without the caller; a new `month` from the caller then
  // replaces that position.
  it('moves a month with the arrows, and starts afresh at a new month from the caller', () => {
    const { rerender, onDayTap } = show();
    fireEvent.click(screen.getByRole('button', { name: 'Go to the Next Month' }));
    expect(screen.getByRole('grid', { name: 'Start Date, April 2025' })).toBeInTheDocument();
    rerender(<MonthCalendar label="Start Date" month={new Date(2025, 6, 1)} onDayTap={onDayTap} />);
    expect(screen.getByRole('grid', { name: 'Start Date, July 2025' })).toBeInTheDocument();
  });

  it('keeps one Tab stop and moves it with the arrow keys, into the next month too', async () => {
    vi.useRealTimers();
    show({ month: new Date(2025, 2, 1), selected: new Date(2025, 2, 31) });
    // Limited to buttons inside the table, since the month arrows may be Tab stops of their own.
    const stops = screen.getAllByRole('button').filter((b) => b.tabIndex === 0 && b.closest('table'));
    expect(stops.map((b) => b.getAttribute('aria-label'))).toEqual(['Monday, March 31, 2025, selected']);
    act(() => day('Monday, March 31, 2025').focus());
    // A week after 31 March is 7 April. March's six weeks end on 5 April, so the day can be
    // reached only by drawing the next month.
    fireEvent.keyDown(day('Monday, March 31, 2025'), { key: 'ArrowDown' });
    expect(screen.getByRole('grid', { name: 'Start Date, April 2025' })).toBeInTheDocument();
    // The button is looked up again on each try, because focus may arrive after the new month is
    // drawn.
    await vi.waitFor(() => expect(document.activeElement).toBe(day('Monday, April 7, 2025')));
  });
});
