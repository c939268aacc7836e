/*
 * Checks that the seeded data hangs together: slots fit the opening hours, veterinarians carry the
 * expected names and the hospital's messages are signed. Tests build their own data, and those on
 * slots pass a fixed clock, because the slots offered depend on the time of day.
 */
import { describe, expect, it } from 'vitest';
import { createWorld } from '../world';
import { OPENING_HOURS } from '../reference/hospitals';
import { seedDomainValues } from '../reference/domainValues';
import { appointmentsData, seedSlots } from './appointments';
import { HOSPITAL_NUMBER, messagingData } from './messaging';
import './index';

/**
 * Minutes since midnight, read from fixed positions: '2026-12-28T08:30' gives 8 * 60 + 30 = 510.
 */
const minutes = (text: string) => Number(text.slice(11, 13)) * 60 + Number(text.slice(14, 16));

describe('the seeded world looks like a hospital', () => {
  it('offers free slots only inside the opening hours, at several times a day', () => {
    // An evening: nothing is left today, the next days are whole.
    const slots = seedSlots(createWorld('default'), new Date(2026, 11, 28, 21, 10));
    expect(slots.length).toBeGreaterThan(0);
    for (const slot of slots) {
      // Noon without a zone is read as local time, which keeps the weekday that of the date. A
      // bare date would be read as UTC and could fall on the day before.
      const day = new Date(slot.start.slice(0, 10) + 'T12:00:00').getDay();
      const hours = OPENING_HOURS[day];
      expect(hours, `${slot.start} falls on a closed day`).toBeDefined();
      expect(minutes(slot.start)).toBeGreaterThanOrEqual(hours!.opens);
      expect(minutes(slot.end)).toBeLessThanOrEqual(hours!.closes);
    }
    expect(slots.some((s) => s.start.startsWith('2026-12-28'))).toBe(false);
    const firstDay = slots[0]!.start.slice(0, 10);
    const times = new Set(slots.filter((s) => s.start.startsWith(firstDay)).map((s) => s.start.slice(11)));
    expect(times.size).toBeGreaterThan(3);
  });

  it("keeps a morning's later slots today, after two that already started", () => {
    // Months count from zero, so 11 is December.
    const now = new Date(2026, 11, 28, 10, 15);
    const today = seedSlots(createWorld('default'), now).filter(
      (s) => s.start.startsWith('2026-12-28') && s.resourceId === 301 && s.appointmentTypeId === 12,
    );
    // At 10:15 the slots of 08:30 and 10:00 have started and are still listed; `slice(1)` drops
    // 07:00, which is not.
    expect(today.map((s) => s.start.slice(11, 16))).toEqual(
      ['07:00', '08:30', '10:00', '11:30', '13:00', '14:30', '16:00', '17:30'].slice(1),
    );
  });

  it('names the veterinarians as the booking screens show them', () => {
    const names = seedDomainValues(1042).digitalAppointmentResources!.map((r) => r.adUserName);
    expect(new Set(names)).toEqual(new Set(['Dr. Okafor', 'Dr. Reyes', 'Dr. Natarajan']));
  });

  it("signs the hospital's messages with the writer's name", () => {
    const world = createWorld('default');
    const items = messagingData(world).conversations['1042-880123']![HOSPITAL_NUMBER]!.items;
    const fromHospital = items.filter((i) => !i.isClientUser);
    // `every` holds for an empty list, so the next check would prove nothing without this one.
    expect(fromHospital.length).toBeGreaterThan(0);
    expect(fromHospital.every((i) => i.userLastName === 'Whitfield')).toBe(true);
    expect(appointmentsData(world).slots.length).toBeGreaterThan(0);
  });
});
