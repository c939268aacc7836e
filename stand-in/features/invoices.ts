/*
 * Plays the billing service and the hosted payment page of a demo world: it seeds invoices, sums
 * them up and takes a payment. The app asks for the sum of some visits, opens a checkout with that
 * same amount and gets the address of a page on another origin, where a form post completes it.
 * The routes share the state behind invoiceData, while the visits themselves live in billingData,
 * so a payment updates both. Opening a session locks its visits, and paying or unlocking releases
 * them. The seeder must have run before a route or scenario reads this state.
 */
import { html } from 'hono/html';
import { requireBearer, requireSignedRequest } from './auth';
import { billingData } from './billing';
import type { Feature } from '../context';
import { hospitalData } from './hospital';
import { messagingData } from './messaging';
import { petsData } from './pets';
import { refuseForeignIds } from '../reference/access';
import { onePagePdf } from '../reference/pdfFixtures';
import { DEMO_CLIENT, DEMO_PETS, localText, DAY, fromNow } from './dashboardSeeds';
import { addScenario, addSeeder, type World } from '../world';
import { appReturnAddress, localAppOrigin } from '../outsidePages';

type Json = Record<string, unknown>;

/** An open checkout session of the hosted page. */
interface CheckoutSession {
  /**
   * Doubles as the key in InvoiceData.sessions and as the part of the page's path that names the
   * session.
   */
  id: string;
  clientId: string;
  /**
   * Numbers here, while the keys of locks and visitInvoices are text, so lookups convert with
   * String.
   */
  visitIds: number[];
  /**
   * Fixed when the session opens; the page shows it and the paid history entry records it, with no
   * new sum at payment time.
   */
  amount: number;
  currency: string;
  /**
   * Starts as 'open'; the pay form turns it to 'paid' and an unlock to 'cancelled'. Only an open
   * session holds its visits.
   */
  status: 'open' | 'paid' | 'cancelled';
  /** The app that opened the session: its return page hears how the page ended. */
  appOrigin?: string;
}

export interface InvoiceData {
  /** The invoice of each visit, by visit id (VisitDetails as the services write it). */
  visitInvoices: Record<string, Json>;
  previousBalance: Record<string, number>;
  /** Past invoices by client id; null answers without an `items` key. */
  history: Record<string, Json[] | null>;
  /** Visit ids held for a checkout, with the session that holds them. */
  locks: Record<string, string>;
  sessions: Record<string, CheckoutSession>;
  /**
   * This counter and the next go up by one for each session and each paid invoice: a fresh world
   * starts with cs_local_1 and document 3200.
   */
  nextSession: number;
  nextDocument: number;
}

/**
 * The cast is unchecked: until the seeder has filled the slot there is nothing to return.
 */
export function invoiceData(world: World): InvoiceData {
  return world.features.invoices as InvoiceData;
}

/**
 * Spread into a line to set whether it prints. line() applies PRINTED first, so a caller hides a
 * line by passing HIDDEN among the extra fields.
 */
const PRINTED = { itemStatusId: 37, printOnInvoice: true };
const HIDDEN = { itemStatusId: 37, printOnInvoice: false };

/**
 * Module-wide, so it outlives a world; the seeder sets it back to 700 so that each seeded world
 * gets the same line ids.
 */
let lineIds = 700;
/**
 * Fields in extra win over the defaults because they are spread last. Nested lines are arguments
 * and so are numbered first: 'Anesthesia monitoring' gets 701, 'Oxygen' 702 and the 'Dental
 * cleaning' line around them 703.
 */
function line(name: string, price: number, extra: Json = {}): Json {
  lineIds += 1;
  return {
    visitInvoiceItemId: lineIds,
    name,
    invoiceDescription: name,
    qty: 1,
    itemPrice: price,
    invoiceItemPrice: price,
    invoiceItemId: 4000 + lineIds,
    ...PRINTED,
    ...extra,
  };
}

/**
 * Derives the subtotal from the lines, so a caller passes only lines and tax. For the dental visit
 * the walk adds 180 + 40 + 5, then 0 + 6.5, then 4 + 4: a subtotal of 239.50 and, with 14.15 tax,
 * a total of 253.65.
 */
