/*
 * Tests the two decisions behind the invoice screen as plain functions, with no rendering. Shared
 * load envelopes are combined into sets of loads, and each set is checked for the body kind and
 * the pay band. The two answers are independent: the band can show over a loading or failed body.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { invoiceBody, showsPayBand, type InvoiceLoads } from './invoiceScreenState';

const done = ApiResponse.completed<unknown>({});
const loading = ApiResponse.loading<unknown>();
const failed = (text: string) => ApiResponse.error<unknown>(text);

describe('the invoice screen body', () => {
  // Columns are the case name, the loads, the expected body kind and whether the band shows. The
  // band ignores the client record, so a loading or failed client still gives true once visits and
  // invoice are complete.
  it.each<[string, InvoiceLoads, string, boolean]>([
    ['all three complete', { client: done, visits: done, invoice: done }, 'content', true],
    ['the invoice still loading', { client: done, visits: done, invoice: loading }, 'loading', false],
    ['the client record still loading', { client: loading, visits: done, invoice: done }, 'loading', true],
    [
      'no invoice held after a complete feed',
      { client: done, visits: done, invoice: null },
      'nothingDue',
      false,
    ],
    [
      'no invoice before the feed answered',
      { client: done, visits: loading, invoice: null },
      'loading',
      false,
    ],
    ['only the invoice failed', { client: done, visits: done, invoice: failed('x') }, 'error', false],
    ['only the client record failed', { client: failed('x'), visits: done, invoice: done }, 'error', true],
  ])('%s: %s', (_, loads, kind, band) => {
    expect(invoiceBody(loads).kind).toBe(kind);
    expect(showsPayBand(loads)).toBe(band);
  });

  it('tells the failed load, else the reminders, else the standard text', () => {
    const only = invoiceBody({ client: done, visits: done, invoice: failed('Invoice down') });
    expect(only).toMatchObject({ kind: 'error', message: 'Invoice down' });
    // An empty message is falsy, so it falls through to the next source of text.
    const empty = ApiResponse.error<unknown>('');
    const viaReminders = invoiceBody({
      client: empty,
      visits: empty,
      invoice: empty,
      reminders: failed('Reminders down'),
    });
    expect(viaReminders).toMatchObject({ kind: 'error', message: 'Reminders down' });
    const standard = invoiceBody({ client: empty, visits: done, invoice: done });
    expect(standard).toMatchObject({ kind: 'error', message: expect.stringMatching(/^Uh-oh! /) });
  });
});
