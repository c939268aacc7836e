/*
 * Pins down how the pet records read JSON, write it back and print themselves. The cases
 * concentrate on where the records differ: which lists become empty and which stay absent, which
 * numbers are truncated and which are refused, and which absent fields are left out and which are
 * written as null. Wrong types must fail the read instead of being converted.
 */
import { describe, expect, it } from 'vitest';
import {
  CareInstrcutions,
  DiagnosticResults,
  DiagnosticsAlerts,
  Items,
  TreatmentPlan,
  TreatmentPlans,
} from './PetRecords';

describe('reading and writing the pet documents', () => {
  it.each([
    ['an empty answer', {}],
    ['a null list', { items: null }],
  ])('care instructions from %s are an empty list, written back as one', (_name, json) => {
    const read = CareInstrcutions.fromMap(json);
    expect(read.items).toEqual([]);
    // This toJson returns text, so it is parsed before comparing; the one on DiagnosticResults
    // returns a plain object and is compared directly.
    expect(JSON.parse(read.toJson())).toEqual({ items: [] });
  });

  it('a care instruction without an id reads as 0 and writes only the texts it has', () => {
    const item = Items.fromMap({ title: 'Weight plan', createdDate: '2026-12-01T08:00:00' });
    expect(item.careInstructionDocumentId).toBe(0);
    // Comparing the entries also fixes the key order, which toEqual on an object would ignore.
    expect(Object.entries(item.toMap())).toEqual([
      ['careInstructionDocumentId', 0],
      ['title', 'Weight plan'],
      ['createdDate', '2026-12-01T08:00:00'],
    ]);
  });

  it('a visit list is never absent, a report list is absent when the answer has none', () => {
    expect(DiagnosticResults.fromJson({ diagnostics: null }).diagnostics).toEqual([]);
    const results = DiagnosticResults.fromJson({
      diagnostics: [{ visitId: 1, visitDate: '2026-01-01', procedureReports: null }],
    });
    expect(results.diagnostics[0]!.procedureReports).toBeUndefined();
    // The missing appointment type is written as null, while the missing report list gets no key.
    expect(results.toJson()).toEqual({
      diagnostics: [{ visitId: 1, visitDate: '2026-01-01', departmentAppointmentType: null }],
    });
  });

  it('orders visits newest first on a copy, and refuses a visit without a date', () => {
    const read = DiagnosticResults.fromJson({
      diagnostics: [
        { visitId: 1, visitDate: '2026-06-14T09:00:00' },
        { visitId: 2, visitDate: '2026-10-02T15:30:00' },
        { visitId: 3, visitDate: '2025-12-31T23:59:00' },
      ],
    });
    // October 2026 comes before June 2026, then December 2025, so the ids read 2, 1, 3. The next
    // check shows that the source list keeps its own order.
    expect(read.newestFirst().diagnostics.map((v) => v.visitId)).toEqual([2, 1, 3]);
    expect(read.diagnostics.map((v) => v.visitId)).toEqual([1, 2, 3]);
    // One visit is enough to fail: a sort never compares a single element, so the date check has
    // to run separately from it.
    expect(() => DiagnosticResults.fromJson({ diagnostics: [{ visitId: 4 }] }).newestFirst()).toThrow(
      /visitDate/,
    );
  });

  it('an empty treatment plan takes the zero values, and integer keys truncate any number', () => {
    // The name and the two dates have no default, so their keys are missing from the expected
    // object.
    expect(JSON.parse(TreatmentPlan.fromMap({}).toJson())).toEqual({
      treatmentPlanId: 0,
      patientId: 0,
      statusId: 0,
      totalAmount: 0,
      hasWellnessSection: false,
    });
    // 2.7 is cut to 2, not rounded to 3.
    expect(TreatmentPlan.fromMap({ treatmentPlanId: 12.0, statusId: 2.7 })).toMatchObject({
      treatmentPlanId: 12,
      statusId: 2,
    });
    // Without a list there is no items key, unlike care instructions, which write an empty list.
    expect(new TreatmentPlans().toJson()).toBe('{}');
  });

  // Each row wraps its read in a function, so the error is thrown inside the expectation and not
  // while the table is built. The visit id of 1.5 fails where a plan's statusId of 2.7 is
  // truncated, because the two go through different integer readers.
  it.each([
    ['a text in a plan id', () => TreatmentPlan.fromMap({ treatmentPlanId: '12' })],
    ['a text in a care-instruction id', () => Items.fromMap({ careInstructionDocumentId: '7' })],
    ['a number as a title', () => Items.fromMap({ title: 5 })],
    ['an object for the visit list', () => DiagnosticResults.fromJson({ diagnostics: {} })],
    ['a text as the availability flag', () => DiagnosticsAlerts.fromJson({ isAvailable: 'true' })],
    ['a real visit id', () => DiagnosticResults.fromJson({ diagnostics: [{ visitId: 1.5 }] })],
  ])('%s fails the read', (_name, read) => {
    expect(read).toThrow();
  });
});

describe('the text forms used in diagnostics', () => {
  // The printed form shows absent fields as null, although toMap leaves them out.
  it('name the class and every field in order, absent ones as null', () => {
    const care = new CareInstrcutions([new Items({ careInstructionDocumentId: 7, title: 'Dental' })]);
    expect(String(care)).toBe(
      'CareInstrcutions(items: [Items(careInstructionDocumentId: 7, title: Dental, finalizedBy: null, ' +
        'finalizedDate: null, createdBy: null, createdDate: null, lastModifiedBy: null, lastModifiedDate: null)])',
    );
    expect(String(new TreatmentPlans([new TreatmentPlan({ planName: 'Dental' })]))).toBe(
      'TreatmentPlans(items: [TreatmentPlan(treatmentPlanId: 0, patientId: 0, planName: Dental, statusId: 0, ' +
        'createdDate: null, lastModifiedDate: null, totalAmount: 0, hasWellnessSection: false)])',
    );
  });
});
