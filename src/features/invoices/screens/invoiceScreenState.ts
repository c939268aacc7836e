import { Status, type ApiResponse } from '@/foundation/http/ApiResponse';
import { genericErrorText } from '@/foundation/http/AppException';

/** The three loads the invoice screen waits for. */
export interface InvoiceLoads {
  client: ApiResponse<unknown> | null | undefined;
  visits: ApiResponse<unknown> | null | undefined;
  invoice: ApiResponse<unknown> | null | undefined;
  reminders?: ApiResponse<unknown> | null | undefined;
}

export type InvoiceBody =
  | { kind: 'content' }
  /** The visit feed found nothing ready: there is nothing to pay. */
  | { kind: 'nothingDue' }
  | { kind: 'error'; message: string; exception: unknown }
  | { kind: 'loading' };

const done = (r: ApiResponse<unknown> | null | undefined) => r?.status === Status.COMPLETED;
const failed = (r: ApiResponse<unknown> | null | undefined) => r?.status === Status.ERROR;

/**
 * Content once the three loads are complete and the invoice holds data; the error view as soon as
 * any of them failed (its text, else the reminders' text, else the standard one); "nothing due" when the feed answered and no invoice
 * is held; else the loader.
 */
export function invoiceBody(l: InvoiceLoads): InvoiceBody {
  if (done(l.client) && done(l.visits) && done(l.invoice) && l.invoice?.data !== undefined)
    return { kind: 'content' };
  const failure = [l.client, l.visits, l.invoice].find(failed);
  if (failure) {
    const reminders = failed(l.reminders) ? l.reminders : undefined;
    return {
      kind: 'error',
      message: failure.message || reminders?.message || genericErrorText(),
      exception: failure.exception ?? reminders?.exception,
    };
  }
  if (done(l.client) && done(l.visits) && l.invoice === null) return { kind: 'nothingDue' };
  return { kind: 'loading' };
}

/** The band with TOTAL DUE and "Pay": only over a complete invoice. */
export function showsPayBand(l: InvoiceLoads): boolean {
  return done(l.visits) && done(l.invoice) && l.invoice?.data !== undefined;
}

/** What the Pay button runs. */
export interface PayDeps {
  isBusy(): boolean;
  logEvent(name: string): void;
  updatePayInvoiceButton(): void;
  createCheckoutPayment(options: { needUnLockCheckoutPaymentApi: boolean }): Promise<void>;
}

/** One checkout at a time: a tap while an attempt runs does nothing. */
export async function pressPay(d: PayDeps): Promise<void> {
  if (d.isBusy()) return;
  d.logEvent('Invoice_Pay');
  d.updatePayInvoiceButton();
  try {
    await d.createCheckoutPayment({ needUnLockCheckoutPaymentApi: true });
  } finally {
    d.updatePayInvoiceButton();
  }
}
