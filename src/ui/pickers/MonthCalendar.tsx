import { useRef, useState, type KeyboardEvent } from 'react';
import css from './MonthCalendar.module.css';

export interface MonthCalendarProps {
  /** The month shown first; a change of it shows that month. */
  month: Date;
  selected?: Date;
  /** The first and last days that can be tapped; the others are drawn but inert. */
  firstDay?: Date;
  lastDay?: Date;
  /** Further days that cannot be tapped (booked-out days of a calendar). */
  isDisabled?: (day: Date) => boolean;
  onDayTap: (day: Date) => void;
  /** Spoken name of the calendar. */
  label: string;
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const caption = new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric' });
const dayName = new Intl.DateTimeFormat('en-US', {
  weekday: 'long',
  month: 'long',
  day: 'numeric',
  year: 'numeric',
});

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const sameDay = (a: Date | undefined, b: Date) => !!a && startOfDay(a).getTime() === startOfDay(b).getTime();
const monthIndex = (d: Date) => d.getFullYear() * 12 + d.getMonth();
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

/** The weeks (Sunday first) that hold a day of the month, with the neighbour months' days around it. */
export function monthWeeks(shown: Date): Date[][] {
  const first = new Date(shown.getFullYear(), shown.getMonth(), 1);
  const last = new Date(shown.getFullYear(), shown.getMonth() + 1, 0);
  const weeks: Date[][] = [];
  for (let day = addDays(first, -first.getDay()); day <= last; day = addDays(day, 7)) {
    weeks.push(Array.from({ length: 7 }, (_, i) => addDays(day, i)));
  }
  return weeks;
}

function Chevron({ left }: { left: boolean }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={left ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'}
        fill="none"
        stroke="#2D2B26"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Arrow keys move the focus a day or a week, Home and End to the week's ends. */
const KEY_STEPS: Record<string, (d: Date) => number> = {
  ArrowLeft: () => -1,
  ArrowRight: () => 1,
  ArrowUp: () => -7,
  ArrowDown: () => 7,
  Home: (d) => -d.getDay(),
  End: (d) => 6 - d.getDay(),
};

function MonthGrid({ month, selected, firstDay, lastDay, isDisabled, onDayTap, label }: MonthCalendarProps) {
  const [shown, setShown] = useState(() => new Date(month.getFullYear(), month.getMonth(), 1));
  const [focused, setFocused] = useState<Date | undefined>(undefined);
  const grid = useRef<HTMLTableElement>(null);
  const today = new Date();
  const inert = (day: Date) =>
    (!!firstDay && startOfDay(day) < startOfDay(firstDay)) ||
    (!!lastDay && startOfDay(day) > startOfDay(lastDay)) ||
    !!isDisabled?.(day);
  const weeks = monthWeeks(shown);
  const days = weeks.flat();
  // One day takes the Tab stop: the focused one, else the selected, today or the first tappable day.
  const stop =
    [focused, selected, today].find((d) => d && days.some((x) => sameDay(d, x)) && !inert(d)) ??
    days.find((d) => d.getMonth() === shown.getMonth() && !inert(d));
  const canGoBack = !firstDay || monthIndex(shown) > monthIndex(firstDay);
  const canGoOn = !lastDay || monthIndex(shown) < monthIndex(lastDay);

  const move = (event: KeyboardEvent, day: Date) => {
    const step = KEY_STEPS[event.key];
    if (!step) return;
    event.preventDefault();
    const next = addDays(day, step(day));
    if (monthIndex(next) !== monthIndex(shown)) {
      if (
        (monthIndex(next) < monthIndex(shown) && !canGoBack) ||
        (monthIndex(next) > monthIndex(shown) && !canGoOn)
      )
        return;
      setShown(new Date(next.getFullYear(), next.getMonth(), 1));
    }
    setFocused(next);
    // After the redraw, the button of the day takes the focus.
    requestAnimationFrame(() =>
      grid.current?.querySelector<HTMLButtonElement>(`[data-day="${next.toDateString()}"]`)?.focus(),
    );
  };

  return (
    <div className={css.root}>
      <div className={css.month}>
        <div className={css.caption}>
          <span className={css.captionLabel} role="status" aria-live="polite">
            {caption.format(shown)}
          </span>
        </div>
        <nav className={css.nav} aria-label="Navigation bar">
          <button
            type="button"
            className={css.navButton}
            aria-label="Go to the Previous Month"
            disabled={!canGoBack}
            onClick={() => setShown(new Date(shown.getFullYear(), shown.getMonth() - 1, 1))}
          >
            <Chevron left />
          </button>
          <button
            type="button"
            className={css.navButton}
            aria-label="Go to the Next Month"
            disabled={!canGoOn}
            onClick={() => setShown(new Date(shown.getFullYear(), shown.getMonth() + 1, 1))}
          >
            <Chevron left={false} />
          </button>
        </nav>
        <table ref={grid} className={css.grid} role="grid" aria-label={`${label}, ${caption.format(shown)}`}>
          <thead aria-hidden="true">
            <tr className={css.weekdays}>
              {WEEKDAYS.map((w) => (
                <th key={w} className={css.weekday} scope="col" aria-label={w}>
                  {w.slice(0, 2)}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {weeks.map((week) => (
              <tr key={week[0]!.toDateString()} className={css.week}>
                {week.map((day) => {
                  const isSelected = sameDay(selected, day);
                  const disabled = inert(day);
                  const classes = [
                    css.day,
                    day.getMonth() !== shown.getMonth() && css.outside,
                    disabled && css.disabled,
                    sameDay(today, day) && css.today,
                    isSelected && css.selected,
                  ];
                  return (
                    <td
                      key={day.toDateString()}
                      className={classes.filter(Boolean).join(' ')}
                      role="gridcell"
                      aria-selected={isSelected || undefined}
                    >
                      <button
                        type="button"
                        className={css.dayButton}
                        data-day={day.toDateString()}
                        aria-label={`${sameDay(today, day) ? 'Today, ' : ''}${dayName.format(day)}${isSelected ? ', selected' : ''}`}
                        disabled={disabled}
                        tabIndex={stop && sameDay(stop, day) ? 0 : -1}
                        onClick={() => onDayTap(day)}
                        onKeyDown={(e) => move(e, day)}
                      >
                        {day.getDate()}
                      </button>
                    </td>
                  );
                })}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </div>
  );
}

/**
 * The kit's month calendar: weeks from Sunday, days of the neighbour months in light grey, the
 * selected day as a filled dark-blue circle. It keeps no selection of its own: a tap is reported.
 */
export function MonthCalendar(props: MonthCalendarProps) {
  // A new month from the caller starts the calendar afresh there; the arrows move it meanwhile.
  const { month, label } = props;
  return (
    <div className={css.frame} aria-label={label} role="group">
      <MonthGrid key={`${month.getFullYear()}-${month.getMonth()}`} {...props} />
    </div>
  );
}
