import { control, expect, launchedLinks, route, test } from './fixtures';
import { signIn } from './signIn';

test.afterEach(async ({ standIn }) => {
  await standIn.reset();
});

test('a pet added from the pet profile becomes the current pet', async ({ page, appUrl, standIn }) => {
  await standIn.reset();
  await signIn(page, appUrl);
  await page.getByRole('button', { name: 'pet profile' }).click();
  await page.getByRole('button', { name: 'Add Pet button' }).click();
  await expect(page.locator('[data-route="/AddPetScreen"]')).toBeVisible();
  // A species that is not listed: the hospital's number dials it.
  await page.getByRole('button', { name: /please contact your hospital at/ }).click();
  // Polled because the click can return before the link is recorded. The exact list also fails if
  // the number is dialled twice.
  await expect.poll(() => launchedLinks(page)).toEqual(['tel:18005550142']);

  // Names match by substring and without regard to case unless exact is set, so a plain "Add"
  // would also find "add Image button" on this form.
  const add = page.getByRole('button', { name: 'Add', exact: true });
  // Checked before a field is filled and again once name, species, sex and age are set. The test
  // does not pin which of them is the last one needed.
  await expect(add).toHaveAttribute('aria-disabled', 'true');
  await page.getByRole('textbox', { name: 'Name' }).fill('Pepper');
  await page.getByRole('group', { name: 'Species' }).getByRole('button', { name: 'Canine' }).click();
  await page.getByRole('group', { name: 'Sex' }).getByRole('button', { name: 'Female' }).click();
  await page.getByRole('button', { name: 'Years: Years' }).click();
  // Without exact, "2" would also match names such as "12" or "20".
  await page.getByRole('list', { name: 'Years' }).getByRole('button', { name: '2', exact: true }).click();
  // The chosen age becomes part of the button's own name, which changes from "Years: Years" to
  // "Years: 2 Years".
  await expect(page.getByRole('button', { name: /^Years: 2 Years$/ })).toBeVisible();
  await expect(add).not.toHaveAttribute('aria-disabled', 'true');

  // The photo is kept for the new pet and only sent once the pet exists.
  await standIn.clearRequests();
  await page.getByRole('button', { name: 'add Image button' }).click();
  await page.getByRole('menuitem', { name: 'Capture Image' }).click();
  await expect(page.getByRole('img', { name: 'Picked pet photo' })).toBeVisible();
  await page.getByRole('button', { name: 'Save' }).click();
  const photo = page.getByRole('button', { name: 'add Image button' }).locator('img');
  // A data address means that the picture is held in the page itself. The typed name is checked
  // next, as going through the photo preview must not empty the form.
  await expect(photo).toHaveAttribute('src', /^data:image/);
  await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('Pepper');
  // This has to be read before Add is clicked: it shows that saving the preview alone sends
  // nothing to a photo path.
  expect((await standIn.requests()).filter((r) => r.path.endsWith('/photo'))).toEqual([]);

  await add.click();
  await expect(
    page.getByText("You've successfully added Pepper at Orvane Animal Hospital Riverside."),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'selected Pepper button' })).toBeVisible();
  // The log is searched after the success message, by which time the add request has been made.
  const sent = (await standIn.requests()).find((r) => r.path.endsWith('/patients/add'))!;
  // toMatchObject ignores further fields in the body. The choice of Canine must arrive both as an
  // id and as a name, and the sex as an object of its own next to genderId.
  expect(JSON.parse(sent.body)).toMatchObject({
    patientName: 'Pepper',
    genderId: 8,
    speciesId: 1,
    speciesName: 'Canine',
    sex: { sexId: 2, name: 'Female' },
  });
  // Comparing the whole list of statuses checks three things at once: an upload was made, it was
  // the only one, and it was answered with 200.
  const upload = (await standIn.requests()).filter((r) => r.method === 'PUT' && r.path.endsWith('/photo'));
  expect(upload.map((r) => r.status)).toEqual([200]);
});

