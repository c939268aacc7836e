import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Status } from '@/foundation/http/ApiResponse';
import { CommonAppData } from '@/foundation/log/CommonAppData';
import { registry } from '@/foundation/registry';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { dialogStack } from '@/ui/dialogs/dialogStack';
import { DashboardService } from '@/features/dashboard';
import { PetProfileService } from '@/features/pets';
import { composeApp } from '@/testing/composedApp';
import { signInDemo } from '@/testing/signInDemo';
import { standInForSuite } from '@/testing/standInServer';
import { CHECKOUT_UNCONFIRMED, InvoiceService } from './InvoiceService';
import { InvoiceRoutes } from './invoiceRoutes';

const s = standInForSuite();
let invoices: InvoiceService;
let dashboard: DashboardService;
/**
 * Texts of the dialogs shown in the current test, in order, as "label: description".
 */
let dialogs: string[];
let unsubscribe: () => void;

/**
 * Matches by part of the path, so a short part may catch more than one endpoint. Paths beginning
 * with "/__" are the test's own control calls and are left out.
 */
const requests = (part: string, method = 'GET') =>
  s.ctx.requests
    .list()
    .filter((r) => r.method === method && r.path.includes(part) && !r.path.startsWith('/__'));
/**
 * Asks for a single failing answer, so a retry of the same request can succeed.
 */
const fault = (path: string, status = 500) =>
  fetch(`${s.url}/__control/faults`, {
    method: 'POST',
    body: JSON.stringify({ path, kind: 'status', status, count: 1 }),
  });
const CHECKOUT = '/api/v1/hospitals/1042/payments/stripe/visits';

/**
 * Polls for up to ten seconds, for state that settles after the awaited call has returned.
 */
async function until(check: () => boolean): Promise<void> {
  await expect.poll(check, { timeout: 10_000 }).toBe(true);
}

/** The app's composition over a reset stand-in, signed in, with the client, hospital and visit feed loaded. */
async function start(scenario = 'invoices'): Promise<void> {
  // The reset comes first, so the composed app meets the chosen scenario from its first request.
  await fetch(`${s.url}/__control/reset`, { method: 'POST', body: JSON.stringify({ scenario }) });
  await composeApp(s.url);
  await signInDemo(s.url);
  dashboard = registry.get(DashboardService);
  invoices = registry.get(InvoiceService);
  // Client, hospital and then visits: the invoice is loaded after the visit feed, and the checkout
  // body needs the client's data as well.
  await dashboard.getClientDetails();
  await dashboard.getHospitalData();
  await dashboard.getClientVisits();
  // The invoice load is not awaited by the feed call, so wait until it has left LOADING, whether
  // it succeeded or not.
  await until(() => invoices.clientInvoiceVisitData$.valueOrUndefined?.status !== Status.LOADING);
}

beforeEach(() => {
  CommonAppData.resetForTests();
  dialogs = [];
  // Every dialog is answered at once, as a person tapping "OK".
  const sub = dialogStack.entries$.subscribe((entries) => {
    // Empty parts are dropped before joining, so a dialog without a label leaves no stray colon.
    // Closing each entry keeps code that waits for the answer from hanging.
    for (const e of entries) {
      dialogs.push([e.label, e.description].filter(Boolean).join(': '));
      dialogStack.close(e.id);
    }
  });
  unsubscribe = () => sub.unsubscribe();
});
// Unsubscribes first, so the listener of this test cannot close or record dialogs of the next.
afterEach(() => {
  unsubscribe();
  registry.reset();
});

