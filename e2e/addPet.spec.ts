import type { Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../stand-in/world';
import { expect, test } from './fixtures';

test.afterEach(async ({ standIn }) => {
  await standIn.reset();
});

async function signIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Already have an account? Log In' }).click();
  await page.getByRole('textbox', { name: 'Email Address' }).fill(DEMO_EMAIL);
  await page.getByLabel('password text field').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login button' }).click();
  await expect(page.getByTestId('carousel-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

test('a pet added from the pet profile becomes the current pet', async ({ page, appUrl, standIn }) => {
  await standIn.reset();
  await signIn(page, appUrl);
  await page.getByRole('button', { name: 'pet profile' }).click();
  await page.getByRole('button', { name: 'Add Pet button' }).click();
  await expect(page.locator('[data-route="/AddPetScreen"]')).toBeVisible();

  // Names match by substring unless exact is set, so a plain 'Add' would also match 'Add Pet
  // button'.
  const add = page.getByRole('button', { name: 'Add', exact: true });
  await expect(add).toHaveAttribute('aria-disabled', 'true');
  await page.getByRole('textbox', { name: 'Name' }).fill('Pepper');
  await page.getByRole('group', { name: 'Species' }).getByRole('button', { name: 'Canine' }).click();
  await page.getByRole('group', { name: 'Sex' }).getByRole('button', { name: 'Female' }).click();
  // The picker's accessible name carries its value: 'Years: Years' while nothing is chosen,
  // 'Years: 2 Years' after 2 is picked.
  await page.getByRole('button', { name: 'Years: Years' }).click();
  await page.getByRole('list', { name: 'Years' }).getByRole('button', { name: '2', exact: true }).click();
  await expect(page.getByRole('button', { name: /^Years: 2 Years$/ })).toBeVisible();
  await expect(add).not.toHaveAttribute('aria-disabled', 'true');

  // Drops what sign-in and navigation recorded, so the search below sees only requests sent from
  // the submit onwards.
  await standIn.clearRequests();
  await add.click();
  await expect(
    page.getByText("You've successfully added Pepper at Orvane Animal Hospital Riverside."),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'selected Pepper button' })).toBeVisible();
  const sent = (await standIn.requests()).find((r) => r.path.endsWith('/patients/add'))!;
  // toMatchObject ignores extra fields in the body; the ids must agree with the names picked in
  // the form, here Female as 2 inside sex.
  expect(JSON.parse(sent.body)).toMatchObject({
    patientName: 'Pepper',
    genderId: 8,
    speciesId: 1,
    speciesName: 'Canine',
    sex: { sexId: 2, name: 'Female' },
  });
});
