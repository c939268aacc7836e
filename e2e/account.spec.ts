import type { Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../stand-in/world';
import { control, expect, launchedLinks, passwordGrant, route, test } from './fixtures';

/** A refusal the journey provokes on purpose is not a page error. */
function expectRefused(pageErrors: string[], status: number): void {
  // The browser's wording is matched by status alone, so all refusals with that status go,
  // whichever request caused them.
  const expected = `the server responded with a status of ${status}`;
  // Walks from the end because splice moves later entries down: going forwards, removing index 0
  // would put the old index 1 in its place and skip it. The caller's own array is edited, not a
  // copy.
  for (let i = pageErrors.length - 1; i >= 0; i--)
    if (pageErrors[i]!.includes(expected)) pageErrors.splice(i, 1);
}

const NEW_PASSWORD = 'Newpass123';

test.afterEach(async ({ standIn }) => {
  await standIn.reset();
});

/**
 * Needs the log-in form on screen and does not wait for the outcome, because the landing screen
 * differs: the carousel in some journeys, home in others. Callers assert the one they expect.
 */
async function logIn(page: Page, password: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Email Address' }).fill(DEMO_EMAIL);
  await page.getByLabel('password text field').fill(password);
  await page.getByRole('button', { name: 'Log In button' }).click();
}

/**
 * Needs a browser without a stored session, since it begins at the sign-in choice. It returns once
 * home is visible, so callers can use the menu at once.
 */
async function signInToHome(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Already have an account? Log In' }).click();
  await logIn(page, DEMO_PASSWORD);
  await expect(page.getByTestId('carousel-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/** The account page sits in the drawer, or on the bottom bar where the hospital has no store. */
async function openMyAccount(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'menu button' }).click();
  const drawer = page.getByRole('navigation', { name: 'drawer menu' });
  const row = drawer.getByRole('button', { name: 'my account' });
  // isVisible answers at once instead of waiting, so a drawer without the row leads to the bottom
  // bar rather than to a time-out.
  if (await row.isVisible()) await row.click();
  else {
    // The open drawer is closed before the bottom bar is used. The exact name then matters,
    // because a plain match accepts any button whose name merely contains "account".
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'account', exact: true }).click();
  }
  await expect(page.getByText('Signed in as :')).toBeVisible();
}

