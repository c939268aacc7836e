/*
 * Drives the invoice, checkout, thank-you and history screens through a real navigator and a real
 * invoice service, with the catalogue, repository, analytics, rating and PDF loader replaced by
 * recording fakes. Every test calls setUp, directly or through a helper, which fills the
 * module-level variables, registers the services and renders the hosts on the home route. Tests
 * then push data into the dashboard's streams, navigate, click, and read the outcome from the DOM,
 * the route stack and the recorded calls. A checkout stays pending until a test settles it, which
 * makes the state during an attempt observable.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { ClientModel } from '@/foundation/records/ClientModel';
import { ClientInvoiceVisits, InvoiceHistory } from '@/foundation/records/InvoiceRecords';
import { PatientModel } from '@/foundation/records/PatientModel';
import { registry } from '@/foundation/registry';
import { LocalExternalBrowser } from '@/platform/browser/ExternalBrowser';
import { LocalWebPageHost, WebPageHost } from '@/platform/webview/WebPageHost';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { DialogHost, toastQueue } from '@/ui/dialogs';
import { dialogStack } from '@/ui/dialogs/dialogStack';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { NavigatorHost } from '@/ui/navigation/NavigatorHost';
import { notifiers, resetNotifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import { AppRatingService } from '@/ui/rating/AppRatingService';
import { ExternalBrowserLinks } from '@/ui/webview/ExternalBrowserLinks';
import { HelperServiceEmail } from '@/features/account';
import { DashboardService, type DashboardServiceDeps } from '@/features/dashboard';
import { PetProfileService } from '@/features/pets';
import { InvoiceHistoryHomePage, registerInvoiceScreens } from '../invoiceScreens';
import { InvoiceService, type InvoiceCatalogue } from '../InvoiceService';
import type { InvoiceRepository } from '../InvoiceRepository';
import { InvoiceRoutes } from '../invoiceRoutes';

/** The checkout page of the local build: on the stand-in's outside-pages origin. */
const OUTSIDE = 'http://127.0.0.1:8788';

type J = Record<string, unknown>;
/**
 * Spread into every line so that it counts as printed; a test hides a line by overriding
 * printOnInvoice after the spread.
 */
const shown = { itemStatusId: 37, printOnInvoice: true };
const line = (id: number, name: string, price: number): J => ({
  visitInvoiceItemId: id,
  invoiceItemId: id,
  name,
  qty: 1,
  invoiceItemPrice: price,
  ...shown,
});
const visit = (visitId: number, patientId: number, ...lines: J[]): J => ({
  visitId,
  patientId,
  visitPlanDetails: [{ invoiceItems: lines }],
});
/**
 * The totals are fixed and not summed from the lines: 1200 + 34.5 tax = 1234.5 due, whatever
 * visits are passed. Tests on headings can therefore use any prices.
 */
const invoice = (...visits: J[]) =>
  ClientInvoiceVisits.fromJson({
    visitDetails: visits,
    clientFirstName: 'Jordan',
    clientLastName: 'Avery',
    subtotal: 1200,
    discount: 0,
    tax: 34.5,
    previousBalance: 0,
    totalDue: 1234.5,
  });
const biscuit = new PatientModel({ id: 5501, petName: 'Biscuit' });
const miso = new PatientModel({ id: 5502, petName: 'Miso' });

/**
 * Reassigned by each setUp, so a value read before that call belongs to the previous test.
 */
let nav: AppNavigator;
let dashboard: DashboardService;
let invoices: InvoiceService;
let catalogue: {
  getClientInvoiceVisits: ReturnType<typeof vi.fn>;
  getInvoiceHistory: ReturnType<typeof vi.fn>;
};
/**
 * One entry for each createCheckoutPayment call, holding the settlers of its promise. The length
 * counts the attempts, and calling resolve ends one with a checkout address.
 */
let checkouts: { resolve: (url: string) => void; reject: (e: unknown) => void }[];
let pages: LocalWebPageHost;
let browser: LocalExternalBrowser;
let rating: { showAppRatingPrompt: ReturnType<typeof vi.fn> };
let events: string[];
let pdf: { getPdfDocument: ReturnType<typeof vi.fn> };

/**
 * Builds the whole environment in dependency order: the dashboard and navigator exist before the
 * invoice service that uses them, and the screens are registered before anything is rendered. It
 * expects the registry to have been reset by beforeEach.
 */
