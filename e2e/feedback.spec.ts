import type { Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../stand-in/world';
import { expect, passwordGrant, settled, test, type LoggedRequest } from './fixtures';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

type Hooks = { orvaneTestHooks: { saveCustomer(a: string, r: string): Promise<void> } };

async function signIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Already have an account? Log In' }).click();
  await page.getByRole('textbox', { name: 'Email Address' }).fill(DEMO_EMAIL);
  await page.getByLabel('password text field').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In button' }).click();
}

/** Starts signed in, as after an earlier sign-in on this device. */
async function startSignedIn(page: Page, appUrl: string, standInUrl: string): Promise<void> {
  const tokens = await passwordGrant(standInUrl, DEMO_EMAIL, DEMO_PASSWORD);
  await page.goto(appUrl);
  await expect(route(page, '/LogInSignUpSelectionScreen')).toBeVisible();
  await page.evaluate(
    ([access, refresh]) => (window as unknown as Hooks).orvaneTestHooks.saveCustomer(access!, refresh!),
    [tokens.access_token, tokens.refresh_token],
  );
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

const feedbackPosts = (requests: LoggedRequest[]) =>
  requests.filter((r) => r.method === 'POST' && r.path === '/api/v1/feedback/880123');
const surveyChecks = (requests: LoggedRequest[]) =>
  requests.filter((r) => r.path.endsWith('/appointments') && r.query.includes('limitHours=720'));

test('a client with a recent visit rates it in the survey over the home screen, once', async ({
  page,
  appUrl,
  standIn,
}) => {
  await standIn.reset('survey-due');
  await signIn(page, appUrl);
  // The first sign-in on a device shows the onboarding, not the survey.
  await expect(page.getByTestId('carousel-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  await page.reload();
  const survey = route(page, '/CategoryRatingScreen');
  await expect(survey.getByRole('heading', { name: 'Share My Story' })).toBeVisible();
  await expect(
    survey.getByText(/Share Your Orvane Experience\s+with Orvane Animal Hospital Riverside/),
  ).toBeVisible();
  await survey.getByRole('button', { name: '2 stars' }).click();
  await expect(survey.getByText('What went wrong?')).toBeVisible();
  await survey.getByRole('button', { name: 'Wait Time' }).click();
  await survey.getByRole('textbox', { name: 'Comments' }).fill('The wait was long');
  await survey.getByRole('button', { name: 'Next' }).click();

  const answer = route(page, '/NPSRatingScreen');
  await answer.getByRole('button', { name: '9', exact: true }).click();
  await answer.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Thank you for your feedback.')).toBeVisible();
  await expect(route(page, '/NPSRatingScreen')).toHaveCount(0);
  await expect(route(page, '/CategoryRatingScreen')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toHaveCount(1);
  await expect(page.getByTestId('home-screen')).toBeVisible();

  const posts = feedbackPosts(await standIn.requests());
  expect(posts).toHaveLength(1);
  expect(new URLSearchParams(posts[0]!.query).get('appointmentType')).toBe('ShareMyStory');
  const body = JSON.parse(posts[0]!.body) as Record<string, unknown>;
  expect(body).toMatchObject({
    id: '0',
    clientId: '880123',
    hospitalId: '1042',
    clientStory: 'The wait was long',
    starRating: 2,
    npsRating: 9,
    categories: [{ id: 1, name: 'Wait Time' }],
  });
  expect(body['lastAppointmentDate']).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);

  // The next start checks again, and finds the client was asked already.
  const checksBefore = surveyChecks(await standIn.requests()).length;
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect.poll(async () => surveyChecks(await standIn.requests()).length).toBe(checksBefore + 1);
  await page.waitForLoadState('networkidle');
  await expect(route(page, '/CategoryRatingScreen')).toHaveCount(0);
});

test('a client shares a story naming a team member from the drawer', async ({ page, appUrl, standIn }) => {
  await startSignedIn(page, appUrl, standIn.url);
  await page.getByRole('button', { name: 'menu button' }).click();
  await page.getByRole('button', { name: /Share Your Orvane Experience/i }).click();
  await expect(page.getByText('Want to share a great Orvane experience?')).toBeVisible();
  await page.getByRole('button', { name: 'Share My Story' }).click();

  const form = route(page, '/ShareStoryFormScreen');
  await form.getByRole('textbox', { name: 'Write your story here...' }).fill('Ann calmed Biscuit down.');
  await form.getByRole('button', { name: 'Add Team Member' }).click();
  const picker = route(page, '/StaffMembersSelectionScreen');
  await picker.getByRole('textbox', { name: 'Search' }).fill('ann');
  await expect(picker.getByRole('button', { name: 'Joanne Smith' })).toBeVisible();
  await picker.getByRole('button', { name: 'Ann Lee' }).click();
  await expect(form.getByRole('button', { name: /Ann Lee, Team Member 1/ })).toBeVisible();

  // Without a connection the story stays on the form.
  await settled(page);
  await page.context().setOffline(true);
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('dialog', { name: 'No network' })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.context().setOffline(false);

  await form.getByRole('button', { name: 'Submit' }).click();
  const thanks = route(page, '/ShareStoryThanksScreen');
  await expect(thanks.getByText('Thanks for sharing your story!')).toBeVisible();
  await thanks.getByRole('button', { name: 'No', exact: true }).click();
  await expect(page.getByText('Thank you for your feedback.')).toBeVisible();
  await expect(route(page, '/ShareStoryThanksScreen')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();

  const posts = feedbackPosts(await standIn.requests());
  expect(posts.map((p) => JSON.parse(p.body) as unknown)).toEqual([
    {
      id: '0',
      clientId: '880123',
      hospitalId: '1042',
      clientStory: 'Ann calmed Biscuit down.',
      // Biscuit holds a membership.
      isTendraMember: true,
      staffNames: ['Ann Lee'],
      isWillingToInterview: false,
    },
  ]);
});
