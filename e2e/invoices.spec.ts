import { expect, route, test, type StandIn } from './fixtures';
import { signIn } from './signIn';

test.afterEach(async ({ standIn }) => {
  await standIn.reset();
});

/**
 * Filtering on POST keeps a browser's preflight to the same address out of the count.
 */
const checkoutRequests = async (standIn: StandIn) =>
  (await standIn.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/payments/stripe/visits'));

test('a pet owner reviews the ready invoice, pays it on the checkout page and finds it in the history', async ({
  page,
  appUrl,
  standIn,
}) => {
  await standIn.reset('invoices');
  await signIn(page, appUrl);

  await page.getByRole('button', { name: /Review and Pay/ }).click();
  const invoice = route(page, '/InvoiceScreen');
  await expect(invoice.getByRole('heading', { name: 'Summary' })).toBeVisible();
  await expect(invoice.getByRole('button', { name: /Biscuit/ }).first()).toBeVisible();
  await invoice.getByRole('button', { name: 'Details' }).click();
  await expect(invoice.getByRole('heading', { name: 'Biscuit' })).toBeVisible();
  await expect(invoice.getByRole('heading', { name: 'Miso' })).toBeVisible();
  await expect(invoice.getByText('1 x Take-home toothbrush')).toBeVisible();
  // Two equal lines are expected once the details are open, so a merged or dropped line fails the
  // count.
  await expect(invoice.getByText('1 x Chlorhexidine rinse')).toHaveCount(2);
  await expect(invoice.getByText('$350.90')).toHaveCount(2);

  await invoice.getByRole('button', { name: 'Pay' }).click();
  const checkout = route(page, '/CheckoutPaymentScreen');
  await expect(checkout.getByTestId('web-page')).toBeVisible();
  // The checkout page lives in a frame that the app's locators do not enter. The "Pay" clicked
  // through `hosted` is therefore the payment page's button, not the invoice's.
  const hosted = checkout.frameLocator('iframe');
  // The amount must arrive unchanged from the invoice, which showed $350.90.
  await expect(hosted.getByTestId('checkout-amount')).toHaveText('$350.90');
  await hosted.getByRole('button', { name: 'Pay' }).click();

  const thanks = route(page, '/ThankYouScreen');
  await expect(thanks.getByText('Thank you for your payment!')).toBeVisible();
  await expect(page.getByText('Payment successful')).toBeVisible();
  // A count of zero asks for more than being hidden: the checkout page must have left the
  // document, so there is no paid checkout to step back to.
  await expect(checkout).toHaveCount(0);
  await thanks.getByRole('button', { name: 'View Invoice' }).click();

  // Page 7 with the reloaded history: the payment is its first row.
  await expect(thanks).toHaveCount(0);
  await expect(invoice).toHaveCount(0);
  // The row is compared with the UTC date, without leading zeros. At 23:30 on March 4 in a zone
  // five hours behind UTC, the expected text begins with 3/5.
  const today = new Date();
  const row = page.getByRole('button', { name: /Biscuit, Miso, for / });
  await expect(row).toBeVisible();
  await expect(row).toContainText(
    `${today.getUTCMonth() + 1}/${today.getUTCDate()}/${today.getUTCFullYear()}`,
  );

  // Nothing is due any more: the dashboard offers no payment and the invoice screen no Pay.
  await page.getByRole('button', { name: 'dashboard' }).first().click();
  await expect(page.getByRole('button', { name: /Review and Pay/ })).toHaveCount(0);
  // The whole journey may start one checkout, so a repeated request fails here even if the pages
  // looked right.
  expect(await checkoutRequests(standIn)).toHaveLength(1);
});

test('a pet owner opens a past invoice from the drawer’s invoice history', async ({
  page,
  appUrl,
  standIn,
}) => {
  await standIn.reset('invoices');
  await signIn(page, appUrl);
  await page.getByRole('button', { name: 'menu button' }).click();
  await page
    .getByRole('navigation', { name: 'drawer menu' })
    .getByRole('button', { name: 'invoice history' })
    .click();
  const rows = page.getByRole('button', { name: /, for / });
  await expect(rows).toHaveCount(3);
  // The rows must come newest first, whatever order they are loaded in.
  await expect(rows.nth(0)).toContainText('1/5/2024');
  await expect(rows.nth(1)).toContainText('11/20/2023');
  await expect(rows.nth(2)).toContainText('8/2/2023');

  await rows.nth(0).click();
  const viewer = route(page, '/PdfViewerScreen');
  await expect(viewer.getByRole('heading', { name: 'Invoice' })).toBeVisible();
  // The heading alone would not show which document was opened; the log shows that the one behind
  // the first row was asked for. Repeated requests for it are accepted.
  const documents = (await standIn.requests()).filter((r) =>
    r.path.endsWith('/clients/880123/documents/3101'),
  );
  expect(documents.length).toBeGreaterThan(0);
});
