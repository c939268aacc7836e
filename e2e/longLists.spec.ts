/*
 * Walks two long lists, appointments and then invoices, in one session and checks that fewer than
 * 60 rows are in the document both before and after scrolling to the end. The second count matters
 * because rows drawn on the way down must be dropped again. `aria-setsize` and `aria-posinset`
 * give the full length, which the drawn rows can't show.
 */
import type { Locator, Page } from '@playwright/test';
import { openHome, route } from './bookingDriver';
import { expect, test } from './fixtures';

/** Scrolls with the wheel over `list`, as a thumb would, until `row` shows. */
async function scrollTo(page: Page, list: Locator, row: Locator): Promise<void> {
  // `boundingBox` gives null for a list that isn't visible, so callers wait for a first row before
  // calling this.
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, Math.min(box.y + 40, 800));
  // `isVisible` answers at once, and with false for a row not yet drawn, so the loop can run on.
  // It gives up after 300 turns without throwing; the assertion below then fails the test.
  for (let i = 0; i < 300 && !(await row.isVisible()); i++) await page.mouse.wheel(0, 2000);
  await expect(row).toBeVisible();
}

test('a long list holds only the rows near the screen, and its last row is reached by scrolling', async ({
  page,
  appUrl,
  standIn,
}) => {
  await standIn.reset('long-lists');
  await openHome(page, appUrl, standIn.url);
  const dashboard = page.getByTestId('dashboard-content');
  await dashboard.getByRole('button', { name: 'Appointments', exact: true }).click();
  await dashboard.getByRole('button', { name: 'View All', exact: true }).click();
  const all = route(page, '/AllAppointmentsScreen');
  const appointments = all.getByRole('list', { name: 'Appointments' });
  await expect(appointments.getByRole('listitem').first()).toBeVisible();
  // A missing attribute reads as null, which `Number` turns into 0, so the next check fails.
  const total = Number(await appointments.getByRole('listitem').first().getAttribute('aria-setsize'));
  expect(total).toBeGreaterThan(500);
  expect(await appointments.getByRole('listitem').count()).toBeLessThan(60);

  const last = appointments.getByRole('listitem').filter({ hasText: 'Check-up 500' });
  await scrollTo(page, appointments, last);
  await expect(last).toHaveAttribute('aria-posinset', String(total));
  expect(await appointments.getByRole('listitem').count()).toBeLessThan(60);
  // Its row opens as any other.
  await last.getByRole('button', { name: /Check-up 500/ }).click();
  await expect(last.getByRole('button', { name: 'See Details' })).toBeVisible();

  await all.getByRole('button', { name: 'back button' }).click();
  await page.getByRole('button', { name: 'menu button' }).click();
  await page
    .getByRole('navigation', { name: 'drawer menu' })
    .getByRole('button', { name: 'invoice history' })
    .click();
  const invoices = page.getByRole('list', { name: 'Invoices' });
  await expect(invoices.getByRole('listitem').first()).toContainText('Invoice 1');
  expect(await invoices.getByRole('listitem').count()).toBeLessThan(60);
  const oldest = invoices.getByRole('listitem').filter({ hasText: /Invoice 500$/ });
  await scrollTo(page, invoices, oldest);
  await expect(oldest).toHaveAttribute('aria-posinset', '500');
  expect(await invoices.getByRole('listitem').count()).toBeLessThan(60);
});
