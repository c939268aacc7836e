/*
 * Pins down the invoice records and the money text that other invoice code relies on. The tests
 * cover currency formatting, the shown text and printability of lines, the two different ways of
 * comparing lines, and the JSON reading and writing. Records are mostly built through fromJson, so
 * absent fields take the same null values as in loaded data.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/foundation/json';
import {
  ClientInvoiceVisits,
  GroupSubItemList,
  InvoiceHistory,
  InvoiceItems,
  isSameLine,
  StripePaymentCheckoutModel,
} from '@/foundation/records/InvoiceRecords';
import { MyCurrencyFormat, totalDueText } from './MyCurrencyFormat';

describe('money text', () => {
  it.each([
    [1234.5, '$1,234.50'],
    [1000000, '$1,000,000.00'],
    [-1234.5, '-$1,234.50'],
    [999, '$999.00'],
    [0, '$0.00'],
    [-0, '$0.00'],
    [0.005, '$0.01'],
    [-0.001, '$0.00'],
  ])('%d reads %s', (amount, text) => {
    // Amounts round to cents with halves away from zero, so 0.005 reads $0.01. The sign is decided
    // after rounding: -0.001 becomes zero and loses its minus, as does -0.
    expect(MyCurrencyFormat.toCurrencyFormat(amount)).toBe(text);
  });

  it.each([
    ['Canada', 'CAD $1,234.50'],
    ['CANADA', 'CAD $1,234.50'],
    ['United States', '$1,234.50'],
    [null, '$1,234.50'],
  ])('TOTAL DUE for a hospital in %s reads %s', (country, text) => {
    expect(totalDueText(1234.5, country)).toBe(text);
  });
});

const line = (fields: Record<string, unknown>) => InvoiceItems.fromJson(fields);
const sub = (fields: Record<string, unknown>) => GroupSubItemList.fromJson(fields);

describe('invoice lines', () => {
  it.each([
    [{ qty: 2, invoiceDescription: 'Dental cleaning', name: 'DENT01' }, '2 x Dental cleaning'],
    [{ qty: 1, invoiceDescription: '', name: 'Nail trim' }, '1 x Nail trim'],
    [{ qty: 3 }, '3 x '],
    [{ name: 'Exam' }, 'Exam'],
  ])('%o is shown as "%s"', (fields, text) => {
    // A quantity puts "N x " in front even when there is nothing to follow it, hence the trailing
    // space of "3 x "; without a quantity the name stands alone.
    expect(line(fields).displayText).toBe(text);
  });

  it('is printable only with status 37 and the print flag', () => {
    expect(line({ itemStatusId: 37, printOnInvoice: true }).isPrintable).toBe(true);
    expect(line({ itemStatusId: 37, printOnInvoice: false }).isPrintable).toBe(false);
    expect(line({ itemStatusId: 36, printOnInvoice: true }).isPrintable).toBe(false);
    // An absent print flag counts as not printable, and sub-lines follow the same rule as lines.
    expect(sub({ itemStatusId: 37 }).isPrintable).toBe(false);
  });

  it('compares lines by item and sub-lines by line id, never across kinds', () => {
    expect(
      line({ invoiceItemId: 5, visitInvoiceItemId: 1 }).equals(
        line({ invoiceItemId: 5, visitInvoiceItemId: 2 }),
      ),
    ).toBe(true);
    expect(
      sub({ invoiceItemId: 5, visitInvoiceItemId: 1 }).equals(
        sub({ invoiceItemId: 6, visitInvoiceItemId: 1 }),
      ),
    ).toBe(true);
    // Two absent item ids compare as equal here, the opposite of isSameLine below, which needs a
    // line id.
    expect(line({}).equals(line({}))).toBe(true);
    expect(
      line({ invoiceItemId: 5, visitInvoiceItemId: 1 }).equals(
        sub({ invoiceItemId: 5, visitInvoiceItemId: 1 }),
      ),
    ).toBe(false);
  });

  // The grouping drops repeats by this test rather than by equals. Two lines billing item 5 under
  // line ids 1 and 2 must both stay on the invoice, and lines without a line id must never merge.
  it('takes two lines for one only when they share a line id', () => {
    expect(
      isSameLine(line({ visitInvoiceItemId: 1, invoiceItemId: 5 }), line({ visitInvoiceItemId: 1 })),
    ).toBe(true);
    expect(
      isSameLine(
        line({ visitInvoiceItemId: 1, invoiceItemId: 5 }),
        line({ visitInvoiceItemId: 2, invoiceItemId: 5 }),
      ),
    ).toBe(false);
    expect(isSameLine(line({ invoiceItemId: 5 }), line({ invoiceItemId: 5 }))).toBe(false);
    // Kind matters too: a line and a sub-line sharing line id 1 remain two entries.
    expect(isSameLine(line({ visitInvoiceItemId: 1 }), sub({ visitInvoiceItemId: 1 }))).toBe(false);
  });
});

describe('reading and writing', () => {
  it('reads a sub-line five levels deep and writes it back whole', () => {
    let nested: Record<string, unknown> = { visitInvoiceItemId: 5, name: 'deepest' };
    // Wraps from the inside out, so id 1 ends up outermost and id 5 lies four steps below it.
    for (let id = 4; id >= 1; id--) nested = { visitInvoiceItemId: id, groupSubItemList: [nested] };
    const read = sub(nested);
    let at: GroupSubItemList | undefined = read;
    for (let depth = 1; depth < 5; depth++) at = at?.groupSubItemList?.[0];
    expect(at?.name).toBe('deepest');
    // Comparing the texts checks the key order of the second pass as well as its values.
    expect(JSON.stringify(sub(read.toJson()).toJson())).toBe(JSON.stringify(read.toJson()));
    expect(read.toJson()['groupSubItemList']).toHaveLength(1);
  });

  it('keeps an absent list absent and writes every scalar key', () => {
    const data = ClientInvoiceVisits.fromJson({ visitDetails: [], totalDue: 10 });
    expect(data.clientEmails).toBeNull();
    const json = data.toJson();
    // An absent list loses its key while an absent scalar such as clientId is written as null; an
    // empty list that was present, like visitDetails, is kept.
    expect('clientEmails' in json).toBe(false);
    expect(json).toMatchObject({ visitDetails: [], clientId: null, totalDue: 10 });
    // The array comparison fixes the order of the keys, not just their presence.
    expect(Object.keys(json)).toEqual([
      'visitDetails',
      'clientId',
      'clientLastName',
      'clientFirstName',
      'clientTitle',
      'previousBalance',
      'subtotal',
      'tax',
      'discount',
      'total',
      'totalWellnessPlanCoverage',
      'totalDue',
    ]);
  });

  it.each([
    ['a text where a number is expected', { totalDue: '12.50' }],
    ['an object where a list is expected', { visitDetails: {} }],
    [
      'a wrong type deep in a line',
      { visitDetails: [{ visitPlanDetails: [{ invoiceItems: [{ qty: 'two' }] }] }] },
    ],
  ])('fails on %s', (_, json) => {
    // Numbers are not parsed out of text, so '12.50' is refused, and one wrong type deep inside a
    // line fails the whole read instead of being dropped.
    expect(() => ClientInvoiceVisits.fromJson(json)).toThrow(JsonFormatError);
  });

  it('reads the history with or without items', () => {
    expect(InvoiceHistory.fromJson({}).items).toBeNull();
    const h = InvoiceHistory.fromJson({
      items: [{ id: 7, date: '2024-01-05T10:30:00-05:00', amount: '10.00' }],
    });
    // A history amount is held as text, unlike totalDue, which must be a number; the missing
    // description becomes null.
    expect(h.items?.[0]).toMatchObject({ id: 7, description: null, amount: '10.00' });
  });

  it('writes the checkout body in the services order', () => {
    // The null chart number still gets its key, and the list of visit ids is written under the
    // singular visitId.
    const body = new StripePaymentCheckoutModel(880123, null, 'Jordan', 'Avery', [1, 2], 42.5, 0, 'USD');
    expect(Object.keys(body.toJson())).toEqual([
      'clientId',
      'chartNumber',
      'firstName',
      'lastName',
      'visitId',
      'totalAmount',
      'previousBalance',
      'currency',
    ]);
  });
});
