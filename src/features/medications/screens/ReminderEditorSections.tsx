/*
 * Renders the two parts of the dosing reminder editor: the details box and the block of times that
 * the chosen frequency calls for. Both are controlled by one EditorState owned by the parent, and
 * they keep no state of their own. Taps open a sheet or a platform picker, and the result goes
 * through the functions of createReminderRules into setState. The frequency picked in the first
 * part selects what the second part draws.
 */
import type { Dispatch, SetStateAction } from 'react';
import type { ReminderFrequency } from '@/foundation/records/DosingReminderBodies';
import { formatDate } from '@/foundation/util/formatDate';
import { OrvaneForwardArrowIcon, TextFieldCalendarIcon } from '@/ui/bars';
import { PresentationUtilities } from '@/ui/dialogs';
import { ShimmerEffect } from '@/ui/views/ShimmerEffect';
import clockIcon from '@/assets/timer_clock_filled_grey.svg';
import {
  chooseFrequency,
  chooseTimesADay,
  endDateError,
  FREQUENCIES,
  INTERVALS,
  isDuplicateTime,
  nameError,
  setNoEndDate,
  setTime,
  shownTime,
  TIMES_A_DAY,
  toggleWeekday,
  WEEKDAYS,
  type EditorState,
  type TimeEntry,
} from './createReminderRules';
import css from './medications.module.css';

/**
 * Fills the round dot that replaces the clock icon on a duplicate time.
 */
const RED = '#F44336';

/**
 * setState must be the real React setter, or accept an updater function as it does, because the
 * pickers below pass functions as well as whole states.
 */
interface SectionProps {
  state: EditorState;
  setState: Dispatch<SetStateAction<EditorState>>;
}

/**
 * Resolves to the chosen text. Callers treat an empty or missing result as no choice and leave the
 * state alone.
 */
async function chooseFromSheet(title: string, current: string | undefined, items: readonly string[]) {
  return PresentationUtilities.showModalBottomSheet<string>(
    PresentationUtilities.chooseSelectableBottomSheet(title, current, { radioList: items }),
    { label: title },
  );
}

/**
 * Shows one time as a button that opens its picker through onTap. Leaving out duplicate means no
 * error look, as the single time of the weekday and interval schedules does.
 */
function TimeField({
  time,
  label,
  duplicate,
  onTap,
}: {
  time: TimeEntry;
  label: string;
  duplicate?: boolean;
  onTap: () => void;
}) {
  return (
    <>
      <button
        type="button"
        className={`${css.field} ${duplicate ? css.fieldError : ''}`}
        aria-label={`${label}, ${shownTime(time)}`}
        onClick={onTap}
      >
        <span>{shownTime(time)}</span>
        {duplicate ? (
          <span aria-hidden="true" style={{ width: 20, height: 20, borderRadius: 10, background: RED }} />
        ) : (
          <img src={clockIcon} alt="" width={20} height={20} />
        )}
      </button>
      {duplicate && <p className={css.error}>Please select different times</p>}
    </>
  );
}

/** The reminder's name, dates, frequency and notifications switch. */
export function ReminderDetails({
  state,
  setState,
  focused,
  setFocused,
}: SectionProps & { focused: boolean; setFocused: (focused: boolean) => void }) {
  // The end date's red border depends on this text matching the "later than Start Date" message
  // exactly, while other messages appear only below the field. Rewording that message in
  // createReminderRules without changing the comparison here would lose the border.
  const endError = endDateError(state);
  // Replaces the whole state with one built from this render's copy. That suits handlers that run
  // at once; code that awaits a picker must use the updater form instead, or it would overwrite
  // edits made meanwhile.
  const update = (next: EditorState) => setState(next);
  // One handler serves both dates, with the field name as its key. The first date passed is 1
  // January five years back, so in 2025 it is 1 January 2020; the second is the current value, or
  // today when none is set.
  const pickDate = async (which: 'startDate' | 'endDate') => {
    const now = new Date();
    const picked = await PresentationUtilities.showPlatformDatePicker(
      new Date(now.getFullYear() - 5, 0, 1),
      state[which] ?? now,
    );
    // Merges into the latest state, since time has passed during the await. A dismissed picker
    // that yields nothing changes nothing.
    if (picked) setState((s) => ({ ...s, [which]: picked }));
  };
  const pickFrequency = async () => {
    // The sheet returns a plain string; the cast below relies on FREQUENCIES holding only valid
    // frequency values.
    const f = await chooseFromSheet('Choose Frequency', state.frequency, FREQUENCIES);
    if (f) setState((s) => chooseFrequency(s, f as ReminderFrequency));
  };
  const dateText = (d: Date | undefined, placeholder: string) =>
    d ? <span>{formatDate(d, 'MMM dd, yyyy')}</span> : <span className={css.placeholder}>{placeholder}</span>;

  // The clear button cancels mousedown so that the input keeps its focus. Otherwise the blur would
  // set focused to false and remove the button before its click arrived, and the name would not be
  // cleared.
  return (
    <section className={css.box}>
      <h2 className={css.boxTitle}>Reminder Details</h2>
      <div className={css.nameWrap}>
        <input
          className={css.nameInput}
          aria-label="Reminder Name"
          placeholder="Reminder Name"
          autoComplete="off"
          value={state.name}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e) => update({ ...state, name: e.target.value, nameEdited: true })}
        />
        {focused && (
          <button
            type="button"
            className={`${css.iconButton} ${css.clear}`}
            aria-label="Clear reminder name"
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => update({ ...state, name: '' })}
          >
            ×
          </button>
        )}
      </div>
      {nameError(state, focused) && <p className={css.error}>{nameError(state, focused)}</p>}
      <button
        type="button"
        className={css.field}
        aria-label={`Reminder Start Date${state.startDate ? `, ${formatDate(state.startDate, 'MMM dd, yyyy')}` : ''}`}
        onClick={() => void pickDate('startDate')}
      >
        {dateText(state.startDate, 'Reminder Start Date')}
        <TextFieldCalendarIcon />
      </button>
      <button
        type="button"
        className={`${css.field} ${endError === 'Select a date later than Start Date' ? css.fieldError : ''}`}
        aria-label={`Reminder End Date${state.endDate ? `, ${formatDate(state.endDate, 'MMM dd, yyyy')}` : ''}`}
        disabled={state.noEndDate}
        onClick={() => void pickDate('endDate')}
      >
        {dateText(state.endDate, 'Reminder End Date')}
        {!state.noEndDate && <TextFieldCalendarIcon />}
      </button>
      {endError && <p className={css.error}>{endError}</p>}
      <label className={css.checkRow}>
        <input
          type="checkbox"
          checked={state.noEndDate}
          onChange={(e) => update(setNoEndDate(state, e.target.checked))}
        />
        <span>No End Date</span>
      </label>
      <button
        type="button"
        className={css.field}
        aria-label={`Frequency, ${state.frequency ?? 'Choose Frequency'}`}
        onClick={() => void pickFrequency()}
      >
        {state.frequency ? (
          <span>{state.frequency}</span>
        ) : (
          <span className={css.placeholder}>Choose Frequency</span>
        )}
        <OrvaneForwardArrowIcon />
      </button>
      <label className={css.switchRow}>
        <span>Notifications</span>
        <input
          type="checkbox"
          role="switch"
          checked={state.notifications}
          onChange={(e) => update({ ...state, notifications: e.target.checked })}
        />
      </label>
    </section>
  );
}