describe('the invoice of the ready visits', () => {
  it('loads after the visit feed, for every ready visit, grouped by pet', async () => {
    await start();
    // The brackets are percent-encoded: the ids go out as a repeated "visitIds[]", one for each of
    // the three ready visits.
    expect(requests('/invoices/visits')[0]?.query).toBe(
      '?visitIds%5B%5D=91001&visitIds%5B%5D=91002&visitIds%5B%5D=91003',
    );
    const data = invoices.clientInvoiceVisitData$.valueOrUndefined;
    expect(data?.status).toBe(Status.COMPLETED);
    expect(data?.data?.totalDue).toBe(350.9);
    // The visit without printed lines is not listed; its pet's lines come from the other visit.
    expect(invoices.visitDetails$.getValue().map((v) => v.visitId)).toEqual([91001, 91002]);
    // The map is turned into a plain object for comparison; its numeric pet ids become string
    // keys, as the keys of the expected literal do.
    const lines = Object.fromEntries(
      [...invoices.sortedVisitDetails$.getValue()].map(([pet, l]) => [pet, l.map((x) => x.displayText)]),
    );
    // The repeated rinse is expected twice: equal lines are neither merged nor counted together.
    expect(lines).toEqual({
      5501: [
        '1 x Dental cleaning',
        '1 x Anesthesia monitoring',
        '1 x Oxygen',
        '1 x Take-home toothbrush',
        '1 x Chlorhexidine rinse',
        '1 x Chlorhexidine rinse',
      ],
      5502: ['1 x Wellness exam', '1 x Feline FVRCP vaccine'],
    });
    expect(invoices.invoicePetDataList$.getValue().map((p) => p.petName)).toEqual(['Biscuit', 'Miso']);
  });

  it('publishes the lists before COMPLETED, so no listener sees a complete invoice with stale lists', async () => {
    await start();
    const seen: number[] = [];
    // The list length is read inside the listener, at the moment COMPLETED arrives; reading it
    // after the wait would say nothing about the order.
    const sub = invoices.clientInvoiceVisitData$.subscribe((r) => {
      if (r?.status === Status.COMPLETED) seen.push(invoices.invoicePetDataList$.getValue().length);
    });
    await dashboard.getClientVisits();
    await until(() => seen.length > 0);
    sub.unsubscribe();
    // Two pets, and a single COMPLETED.
    expect(seen).toEqual([2]);
  });

  it('is cleared when the feed finds no ready visit, and kept when the feed fails', async () => {
    await start();
    // A failed feed says nothing about which visits are ready, so the loaded invoice must survive
    // it.
    await fault('/api/v1/hospitals/1042/clients/880123/visits');
    await dashboard.getClientVisits();
    expect(dashboard.clientVisitsData$.getValue()?.status).toBe(Status.ERROR);
    expect(invoices.clientInvoiceVisitData$.valueOrUndefined?.status).toBe(Status.COMPLETED);

    // Only the server is reset. The app keeps running with its old invoice, so the next feed,
    // which has no ready visit, is what clears it.
    await fetch(`${s.url}/__control/reset`, {
      method: 'POST',
      body: JSON.stringify({ scenario: 'default' }),
    });
    await dashboard.getClientVisits();
    // Null stands for no invoice, and the three lists derived from it must be emptied along with
    // it.
    expect(invoices.clientInvoiceVisitData$.valueOrUndefined).toBeNull();
    expect(invoices.visitDetails$.getValue()).toEqual([]);
    expect(invoices.sortedVisitDetails$.getValue().size).toBe(0);
    expect(invoices.invoicePetDataList$.getValue()).toEqual([]);
  });

  it('ends in ERROR with the text of a broken answer', async () => {
    await start();
    await fetch(`${s.url}/__control/faults`, {
      method: 'POST',
      body: JSON.stringify({
        path: '/api/v1/hospitals/1042/clients/880123/invoices/visits',
        kind: 'malformed',
      }),
    });
    // Called directly with one id, as the visit feed is not part of this case.
    await invoices.getClientInvoiceVisits(['91001']);
    const r = invoices.clientInvoiceVisitData$.valueOrUndefined;
    expect(r?.status).toBe(Status.ERROR);
    expect(r?.message).toBeTruthy();
    // A broken answer leaves only a message, whereas the failed history read further down also
    // carries its exception.
    expect(r?.exception).toBeUndefined();
  });
});

