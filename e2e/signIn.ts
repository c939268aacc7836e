import type { Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../stand-in/world';
import { expect } from './fixtures';

/** Signs the demo client in with e-mail and password and skips the carousel to the home screen. */
export async function signIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Already have an account? Log In' }).click();
  await page.getByRole('textbox', { name: 'Email Address' }).fill(DEMO_EMAIL);
  await page.getByLabel('password text field').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In button' }).click();
  await expect(page.getByTestId('carousel-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}
