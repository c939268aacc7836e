/*
 * Feeds small literal answers through the `fromJson` readers of the appointment records and checks
 * the fields and the `toJson` output. Together the cases fix the boundary between input that is
 * tolerated, such as absent or null fields, and input of the wrong type, which must throw a
 * JsonFormatError.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/foundation/json';
import { ClientDisclosedReminder } from '@/foundation/records/DashboardReminderModel';
import { AppointmentSlotsModel } from './AppointmentSlotsModel';
import { PetAppointmentDocumentModel } from './PetAppointmentDocumentModel';
import { ReviewAppointmentResponse } from './ReviewAppointmentResponse';

describe('appointment records', () => {
  it('a hold without pet lines or expiration reads as none and writes null back', () => {
    const held = ReviewAppointmentResponse.fromJson({ id: 90001, clientId: 880123, isBooked: false });
    expect(held.appointmentPatients).toEqual([]);
    expect(held.expirationDate).toBeUndefined();
    // Undefined in memory becomes null on the way out, while the missing list stays an empty list.
    expect(held.toJson()).toMatchObject({ expirationDate: null, appointmentPatients: [] });
  });

  it('keeps the hold end and the pet line times it was sent', () => {
    const held = ReviewAppointmentResponse.fromJson({
      id: 1,
      expirationDate: '2026-05-04T12:10:00.000Z',
      appointmentPatients: [{ patientId: 5501, start: '2026-05-04T14:00:00', reasonId: 103 }],
    });
    // A time with a Z names one instant and must survive to the millisecond, whatever zone the
    // tests run in.
    expect(held.expirationDate!.toDate().toISOString()).toBe('2026-05-04T12:10:00.000Z');
    // This text has no zone, so it is read as local wall-clock time. Months count from 0 in Date,
    // so the 4 after the year is May.
    expect(held.appointmentPatients[0]!.start!.toDate()).toEqual(new Date(2026, 4, 4, 14, 0, 0));
  });

  it.each([
    ['a client id as text', { id: 1, clientId: '880123' }],
    ['an expiration that is not a date', { id: 1, expirationDate: 'soon' }],
  ])('refuses %s', (_name, json) => {
    expect(() => ReviewAppointmentResponse.fromJson(json)).toThrow(JsonFormatError);
  });

  it('a slot answer without items is empty; a slot keeps its texts', () => {
    expect(AppointmentSlotsModel.fromJson({}).items).toEqual([]);
    // The offset -07:00 must come back untouched: slot times stay text and are never turned into a
    // date and rewritten.
    const [item] = AppointmentSlotsModel.fromJson({
      items: [{ start: '2024-05-01T09:30:00-07:00', end: '2024-05-01T10:00:00-07:00', resourceId: 301 }],
    }).items;
    expect(item!.toJson()).toEqual({
      start: '2024-05-01T09:30:00-07:00',
      end: '2024-05-01T10:00:00-07:00',
      resourceId: 301,
      isVideoVisit: null,
      isTelemedicine: null,
    });
  });

  // Each value misses the quick type check in `Item.fromJson` and falls to the strict reader,
  // which throws. For instance 301.5 is a number but not an integer, so `readInt` gets it and
  // refuses. One bad slot fails the whole answer.
  it.each([
    ['a start that is no text', { start: 930 }],
    ['a veterinarian id with a fraction', { resourceId: 301.5 }],
    ['a veterinarian id as text', { resourceId: '301' }],
    ['a telemedicine flag as text', { isTelemedicine: 'true' }],
  ])('refuses a slot with %s', (_name, slot) => {
    expect(() => AppointmentSlotsModel.fromJson({ items: [slot] })).toThrow(JsonFormatError);
  });

  it('reads a null field of a slot as none', () => {
    const [item] = AppointmentSlotsModel.fromJson({
      items: [{ start: null, end: '2024-05-01T10:00:00', resourceId: null, isTelemedicine: false }],
    }).items;
    // Null becomes undefined, while a real false is kept; a truthiness test in the reader would
    // lose that difference.
    expect(item).toMatchObject({ start: undefined, end: '2024-05-01T10:00:00', isTelemedicine: false });
    expect(item!.resourceId).toBeUndefined();
  });

  it("a pet's documents hold the reminder lists' declared products and write their start date as a date", () => {
    const docs = PetAppointmentDocumentModel.fromJson({
      clientDisclosedReminders: [
        {
          patientId: 5501,
          petName: 'Biscuit',
          clientDisclosedDetails: {
            prescriptionId: 77,
            productName: 'Fish oil',
            productStartDate: '2026-03-05T00:00:00',
            isDiscontinue: false,
          },
        },
      ],
    });
    const [product] = docs.clientDisclosedReminders;
    // One kind: the refill lists tell items apart by their exact class.
    expect(product!.constructor).toBe(ClientDisclosedReminder);
    // The start date loses its time part, from '2026-03-05T00:00:00' to '2026-03-05', and the keys
    // absent from the input, `instructions` and `productSourceValue`, are written as null.
    expect(docs.toJson()).toEqual({
      clientDisclosedReminders: [
        {
          patientId: 5501,
          petName: 'Biscuit',
          clientDisclosedDetails: {
            prescriptionId: 77,
            productName: 'Fish oil',
            instructions: null,
            productStartDate: '2026-03-05',
            productSourceValue: null,
            isDiscontinue: false,
          },
        },
      ],
    });
  });
});