describe('the invoice history', () => {
  // Null in the last row stands for an answer without an items field, which must stay distinct
  // from an empty list with its 0.
  it.each([
    ['invoices', 3],
    ['invoice-history-empty', 0],
    ['invoice-history-without-items', null],
  ])('in scenario %s reads %s items', async (scenario, count) => {
    await start(scenario);
    await invoices.getInvoiceHistory({ loadingMessage: 'REFRESHING...' });
    const history = invoices.invoiceHistory$.valueOrUndefined;
    expect(history?.status).toBe(Status.COMPLETED);
    expect(history?.data?.items?.length ?? null).toBe(count);
  });

  it('serves each invoice of the history as a PDF through the client documents, and no other', async () => {
    await start();
    const documents = registry.get(PetProfileService);
    // 3101 belongs to an invoice of the history, while 4242 further down does not and must end in
    // ERROR.
    await documents.getPdfDocument({ documentId: '3101' });
    const pdf = documents.invoiceAndVaccineStatusPdfData$.valueOrUndefined;
    expect(pdf?.status).toBe(Status.COMPLETED);
    // PDF files begin with these five characters, so the check covers real content and not just
    // the status.
    expect(new TextDecoder().decode(pdf?.data?.slice(0, 5))).toBe('%PDF-');
    await documents.getPdfDocument({ documentId: '4242' });
    expect(documents.invoiceAndVaccineStatusPdfData$.valueOrUndefined?.status).toBe(Status.ERROR);
  });

  it('ends in ERROR with the exception of a failed read', async () => {
    await start();
    // Queued after start, so the 503 meets the history read made on the next line.
    await fault('/api/v1/hospitals/1042/clients/880123/invoices', 503);
    await invoices.getInvoiceHistory();
    expect(invoices.invoiceHistory$.valueOrUndefined?.status).toBe(Status.ERROR);
    expect(invoices.invoiceHistory$.valueOrUndefined?.exception).toBeDefined();
  });
});

