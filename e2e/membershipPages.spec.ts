import { expect, route, test } from './fixtures';
import { signIn } from './signIn';

test('a member checks payments, turns auto-renew off and updates the payment method on the partner page', async ({
  page,
  appUrl,
  standIn,
}) => {
  await standIn.reset('default');
  await signIn(page, appUrl);
  await page.getByRole('button', { name: 'menu button' }).click();
  await page.getByRole('navigation', { name: 'drawer menu' }).getByRole('button', { name: 'tendra' }).click();
  await page.getByTestId('tendra-page').getByRole('button', { name: 'Biscuit, Pet, Active' }).click();

  const active = route(page, '/TendraActivePage');
  await expect(active.getByText('Adult Dog Plan')).toBeVisible();
  await expect(active.getByText('Mar 02, 2024 - Mar 02, 2027')).toBeVisible();
  await expect(active.getByText('**** 1111')).toBeVisible();

  await active.getByRole('button', { name: 'Payment History' }).click();
  const payments = route(page, '/TendraPaymentHistoryScreen');
  await expect(payments.getByText('$40.0')).toBeVisible();
  await expect(payments.getByText('$39.99')).toBeVisible();
  await expect(payments.getByText('11/2/2026')).toBeVisible();
  await payments.getByRole('button', { name: /back/i }).click();

  const autoRenew = active.getByRole('switch', { name: 'Auto Renew' });
  await expect(autoRenew).toBeChecked();
  // `force` skips Playwright's checks that the switch itself would receive the click, for example
  // when another element lies over it.
  await autoRenew.click({ force: true });
  await expect(page.getByRole('dialog', { name: 'Update Auto-Renew' })).toBeVisible();
  await page.getByRole('button', { name: 'YES' }).click();
  // Without `exact`, "Off" would match any text containing those letters, in either case.
  await expect(active.getByText('Off', { exact: true })).toBeVisible();
  await expect(autoRenew).not.toBeChecked();
  const patch = (await standIn.requests()).find(
    (r) => r.method === 'PATCH' && r.path.endsWith('/patients/5501/membership'),
  );
  // If no PATCH was recorded, `patch` is undefined and so is its status, so this one check covers
  // both a missing and a refused request.
  expect(patch?.status).toBe(200);

  await active.getByRole('button', { name: 'Update Payment Method' }).click();
  const partner = route(page, '/TendraPaymentInfoScreen').frameLocator('iframe');
  await expect(partner.getByRole('heading', { name: 'Payment method' })).toBeVisible();
  // The page is asked for once, on its own origin; no other request carries the partner token.
  const withToken = (await standIn.requests()).filter((r) => r.query.includes('access_token=partner-'));
  // Comparing the whole list catches a second load of the partner page as well as a token in the
  // query of some other request.
  expect(withToken.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /zeph/pay']);
  // The last four digits must differ from the 1111 seen earlier, or the final check could pass on
  // the old card.
  await partner.getByLabel('Card number').fill('4242 4242 4242 4242');
  await partner.getByRole('button', { name: 'Save' }).click();
  // The saved change closes the page and reloads the membership with the new card.
  await expect(active.getByText('**** 4242')).toBeVisible();
});

test('a member signs the membership contract from the Documents tab and lands back there', async ({
  page,
  appUrl,
  standIn,
}) => {
  await standIn.reset('default');
  await signIn(page, appUrl);
  await page.getByRole('button', { name: 'pet profile' }).click();
  const tabs = page.getByRole('tablist', { name: 'Pet profile' });

  // Biscuit's Tendra tab lists the plan's services, and dental ones are booked by phone.
  await tabs.getByRole('tab', { name: 'Tendra' }).click();
  const tendraTab = page.getByTestId('pet-profile-tendra-tab');
  const services = tendraTab.getByRole('region', { name: 'Membership Services' });
  await expect(services.getByRole('button', { name: 'Tendra Checkup Exam, Unlimited' })).toBeVisible();
  // The pattern is anchored at the start only, since a service's accessible name goes on after its
  // title, as in "Tendra Checkup Exam, Unlimited".
  await services.getByRole('button', { name: /^Dental Cleaning/ }).click();
  await expect(page.getByRole('dialog', { name: 'Please Call Us' })).toBeVisible();
  // The dialog has to go before another service can be picked.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await services.getByRole('button', { name: /^Annual Wellness Exam/ }).click();
  const selection = route(page, '/MembershipServicesScreen');
  // The service tapped on the tab arrives already ticked.
  await expect(selection.getByRole('checkbox', { name: /Annual Wellness Exam/ })).toBeChecked();
  // Another pet's service in the answer is not offered.
  await expect(selection.getByText('Feline Leukemia Vaccine')).toHaveCount(0);
  await selection.getByRole('button', { name: /back/i }).click();
  await page.getByRole('button', { name: 'YES' }).click();

  await tabs.getByRole('tab', { name: 'Documents' }).click();
  await page.getByRole('button', { name: 'Tendra Enrollment Contract' }).click();
  const contract = route(page, '/TendraContractScreen');
  await expect(contract.getByRole('heading', { name: 'Tendra Contract' })).toBeVisible();
  await contract.getByRole('button', { name: 'Accept & Sign' }).click();

  const pad = route(page, '/SignatureScreen');
  const area = pad.getByRole('img', { name: /Signature pad/ });
  // The pad is drawn on with raw mouse moves, which need page coordinates, so its box is read once
  // it is on screen.
  const box = (await area.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + box.height / 2);
  await page.mouse.down();
  // Draws a zigzag while the button is held: i = 1 goes to x + 50 and 25 below the middle, i = 2
  // to x + 70 on the middle, and i = 10 ends at x + 230. The pad has to be wider than that for the
  // stroke to stay inside.
  for (let i = 1; i <= 10; i += 1)
    await page.mouse.move(box.x + 30 + i * 20, box.y + box.height / 2 + (i % 2) * 25);
  await page.mouse.up();
  await pad.getByRole('button', { name: 'Accept' }).click();

  // Accepting the signature leads back to the contract, where "Done" finishes the job.
  await contract.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Document Submitted')).toBeVisible();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(tabs.getByRole('tab', { name: 'Documents' })).toHaveAttribute('aria-selected', 'true');
  // Looked up after "Document Submitted" shows, so the upload has been made by then. The path
  // ending ties it to Biscuit's patient id, 5501.
  const upload = (await standIn.requests()).find(
    (r) => r.method === 'POST' && r.path.endsWith('/patients/5501/tendraEnrollment/document'),
  );
  expect(upload?.status).toBe(200);
});
