import type { Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../stand-in/world';
import { expect, test } from './fixtures';

/** From a fresh start to the log-in form. */
async function openLogIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Already have an account? Log In' }).click();
  await expect(page.locator('[data-route="/MyOrvaneLoginScreen"]')).toBeVisible();
}

/**
 * Returns right after the click without waiting for an answer, so the same steps serve tests that
 * expect success, a refusal or a delay.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Email Address' }).fill(email);
  await page.getByLabel('password text field').fill(password);
  await page.getByRole('button', { name: 'Log In button' }).click();
}

/** The first sign-in on an installation shows the onboarding carousel before the home shell. */
async function passOnboarding(page: Page): Promise<void> {
  await expect(page.getByTestId('carousel-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

test('signing in with the demo account opens the home shell', async ({ page, appUrl }) => {
  await openLogIn(page, appUrl);
  await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
  await passOnboarding(page);
  // The log-in page must be gone from the document, not merely covered by the home shell.
  await expect(page.locator('[data-route="/MyOrvaneLoginScreen"]')).toHaveCount(0);
});

test('the first second after signing in asks the services for each answer once', async ({
  page,
  appUrl,
  standIn,
}) => {
  await openLogIn(page, appUrl);
  // Clearing the log here leaves out what the app asked for while starting up. It has to happen
  // before the sign-in, whose own requests are counted.
  await standIn.clearRequests();
  await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
  await passOnboarding(page);
  // Taken once the home screen is visible, so the period checked runs from the sign-in until one
  // second after that.
  const signedIn = Date.now();
  await page.waitForTimeout(1000);
  // The preflights and the log collector's records are not answers the app reads.
  const asked = (await standIn.requests()).filter(
    (r) => r.method !== 'OPTIONS' && r.path !== '/myorvane' && Date.parse(r.at) <= signedIn + 1000,
  );
  // The key joins method, path and query, so the same path with another query is a different
  // question. A key seen twice ends with the value 2 and is listed in the failure.
  const times = new Map<string, number>();
  for (const key of asked.map((r) => `${r.method} ${r.path}${r.query}`))
    times.set(key, (times.get(key) ?? 0) + 1);
  expect([...times].filter(([, n]) => n > 1)).toEqual([]);
  // An empty log would have no repeats either, so at least four different requests must have been
  // made.
  expect(times.size).toBeGreaterThan(3);
});

test('a wrong password shows the combination message and keeps the form usable', async ({
  page,
  appUrl,
  pageErrors,
}) => {
  await openLogIn(page, appUrl);
  await signIn(page, DEMO_EMAIL, 'Wrong#2026');
  await expect(page.getByText('Please enter a valid email/password combination')).toBeVisible();
  // The token service's refusal is the one failed request the browser reports on its console.
  const refused = pageErrors.findIndex((e) => e.includes('status of 400'));
  // findIndex gives -1 when nothing matches, and splice(-1, 1) would then remove the last,
  // unrelated error. This check stops the test first.
  expect(refused).toBeGreaterThanOrEqual(0);
  pageErrors.splice(refused, 1);
  await expect(page.getByRole('button', { name: 'Log In button' })).toBeEnabled();

  // One more character is enough: editing the password must take the message away before anything
  // is sent again.
  await page.getByLabel('password text field').fill('Wrong#20261');
  await expect(page.getByText('Please enter a valid email/password combination')).toBeHidden();
});

test('forgot password sends the reset e-mail and thanks the client', async ({ page, appUrl, standIn }) => {
  await openLogIn(page, appUrl);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await page.getByRole('textbox', { name: 'Email Address' }).fill(DEMO_EMAIL);
  await page.getByRole('button', { name: 'Send' }).click();

  await expect(page.getByRole('heading', { name: 'Thank You!' })).toBeVisible();
  await expect(
    page.getByText('An email has been sent to you with instructions on updating your password.'),
  ).toBeVisible();
  const asked = (await standIn.requests()).filter(
    (r) => r.path === '/api/v1/customers/passwords/resetrequests',
  );
  // Comparing the whole list fails on a second request as well as on any field besides the
  // address.
  expect(asked.map((r) => JSON.parse(r.body) as unknown)).toEqual([{ Email: DEMO_EMAIL }]);

  // The thank-you page took the form's place: back returns to the log-in form.
  await page.getByRole('button', { name: 'back button' }).click();
  await expect(page.locator('[data-route="/MyOrvaneLoginScreen"]')).toBeVisible();
});

test('after signing in, a reload of the page starts signed in', async ({ page, appUrl }) => {
  await openLogIn(page, appUrl);
  await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
  await passOnboarding(page);

  await page.reload();
  // The home screen must come straight after the reload, with neither the log-in form nor the
  // onboarding in between.
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.locator('[data-route="/LogInSignUpSelectionScreen"]')).toHaveCount(0);
});

test('a slow token answer: the log-in button shows its progress, is busy, and a second tap sends nothing', async ({
  page,
  appUrl,
  standIn,
}) => {
  await openLogIn(page, appUrl);
  // The delay has to be in place before the button is clicked. Three seconds leave time to look at
  // the busy state and tap again before the answer comes.
  await standIn.fault({ path: '/oauth/customers/token', kind: 'delay', ms: 3000 });
  await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);

  const button = page.getByRole('button', { name: 'Log In button' });
  await expect(button).toHaveAttribute('aria-busy', 'true');
  await expect(button.locator('[class*="progress"]')).toBeVisible();
  // The busy button refuses the tap itself; force it past Playwright's own wait for an enabled control.
  await button.click({ force: true });
  // A second attempt by another way: the event goes straight to the button without a pointer, so
  // the refusal cannot depend on how the tap arrives.
  await button.dispatchEvent('click');

  await passOnboarding(page);
  // Counted after the home screen has appeared, when the delayed answer is in and a second grant
  // would already be in the log.
  const grants = (await standIn.requests()).filter((r) => r.path === '/oauth/customers/token');
  expect(grants).toHaveLength(1);
});