describe('the checkout', () => {
  // Gives the parsed body of the checkout request at position i, counted from 0. Without such a
  // request it gives null, so a comparison fails with a readable difference and not a parse error.
  const body = (i = 0) =>
    JSON.parse(requests(CHECKOUT, 'POST')[i]?.body ?? 'null') as Record<string, unknown>;

  it('asks one session for every visit of the invoice, then opens the checkout page', async () => {
    await start();
    await invoices.createCheckoutPayment({ needUnLockCheckoutPaymentApi: true });
    // All three visits are charged, including 91003, which has no printed lines and is absent from
    // visitDetails$.
    expect(body()).toEqual({
      clientId: 880123,
      chartNumber: 'RV-880123',
      firstName: 'Jordan',
      lastName: 'Avery',
      visitId: [91001, 91002, 91003],
      totalAmount: 350.9,
      previousBalance: 0,
      currency: 'USD',
    });
    const url = invoices.checkoutApiUrl$.getValue();
    expect(url.status).toBe(Status.COMPLETED);
    // The page is on the outside pages' own origin, never the app's or the services'.
    expect(url.data).toBe(`${s.outsideUrl}/checkout/${url.data!.split('/').pop()}`);
    expect(url.data).toMatch(/\/checkout\/cs_local_\d+$/);
    // Polled, because the route may change only after the checkout call has resolved.
    await vi.waitFor(() => expect(registry.get(AppNavigator).currentRoute()).toBe(InvoiceRoutes.checkout));
  });

  it.each([
    ['CANADA', 'CAD'],
    ['canada', 'CAD'],
    ['US', 'USD'],
  ])('asks for a hospital in %s in %s', async (country, currency) => {
    await start();
    // Overrides the country loaded by start; the lower-case row shows that the spelling's case
    // does not matter.
    dashboard.hospitalCountry$.next(country);
    await invoices.createCheckoutPayment();
    expect(body().currency).toBe(currency);
  });

  it('after a server error unlocks the visits and tries once more', async () => {
    await start();
    // One failure only: the first attempt gets the 500 and the second goes through.
    await fault(CHECKOUT);
    await invoices.createCheckoutPayment({ needUnLockCheckoutPaymentApi: true });
    // Here the name is repeated without brackets, unlike in the read of the invoice.
    expect(requests('/visits/unlock', 'POST')[0]?.query).toBe(
      '?visitIds=91001&visitIds=91002&visitIds=91003',
    );
    expect(requests(CHECKOUT, 'POST')).toHaveLength(2);
    expect(invoices.checkoutApiUrl$.getValue().status).toBe(Status.COMPLETED);
    // The recovered failure must stay unseen by the user.
    expect(dialogs).toEqual([]);
  });

  it('takes back visits held by a checkout page that was left, and opens a new session', async () => {
    await start();
    await invoices.createCheckoutPayment({ needUnLockCheckoutPaymentApi: true });
    const first = invoices.checkoutApiUrl$.getValue().data;
    await invoices.createCheckoutPayment({ needUnLockCheckoutPaymentApi: true });
    // The first call opens a session and holds the visits. The second call is answered 500 because
    // of that hold, unlocks once and gets its 200 on the retry, so two calls make three requests.
    expect(requests(CHECKOUT, 'POST').map((r) => r.status)).toEqual([200, 500, 200]);
    expect(requests('/visits/unlock', 'POST')).toHaveLength(1);
    // A different address proves a new session and not the old page opened again.
    expect(invoices.checkoutApiUrl$.getValue().data).not.toBe(first);
    expect(dialogs).toEqual([]);
  });

  // The number is how many checkout requests may go out: a server error is tried a second time,
  // while a 200 without an address fails at once with no retry.
  it.each([
    [
      'a second server error',
      () =>
        fetch(`${s.url}/__control/faults`, {
          method: 'POST',
          body: JSON.stringify({ path: CHECKOUT, kind: 'status', count: 2 }),
        }),
      2,
    ],
    [
      'an answer without a checkout address',
      () =>
        fetch(`${s.url}/__control/faults`, {
          method: 'POST',
          body: JSON.stringify({ path: CHECKOUT, kind: 'status', status: 200, body: {} }),
        }),
      1,
    ],
  ])('shows "Looks like something went wrong." after %s', async (_, arrange, sent) => {
    await start();
    await arrange();
    await invoices.createCheckoutPayment({ needUnLockCheckoutPaymentApi: true });
    expect(requests(CHECKOUT, 'POST')).toHaveLength(sent);
    // Exactly one dialog, even where two attempts failed.
    expect(dialogs).toEqual(['Error: Looks like something went wrong.']);
    expect(invoices.checkoutApiUrl$.getValue().status).toBe(Status.ERROR);
    // The checkout page must not open without an address.
    expect(registry.get(AppNavigator).currentRoute()).not.toBe(InvoiceRoutes.checkout);
  });

  // Under both kinds the app gets no answer, so it cannot know whether a session was opened and
  // has to act the same way in both.
  it.each(['applied-drop', 'drop'])(
    'after a lost answer (%s) lets go of any session it opened and says nothing was paid',
    async (kind) => {
      await start();
      await fetch(`${s.url}/__control/faults`, {
        method: 'POST',
        body: JSON.stringify({ path: CHECKOUT, kind, count: 1 }),
      });
      await invoices.createCheckoutPayment({ needUnLockCheckoutPaymentApi: true });
      // Compared with the service's own constant, so rewording the message does not break the
      // test.
      expect(dialogs).toEqual([`Error: ${CHECKOUT_UNCONFIRMED}`]);
      expect(invoices.checkoutApiUrl$.getValue().status).toBe(Status.ERROR);
      // The visits are released once in either case, as the app cannot tell whether they are held.
      expect(requests('/visits/unlock', 'POST')).toHaveLength(1);
      // Counts open sessions in the server's own state, since the app's view of them is what is in
      // doubt here.
      const open = () =>
        fetch(`${s.url}/__control/world?feature=invoices`)
          .then((r) => r.json() as Promise<{ sessions: Record<string, { status: string }> }>)
          .then((d) => Object.values(d.sessions).filter((x) => x.status === 'open').length);
      expect(await open()).toBe(0);
      // The next Pay opens one page, without meeting a lock.
      await invoices.createCheckoutPayment({ needUnLockCheckoutPaymentApi: true });
      expect(invoices.checkoutApiUrl$.getValue().status).toBe(Status.COMPLETED);
      expect(requests(CHECKOUT, 'POST').at(-1)?.status).toBe(200);
      // Exactly one: the lost session is not still open, and the new call did not open two.
      expect(await open()).toBe(1);
    },
  );

  it('is refused for visits already paid', async () => {
    await start();
    await invoices.createCheckoutPayment();
    const page = invoices.checkoutApiUrl$.getValue().data!;
    // The payment is made on the page itself, outside the app. Redirects are not followed, so the
    // 303 and its target can be checked.
    const paid = await fetch(`${page}/pay`, { method: 'POST', redirect: 'manual' });
    expect(paid.status).toBe(303);
    expect(paid.headers.get('location')).toMatch(/^\/checkout\/success\?session=/);
    await invoices.createCheckoutPayment();
    // The 409 is the last checkout request: this refusal is not followed by another attempt.
    expect(requests(CHECKOUT, 'POST').at(-1)?.status).toBe(409);
    expect(dialogs).toEqual(['Error: Looks like something went wrong.']);
    // The feed no longer offers them, so the invoice goes.
    await dashboard.getClientVisits();
    expect(invoices.clientInvoiceVisitData$.valueOrUndefined).toBeNull();
  });
});
