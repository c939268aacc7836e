import type { Page } from '@playwright/test';
import { expect, route, type StandIn } from './fixtures';
import { closeDialog, dialogText, toast, worldPart, type WriteAction } from './writeActions';

const FEEDBACK_POST = { method: 'POST', path: '/api/v1/feedback/880123' };

/** Feedback the stand-in took whose story or comment is `text`. */
async function feedbackPosts(standIn: StandIn, text: string): Promise<number> {
  const { posts } = await worldPart<{ posts: { body: { clientStory?: string } }[] }>(standIn, 'feedback');
  return posts.filter((p) => p.body.clientStory === text).length;
}

const tap = (page: Page, screen: string, name: string, again?: boolean) =>
  route(page, screen)
    .getByRole('button', { name, exact: true })
    .click({ timeout: again ? 2_000 : undefined });

// The stand-in keeps no list of feedback the app could read back: a lost answer is said as such.
const feedbackFailure = /trouble sending your feedback|couldn't confirm/;

const SURVEY_COMMENT = 'The wait was long';

const survey: WriteAction = {
  name: 'answering the visit survey',
  scenario: 'survey-due',
  write: FEEDBACK_POST,
  doing: 'sending your feedback',
  failureWords: feedbackFailure,
  lostAnswer: 'said',
  async prepare(page) {
    const rating = route(page, '/CategoryRatingScreen');
    await rating.getByRole('button', { name: '2 stars' }).click();
    await rating.getByRole('button', { name: 'Wait Time' }).click();
    await rating.getByRole('textbox', { name: 'Comments' }).fill(SURVEY_COMMENT);
    await rating.getByRole('button', { name: 'Next' }).click();
    await route(page, '/NPSRatingScreen').getByRole('button', { name: '9', exact: true }).click();
  },
  submit: (page, options) => tap(page, '/NPSRatingScreen', 'Submit', options?.again),
  failure: dialogText,
  dismissFailure: closeDialog,
  async kept(page) {
    await expect(
      route(page, '/NPSRatingScreen').getByRole('button', { name: '9', exact: true }),
    ).toHaveAttribute('aria-pressed', 'true');
  },
  async done(page) {
    await toast(page, 'Thank you for your feedback.');
    await expect(route(page, '/NPSRatingScreen')).toHaveCount(0);
  },
  records: (standIn) => feedbackPosts(standIn, SURVEY_COMMENT),
  adds: 1,
};

const STORY = 'Ann calmed Biscuit down.';

const story: WriteAction = {
  name: 'sharing a story',
  write: FEEDBACK_POST,
  doing: 'sending your feedback',
  failureWords: feedbackFailure,
  lostAnswer: 'said',
  async prepare(page) {
    await page.getByRole('button', { name: 'menu button' }).click();
    await page.getByRole('button', { name: /Share Your Orvane Experience/i }).click();
    await page.getByRole('button', { name: 'Share My Story' }).click();
    const form = route(page, '/ShareStoryFormScreen');
    await form.getByRole('textbox', { name: 'Write your story here...' }).fill(STORY);
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(
      route(page, '/ShareStoryThanksScreen').getByText('Thanks for sharing your story!'),
    ).toBeVisible();
  },
  submit: (page, options) => tap(page, '/ShareStoryThanksScreen', 'No', options?.again),
  failure: dialogText,
  dismissFailure: closeDialog,
  async kept(page) {
    await expect(route(page, '/ShareStoryThanksScreen').getByRole('button', { name: 'No' })).toBeVisible();
  },
  async done(page) {
    await toast(page, 'Thank you for your feedback.');
    await expect(route(page, '/ShareStoryThanksScreen')).toHaveCount(0);
  },
  records: (standIn) => feedbackPosts(standIn, STORY),
  adds: 1,
};

/** The fault table's actions of surveys, stories and the other forms. */
export const FORM_WRITES: WriteAction[] = [survey, story];
