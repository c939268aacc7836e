/*
 * Pins down the rules behind the declared-product forms: the date picker's range, when leaving
 * asks first, when Save and Discontinue are enabled, and the exact maps that are sent. Add cases
 * spread a patch over an empty form. Edit cases parse a stored record, turn it into a form with
 * editFormOf, alter that form and compare it with the same record. The discontinue and reactivate
 * bodies are built from the stored record alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ClientDisclosedReminder } from '@/foundation/records/DashboardReminderModel';
import {
  addBody,
  addFormAsksBeforeLeaving,
  discontinueBody,
  editBody,
  editFormOf,
  editState,
  reactivateBody,
  startDateWindow,
  type AddProductForm,
} from './productForms';

/**
 * Adds one to the zero-based month so that expected dates read as on a calendar, and drops the
 * time of day.
 */
const day = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe('the start-date window', () => {
  // The inputs use zero-based months, the expected triples one-based ones. Three months after 30
  // November 2022 would be 30 February 2023; that month has 28 days, so the date rolls on to 2
  // March. Likewise 31 May 2023 less three months becomes 3 March.
  it.each([
    [new Date(2022, 10, 30), [2022, 8, 30], [2023, 3, 2]],
    [new Date(2023, 4, 31), [2023, 3, 3], [2023, 8, 31]],
    [new Date(2024, 0, 15), [2023, 10, 15], [2024, 4, 15]],
  ])('around %s rolls the month and day over', (reference, first, last) => {
    const w = startDateWindow(reference);
    expect([day(w.first), day(w.last)]).toEqual([first, last]);
  });

  // The last allowed day, 2 March 2023, becomes the next reference and reaches 2 June, so the
  // window is not tied to the first reference.
  it('moves with each pick', () => {
    const picked = startDateWindow(new Date(2022, 10, 30)).last;
    expect(day(startDateWindow(picked).last)).toEqual([2023, 6, 2]);
  });
});

describe('the add form', () => {
  const empty: AddProductForm = {
    petId: 5502,
    name: '',
    strength: '',
    instructions: '',
    source: '',
    startDate: undefined,
  };

  // The picked date carries 18:00, which must not show up in the text sent.
  it('sends an empty strength and source as empty texts, the picked day as yyyy-MM-dd', () => {
    const body = addBody({
      ...empty,
      name: 'Fish oil',
      instructions: 'Daily',
      startDate: new Date(2026, 2, 14, 18),
    });
    expect(body?.toMap()).toEqual({
      patientId: 5502,
      productName: 'Fish oil',
      strength: '',
      instructions: 'Daily',
      productStartDate: '2026-03-14',
      productSourceValue: '',
    });
  });

  // Only the start date is missing here, and that alone makes the body null.
  it('sends nothing while a required value is missing', () => {
    expect(addBody({ ...empty, name: 'Fish oil', instructions: 'Daily' })).toBeNull();
  });

  it.each([
    ['strength and source alone', { strength: '5 mg', source: 'Shop' }, false],
    ['a name', { name: 'F' }, true],
    ['instructions', { instructions: 'D' }, true],
    ['a start date', { startDate: new Date() }, true],
  ])('asks before leaving with %s: %s', (_name, patch, asks) => {
    expect(addFormAsksBeforeLeaving({ ...empty, ...patch })).toBe(asks);
  });
});

/**
 * The overrides are spread last, so a test can replace a stored value or blank it with undefined.
 * The stored start is midnight UTC, the moment at which a time-zone conversion could shift the
 * day.
 */
const product = (details: Record<string, unknown>) =>
  ClientDisclosedReminder.fromJson({
    patientId: 5502,
    petName: 'Miso',
    clientDisclosedDetails: {
      prescriptionId: 3301,
      productName: 'Fish oil',
      instructions: 'Two drops',
      productSourceValue: 'Pet store',
      productStartDate: '2024-03-15T00:00:00Z',
      isDiscontinue: false,
      ...details,
    },
  });

describe('the edit form', () => {
  const stored = product({});
  const details = stored.clientDisclosedDetails;

  // Typing the stored text back in returns the form to unchanged, because values are compared and
  // edits are not tracked.
  it('counts a text as changed only while it differs from the stored one', () => {
    const f = editFormOf(details);
    expect(editState({ ...f, name: 'Fish oil 2' }, details)).toMatchObject({
      changed: true,
      saveEnabled: true,
    });
    expect(editState({ ...f, name: 'Fish oil' }, details)).toMatchObject({
      changed: false,
      saveEnabled: false,
    });
  });

  // The date itself is left as stored; the flag alone enables Save.
  it('counts a picked date as a change, even the stored one', () => {
    const f = editFormOf(details);
    expect(editState({ ...f, startDateChanged: true }, details).saveEnabled).toBe(true);
  });

  // Emptying the instructions is itself a change, so it is the required-text rule that disables
  // Save here.
  it('dims Save and Discontinue once the instructions are emptied', () => {
    const f = { ...editFormOf(details), instructions: '' };
    expect(editState(f, details)).toMatchObject({ saveEnabled: false, discontinueEnabled: false });
  });

  it('keeps Save dimmed while a change is being sent', () => {
    const f = { ...editFormOf(details), name: 'Fish oil 2', saving: true };
    expect(editState(f, details).saveEnabled).toBe(false);
  });

  it('sends the fields and the stored day as stored', () => {
    const f = { ...editFormOf(details), instructions: 'Three drops' };
    expect(editBody(stored, f).toMap()).toEqual({
      patientId: 5502,
      prescriptionId: 3301,
      productName: 'Fish oil',
      instructions: 'Three drops',
      productStartDate: '2024-03-15',
      productSourceValue: 'Pet store',
    });
  });
});

describe('discontinue and reactivate bodies', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // A missing prescription id is sent as 0. The true for isDiscontinue comes from negating the
  // stored false.
  it('discontinues from the stored product with reason 2', () => {
    expect(discontinueBody(product({ prescriptionId: undefined })).toMap()).toEqual({
      patientId: 5502,
      prescriptionId: 0,
      isDiscontinue: true,
      prescriptionCancelReasonId: 2,
      productStartDate: '2024-03-15',
    });
  });

  // Midnight UTC on 15 March is still the evening of 14 March in New York, so converting to local
  // time would send 2024-03-14. The stored isDiscontinue of true is negated to false.
  it('reactivates with the product id, no cancel reason, and the day as stored, five hours behind UTC', () => {
    process.env.TZ = 'America/New_York';
    const details = product({ prescriptionId: 812, isDiscontinue: true }).clientDisclosedDetails!;
    expect(reactivateBody(details, 5502).toMap()).toEqual({
      patientId: 5502,
      prescriptionId: 812,
      isDiscontinue: false,
      prescriptionCancelReasonId: 0,
      productStartDate: '2024-03-15',
    });
  });
});
