import { expect, route, test } from './fixtures';
import { signIn } from './signIn';

/**
 * Builds the day from local date parts. toISOString would give the UTC day, which can differ from
 * the local one around midnight. Months count from zero, hence the + 1: January 5, 2026 becomes
 * 2026-01-05.
 */
const dayText = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

test('a pet owner declares a product, edits it away and brings it back', async ({
  page,
  appUrl,
  standIn,
}) => {
  await standIn.reset('default');
  await signIn(page, appUrl);
  await page.getByRole('button', { name: 'pet profile' }).click();
  const tab = page.getByTestId('pet-profile-medical-tab');
  const refills = tab.getByRole('region', { name: 'Refills' });
  // Biscuit's current items: the heartworm and diet food, then its current declared product.
  await expect(refills.getByText('Heartworm chewable')).toBeVisible();
  await expect(refills.getByText('Glucosamine chews')).toBeVisible();
  // These two are missing here for different reasons: Calming treats turns up in the history of
  // the full list below, while Probiotic powder is not listed there at all.
  await expect(refills.getByText('Calming treats')).toHaveCount(0);
  await expect(refills.getByText('Probiotic powder')).toHaveCount(0);
  await expect(tab.getByRole('region', { name: 'Dosing Reminders' })).toBeVisible();
  await expect(tab.getByRole('region', { name: 'Appointments' })).toBeVisible();

  await refills.getByRole('button', { name: 'View all/Add new' }).click();
  const list = route(page, '/RefillsScreen');
  // Both sections are kept as locators because the product moves between them: current after
  // adding, history after discontinuing, and current again after reactivating.
  const current = list.getByRole('region', { name: 'Current Prescriptions' });
  const history = list.getByRole('region', { name: 'Prescription History' });
  await expect(history.getByText('Calming treats')).toBeVisible();
  await expect(list.getByText('Probiotic powder')).toHaveCount(0);

  await list.getByRole('button', { name: 'Add New' }).click();
  const add = route(page, '/AddRefillsScreen');
  await add.getByRole('textbox', { name: 'Product Name *' }).fill('Vitamin paste');
  await add
    .getByRole('textbox', { name: 'Instructions (Ex: Describe how this is given) *' })
    .fill('A pea-sized dab');
  await add.getByRole('button', { name: 'Start Date *' }).click();
  await page
    .getByRole('dialog', { name: 'Select date' })
    .getByLabel('Date', { exact: true })
    .fill(dayText(new Date()));
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await add.getByRole('button', { name: 'Add Product' }).click();
  // This text shows only while the save is running, so it is checked straight after the click,
  // before the form closes.
  await expect(add.getByText('SAVING...')).toBeVisible();
  const sent = (await standIn.requests()).find((r) => r.path.endsWith('/prescriptions/createclientdisclose'));
  // The whole body is pinned. Fields left blank on the form are sent as empty text and not left
  // out, and the patient id is a number.
  expect(JSON.parse(sent!.body)).toEqual({
    patientId: 5501,
    productName: 'Vitamin paste',
    strength: '',
    instructions: 'A pea-sized dab',
    productStartDate: dayText(new Date()),
    productSourceValue: '',
  });
  await expect(add).toHaveCount(0);
  await expect(current.getByText('Vitamin paste')).toBeVisible();

  await current.getByRole('button', { name: /Vitamin paste/ }).click();
  const edit = route(page, '/EditRefillScreen');
  await expect(edit.getByRole('textbox', { name: 'Product Name and Strength *' })).toHaveValue(
    'Vitamin paste',
  );
  await edit.getByRole('button', { name: 'Discontinue Product' }).click();
  // The dialog has the same title as the button that opened it, so the answer is looked for inside
  // the dialog.
  const confirm = page.getByRole('dialog', { name: 'Discontinue Product' });
  await expect(confirm).toContainText('Are you sure you want to discontinue this product?');
  await confirm.getByRole('button', { name: 'YES' }).click();
  await expect(edit).toHaveCount(0);
  await expect(history.getByText('Vitamin paste')).toBeVisible();
  // Presence in one section and absence from the other are both checked, since a product shown in
  // both would pass the first check alone.
  await expect(current.getByText('Vitamin paste')).toHaveCount(0);

  // A row in the history leads to the reactivation page, whereas a current row opened the edit
  // page.
  await history.getByRole('button', { name: /Vitamin paste/ }).click();
  const reactivate = route(page, '/ReactivateProductScreen');
  await reactivate.getByRole('button', { name: 'Reactivate Product' }).click();
  await expect(reactivate).toHaveCount(0);
  await expect(current.getByText('Vitamin paste')).toBeVisible();
  await expect(history.getByText('Vitamin paste')).toHaveCount(0);
  const back = (await standIn.requests()).filter((r) =>
    r.path.endsWith('/prescriptions/updatediscontinueclientdisclose'),
  );
  // One path serves both directions, told apart by isDiscontinue, and the log keeps them in order.
  // Discontinuing sends reason 2 and reactivating sends 0, while the start date must survive both.
  // The lists must also be equally long, so a repeated request would fail.
  expect(back.map((r) => JSON.parse(r.body))).toMatchObject([
    { isDiscontinue: true, prescriptionCancelReasonId: 2, productStartDate: dayText(new Date()) },
    { isDiscontinue: false, prescriptionCancelReasonId: 0, productStartDate: dayText(new Date()) },
  ]);
});

