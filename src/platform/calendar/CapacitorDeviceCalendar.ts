import { DeviceCalendar, type CalendarEventRequest } from './DeviceCalendar';

/** The device's calendar app opens its new-event editor filled in; no calendar permission is asked. */
export class CapacitorDeviceCalendar extends DeviceCalendar {
  override async createEvent(event: CalendarEventRequest): Promise<void> {
    const { CapacitorCalendar } = await import('@ebarooni/capacitor-calendar');
    await CapacitorCalendar.createEventWithPrompt({
      title: event.title,
      startDate: event.start.getTime(),
      endDate: event.end.getTime(),
      isAllDay: event.allDay,
    });
  }
}
