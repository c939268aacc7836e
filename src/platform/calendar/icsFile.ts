import type { CalendarEventRequest } from './DeviceCalendar';

const two = (n: number) => String(n).padStart(2, '0');

/** A floating local date-time (no zone: the calendar places it in its own), e.g. 20250307T093000. */
function local(d: Date): string {
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}T${two(d.getHours())}${two(d.getMinutes())}00`;
}

function utc(d: Date): string {
  return d
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** A TEXT value: backslash, semicolon, comma and line breaks escaped. */
function text(value: string): string {
  return value.replace(/[\\;,]/g, (ch) => `\\${ch}`).replace(/\r\n|\r|\n/g, '\\n');
}

/** A content line folded at 75 octets, never inside a character. */
function folded(line: string): string {
  const encoder = new TextEncoder();
  const out: string[] = [];
  let current = '';
  let octets = 0;
  for (const ch of line) {
    const size = encoder.encode(ch).length;
    // Continuation lines start with a space, which counts towards their 75.
    if (octets + size > 75) {
      out.push(current);
      current = ' ';
      octets = 1;
    }
    current += ch;
    octets += size;
  }
  out.push(current);
  return out.join('\r\n');
}

// getRandomValues works in insecure contexts too (randomUUID does not).
const uid = () =>
  Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');

/** The event as an iCalendar text, in local time, with nothing but its title and times. */
export function icsText(event: CalendarEventRequest, now: Date = new Date()): string {
  if ([event.start, event.end].some((d) => Number.isNaN(d.getTime()))) {
    throw new Error('The calendar file could not be made.');
  }
  return (
    [
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'CALSCALE:GREGORIAN',
      'PRODID:-//MyOrvane//Appointments//EN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      `UID:${uid()}@myorvane`,
      `SUMMARY:${text(event.title)}`,
      `DTSTAMP:${utc(now)}`,
      `DTSTART:${local(event.start)}`,
      `DTEND:${local(event.end)}`,
      'END:VEVENT',
      'END:VCALENDAR',
    ]
      .map(folded)
      .join('\r\n') + '\r\n'
  );
}
