import type { Page } from '@playwright/test';
import { expect, route, settled, test } from './fixtures';
import { signIn } from './signIn';

test.afterEach(async ({ standIn }) => {
  await standIn.reset();
});

async function signInToDashboard(page: Page, appUrl: string): Promise<void> {
  await signIn(page, appUrl);
}

/** The dashboard's dosing card, opened. */
async function openCard(page: Page) {
  const header = page.getByTestId('dosing-reminders-card').getByRole('button', { name: 'Dosing Reminders' });
  await header.scrollIntoViewIfNeeded();
  await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  return page.getByTestId('dosing-reminders-card');
}

const dayText = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

async function chooseInSheet(page: Page, value: string) {
  await page.getByRole('radio', { name: value, exact: true }).check();
  await page.getByRole('button', { name: 'Select' }).click();
}

test('a pet owner creates a daily reminder, gives a dose, then deletes the reminder', async ({
  page,
  appUrl,
  standIn,
}) => {
  await standIn.reset('default');
  await signInToDashboard(page, appUrl);
  const card = await openCard(page);
  // Three reminders of the client's pets (the fourth seeded one is another client's pet's).
  await expect(card.getByText(/^Give .+ to (Biscuit|Miso)$/)).toHaveCount(3);
  await expect(card.getByText(/^Today, \d\d\/\d\d\/\d{4} at 8:00 AM$/)).toBeVisible();
  await expect(card.getByRole('button', { name: 'View All' })).toHaveCount(0);

  await card.getByRole('button', { name: 'New Reminder' }).click();
  const editor = route(page, '/CreateReminderScreen');
  await expect(editor.getByRole('heading', { name: 'Create Reminder' })).toBeVisible();
  const create = editor.getByRole('button', { name: 'Create Reminder' });
  await expect(create).toHaveAttribute('aria-disabled', 'true');
  await editor.getByRole('textbox', { name: 'Reminder Name' }).fill('Ear cleaner');
  await editor.getByRole('button', { name: 'Reminder Start Date' }).click();
  await page
    .getByRole('dialog', { name: 'Select date' })
    .getByLabel('Date', { exact: true })
    .fill(dayText(new Date()));
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await editor.getByRole('checkbox', { name: 'No End Date' }).check();
  await editor.getByRole('button', { name: /^Frequency/ }).click();
  await chooseInSheet(page, 'Daily');
  await editor.getByRole('button', { name: 'Times a day, 1' }).click();
  await chooseInSheet(page, '2');
  await expect(editor.getByText('Please select different times')).toBeVisible();
  await expect(create).toHaveAttribute('aria-disabled', 'true');
  await editor.getByRole('button', { name: 'Time 2, 12:00 PM' }).click();
  await page.getByRole('dialog', { name: 'Select time' }).getByLabel('Time', { exact: true }).fill('20:30');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(editor.getByText('Please select different times')).toHaveCount(0);
  await create.click();

  await expect(page.getByTestId('toast')).toHaveText('Dosing Reminder has been created.');
  const sent = (await standIn.requests()).find(
    (r) => r.method === 'POST' && r.path.endsWith('/patients/5501/reminder/dosing'),
  );
  expect(JSON.parse(sent!.body)).toMatchObject({
    productName: 'Ear cleaner',
    scheduleTypeName: 'Daily',
    scheduleTime: ['12:00', '20:30'],
    isNoEndDate: true,
    doseEndDate: null,
  });
  // The fourth reminder shows at once, past the cached list, and brings "View All".
  await card.getByRole('button', { name: 'View All' }).click();

  const page2 = route(page, '/DosingRemindersScreen');
  await expect(page2.getByRole('heading', { name: 'Dosing Reminders' })).toBeVisible();
  await expect(page2.getByText(/^Give .+ to (Biscuit|Miso)$/)).toHaveCount(4);
  await page2.getByRole('button', { name: /Give Joint supplement to Biscuit/ }).click();
  await page2.getByRole('button', { name: 'Given' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Medication has been given.');
  expect(
    (await standIn.requests()).some(
      (r) => r.method === 'PUT' && r.path.endsWith('/patients/5501/reminder/dosing/88003/status/2'),
    ),
  ).toBe(true);

  await page2.getByRole('button', { name: /Give Ear cleaner to Biscuit/ }).click();
  await page2.getByRole('button', { name: 'Edit' }).click();
  const edit = route(page, '/CreateReminderScreen');
  await expect(edit.getByRole('heading', { name: 'Edit Reminder' })).toBeVisible();
  await expect(edit.getByRole('textbox', { name: 'Reminder Name' })).toHaveValue('Ear cleaner');
  await edit.getByRole('button', { name: 'Delete Reminder' }).click();
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Reminder has been dismissed.');
  await expect(page2).toBeVisible();
  await expect(page2.getByText(/^Give .+ to (Biscuit|Miso)$/)).toHaveCount(3);
  await expect(page2.getByText('Give Ear cleaner to Biscuit')).toHaveCount(0);
});

test('offline, a new reminder is refused with "No network"', async ({
  page,
  appUrl,
  context,
  pageErrors,
}) => {
  await signInToDashboard(page, appUrl);
  const card = await openCard(page);
  await expect(card.getByText(/^Give .+ to (Biscuit|Miso)$/)).toHaveCount(3);
  // The later screens' code has arrived: only the tap meets the missing connection.
  await settled(page);
  await context.setOffline(true);
  await card.getByRole('button', { name: 'New Reminder' }).click();
  await expect(page.getByRole('heading', { name: 'No network' })).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(route(page, '/CreateReminderScreen')).toHaveCount(0);
  await context.setOffline(false);
  // Log records wait for the page's idle moments, so on a busy machine one may still be sent after
  // the start settled; offline, the browser reports it as not loaded. That is the offline state
  // itself, not a fault of the app.
  const offlineLoads = pageErrors.filter((e) => e.endsWith('net::ERR_INTERNET_DISCONNECTED'));
  for (const e of offlineLoads) pageErrors.splice(pageErrors.indexOf(e), 1);
});
