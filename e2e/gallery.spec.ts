/*
 * Checks the kit gallery page in a real browser: its layout, keyboard order, accessibility,
 * dialogs, loader, guarded button, counted field and pickers. Each test starts with openGallery,
 * so no test depends on what another left on the page. The accessibility tests then bring the page
 * into a state, wait until that state is visible, and pass it to seriousViolations, where an empty
 * list means a pass. The picker tests read their outcome from one shared text on the page, so
 * every result replaces the one before it.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * The heading is awaited because several tests go on with reads that do not retry, such as count()
 * and evaluate(), and those would see a half-rendered page.
 */
async function openGallery(page: Page, appUrl: string) {
  await page.goto(`${appUrl}/#/gallery`);
  await expect(page.getByRole('heading', { name: 'Kit gallery', level: 1 })).toBeVisible();
}

/**
 * Scans the page as it stands at the moment of the call, without retrying, so callers first wait
 * for the state they mean to scan. Minor and moderate findings are dropped. The rest become
 * strings of rule id, element selectors and failure summary, so a failed toEqual([]) prints what
 * to mend and where.
 */
async function seriousViolations(page: Page) {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} (${n.failureSummary ?? ''})`).join(', ')}`,
    );
}

test('every gallery section renders', async ({ page, appUrl }) => {
  await openGallery(page, appUrl);
  // Matching on the test id's prefix takes in a newly added section without a change here.
  const sections = page.locator('section[data-testid^="gallery-"]');
  // With no section found the loop below would run zero times and the test would pass without
  // checking anything.
  expect(await sections.count()).toBeGreaterThan(0);
  for (const section of await sections.all()) {
    // `:scope >` asks for a heading that is a direct child, so an h2 nested deeper in the section
    // does not count.
    await expect(section.locator(':scope > h2')).toBeVisible();
    const box = await section.boundingBox();
    // A section without a layout box gives null, which becomes 0 and fails like a collapsed one.
    expect(box?.height ?? 0).toBeGreaterThan(40);
  }
});

test('keyboard focus reaches every enabled control of the gallery', async ({ page, appUrl }) => {
  await openGallery(page, appUrl);
  // The callback runs in the browser and can hand back plain data but not elements. Each control
  // is therefore marked with its index in `data-focus-probe`, and the indexes are returned as the
  // list to tick off.
  const controls = await page.evaluate(() => {
    const selector =
      'button:not([disabled]), a[href], input:not([disabled]), textarea:not([disabled]), select, [role="button"][tabindex="0"], [tabindex="0"]';
    // Controls inside hidden or inert parts and inside dialogs are left out, since Tab is not
    // expected to reach them from the page. An element matching several parts of the selector is
    // still listed once.
    return Array.from(document.querySelectorAll<HTMLElement>(selector))
      .filter((el) => !el.closest('[aria-hidden="true"], [inert], dialog'))
      .map((el, i) => {
        el.dataset.focusProbe = String(i);
        return String(i);
      });
  });
  expect(controls.length).toBeGreaterThan(10);
  const reached = new Set<string>();
  // The limit leaves room for stops on unmarked elements and still ends if a control cannot be
  // reached: 12 controls allow at most 29 presses. The loop leaves early once the set is full.
  for (let i = 0; i < controls.length * 2 + 5 && reached.size < controls.length; i++) {
    await page.keyboard.press('Tab');
    const probe = await page.evaluate(
      () => (document.activeElement as HTMLElement | null)?.dataset.focusProbe,
    );
    // Focus on the body or on an unmarked element gives undefined, which is skipped; coming back
    // to a control adds nothing to the set.
    if (probe !== undefined) reached.add(probe);
  }
  // Comparing the missing indexes, not two counts, makes a failure name the controls that were
  // skipped.
  expect(controls.filter((c) => !reached.has(c))).toEqual([]);
});

