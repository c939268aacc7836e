import type { Page } from '@playwright/test';
import { expect, route, type StandIn } from './fixtures';
import {
  closeDialog,
  DEMO_CLIENT,
  dialogText,
  openDosingCard,
  pickToday,
  reminderEditor,
  toast,
  worldPart,
  type Rec,
  type WriteAction,
} from './writeActions';

/**
 * Stem of the declared-product writes. A write path without a closing * is compared whole when
 * received requests are counted, so stem plus ending must equal the request's path.
 */
const PRESCRIPTIONS = '/api/v1/hospitals/1042/prescriptions';

interface MedicationLists {
  dosingReminders: Rec[];
  clientDisclosedReminders: Rec[];
}

async function lists(standIn: StandIn): Promise<MedicationLists> {
  const m = await worldPart<{ reminders: Record<string, MedicationLists> }>(standIn, 'medications');
  return m.reminders[DEMO_CLIENT]!;
}

/**
 * The prescription id sits inside clientDisclosedDetails, not on the reminder itself. An id that
 * is not there throws instead of counting as 0, so a wrong id cannot pass for a write that did not
 * happen.
 */
async function declared(standIn: StandIn, prescriptionId: number): Promise<Rec> {
  const found = (await lists(standIn)).clientDisclosedReminders.find(
    (r) => (r.clientDisclosedDetails as Rec).prescriptionId === prescriptionId,
  );
  return found!.clientDisclosedDetails as Rec;
}

/** Biscuit's refills and declared products, from the pet profile. */
async function openPetRefills(page: Page) {
  await page.getByRole('button', { name: 'pet profile' }).click();
  await page
    .getByTestId('pet-profile-medical-tab')
    .getByRole('region', { name: 'Refills' })
    .getByRole('button', { name: 'View all/Add new' })
    .click();
  // Returned without waiting for the screen: a locator is resolved when it is used, so the
  // caller's first click does the waiting.
  return route(page, '/RefillsScreen');
}

/**
 * The screens are functions of the page because each test gets a page of its own. Their locators
 * are looked up afresh on use, so the same helper can also assert that a screen has gone.
 */
const addScreen = (page: Page) => route(page, '/AddRefillsScreen');
const editScreen = (page: Page) => route(page, '/EditRefillScreen');
const VITAMIN = 'Vitamin paste';

const addProduct: WriteAction = {
  name: 'declaring a product',
  write: { method: 'POST', path: `${PRESCRIPTIONS}/createclientdisclose` },
  doing: 'saving',
  async prepare(page) {
    const list = await openPetRefills(page);
    await list.getByRole('button', { name: 'Add New' }).click();
    const add = addScreen(page);
    await add.getByRole('textbox', { name: 'Product Name *' }).fill(VITAMIN);
    await add
      .getByRole('textbox', { name: 'Instructions (Ex: Describe how this is given) *' })
      .fill('A pea-sized dab');
    await add.getByRole('button', { name: 'Start Date *' }).click();
    await pickToday(page);
  },
  // The flag again marks the second tap, made while the slow fault holds the first answer for 5
  // seconds. If the button can no longer be clicked, the tap gives up after 2 seconds, well before
  // that answer, and the caller swallows the error. With undefined, Playwright's usual limit
  // applies.
  async submit(page, options) {
    await addScreen(page)
      .getByRole('button', { name: 'Add Product' })
      .click({ timeout: options?.again ? 2_000 : undefined });
  },
  failure: dialogText,
  dismissFailure: closeDialog,
  // Runs once the failure dialog is closed. The next submit does not call prepare again, so what
  // was typed must still be in the form.
  async kept(page) {
    await expect(addScreen(page).getByRole('textbox', { name: 'Product Name *' })).toHaveValue(VITAMIN);
  },
  async done(page) {
    // Twenty seconds instead of the configured 10, because a delayed answer uses up part of the
    // wait.
    await expect(addScreen(page)).toHaveCount(0, { timeout: 20_000 });
    await expect(
      route(page, '/RefillsScreen').getByRole('region', { name: 'Current Prescriptions' }).getByText(VITAMIN),
    ).toBeVisible({ timeout: 20_000 });
  },
  async records(standIn) {
    // Counts instead of testing for presence: from a baseline of 0, one write gives 1 and a
    // doubled write gives 2, which fails the check. The prefix match accepts a stored name that
    // goes on after the typed one, and String keeps a missing name from throwing.
    return (await lists(standIn)).clientDisclosedReminders.filter((r) =>
      String((r.clientDisclosedDetails as Rec).productName).startsWith(VITAMIN),
    ).length;
  },
  adds: 1,
};