/** The times (and days) the chosen frequency asks for; a placeholder until one is chosen. */
export function FrequencyBlock({ state, setState }: SectionProps) {
  const update = (next: EditorState) => setState(next);
  const pickTime = async (index: number) => {
    // An index without a stored time starts at noon.
    const t = state.times[index] ?? { hour: 12, minute: 0 };
    // The picker wants a Date, so the time is put on a fixed day. Only the hour and minute matter
    // here: 8:30 becomes 1 January 2000, 8:30 local time.
    const picked = await PresentationUtilities.showPlatformTimePicker(new Date(2000, 0, 1, t.hour, t.minute));
    if (picked) setState((s) => setTime(s, index, picked));
  };
  const pickTimesADay = async () => {
    // The count is handled as text throughout, and '1' is preselected while none is stored. The
    // number of time fields drawn comes from state.times, not from this value.
    const n = await chooseFromSheet('Choose Times a Day', state.timesADay ?? '1', TIMES_A_DAY);
    if (n) setState((s) => chooseTimesADay(s, n));
  };
  const pickInterval = async () => {
    // Uses || rather than ??, so an empty interval also falls back to '2', matching what the
    // button shows.
    const n = await chooseFromSheet('Choose How Often (Days)', state.interval || '2', INTERVALS);
    if (n) setState((s) => ({ ...s, interval: n }));
  };

  // The one time of the weekday and interval schedules.
  const oneTime = (
    <TimeField time={state.times[0] ?? { hour: 12, minute: 0 }} label="Time" onTap={() => void pickTime(0)} />
  );
  // Each frequency draws its own fields, but all of them read state.times. The weekday and
  // interval schedules use only its first entry.
  switch (state.frequency) {
    case undefined:
      return (
        <div aria-hidden="true">
          <ShimmerEffect />
          <ShimmerEffect />
          <ShimmerEffect />
        </div>
      );
    // Only this schedule can hold several times, so only here is each one checked against the
    // others. The index serves as React key because two entries may hold the same time and so
    // cannot identify themselves.
    case 'Daily':
      return (
        <>
          <h2 className={css.boxTitle}>Choose Time of Day</h2>
          <button
            type="button"
            className={css.field}
            aria-label={`Times a day, ${state.timesADay ?? '1'}`}
            onClick={() => void pickTimesADay()}
          >
            <span>{state.timesADay ?? '1'}</span>
            <OrvaneForwardArrowIcon />
          </button>
          {state.times.map((t, i) => (
            <TimeField
              key={i}
              time={t}
              label={`Time ${i + 1}`}
              duplicate={isDuplicateTime(state, i)}
              onTap={() => void pickTime(i)}
            />
          ))}
        </>
      );
    case 'Specific Days':
      return (
        <>
          <h2 className={css.boxTitle}>Choose Days and Time</h2>
          {WEEKDAYS.map((day) => (
            <label key={day} className={css.checkRow}>
              <input
                type="checkbox"
                checked={state.weekdays.includes(day)}
                onChange={(e) => update(toggleWeekday(state, day, e.target.checked))}
              />
              <span>{day}</span>
            </label>
          ))}
          {oneTime}
        </>
      );
    case 'Days Interval':
      return (
        <>
          <h2 className={css.boxTitle}>Choose Days and Time</h2>
          <button
            type="button"
            className={css.field}
            aria-label={`How often in days, ${state.interval || '2'}`}
            onClick={() => void pickInterval()}
          >
            <span>{state.interval || '2'}</span>
            <OrvaneForwardArrowIcon />
          </button>
          {oneTime}
        </>
      );
  }
}