function setUp() {
  resetNotifiers();
  catalogue = {
    getClientInvoiceVisits: vi.fn(async () => invoice(visit(1, 5501, line(11, 'Dental cleaning', 1200)))),
    getInvoiceHistory: vi.fn(async () => InvoiceHistory.fromJson({ items: [] })),
  };
  checkouts = [];
  const repository = {
    createCheckoutPayment: vi.fn(
      () => new Promise<string>((resolve, reject) => checkouts.push({ resolve, reject })),
    ),
    unlockPayment: vi.fn(async () => true),
  } as unknown as InvoiceRepository;
  // Built with empty deps, so the six load methods below are replaced by stubs that resolve at
  // once. They publish nothing; a test that needs dashboard data must push it into the streams
  // itself.
  dashboard = new DashboardService({} as DashboardServiceDeps);
  vi.spyOn(dashboard, 'getClientDetails').mockResolvedValue();
  vi.spyOn(dashboard, 'getAllDashBoardItems').mockResolvedValue();
  vi.spyOn(dashboard, 'getClientVisits').mockResolvedValue();
  vi.spyOn(dashboard, 'getMedicationReminderList').mockResolvedValue();
  vi.spyOn(dashboard, 'careInstructionsForAllPets').mockResolvedValue();
  vi.spyOn(dashboard, 'getTestResultsAlertBanner').mockResolvedValue();
  registry.register(DashboardService, dashboard);
  nav = registry.register(AppNavigator, new AppNavigator());
  // The real service runs here over a fake catalogue and repository. The stored hospital and
  // client ids are the ones a history request is later expected to carry.
  invoices = registry.register(
    InvoiceService,
    new InvoiceService({
      catalogue: catalogue as unknown as InvoiceCatalogue,
      repository,
      dashboard,
      stored: { hospitalId: () => '1042', clientId: () => '880123', chartNumber: () => undefined },
      ui: {
        showErrorDialog: () => undefined,
        // Opening the checkout is a plain navigation on the shared navigator, so a resolved
        // checkout shows up as a new top entry in the route stack.
        openCheckout: () => void nav.navigateTo(InvoiceRoutes.checkout),
      },
    }),
  );
  events = [];
  registry.register(AnalyticsService, {
    // Keeps the event names in call order and drops their properties; screen logs are not
    // recorded.
    logEvent: async (name: string) => void events.push(name),
    logScreen: async () => undefined,
  } as unknown as AnalyticsService);
  registry.register(HelperServiceEmail, { sendMail: vi.fn() } as unknown as HelperServiceEmail);
  // Keeps the page sessions that the screens open, so a test can act as the web page and navigate
  // it to an address.
  pages = new LocalWebPageHost();
  registry.register(WebPageHost, pages);
  browser = new LocalExternalBrowser();
  registry.register(ExternalBrowserLinks, new ExternalBrowserLinks(browser));
  rating = { showAppRatingPrompt: vi.fn(async () => undefined) };
  registry.register(AppRatingService, rating as unknown as AppRatingService);
  pdf = { getPdfDocument: vi.fn(async () => undefined) };
  registry.register(PetProfileService, pdf as unknown as PetProfileService);
  nav.registerScreen(RouteNames.home, () => <div>home</div>);
  // Prints only the title, which is enough to see which document viewer arguments arrived.
  nav.registerScreen(RouteNames.pdfViewer, (p: { title: string }) => <div>viewer {p.title}</div>);
  registerInvoiceScreens(nav);
  // The dialog host is rendered next to the navigator host because the leave dialog is looked up
  // in the same DOM as the screens.
  render(
    <>
      <NavigatorHost navigator={nav} />
      <DialogHost />
    </>,
  );
  // Home becomes the bottom entry of the stack, which is why the expected route lists start with
  // it.
  act(() => void nav.navigateTo(RouteNames.home));
}

/** The dashboard's loads as the visit feed leaves them, and the invoice load they start. */
async function loaded(data: ClientInvoiceVisits, options: { country?: string; pets?: PatientModel[] } = {}) {
  // Must be set before the service call below, which reads the catalogue's answer.
  catalogue.getClientInvoiceVisits.mockResolvedValue(data);
  await act(async () => {
    dashboard.clientData$.next(
      ApiResponse.completed(
        new ClientModel({ pets: options.pets ?? [biscuit, miso] } as Partial<ClientModel>),
      ),
    );
    // The visit list is empty because the visit ids are passed to the invoice service directly.
    // The completed envelope is what matters: without it the body would stay on the loader.
    dashboard.clientVisitsData$.next(ApiResponse.completed({ clientId: 880123, visits: [] } as never));
    dashboard.hospitalCountry$.next(options.country ?? 'US');
    await invoices.getClientInvoiceVisits(['1']);
  });
}

