/*
 * Checks how a dose's date turns into row text, colour and dialog title, and how a push finds its
 * reminder. Cases with a readable date pass a fixed current time, so their results do not depend
 * on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { DosingReminder } from '@/foundation/records/DashboardReminderModel';
import { DOSE_BLUE, DOSE_DARK, DOSE_RED, doseRow, pushDialogTitle, reminderOfPush } from './doseRows';

const reminder = (reminderDate: string, patientMedicationId = 1) =>
  DosingReminder.fromJson({
    product: { productName: 'Heartworm chewable' },
    dosingSchedule: { medicationScheduleId: 9, patientMedicationId, reminderDate },
  });

describe('a dose row', () => {
  // At 10:00 the 8:00 dose has passed but stays blue, because the word Today decides before the
  // clock does. In the row ending in `.000Z` the suffix is ignored: 20:30 is read as local time
  // and stays 8:30 PM in any zone.
  const now = new Date(2025, 4, 1, 10, 0);
  it.each([
    ['today after its time', '2025-05-01T08:00:00', 'Today, 05/01/2025 at 8:00 AM', DOSE_BLUE],
    ['tomorrow', '2025-05-02T20:30:00.000Z', 'Tomorrow, 05/02/2025 at 8:30 PM', DOSE_DARK],
    ['yesterday', '2025-04-30T08:00:00', 'Yesterday, 04/30/2025 at 8:00 AM', DOSE_RED],
    ['two days ago', '2025-04-29T08:00:00', '04/29/2025 at 8:00 AM', DOSE_RED],
    ['in a week', '2025-05-08T09:05:00', '05/08/2025 at 9:05 AM', DOSE_DARK],
  ])('%s reads "%s"', (_name, date, when, colour) => {
    expect(doseRow(reminder(date), 'Biscuit', now)).toEqual({
      when,
      colour,
      what: 'Give Heartworm chewable to Biscuit',
    });
  });

  it('the first of next month, seen on the last of this one, is tomorrow', () => {
    expect(doseRow(reminder('2025-06-01T08:00:00'), 'Biscuit', new Date(2025, 4, 31, 9)).when).toBe(
      'Tomorrow, 06/01/2025 at 8:00 AM',
    );
  });

  it('a dose without a readable date still names what to give', () => {
    // The row is returned before the current time is used, so the real clock does no harm here.
    expect(doseRow(reminder('soon'), 'pet', new Date())).toEqual({
      when: '',
      colour: DOSE_DARK,
      what: 'Give Heartworm chewable to pet',
    });
  });
});

describe('the dose dialog of a pending push', () => {
  const now = new Date(2025, 4, 31, 9);
  it.each([
    [new Date(2025, 4, 31, 8), 'Today - 8:00 AM'],
    [new Date(2025, 5, 1, 20, 30), 'Tomorrow - 8:30 PM'],
    [new Date(2025, 4, 30, 8), 'Yesterday - 8:00 AM'],
    [new Date(2025, 5, 3, 8), '06/03/2025 - 8:00 AM'],
  ])('a dose at %s is titled "%s"', (date, title) => {
    expect(pushDialogTitle(date, now)).toBe(title);
  });

  it('finds its reminder by the dose reminder id only', () => {
    // Both doses share schedule id 9 and differ in reminder id, so looking up '9' proves that the
    // schedule id is not matched.
    const list = [reminder('2025-05-01T08:00:00', 7), reminder('2025-05-01T08:00:00', 8)];
    expect(reminderOfPush(list, '8')).toBe(list[1]);
    expect(reminderOfPush(list, '9')).toBeUndefined();
  });
});