/**
 * Prescription id that the edit and discontinue records look up. The screen finds the product by
 * its name, so id and name must belong to the same stored entry.
 */
const GLUCOSAMINE = 3311;
/**
 * Must differ from the instructions already stored. Otherwise the baseline would be 1 and the
 * expected 2 could never be reached, since records gives at most 1.
 */
const NEW_INSTRUCTIONS = 'Two chews at breakfast.';

async function openGlucosamine(page: Page) {
  const list = await openPetRefills(page);
  await list
    .getByRole('region', { name: 'Current Prescriptions' })
    .getByRole('button', { name: /Glucosamine chews/ })
    .click();
  // Waits until the form shows the stored product. Text filled in earlier could be replaced when
  // the stored values arrive.
  await expect(editScreen(page).getByRole('textbox', { name: 'Product Name and Strength *' })).toHaveValue(
    'Glucosamine chews',
  );
}

/**
 * The add form has a box with the same label, so the lookup is tied to the edit screen.
 */
const instructionsBox = (page: Page) =>
  editScreen(page).getByRole('textbox', { name: 'Instructions (Ex: Describe how this is given) *' });

const editProduct: WriteAction = {
  name: 'editing a declared product',
  write: { method: 'PUT', path: `${PRESCRIPTIONS}/updateclientdisclose` },
  doing: 'saving',
  async prepare(page) {
    await openGlucosamine(page);
    await instructionsBox(page).fill(NEW_INSTRUCTIONS);
  },
  async submit(page, options) {
    await editScreen(page)
      .getByRole('button', { name: 'Save', exact: true })
      .click({ timeout: options?.again ? 2_000 : undefined });
  },
  failure: dialogText,
  dismissFailure: closeDialog,
  async kept(page) {
    await expect(instructionsBox(page)).toHaveValue(NEW_INSTRUCTIONS);
  },
  async done(page) {
    await expect(editScreen(page)).toHaveCount(0, { timeout: 20_000 });
  },
  async records(standIn) {
    // A replaced text cannot be counted, so the state is turned into a number: 0 before, 1 once
    // the new text is stored. A repeated PUT would still read 1; the loop catches that by counting
    // requests under the slow fault.
    return (await declared(standIn, GLUCOSAMINE)).instructions === NEW_INSTRUCTIONS ? 1 : 0;
  },
  adds: 1,
};

const discontinueProduct: WriteAction = {
  name: 'discontinuing a declared product',
  write: { method: 'PUT', path: `${PRESCRIPTIONS}/updatediscontinueclientdisclose` },
  doing: 'saving',
  prepare: openGlucosamine,
  // The first click only opens the confirmation, and YES sends the write. On a second tap each
  // click has its own 2 seconds, at most 4 together, still inside the 5-second delay.
  async submit(page, options) {
    const timeout = options?.again ? 2_000 : undefined;
    await editScreen(page).getByRole('button', { name: 'Discontinue Product' }).click({ timeout });
    await page
      .getByRole('dialog', { name: 'Discontinue Product' })
      .getByRole('button', { name: 'YES' })
      .click({ timeout });
  },
  failure: dialogText,
  dismissFailure: closeDialog,
  // Nothing was typed here, so what must survive a failure is the open form with its button.
  async kept(page) {
    await expect(editScreen(page).getByRole('button', { name: 'Discontinue Product' })).toBeVisible();
  },
  async done(page) {
    await expect(editScreen(page)).toHaveCount(0, { timeout: 20_000 });
    // A discontinued product moves from the current list to the history, so it is looked for
    // there.
    await expect(
      route(page, '/RefillsScreen')
        .getByRole('region', { name: 'Prescription History' })
        .getByText('Glucosamine chews'),
    ).toBeVisible({ timeout: 20_000 });
  },
  async records(standIn) {
    return (await declared(standIn, GLUCOSAMINE)).isDiscontinue === true ? 1 : 0;
  },
  adds: 1,
};

