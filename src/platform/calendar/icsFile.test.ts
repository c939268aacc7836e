/*
 * Checks the text of a one-event calendar file: its fixed lines, escaping, padding, folding and
 * the refusal of an invalid date. Most checks read the result through a helper that undoes the
 * folding, so a title can be compared whole; the line-end and folding checks look at the raw text.
 */
import { describe, expect, it } from 'vitest';
import { icsText } from './icsFile';

/**
 * Months count from zero, so 2 gives the 03 in 20250307. Local parts go in and local parts come
 * out, whatever the machine's time zone.
 */
const event = (title: string, start = new Date(2025, 2, 7, 9, 30), end = new Date(2025, 2, 7, 10, 0)) => ({
  title,
  start,
  end,
  allDay: false,
});

/** The content lines, folded lines joined again. */
const lines = (ics: string) => ics.replace(/\r\n /g, '').split('\r\n');

describe('the calendar file', () => {
  it('is one event in local time, lines ended by CRLF', () => {
    const ics = icsText(
      event("Bella's Appointment with Dr. Okafor"),
      new Date(Date.UTC(2026, 0, 2, 3, 4, 5)),
    );
    expect(ics.endsWith('END:VCALENDAR\r\n')).toBe(true);
    expect(ics.replace(/\r\n/g, '')).not.toContain('\n');
    // The UID is 16 random bytes as 32 hex digits, so it is masked; the last, empty entry comes
    // from the closing CRLF.
    expect(lines(ics).map((l) => l.replace(/^UID:[0-9a-f]{32}@myorvane$/, 'UID:…'))).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'CALSCALE:GREGORIAN',
      'PRODID:-//MyOrvane//Appointments//EN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      'UID:…',
      "SUMMARY:Bella's Appointment with Dr. Okafor",
      'DTSTAMP:20260102T030405Z',
      'DTSTART:20250307T093000',
      'DTEND:20250307T100000',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });

  // Backslashes are escaped before line breaks become \n; the other order would double the new
  // backslash. A CRLF gives one \n, not two.
  it.each([
    [
      'commas, semicolons and backslashes',
      'Dental, x-ray; C:\\notes',
      'SUMMARY:Dental\\, x-ray\\; C:\\\\notes',
    ],
    ['line breaks', 'Line one\nline two\r\nthree', 'SUMMARY:Line one\\nline two\\nthree'],
  ])('escapes %s in the title', (_, title, line) => {
    expect(lines(icsText(event(title)))).toContain(line);
  });

  it('pads single-digit months, days, hours and minutes', () => {
    const ics = icsText(event('Visit', new Date(2025, 0, 5, 8, 5), new Date(2025, 0, 5, 9, 0)));
    expect(lines(ics)).toEqual(expect.arrayContaining(['DTSTART:20250105T080500', 'DTEND:20250105T090000']));
  });

  it('folds a long title at 75 octets without splitting a character', () => {
    // The SUMMARY line has 223 octets, 75 + 74 + 74 because a continuation's leading space takes
    // one, hence at least two continuations.
    const title = `Appointment for ${'Zoë 🐾 '.repeat(20)}`.trim();
    const ics = icsText(event(title));
    const raw = ics.split('\r\n');
    expect(raw.filter((l) => l.startsWith(' ')).length).toBeGreaterThanOrEqual(2);
    for (const l of raw) expect(new TextEncoder().encode(l).length).toBeLessThanOrEqual(75);
    expect(ics).not.toContain('\uFFFD');
    expect(lines(ics)).toContain(`SUMMARY:${title}`);
  });

  it('refuses an event without a valid time', () => {
    // The end is valid here: one bad date is enough to throw.
    expect(() => icsText(event('Visit', new Date(Number.NaN)))).toThrow(
      'The calendar file could not be made.',
    );
  });
});