function visitInvoice(visitId: number, patientId: number, petName: string, lines: Json[], tax: number): Json {
  // Every line and sub-line is billed, so the listed lines add up to the total.
  const billed = (list: Json[]): number =>
    list.reduce(
      (sum, l) =>
        sum + (Number(l['invoiceItemPrice']) || 0) + billed((l['groupSubItemList'] as Json[]) ?? []),
      0,
    );
  // Rounding to cents removes the noise of adding binary fractions.
  const subTotal = Math.round(billed(lines) * 100) / 100;
  return {
    visitId,
    hospitalId: '1042',
    patientId,
    numberOfDays: 1,
    totalAmount: subTotal + tax,
    totalTax: tax,
    totalDiscount: 0,
    lockedBy: null,
    visitPlanDetails: [
      {
        visitPlanDetailsId: visitId * 10,
        hospitalId: '1042',
        visitId,
        rowVersion: 'AAA=',
        invoiceItems: lines,
      },
    ],
    rowVersion: 'AAA=',
    petName,
    providerDisplayName: 'Dr. Ana Ruiz',
    subTotal,
    totalWellnessPlanCoverage: 0,
    isSelectedForCheckout: false,
  };
}

/**
 * Builds the billing side's record of a visit, with a totalAmount of its own; the checkout
 * compares against the sum of visitInvoices, not against this figure.
 */
function readyVisit(
  visitId: number,
  patientId: number,
  petName: string,
  reason: string,
  amount: number,
  now: Date,
): Json {
  // Status 20 with a true isReadyForMyOrvane satisfies isReady. The visit starts a day before now
  // and ends 3,600,000 ms, one hour, later.
  return {
    visitId,
    hospitalId: '1042',
    patientId,
    clientId: Number(DEMO_CLIENT),
    petName,
    providerDisplayName: 'Dr. Ana Ruiz',
    isReadyForCheckout: true,
    isOTC: false,
    appointmentReason: reason,
    totalAmount: amount,
    appointmentTypes: ['Exam'],
    statusId: 20,
    visitStartTime: localText(fromNow(-DAY, now)),
    visitEndDate: localText(fromNow(-DAY + 3_600_000, now)),
    allReasonsExceptFutureBookingSatisfied: true,
    isReadyForMyOrvane: true,
  };
}

addSeeder((world) => {
  lineIds = 700;
  // Biscuit's dental visit: a line with a nested printable sub-line, a hidden line whose sub-line
  // prints, and two lines billing the same item. Miso's exam visit: two plain lines. A visit of
  // Biscuit without printed lines (only a hidden one).
  const dental = visitInvoice(
    91001,
    DEMO_PETS.biscuit,
    'Biscuit',
    [
      line('Dental cleaning', 180, {
        groupSubItemList: [{ ...line('Anesthesia monitoring', 40), groupSubItemList: [line('Oxygen', 5)] }],
      }),
      line('Dental kit', 0, { ...HIDDEN, groupSubItemList: [line('Take-home toothbrush', 6.5)] }),
      line('Chlorhexidine rinse', 4, { invoiceItemId: 4900 }),
      line('Chlorhexidine rinse', 4, { invoiceItemId: 4900 }),
    ],
    14.15,
  );
  const exam = visitInvoice(
    91002,
    DEMO_PETS.miso,
    'Miso',
    [line('Wellness exam', 65), line('Feline FVRCP vaccine', 32.25, { qty: 1 })],
    0,
  );
  const hiddenOnly = visitInvoice(91003, DEMO_PETS.biscuit, 'Biscuit', [line('Records fee', 0, HIDDEN)], 0);
  // Replaces the whole slot, so sessions, locks and payments of an earlier seeding are gone. The
  // history dates come in three forms, with an offset, in UTC and without a zone, and nextDocument
  // starts above the seeded ids 3101 to 3103.
  world.features.invoices = {
    visitInvoices: { '91001': dental, '91002': exam, '91003': hiddenOnly },
    previousBalance: { [DEMO_CLIENT]: 0 },
    history: {
      [DEMO_CLIENT]: [
        {
          id: 3101,
          date: '2024-01-05T10:30:00-05:00',
          description: 'Biscuit',
          amount: '245.50',
          payment: '245.50',
          balance: '0.00',
        },
        {
          id: 3102,
          date: '2023-11-20T16:05:00Z',
          description: 'Miso',
          amount: '97.25',
          payment: '97.25',
          balance: '0.00',
        },
        {
          id: 3103,
          date: '2023-08-02T09:00:00',
          description: 'Biscuit',
          amount: '60.00',
          payment: '60.00',
          balance: '0.00',
        },
      ],
    },
    locks: {},
    sessions: {},
    nextSession: 1,
    nextDocument: 3200,
  } satisfies InvoiceData;
});

