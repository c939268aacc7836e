/*
 * Checks the JSON round trip of a dosing reminder read for editing, and the exact text of a body
 * built from a refill item. The first group feeds plain objects to `fromMap` and expects either a
 * `toMap` result or a throw.
 */
import { describe, expect, it } from 'vitest';
import { DosingReminderCreation, EditReminderResponse, MedicationProduct } from './DosingReminderBodies';

describe('the reminder read for editing', () => {
  it('writes only present keys, the reminder times always, and truncates its numbers', () => {
    // 4401.9 is cut to 4401, not rounded to 4402, and `extra` vanishes because the read picks out
    // named keys.
    const read = EditReminderResponse.fromMap({ patientMedicationId: 4401.9, daysInterval: 3, extra: 'x' });
    expect(read.toMap()).toEqual({ patientMedicationId: 4401, reminderTimes: [], daysInterval: 3 });
    expect(Object.keys(EditReminderResponse.fromMap({ reminderTimes: null }).toMap())).toEqual([
      'reminderTimes',
    ]);
  });

  it.each([
    ['a text in an integer field', { patientId: '5501' }],
    ['a number in a text list', { reminderTimes: [8] }],
    ['a product that is not an object', { product: [] }],
  ])('%s fails the whole read', (_name, json) => {
    expect(() => EditReminderResponse.fromMap(json)).toThrow();
  });
});

describe('the body of a reminder from a refill item', () => {
  it('leaves out the pet and product names when absent, keeping the key order', () => {
    const body = new DosingReminderCreation({
      product: new MedicationProduct(0),
      dosingStartDate: '2026-03-14',
      dosingEndDate: '2026-04-14',
      scheduleTypeId: 1,
      reminderTimes: ['12:00:00'],
      isMute: true,
    });
    // Compared as text because `toEqual` on two objects would not notice keys in a different
    // order.
    expect(body.toJson()).toBe(
      '{"product":{"productId":0,"medicationType":"Chronic","sourceId":1},"dosingStartDate":"2026-03-14","dosingEndDate":"2026-04-14","scheduleTypeId":1,"reminderTimes":["12:00:00"],"isMute":true}',
    );
  });
});