/**
 * Returns right after the tap. The caller's next expectation does the waiting for the settings
 * screen.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'menu button' }).click();
  await page
    .getByRole('navigation', { name: 'drawer menu' })
    .getByRole('button', { name: 'settings' })
    .click();
}

// The final log-in is the real proof of the password change: the success message alone would not
// show that the services took the new password.
test('a client changes the password, logs out from Settings and logs in with the new one', async ({
  page,
  appUrl,
}) => {
  await signInToHome(page, appUrl);
  await openMyAccount(page);
  await expect(page.getByText(DEMO_EMAIL)).toBeVisible();

  // Contact details: the work e-mail goes, a new one is added, and the list shows it.
  await page.getByRole('button', { name: 'Contact Info' }).click();
  // Names such as Save recur on several screens, and more than one route can be in the document,
  // so each control is sought inside its own route.
  const contacts = route(page, '/ContactInfoScreen');
  await contacts.getByRole('button', { name: /jordan\.avery\.work@example\.com/ }).click();
  await route(page, '/EditEmailScreen').getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'YES' }).click();
  await contacts.getByRole('button', { name: 'Add Email' }).click();
  const editor = route(page, '/EditEmailScreen');
  await editor.getByRole('textbox', { name: 'Email' }).fill('jordan.new@example.com');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(contacts.getByRole('button', { name: /jordan\.new@example\.com/ })).toBeVisible();
  // The button was there after the deletion and must go once the new address is saved. The count
  // is retried until it reaches zero.
  await expect(contacts.getByRole('button', { name: 'Add Email' })).toHaveCount(0);
  await contacts.getByRole('button', { name: 'back button' }).click();

  await page.getByRole('button', { name: 'Change Password' }).click();

  const form = route(page, '/ChangePasswordScreen');
  await form.getByLabel('Current Password').fill(DEMO_PASSWORD);
  // Without the exact match, "Password" would also fit the Current Password and Confirm Password
  // labels, and Playwright refuses to fill when several fields match.
  await form.getByLabel('Password', { exact: true }).fill(NEW_PASSWORD);
  await form.getByLabel('Confirm Password').fill(NEW_PASSWORD);
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Your password has been successfully changed.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Signed in as :')).toBeVisible();

  await openSettings(page);
  await expect(page.getByRole('switch', { name: /notifications, button/ })).toBeVisible();
  await page.getByRole('button', { name: 'Log Out button' }).click();
  await expect(route(page, '/LogInSignUpSelectionScreen')).toBeVisible();
  // The welcome screen now offers the last account's log-in.
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await logIn(page, NEW_PASSWORD);
  // This log-in lands on home directly, unlike the first one, which passed through the carousel.
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('a wrong current password shows the services’ text and keeps the form', async ({
  page,
  appUrl,
  pageErrors,
}) => {
  await signInToHome(page, appUrl);
  await openMyAccount(page);
  await page.getByRole('button', { name: 'Change Password' }).click();
  const form = route(page, '/ChangePasswordScreen');
  await form.getByLabel('Current Password').fill('Wrongpass1');
  await form.getByLabel('Password', { exact: true }).fill(NEW_PASSWORD);
  await form.getByLabel('Confirm Password').fill(NEW_PASSWORD);
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('The current password is incorrect.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // Closing the message must leave the typed value in place, so the client can correct it.
  await expect(form.getByLabel('Current Password')).toHaveValue('Wrongpass1');
  // Comes last, once the shown message proves the 422 answer has arrived; earlier there might be
  // nothing to remove yet.
  expectRefused(pageErrors, 422);
});

test('a reset link sets a new password and leaves only the log-in screen', async ({
  page,
  appUrl,
  standIn,
}) => {
  await page.goto(appUrl);
  // Waits until the app has started, so the link reaches a running app.
  await expect(route(page, '/LogInSignUpSelectionScreen')).toBeVisible();
  const issued = (await (
    await fetch(`${standIn.url}/__control/reset-tokens`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: DEMO_EMAIL }),
    })
  ).json()) as { token: string };
  await control(standIn.url, 'deep-link', { params: { token: issued.token, username: DEMO_EMAIL } });

  const screen = route(page, '/ResetPasswordScreen');
  // The filled-in passcode shows that the link's parameters reached the form; the test never types
  // it.
  await expect(screen.getByRole('textbox', { name: 'Passcode' })).toHaveValue(issued.token);
  await screen.getByLabel('Password', { exact: true }).fill(NEW_PASSWORD);
  await screen.getByLabel('Confirm Password').fill(NEW_PASSWORD);
  await screen.getByRole('button', { name: 'Reset Your Password' }).click();
  await expect(page.getByText('Your password has been successfully reset.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  await expect(route(page, '/MyOrvaneLoginScreen')).toBeVisible();
  // One route in the whole document means the welcome and reset screens are gone, with nothing
  // left beneath the log-in.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await logIn(page, NEW_PASSWORD);
  await expect(page.getByTestId('carousel-screen')).toBeVisible();
  // A reset token can set a password, so it must not reach the logs. Turning the whole list into
  // text finds it in nested fields too.
  const records = JSON.stringify(await standIn.logRecords());
  expect(records).not.toContain(issued.token);
});

test('the primary hospital page shows the hospital with its directions, phone and change', async ({
  page,
  appUrl,
}) => {
  await signInToHome(page, appUrl);
  await page.getByRole('button', { name: 'menu button' }).click();
  await page
    .getByRole('navigation', { name: 'drawer menu' })
    .getByRole('button', { name: 'primary hospital' })
    .click();
  await expect(page.getByRole('heading', { name: 'Orvane Animal Hospital Riverside' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Get directions button' })).toBeVisible();
  // Accepts any number in international form: "+1 951-555-0100 button" fits, while the same name
  // without the plus does not.
  await expect(page.getByRole('button', { name: /^\+[0-9 -]+ button$/ })).toBeVisible();
  await page.getByRole('button', { name: 'Change hospital button' }).click();
  // The journey stops at the selection screen, so the client's hospital stays as it was.
  await expect(route(page, '/SelectPrimaryHospitalScreen')).toBeVisible();
});

test('a client adds a phone and moves the mailing address to Canada; the list redraws each time', async ({
  page,
  appUrl,
}) => {
  await signInToHome(page, appUrl);
  await openMyAccount(page);
  await page.getByRole('button', { name: 'Contact Info' }).click();
  const contacts = route(page, '/ContactInfoScreen');

  await contacts.getByRole('button', { name: 'Add Phone Number' }).click();
  const phone = route(page, '/EditPhoneScreen');
  await expect(phone.getByText('Secondary Phone No.')).toBeVisible();
  const number = phone.getByRole('textbox', { name: 'Enter Phone Number' });
  await number.fill('951-555-0199');
  // The field drops the typed hyphens, so 951-555-0199 becomes 9515550199; the contact list later
  // shows the number grouped again.
  await expect(number).toHaveValue('9515550199');
  await phone.getByRole('button', { name: 'Save' }).click();
  // The first Save is meant to fail: no contact has been chosen yet, and the form must stay open
  // and say so.
  await expect(phone.getByText('Required')).toBeVisible();
  await phone.getByRole('button', { name: 'Select' }).click();
  await route(page, '/SelectContactScreen').getByRole('radio', { name: 'Mobile: Jordan' }).click();
  await phone.getByRole('button', { name: 'Save' }).click();
  // The pattern allows any white space, or none, between the number and its contact in the
  // button's name.
  await expect(contacts.getByRole('button', { name: /951-555-0199\s*Mobile: Jordan/ })).toBeVisible();

  await contacts.getByRole('button', { name: /1234 Oak Street/ }).click();
  const address = route(page, '/MailingAddressScreen');
  await address.getByRole('button', { name: 'Country' }).click();
  await route(page, '/SelectCountryOrStateScreen').getByRole('radio', { name: 'Canada' }).click();
  await address.getByRole('button', { name: 'Save' }).click();
  // The US state went with the country; the US zip does not fit Canada.
  await expect(address.getByText('Required')).toBeVisible();
  await expect(address.getByText('Invalid Zip Code/Postal Code', { exact: true })).toBeVisible();
  await address.getByRole('button', { name: 'State/Province' }).click();
  // The same selection screen served for the country; after the change to Canada it must offer
  // provinces.
  await route(page, '/SelectCountryOrStateScreen').getByRole('radio', { name: 'Ont.' }).click();
  await address.getByRole('textbox', { name: 'Zip Code/Postal Code' }).fill('M5V 2T6');
  await address.getByRole('button', { name: 'Save' }).click();
  // The city was never edited, so it must survive the change of country beside the new postal
  // code.
  await expect(contacts.getByRole('button', { name: /Riverside, Canada M5V 2T6/ })).toBeVisible();
});

test('the notifications switch registers the device, and the log-out removes the registration', async ({
  page,
  appUrl,
  standIn,
}) => {
  type Listed = {
    registrations: { registrationId: string; notificationTypes: string[] }[];
    deleted: string[];
  };
  const listed = async () =>
    (await (await fetch(`${standIn.url}/__control/push-registrations`)).json()) as Listed;
  await signInToHome(page, appUrl);
  // The sign-in registers the device for every type first.
  await expect
    .poll(async () => (await listed()).registrations.map((r) => r.notificationTypes.length))
    .toEqual([7]);
  await openSettings(page);
  const toggle = page.getByRole('switch', { name: /notifications, button/ });
  await expect(toggle).toBeChecked();
  // Switching off and on again makes the app register anew, this time from the settings rather
  // than from the sign-in.
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  await expect(toggle).toBeChecked();
  // Polled because the switch can show its new state before the request lands. Comparing the whole
  // list also proves that there is one registration, now with two types instead of the first
  // seven.
  await expect
    .poll(async () => (await listed()).registrations.map((r) => r.notificationTypes))
    .toEqual([['1', '2']]);
  // Read before the log-out, while the registration is still listed; its id is then looked for
  // among the deleted ones.
  const [registration] = (await listed()).registrations;

  await page.getByRole('button', { name: 'Log Out button' }).click();
  await expect(route(page, '/LogInSignUpSelectionScreen')).toBeVisible();
  await expect.poll(async () => (await listed()).deleted.includes(registration!.registrationId)).toBe(true);
});

/**
 * Describes the function the app offers on window for tests, just closely enough for the cast
 * below. The access token comes first, the refresh token second.
 */