// Three ready visits: Biscuit's dental visit, Miso's exam and a visit without printed lines. The
// other alert sources are quiet, so the dashboard's banner reads "Review and Pay".
function withReadyVisits(w: World): void {
  petsData(w).careInstructions = {};
  for (const conversations of Object.values(messagingData(w).conversations))
    for (const c of Object.values(conversations)) c.status = 'read';
  const now = new Date();
  // Replaces the client's visits rather than adding to them. The ids must match the keys of
  // visitInvoices, or a visit would add nothing to the sum.
  billingData(w).visits[DEMO_CLIENT] = [
    readyVisit(91001, DEMO_PETS.biscuit, 'Biscuit', 'Dental cleaning', 245.5, now),
    readyVisit(91002, DEMO_PETS.miso, 'Miso', 'Wellness exam', 97.25, now),
    readyVisit(91003, DEMO_PETS.biscuit, 'Biscuit', 'Records', 0, now),
  ];
}
addScenario('invoices', withReadyVisits);
addScenario('invoices-canada', (w) => {
  withReadyVisits(w);
  const address = hospitalData(w).records['1042']!['address'] as Json;
  address['country'] = 'Canada';
});
addScenario('invoices-one-visit', (w) => {
  withReadyVisits(w);
  // Keeps only the second entry, Miso's exam 91002, so the order in withReadyVisits matters here.
  billingData(w).visits[DEMO_CLIENT] = billingData(w).visits[DEMO_CLIENT]!.slice(1, 2);
});
addScenario('invoice-history-empty', (w) => {
  invoiceData(w).history[DEMO_CLIENT] = [];
});
addScenario('invoice-history-without-items', (w) => {
  // Unlike the empty list above, null makes the history route leave out the items key.
  invoiceData(w).history[DEMO_CLIENT] = null;
});

/**
 * Rounds to cents so that a sum can equal an amount sent as a plain decimal: 0.1 + 0.2 becomes
 * 0.3.
 */
const round = (n: number) => Math.round(n * 100) / 100;

/**
 * Status 30 is what the pay route sets, together with a false flag, so a paid visit cannot enter a
 * second checkout.
 */
function isReady(v: Json): boolean {
  return v['isReadyForMyOrvane'] === true && v['statusId'] !== 30;
}

/** The summary of the invoices of the given visits, as the services add it up. */
function invoiceAnswer(world: World, clientId: string, visitIds: string[]): Json {
  // An id without an invoice is skipped and a field that is not a number counts as 0. Visits 91001
  // and 91002 give a subtotal of 239.50 + 97.25 = 336.75, tax 14.15 and total 350.90; the previous
  // balance goes into totalDue alone. The summary route and the checkout must keep sharing this
  // function, or the amount the app was shown would be refused at payment.
  const data = invoiceData(world);
  const client = world.clients.find((c) => c.clientId === clientId);
  const visits = visitIds.flatMap((id) => (data.visitInvoices[id] ? [data.visitInvoices[id]] : []));
  const sum = (key: string) => round(visits.reduce((s, v) => s + (Number(v[key]) || 0), 0));
  const previousBalance = data.previousBalance[clientId] ?? 0;
  const subtotal = sum('subTotal');
  const tax = sum('totalTax');
  const discount = sum('totalDiscount');
  const total = round(subtotal - discount + tax);
  return {
    visitDetails: visits,
    clientId: Number(clientId),
    clientLastName: client?.lastName ?? null,
    clientFirstName: client?.firstName ?? null,
    clientTitle: null,
    previousBalance,
    clientEmails: [{ id: 1, email: client?.email ?? null, isPrimary: true }],
    subtotal,
    tax,
    discount,
    total,
    totalWellnessPlanCoverage: 0,
    totalDue: round(total + previousBalance),
  };
}