async function openInvoice() {
  await act(async () => void nav.navigateTo(InvoiceRoutes.invoice));
  // The Summary heading is missing when the error view is shown. Swallowing the failed lookup lets
  // those tests use this helper too, at the cost of waiting for the lookup to time out.
  return screen.findByRole('heading', { name: 'Summary' }).catch(() => undefined);
}

/**
 * Names from the bottom of the stack to the top, so at(-1) is the screen being shown.
 */
const routes = () => nav.stack$.getValue().map((e) => e.name);
const answerDialog = (button: string) =>
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: button }));

// The registry, dialog stack and toast queue outlive a single test, so leftovers would leak into
// the next one.
beforeEach(() => {
  registry.reset();
  dialogStack.clear();
  toastQueue.clear();
});
afterEach(() => {
  registry.reset();
  dialogStack.clear();
});

describe('the invoice screen', () => {
  // Each row gives the invoice and the pet headings expected in Details. Headings appear from two
  // visits on; two visits of pet 5501 share one heading, and patient 9999, who has no client
  // record entry, falls back to "pet".
  it.each([
    ['one visit: no pet heading', invoice(visit(1, 5501, line(11, 'Dental cleaning', 1200))), []],
    [
      'two visits of one pet: its heading',
      invoice(visit(1, 5501, line(11, 'Dental cleaning', 1200)), visit(2, 5501, line(12, 'Nail trim', 15))),
      ['Biscuit'],
    ],
    [
      'two pets, one not in the client record: "pet"',
      invoice(visit(1, 5502, line(11, 'Exam', 65)), visit(2, 9999, line(12, 'Boarding', 40))),
      ['Miso', 'pet'],
    ],
  ])('%s', async (_, data, headings) => {
    setUp();
    await loaded(data);
    await openInvoice();
    fireEvent.click(screen.getByRole('button', { name: 'Details' }));
    // The panel is found as the element right after the button, so markup placed between the two
    // would break this lookup.
    const details = screen.getByRole('button', { name: 'Details' }).nextElementSibling as HTMLElement;
    expect(
      within(details)
        .queryAllByRole('heading')
        .map((h) => h.textContent),
    ).toEqual(headings);
    // Each visit in the table has exactly one line with quantity 1, so the number of "1 x " texts
    // equals the number of visits.
    expect(within(details).getAllByText(/^1 x /).length).toBe(data.visitDetails!.length);
  });

  it('shows the summary in dollars, with "CAD " in front of TOTAL DUE only, for a hospital in Canada', async () => {
    setUp();
    await loaded(invoice(visit(1, 5501, line(11, 'Dental cleaning', 1200))), { country: 'Canada' });
    await openInvoice();
    // The total is displayed in two places and both carry the prefix, while the other amounts
    // below do not.
    expect(screen.getAllByText('CAD $1,234.50')).toHaveLength(2);
    // Reads label and amount as one string, hence no space between them in the expected text.
    const row = (label: string) => screen.getByText(label).parentElement?.textContent;
    expect(row('SUBTOTAL')).toBe('SUBTOTAL$1,200.00');
    expect(row('TAX')).toBe('TAX$34.50');
    expect(row('DISCOUNT')).toBe('DISCOUNT$0.00');
    expect(row('PREVIOUS BALANCE')).toBe('PREVIOUS BALANCE$0.00');
    expect(events).toContain('InvoiceScreen');
  });

  it('shows the summary but no carousel and "No details to show." for an invoice without printed lines', async () => {
    setUp();
    // The override has to follow the spread, otherwise the shared printOnInvoice: true would win.
    await loaded(invoice(visit(1, 5501, { ...line(11, 'Hidden', 5), printOnInvoice: false })));
    await openInvoice();
    expect(screen.getByText('TAX')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Details' }));
    expect(screen.getByText('No details to show.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Biscuit/ })).toBeNull();
    // The band depends on the loads being complete, not on there being lines to print, so the
    // total can still be paid.
    expect(screen.getByRole('button', { name: 'Pay' })).toBeEnabled();
  });

  it('shows the error view when the invoice load failed while the rest loaded, and its retry reloads', async () => {
    setUp();
    await loaded(invoice(visit(1, 5501, line(11, 'Dental cleaning', 1200))));
    // The first load succeeded, so the client and visits stay complete and only the invoice
    // envelope turns into an error on the second call.
    catalogue.getClientInvoiceVisits.mockRejectedValue(new Error('The invoice service is unavailable.'));
    // The service has to resolve even though the catalogue rejects; a rejection passed on here
    // would fail the test before the screen opens.
    await act(async () => invoices.getClientInvoiceVisits(['1']));
    await openInvoice();
    expect(await screen.findByRole('alert')).toHaveTextContent('The invoice service is unavailable.');
    expect(screen.queryByRole('button', { name: 'Pay' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Checked straight after the click with no waiting, so the retry must start all three
    // dashboard loads synchronously.
    expect(dashboard.getClientDetails).toHaveBeenCalled();
    expect(dashboard.getAllDashBoardItems).toHaveBeenCalled();
    expect(dashboard.getClientVisits).toHaveBeenCalled();
  });

  it('shows "No details to show." without the Pay band once nothing is due', async () => {
    setUp();
    await loaded(invoice(visit(1, 5501, line(11, 'Dental cleaning', 1200))));
    await openInvoice();
    // Clearing happens while the screen is open, so this also covers the change from content to
    // nothing due. The same text can appear inside an open Details panel; the missing Pay button
    // tells the two apart.
    act(() => invoices.clearClientInvoiceVisits());
    expect(screen.getByText('No details to show.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Pay' })).toBeNull();
  });

  it('sends one checkout for a double tap and keeps Pay disabled until the attempt has ended', async () => {
    setUp();
    await loaded(invoice(visit(1, 5501, line(11, 'Dental cleaning', 1200))));
    await openInvoice();
    const pay = screen.getByRole('button', { name: 'Pay' });
    // The checkout promise is still pending, so the second click falls inside the first attempt
    // and must add neither a request nor an Invoice_Pay event.
    fireEvent.click(pay);
    fireEvent.click(pay);
    await waitFor(() => expect(checkouts).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Pay' })).toBeDisabled();
    // Settling the promise ends the attempt: the checkout opens and the busy flag checked below
    // returns to false.
    await act(async () => checkouts[0]!.resolve(`${OUTSIDE}/checkout/cs_1`));
    await waitFor(() => expect(routes().at(-1)).toBe(InvoiceRoutes.checkout));
    expect(invoices.payInvoiceButtonStatus$.getValue()).toBe(false);
    expect(events.filter((e) => e === 'Invoice_Pay')).toHaveLength(1);
  });
});

describe('the checkout page', () => {
  // The page ends on the app's return page; the page itself is the provider's, on its own origin.
  const settings = () => ({
    success: `${location.origin}/page-return.html?page=checkout&status=success`,
    failure: `${location.origin}/page-return.html?page=checkout&status=failure`,
  });

  // Goes through the real path, from Pay to a resolved address to the checkout route, and returns
  // the opened page session.
  async function openCheckout() {
    setUp();
    await loaded(invoice(visit(1, 5501, line(11, 'Dental cleaning', 1200))));
    await openInvoice();
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    await waitFor(() => expect(checkouts).toHaveLength(1));
    await act(async () => checkouts[0]!.resolve(`${OUTSIDE}/checkout/cs_1`));
    // The session appears only after the checkout screen has mounted, so reading the last page
    // earlier could find none.
    await waitFor(() => expect(pages.sessions.length).toBeGreaterThan(0));
    return pages.last;
  }

  it('replaces itself with the thank-you screen on the success address, with the toast, rating and feed reload', async () => {
    const page = await openCheckout();
    // Receives what navigate returns, which tells whether the page may follow the address. Success
    // lets it through; the failure test expects false from the same starting value.
    let followed = true;
    act(() => {
      followed = page.navigate(`${settings().success}&session=cs_1`);
    });
    await screen.findByText('Thank you for your payment!');
    // The checkout entry is gone from the stack, so going back from the thank-you screen cannot
    // land on a finished checkout.
    expect(routes()).toEqual([RouteNames.home, InvoiceRoutes.invoice, InvoiceRoutes.thankYou]);
    expect(toastQueue.current$.getValue()?.message).toBe('Payment successful');
    expect(rating.showAppRatingPrompt).toHaveBeenCalledOnce();
    // The count starts at setUp, so this also shows that opening the invoice and paying did not
    // reload the feed.
    expect(dashboard.getClientVisits).toHaveBeenCalledOnce();
    expect(followed).toBe(true);
  });

  // Each address matches the success return only in part: the right page and query on another
  // host, the word "success" in an unrelated parameter, and the right origin and status with a
  // different page value. None may end the checkout.
  it.each([
    ['the return page on another host', 'https://evil.example/page-return.html?page=checkout&status=success'],
    ['"success" in a query', `${OUTSIDE}/checkout/cs_1?next=success`],
    ["another step's return", `${location.origin}/page-return.html?page=card-capture&status=success`],
  ])('does nothing for %s', async (_, address) => {
    const page = await openCheckout();
    act(() => void page.navigate(address));
    expect(routes().at(-1)).toBe(InvoiceRoutes.checkout);
    expect(rating.showAppRatingPrompt).not.toHaveBeenCalled();
  });

  it('asks before leaving on the failure address: NO stays, YES goes back to the invoice', async () => {
    const page = await openCheckout();
    let followed = true;
    act(() => {
      followed = page.navigate(`${settings().failure}&session=cs_1`);
    });
    // The page is held back from the failure address, so after NO the checkout is still there to
    // continue.
    expect(followed).toBe(false);
    expect(await screen.findByRole('dialog', { name: 'Cancel Payment?' })).toBeInTheDocument();
    answerDialog('NO');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(routes().at(-1)).toBe(InvoiceRoutes.checkout);
    // A second visit to the failure address must ask again; the earlier NO is not remembered.
    act(() => void page.navigate(settings().failure));
    await screen.findByRole('dialog', { name: 'Cancel Payment?' });
    answerDialog('YES');
    await waitFor(() => expect(routes().at(-1)).toBe(InvoiceRoutes.invoice));
    // This event belongs to the device back, tested further down, and not to the failure address.
    expect(events).not.toContain('CheckOut_Back');
  });

  it('opens the provider legal pages in the external browser and stays', async () => {
    const page = await openCheckout();
    for (const address of [
      'https://stripe.com/legal/end-users',
      'https://stripe.com/privacy',
      'https://stripe.com/',
    ])
      act(() => void page.navigate(address));
    // One launch per address, counted after all three, shows that none was skipped or merged.
    await waitFor(() => expect(browser.launched).toHaveLength(3));
    expect(routes().at(-1)).toBe(InvoiceRoutes.checkout);
  });

  it('answers the device back with the leave dialog, and leaves only on YES', async () => {
    await openCheckout();
    act(() => void nav.handleSystemBack());
    await screen.findByRole('dialog', { name: 'Cancel Payment?' });
    // The dialog alone changes nothing in the stack; the route is popped only after YES.
    expect(routes().at(-1)).toBe(InvoiceRoutes.checkout);
    answerDialog('YES');
    await waitFor(() => expect(routes().at(-1)).toBe(InvoiceRoutes.invoice));
    expect(events).toContain('CheckOut_Back');
  });
});

describe('the thank-you screen', () => {
  async function thankYou() {
    setUp();
    // Puts the invoice beneath the thank-you screen, as after a payment, without loading any data.
    // The tests below depend on that entry being there to go back past.
    await act(async () => {
      void nav.navigateTo(InvoiceRoutes.invoice);
      void nav.navigateTo(InvoiceRoutes.thankYou);
    });
    await screen.findByText('Thank you for your payment!');
  }

  it('"View Invoice" loads the history, goes back past the invoice and shows page 7', async () => {
    await thankYou();
    fireEvent.click(screen.getByRole('button', { name: 'View Invoice' }));
    // The action awaits the online check and the history load before it goes back twice, so the
    // stack changes only after a while: home, invoice, thank-you becomes home.
    await waitFor(() => expect(routes()).toEqual([RouteNames.home]));
    expect(catalogue.getInvoiceHistory).toHaveBeenCalledWith('1042', '880123');
    expect(notifiers.currentSelectedPage.getValue()).toBe(7);
    // The feed reload starts only after getAllDashBoardItems has resolved, so it may come later
    // than the page change.
    await waitFor(() => expect(dashboard.getClientVisits).toHaveBeenCalled());
  });

  it('closes only itself on the device back', async () => {
    await thankYou();
    act(() => void nav.handleSystemBack());
    // Unlike "View Invoice", which goes back two entries, the device back removes one and leaves
    // the invoice on top.
    expect(routes()).toEqual([RouteNames.home, InvoiceRoutes.invoice]);
  });
});

describe('the invoice history', () => {
  // Passing undefined skips the load altogether, while an empty object is still loaded as a
  // history without items. The two lead to different views: error and empty.
  async function history(answer: J | Error | undefined) {
    setUp();
    if (answer instanceof Error) catalogue.getInvoiceHistory.mockRejectedValue(answer);
    else if (answer) catalogue.getInvoiceHistory.mockResolvedValue(InvoiceHistory.fromJson(answer));
    // The load finishes before the page is rendered, so the page mounts with the outcome already
    // held.
    if (answer) await act(async () => invoices.getInvoiceHistory());
    // Rendered on its own beside the tree from setUp, so the route stack still holds just home
    // until a row is opened.
    render(<InvoiceHistoryHomePage />);
  }

  it('reads each date as written, whatever follows it, and still opens a row without a readable date', async () => {
    await history({
      items: [
        { id: 1, date: '2024-01-05T10:30:00-05:00', description: 'Biscuit' },
        { id: 2, date: '2023-11-20T23:05:00Z', description: 'Miso' },
        { id: 3, date: '2023-08-02T09:00:00', description: '' },
        { id: 4, date: 'yesterday', description: 'Biscuit' },
      ],
    });
    const rows = await screen.findAllByRole('button', { name: /, for |invoice, / });
    // The offset never shifts the day: 23:05Z on November 20 stays 11/20/2023 in any time zone. An
    // empty description leaves the date alone, and the unreadable "yesterday" leaves the
    // description alone.
    expect(rows.map((r) => r.textContent)).toEqual([
      '1/5/2024Biscuit',
      '11/20/2023Miso',
      '8/2/2023',
      'Biscuit',
    ]);
    expect(rows[0]).toHaveAccessibleName('Biscuit, for January 05, 2024');
    fireEvent.click(rows[3]!);
    // The numeric id 4 is passed as text, and the first load has no message; only the viewer's
    // retry sends one.
    expect(pdf.getPdfDocument).toHaveBeenCalledWith({ documentId: '4', message: undefined });
    await waitFor(() => expect(routes().at(-1)).toBe(RouteNames.pdfViewer));
    expect(await screen.findByText('viewer Invoice')).toBeInTheDocument();
  });

  // A missing list is treated like an empty one, so neither ends in the error view.
  it.each([
    ['an empty list', { items: [] }],
    ['no list', {}],
  ])('shows the empty state for %s', async (_, answer) => {
    await history(answer);
    expect(await screen.findByText('Invoice history not available.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Call Hospital' })).toBeInTheDocument();
  });

  it('shows the error view before any load, and its retry loads', async () => {
    await history(undefined);
    // With no envelope held, the body is the error kind and not the loader, which gives the user a
    // Retry button to start the first load.
    expect(screen.getByRole('alert')).toBeInTheDocument();
    catalogue.getInvoiceHistory.mockResolvedValue(
      InvoiceHistory.fromJson({ items: [{ id: 9, date: '2024-01-05T10:30:00-05:00', description: 'Miso' }] }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('1/5/2024')).toBeInTheDocument();
  });

  it('as home page 7 takes the device back only while it is the page shown', async () => {
    setUp();
    // Replaces the home screen registered by setUp, so the history page itself sits at the bottom
    // of the stack.
    nav.registerScreen(RouteNames.home, InvoiceHistoryHomePage);
    await act(async () => void nav.navigateToAndClearAll(RouteNames.home));
    act(() => notifiers.currentSelectedPage.set(7));
    // Page 7 is the index that "View Invoice" selects. While it is selected the page consumes the
    // back press; on page 0 the press falls through and the navigator reports an exit.
    expect(nav.handleSystemBack()).toBe('handled');
    act(() => notifiers.currentSelectedPage.set(0));
    expect(nav.handleSystemBack()).toBe('exit');
  });

  it('stays where it is on the device back', async () => {
    setUp();
    await act(async () => void nav.navigateTo(InvoiceRoutes.invoiceHistory, { isFromDashboard: true }));
    // The heading lookup mainly gives the screen time to mount, so a missing heading does not fail
    // the test.
    await screen.findByRole('heading', { name: 'Invoice History' }).catch(() => undefined);
    act(() => void nav.handleSystemBack());
    // As a route of its own, the history also consumes the device back, leaving both entries in
    // place.
    expect(routes()).toEqual([RouteNames.home, InvoiceRoutes.invoiceHistory]);
  });
});
