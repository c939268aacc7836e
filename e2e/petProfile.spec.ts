import { expect, test } from './fixtures';
import { signIn } from './signIn';

test.afterEach(async ({ standIn }) => {
  await standIn.reset();
});

/**
 * Used to build both the request paths and the patientId query value that are looked for in the
 * log.
 */
const MISO = 5502;

test('the pet profile follows the chosen pet and keeps it across pages', async ({
  page,
  appUrl,
  standIn,
}) => {
  await standIn.reset();
  await signIn(page, appUrl);
  await page.getByRole('button', { name: 'pet profile' }).click();
  const tabs = page.getByRole('tablist', { name: 'Pet profile' });
  await expect(tabs.getByRole('tab', { name: 'Medical' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'selected Biscuit button' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add Pet button' })).toBeVisible();

  // Emptied just before the choice, so that only requests made from here on can satisfy the checks
  // below.
  await standIn.clearRequests();
  await page.getByRole('button', { name: 'Miso button' }).click();
  // The loops below wait for one request after another but reread the whole log each time, so the
  // order of arrival does not matter. The message names the request that is missing when a poll
  // runs out.
  await expect(page.getByRole('button', { name: 'selected Miso button' })).toBeVisible();
  // Miso's profile loads reach the services.
  for (const end of [
    `/patients/${MISO}/careInstructions`,
    `/patients/${MISO}/entityType/13/medicalDetails`,
    `/patients/${MISO}/tendraEnrollment/availability`,
    `/patients/${MISO}/serviceHistory`,
  ])
    await expect
      .poll(async () => (await standIn.requests()).some((r) => r.path.endsWith(end)), { message: end })
      .toBe(true);
  // Its reminders and its membership services (the same resource, another part of it).
  for (const include of ['all', 'Service'])
    await expect
      .poll(
        async () =>
          (await standIn.requests()).some(
            (r) =>
              r.path.endsWith('/reminders/dashboard') &&
              r.query.includes(`patientId=${MISO}`) &&
              r.query.includes(`include=${include}`),
          ),
        { message: include },
      )
      .toBe(true);

  // Leaving the first tab matters for the return further down: only then does finding Medical
  // selected show that the tab was changed back.
  await tabs.getByRole('tab', { name: 'Documents' }).click();
  await expect(tabs.getByRole('tab', { name: 'Documents' })).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('button', { name: 'dashboard' }).click();
  await page.getByRole('button', { name: 'pet profile' }).click();
  // The bottom item opens the first tab; the pet chosen stays current.
  await expect(tabs.getByRole('tab', { name: 'Medical' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'selected Miso button' })).toBeVisible();

  // The booking starts from here for the current pet.
  await page.getByRole('button', { name: 'Book Appointment' }).click();
  await expect(page.locator('[data-route="/BookAppointmentChoosePetDetailsScreen"]')).toBeVisible();
});