/**
 * The digit patterns keep other paths from matching, so Number() on these ids gives a number.
 */
const CLIENT = '/api/v1/hospitals/:hospitalId{[0-9]+}/clients/:clientId{[0-9]+}';

/**
 * The html tag escapes plain strings such as the title and inserts a nested html result as markup,
 * so the body must itself be built with html.
 */
function page(title: string, body: ReturnType<typeof html>) {
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title}</title>
        <style>
          body {
            font-family: system-ui, sans-serif;
            margin: 0;
            padding: 20px;
            color: #1a1f36;
          }
          h1 {
            font-size: 20px;
          }
          .amount {
            font-size: 28px;
            font-weight: 700;
            margin: 12px 0 24px;
          }
          button,
          .cancel {
            display: block;
            width: 100%;
            box-sizing: border-box;
            min-height: 48px;
            font-size: 17px;
            border-radius: 8px;
            text-align: center;
          }
          button {
            background: #635bff;
            color: #fff;
            border: 0;
          }
          .cancel {
            margin-top: 12px;
            line-height: 48px;
            color: #635bff;
            border: 1px solid #635bff;
            text-decoration: none;
          }
          footer {
            margin-top: 32px;
            font-size: 13px;
          }
          footer a {
            display: inline-block;
            min-height: 44px;
            line-height: 44px;
            margin-right: 16px;
            color: #4f566b;
          }
        </style>
      </head>
      <body>
        ${body}
      </body>
    </html>`;
}

/** The invoices of ready visits, the history and the checkout session. */
export const invoices: Feature = (app, ctx) => {
  app.get(`${CLIENT}/invoices/visits`, requireSignedRequest, requireBearer, (c) => {
    const clientId = c.req.param('clientId');
    const refused = refuseForeignIds(c, { hospitalId: c.req.param('hospitalId'), clientId });
    if (refused) return refused;
    // Billing holds numeric ids while the query gives text, so both sides are compared as strings.
    // Without visitIds[] the check passes and the answer is a summary of zeros plus the previous
    // balance.
    const own = new Set((billingData(ctx.world).visits[clientId] ?? []).map((v) => String(v['visitId'])));
    const asked = c.req.queries('visitIds[]') ?? [];
    // Visits of other clients are not this client's to see.
    if (asked.some((id) => !own.has(id))) return c.json({ message: 'Unknown visit.' }, 404);
    return c.json(invoiceAnswer(ctx.world, clientId, asked));
  });

  app.get(`${CLIENT}/invoices`, requireSignedRequest, requireBearer, (c) => {
    const clientId = c.req.param('clientId');
    const refused = refuseForeignIds(c, { hospitalId: c.req.param('hospitalId'), clientId });
    if (refused) return refused;
    const items = invoiceData(ctx.world).history[clientId];
    // A list is sent as it is, a client without an entry gets an empty list, and null gives an
    // empty object.
    return c.json(items === null ? {} : { items: items ?? [] });
  });

  app.post(
    '/api/v1/hospitals/:hospitalId{[0-9]+}/payments/stripe/visits',
    requireSignedRequest,
    requireBearer,
    async (c) => {
      // All checks run before anything is stored, so a refused request leaves no session and no
      // lock behind.
      const refused = refuseForeignIds(c, { hospitalId: c.req.param('hospitalId') });
      if (refused) return refused;
      const body = (await c.req.json().catch(() => undefined)) as Json | undefined;
      const clientId = String(body?.['clientId'] ?? '');
      const ids = body?.['visitId'];
      if (!body || !Array.isArray(ids) || ids.length === 0 || !ids.every(Number.isInteger))
        return c.json({ message: 'The checkout request is not readable.' }, 400);
      // The client id comes in the body here, not in the path, so it needs its own check once the
      // body is read.
      const foreign = refuseForeignIds(c, { clientId });
      if (foreign) return foreign;
      if (body['currency'] !== 'USD' && body['currency'] !== 'CAD')
        return c.json({ message: 'Unknown currency.' }, 400);
      const visits = billingData(ctx.world).visits[clientId] ?? [];
      const data = invoiceData(ctx.world);
      for (const id of ids as number[]) {
        const visit = visits.find((v) => v['visitId'] === id);
        if (!visit || !isReady(visit))
          return c.json({ message: `Visit ${id} is not ready for payment.` }, 409);
        // A visit held by an earlier session (a checkout page that was left) fails as the services
        // do, with a server error: the app then unlocks the visits and asks again.
        const holder = data.locks[String(id)];
        // A lock counts only while its session is open; one left by a paid or cancelled session is
        // ignored and overwritten below.
        if (holder && data.sessions[holder]?.status === 'open')
          return c.json({ message: `Visit ${id} is locked by another checkout session.` }, 500);
      }
      // The sum is made again from the stored invoices. The comparison is strict, so the amount
      // must be a number: for visits 91001 and 91002, 350.9 matches and the text '350.90' does
      // not.
      const due = invoiceAnswer(ctx.world, clientId, (ids as number[]).map(String))['totalDue'];
      if (body['totalAmount'] !== due)
        return c.json({ message: 'The amount does not match the invoice.' }, 422);
      const session: CheckoutSession = {
        id: `cs_local_${data.nextSession++}`,
        clientId,
        visitIds: ids as number[],
        amount: due as number,
        currency: body['currency'] as string,
        status: 'open',
        appOrigin: localAppOrigin(c.req.header('origin')),
      };
      data.sessions[session.id] = session;
      for (const id of session.visitIds) data.locks[String(id)] = session.id;
      // The page lives on the outside-pages origin, never the app's.
      return c.json({ checkoutUrl: `${ctx.outsidePagesUrl}/checkout/${session.id}` });
    },
  );

  app.post(`${CLIENT}/visits/unlock`, requireSignedRequest, requireBearer, (c) => {
    const clientId = c.req.param('clientId');
    const refused = refuseForeignIds(c, { hospitalId: c.req.param('hospitalId'), clientId });
    if (refused) return refused;
    const data = invoiceData(ctx.world);
    const own = new Set((billingData(ctx.world).visits[clientId] ?? []).map((v) => String(v['visitId'])));
    const unlocked: string[] = [];
    for (const id of c.req.queries('visitIds') ?? []) {
      // Ids of other clients and ids without a lock are skipped without an error, so repeating the
      // call just returns an empty list.
      if (!own.has(id) || !data.locks[id]) continue;
      const session = data.sessions[data.locks[id]];
      // Cancelling ends the session for all its visits. If it held 91001 and 91002 and only 91001
      // is named, the lock entry of 91002 stays but no longer blocks a checkout, since its session
      // is not open.
      if (session?.status === 'open') session.status = 'cancelled';
      delete data.locks[id];
      unlocked.push(id);
    }
    return c.json({ unlocked });
  });

  // The invoice PDFs: client documents by the history's document ids (the vaccine status, document
  // 98, is the documents feature's).
  app.get(`${CLIENT}/documents/:documentId{[0-9]+}`, requireSignedRequest, requireBearer, (c) => {
    const clientId = c.req.param('clientId');
    const refused = refuseForeignIds(c, { hospitalId: c.req.param('hospitalId'), clientId });
    if (refused) return refused;
    const id = Number(c.req.param('documentId'));
    // A payment adds its history entry under a new id, so its PDF can be fetched here at once. A
    // null history is read as empty and leads to the 404.
    const item = (invoiceData(ctx.world).history[clientId] ?? []).find((i) => i['id'] === id);
    if (!item) return c.json({ message: 'Document not found' }, 404);
    const bytes = onePagePdf(
      `Invoice ${id}: ${String(item['description'] ?? '')} ${String(item['amount'] ?? '')}`,
    );
    return c.body(bytes.slice().buffer, 200, { 'Content-Type': 'application/pdf' });
  });
};

const PROVIDER = 'https://stripe.com';

/** Where a checkout session ends: the opening app's return page, or the page's own result page. */
function ended(session: CheckoutSession, status: 'success' | 'failure'): string {
  return session.appOrigin
    ? appReturnAddress(session.appOrigin, 'checkout', status, { session: session.id })
    : `/checkout/${status}?session=${session.id}`;
}

/** The checkout provider's page, on the outside-pages origin. */
export const checkoutPages: Feature = (app, ctx) => {
  // This route and the next are registered before the :session route, which would otherwise take
  // 'success' and 'failure' for session ids.
  app.get('/checkout/success', (c) => c.html(page('Payment complete', html`<h1>Payment complete</h1>`)));
  app.get('/checkout/failure', (c) => c.html(page('Payment cancelled', html`<h1>Payment cancelled</h1>`)));

  app.get('/checkout/:session', (c) => {
    const session = invoiceData(ctx.world).sessions[c.req.param('session')];
    if (!session || session.status !== 'open')
      return c.html(page('Checkout', html`<h1>This checkout session has ended.</h1>`), 404);
    // The session's currency sets the symbol: 350.9 shows as $350.90 in USD and as CA$350.90 in
    // CAD.
    const amount = new Intl.NumberFormat('en-US', { style: 'currency', currency: session.currency }).format(
      session.amount,
    );
    // Cancel is a plain link that changes nothing in the session: it stays open, with its visits
    // locked, until the unlock route is called.
    return c.html(
      page(
        'Checkout',
        html`<h1>Orvane Animal Hospital Riverside</h1>
          <p>Pay your invoice</p>
          <p class="amount" data-testid="checkout-amount">${amount}</p>
          <form method="post" action="/checkout/${session.id}/pay">
            <button type="submit">Pay</button>
          </form>
          <a class="cancel" href="${ended(session, 'failure')}">Cancel</a>
          <footer>
            <a href="${PROVIDER}/legal/end-users" target="_blank" rel="noopener">Terms</a>
            <a href="${PROVIDER}/privacy" target="_blank" rel="noopener">Privacy</a>
            <a href="${PROVIDER}/" target="_blank" rel="noopener">Powered by the payment provider</a>
          </footer>`,
      ),
    );
  });

  app.post('/checkout/:session/pay', (c) => {
    const data = invoiceData(ctx.world);
    const session = data.sessions[c.req.param('session')];
    if (!session || session.status !== 'open') return c.text('This checkout session has ended.', 409);
    // From here on a second post of the same form gets the 409, so one session adds one history
    // entry.
    session.status = 'paid';
    const visits = billingData(ctx.world).visits[session.clientId] ?? [];
    const names = new Set<string>();
    for (const id of session.visitIds) {
      delete data.locks[String(id)];
      const visit = visits.find((v) => v['visitId'] === id);
      if (visit) {
        visit['statusId'] = 30;
        visit['isReadyForMyOrvane'] = false;
        if (typeof visit['petName'] === 'string') names.add(visit['petName']);
      }
    }
    // Also replaces a null history, so the history route sends items again after a payment. The
    // newest entry goes first, and its description names each pet once: two visits of Biscuit and
    // one of Miso read 'Biscuit, Miso'.
    const history = (data.history[session.clientId] ??= []);
    // The date loses its milliseconds, as in 2024-05-01T10:00:00Z, and the amounts become text
    // with two decimals, like the seeded entries.
    history.unshift({
      id: data.nextDocument++,
      date: new Date().toISOString().replace(/\.\d{3}Z$/, 'Z'),
      description: [...names].join(', '),
      amount: session.amount.toFixed(2),
      payment: session.amount.toFixed(2),
      balance: '0.00',
    });
    // 303 makes the browser follow with a GET, so reloading the result page does not post the form
    // again.
    return c.redirect(ended(session, 'success'), 303);
  });
};
