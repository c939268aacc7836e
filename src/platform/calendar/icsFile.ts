import { createEvent, type DateArray } from 'ics';
import type { CalendarEventRequest } from './DeviceCalendar';

function local(d: Date): DateArray {
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];
}

/** The event as an iCalendar text, in local time, with nothing but its title and times. */
export function icsText(event: CalendarEventRequest): string {
  const { error, value } = createEvent({
    title: event.title,
    start: local(event.start),
    startInputType: 'local',
    startOutputType: 'local',
    end: local(event.end),
    endInputType: 'local',
    endOutputType: 'local',
  });
  if (error || value === null) throw error ?? new Error('The calendar file could not be made.');
  return value;
}
