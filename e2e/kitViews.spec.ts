/*
 * Tries the kit's error, saving, pet, web view and permission sections on the gallery page,
 * without signing in. Every test starts from a freshly opened gallery and keeps its queries inside
 * one section by test id, because names such as "Retry" or "LOADING..." may occur more than once.
 * Results are read from texts the sections write, such as a log line, a counter or the current
 * pet. The last test scans four of the sections for accessibility.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './fixtures';

test.beforeEach(async ({ page, appUrl }) => {
  await page.goto(`${appUrl}#/gallery`);
  await expect(page.getByRole('heading', { name: 'Kit gallery' })).toBeVisible();
});

test('error views report and retry; the saving view leaves after its time', async ({ page }) => {
  const views = page.getByTestId('gallery-views');
  await views.getByRole('button', { name: 'Report' }).first().click();
  await expect(views.getByTestId('views-log')).toHaveText('Support mail composed (reference: HD-42)');
  await views.getByRole('button', { name: 'Retry' }).first().click();
  await expect(views.getByText('Retries: 1')).toBeVisible();
  // nth() counts from zero, so this is the second Retry button, which must be disabled while the
  // first one works.
  await expect(views.getByRole('button', { name: 'Retry' }).nth(1)).toBeDisabled();
  await expect(views.getByText('No upcoming appointments.')).toBeVisible();
  await expect(views.getByRole('status', { name: 'Loading' })).toHaveCount(2);
  await views.getByRole('button', { name: 'Show saving view' }).click();
  await expect(views.getByText('SAVING...')).toBeVisible();
  // The view leaves by its own timer, with no click to end it, so the check waits up to six
  // seconds.
  await expect(views.getByTestId('views-log')).toHaveText('Saved', { timeout: 6000 });
  await expect(views.getByRole('button', { name: 'Show saving view' })).toBeVisible();
});

test('the pet carousel selects a tapped pet once and opens the add tile', async ({ page }) => {
  const pets = page.getByTestId('gallery-pets');
  await pets.scrollIntoViewIfNeeded();
  // The selection is part of the button's accessible name, so the change of name is what shows
  // which pet is current.
  await expect(pets.getByRole('button', { name: 'selected Biscuit button' })).toBeVisible();
  await pets.getByRole('button', { name: 'Add Pet button' }).click();
  // The counter must stand at one after one tap; a tile that opened twice would show 2.
  await expect(pets.getByTestId('current-pet')).toContainText('add pet opened 1 times');
  await pets.getByRole('button', { name: 'Pepper button' }).click();
  await expect(pets.getByRole('button', { name: 'selected Pepper button' })).toBeVisible();
  await expect(pets.getByTestId('current-pet')).toContainText('Current pet: Pepper');
});

test('the web view hands back only the return address and keeps foreign links out', async ({ page }) => {
  const web = page.getByTestId('gallery-webview');
  await web.scrollIntoViewIfNeeded();
  await expect(web.getByText('LOADING...')).toBeVisible();
  // The section plays the page's events through buttons, so loading lasts until this click and the
  // loading text can be checked without a race.
  await web.getByRole('button', { name: 'Finish loading' }).click();
  await expect(web.getByText('LOADING...')).toBeHidden();
  await web.getByRole('button', { name: 'Follow a foreign link' }).click();
  // A link to another site must be reported as opened outside the view.
  await expect(web.getByTestId('web-view-result')).toHaveText(
    'Result: opened externally: https://elsewhere.example.org/',
  );
  await web.getByRole('button', { name: 'Reach the return address' }).click();
  await web.getByRole('button', { name: /back/i }).click();
  // The return address is read after the view is closed, and must come through complete with its
  // query, since that carries the outcome.
  await expect(web.getByTestId('web-view-result')).toHaveText(
    'Result: closed with https://pay.example.com/card/return?status=success&id=1',
  );
  // The view is loading again after having been closed, so loading is finished once more before
  // the failure is tried.
  await web.getByRole('button', { name: 'Finish loading' }).click();
  await expect(web.getByText('LOADING...')).toBeHidden();
  await web.getByRole('button', { name: 'Fail a part of the page' }).click();
  await expect(web.getByText(/Rufus might have unplugged a wire/)).toBeVisible();
});

test('the views, pets, web view and permission sections pass the accessibility scan', async ({ page }) => {
  // The permission text is awaited first, so the scan does not run over an unfinished section.
  await expect(
    page.getByTestId('gallery-permissions').getByText(/missing permissions to access/),
  ).toBeVisible();
  // The include() calls add up to one scan of the four sections. Findings of any impact fail here,
  // minor ones too.
  const results = await new AxeBuilder({ page })
    .include('[data-testid="gallery-views"]')
    .include('[data-testid="gallery-pets"]')
    .include('[data-testid="gallery-webview"]')
    .include('[data-testid="gallery-permissions"]')
    .analyze();
  expect(
    results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  ).toEqual([]);
});
