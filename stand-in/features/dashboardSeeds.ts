// Dates of the seeds, made from the time of the reset as local wall-clock texts, the way the
// hospital services send them.

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** "yyyy-MM-ddTHH:mm:ss" of a local time. */
export function localText(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

export function fromNow(ms: number, now = new Date()): Date {
  return new Date(now.getTime() + ms);
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

export const DEMO_CLIENT = '880123';
export const DEMO_PETS = { biscuit: 5501, miso: 5502 } as const;
