/*
 * Checks the pure functions behind the appointment lists and the details screen, without rendering
 * or faking a clock: the current time is passed in as a fixed value and starts are written
 * relative to it. The cases follow a list from the choice of its rows, through the nearest rule
 * that opens Confirm and Cancel, to the texts and sections shown. Tables put neighbouring cases
 * side by side, so a changed limit or precedence fails in a named row.
 */
import { describe, expect, it } from 'vitest';
import {
  detailRows,
  detailSections,
  isNearest,
  listContent,
  rowActions,
  rowTexts,
  seeDetailsEvent,
  showsViewAll,
  toggledRow,
} from './appointmentRows';

const NOW = new Date(2026, 4, 4, 12, 0, 0); // Monday noon
const text = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T` +
  `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:00`;
/**
 * Offsets from NOW as text without a zone, relying on Date to roll over days and hours: at(1, 3)
 * gives 2026-05-05T15:00:00 and at(-1) gives 2026-05-03T12:00:00.
 */
const at = (days: number, hours = 0) => text(new Date(2026, 4, 4 + days, 12 + hours, 0, 0));

describe('the rows of a list', () => {
  it.each([
    ['the card with 3', undefined, 3, true, 3, false],
    ['the card with 4', undefined, 4, true, 3, true],
    ['All Appointments with 4', [1, 2, 3, 4], 4, false, 4, true],
    ['a given list on the card keeps every row', [1, 2, 3, 4, 5], 0, true, 5, false],
  ] as const)('%s', (_case, given, dashboardCount, showOnly, rows, viewAll) => {
    const dashboard = Array.from({ length: dashboardCount }, (_, i) => i);
    const content = listContent<number>(given, dashboard, showOnly);
    expect(content.kind === 'rows' ? content.rows.length : 0).toBe(rows);
    // "View All" follows the dashboard's count alone: three is still within the limit and four is
    // past it, while a given list of five beside an empty dashboard offers none.
    expect(showsViewAll(dashboardCount)).toBe(viewAll);
  });

  // An empty array still counts as a given list and aligns left; only undefined falls through to
  // the dashboard's appointments, whose empty text is centred.
  it.each([
    ['the pet profile', [] as number[], 'centerLeft'],
    ['the dashboard', undefined, 'center'],
  ] as const)('an empty list on %s says so, aligned %s', (_case, given, alignment) => {
    expect(listContent<number>(given, [], false)).toEqual({
      kind: 'empty',
      text: 'No upcoming appointments.',
      alignment,
    });
  });

  it('works on a copy of the caller’s list', () => {
    const given = [1, 2];
    const content = listContent(given, undefined, false);
    if (content.kind === 'rows') content.rows.push(3);
    expect(given).toEqual([1, 2]);
  });
});

describe('nearest appointments and the row actions', () => {
  // The limit is 48 hours: tomorrow three hours later is 27 hours ahead and passes, three days is
  // 72 and does not. A past start counts as nearest, and unreadable text must give false rather
  // than throw.
  it.each([
    ['yesterday', at(-1), true],
    ['tomorrow at a later hour', at(1, 3), true],
    ['later today', at(0, 8), true],
    ['in three days at the same hour', at(3), false],
    ['a text that is no date', 'soon', false],
  ])('%s is nearest: %s', (_case, start, nearest) => {
    expect(isNearest(start, NOW)).toBe(nearest);
  });

  it.each([
    [true, false, true, { confirm: true, seeDetails: true, cancel: true }],
    [true, false, false, { confirm: true, seeDetails: true, cancel: false }],
    [true, true, true, { confirm: false, seeDetails: true, cancel: false }],
    [false, false, true, { confirm: false, seeDetails: true, cancel: false }],
  ])('nearest %s, confirmed %s, cancellable %s', (nearest, confirmed, cancellable, actions) => {
    expect(rowActions(nearest, confirmed, cancellable)).toEqual(actions);
  });

  // -1 stands for no open row, so at most one row is expanded at a time.
  it('a tap on the open row closes it, on another row opens that one', () => {
    expect(toggledRow(-1, 2)).toBe(2);
    expect(toggledRow(2, 2)).toBe(-1);
    expect(toggledRow(2, 0)).toBe(0);
  });

  it.each([
    [{ isFromAllAppointments: true, isFromPetProfile: false }, 'AllApointments_SeeDetails'],
    [{ isFromPetProfile: true }, 'PetProfileMedical_AppointmentsSeeDetails'],
    [{ isFromPetProfile: false }, 'Dashboard_AppointmentsSeeDetails'],
  ])('See Details from %j logs %s', (origin, event) => {
    expect(seeDetailsEvent(origin)).toBe(event);
  });
});

describe('the row texts', () => {
  it.each([
    ['EUTHANASIA', 'Appointment'],
    ['Euthanasia consultation', 'Appointment consultation'],
    ['euthanasia and euthanasia', 'Appointment and Appointment'],
    ['Wellness exam', 'Wellness exam'],
  ])('reason %s reads %s', (reason, title) => {
    expect(rowTexts({ reason, start: at(1) }).title).toBe(title);
  });

  // The drop-off keeps the clock time written in its text: 07:15 with a trailing Z is expected as
  // 7:15 AM.
  it('shows the start and a drop-off only when there is one', () => {
    expect(rowTexts({ reason: 'Spay', start: '2026-03-05T14:30:00' })).toEqual({
      title: 'Spay',
      when: 'Mar 5 at 2:30 PM',
      dropOff: undefined,
    });
    expect(rowTexts({ start: '2026-03-05T14:30:00', dropoffDate: '2026-03-05T07:15:00Z' }).dropOff).toBe(
      'Drop Off Mar 5 at 7:15 AM',
    );
  });
});

describe('the details screen', () => {
  // The drop-off is row index 4 and is filtered out after numbering, so Doctor keeps index 5
  // whether or not that row is there.
  it('leaves the drop-off row out without a drop-off time', () => {
    expect(detailRows({}).map(([, caption]) => caption)).toEqual([
      'Pet',
      'Appointment type',
      'Reason',
      'Date and time',
      'Doctor',
    ]);
    expect(detailRows({ dropoffDate: '2026-03-05T07:15:00' })).toHaveLength(6);
  });

  const base = { documentsFlag: 'true', nearest: false, confirmed: false, canBeCancelled: true };
  it.each([
    ['a plain appointment', { appointmentType: 'Wellness', reason: 'Exam' }, 'true', true],
    ['type "Euthanasia"', { appointmentType: 'Euthanasia' }, 'true', false],
    ['a lower-case euthanasia type', { appointmentType: 'euthanasia' }, 'true', false],
    ['a euthanasia reason', { appointmentType: 'Other', reason: 'EUTHANASIA' }, 'true', false],
    ['the flag in capitals with a blank', { appointmentType: 'Wellness' }, ' TRUE ', true],
    ['no flag', { appointmentType: 'Wellness' }, undefined, false],
    ['another flag text', { appointmentType: 'Wellness' }, 'yes', false],
  ])('documents for %s: %s', (_case, appointment, flag, shown) => {
    // The flag is written after the spread so that an undefined one replaces the 'true' in base
    // instead of falling back to it.
    expect(detailSections({ ...base, appointment, documentsFlag: flag }).documents).toBe(shown);
  });

  it.each([
    [true, false, true, { confirm: true, calendarSecondary: true }],
    [true, true, true, { confirm: false, calendarSecondary: false }],
    [false, false, true, { confirm: false, calendarSecondary: false }],
  ])('nearest %s, confirmed %s', (nearest, confirmed, canBeCancelled, shown) => {
    expect(detailSections({ ...base, appointment: {}, nearest, confirmed, canBeCancelled })).toMatchObject(
      shown,
    );
  });

  // Unlike a list row, where confirming hides Cancel, the details screen decides between cancel
  // and call by cancellability alone.
  it('a confirmed appointment may still be cancelled; one that may not offers the call', () => {
    expect(detailSections({ ...base, appointment: {}, confirmed: true }).cancellation).toBe('cancel');
    expect(detailSections({ ...base, appointment: {}, canBeCancelled: false }).cancellation).toBe('call');
  });
});
