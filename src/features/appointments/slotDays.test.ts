import { describe, expect, it } from 'vitest';
import { Item } from './models/AppointmentSlotsModel';
import { slotsOfDay } from './slotDays';

describe('the slots of a day', () => {
  const starts = [
    '2026-05-06T09:00:00',
    // Right after a start of its date text, a time with a non-digit is no start.
    '2026-05-06T1/:30:00',
    '2026-05-06 07:30:00',
    // Fields past their range roll over as the date itself would read them.
    '2026-02-29T10:00:00', // 1 March
    '2026-05-05T08:00:00',
    // Right after a start of its date text, it still rolls over into the next day.
    '2026-05-05T24:30:00', // 6 May, 00:30
    '2024-02-29T08:00:00', // a leap day
    'not a time',
    '2026-05-06',
  ];
  const items = starts.map((start, n) => new Item({ start, resourceId: n }));
  const startsOf = (day: Date) => slotsOfDay(items, day).map((s) => [s.item.start, s.start.getHours()]);

  it.each([
    [
      new Date(2026, 4, 6),
      [
        ['2026-05-06T09:00:00', 9],
        ['2026-05-06 07:30:00', 7],
        ['2026-05-05T24:30:00', 0],
      ],
    ],
    [new Date(2026, 2, 1, 15), [['2026-02-29T10:00:00', 10]]],
    [new Date(2024, 1, 29), [['2024-02-29T08:00:00', 8]]],
    [new Date(2026, 4, 5), [['2026-05-05T08:00:00', 8]]],
  ])('%s holds its slots in the list order; unreadable starts are no day', (day, expected) => {
    expect(startsOf(day)).toEqual(expected);
    // Asked again, the same answer.
    expect(slotsOfDay(items, day)).toBe(slotsOfDay(items, day));
  });
});
