/*
 * Checks the terms page that the log-in form opens in an iframe, once loading normally and once
 * with its requests dropped and then let through. Both tests get there by the same helper, which
 * waits only for the app's own heading and so passes whether or not the framed page loads.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

async function openTerms(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Already have an account? Log In' }).click();
  await page.getByRole('button', { name: "By logging in, you agree to Orvane's Terms of Use" }).click();
  await expect(page.getByRole('heading', { name: 'Terms & Conditions' })).toBeVisible();
}

test('the terms open from the log-in form, served locally', async ({ page, appUrl, standIn }) => {
  await openTerms(page, appUrl);
  const frame = page.frameLocator('iframe[title="Web page"]');
  await expect(frame.getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
  expect((await standIn.requests()).some((r) => r.path === '/pages/terms/')).toBe(true);
});

test('an unreachable page shows the error view, and Retry loads it', async ({
  page,
  appUrl,
  standIn,
  pageErrors,
}) => {
  // The high count keeps the fault in force over repeated loads, until the DELETE below lifts it.
  await standIn.fault({ path: '/pages/*', kind: 'drop', count: 100 });
  await openTerms(page, appUrl);
  const retry = page.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible();
  await expect(page.getByTestId('web-page')).toBeHidden();

  await fetch(`${standIn.url}/__control/faults`, { method: 'DELETE' });
  await retry.click();
  await expect(
    page.frameLocator('iframe[title="Web page"]').getByRole('heading', { name: 'Terms of Use' }),
  ).toBeVisible();
  // The dropped loads are reported by the browser; they are the failure this journey provokes.
  for (let i = pageErrors.length - 1; i >= 0; i--) {
    // Splicing edits the fixture's own array; going from the end keeps the indexes still to be
    // visited valid.
    if (/ERR_EMPTY_RESPONSE|Failed to load resource|ERR_CONNECTION/.test(pageErrors[i]!))
      pageErrors.splice(i, 1);
  }
});
