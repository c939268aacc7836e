import { expect, route, test, type StandIn } from './fixtures';
import { enrolMisoUpToTerms, openMembershipPage } from './membershipDriver';

test.afterEach(async ({ standIn }) => {
  await standIn.reset();
});

/**
 * `part` may match anywhere in the path, so a search for the membership path can also return
 * requests that go on to `/cancel`. Callers narrow the result by method and ending where that
 * matters.
 */
async function membershipRequests(standIn: StandIn, part: string) {
  return (await standIn.requests()).filter((r) => r.path.includes(part));
}

test('a pet owner enrols a cat, saves a card on the hosted page and sees the pet pending', async ({
  page,
  appUrl,
  standIn,
}) => {
  await standIn.reset('default');
  await openMembershipPage(page, appUrl);
  await enrolMisoUpToTerms(page);

  const terms = route(page, '/TendraPlanInformationScreen');
  await expect(terms.getByRole('button', { name: 'Agree' })).toBeDisabled();
  await terms.getByRole('checkbox', { name: /I accept the auto-renewal terms/ }).click();
  await terms.getByRole('button', { name: 'Agree' }).click();

  const capture = route(page, '/ChaseWebView');
  // The card page lives in a frame, and page locators don't look inside frames. "Book Appointment"
  // and "Close" belong to the app's screen around it, so those are looked up on `capture`.
  const card = capture.frameLocator('iframe');
  await expect(card.getByRole('heading', { name: 'Payment details' })).toBeVisible();
  await expect(card.getByText('Miso: Adult Cat Plan, $35.5 a month')).toBeVisible();
  await card.getByRole('link', { name: 'Save' }).click();
  await expect(card.getByRole('heading', { name: 'Card saved' })).toBeVisible();
  await expect(capture.getByRole('button', { name: 'Book Appointment' })).toBeVisible();

  // The stand-in holds the pending membership and the signed contract.
  const created = await membershipRequests(standIn, '/digitalenrollment/membership');
  // Exactly one creation is allowed, so a repeated POST for the same enrolment fails here.
  expect(created.filter((r) => r.method === 'POST' && !r.path.endsWith('/cancel'))).toHaveLength(1);
  await expect
    .poll(async () => (await membershipRequests(standIn, '/tendraEnrollment/document')).map((r) => r.method))
    .toEqual(['GET', 'POST']);

  // With the card saved, closing asks about the appointment and not about cancelling; YES leaves
  // the membership pending.
  await capture.getByRole('button', { name: 'Close' }).click();
  await expect(
    page.getByRole('dialog', { name: 'Are you sure you do not want to book an appointment?' }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(
    page.getByTestId('tendra-page').getByRole('button', { name: 'Miso, Pet, Pending' }),
  ).toBeVisible();
});

test('closing at the plan terms cancels the pending membership and returns to the membership page', async ({
  page,
  appUrl,
  standIn,
}) => {
  await standIn.reset('default');
  await openMembershipPage(page, appUrl);
  await enrolMisoUpToTerms(page);

  await route(page, '/TendraPlanInformationScreen').getByRole('button', { name: 'Close' }).click();
  await expect(
    page.getByRole('dialog', { name: 'Are you sure you want to cancel your enrollment?' }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(page.getByTestId('tendra-page')).toBeVisible();
  // The cancel request may still be under way when the page shows, hence the poll.
  await expect.poll(async () => (await membershipRequests(standIn, '/cancel')).length).toBe(1);
  await expect(
    page.getByTestId('tendra-page').getByRole('button', { name: 'Miso, Pet, Enroll Today' }),
  ).toBeVisible();
});

test("the browser's back at the plan terms cancels the pending membership as the chevron does", async ({
  page,
  appUrl,
  standIn,
}) => {
  await standIn.reset('default');
  await openMembershipPage(page, appUrl);
  await enrolMisoUpToTerms(page);
  // A function, not a value, so that the poll below fetches the request log anew on each try.
  const created = async () =>
    (await membershipRequests(standIn, '/digitalenrollment/membership')).filter(
      (r) => r.method === 'POST' && r.path.endsWith('/membership'),
    ).length;
  // Going back before the membership exists would leave nothing to cancel, so the test waits for
  // its creation first.
  await expect.poll(created).toBe(1);

  await page.goBack();
  // Back lands one step earlier, on the plans, and no dialog is answered on the way; the Close
  // button above leads to the membership page after a YES.
  await expect(route(page, '/TendraPlansScreen').getByRole('button', { name: 'Continue' })).toBeVisible();
  await expect.poll(async () => (await membershipRequests(standIn, '/cancel')).length).toBe(1);
});
