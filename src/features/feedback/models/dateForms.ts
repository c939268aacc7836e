import { DateTime } from '@/foundation/records/DateTime';

/** "2026-03-01 09:30:00.000": local, microseconds only when there are some, "Z" only for UTC. */
export function plainForm(value: Date | DateTime): string {
  return (value instanceof Date ? DateTime.fromDate(value) : value).toString();
}

/** The plain form with a "T" between date and time, as the services take it in queries and stores. */
export function isoForm(value: Date | DateTime): string {
  return plainForm(value).replace(' ', 'T');
}

/** Parses an ISO 8601 date-time (a blank accepted for the "T"); throws on any other text. */
export function parseDateTime(text: string): DateTime {
  const parsed = DateTime.tryParse(text);
  if (!parsed) throw new RangeError(`Invalid date format: ${text}`);
  return parsed;
}
