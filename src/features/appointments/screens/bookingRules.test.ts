/*
 * Pins down the pure rules behind the booking screens: texts, enabled buttons, calendar pages, the
 * veterinarian list and the summary's documents. The rules take plain values and return plain
 * values, so no service or screen is set up. Dates are built from local year, month and day, with
 * months counted from 0, so 4 means May.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from '@/foundation/util/formatDate';
import {
  DigitalAppointmentReasons,
  DigitalAppointmentResources,
  DigitalAppointmentTypes,
} from '@/foundation/reference/DomainValue';
import { Item } from '../models/AppointmentSlotsModel';
import { PetAppointmentDocumentModel } from '../models/PetAppointmentDocumentModel';
import {
  appointmentTypeLabel,
  calendarDays,
  calendarLastDay,
  calendarPage,
  countdownText,
  dayState,
  declaredProducts,
  documentsShown,
  isPrefilledNextEnabled,
  isStepOneNextEnabled,
  productStartText,
  sectionsAfterType,
  shiftFocus,
  slotTimeText,
  listPlacement,
  veterinarianEntries,
} from './bookingRules';

describe('the countdown text', () => {
  // The rows sit on both sides of the minute change, where the padding of the seconds matters: 59
  // gives 0 minutes and "59", 60 gives 1 minute and "00".
  it.each([
    [600, '10:00'],
    [599, '9:59'],
    [60, '1:00'],
    [59, '0:59'],
    [5, '0:05'],
    [1, '0:01'],
  ])('%i seconds read %s', (seconds, text) => expect(countdownText(seconds)).toBe(text));
});

describe('step 1', () => {
  const type = new DigitalAppointmentTypes({ id: 12, name: 'Sick Visit' });
  const reason = (name: string) => new DigitalAppointmentReasons({ id: 1, name, appointmentTypeId: 12 });
  // The rows follow the order of the checks: no type wins over everything, then no reason, then
  // the exact text of the unlisted reason, which leaves out the chat.
  it.each([
    [null, null, 'placeholders'],
    [type, null, 'reasons'],
    [type, reason('The Reason is Not Listed'), 'reasonsAndDescription'],
    [type, reason('Limping'), 'reasonsChatAndDescription'],
  ] as const)('type %o and reason %o show %s', (t, r, sections) =>
    expect(sectionsAfterType(t, r)).toBe(sections),
  );

  // The last row shows the fallback: a label without a case of its own is sent unchanged.
  it.each([
    ['36266', 'Sick'],
    ['36267', 'Wellness'],
    ['Reason Not Listed', 'Other'],
    ['12', '12'],
  ])('the type event names %s as %s', (label, sent) => expect(appointmentTypeLabel(label)).toBe(sent));

  // Three blanks are the row that tells the two rules apart: step 1 trims before it compares, the
  // prefilled entry does not.
  it.each([
    ['', false, false],
    ['   ', false, true],
    ['Limping since Sunday', true, true],
  ])('a description %j enables step 1: %s, the prefilled entry: %s', (text, stepOne, prefilled) => {
    expect(isStepOneNextEnabled(text)).toBe(stepOne);
    expect(isPrefilledNextEnabled(text)).toBe(prefilled);
  });
});

describe('step 2', () => {
  const vet = (id: number) => new DigitalAppointmentResources({ id, adUserName: `vet${id}` });

  it('offers "No Preference" first, and only once', () => {
    expect(veterinarianEntries([]).map((r) => r.id)).toEqual([0]);
    expect(veterinarianEntries([vet(3), vet(4)]).map((r) => r.adUserName)).toEqual([
      'No Preference',
      'vet3',
      'vet4',
    ]);
    // Feeding the result back in must not add a second entry; a list that already starts with id 0
    // is only copied.
    expect(veterinarianEntries(veterinarianEntries([vet(3)])).map((r) => r.id)).toEqual([0, 3]);
  });

  it('enables a day with a slot of the chosen veterinarian and marks at most four telemedicine slots', () => {
    const day = new Date(2026, 4, 6);
    // Five telemedicine slots from 01:00 to 05:00 on one day: the first four belong to
    // veterinarian 1, the fifth to veterinarian 2.
    const items = [1, 2, 3, 4, 5].map(
      (n) => new Item({ start: `2026-05-06T0${n}:00:00`, resourceId: n === 5 ? 2 : 1, isTelemedicine: true }),
    );
    // Without a chosen veterinarian any slot enables the day, and five telemedicine slots are cut
    // to four dots.
    expect(dayState(day, items, null)).toEqual({ enabled: true, dots: 4 });
    // Veterinarian 2 has just the fifth slot, so the cap on dots must not hide it from the enabled
    // check.
    expect(dayState(day, items, vet(2)).enabled).toBe(true);
    expect(dayState(day, items, vet(9)).enabled).toBe(false);
    expect(dayState(new Date(2026, 4, 7), items, null)).toEqual({ enabled: false, dots: 0 });
  });

  it('shows a week or the weeks of a month, within today and January 1 ten years on', () => {
    // A Monday, so the week shown has to start on the day before, Sunday 3 May.
    const today = new Date(2026, 4, 4);
    expect(calendarLastDay(today)).toEqual(new Date(2036, 0, 1));
    const week = calendarDays(today, false);
    expect(week.map((d) => d.getDay())).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // May 2026 starts on a Friday: 5 leading days and 31 days make 36, rounded up to 42, so the
    // page runs from 26 April to 6 June.
    const month = calendarDays(today, true);
    expect(month.length % 7).toBe(0);
    expect(month.some((d) => d.getMonth() === 4 && d.getDate() === 31)).toBe(true);
    // April lies before the current month, so the very same Date object comes back; `toBe` checks
    // identity, not just an equal day.
    expect(shiftFocus(today, true, -1, today)).toBe(today);
    expect(shiftFocus(today, true, 1, today)).toEqual(new Date(2026, 5, 1));
    // A week on would be 4 January 2036, past the last day of 1 January, so the focus stays.
    expect(shiftFocus(new Date(2035, 11, 28), false, 1, today)).toEqual(new Date(2035, 11, 28));
  });

  it.each([
    // Wednesday 30 December and Friday 1 January share a week, not a month.
    [new Date(2026, 11, 30), new Date(2027, 0, 1, 15), false, true],
    [new Date(2026, 11, 30), new Date(2027, 0, 1, 15), true, false],
    [new Date(2026, 11, 26), new Date(2026, 11, 27), false, false],
    [new Date(2026, 11, 1), new Date(2026, 11, 31, 23), true, true],
  ])('pages %s and %s together (month %s): %s, each drawing its own days', (a, b, month, same) => {
    // Pages are compared as numbers, since two Date objects for the same day would never be equal
    // under `===`. The hours given in some rows must drop out.
    expect(calendarPage(a, month) === calendarPage(b, month)).toBe(same);
    // A page's own time must also work as a focus and draw the same days, so a page can be drawn
    // from its number alone.
    for (const day of [a, b])
      expect(calendarDays(new Date(calendarPage(day, month)), month)).toEqual(calendarDays(day, month));
  });

  // The offset and the "Z" do not shift the result: 09:30-07:00 stays 09:30 in whatever zone the
  // tests run. Hours 0 and 12 both read 12 and differ only in AM and PM.
  it.each([
    ['2024-05-01T09:30:00-07:00', '09:30 AM'],
    ['2024-05-01T14:05:00.123Z', '02:05 PM'],
    ['2024-05-01 00:00:00', '12:00 AM'],
    ['2024-05-01T12:45:00', '12:45 PM'],
    // Past the day's last minute, the time the date itself would read.
    ['2024-05-01T24:30:00', '12:30 AM'],
    ['not a time', ''],
  ])('writes the slot start %s as hh:mm a from its wall-clock text: %s', (start, text) => {
    expect(slotTimeText(new Item({ start }))).toBe(text);
  });

  // The formatter serves as the reference here: all 1440 minutes are written by hand-made code and
  // by `formatDate`, and both must agree.
  it('writes every minute of the day as the date formatter would', () => {
    for (let minute = 0; minute < 24 * 60; minute += 1) {
      const at = new Date(2026, 4, 6, 0, minute);
      const start = `2026-05-06T${formatDate(at, 'HH:mm')}:00`;
      expect(slotTimeText(new Item({ start }))).toBe(formatDate(at, 'hh:mm a'));
    }
  });
});

describe('the summary', () => {
  it.each([
    ['TRUE ', true],
    ['true', true],
    ['false', false],
    ['', false],
    [undefined, false],
    ['yes', false],
  ])('the documents flag %j shows the documents: %s', (flag, shown) =>
    expect(documentsShown(flag)).toBe(shown),
  );

  // The collar is the oldest but discontinued, so it drops out; the other two are given newest
  // first, so the expected order proves the sort. A document without the list yields an empty
  // array.
  it('lists the declared products in use, oldest first', () => {
    const product = (name: string, start: string, isDiscontinue: boolean) => ({
      patientId: 5501,
      petName: 'Biscuit',
      clientDisclosedDetails: { productName: name, productStartDate: start, isDiscontinue },
    });
    const docs = PetAppointmentDocumentModel.fromJson({
      clientDisclosedReminders: [
        product('Chews', '2025-09-02T00:00:00', false),
        product('Collar', '2024-01-01T00:00:00', true),
        product('Drops', '2025-03-15T00:00:00', false),
      ],
    });
    const rows = declaredProducts(docs);
    expect(rows.map((r) => r.clientDisclosedDetails?.productName)).toEqual(['Drops', 'Chews']);
    expect(productStartText(rows[0]!)).toBe('Start Date : March 15, 2025');
    expect(declaredProducts(PetAppointmentDocumentModel.fromJson({}))).toEqual([]);
  });
});

describe('where the veterinarian list opens', () => {
  // The gap of 10 comes off both rooms first. In row three 70 above and 140 below cannot hold 230,
  // so the roomier side wins with 140. Row one fits above and reports the limit of 250, not the
  // wanted 200. With no room at all the tie goes to above, and the height stops at 0.
  it.each([
    // room above, room below, list height: side, height
    [400, 300, 200, 'above', 250],
    [80, 600, 230, 'below', 250],
    [80, 150, 230, 'below', 140],
    [200, 120, 400, 'above', 190],
    [0, 0, 100, 'above', 0],
  ] as const)('above %d, below %d, a list of %d: %s, at most %d', (above, below, wanted, side, maxHeight) => {
    expect(listPlacement({ above, below }, wanted)).toEqual({ side, maxHeight });
  });
});
