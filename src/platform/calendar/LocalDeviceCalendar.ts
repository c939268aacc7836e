import { DeviceCalendar, type CalendarEventRequest } from './DeviceCalendar';

/** Offers a file for download in the browser. */
export type FileOffer = (fileName: string, mimeType: string, text: string) => void;

function browserDownload(fileName: string, mimeType: string, text: string): void {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return;
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

/** The web and local build: keeps each event and offers it as an .ics file the person can open. */
export class LocalDeviceCalendar extends DeviceCalendar {
  readonly created: CalendarEventRequest[] = [];

  constructor(private readonly offer: FileOffer = browserDownload) {
    super();
  }

  override async createEvent(event: CalendarEventRequest): Promise<void> {
    this.created.push(event);
    // The file maker loads only when an event is made.
    const { icsText } = await import('./icsFile');
    this.offer('appointment.ics', 'text/calendar', icsText(event));
  }
}
