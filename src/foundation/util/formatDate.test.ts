import { format, parseISO } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { formatDate, isValidDate, parseIsoDate } from './formatDate';

// The app's own formatter must write what the date library wrote before it.
describe('formatDate', () => {
  const dates = [
    new Date(2024, 0, 5, 0, 7, 9),
    new Date(2023, 11, 31, 12, 0, 0),
    new Date(1999, 6, 4, 23, 59, 1),
  ];
  const patterns = [
    'MMMM dd, yyyy',
    'MM-dd-yyyy',
    'M/d/yyyy',
    'MM/dd/yyyy HH:mm:ss',
    'h:mm a',
    'MMM d',
    'EEEE, MMM d',
    "hh:mm a 'on' EEE",
    'yy H:m:s',
    // Quoted text, a quote written twice, text around the fields.
    "MMM d 'at' h:mm a",
    "''yyyy''",
    '(MMM)',
  ];
  it.each(patterns)('%s matches the date library', (pattern) => {
    for (const d of dates) expect(formatDate(d, pattern)).toBe(format(d, pattern));
  });

  it('an invalid date is a RangeError', () => {
    expect(() => formatDate(new Date(NaN), 'MM/dd/yyyy')).toThrow(RangeError);
  });
});

describe('parseIsoDate', () => {
  it.each([
    '2024-03-05',
    '2024-03-05T14:30',
    '2024-03-05T14:30:15',
    '2024-03-05T14:30:15.250Z',
    '2024-03-05T14:30:15+02:00',
  ])('%s reads as the date library reads it', (text) =>
    expect(parseIsoDate(text).getTime()).toBe(parseISO(text).getTime()),
  );

  it.each(['', 'soon', '2024-02-31', '2024-13-01', '05/03/2024'])('%s is not a date', (text) => {
    expect(isValidDate(parseIsoDate(text))).toBe(false);
  });
});
