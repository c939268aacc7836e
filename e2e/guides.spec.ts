import type { Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../stand-in/world';
import { expect, route, test } from './fixtures';
import { signIn } from './signIn';

test.afterEach(async ({ standIn }) => {
  await standIn.reset();
});

/**
 * The scenario has to be set before this is called, since signing in already loads the account's
 * data.
 */
async function signInToGuide(page: Page, appUrl: string): Promise<void> {
  await signIn(page, appUrl);
  await page.getByRole('button', { name: 'pet care guide' }).first().click();
  await expect(page.getByTestId('pet-care-guide')).toBeVisible();
}

test('a pet owner reads the life-stage chapters and walks a category’s articles', async ({
  page,
  appUrl,
  standIn,
}) => {
  await standIn.reset('default');
  await signInToGuide(page, appUrl);
  const guide = page.getByTestId('pet-care-guide');
  // Biscuit's stage banner and the four blocks.
  const banner = guide.getByRole('button', { name: 'Canine - Senior' });
  await expect(banner).toBeVisible();
  for (const block of ['Medical', 'Wellness', 'Nutrition', 'Training'])
    await expect(guide.getByRole('region', { name: block })).toBeVisible();
  const medical = guide.getByRole('region', { name: 'Medical' });
  // The count is exact: a missing article or a fifth match fails. "View All Medical" does not fit
  // the pattern and is not counted.
  await expect(medical.getByRole('button', { name: /Arthritis|Dental|Heartworm|Vaccines/ })).toHaveCount(4);
  // The Training block keeps its place with no articles, and then has no "View All" button either.
  await expect(guide.getByRole('region', { name: 'Training' }).getByRole('button')).toHaveCount(0);

  await banner.click();
  const stages = route(page, '/LifeStagesScreen');
  await expect(stages.getByRole('heading', { name: 'Life Stages' })).toBeVisible();
  // The Senior stage is already current because the guide was left through the Senior banner.
  await expect(stages.getByRole('button', { name: 'Senior stage' })).toHaveAttribute('aria-current', 'true');
  await stages.getByRole('button', { name: 'Feeding' }).click();

  const reader = route(page, '/LifeStagesArticleTile');
  await expect(reader.getByRole('heading', { name: 'Senior' })).toBeVisible();
  await expect(reader.getByRole('heading', { name: 'Feeding' })).toBeVisible();
  await reader.getByRole('button', { name: 'Other chapters' }).click();
  // The chapter list is looked up on the whole page, not inside the reader's route.
  await page.getByRole('button', { name: 'Exercise and play' }).click();
  await expect(reader.getByRole('heading', { name: 'Exercise and play' })).toBeVisible();
  await reader.getByRole('button', { name: 'back button' }).click();
  // One step back is enough after two chapters, so switching the chapter must not add a page of
  // its own. Locators are resolved again at each use, which is why `stages` still works here.
  await expect(stages).toBeVisible();
  await stages.getByRole('button', { name: 'back button' }).click();

  await medical.getByRole('button', { name: 'View All Medical' }).click();
  const category = route(page, '/CategoryViewScreen');
  await expect(category.getByRole('heading', { name: 'Medical' })).toBeVisible();
  await category.getByRole('button', { name: 'Dental disease' }).click();
  const articleView = route(page, '/ArticleViewScreen');
  await expect(articleView.getByRole('heading', { name: 'Dental disease' })).toBeVisible();
  // Dental disease is not the first article of its category, so there must be a way back as well
  // as forward.
  await expect(articleView.getByRole('button', { name: 'Prev' })).toBeVisible();
  await articleView.getByRole('button', { name: 'Next' }).click();
  await expect(articleView.getByRole('heading', { name: 'Heartworm prevention' })).toBeVisible();
  // Locators do not look into frames. The check above finds the heading in the app's own page, and
  // this one shows that the article inside the frame has changed too.
  await expect(
    articleView.frameLocator('iframe').getByRole('heading', { name: 'Heartworm prevention' }),
  ).toBeVisible();
});

test('a pet of a species without guides shows that there is no guide', async ({ page, appUrl, standIn }) => {
  await standIn.reset('guides-other-species');
  // The guide page itself still opens for such a pet; the message stands inside it.
  await signInToGuide(page, appUrl);
  await expect(page.getByText('There is no care guide for this pet')).toBeVisible();
});

test('a client without an active pet gets the no-pet view with its actions on the guide page', async ({
  page,
  appUrl,
  standIn,
}) => {
  await standIn.reset('no-pets');
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Already have an account? Log In' }).click();
  await page.getByRole('textbox', { name: 'Email Address' }).fill(DEMO_EMAIL);
  await page.getByLabel('password text field').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In button' }).click();
  // This test signs in step by step, so it also passes the onboarding itself before the home
  // screen appears.
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByRole('button', { name: 'pet care guide' }).first().click();
  // The dashboard page beneath holds its own, hidden, no-pet view.
  const view = page.getByTestId('no-pet-view').filter({ visible: true });
  // The text is matched as a part of the sentence, which leaves open what follows "at".
  await expect(view.getByText("Uh Oh! We don't have an active pet listed on your account at")).toBeVisible();
  await view.getByRole('button', { name: 'Add pet' }).click();
  await expect(
    page.locator('[data-route="/AddPetScreen"]').getByRole('textbox', { name: 'Name' }),
  ).toBeVisible();
});
