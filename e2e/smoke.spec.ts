import { expect, test } from './fixtures';
import { watchSplash } from './splashWitness';

test('the app starts on the splash view in the mobile viewport', async ({ page, appUrl, standIn }) => {
  // Called before `goto`, because an init script runs only in documents loaded after it was added.
  const splashSeen = await watchSplash(page);
  await page.goto(appUrl);
  await expect(page.locator('[data-route="/LogInSignUpSelectionScreen"]')).toBeVisible();
  const splash = await splashSeen();
  expect(splash).toMatchObject({ background: 'rgb(23, 74, 150)', logo: true, progress: true });
  expect(Math.round(splash!.width)).toBe(390);
  expect(Math.round(splash!.height)).toBe(844);

  // Nothing but the remote log collector may be called before anyone signs in.
  const unexpected = (await standIn.requests()).filter((r) => r.path !== '/myorvane');
  expect(unexpected.map((r) => `${r.method} ${r.path}`)).toEqual([]);
});
