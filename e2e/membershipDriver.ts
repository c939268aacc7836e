import type { Page } from '@playwright/test';
import { expect, route } from './fixtures';
import { signIn } from './signIn';

export async function openMembershipPage(page: Page, appUrl: string): Promise<void> {
  await signIn(page, appUrl);
  await page.getByRole('button', { name: 'menu button' }).click();
  await page.getByRole('navigation', { name: 'drawer menu' }).getByRole('button', { name: 'tendra' }).click();
  await expect(page.getByTestId('tendra-page')).toBeVisible();
}

/** From the membership page through health status, plan details and plans to plan information. */
export async function enrolMisoUpToTerms(page: Page): Promise<void> {
  const membership = page.getByTestId('tendra-page');
  await expect(membership.getByRole('button', { name: 'Biscuit, Active' })).toBeVisible();
  await membership.getByRole('button', { name: 'Miso, Enroll Today' }).click();

  const health = route(page, '/TendraMembershipEnrollToday');
  await expect(health.getByText("How's Miso feeling today?")).toBeVisible();
  await expect(health.getByRole('button', { name: 'continue button' })).toBeDisabled();
  await health.getByRole('button', { name: 'Great, no health issues' }).click();
  await health.getByRole('button', { name: 'continue button' }).click();

  const details = route(page, '/TendraPlanDetailsScreen');
  await expect(details.getByRole('heading', { name: 'Adult Cat Plan' })).toBeVisible();
  await details.getByRole('button', { name: 'next button' }).click();

  const plans = route(page, '/TendraPlansScreen');
  await expect(plans.getByText('$35.5')).toBeVisible();
  await expect(plans.getByText('Unlimited Exams')).toBeVisible();
  await expect(plans.getByText('ADMIN-FEE')).toHaveCount(0);
  await plans.getByRole('button', { name: 'Continue' }).click();

  const terms = route(page, '/TendraPlanInformationScreen');
  await expect(terms.getByRole('heading', { name: 'Important Plan Information' })).toBeVisible();
}
