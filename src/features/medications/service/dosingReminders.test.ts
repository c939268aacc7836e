/*
 * Checks the comparison that settles a reminder edit whose answer was lost: does the reloaded list
 * already hold what was sent? Two builders make a sent body and a listed reminder that agree by
 * default, and the table rows override fields of either one and state the expected answer.
 */
import { describe, expect, it } from 'vitest';
import { DosingReminder } from '@/foundation/records/DashboardReminderModel';
import { CreateReminderData } from '@/foundation/records/DosingReminderBodies';
import { holdsReminderEdit } from './dosingReminders';

/**
 * Overrides are spread last and win, so a row names only the fields it is about.
 */
const sent = (over: Partial<ConstructorParameters<typeof CreateReminderData>[0]> = {}) =>
  new CreateReminderData({
    clientId: 880123,
    timezone: 'EST',
    patientId: 5502,
    productName: 'Ear drops',
    reminderName: 'Ear drops',
    doseStartDate: '2026-05-01',
    isNoEndDate: false,
    doseEndDate: '2026-06-01',
    scheduleTypeName: 'Specific Days',
    isMute: true,
    daysInterval: 0,
    scheduleTime: ['08:00', '20:30'],
    daysOfWeek: ['Monday', 'Thursday'],
    ...over,
  });

/**
 * Equal to the sent defaults in meaning, not in form: times carry seconds, dates a time part, and
 * both lists run in reverse.
 */
const held = (over: Partial<DosingReminder> = {}) =>
  new DosingReminder({
    patientMedicationId: 4402,
    reminderName: 'Ear drops',
    scheduleTypeName: 'Specific Days',
    isMute: true,
    daysInterval: 0,
    isNoEndDate: false,
    dosingStartDate: '2026-05-01T00:00:00',
    dosingEndDate: '2026-06-01T00:00:00',
    reminderTimes: ['20:30:00', '08:00:00'],
    daysOfWeek: ['Thursday', 'Monday'],
    ...over,
  });

describe('whether the list holds an edit', () => {
  // Twelve is the edge case: 12:00 PM stays 720 minutes, while 12:15 AM becomes 15, the same as
  // 00:15. Each false row departs in one respect, so it fails if that comparison is dropped.
  it.each([
    ['the same values, times and days in another order', held(), sent(), true],
    ['times written with AM and PM', held({ reminderTimes: ['8:00 AM', '8:30 PM'] }), sent(), true],
    [
      'noon and midnight',
      held({ reminderTimes: ['12:00 PM', '12:15 AM'] }),
      sent({ scheduleTime: ['12:00', '00:15'] }),
      true,
    ],
    ['the old name', held({ reminderName: 'Ear drop' }), sent(), false],
    ['another time', held({ reminderTimes: ['08:00:00', '21:00:00'] }), sent(), false],
    ['another day', held({ daysOfWeek: ['Monday'] }), sent(), false],
    ['notifications still on', held({ isMute: false }), sent(), false],
    ['an end date where none was sent', held(), sent({ isNoEndDate: true, doseEndDate: null }), false],
    ['another end date', held({ dosingEndDate: '2026-07-01' }), sent(), false],
    ['another start date', held({ dosingStartDate: '2026-04-30T00:00:00' }), sent(), false],
  ])('%s', (_name, list, body, holds) => {
    expect(holdsReminderEdit(list, body)).toBe(holds);
  });
});
