/*
 * Builds the contents of the app's pickers and list sheet and opens them on the shared
 * dialogStack. A show function hands the stack a render function and returns the promise named
 * closed, which settles with whatever the content passes to the close function from
 * useCloseDialog. Until then the draft choice lives in the content's own state, so callers learn
 * of it once, at closing. Dates and times are held as the text a native input uses and turned into
 * values when the user confirms.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { OrvaneDivider } from '../bars/dividers';
import { CommonDialogButton } from '../buttons/CommonDialogButton';
import { CommonElevatedButton } from '../buttons/CommonElevatedButton';
import { useCloseDialog } from '../dialogs/DialogContext';
import { dialogStack } from '../dialogs/dialogStack';
import { buildTitleText } from '../fields/formPieces';
import { AppFonts, copyWith } from '../styles/AppFonts';
import { palette } from '../styles/colors';
import css from './pickers.module.css';

/**
 * A wall-clock time on the 24-hour scale with no date or zone attached; 21:45 is hour 21, minute
 * 45.
 */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/**
 * Native date and time inputs take fixed-width parts, so 5 must become "05"; a number that already
 * has two digits passes unchanged.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** yyyy-MM-dd of a local date. */
function toDateInputValue(date: Date): string {
  // The local getters keep the day the user sees; toISOString would convert to UTC and could move
  // it by one. The month is raised by 1, so May, month 4, is written 05.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Takes the text apart by hand because new Date('2027-02-03') would mean midnight UTC, which is
 * still 2 February west of Greenwich. Text of another shape, such as that of a cleared input,
 * gives undefined.
 */
function fromDateInputValue(value: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
}

/**
 * Drops the time of day so that two dates compare as days: 15:00 and 00:00 on the same date become
 * equal.
 */
function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** 1 January, 00:00 local time, ten years after the current year. */
export function defaultLastDate(now: Date = new Date()): Date {
  // The year alone counts: any moment of 2026 gives 1 January 2036.
  return new Date(now.getFullYear() + 10, 0, 1);
}

/**
 * Frame shared by the date and time pickers. It knows nothing of the value: onConfirm is called
 * when OK is pressed, and its result is what the dialog closes with.
 */
function PickerCard({
  title,
  children,
  onConfirm,
}: {
  title: string;
  children: ReactNode;
  /**
   * The result type is unknown here, so the compiler does not compare it with the type given to
   * dialogStack.open; a picker must keep the two in step itself.
   */
  onConfirm: () => unknown;
}) {
  return (
    <div className={css.card}>
      <h2 className={css.title} style={AppFonts.commonDialogHeaderTextStyle()}>
        {title}
      </h2>
      {children}
      <div className={css.actions}>
        <CommonDialogButton buttonText="Cancel" />
        <ConfirmButton onConfirm={onConfirm} />
      </div>
    </div>
  );
}

/** "OK" closes the picker with the chosen value (CommonDialogButton closes without one). */
function ConfirmButton({ onConfirm }: { onConfirm: () => unknown }) {
  // The close function belongs to the surrounding dialog, so this button has to be rendered inside
  // one; without a close function the click does nothing.
  const close = useCloseDialog();
  return (
    <button
      type="button"
      style={{
        ...AppFonts.commonDialogButtonTextStyle(),
        background: 'none',
        border: 0,
        padding: '8px 12px',
        minHeight: 44,
        minWidth: 64,
        cursor: 'pointer',
      }}
      onClick={() => close?.(onConfirm())}
    >
      OK
    </button>
  );
}

function TimePicker({ initial }: { initial: Date }) {
  // The initial time is read on the first render only; later renders keep what the user has
  // entered.
  const [value, setValue] = useState(`${pad(initial.getHours())}:${pad(initial.getMinutes())}`);
  const read = (): TimeOfDay | undefined => {
    // The pattern has no end anchor, so 21:45:30 also matches and its seconds are dropped. A
    // cleared input does not match, and OK then closes with undefined, just as cancelling does.
    const m = /^(\d{2}):(\d{2})/.exec(value);
    return m ? { hour: Number(m[1]), minute: Number(m[2]) } : undefined;
  };
  return (
    <PickerCard title="Select time" onConfirm={read}>
      <input
        className={css.native}
        type="time"
        aria-label="Time"
        data-autofocus
        value={value}
        onChange={(e) => setValue(e.target.value)}
      />
    </PickerCard>
  );
}

/** The time picker, starting at the hour and minute of `initial`; undefined when cancelled. */
export async function showPlatformTimePicker(initial: Date): Promise<TimeOfDay | undefined> {
  const { closed } = dialogStack.open<TimeOfDay>({
    kind: 'picker',
    label: 'Select time',
    render: () => <TimePicker initial={initial} />,
  });
  return closed;
}

function DatePicker({ first, initial, last }: { first: Date; initial: Date; last: Date }) {
  // Text is kept instead of a Date because the input can be empty while the user edits, a state no
  // valid Date could hold.
  const [value, setValue] = useState(toDateInputValue(initial));
  return (
    <PickerCard
      title="Select date"
      onConfirm={() => {
        const picked = fromDateInputValue(value);
        // The min and max attributes do not stop a typed date outside the range, so the limits are
        // tested again here, both days included. Cutting them to midnight matters: with a first
        // date of 1 January 15:00, the picked 1 January 00:00 would otherwise count as too early.
        // A date outside closes the picker with undefined.
        if (!picked || picked < startOfDay(first) || picked > startOfDay(last)) return undefined;
        return picked;
      }}
    >
      <input
        className={css.native}
        type="date"
        aria-label="Date"
        data-autofocus
        min={toDateInputValue(first)}
        max={toDateInputValue(last)}
        value={value}
        onChange={(e) => setValue(e.target.value)}
      />
    </PickerCard>
  );
}

/** The date picker between `firstDate` and `lastDate`; undefined when cancelled. */
export async function showPlatformDatePicker(
  firstDate: Date,
  initialDate?: Date,
  { lastDate }: { lastDate?: Date } = {},
): Promise<Date | undefined> {
  // Read once, so the default last day and the default initial day come from the same instant even
  // at the turn of a year.
  const now = new Date();
  const last = lastDate ?? defaultLastDate(now);
  // A wish outside the range moves to the nearer limit: 30 December 2019 with a first date of 1
  // January 2020 opens on the latter.
  const wanted = initialDate ?? now;
  // The picker cannot open outside its own bounds.
  const initial = wanted < firstDate ? firstDate : wanted > last ? last : wanted;
  const { closed } = dialogStack.open<Date>({
    kind: 'picker',
    label: 'Select date',
    render: () => <DatePicker first={firstDate} initial={initial} last={last} />,
  });
  return closed;
}

/**
 * In pixels. The scroll offset is calculated from this number and not measured, so it must equal
 * the height the numberRow style gives a row.
 */
const NUMBER_ROW_HEIGHT = 48;

/**
 * Has no OK button: tapping a row closes the dialog with its number.
 */
function NumberPicker({ title, count, current }: { title: string; count: number; current: number }) {
  const list = useRef<HTMLUListElement>(null);
  const close = useCloseDialog();
  // After the dialog has opened and moved the focus in, so neither undoes the scroll.
  useEffect(() => {
    // Rows start at 0, so the number is also its row index: 12 scrolls by 576 pixels. Near the end
    // of the list the browser stops at the furthest offset it can reach.
    if (list.current) list.current.scrollTop = current * NUMBER_ROW_HEIGHT;
    // A plain focus call could scroll the list again. When current lies outside 0 to count - 1, no
    // row is marked and the focus stays where it was.
    list.current?.querySelector<HTMLElement>('[aria-current="true"]')?.focus({ preventScroll: true });
  }, [current]);
  return (
    <div className={css.card}>
      <h2 className={css.title} style={AppFonts.commonDialogHeaderTextStyle()}>
        {title}
      </h2>
      <ul ref={list} className={css.numberList} aria-label={title}>
        {Array.from({ length: count }, (_, n) => (
          <li key={n}>
            <button
              type="button"
              className={css.numberRow}
              style={{ background: 'none', border: 0, cursor: 'pointer' }}
              aria-current={n === current ? true : undefined}
              onClick={() => close?.(n)}
            >
              {n}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Picks a whole number from 0 to count - 1 (a pet's age in years or months). The callback hears the
 * number after the dialog closed; dismissing it returns nothing and calls nothing.
 */
export async function showPlatformAgePicker(
  onChosen: (value: number) => void,
  count: number,
  title: string,
  current: number,
): Promise<number | undefined> {
  const { closed } = dialogStack.open<number>({
    kind: 'picker',
    label: title,
    render: () => <NumberPicker title={title} count={count} current={current} />,
  });
  const value = await closed;
  // Compared with undefined and not tested for truth, because 0 is a valid choice. An error thrown
  // by the callback rejects the promise returned to the caller.
  if (value !== undefined) onChosen(value);
  return value;
}

/**
 * One of the two must be given, which the types do not enforce; when both are present, radioList
 * wins.
 */
export interface SelectableSheetOptions {
  radioList?: readonly string[];
  listCount?: number;
}

/** The sheet's items: the given list, or the numbers 2 to listCount + 1. */
function selectableItems({ radioList, listCount }: SelectableSheetOptions): string[] {
  // The copy keeps later changes to the caller's array out of the sheet. The texts also serve as
  // React keys and radio values, so they need to be distinct.
  if (radioList) return [...radioList];
  if (listCount === undefined) throw new Error('A selectable sheet needs radioList or listCount');
  // A count of 3 runs i through 0, 1 and 2 and gives '2', '3' and '4'; a count of 0 gives a sheet
  // without rows.
  return Array.from({ length: listCount }, (_, i) => String(i + 2));
}

function SelectableSheet({ title, initial, items }: { title: string; initial?: string; items: string[] }) {
  // Starts as the caller's value even if no item equals it; then no radio is checked, and "Select"
  // still returns that value untouched.
  const [selection, setSelection] = useState(initial);
  const close = useCloseDialog();
  // Affects colours and aria-disabled alone; pressing the button closes the sheet in either state.
  // An undefined selection does not count as inactive.
  const inactive = selection === '';
  return (
    <div className={css.sheet}>
      {buildTitleText(title)}
      <OrvaneDivider />
      <fieldset className={css.sheetList}>
        <legend className="sr-only">{title}</legend>
        {items.map((item, i) => (
          <div key={item}>
            {i > 0 && <OrvaneDivider />}
            <label className={css.radioRow}>
              <input
                type="radio"
                name={title}
                value={item}
                checked={selection === item}
                onChange={() => setSelection(item)}
              />
              <span style={AppFonts.romanStyle}>{item}</span>
            </label>
          </div>
        ))}
      </fieldset>
      <OrvaneDivider />
      <div style={{ marginTop: 16 }}>
        <CommonElevatedButton
          buttonText="Select"
          buttonColor={inactive ? palette.border : palette.blue}
          borderColor={inactive ? palette.border : palette.blue}
          textStyle={copyWith(AppFonts.heavy85Style, {
            color: inactive ? palette.inactiveText : palette.white,
          })}
          aria-disabled={inactive ? true : undefined}
          onPressed={() => close?.(selection)}
        />
      </div>
    </div>
  );
}

/** The list sheet's content; "Select" closes the sheet with the current selection. */
export function chooseSelectableBottomSheet(
  title: string,
  initialValue: string | undefined,
  options: SelectableSheetOptions,
) {
  // The items are worked out during this call, not at render time, so options with neither list
  // nor count throw in the caller before a sheet opens.
  return <SelectableSheet title={title} initial={initialValue} items={selectableItems(options)} />;
}

/** Shows content in a modal bottom sheet; settles with what the content closed it with. */
export function showModalBottomSheet<T = unknown>(content: ReactNode, { label }: { label: string }) {
  // The same element is returned at every render, so changes on screen come from the content's own
  // state. T is the caller's word for the result type; nothing checks it at run time.
  return dialogStack.open<T>({ kind: 'sheet', placement: 'bottom', label, render: () => content }).closed;
}