const CALMING = 3312;
const reactivateScreen = (page: Page) => route(page, '/ReactivateProductScreen');
/**
 * Only an alert that holds a Retry button counts, which keeps other alerts on the screen from
 * being read as this failure.
 */
const reactivateFailure = (page: Page) =>
  reactivateScreen(page)
    .getByRole('alert')
    .filter({ has: page.getByRole('button', { name: 'Retry' }) });

/**
 * The reverse of discontinuing, through the same method and path; the stored isDiscontinue flag
 * tells the two apart.
 */
const reactivateProduct: WriteAction = {
  name: 'reactivating a declared product',
  write: { method: 'PUT', path: `${PRESCRIPTIONS}/updatediscontinueclientdisclose` },
  doing: 'saving',
  async prepare(page) {
    const list = await openPetRefills(page);
    await list
      .getByRole('region', { name: 'Prescription History' })
      .getByRole('button', { name: /Calming treats/ })
      .click();
  },
  async submit(page, options) {
    const retry = reactivateFailure(page).getByRole('button', { name: 'Retry' });
    // After a refused write the screen may offer Retry, which then stands in for the main button.
    // isVisible answers at once without waiting, so a first submit, with no alert shown, goes on
    // to Reactivate Product.
    if (await retry.isVisible()) return retry.click();
    await reactivateScreen(page)
      .getByRole('button', { name: 'Reactivate Product' })
      .click({ timeout: options?.again ? 2_000 : undefined });
  },
  async failure(page) {
    const alert = reactivateFailure(page);
    const dialog = page.getByRole('dialog', { name: 'No network' });
    // The failure shows either in the screen's alert or in the No network dialog. first is needed
    // because a strict locator throws when both are present; the dialog's text is then preferred.
    await expect(alert.or(dialog).first()).toBeVisible({ timeout: 20_000 });
    return ((await dialog.isVisible()) ? await dialog.innerText() : await alert.innerText()).trim();
  },
  // An alert in the screen is left standing, because the next submit uses its Retry. Only the
  // dialog has to be closed.
  async dismissFailure(page) {
    if (await page.getByRole('dialog', { name: 'No network' }).isVisible()) await closeDialog(page);
  },
  async done(page) {
    await expect(reactivateScreen(page)).toHaveCount(0, { timeout: 20_000 });
    await expect(
      route(page, '/RefillsScreen')
        .getByRole('region', { name: 'Current Prescriptions' })
        .getByText('Calming treats'),
    ).toBeVisible({ timeout: 20_000 });
  },
  async records(standIn) {
    // Compares with false itself, so an entry without the flag counts as 0, not as reactivated.
    return (await declared(standIn, CALMING)).isDiscontinue === false ? 1 : 0;
  },
  adds: 1,
};

/** The drawer's pickup history, then the options page of the thyroid tablets. */
async function openThyroidOptions(page: Page) {
  await page.getByRole('button', { name: 'menu button' }).click();
  await page
    .getByRole('navigation', { name: 'drawer menu' })
    .getByRole('button', { name: 'pickup request history' })
    .click();
  // The history may list several requests for the same tablets, and a click on more than one match
  // would throw.
  await page
    .getByRole('button', { name: /Thyroid tablets/ })
    .first()
    .click();
  const options = route(page, '/RequestRefillsScreen');
  // Both callers click on this page next, so it is awaited here once for the two of them.
  await expect(options.getByRole('button', { name: 'Request Pickup' })).toBeVisible();
  return options;
}

