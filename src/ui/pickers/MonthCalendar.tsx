import { DayPicker, type ChevronProps } from 'react-day-picker';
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

function Chevron({ orientation }: ChevronProps) {
  const left = orientation === 'left';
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

/**
 * The kit's month calendar: weeks from Sunday, days of the neighbour months in light grey, the
 * selected day as a filled dark-blue circle. It keeps no selection of its own: a tap is reported.
 */
export function MonthCalendar({
  month,
  selected,
  firstDay,
  lastDay,
  isDisabled,
  onDayTap,
  label,
}: MonthCalendarProps) {
  // A new month from the caller starts the calendar afresh there; the arrows move it meanwhile.
  const monthKey = `${month.getFullYear()}-${month.getMonth()}`;
  const disabled = [
    ...(firstDay ? [{ before: firstDay }] : []),
    ...(lastDay ? [{ after: lastDay }] : []),
    ...(isDisabled ? [isDisabled] : []),
  ];
  return (
    <div className={css.frame} aria-label={label} role="group">
      <DayPicker
        key={monthKey}
        mode="single"
        required
        selected={selected}
        onSelect={(day) => day && onDayTap(day)}
        defaultMonth={month}
        startMonth={firstDay}
        endMonth={lastDay}
        disabled={disabled}
        weekStartsOn={0}
        showOutsideDays
        components={{ Chevron }}
        classNames={{
          root: css.root,
          months: css.months,
          month: css.month,
          month_caption: css.caption,
          caption_label: css.captionLabel,
          nav: css.nav,
          button_previous: css.navButton,
          button_next: css.navButton,
          month_grid: css.grid,
          weekdays: css.weekdays,
          weekday: css.weekday,
          week: css.week,
          day: css.day,
          day_button: css.dayButton,
          selected: css.selected,
          outside: css.outside,
          disabled: css.disabled,
          today: css.today,
        }}
      />
    </div>
  );
}
