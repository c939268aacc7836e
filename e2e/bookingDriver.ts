import type { Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../stand-in/world';
import { expect, passwordGrant } from './fixtures';

export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

type Hooks = { orvaneTestHooks: { saveCustomer(a: string, r: string): Promise<void> } };

async function control(standInUrl: string, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${standInUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok, path).toBe(true);
}

/**
 * Starts signed in as the demo client, on the home shell. `covered`: the world puts a screen over
 * the shell at launch (a survey due), so the shell is there but not in sight.
 */
export async function openHome(
  page: Page,
  appUrl: string,
  standInUrl: string,
  options: { covered?: boolean } = {},
): Promise<void> {
  const tokens = await passwordGrant(standInUrl, DEMO_EMAIL, DEMO_PASSWORD);
  await page.goto(appUrl);
  await expect(route(page, '/LogInSignUpSelectionScreen')).toBeVisible();
  await page.evaluate(
    ([access, refresh]) => (window as unknown as Hooks).orvaneTestHooks.saveCustomer(access!, refresh!),
    [tokens.access_token, tokens.refresh_token],
  );
  await page.reload();
  const home = page.getByTestId('home-screen');
  await (options.covered ? expect(home).toBeAttached() : expect(home).toBeVisible());
}

/** The booking deep link, as the attribution service hands it over. */
export async function openBookingLink(page: Page, standInUrl: string): Promise<void> {
  await control(standInUrl, 'deep-link', { params: { bookAppointment: 'true' } });
  await expect(page.getByTestId('book-appointment-step-1')).toBeVisible();
}

/** Step 1 filled in for a sick visit, then its "Next" tapped. */
export async function leaveStepOne(page: Page): Promise<void> {
  const step = page.getByTestId('book-appointment-step-1');
  await step.getByRole('button', { name: 'Sick Visit' }).click();
  await step.getByRole('button', { name: 'Vomiting or diarrhea' }).click();
  await step.getByRole('textbox', { name: 'Notes' }).fill('Not eating since yesterday');
  await step.getByRole('button', { name: 'Next' }).click();
}

/** Step 1 with a sick visit, then step 2 with its slots. */
export async function passStepOne(page: Page): Promise<void> {
  await leaveStepOne(page);
  await expect(
    page.getByTestId('book-appointment-step-2').getByText('Choose available appointment'),
  ).toBeVisible();
}

/** Step 2's first offered slot, reserved: step 3 counts from 10:00. */
export async function reserve(page: Page): Promise<void> {
  await page
    .getByTestId('book-appointment-step-2')
    .getByRole('button', { name: 'Review Appointment' })
    .click();
  await expect(page.getByTestId('book-appointment-step-3').getByRole('timer')).toBeVisible();
}

/**
 * Stops the page's clock, which still flows with the machine's after `clock.install()` (a busy
 * machine lets seconds pass between two steps), and gives the seconds the hold's timer shows.
 */
export async function pauseHold(page: Page): Promise<number> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10_000);
  const shown = await page.getByTestId('book-appointment-step-3').getByRole('timer').textContent();
  const [minutes, seconds] = shown!.split(':').map(Number);
  return minutes! * 60 + seconds!;
}