const THYROID = 7102;
const pickupForm = (page: Page) => route(page, '/RequestPickupQuestionnaireScreen');
/** The pickup service's failures come in a dialog of their own text, with "OK". */
const okDialog = (page: Page) =>
  page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'OK', exact: true }) });

const requestPickup: WriteAction = {
  name: 'requesting a refill pickup',
  write: { method: 'POST', path: '/diplatform/api/pickuprequest/v1/SubmitRequest' },
  doing: 'sending',
  async prepare(page) {
    const options = await openThyroidOptions(page);
    await options.getByRole('button', { name: 'Request Pickup' }).click();
    const form = pickupForm(page);
    await form.getByRole('radio', { name: 'Ran out' }).click();
    // check leaves a box that is already ticked as it is, where a click would clear it.
    await form.getByRole('checkbox', { name: 'Less appetite' }).check();
    await form.getByRole('textbox', { name: 'Note for Less appetite' }).fill('Skips breakfast');
  },
  async submit(page, options) {
    await pickupForm(page)
      .getByRole('button', { name: 'Submit' })
      .click({ timeout: options?.again ? 2_000 : undefined });
  },
  async failure(page) {
    await expect(okDialog(page)).toBeVisible({ timeout: 20_000 });
    return (await okDialog(page).innerText()).trim();
  },
  async dismissFailure(page) {
    await okDialog(page).getByRole('button', { name: 'OK', exact: true }).click();
    // Waits for the dialog to go, so that the next submit does not click on a form that is still
    // covered.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  },
  async kept(page) {
    const form = pickupForm(page);
    await expect(form.getByRole('radio', { name: 'Ran out' })).toBeChecked();
    await expect(form.getByRole('textbox', { name: 'Note for Less appetite' })).toHaveValue(
      'Skips breakfast',
    );
  },
  async done(page) {
    await expect(
      route(page, '/RequestRefillsSubmissionScreen').getByRole('heading', {
        name: 'Pickup Request Submitted!',
      }),
    ).toBeVisible({ timeout: 20_000 });
  },
  async records(standIn) {
    const data = await worldPart<{ received: Rec[] }>(standIn, 'pickup');
    return data.received.filter((r) => r.productId === THYROID).length;
  },
  adds: 1,
};

const reminderForm = (page: Page) => route(page, '/AddReminderScreen');

const reminderFromRefill: WriteAction = {
  name: 'making a reminder from a refill',
  write: { method: 'POST', path: '/api/v1/hospitals/1042/clients/880123/patients/5502/reminder/dosing' },
  doing: 'saving',
  async prepare(page) {
    const options = await openThyroidOptions(page);
    await options.getByRole('button', { name: 'Add Reminder' }).click();
    const form = reminderForm(page);
    // Matches only the beginning, since the button's name may go on after these words. The two
    // Saves that follow confirm each date as the picker proposes it; the Save in submit sends the
    // form.
    await form.getByRole('button', { name: /^Start Date/ }).click();
    await form.getByRole('button', { name: 'Save' }).click();
    await form.getByRole('button', { name: 'Choose End Date' }).click();
    await form.getByRole('button', { name: 'Save' }).click();
    await form.getByRole('button', { name: 'Choose Frequency' }).click();
    await page.getByRole('radio', { name: 'Daily', exact: true }).check();
    await page.getByRole('button', { name: 'Select' }).click();
  },
  async submit(page, options) {
    await reminderForm(page)
      .getByRole('button', { name: 'Save' })
      .click({ timeout: options?.again ? 2_000 : undefined });
  },
  failure: dialogText,
  dismissFailure: closeDialog,
  async kept(page) {
    const form = reminderForm(page);
    await expect(form.getByText('Daily', { exact: true })).toBeVisible();
    // Once an end date is chosen its prompt is gone. If the button came back, the failure would
    // have cost the person the date.
    await expect(form.getByRole('button', { name: 'Choose End Date' })).toHaveCount(0);
  },
  async done(page) {
    await toast(page, 'Dosing Reminder has been created.');
    await expect(reminderForm(page)).toHaveCount(0, { timeout: 20_000 });
  },
  async records(standIn) {
    // A dosing reminder may have no product, so the optional read lets such entries drop out of
    // the count.
    return (await lists(standIn)).dosingReminders.filter(
      (r) => (r.product as Rec | undefined)?.productName === 'Thyroid tablets',
    ).length;
  },
  adds: 1,
};

/**
 * Serves both changing and deleting, told apart by the method alone. The last part is the id that
 * the delete action's records look for.
 */
const EAR_DROPS = '/api/v2/hospitals/1042/clients/880123/patients/5502/reminder/dosing/4402';
const EAR_DROPS_RENAMED = 'Ear drops, left ear';
const reminderName = (page: Page) => reminderEditor(page).getByRole('textbox', { name: 'Reminder Name' });

/** Miso's ear drops in the editor, from the dashboard's dosing card. */
async function openEarDrops(page: Page): Promise<void> {
  const card = await openDosingCard(page);
  await card.getByRole('button', { name: /Give Ear drops to Miso/ }).click();
  await card.getByRole('button', { name: 'Edit', exact: true }).click();
  // Waits for the stored name, so that a rename is typed over loaded values and a delete acts on
  // the intended reminder.
  await expect(reminderName(page)).toHaveValue('Ear drops');
}

const editReminder: WriteAction = {
  name: 'changing a dosing reminder',
  write: { method: 'PUT', path: EAR_DROPS },
  doing: 'saving your reminder',
  async prepare(page) {
    await openEarDrops(page);
    await reminderName(page).fill(EAR_DROPS_RENAMED);
  },
  async submit(page, options) {
    await reminderEditor(page)
      .getByRole('button', { name: 'Update Reminder' })
      .click({ timeout: options?.again ? 2_000 : undefined });
  },
  failure: dialogText,
  dismissFailure: closeDialog,
  async kept(page) {
    await expect(reminderName(page)).toHaveValue(EAR_DROPS_RENAMED);
  },
  async done(page) {
    await toast(page, 'Dosing Reminder has been updated.');
    await expect(reminderEditor(page)).toHaveCount(0, { timeout: 20_000 });
  },
  async records(standIn) {
    return (await lists(standIn)).dosingReminders.filter((r) => r.reminderName === EAR_DROPS_RENAMED).length;
  },
  adds: 1,
};

const deleteReminder: WriteAction = {
  name: 'deleting a dosing reminder',
  write: { method: 'DELETE', path: EAR_DROPS },
  doing: 'removing your reminder',
  prepare: openEarDrops,
  async submit(page, options) {
    const timeout = options?.again ? 2_000 : undefined;
    await reminderEditor(page).getByRole('button', { name: 'Delete Reminder' }).click({ timeout });
    await page
      .getByRole('dialog', { name: 'Are you sure?' })
      .getByRole('button', { name: 'YES' })
      .click({ timeout });
  },
  failure: dialogText,
  dismissFailure: closeDialog,
  async kept(page) {
    await expect(reminderName(page)).toHaveValue('Ear drops');
  },
  async done(page) {
    await toast(page, 'Reminder has been dismissed.');
    await expect(reminderEditor(page)).toHaveCount(0, { timeout: 20_000 });
  },
  async records(standIn) {
    // Turned round so that a deletion also raises the number: 0 while the reminder exists, 1 once
    // it has gone.
    const left = (await lists(standIn)).dosingReminders.some((r) => r.patientMedicationId === 4402);
    return left ? 0 : 1;
  },
  adds: 1,
};

/** The fault table's actions of refills, pickup requests, declared products and medication reminders. */
export const MEDICATION_WRITES: WriteAction[] = [
  addProduct,
  editProduct,
  discontinueProduct,
  reactivateProduct,
  requestPickup,
  reminderFromRefill,
  editReminder,
  deleteReminder,
];