test('axe finds no serious or critical violation on the gallery, nor in an open dialog', async ({
  page,
  appUrl,
}) => {
  await openGallery(page, appUrl);
  expect(await seriousViolations(page)).toEqual([]);

  // The fields in their error states.
  await page.getByRole('button', { name: 'Validate the form' }).click();
  await page.getByRole('button', { name: 'Fail the sign-in' }).click();
  await page.getByRole('textbox', { name: 'email text field' }).fill('not an address');
  await page.getByLabel('password text field').fill('secret');
  // Both messages must be on the page before the scan, or axe would judge the fields before their
  // error state.
  await expect(page.getByText('Please enter a valid email/password combination')).toBeVisible();
  await expect(page.getByText('Please Enter Value !')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'Standard dialog' }).click();
  const dialog = page.getByRole('dialog', { name: 'Unsaved changes' });
  await expect(dialog).toBeVisible();
  // This scan covers the page together with the open dialog, after the error states have already
  // passed on their own.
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
  // Focus has to start on CANCEL: the single Tab that follows then lands on SAVE, and Enter
  // presses it without the mouse.
  await expect(dialog.getByRole('button', { name: 'CANCEL' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(dialog.getByRole('button', { name: 'SAVE' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('toast')).toHaveText('Saved');
  // Focus must return to the button that opened the dialog, or a keyboard user would lose their
  // place on the page.
  await expect(opener).toBeFocused();

  await opener.click();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
});

test('the loader covers the screen and goes away by itself', async ({ page, appUrl }) => {
  // The page's clock stands still while the loader is checked, so a slow machine cannot end its two
  // seconds before Escape is tried.
  await page.clock.install();
  await openGallery(page, appUrl);
  // The time to pause at must not lie behind the page's clock, so it is taken from the page itself
  // with a second added for the round trip. From here on the page's timers stand still until
  // resume().
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.getByRole('button', { name: 'Loader for two seconds' }).click();
  const loader = page.getByRole('dialog', { name: 'Loading' });
  await expect(loader.getByText('LOADING...')).toBeVisible();
  const box = await loader.boundingBox();
  // The loader must measure exactly 390 by 844 pixels, which ties this check to a viewport of that
  // size. Its x and y are not compared.
  expect(box).toMatchObject({ width: 390, height: 844 });
  await page.keyboard.press('Escape');
  // With the timers stopped, only Escape could have closed the loader, so its still being visible
  // shows that the key is ignored.
  await expect(loader).toBeVisible();
  // Time runs on from the paused moment, and the five seconds below leave ample room for the
  // loader's two.
  await page.clock.resume();
  await expect(loader).toBeHidden({ timeout: 5000 });
});

test('a guarded button takes one tap while its action runs', async ({ page, appUrl }) => {
  await openGallery(page, appUrl);
  const button = page.getByRole('button', { name: 'continue button' });
  await button.click();
  // Playwright waits for a control marked aria-disabled to become enabled, so a plain second click
  // would hang here; `force` delivers the tap to the busy button.
  await button.click({ force: true });
  await expect(button).toHaveAttribute('aria-disabled', 'true');
  // The action stays open until this button ends it, which keeps the busy state in place for the
  // checks above.
  await page.getByRole('button', { name: 'Finish the running action' }).click();
  // Two taps and one completed run show that the second tap started nothing.
  await expect(page.getByTestId('elevated-runs')).toHaveText('Completed runs: 1');
  // The attribute must be gone altogether; a value of "false" would fail as well.
  await expect(button).not.toHaveAttribute('aria-disabled');
});

test('the counted field counts down and stops at its limit', async ({ page, appUrl }) => {
  await openGallery(page, appUrl);
  const notes = page.getByRole('textbox', { name: 'Notes for the hospital' });
  // The field starts with text in it: 83 left of 100 means 17 characters are already there.
  await expect(page.getByText('83 characters remaining')).toBeVisible();
  await notes.fill('');
  await expect(page.getByText('100 characters remaining')).toBeVisible();
  await notes.focus();
  // insertText enters the text at the caret as typed input, so the field's limit applies: of 150
  // characters the first 100 stay and none remain.
  await page.keyboard.insertText('x'.repeat(150));
  await expect(notes).toHaveValue('x'.repeat(100));
  await expect(page.getByText('0 characters remaining')).toBeVisible();
});

test('pickers return what the user chose, and nothing when dismissed', async ({ page, appUrl }) => {
  await openGallery(page, appUrl);
  const picked = page.getByTestId('picked-value');

  await page.getByRole('button', { name: 'Pick the years' }).click();
  const years = page.getByRole('dialog', { name: 'Years' });
  // Without `exact` the name would match as a substring, and 3 would also find 13 or 30.
  const current = years.getByRole('button', { name: '3', exact: true });
  await expect(current).toHaveAttribute('aria-current', 'true');
  await expect(current).toBeFocused();
  // The list must open scrolled to the current value: three rows of 48 pixels put the scroll
  // position at 144. The value is read once, after the focus check has shown that the picker is
  // ready.
  expect(await years.getByRole('list').evaluate((list) => list.scrollTop)).toBe(3 * 48);
  await years.getByRole('button', { name: '7', exact: true }).click();
  await expect(picked).toHaveText('Picked: 7 years');

  await page.getByRole('button', { name: 'Pick a time' }).click();
  await page.getByLabel('Time', { exact: true }).fill('21:45');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(picked).toHaveText('Picked: 21:45');

  await page.getByRole('button', { name: 'Choose how often' }).click();
  const sheet = page.getByRole('dialog', { name: 'Choose How Often (Days)' });
  await expect(sheet.getByRole('radio')).toHaveCount(364);
  await sheet.getByText('5', { exact: true }).click();
  await sheet.getByRole('button', { name: 'Select' }).click();
  await expect(picked).toHaveText('Picked: every 5 days');

  await page.getByRole('button', { name: 'Pick a date' }).click();
  // The text still says "every 5 days" at this point, so its change to "cancelled" shows that the
  // dismissal was reported and no date was taken.
  await page.keyboard.press('Escape');
  await expect(picked).toHaveText('Picked: cancelled');
});

test('axe finds no serious or critical violation in the pickers and sheets', async ({ page, appUrl }) => {
  await openGallery(page, appUrl);
  await page.getByRole('button', { name: 'Choose frequency' }).click();
  await expect(page.getByRole('dialog', { name: 'Choose Frequency' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  // The first sheet is closed so that the next scan sees the years picker by itself over the page.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Pick the years' }).click();
  await expect(page.getByRole('dialog', { name: 'Years' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});
