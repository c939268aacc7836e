import type { Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../stand-in/world';
import { control, expect, passwordGrant, test } from './fixtures';

/**
 * Describes a global that the loaded page has to provide. The cast where it is used checks
 * nothing, so a renamed hook fails only when the test runs.
 */
type Hooks = { orvaneTestHooks: { saveCustomer(a: string, r: string): Promise<void> } };

/** Seeds a session the way a sign-in does, then starts the app again. */
async function signInAndRestart(page: Page, appUrl: string, standInUrl: string) {
  const tokens = await passwordGrant(standInUrl, DEMO_EMAIL, DEMO_PASSWORD);
  await page.goto(appUrl);
  await expect(page.locator('[data-route="/LogInSignUpSelectionScreen"]')).toBeVisible();
  await page.evaluate(
    ([access, refresh]) => (window as unknown as Hooks).orvaneTestHooks.saveCustomer(access!, refresh!),
    [tokens.access_token, tokens.refresh_token],
  );
}

test('a fresh start signed out leads from the splash to the sign-in choice', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await expect(page.getByTestId('splash-view')).toBeVisible();
  await expect(page.locator('[data-route="/LogInSignUpSelectionScreen"]')).toBeVisible();
  // Route names are declared, so they survive the minified build.
  await expect(page.locator('[data-route="/LogInSignUpSelectionScreen"]')).toHaveCount(1);
  // A visible sign-in choice could still have the splash route beneath it; a count of zero
  // requires that route to have left the document.
  await expect(page.locator('[data-route="/SplashScreen"]')).toHaveCount(0);
});

