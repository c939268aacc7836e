import { expect, route, test } from './fixtures';
import { seriousAxeViolations, undeclaredPictures } from './tour/scan';
import { openForgotPassword, openHome, openLogIn } from './tour/screens';

// The screens themselves are scanned by the screen tour (screenTour.spec.ts); these are the checks
// that need a screen changed on purpose or compared with another.

test('the scan measures text on the blue screens: an error in the old red fails it', async ({
  page,
  appUrl,
}) => {
  await openLogIn(page, appUrl);
  await page.getByRole('textbox', { name: 'Email Address' }).fill('not an address');
  await page.getByLabel('password text field').fill('x');
  await page.getByRole('button', { name: 'Log In button' }).click();
  await expect(page.getByText('Invalid Email')).toBeVisible();
  await undeclaredPictures(page);
  expect(await seriousAxeViolations(page)).toEqual([]);

  // The red that white screens use, 1.7:1 on the blue.
  await page.addStyleTag({ content: 'main { --field-error-color: #d32f2f !important; }' });
  const violations = await seriousAxeViolations(page);
  expect(violations.filter((v) => v.startsWith('color-contrast:'))).toHaveLength(1);
  expect(violations.join()).toMatch(/contrast of 1\.7\d/);
});

test('the menu button sits in the same place on every home page', async ({ page, appUrl, standIn }) => {
  await openHome(page, appUrl, standIn);
  const menu = page.getByRole('button', { name: 'menu button' });
  // The page may still be settling in (its entrance moves it): measure once it stands still.
  let onDashboard = await menu.boundingBox();
  await expect
    .poll(async () => {
      const before = onDashboard;
      onDashboard = await menu.boundingBox();
      return JSON.stringify(before) === JSON.stringify(onDashboard);
    })
    .toBe(true);
  await page.getByRole('button', { name: 'pet profile' }).click();
  await expect(page.getByRole('heading', { name: 'Pet Profile' })).toBeVisible();
  const onPetProfile = await menu.boundingBox();
  expect(onDashboard).not.toBeNull();
  // Within a pixel: the bars round their halves differently.
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    expect(Math.abs(onPetProfile![key] - onDashboard![key]), key).toBeLessThanOrEqual(1);
  }
  await expect(page.getByRole('navigation', { name: 'main' }).getByText('pet care guide')).toBeVisible();
});

test('the keyboard focus ring is two-tone, so it shows on the blue and on white', async ({
  page,
  appUrl,
}) => {
  await openForgotPassword(page, appUrl);
  const ringOf = () =>
    page.evaluate(() => {
      // A text input draws no ring of its own: its field box does.
      const focused = document.activeElement!;
      const style = getComputedStyle(focused.tagName === 'INPUT' ? focused.parentElement! : focused);
      return { outline: `${style.outlineStyle} ${style.outlineColor}`, inner: style.boxShadow };
    });
  const twoTone = { outline: 'solid rgb(11, 31, 63)', inner: expect.stringContaining('rgb(255, 255, 255)') };
  // The white page's back button, then the blue log-in form's.
  await page.keyboard.press('Tab');
  expect(await ringOf()).toEqual(twoTone);
  await page.getByRole('button', { name: 'back button' }).click();
  await expect(route(page, '/MyOrvaneLoginScreen')).toBeVisible();
  await page.keyboard.press('Tab');
  expect(await ringOf()).toEqual(twoTone);
});
