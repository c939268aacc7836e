import type { Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../stand-in/world';
import { expect, route, test } from './fixtures';

test.afterEach(async ({ standIn }) => {
  await standIn.reset();
});

/**
 * Expects a browser that is not signed in, because its first click is the link to the login form.
 * It ends on the Documents tab without checking the tab's content; that is left to the caller.
 */
async function openDocuments(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Already have an account? Log In' }).click();
  await page.getByRole('textbox', { name: 'Email Address' }).fill(DEMO_EMAIL);
  await page.getByLabel('password text field').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In button' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  // Waiting for the home screen makes a failed login stop here instead of at a later click on a
  // missing profile button.
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByRole('button', { name: 'pet profile' }).click();
  await page.getByRole('tablist', { name: 'Pet profile' }).getByRole('tab', { name: 'Documents' }).click();
}

test('a pet owner opens the vaccine status, reads its page and saves it', async ({
  page,
  appUrl,
  standIn,
}) => {
  await standIn.reset('default');
  await openDocuments(page, appUrl);
  const history = page.getByRole('region', { name: 'Medical History' });
  await expect(history.getByRole('button', { name: 'Medical Overview' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Patient Documents' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Tendra Enrollment' })).toBeVisible();

  await history.getByRole('button', { name: 'Vaccine Status' }).click();
  // A locator is resolved each time it is used, so it can be created before the viewer is on
  // screen and reused after the viewer has closed.
  const viewer = route(page, '/PdfViewerScreen');
  await expect(viewer.getByRole('heading', { name: 'Vaccine Status' })).toBeVisible();
  await expect(viewer.getByRole('img', { name: 'Page 1 of 1' })).toBeVisible();
  await viewer.getByRole('button', { name: 'Download' }).click();
  await expect(page.getByText('VaccineStatus.pdf saved to Downloads Folder')).toBeVisible();
  // The log is read once without polling, since the page image and the saved message have already
  // appeared. If no request matches, the optional chaining below makes the comparison fail on
  // undefined instead of throwing.
  const asked = (await standIn.requests()).find((r) => r.path.endsWith('/clients/880123/documents/98'));
  expect(asked?.query).toBe('?patientId=5501');

  await viewer.getByRole('button', { name: 'back button' }).click();
  await page.getByRole('button', { name: 'Medical Overview' }).click();
  await expect(route(page, '/PdfViewerScreen').getByRole('img', { name: 'Page 1 of 1' })).toBeVisible();
});

test('a failed document shows the error view, and Retry brings it', async ({
  page,
  appUrl,
  standIn,
  pageErrors,
}) => {
  await standIn.reset('default');
  await openDocuments(page, appUrl);
  // The fault is planted after the tab is open and before the document is asked for. With a count
  // of 1 it is used up by the first load, so the request made by Retry succeeds.
  await standIn.fault({
    path: '/api/v1/hospitals/1042/clients/880123/documents/98',
    kind: 'status',
    status: 500,
    count: 1,
  });
  await page.getByRole('button', { name: 'Vaccine Status' }).click();
  const viewer = route(page, '/PdfViewerScreen');
  await viewer.getByRole('button', { name: 'Retry' }).click();
  await expect(viewer.getByRole('img', { name: 'Page 1 of 1' })).toBeVisible();
  // The refused download is the browser's own console line.
  for (let i = pageErrors.length - 1; i >= 0; i--)
    if (/status of 500/.test(pageErrors[i]!)) pageErrors.splice(i, 1);
});

test('test results and care instructions open their reports', async ({ page, appUrl, standIn }) => {
  await standIn.reset('default');
  await openDocuments(page, appUrl);
  await page.getByRole('button', { name: 'Test Results' }).click();
  const results = route(page, '/DiagnosticResultsScreen');
  // Newest visit first, with its date.
  await expect(results.getByRole('region').first()).toContainText('Dental');
  await expect(results.getByRole('region').first()).toContainText('10/02/2026');
  await results.getByRole('button', { name: 'Dental radiographs' }).click();
  const viewer = route(page, '/PdfViewerScreen');
  await expect(viewer.getByRole('heading', { name: 'Test Results' })).toBeVisible();
  await expect(viewer.getByRole('img', { name: 'Page 1 of 1' })).toBeVisible();
  // Two steps back, first out of the viewer and then out of the results list, return to the
  // Documents tab, where the Care Instructions button is.
  await viewer.getByRole('button', { name: 'back button' }).click();
  await results.getByRole('button', { name: 'back button' }).click();

  await page.getByRole('button', { name: 'Care Instructions' }).click();
  const care = route(page, '/CareInstructionsScreen');
  // The pattern may match anywhere in the row's name, so other text beside the date does not
  // matter.
  await care.getByRole('button', { name: /November 03, 2026/ }).click();
  await expect(route(page, '/PdfViewerScreen').getByRole('img', { name: 'Page 1 of 1' })).toBeVisible();
});
