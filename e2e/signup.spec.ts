import type { Page } from '@playwright/test';
import { UNREGISTERED_CLIENT as client } from '../stand-in/features/signupSeed';
import { expect, route, test } from './fixtures';

const NEW_PASSWORD = 'Pickles#2026';

/**
 * Fills the four text fields but no hospital, then expects the sign-up button to be still
 * disabled. It must therefore run before `pickSeededHospital`.
 */
async function fillSignUpForm(page: Page): Promise<void> {
  const form = route(page, '/MyOrvaneSignupScreen');
  await expect(form).toBeVisible();
  await form.getByRole('textbox', { name: 'first name text field' }).fill(client.firstName);
  await form.getByRole('textbox', { name: 'last name text field' }).fill(client.lastName);
  await form.getByRole('textbox', { name: 'email text field' }).fill(client.email);
  await form.getByRole('textbox', { name: 'phone number text field' }).fill(client.phone);
  await expect(form.getByRole('button', { name: 'sign up button' })).toBeDisabled();
}

async function pickSeededHospital(page: Page): Promise<void> {
  await route(page, '/MyOrvaneSignupScreen')
    .getByRole('button', { name: /Hospital selection button/ })
    .click();
  // The picker is a route of its own; the caller looks at the form again afterwards to see that
  // the choice came back.
  const picker = route(page, '/SelectPrimaryHospitalScreen');
  await expect(picker.getByText('You must be an existing client at the selected hospital.')).toBeVisible();
  await picker.getByRole('textbox', { name: 'City, State/Province, Zip/Postal Code' }).fill('Riverside');
  await picker
    .getByRole('button', { name: /^Orvane Animal Hospital Riverside, Riverside, CA button/ })
    .click();
}

test('a client of the seeded hospital signs up through the challenge and the password set-up', async ({
  page,
  appUrl,
  standIn,
}) => {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Create an Account' }).click();
  await fillSignUpForm(page);
  await pickSeededHospital(page);

  const form = route(page, '/MyOrvaneSignupScreen');
  await expect(form.getByRole('button', { name: /Hospital selection button/ })).toContainText(
    'Orvane Animal Hospital Riverside',
  );
  await form.getByRole('button', { name: 'sign up button' }).click();

  // The challenge: the house number is left out of the address on file.
  const challenge = route(page, '/ChallengeQuestionsScreen');
  await expect(challenge.getByText('Please enter the missing numbers in your address')).toBeVisible();
  await expect(challenge.getByText(/Cedar Lane/)).toBeVisible();
  const next = challenge.getByRole('button', { name: 'next button' });
  // Next stays disabled until the questions are answered, so this is checked before the number and
  // the pet are given.
  await expect(next).toBeDisabled();
  await challenge.getByRole('textbox', { name: 'Missing street address' }).fill('58');
  await challenge.getByRole('radio', { name: 'PICKLES' }).check();
  await next.click();

  const password = route(page, '/SetUpPasswordScreen');
  await expect(password).toBeVisible();
  // Without `exact`, the label would also match "Confirm Password", and two matches make `fill`
  // fail.
  await password.getByLabel('Password', { exact: true }).fill(NEW_PASSWORD);
  await password.getByLabel('Confirm Password').fill(NEW_PASSWORD);
  await password.getByRole('button', { name: 'Sign Up' }).click();

  // Signed in: a first sign-in on this installation passes the onboarding on the way home.
  await expect(page.getByTestId('carousel-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  const registration = (await standIn.requests()).find(
    (r) => r.method === 'POST' && r.path === '/api/v1/customers/registrations',
  );
  // If no registration was sent, the optional chaining makes this fail as undefined against 200,
  // before the body is parsed.
  expect(registration?.status).toBe(200);
  // `toMatchObject` compares just these fields; the body may hold others.
  expect(JSON.parse(registration!.body)).toMatchObject({
    Email: client.email,
    HospitalId: client.hospitalId,
    BarklineClientId: client.clientId,
    PhoneNumber: client.phone,
  });
});

test('the easy sign-up link greets the client, who only chooses a password', async ({
  page,
  appUrl,
  standIn,
}) => {
  await page.goto(appUrl);
  // The link is sent only once the welcome page is up, so the app has started by then.
  await expect(page.getByRole('button', { name: 'Create an Account' })).toBeVisible();
  const link = await fetch(`${standIn.url}/__control/deep-link`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      params: { deep_link_value: client.hospitalId, deep_link_sub1: client.chartNumber },
    }),
  });
  expect(link.ok).toBe(true);

  const easy = route(page, '/DeepLinkSignUpScreen');
  await expect(easy.getByText(`Welcome ${client.firstName}`)).toBeVisible();
  // The e-mail is already filled in from the client's record; the test types nothing but the
  // password.
  await expect(easy.getByRole('textbox', { name: 'email text field' })).toHaveValue(client.email);
  await easy.getByLabel('password text field').fill(NEW_PASSWORD);
  await easy.getByLabel('Confirm Password').fill(NEW_PASSWORD);
  await easy.getByRole('button', { name: 'sign up button' }).click();

  await expect(page.getByTestId('carousel-screen')).toBeVisible();
  const registrations = (await standIn.requests()).filter(
    (r) => r.method === 'POST' && r.path === '/api/v1/customers/registrations',
  );
  // Comparing the whole list of statuses also fails on a second registration, which a search for
  // the first match would miss.
  expect(registrations.map((r) => r.status)).toEqual([200]);
});