test('a pet removed from its details page leaves the first pet current', async ({
  page,
  appUrl,
  standIn,
}) => {
  await standIn.reset();
  await signIn(page, appUrl);
  await page.getByRole('button', { name: 'pet profile' }).click();
  await page.getByRole('button', { name: 'Miso button' }).click();
  // Selection is part of the button's accessible name. Waiting for it makes sure that Edit Pet
  // opens Miso's details and not those of the pet that was current before.
  await expect(page.getByRole('button', { name: 'selected Miso button' })).toBeVisible();
  await page.getByRole('button', { name: 'Edit Pet' }).click();
  const details = page.getByRole('list', { name: 'Pet details' });
  await expect(details.getByRole('button', { name: /Name\s*Miso/ })).toBeVisible();
  await expect(details.getByText('9.80 lbs')).toBeVisible();

  await page.getByRole('button', { name: 'Remove Pet' }).click();
  // The same button name first opens the question about the reason and later submits the answer.
  // The locator is looked up anew when it is clicked, after the question has been answered.
  const remove = page.getByRole('button', { name: 'Remove Pet' });
  await expect(page.getByText('Why are you removing your pet?')).toBeVisible();
  await page.getByRole('button', { name: 'This pet has passed away' }).click();
  await remove.click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(
    page.getByText('Miso has been removed from your account at Orvane Animal Hospital Riverside'),
  ).toBeVisible();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // With Miso gone, the selection must move to a pet that still exists, here Biscuit.
  await expect(page.getByRole('button', { name: 'selected Biscuit button' })).toBeVisible();
  // The pattern matches both "Miso button" and "selected Miso button", so a count of zero rules
  // out either form.
  await expect(page.getByRole('button', { name: /Miso button/ })).toHaveCount(0);
  const sent = (await standIn.requests()).find((r) => r.path.endsWith('/patients/remove'))!;
  // The reason picked on the page, "This pet has passed away", travels as the word "deceased"
  // together with status 7. The patient id is sent as text here, not as a number.
  expect(JSON.parse(sent.body)).toMatchObject({ patientId: '5502', statusId: 7, inActiveReason: 'deceased' });
});

test('a member pet cannot be removed in the app', async ({ page, appUrl, standIn }) => {
  await standIn.reset();
  await signIn(page, appUrl);
  await page.getByRole('button', { name: 'pet profile' }).click();
  // No pet is chosen first, so this acts on the pet that is current after signing in.
  await page.getByRole('button', { name: 'Edit Pet' }).click();
  await page.getByRole('button', { name: 'Remove Pet' }).click();
  const dialog = page.getByRole('dialog', { name: 'This pet is enrolled in Tendra' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'CALL' })).toBeVisible();
  // Cancelling must neither go on to the removal reasons nor dial. The empty link list read below
  // also serves as the starting point for the last check: the one link found there can only come
  // from CALL.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Why are you removing your pet?')).toHaveCount(0);
  expect(await launchedLinks(page)).toEqual([]);
  // "CALL" dials the hospital's number, built from its phone text.
  await page.getByRole('button', { name: 'Remove Pet' }).click();
  await dialog.getByRole('button', { name: 'CALL' }).click();
  await expect.poll(() => launchedLinks(page)).toEqual(['tel:18005550142']);
});

test('a new name and breed show on the details page, the name in the carousel too', async ({
  page,
  appUrl,
  standIn,
}) => {
  await standIn.reset();
  await signIn(page, appUrl);
  await page.getByRole('button', { name: 'pet profile' }).click();
  await page.getByRole('button', { name: 'Edit Pet' }).click();
  const details = page.getByRole('list', { name: 'Pet details' });
  // The row's name joins its label and its value, and the pattern allows for any amount of white
  // space between the two.
  await details.getByRole('button', { name: /Name\s*Biscuit/ }).click();
  const field = page.getByRole('textbox', { name: 'Name' });
  // An empty name is tried first to bring up the "Required" message; the valid name then replaces
  // it in the same field.
  await field.fill('');
  await expect(page.getByText('Required')).toBeVisible();
  await field.fill('Biscuit Jr');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(details.getByRole('button', { name: /Name\s*Biscuit Jr/ })).toBeVisible();
  const patch = (await standIn.requests()).find((r) => r.method === 'PATCH')!;
  // toEqual also fails on additional fields, so the body must be a list with exactly this one
  // replace operation, including the literal text "string" in from.
  expect(JSON.parse(patch.body)).toEqual([
    { value: 'Biscuit Jr', path: '/name', op: 'replace', from: 'string' },
  ]);

  await details.getByRole('button', { name: /Primary Breed\s*Labrador Retriever/ }).click();
  await page.getByRole('searchbox', { name: 'Search for a breed' }).fill('bea');
  await page.getByRole('button', { name: 'Beagle' }).click();
  await expect(details.getByRole('button', { name: /Primary Breed\s*Beagle/ })).toBeVisible();
  // The primary breed is marked twice with the same number: as the last part of the path and as
  // breedRank in the body.
  const put = (await standIn.requests()).find((r) => r.method === 'PUT' && r.path.endsWith('/breeds/1'))!;
  expect(JSON.parse(put.body)).toEqual({ breedId: 1203, breedRank: 1 });

  // More than one button may have "back" in its name, and a click on several matches would throw,
  // so the first one is taken.
  await page.getByRole('button', { name: /back/i }).first().click();
  await expect(page.getByRole('button', { name: 'selected Biscuit Jr button' })).toBeVisible();
});