test('with refill requests off a refill row opens in place with its ways to reorder', async ({
  page,
  appUrl,
  standIn,
}) => {
  await standIn.reset('refill-requests-off');
  await signIn(page, appUrl);
  const card = page.getByTestId('refills-card');
  // Other buttons may have "Refills" in their name, so the first one on the card is taken as its
  // header. Clicking it unfolds the card, and the rows below depend on that.
  const header = card.getByRole('button', { name: 'Refills' }).first();
  await header.scrollIntoViewIfNeeded();
  await header.click();
  // Four current refills: three rows on the card, and the whole list behind "View All".
  await expect(card.getByTestId('refill-rows').getByRole('button', { expanded: false })).toHaveCount(3);
  await expect(card.getByRole('button', { name: 'View All' })).toBeVisible();

  const heartworm = card.getByRole('button', { name: /Heartworm chewable/ });
  await heartworm.click();
  // The expanded state is checked before the reorder buttons, which belong to the open row.
  await expect(heartworm).toHaveAttribute('aria-expanded', 'true');
  await expect(card.getByRole('button', { name: 'Refill Online' })).toBeVisible();
  await card.getByRole('button', { name: 'Call to Order' }).click();
  const call = page.getByRole('dialog', { name: /^Call / });
  await expect(call).toBeVisible();
  // Cancelling closes the call dialog and leaves the card as it was, with the heartworm row still
  // open for the next step.
  await call.getByRole('button', { name: 'CANCEL' }).click();

  // The "Other" medication without a dosing reminder offers one; opening it closes the heartworm row.
  const drops = card.getByRole('button', { name: /Ear drops/ });
  await drops.click();
  // Only one of the two rows is open at a time. Refill Online vanishing shows that the actions of
  // the closed row went with it.
  await expect(heartworm).toHaveAttribute('aria-expanded', 'false');
  await expect(card.getByRole('button', { name: 'Refill Online' })).toHaveCount(0);
  await card.getByRole('button', { name: 'Add Reminder' }).click();
  await expect(route(page, '/AddReminderScreen').getByText('New Reminder')).toBeVisible();
});

test('with refill requests on a refill row opens its options, from the dashboard and the pet profile', async ({
  page,
  appUrl,
  standIn,
}) => {
  await standIn.reset('default');
  await signIn(page, appUrl);
  const card = page.getByTestId('refills-card');
  const header = card.getByRole('button', { name: 'Refills' }).first();
  await header.scrollIntoViewIfNeeded();
  await header.click();
  await card.getByRole('button', { name: /Heartworm chewable/ }).click();
  // The same locator serves both halves of the test, which open the options page from different
  // places.
  const options = route(page, '/RequestRefillsScreen');
  await expect(options.getByText('Heartworm chewable')).toBeVisible();
  // Biscuit's last heartworm request is still being reviewed: the form does not open.
  await options.getByRole('button', { name: 'Request Pickup' }).click();
  const review = page.getByRole('dialog', { name: /still reviewing your request/ });
  await review.getByRole('button', { name: 'OK' }).click();
  // Confirming the message must leave the owner on the options page, where the back button is used
  // next.
  await expect(route(page, '/RequestPickupQuestionnaireScreen')).toHaveCount(0);
  await options.getByRole('button', { name: 'back button' }).click();
  // The page has to be gone before the second half; otherwise the check after the profile row
  // could be met by the page left from the dashboard.
  await expect(options).toHaveCount(0);
  await expect(card.getByRole('button', { name: /Heartworm chewable/ })).toBeVisible();

  await page.getByRole('button', { name: 'pet profile' }).click();
  const refills = page.getByTestId('pet-profile-medical-tab').getByRole('region', { name: 'Refills' });
  await refills.getByRole('button', { name: /Heartworm chewable/ }).click();
  await expect(options.getByText('Heartworm chewable')).toBeVisible();
  await options.getByRole('button', { name: 'back button' }).click();
  await expect(options).toHaveCount(0);
  // Going back returns to the Medical tab, the place the row was tapped, and not to the dashboard.
  await expect(page.getByTestId('pet-profile-medical-tab')).toBeVisible();
});
