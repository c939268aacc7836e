import type { Page } from '@playwright/test';
import { DEMO_PETS } from '../stand-in/features/dashboardSeeds';
import { control, expect, route, test } from './fixtures';
import { signIn } from './signIn';

/**
 * A count of this locator tells whether a tap reused, replaced or stacked the home shell.
 */
const homeShells = (page: Page) => route(page, '/HomeScreen');

test('an invoice push tapped in the tray opens the invoice over the home shell; back leads home', async ({
  page,
  appUrl,
  standIn,
}) => {
  await standIn.reset('invoices');
  await signIn(page, appUrl);
  // The data holds only a type and no invoice id; that alone must be enough to reach the invoice
  // page.
  await control(standIn.url, 'push', {
    via: 'opened',
    data: { type: '13' },
    notification: { title: 'Your invoice is ready', body: 'Review and pay in the app' },
  });
  const invoice = route(page, '/InvoiceScreen');
  await expect(invoice.getByRole('heading', { name: 'Summary' })).toBeVisible();
  await page.goBack();
  await expect(invoice).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('a membership push in the foreground lands in the tray; its tap rebuilds one home shell on the membership page', async ({
  page,
  appUrl,
  standIn,
}) => {
  await signIn(page, appUrl);
  // Open a screen over the home shell first: the tap must clear it.
  await page.getByRole('button', { name: 'menu button' }).click();
  await page
    .getByRole('navigation', { name: 'drawer menu' })
    .getByRole('button', { name: 'notification center' })
    .click();
  await expect(page.getByRole('main', { name: 'Notification Center' })).toBeVisible();
  await control(standIn.url, 'push', {
    data: { type: '24' },
    notification: { title: 'Enroll in Tendra', body: 'Wellness plans for your pets' },
  });
  // The tray holds the one local notification; tapping it routes the push.
  await expect
    .poll(async () => {
      // The tap is repeated on each round of the poll, because the notification may not be in the
      // tray yet on the first try.
      await control(standIn.url, 'push', { via: 'local-tap' });
      return page.getByTestId('tendra-page').count();
    })
    .toBeGreaterThan(0);
  await expect(page.getByTestId('tendra-page')).toBeVisible();
  // Exactly one shell may remain: a second would mean that the tap had stacked a new one over the
  // old.
  await expect(homeShells(page)).toHaveCount(1);
});

test('a care-instruction push that started the app opens its document once, over the home shell', async ({
  page,
  appUrl,
  standIn,
}) => {
  await signIn(page, appUrl);
  // Push data consists of text values, so the numeric pet id is converted. The push has to be
  // registered before the reload, which is what starts the app again and lets it find the push.
  await control(standIn.url, 'push', {
    via: 'launch',
    data: { type: '17', patient_id: String(DEMO_PETS.biscuit), careinstructionletter_id: '7101' },
    notification: { title: 'Care instructions', body: 'Dental cleaning aftercare' },
  });
  await page.reload();
  const viewer = route(page, '/PdfViewerScreen');
  await expect(viewer.getByRole('heading', { name: 'Care Instructions' })).toBeVisible();
  // The count catches a launch push that is handled twice. Going back once must then remove the
  // viewer altogether.
  await expect(viewer).toHaveCount(1);
  await page.goBack();
  await expect(viewer).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
});
