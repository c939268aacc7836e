import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

async function openGallery(page: Page, appUrl: string) {
  await page.goto(`${appUrl}/#/gallery`);
  await expect(page.getByRole('heading', { name: 'Kit gallery', level: 1 })).toBeVisible();
}

async function seriousViolations(page: Page) {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('every gallery section renders', async ({ page, appUrl }) => {
  await openGallery(page, appUrl);
  const sections = page.locator('section[data-testid^="gallery-"]');
  expect(await sections.count()).toBeGreaterThan(0);
  for (const section of await sections.all()) {
    await expect(section.getByRole('heading', { level: 2 })).toBeVisible();
    const box = await section.boundingBox();
    expect(box?.height ?? 0).toBeGreaterThan(40);
  }
});

test('keyboard focus reaches every enabled control of the gallery', async ({ page, appUrl }) => {
  await openGallery(page, appUrl);
  const controls = await page.evaluate(() => {
    const selector =
      'button:not([disabled]), a[href], input:not([disabled]), textarea:not([disabled]), select, [role="button"][tabindex="0"], [tabindex="0"]';
    return Array.from(document.querySelectorAll<HTMLElement>(selector))
      .filter((el) => !el.closest('[aria-hidden="true"], [inert], dialog'))
      .map((el, i) => {
        el.dataset.focusProbe = String(i);
        return String(i);
      });
  });
  expect(controls.length).toBeGreaterThan(10);
  const reached = new Set<string>();
  for (let i = 0; i < controls.length * 2 + 5 && reached.size < controls.length; i++) {
    await page.keyboard.press('Tab');
    const probe = await page.evaluate(
      () => (document.activeElement as HTMLElement | null)?.dataset.focusProbe,
    );
    if (probe !== undefined) reached.add(probe);
  }
  expect(controls.filter((c) => !reached.has(c))).toEqual([]);
});

test('axe finds no serious or critical violation on the gallery, nor in an open dialog', async ({
  page,
  appUrl,
}) => {
  await openGallery(page, appUrl);
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'Standard dialog' }).click();
  const dialog = page.getByRole('dialog', { name: 'Unsaved changes' });
  await expect(dialog).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('a dialog takes the focus, closes before its action, and gives the focus back', async ({
  page,
  appUrl,
}) => {
  await openGallery(page, appUrl);
  const opener = page.getByRole('button', { name: 'Standard dialog' });
  await opener.click();
  const dialog = page.getByRole('dialog', { name: 'Unsaved changes' });
  await expect(dialog.getByRole('button', { name: 'CANCEL' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(dialog.getByRole('button', { name: 'SAVE' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('toast')).toHaveText('Saved');
  await expect(opener).toBeFocused();

  await opener.click();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
});

test('the loader covers the screen and goes away by itself', async ({ page, appUrl }) => {
  await openGallery(page, appUrl);
  await page.getByRole('button', { name: 'Loader for two seconds' }).click();
  const loader = page.getByRole('dialog', { name: 'Loading' });
  await expect(loader.getByText('LOADING...')).toBeVisible();
  const box = await loader.boundingBox();
  expect(box).toMatchObject({ width: 390, height: 844 });
  await page.keyboard.press('Escape');
  await expect(loader).toBeVisible();
  await expect(loader).toBeHidden({ timeout: 5000 });
});

test('a guarded button takes one tap while its action runs', async ({ page, appUrl }) => {
  await openGallery(page, appUrl);
  const button = page.getByRole('button', { name: 'continue button' });
  await button.click();
  await button.click({ force: true });
  await expect(button).toHaveAttribute('aria-disabled', 'true');
  await page.getByRole('button', { name: 'Finish the running action' }).click();
  await expect(page.getByTestId('elevated-runs')).toHaveText('Completed runs: 1');
  await expect(button).not.toHaveAttribute('aria-disabled');
});
