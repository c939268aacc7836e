import type { Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../stand-in/world';
import { expect, test, type StandIn } from './fixtures';

// Tests that never ask for the stand-in start from whatever world the last one left: leave the default.
test.afterEach(async ({ standIn }) => {
  await standIn.reset();
});

async function signInFromStart(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Already have an account? Log In' }).click();
  await page.getByRole('textbox', { name: 'Email Address' }).fill(DEMO_EMAIL);
  await page.getByLabel('password text field').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In button' }).click();
}

/** Past the first sign-in's onboarding, to the home shell. */
async function toHome(page: Page): Promise<void> {
  await expect(page.getByTestId('carousel-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/** The dashboard's load has asked for everything of its second wave. */
async function dashboardLoaded(standIn: StandIn): Promise<void> {
  await expect
    .poll(async () => (await standIn.requests()).some((r) => r.path.endsWith('/treatmentPlans/availability')))
    .toBe(true);
}

async function drawerRows(page: Page) {
  await page.getByRole('button', { name: 'menu button' }).click();
  return page.getByRole('navigation', { name: 'drawer menu' });
}

test('after sign-in the drawer offers Tendra and the pickup history from the loaded configuration', async ({
  page,
  appUrl,
  standIn,
}) => {
  await signInFromStart(page, appUrl);
  await toHome(page);
  await dashboardLoaded(standIn);
  const drawer = await drawerRows(page);
  await expect(drawer.getByRole('button', { name: 'tendra', exact: true })).toBeVisible();
  await expect(drawer.getByRole('button', { name: 'pickup request history' })).toBeVisible();

  // Both waves reached the services: reminders, visits, medications, plans and photos.
  const paths = (await standIn.requests()).map((r) => r.path);
  for (const end of [
    '/reminders/dashboard',
    '/reminders/medication',
    '/visits',
    '/membership',
    '/photo/10425501',
  ])
    expect(
      paths.some((p) => p.endsWith(end)),
      end,
    ).toBe(true);
});

test('a referred client gets the reduced app: no Tendra row', async ({ page, appUrl, standIn }) => {
  await standIn.reset('lite-referred');
  await signInFromStart(page, appUrl);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await dashboardLoaded(standIn);
  const drawer = await drawerRows(page);
  await expect(drawer.getByRole('button', { name: 'pickup request history' })).toBeVisible();
  await expect(drawer.getByRole('button', { name: 'tendra', exact: true })).toHaveCount(0);
});

test('a client of a specialty hospital that refuses it stops at "Account Error", signed out', async ({
  page,
  appUrl,
  standIn,
}) => {
  await standIn.reset('lite-refused');
  await signInFromStart(page, appUrl);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Account Error')).toBeVisible();
  await expect(
    dialog.getByText('The hospital you entered is not listed as your primary care provider.', {
      exact: false,
    }),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('home-screen')).toHaveCount(0);

  // Nothing of the session is left: a fresh start shows the sign-in choice again.
  await page.reload();
  await expect(page.locator('[data-route="/LogInSignUpSelectionScreen"]')).toBeVisible();
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
});
