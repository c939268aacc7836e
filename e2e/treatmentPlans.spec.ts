import type { Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../stand-in/world';
import { expect, route, test } from './fixtures';

test.afterEach(async ({ standIn }) => {
  await standIn.reset();
});

async function signIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Already have an account? Log In' }).click();
  await page.getByRole('textbox', { name: 'Email Address' }).fill(DEMO_EMAIL);
  await page.getByLabel('password text field').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In button' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/** Strokes on the pad with the mouse. */
async function drawSignature(page: Page): Promise<void> {
  // Draws one zigzag stroke in ten moves. The x offset grows from 50 to 230 px while y alternates
  // between 25 px below the middle (odd i) and the middle itself (even i), so the pad must be
  // wider than 230 px for the stroke to stay on it.
  const pad = page.getByRole('img', { name: /Signature pad/ });
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1)
    await page.mouse.move(box.x + 30 + i * 20, box.y + box.height / 2 + (i % 2) * 25);
  await page.mouse.up();
}

test('a pet owner signs a treatment plan from the dashboard banner and submits it', async ({
  page,
  appUrl,
  standIn,
}) => {
  await standIn.reset('plans-only');
  await signIn(page, appUrl);
  await page.getByText('Review and Sign').click();
  const list = route(page, '/TreatmentPlansScreen');
  await expect(list.getByRole('heading', { name: 'Available Treatment Plans' })).toBeVisible();
  // The plan of the same name for the second pet is listed too.
  await expect(list.getByRole('button', { name: /Dental cleaning/ })).toHaveCount(2);
  await list.getByRole('button', { name: /Allergy testing/ }).click();
  await list.getByRole('button', { name: 'Review' }).click();

  const viewer = route(page, '/TreatmentPlanPdfViewer');
  await expect(viewer.getByRole('img', { name: 'Page 1 of 1' })).toBeVisible();
  await viewer.getByRole('checkbox').check();
  await viewer.getByRole('button', { name: 'Sign' }).click();
  const pad = route(page, '/SignatureScreen');
  await expect(pad.getByRole('heading', { name: 'Signature' })).toBeVisible();
  await drawSignature(page);
  await pad.getByRole('button', { name: 'Accept' }).click();

  // Accepting the signature leads back to the viewer, where the submit button is now offered and
  // the consent checkbox is locked.
  await expect(viewer.getByRole('button', { name: 'Accept & Submit' })).toBeVisible();
  await expect(viewer.getByRole('checkbox')).toHaveAttribute('aria-disabled', 'true');
  await viewer.getByRole('button', { name: 'Accept & Submit' }).click();
  await expect(page.getByText('Treatment Plan signed successfully')).toBeVisible();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  const upload = (await standIn.requests()).find(
    (r) => r.method === 'POST' && r.path.endsWith('/patients/5501/treatmentPlans/6102'),
  );
  // If no such request was sent, upload is undefined and this fails too, so it covers both the
  // sending and the answer.
  expect(upload?.status).toBe(200);
  // The plan is gone from the services' list.
  await page.getByText('Review and Sign').click();
  await expect(
    route(page, '/TreatmentPlansScreen').getByRole('button', { name: /Allergy testing/ }),
  ).toHaveCount(0);
});

test('declining a plan asks first and removes it', async ({ page, appUrl, standIn }) => {
  await standIn.reset('plans-only');
  await signIn(page, appUrl);
  await page.getByText('Review and Sign').click();
  const list = route(page, '/TreatmentPlansScreen');
  // The pet's name is needed because two plans are called "Dental cleaning". The locator is looked
  // up anew at each use, so it can later show both that the plan stayed and that it went.
  const misoPlan = list.getByRole('button', { name: /Dental cleaning.*For Miso/ });
  await misoPlan.click();
  await list.getByRole('button', { name: 'Decline' }).click();
  // Answering NO must leave the plan in the list; only the second round, answered YES, removes it.
  await page.getByRole('button', { name: 'NO' }).click();
  await expect(misoPlan).toBeVisible();
  await list.getByRole('button', { name: 'Decline' }).click();
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(page.getByText('Treatment Plan has been declined')).toBeVisible();
  await expect(misoPlan).toHaveCount(0);
});
