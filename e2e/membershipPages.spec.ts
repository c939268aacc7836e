import type { Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../stand-in/world';
import { expect, route, test } from './fixtures';

test.afterEach(async ({ standIn }) => {
  await standIn.reset();
});

async function signIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Already have an account? Log In' }).click();
  await page.getByRole('textbox', { name: 'Email Address' }).fill(DEMO_EMAIL);
  await page.getByLabel('password text field').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login button' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

test('a member checks payments, turns auto-renew off and updates the payment method on the partner page', async ({
  page,
  appUrl,
  standIn,
}) => {
  await standIn.reset('default');
  await signIn(page, appUrl);
  await page.getByRole('button', { name: 'menu button' }).click();
  await page.getByRole('navigation', { name: 'drawer menu' }).getByRole('button', { name: 'tendra' }).click();
  await page.getByTestId('tendra-page').getByRole('button', { name: 'Biscuit, Active' }).click();

  const active = route(page, '/TendraActivePage');
  await expect(active.getByText('Adult Dog Plan')).toBeVisible();
  await expect(active.getByText('Mar 02, 2024 - Mar 02, 2027')).toBeVisible();
  await expect(active.getByText('**** 1111')).toBeVisible();

  await active.getByRole('button', { name: 'Payment History' }).click();
  const payments = route(page, '/TendraPaymentHistoryScreen');
  await expect(payments.getByText('$40.0')).toBeVisible();
  await expect(payments.getByText('$39.99')).toBeVisible();
  await expect(payments.getByText('11/2/2026')).toBeVisible();
  await payments.getByRole('button', { name: /back/i }).click();

  const autoRenew = active.getByRole('switch', { name: 'Auto Renew' });
  await expect(autoRenew).toBeChecked();
  await autoRenew.click({ force: true });
  await expect(page.getByRole('dialog', { name: 'Update Auto-Renew' })).toBeVisible();
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(active.getByText('Off', { exact: true })).toBeVisible();
  await expect(autoRenew).not.toBeChecked();
  const patch = (await standIn.requests()).find(
    (r) => r.method === 'PATCH' && r.path.endsWith('/patients/5501/membership'),
  );
  expect(patch?.status).toBe(200);

  await active.getByRole('button', { name: 'Update Payment Method' }).click();
  const partner = route(page, '/TendraPaymentInfoScreen').frameLocator('iframe');
  await expect(partner.getByRole('heading', { name: 'Payment method' })).toBeVisible();
  await partner.getByLabel('Card number').fill('4242 4242 4242 4242');
  await partner.getByRole('button', { name: 'Save' }).click();
  // The saved change closes the page and reloads the membership with the new card.
  await expect(active.getByText('**** 4242')).toBeVisible();
});
