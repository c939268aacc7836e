/*
 * Steps shared by specs that need an enrolment under way. Call `openMembershipPage` first, as
 * `enrolMisoUpToTerms` starts from the page it leaves open and doesn't sign in.
 */
import type { Page } from '@playwright/test';
import { expect, route } from './fixtures';
import { signIn } from './signIn';
import { enrolMisoUpToPlans } from './writeActions';

export async function openMembershipPage(page: Page, appUrl: string): Promise<void> {
  await signIn(page, appUrl);
  await page.getByRole('button', { name: 'menu button' }).click();
  await page.getByRole('navigation', { name: 'drawer menu' }).getByRole('button', { name: 'tendra' }).click();
  await expect(page.getByTestId('tendra-page')).toBeVisible();
}

/** From the membership page through health status, plan details and plans to plan information. */
export async function enrolMisoUpToTerms(page: Page): Promise<void> {
  await enrolMisoUpToPlans(page);
  const plans = route(page, '/TendraPlansScreen');
  await expect(plans.getByText('Unlimited Exams')).toBeVisible();
  // An absent text also counts as zero on a page still loading, so this check comes after the wait
  // for "Unlimited Exams".
  await expect(plans.getByText('ADMIN-FEE')).toHaveCount(0);
  await plans.getByRole('button', { name: 'Continue' }).click();

  const terms = route(page, '/TendraPlanInformationScreen');
  await expect(terms.getByRole('heading', { name: 'Important Plan Information' })).toBeVisible();
}