test("a member's details show its plan, and a new photo is uploaded from the gallery", async ({
  page,
  appUrl,
  standIn,
  pageErrors,
}) => {
  await standIn.reset();
  // The permissions are granted before signing in, so they are in place by the time the gallery is
  // opened.
  await control(standIn.url, 'permissions', { statuses: { photos: 'granted', storage: 'granted' } });
  await signIn(page, appUrl);
  await page.getByRole('button', { name: 'pet profile' }).click();
  await page.getByRole('button', { name: 'Edit Pet' }).click();
  const details = page.getByRole('list', { name: 'Pet details' });
  await expect(details.getByRole('button', { name: /Orvane Tendra\s*Adult Dog Plan/ })).toBeVisible();
  // The plan row opens the active membership page of the pet.
  await details.getByRole('button', { name: /Orvane Tendra\s*Adult Dog Plan/ }).click();
  const active = route(page, '/TendraActivePage');
  await expect(active.getByText('**** 1111')).toBeVisible();
  await active.getByRole('button', { name: /back/i }).click();
  // The membership page has to be gone before the photo steps, which act on the details page
  // again.
  await expect(active).toHaveCount(0);

  await standIn.clearRequests();
  await page.getByRole('button', { name: 'edit Image button' }).click();
  await page.getByRole('menuitem', { name: 'Choose Image' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(details).toBeVisible();
  // Reads the log afresh on each call, which lets the poll below notice an upload that arrives
  // late. The path names patient 5501, so a photo sent for another pet would not count.
  const uploads = async () =>
    (await standIn.requests()).filter((r) => r.method === 'PUT' && r.path.endsWith('/patients/5501/photo'));
  await expect.poll(async () => (await uploads()).map((r) => r.status)).toEqual([200]);
  // The picked PNG was re-encoded as JPEG before it was sent.
  expect((await uploads())[0]!.body).toContain('JFIF');
  await expect(page.getByRole('button', { name: 'edit Image button' }).locator('img')).toHaveAttribute(
    'src',
    /^data:image/,
  );

  // A photo the services refuse as too large is reported on the preview, which stays for another
  // try; the pet keeps the photo it had.
  const kept = await page
    .getByRole('button', { name: 'edit Image button' })
    .locator('img')
    .getAttribute('src');
  // Planted only after the first upload has succeeded, and limited to PUT, so other requests to
  // the photo path are not hit. No count is given, unlike a fault meant for a single request.
  await standIn.fault({
    path: '/api/v1/hospitals/1042/patients/5501/photo',
    method: 'PUT',
    kind: 'status',
    status: 422,
  });
  await page.getByRole('button', { name: 'edit Image button' }).click();
  await page.getByRole('menuitem', { name: 'Capture Image' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Pet photo size is too large.')).toBeVisible();
  // Exact is needed because a loose "OK" also matches names such as "Book Appointment", which
  // contains "ok".
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByRole('img', { name: 'Picked pet photo' })).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(details).toBeVisible();
  // The source must equal the one read before the refused upload, so neither the rejected picture
  // nor a blank one may have taken its place.
  await expect(page.getByRole('button', { name: 'edit Image button' }).locator('img')).toHaveAttribute(
    'src',
    kept!,
  );
  const refused = 'the server responded with a status of 422';
  // Only the console lines of the expected refusal are taken out; other errors stay in the list.
  // The loop runs backwards because splice moves later entries down, and a forward loop would skip
  // the entry after each removal.
  for (let i = pageErrors.length - 1; i >= 0; i--)
    if (pageErrors[i]!.includes(refused)) pageErrors.splice(i, 1);
});
