/*
 * Drives the pickers as a user would: a DialogHost is rendered, a show function opens a dialog on
 * the shared dialogStack, and the test works the inputs and buttons it finds by role or label.
 * Opening happens inside act so that the host has drawn the dialog before the first query. The
 * pending promise is kept in a variable and awaited after the closing click, since it settles no
 * earlier than that.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogHost } from '../dialogs/DialogHost';
import { dialogStack } from '../dialogs/dialogStack';
import {
  chooseSelectableBottomSheet,
  defaultLastDate,
  showModalBottomSheet,
  showPlatformAgePicker,
  showPlatformDatePicker,
  showPlatformTimePicker,
} from './pickers';

// The stack is module state shared by the tests here, so a dialog left open would turn up in the
// next test's host. Clearing runs in act because a mounted host may redraw.
afterEach(() => {
  act(() => dialogStack.clear());
  vi.useRealTimers();
});

describe('date and time pickers', () => {
  it('the date picker opens on today, last day 1 January ten years on, and returns the chosen day', async () => {
    // Month 4 is May, as Date counts months from 0. Faking Date alone pins "today" while real
    // timers and promises keep running, which the await further down relies on.
    vi.useFakeTimers({ now: new Date(2026, 4, 15, 9, 30), toFake: ['Date'] });
    render(<DialogHost />);
    let result!: Promise<Date | undefined>;
    act(() => {
      result = showPlatformDatePicker(new Date(2020, 0, 1));
    });
    const input = screen.getByLabelText('Date');
    expect(input).toHaveValue('2026-05-15');
    expect(input).toHaveAttribute('max', '2036-01-01');
    expect(input).toHaveAttribute('min', '2020-01-01');
    fireEvent.change(input, { target: { value: '2027-02-03' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Text month 02 becomes Date month 1, and the result is local midnight, with nothing left of
    // the 9:30 the picker was opened at.
    expect(await result).toEqual(new Date(2027, 1, 3));
    // Ten is added to the year alone, so the last minute of 2026 still gives 1 January 2036 and
    // not a day in 2037.
    expect(defaultLastDate(new Date(2026, 11, 31, 23, 59))).toEqual(new Date(2036, 0, 1));
  });

  it('cancelling gives nothing', async () => {
    render(<DialogHost />);
    let result!: Promise<unknown>;
    act(() => {
      result = showPlatformTimePicker(new Date(2026, 0, 1, 7, 5));
    });
    // Both parts need their leading zero: 7 and 5 must appear as 07:05, the form a native time
    // input accepts.
    expect(screen.getByLabelText('Time')).toHaveValue('07:05');
    await userEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(await result).toBeUndefined();
  });

  it('the time picker returns the hour and minute', async () => {
    render(<DialogHost />);
    let result!: Promise<unknown>;
    act(() => {
      result = showPlatformTimePicker(new Date(2026, 0, 1, 7, 5));
    });
    fireEvent.change(screen.getByLabelText('Time'), { target: { value: '21:45' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await result).toEqual({ hour: 21, minute: 45 });
  });
});

describe('number picker', () => {
  it('opens with the current value marked and scrolled to the top row', () => {
    render(<DialogHost />);
    // Without void the arrow function would return the picker's promise, and act would turn
    // asynchronous and have to be awaited.
    act(() => void showPlatformAgePicker(() => undefined, 31, 'Years', 12));
    const dialog = screen.getByRole('dialog', { name: 'Years' });
    const rows = within(dialog).getAllByRole('button');
    // A count of 31 gives the rows 0 to 30, so the row marked 12 is the thirteenth.
    expect(rows).toHaveLength(31);
    expect(within(dialog).getByRole('button', { name: '12' })).toHaveAttribute('aria-current', 'true');
    // Twelve rows of 48 pixels lie above number 12, which makes an offset of 576.
    expect(within(dialog).getByRole('list').scrollTop).toBe(12 * 48);
  });

  it('a tap closes it with the number, then calls the callback; dismissing does neither', async () => {
    render(<DialogHost />);
    const chosen = vi.fn();
    let result!: Promise<number | undefined>;
    act(() => {
      result = showPlatformAgePicker(chosen, 12, 'Months', 0);
    });
    await userEvent.click(screen.getByRole('button', { name: '7' }));
    expect(await result).toBe(7);
    expect(chosen).toHaveBeenCalledWith(7);
    expect(screen.queryByRole('dialog')).toBeNull();

    act(() => {
      result = showPlatformAgePicker(chosen, 12, 'Months', 0);
    });
    // The click goes to the dialog element itself and not to a row, which dismisses the picker
    // without a number.
    fireEvent.click(screen.getByRole('dialog'));
    expect(await result).toBeUndefined();
    // The mock is not reset between the two halves, so the one call counted is the earlier tap on
    // 7.
    expect(chosen).toHaveBeenCalledTimes(1);
  });
});

describe('list sheet', () => {
  function openSheet(
    initial: string | undefined,
    options: Parameters<typeof chooseSelectableBottomSheet>[2],
  ) {
    render(<DialogHost />);
    let result!: Promise<string | undefined>;
    act(() => {
      result = showModalBottomSheet<string>(chooseSelectableBottomSheet('Choose', initial, options), {
        label: 'Choose',
      });
    });
    // Handing back a function lets each test do its clicks first and ask for the outcome
    // afterwards.
    return () => result;
  }

  it('with listCount 3 offers 2, 3 and 4, and "Select" returns the tapped one', async () => {
    const result = openSheet('2', { listCount: 3 });
    expect(screen.getAllByRole('radio').map((r) => (r as HTMLInputElement).value)).toEqual(['2', '3', '4']);
    expect(screen.getByRole('radio', { name: '2' })).toBeChecked();
    // The text sits inside the label of its radio, so clicking it checks that radio.
    await userEvent.click(screen.getByText('4'));
    await userEvent.click(screen.getByRole('button', { name: 'Select' }));
    expect(await result()).toBe('4');
  });

  it('"Select" without a tap returns the value it was opened with', async () => {
    const result = openSheet('Daily', { radioList: ['Daily', 'Specific Days', 'Days Interval'] });
    await userEvent.click(screen.getByRole('button', { name: 'Select' }));
    expect(await result()).toBe('Daily');
  });

  it('with the empty text nothing is marked and "Select" looks inactive yet closes with it', async () => {
    const result = openSheet('', { radioList: ['1', '2'] });
    expect(screen.getAllByRole('radio').filter((r) => (r as HTMLInputElement).checked)).toEqual([]);
    const select = screen.getByRole('button', { name: 'Select' });
    // The button carries aria-disabled and not the native disabled attribute, so it is announced
    // as inactive but the click below still reaches its handler.
    expect(select).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(select);
    expect(await result()).toBe('');
  });
});
