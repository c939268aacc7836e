import type { Page } from '@playwright/test';
import { expect, route, test, type StandIn } from './fixtures';
import { signIn } from './signIn';

/** The drawer's pickup history, then the options page of one of its rows. */
async function openOptionsFromHistory(page: Page, product: string, rowCount = 2) {
  await page.getByRole('button', { name: 'menu button' }).click();
  await page
    .getByRole('navigation', { name: 'drawer menu' })
    .getByRole('button', { name: 'pickup request history' })
    .click();
  const rows = page.getByRole('button', { name: /For (Biscuit|Miso)/ });
  // Waiting for the full number of rows keeps the next click from acting on a list that is still
  // filling. The number depends on the scenario: two by default, three with a request under
  // review.
  await expect(rows).toHaveCount(rowCount);
  // The product name is used as a pattern, so characters special to regular expressions would need
  // escaping. A product can be listed more than once, hence the first match.
  await page
    .getByRole('button', { name: new RegExp(product) })
    .first()
    .click();
  const options = route(page, '/RequestRefillsScreen');
  await expect(options.getByRole('button', { name: 'Request Pickup' })).toBeVisible();
  return options;
}

/**
 * Returns the submissions logged up to the moment of the call, so it has to be called after the
 * form was sent.
 */
const submissions = async (standIn: StandIn) =>
  (await standIn.requests()).filter(
    (r) => r.method === 'POST' && r.path.endsWith('/pickuprequest/v1/SubmitRequest'),
  );

test('a pet owner asks for a refill pickup from the request history', async ({ page, appUrl, standIn }) => {
  await standIn.reset('default');
  await signIn(page, appUrl);
  const options = await openOptionsFromHistory(page, 'Thyroid tablets');
  await expect(options.getByText('For Miso')).toBeVisible();
  await options.getByRole('button', { name: 'Request Pickup' }).click();

  const form = route(page, '/RequestPickupQuestionnaireScreen');
  await form.getByRole('radio', { name: 'Ran out' }).click();
  await form.getByRole('checkbox', { name: 'Less appetite' }).check();
  await form.getByRole('textbox', { name: 'Note for Less appetite' }).fill('Skips breakfast');
  // "Skips breakfast" has 15 characters, and 100 - 15 = 85: the counter shows what is left, not
  // what was typed.
  await expect(form.getByText('85 characters')).toBeVisible();
  await form.getByRole('button', { name: 'Submit' }).click();

  const result = route(page, '/RequestRefillsSubmissionScreen');
  await expect(result.getByRole('heading', { name: 'Pickup Request Submitted!' })).toBeVisible();
  await expect(result.getByText('Thyroid tablets')).toBeVisible();
  await result.getByRole('button', { name: 'Done' }).click();

  // Done must close the result, the form and the options page together, which leaves the history
  // where the request began.
  await expect(result).toHaveCount(0);
  await expect(form).toHaveCount(0);
  await expect(options).toHaveCount(0);
  await expect(page.getByText('Pickup requests within the last 12 months')).toBeVisible();
  const [sent] = await submissions(standIn);
  // Each answer becomes an entry of its own. "Ran out" has no note and is sent with null, while
  // the checked symptom carries its note as the comment.
  expect(JSON.parse(sent!.body)).toMatchObject({
    patientId: '5502',
    productId: 7102,
    pickupRequestOptions: [
      { pickupRequestTypeId: 1, pickupRequestOptionId: 12, comments: null },
      { pickupRequestTypeId: 2, pickupRequestOptionId: 22, comments: 'Skips breakfast' },
    ],
  });
});

test('a pet owner adds a dosing reminder from a refill’s options', async ({ page, appUrl, standIn }) => {
  await standIn.reset('default');
  await signIn(page, appUrl);
  const options = await openOptionsFromHistory(page, 'Thyroid tablets');
  await options.getByRole('button', { name: 'Add Reminder' }).click();

  const form = route(page, '/AddReminderScreen');
  await form.getByRole('button', { name: /^Start Date/ }).click();
  await expect(form.getByRole('heading', { name: 'Select the start date of the reminder:' })).toBeVisible();
  // Save appears three times in this flow: the first two accept the dates as the pickers propose
  // them, and the last one stores the reminder.
  await form.getByRole('button', { name: 'Save' }).click();
  await form.getByRole('button', { name: 'Choose End Date' }).click();
  await expect(form.getByRole('heading', { name: 'Select the end date of the reminder:' })).toBeVisible();
  await form.getByRole('button', { name: 'Save' }).click();
  await form.getByRole('button', { name: 'Choose Frequency' }).click();
  // The frequency choices are searched for on the whole page, not inside the form's route.
  await page.getByRole('radio').first().check();
  await page.getByRole('button', { name: 'Select' }).click();
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Dosing Reminder has been created.');
});

test('a request still under review is refused before the form opens', async ({ page, appUrl, standIn }) => {
  await standIn.reset('pickup-under-review');
  await signIn(page, appUrl);
  const options = await openOptionsFromHistory(page, 'Thyroid tablets', 3);
  await options.getByRole('button', { name: 'Request Pickup' }).click();
  const dialog = page.getByRole('dialog', { name: /hospital is still reviewing your request/ });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  // Checked after the dialog is gone, so dismissing the message must not let the form open either.
  await expect(route(page, '/RequestPickupQuestionnaireScreen')).toHaveCount(0);
});
