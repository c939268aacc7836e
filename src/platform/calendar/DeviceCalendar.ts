/** One new event for the device calendar; start and end are local date-times. */
export interface CalendarEventRequest {
  title: string;
  start: Date;
  end: Date;
  allDay: boolean;
}

/** The device calendar: it takes one new event, and how it saves it is its own affair. */
export abstract class DeviceCalendar {
  abstract createEvent(event: CalendarEventRequest): Promise<void>;
}