test('a remote minimum version above the app version shows the force-update screen', async ({
  page,
  appUrl,
  standIn,
}) => {
  // Set before the first load, so that the fetch made during that start already meets the new
  // value.
  await control(standIn.url, 'remote-config', { values: { current_minimum_version: '5.10.0' } });
  // The first start fetches and activates the value; the splash read what was active before.
  await page.goto(appUrl);
  await expect(page.locator('[data-route="/LogInSignUpSelectionScreen"]')).toBeVisible();

  // Back from the background, the fetched minimum version puts the update screen in place.
  await page.evaluate(() => {
    // An own property on `document` shadows the browser's getter. It must be configurable, or
    // defining it a second time below would throw.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(page.getByTestId('force-update-screen')).toBeVisible();

  // The next start reads the activated value at once.
  await page.reload();
  await expect(page.getByText("We've made important updates to the MyOrvane app.")).toBeVisible();
  await expect(page.getByRole('button', { name: 'Update Now' })).toBeEnabled();
  await page.getByRole('button', { name: 'Update Now' }).click();
  // Pressing the button must not dismiss the screen.
  await expect(page.getByTestId('force-update-screen')).toBeVisible();
});

test('signed in, the drawer opens and selects a page; back returns to the dashboard', async ({
  page,
  appUrl,
  standIn,
}) => {
  await signInAndRestart(page, appUrl, standIn.url);
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  await page.getByRole('button', { name: 'menu button' }).click();
  const drawer = page.getByRole('navigation', { name: 'drawer menu' });
  await expect(drawer).toBeVisible();
  await drawer.getByRole('button', { name: 'settings' }).click();
  await expect(drawer).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();

  // The browser's back goes through the navigator: page 0 first, the app stays.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeHidden();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

/** The browser reports the refused answers a journey provokes on purpose; nothing else may show. */
function expectRefused(pageErrors: string[], status: number): void {
  // Walks backwards so that removing an entry does not shift those still to be visited. The array
  // is changed in place, so any other holder of it sees only what is left. Finding no match is not
  // a failure here.
  const expected = `the server responded with a status of ${status}`;
  for (let i = pageErrors.length - 1; i >= 0; i--)
    if (pageErrors[i]!.includes(expected)) pageErrors.splice(i, 1);
}

test('a client record that fails for now keeps the session; Retry leads home', async ({
  page,
  appUrl,
  standIn,
  pageErrors,
}) => {
  await signInAndRestart(page, appUrl, standIn.url);
  // Armed after the session is stored, so the seeding load cannot use it up. With a count of 1 the
  // reload meets the 503, and the request made by Retry gets a normal answer.
  await standIn.fault({ path: '/api/v1/hospitals/*', kind: 'status', status: 503, count: 1 });
  await page.reload();
  const error = page.getByTestId('splash-error');
  await expect(error).toBeVisible();
  await error.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expectRefused(pageErrors, 503);
});

test('a client the services do not know is signed out with the not-a-client dialog', async ({
  page,
  appUrl,
  standIn,
  pageErrors,
}) => {
  await signInAndRestart(page, appUrl, standIn.url);
  // The tokens were obtained before this switch, so the reload starts with a stored session whose
  // client the services no longer know.
  await standIn.reset('no-client-record');
  await page.reload();
  await expect(page.getByText('Are you an existing Orvane client?')).toBeVisible();
  await expect(page.locator('[data-route="/LogInSignUpSelectionScreen"]')).toHaveCount(1);
  await page.getByRole('button', { name: 'OK' }).click();
  // Another start must still land on the sign-in choice, which shows that the session was dropped
  // and not just covered by the dialog.
  await page.reload();
  await expect(page.locator('[data-route="/LogInSignUpSelectionScreen"]')).toBeVisible();
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  expectRefused(pageErrors, 404);
});

test('a reset-password deep link opens its screen over the sign-in choice', async ({
  page,
  appUrl,
  standIn,
}) => {
  await page.goto(appUrl);
  await expect(page.locator('[data-route="/LogInSignUpSelectionScreen"]')).toBeVisible();
  // Sent once the sign-in choice shows, so the link reaches an app that is already running.
  await control(standIn.url, 'deep-link', { params: { token: 'R35ET-C0DE', username: DEMO_EMAIL } });
  await expect(page.locator('[data-route="/ResetPasswordScreen"]')).toBeVisible();
  // Flattening the records to one string finds the token in whatever field or depth it might
  // appear.
  const records = JSON.stringify(await standIn.logRecords());
  expect(records).not.toContain('R35ET-C0DE');
});

test('before any script runs, the page is the brand blue with the splash logo, never white', async ({
  page,
  appUrl,
}) => {
  // The promise's executor runs at once, so `release` is assigned before anything can call it; the
  // `!` tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*.js', async (r) => {
    await held;
    await r.continue();
  });
  // Waiting for the default load event would hang, since the held scripts delay it and `release`
  // comes later. The ready state leaves `loading` once the HTML is parsed, before deferred and
  // module scripts run.
  await page.goto(appUrl, { waitUntil: 'commit' });
  await page.waitForFunction(() => document.readyState !== 'loading');
  const paint = await page.evaluate(() => {
    const logo = getComputedStyle(document.getElementById('root')!, '::before');
    return {
      body: getComputedStyle(document.body).backgroundColor,
      root: getComputedStyle(document.getElementById('root')!).backgroundColor,
      logo: logo.backgroundImage,
      logoWidth: logo.width,
    };
  });
  expect(paint.body).toBe('rgb(23, 74, 150)');
  expect(paint.root).toBe('rgb(23, 74, 150)');
  expect(paint.logo).toMatch(/my_orvane_logo.*\.png/);
  // `parseFloat` drops the `px` unit, and a precision of 0 digits allows a difference below 0.5:
  // 241.4 passes, 241.6 does not.
  expect(Number.parseFloat(paint.logoWidth)).toBeCloseTo(241, 0);

  // Requests already waiting now go on, and later ones pass without a wait.
  release();
  await expect(page.locator('[data-route="/LogInSignUpSelectionScreen"]')).toBeVisible();
  // Once the app draws, the first paint's blue and logo are gone.
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).not.toBe(
    'rgb(23, 74, 150)',
  );
});