type Hooks = {
  orvaneTestHooks: { saveCustomer(a: string, r: string): Promise<void> };
};

/** Signed in before the hospital changed: the next start opens the home shell on the stored session. */
async function startSignedIn(page: Page, appUrl: string, standInUrl: string): Promise<void> {
  // Callers choose the scenario first, so that both the tokens and the next start come from it.
  const tokens = await passwordGrant(standInUrl, DEMO_EMAIL, DEMO_PASSWORD);
  await page.goto(appUrl);
  await expect(route(page, '/LogInSignUpSelectionScreen')).toBeVisible();
  // This function runs inside the page and cannot see the test's variables, so the tokens travel
  // as an argument.
  await page.evaluate(
    ([access, refresh]) => (window as unknown as Hooks).orvaneTestHooks.saveCustomer(access!, refresh!),
    [tokens.access_token, tokens.refresh_token],
  );
  // The saved session is picked up by a new start, which must open home without the log-in form or
  // the carousel.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

test('a merged hospital explains the merge on the home page, and "Call Hospital" dials the successor', async ({
  page,
  appUrl,
  standIn,
}) => {
  await standIn.reset('hospital-merged');
  await startSignedIn(page, appUrl, standIn.url);
  const notice = page.getByTestId('hospital-merged-notice');
  // The notice says more than this sentence, so a partial match is enough.
  await expect(
    notice.getByText('It looks like your Primary Hospital has merged with Orvane Cat Hospital Lakeside.', {
      exact: false,
    }),
  ).toBeVisible();
  await notice.getByRole('button', { name: 'Call Hospital' }).click();
  // Comparing the whole list proves that one tap launched one link, with the successor's number.
  await expect.poll(() => launchedLinks(page)).toEqual(['tel:9515550177']);
});

test('a closed hospital points to the hospital change in My Account', async ({ page, appUrl, standIn }) => {
  await standIn.reset('hospital-closed');
  await startSignedIn(page, appUrl, standIn.url);
  const notice = page.getByTestId('hospital-closed-notice');
  await expect(notice.getByText('use the Change Primary Hospital tool', { exact: false })).toBeVisible();
  await expect(notice.getByRole('button', { name: 'Report' })).toBeVisible();
  // The notice replaces the dashboard. Checked after the notice is visible, so the zero does not
  // merely mean a page still loading.
  await expect(page.getByTestId('dashboard-content')).toHaveCount(0);
});

test('a client of a Canadian hospital finds My Account on the bottom bar and the hospital page', async ({
  page,
  appUrl,
  standIn,
}) => {
  await standIn.reset('canadian-hospital');
  await startSignedIn(page, appUrl, standIn.url);
  // Goes to the bottom bar directly instead of through openMyAccount, which would also accept the
  // drawer and so prove less.
  await page.getByRole('button', { name: 'account', exact: true }).click();
  await expect(page.getByText('Signed in as :')).toBeVisible();
  await page.getByRole('button', { name: 'menu button' }).click();
  await page
    .getByRole('navigation', { name: 'drawer menu' })
    .getByRole('button', { name: 'primary hospital' })
    .click();
  await expect(page.getByRole('heading', { name: 'Orvane Animal Hospital Kingsway' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Hours & Information button' })).toBeVisible();
});

test('a refused registration puts the notifications switch back and says so', async ({
  page,
  appUrl,
  standIn,
  pageErrors,
}) => {
  await signInToHome(page, appUrl);
  // The sign-in's own registration lands before the refusals are set up.
  await expect
    .poll(async () => {
      const res = await fetch(`${standIn.url}/__control/push-registrations`);
      return ((await res.json()) as { registrations: unknown[] }).registrations.length;
    })
    .toBe(1);
  await openSettings(page);
  const toggle = page.getByRole('switch', { name: /notifications, button/ });
  // Switched off while requests still succeed, so that switching it on is the step that meets the
  // refusals.
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  // Both attempts of the registration are refused.
  await control(standIn.url, 'faults', {
    kind: 'status',
    status: 500,
    method: 'POST',
    path: `/api/v1/notifications/tendra/${encodeURIComponent(DEMO_EMAIL)}/registration`,
    count: 2,
  });
  await toggle.click();
  await expect(
    page.getByText("We couldn't update your notification settings. Please try again."),
  ).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // The switch was just turned on, so being off again shows that the app undid the change after
  // the refusal.
  await expect(toggle).not.toBeChecked();
  // The stored value went back too: a new start shows the switch off.
  await page.reload();
  await openSettings(page);
  await expect(page.getByRole('switch', { name: /notifications, button/ })).not.toBeChecked();
  // Removes however many messages the refused attempts left, since the helper clears them all by
  // status.
  expectRefused(pageErrors, 500);
});
