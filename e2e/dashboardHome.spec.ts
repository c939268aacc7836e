import type { Page } from '@playwright/test';
import { expect, route, test } from './fixtures';
import { signIn } from './signIn';

test.afterEach(async ({ standIn }) => {
  await standIn.reset();
});

const CLIENT_PATH = '/api/v1/hospitals/1042/clients/880123';

/** The browser reports the refused answers a journey provokes on purpose; nothing else may show. */
function expectRefused(pageErrors: string[], status: number): void {
  const expected = `the server responded with a status of ${status}`;
  for (let i = pageErrors.length - 1; i >= 0; i--)
    if (pageErrors[i]!.includes(expected)) pageErrors.splice(i, 1);
}

/** A first sign-in, past the carousel, to the dashboard. */
async function signInToHome(page: Page, appUrl: string): Promise<void> {
  await signIn(page, appUrl);
}

test('the dashboard greets, books, refreshes and opens a pet from its avatar', async ({ page, appUrl }) => {
  await signInToHome(page, appUrl);
  const bar = page.getByTestId('home-app-bar');
  await expect(bar.getByText(/^Good (morning|afternoon|evening)!$/)).toBeVisible();
  await expect(bar.getByRole('button', { name: / button$/ }).filter({ hasNotText: 'menu' })).toHaveCount(3);
  await expect(page.getByTestId('dashboard-content')).toBeVisible();

  // The refresh shows its loader, then the content again. Its client read is held until the loader
  // has been seen: answered at once, the loader can come and go between two looks.
  let answer!: () => void;
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route(
    /\/clients\/880123\?/,
    async (r) => {
      await held;
      await r.continue();
    },
    { times: 1 },
  );
  await page.getByRole('button', { name: 'Refresh' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('REFRESHING...')).toBeVisible();
  answer();
  await expect(page.getByTestId('dashboard-content')).toBeVisible();

  await page.getByRole('button', { name: 'Book Appointment' }).click();
  await expect(page.locator('[data-route="/BookAppointmentChoosePetDetailsScreen"]')).toBeVisible();
  // Leaving the booking asks to confirm, as its back does once the screen is up.
  await page.goBack();
  await page.getByRole('dialog').getByRole('button', { name: 'YES' }).click();
  await expect(page.getByTestId('dashboard-content')).toBeVisible();

  const avatars = bar.locator('button[aria-description="double tap to navigate to pet profile"]');
  await expect(avatars).toHaveCount(2);
  await avatars.first().click();
  await expect(page.getByRole('heading', { name: 'Pet Profile' })).toBeVisible();
});

test('the alert banner with several sources opens the notification center', async ({
  page,
  appUrl,
  standIn,
}) => {
  await standIn.reset('dashboard-alerts');
  await signInToHome(page, appUrl);
  const banner = page.getByRole('button', { name: 'You Have Notifications' });
  await expect(banner).toBeVisible();
  await banner.click();
  await expect(page.getByRole('heading', { name: 'Notification Center' })).toBeVisible();
});

test('a video visit about to start offers its advice page in the web view', async ({
  page,
  appUrl,
  standIn,
}) => {
  await standIn.reset('video-visit-soon');
  await signInToHome(page, appUrl);
  const banner = page.getByRole('button', { name: 'Best Practices for Your Video Visit' });
  await expect(banner).toBeVisible();
  await banner.click();
  const screen = route(page, '/VideoVisitBestPracticesScreen');
  await expect(screen.getByText('Video Visits')).toBeVisible();
  await expect(
    screen.frameLocator('iframe').getByRole('heading', { name: 'Best Practices for Your Video Visit' }),
  ).toBeVisible();
});

test.describe('a client without an active pet', () => {
  test.beforeEach(async ({ standIn }) => {
    await standIn.reset('no-pets');
  });

  test('"Add pet" for a client the hospital no longer knows signs out with an explanation', async ({
    page,
    appUrl,
    standIn,
    pageErrors,
  }) => {
    await signInToHome(page, appUrl);
    await expect(
      page.getByText("Uh Oh! We don't have an active pet listed on your account at"),
    ).toBeVisible();
    await standIn.fault({ path: CLIENT_PATH, method: 'GET', kind: 'status', status: 404, count: 1 });
    await page.getByRole('button', { name: 'Add pet' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Are you an existing Orvane client?')).toBeVisible();
    await expect(page.locator('[data-route="/LogInSignUpSelectionScreen"]')).toBeAttached();
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Nothing of the session is left.
    await page.reload();
    await expect(page.locator('[data-route="/LogInSignUpSelectionScreen"]')).toBeVisible();
    await expect(page.getByTestId('home-screen')).toHaveCount(0);
    expectRefused(pageErrors, 404);
  });

  test('"Add pet" while the client service fails keeps the client signed in', async ({
    page,
    appUrl,
    standIn,
    pageErrors,
  }) => {
    await signInToHome(page, appUrl);
    await expect(page.getByTestId('no-pet-view')).toBeVisible();
    await standIn.fault({ path: CLIENT_PATH, method: 'GET', kind: 'status', status: 500, count: 1 });
    await page.getByRole('button', { name: 'Add pet' }).click();
    // The record read a moment ago stands in for the failed reload, so no sign-out follows.
    await expect(
      page.locator('[data-route="/AddPetScreen"]').getByRole('textbox', { name: 'Name' }),
    ).toBeVisible();
    await expect(page.getByText('Are you an existing Orvane client?')).toHaveCount(0);
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    expectRefused(pageErrors, 500);
  });
});
