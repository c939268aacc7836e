import { Status, type ApiResponse } from '@/foundation/http/ApiResponse';
import type { InvoiceHistory, InvoiceHistoryItem } from '@/foundation/records/InvoiceRecords';

export type HistoryBody =
  | { kind: 'loading'; message: string }
  | { kind: 'error'; message: string | undefined; exception: unknown }
  | { kind: 'empty' }
  | { kind: 'list'; items: InvoiceHistoryItem[] };

export function historyBody(envelope: ApiResponse<InvoiceHistory> | null | undefined): HistoryBody {
  if (envelope?.status === Status.LOADING)
    return { kind: 'loading', message: envelope.message || 'LOADING...' };
  if (!envelope || envelope.status === Status.ERROR)
    return { kind: 'error', message: envelope?.message, exception: envelope?.exception };
  const items = envelope.data?.items ?? [];
  return items.length === 0 ? { kind: 'empty' } : { kind: 'list', items };
}

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The invoice's date as written: its own year, month and day, whatever offset follows ("-05:00",
 * "Z" or none). Undefined when the text is not an ISO date.
 */
function invoiceDateParts(date: string | null | undefined): { y: number; m: number; d: number } | undefined {
  const match = ISO_DATE.exec(date?.trim() ?? '');
  if (!match) return undefined;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(y, m - 1, d));
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== m - 1 || check.getUTCDate() !== d)
    return undefined;
  return { y, m, d };
}

/** "1/5/2024", or empty text for a date that cannot be read. */
export function invoiceDateText(date: string | null | undefined): string {
  const p = invoiceDateParts(date);
  return p ? `${p.m}/${p.d}/${p.y}` : '';
}

/** "2024-01-05": the date alone, for the spoken label; empty when unreadable. */
export function invoiceIsoDate(date: string | null | undefined): string {
  const p = invoiceDateParts(date);
  return p ? `${p.y}-${String(p.m).padStart(2, '0')}-${String(p.d).padStart(2, '0')}` : '';
}

/** What a tap on a row reaches. */
export interface OpenInvoiceDeps {
  /** Starts loading the document; the viewer shows its progress. */
  loadDocument(documentId: string, message?: string): unknown;
  logEvent(name: string, properties: Record<string, string>): void;
  showViewer(options: { title: string; documentName: string; retry: () => unknown }): void;
}

/** Loads the invoice's PDF, logs the tap and opens the viewer titled "Invoice". */
export function openInvoice(item: InvoiceHistoryItem, d: OpenInvoiceDeps): void {
  if (item.id === null) return;
  const documentId = String(item.id);
  void d.loadDocument(documentId);
  d.logEvent('InvoiceHistory_Invoice', {
    'Pet Name': item.description ?? '',
    'Invoice Date': invoiceDateText(item.date),
  });
  d.showViewer({
    title: 'Invoice',
    documentName: documentId,
    retry: () => d.loadDocument(documentId, 'REFRESHING...'),
  });
}
