import { MonthCalendar } from '@/ui/pickers/MonthCalendar';
import { notifiers } from '@/ui/navigation/notifiers';
import { calendarSettings, tapDay, type FormMap } from './addReminderForm';
import css from './medications.module.css';

/** The in-page month calendar of a refill reminder's start or end date; a tap changes only "focusedDay". */
export function ReminderDateSelector({ focusedDay, form }: { focusedDay: Date; form: FormMap }) {
  const c = calendarSettings(form, focusedDay);
  return (
    <div className={css.page}>
      <h2 className={css.heading}>{c.heading}</h2>
      <MonthCalendar
        label={c.heading}
        month={c.month}
        selected={c.selected}
        firstDay={c.firstDay}
        lastDay={c.lastDay}
        onDayTap={(day) =>
          notifiers.newReminderFormValues.set(tapDay(notifiers.newReminderFormValues.getValue(), day))
        }
      />
    </div>
  );
}
