/*
 * Checks how invoice data turns into the visits to show and the lines of each pet. Small builders
 * make raw JSON, which is read through the real record parser and then handed to deriveInvoice. A
 * table compares the listed visit ids and the line names per pet; separate tests cover pet order,
 * a grouping that stops early, unreadable data and the matching of pets against the client record.
 */
import { describe, expect, it } from 'vitest';
import { ClientInvoiceVisits, type InvoiceLineEntry } from '@/foundation/records/InvoiceRecords';
import { PatientModel } from '@/foundation/records/PatientModel';
import { deriveInvoice, petsWithInvoices } from './invoiceGrouping';

type J = Record<string, unknown>;
const shown = { itemStatusId: 37, printOnInvoice: true };
const hidden = { itemStatusId: 37, printOnInvoice: false };
/**
 * The extra fields are spread last, so a case can replace a default, as hidden does with the print
 * flag. Lines with different ids bill different items (1001, 1002) unless a case overrides
 * invoiceItemId.
 */
const l = (id: number, extra: J = {}): J => ({
  visitInvoiceItemId: id,
  invoiceItemId: 1000 + id,
  name: `L${id}`,
  ...shown,
  ...extra,
});
/**
 * Each argument after the pet is one plan detail: visit(1, 7, [l(1)], [l(2)]) has two plan details
 * with one line each.
 */
const visit = (visitId: number, patientId: number | null, ...plans: J[][]): J => ({
  visitId,
  patientId,
  visitPlanDetails: plans.map((invoiceItems) => ({ invoiceItems })),
});
const data = (...visits: J[]) => ClientInvoiceVisits.fromJson({ visitDetails: visits });
const names = (lines: readonly InvoiceLineEntry[] | undefined) => (lines ?? []).map((x) => x.name);

describe('the invoice of ready visits, grouped by pet', () => {
  it.each<[string, ClientInvoiceVisits, number[], Record<number, string[]>]>([
    [
      'a visit with two printable plan details is listed once',
      data(visit(1, 7, [l(1)], [l(2)])),
      [1],
      { 7: ['L1', 'L2'] },
    ],
    [
      'a visit whose only printable lines are sub-lines is not listed and groups nothing',
      data(visit(1, 7, [l(1, { ...hidden, groupSubItemList: [l(2)] })])),
      [],
      {},
    ],
    [
      'a printable sub-line under a hidden line is listed once',
      data(visit(1, 7, [l(1)], [l(2, { ...hidden, groupSubItemList: [l(3)] })])),
      [1],
      { 7: ['L1', 'L3'] },
    ],
    [
      'each line is followed by its sub-lines and theirs; the third level is ignored',
      data(
        visit(1, 7, [
          l(1, { groupSubItemList: [l(2, { groupSubItemList: [l(3, { groupSubItemList: [l(4)] })] })] }),
        ]),
      ),
      [1],
      { 7: ['L1', 'L2', 'L3'] },
    ],
    [
      'two lines billing the same item both show; one line met twice shows once',
      data(visit(1, 7, [l(1, { invoiceItemId: 55 }), l(2, { invoiceItemId: 55 })]), visit(2, 7, [l(1)])),
      [1, 2],
      { 7: ['L1', 'L2'] },
    ],
    [
      'lines without a line id never merge',
      data(visit(1, 7, [l(1, { visitInvoiceItemId: null }), l(2, { visitInvoiceItemId: null })])),
      [1],
      { 7: ['L1', 'L2'] },
    ],
    [
      'pets keep the order of their first line',
      data(visit(1, 8, [l(1)]), visit(2, 7, [l(2)]), visit(3, 8, [l(3)])),
      [1, 2, 3],
      { 8: ['L1', 'L3'], 7: ['L2'] },
    ],
    ['an empty visit list gives empty lists', data(), [], {}],
  ])('%s', (_, invoice, visitIds, perPet) => {
    const derived = deriveInvoice(invoice);
    expect(derived.visitDetails.map((v) => v.visitId)).toEqual(visitIds);
    // An object lists integer keys in ascending order and toEqual ignores key order, so this
    // compares the lines within a pet but not the order of the pets; the next test reads the map's
    // keys for that.
    expect(Object.fromEntries([...derived.sortedVisitDetails].map(([k, v]) => [k, names(v)]))).toEqual(
      perPet,
    );
    expect(derived.groupingError).toBeUndefined();
  });

  it('keeps pet order by first appearance', () => {
    const derived = deriveInvoice(data(visit(1, 8, [l(1)]), visit(2, 7, [l(2)])));
    expect([...derived.sortedVisitDetails.keys()]).toEqual([8, 7]);
  });

  it('stops grouping at a printable line of a visit without a pet, keeping what came before', () => {
    // Visit 2 has a printable line but a null pet, so adding L2 throws inside the grouping. The
    // error is returned beside the partial map: L1 stays under pet 7, and visit 3 is never
    // reached, so pet 8 has no entry.
    const derived = deriveInvoice(data(visit(1, 7, [l(1)]), visit(2, null, [l(2)]), visit(3, 8, [l(3)])));
    expect(derived.groupingError).toBeInstanceOf(Error);
    expect(Object.fromEntries([...derived.sortedVisitDetails].map(([k, v]) => [k, names(v)]))).toEqual({
      7: ['L1'],
    });
  });

  it.each([
    ['no visit list', ClientInvoiceVisits.fromJson({})],
    ['a visit without plan details', ClientInvoiceVisits.fromJson({ visitDetails: [{ visitId: 1 }] })],
    [
      'a plan detail without lines',
      ClientInvoiceVisits.fromJson({ visitDetails: [{ visitId: 1, visitPlanDetails: [{}] }] }),
    ],
  ])('fails on %s', (_, invoice) => {
    // A missing list throws out of deriveInvoice itself, unlike a visit without a pet, which is
    // reported through groupingError.
    expect(() => deriveInvoice(invoice)).toThrow();
  });

  it('lists the client pets that have lines, each once, and not a pet the record lacks', () => {
    const biscuit = Object.assign(new PatientModel(), { id: 7, petName: 'Biscuit' });
    const miso = Object.assign(new PatientModel(), { id: 8, petName: 'Miso' });
    const derived = deriveInvoice(
      data(visit(1, 8, [l(1)]), visit(2, 9, [l(2)]), visit(3, 8, [l(3)]), visit(4, 7, [l(4)])),
    );
    // Grouping knows nothing of the client record, so pet 9 keeps its lines in the map although no
    // pet model matches it.
    expect(derived.sortedVisitDetails.has(9)).toBe(true);
    // The visits name pets 8, 9, 8, 7, so Miso comes before Biscuit despite the order of the pets
    // passed in, and the second visit of pet 8 adds nothing.
    expect(petsWithInvoices(derived.visitDetails, [biscuit, miso])).toEqual([miso, biscuit]);
  });
});
