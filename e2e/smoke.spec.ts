import { expect, test } from './fixtures';

test('the app starts on the splash view in the mobile viewport', async ({ page, appUrl, standIn }) => {
  await page.goto(appUrl);
  const splash = page.getByTestId('splash-view');
  await expect(splash).toBeVisible();
  await expect(splash).toHaveCSS('background-color', 'rgb(23, 74, 150)');
  await expect(page.getByRole('img', { name: 'MyOrvane' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  const box = await splash.boundingBox();
  expect(Math.round(box!.width)).toBe(390);
  expect(Math.round(box!.height)).toBe(844);

  // Nothing but the remote log collector may be called before anyone signs in.
  const unexpected = (await standIn.requests()).filter((r) => r.path !== '/myorvane');
  expect(unexpected.map((r) => `${r.method} ${r.path}`)).toEqual([]);
});
