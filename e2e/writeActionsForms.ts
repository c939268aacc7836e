import type { Page } from '@playwright/test';
import { expect, route, type StandIn } from './fixtures';
import { openAccountPage, openMembershipOf } from './tour/screens';
import {
  BASE,
  closeDialog,
  DEMO_CLIENT,
  dialogText,
  failureDialog,
  tapSave,
  toast,
  worldPart,
  type WriteAction,
} from './writeActions';

/**
 * The survey and the story both post to this path, so the path alone cannot tell them apart; their
 * records functions go by the text sent.
 */
const FEEDBACK_POST = { method: 'POST', path: '/api/v1/feedback/880123' };

/** Feedback the stand-in took whose story or comment is `text`. */
async function feedbackPosts(standIn: StandIn, text: string): Promise<number> {
  const { posts } = await worldPart<{ posts: { body: { clientStory?: string } }[] }>(standIn, 'feedback');
  // The match is on the whole text. A post without a clientStory compares as undefined and is left
  // out, and a repeated post counts twice, so a duplicate send shows up as 2 instead of 1.
  return posts.filter((p) => p.body.clientStory === text).length;
}

/**
 * With again set, the click gives up after 2 seconds, since a second tap may find its button
 * disabled or gone; otherwise undefined leaves Playwright's configured timeout in force. The exact
 * name keeps a short label such as 'No' from matching longer ones that contain it.
 */
const tap = (page: Page, screen: string, name: string, again?: boolean) =>
  route(page, screen)
    .getByRole('button', { name, exact: true })
    .click({ timeout: again ? 2_000 : undefined });

// The stand-in keeps no list of feedback the app could read back: a lost answer is said as such.
const feedbackFailure = /trouble sending your feedback|couldn't confirm/;

/**
 * Typed by prepare and looked up by records; it must differ from STORY, or each action would count
 * the other's posts.
 */
const SURVEY_COMMENT = 'The wait was long';

const survey: WriteAction = {
  name: 'answering the visit survey',
  scenario: 'survey-due',
  coversHome: true,
  write: FEEDBACK_POST,
  doing: 'sending your feedback',
  failureWords: feedbackFailure,
  lostAnswer: 'said',
  // Fills both survey screens and stops with 9 chosen, so that the tap on Submit is left to
  // submit. The comment belongs to the first screen and must be filled in before Next leaves it.
  async prepare(page) {
    const rating = route(page, '/CategoryRatingScreen');
    await rating.getByRole('button', { name: '2 stars' }).click();
    await rating.getByRole('button', { name: 'Wait Time' }).click();
    await rating.getByRole('textbox', { name: 'Comments' }).fill(SURVEY_COMMENT);
    await rating.getByRole('button', { name: 'Next' }).click();
    await route(page, '/NPSRatingScreen').getByRole('button', { name: '9', exact: true }).click();
  },
  submit: (page, options) => tap(page, '/NPSRatingScreen', 'Submit', options?.again),
  failure: dialogText,
  dismissFailure: closeDialog,
  // The pressed state of 9 shows that the answer outlived the failure, so another Submit needs no
  // new choice.
  async kept(page) {
    await expect(
      route(page, '/NPSRatingScreen').getByRole('button', { name: '9', exact: true }),
    ).toHaveAttribute('aria-pressed', 'true');
  },
  // The toast is looked for first, because it may be short-lived, while the absence of the screen
  // can still be checked afterwards.
  async done(page) {
    await toast(page, 'Thank you for your feedback.');
    await expect(route(page, '/NPSRatingScreen')).toHaveCount(0);
  },
  records: (standIn) => feedbackPosts(standIn, SURVEY_COMMENT),
  adds: 1,
};

const STORY = 'Ann calmed Biscuit down.';

const story: WriteAction = {
  name: 'sharing a story',
  write: FEEDBACK_POST,
  doing: 'sending your feedback',
  failureWords: feedbackFailure,
  lostAnswer: 'said',
  // The form's own Submit is part of the preparation: it leads to the thanks screen, whose 'No'
  // button is the tap that submit makes. Waiting for the thanks text ensures that screen is up
  // before the action starts.
  async prepare(page) {
    await page.getByRole('button', { name: 'menu button' }).click();
    await page.getByRole('button', { name: /Share Your Orvane Experience/i }).click();
    await page.getByRole('button', { name: 'Share My Story' }).click();
    const form = route(page, '/ShareStoryFormScreen');
    await form.getByRole('textbox', { name: 'Write your story here...' }).fill(STORY);
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(
      route(page, '/ShareStoryThanksScreen').getByText('Thanks for sharing your story!'),
    ).toBeVisible();
  },
  submit: (page, options) => tap(page, '/ShareStoryThanksScreen', 'No', options?.again),
  failure: dialogText,
  dismissFailure: closeDialog,
  async kept(page) {
    await expect(route(page, '/ShareStoryThanksScreen').getByRole('button', { name: 'No' })).toBeVisible();
  },
  async done(page) {
    await toast(page, 'Thank you for your feedback.');
    await expect(route(page, '/ShareStoryThanksScreen')).toHaveCount(0);
  },
  records: (standIn) => feedbackPosts(standIn, STORY),
  adds: 1,
};

/** From the home screen to the client's contact details. */
async function openContactInfo(page: Page): Promise<void> {
  // Waits for the screen to show before returning, so callers can address its buttons straight
  // away.
  await openAccountPage(page);
  await page.getByRole('button', { name: 'Contact Info' }).click();
  await expect(route(page, '/ContactInfoScreen')).toBeVisible();
}

/**
 * Contact details keyed by client id. The undefined in the value type makes readers handle a
 * client with no entry, which the counts below turn into 0.
 */
interface ContactWorld {
  [clientId: string]:
    { clientEmails: { email: string }[]; clientPhones: { phoneNumber: string }[] } | undefined;
}

/**
 * Counts exact matches, so an address stored twice gives 2 and a missing client gives 0.
 */
async function clientEmails(standIn: StandIn, email: string): Promise<number> {
  const details = (await worldPart<ContactWorld>(standIn, 'client'))[DEMO_CLIENT];
  return (details?.clientEmails ?? []).filter((e) => e.email === email).length;
}

const contacts = (page: Page) => route(page, '/ContactInfoScreen');
const emailEditor = (page: Page) => route(page, '/EditEmailScreen');
const WORK_EMAIL = 'jordan.avery.work@example.com';
/**
 * Ten bare digits, as typed and as stored; the contact list shows the same number as 951-555-0199,
 * which is why done uses a different pattern.
 */
const NEW_PHONE = '9515550199';
const phoneEditor = (page: Page) => route(page, '/EditPhoneScreen');

const addPhone: WriteAction = {
  name: 'adding a phone number',
  write: { method: 'POST', path: `${BASE}/phones` },
  doing: 'saving',
  // A number needs a contact as well: Select opens a second screen, and the wait for 'Mobile:
  // Jordan' back in the editor confirms the choice was taken over before Save is tapped.
  async prepare(page) {
    await openContactInfo(page);
    await contacts(page).getByRole('button', { name: 'Add Phone Number' }).click();
    await phoneEditor(page).getByRole('textbox', { name: 'Enter Phone Number' }).fill(NEW_PHONE);
    await phoneEditor(page).getByRole('button', { name: 'Select' }).click();
    await route(page, '/SelectContactScreen').getByRole('radio', { name: 'Mobile: Jordan' }).click();
    await expect(phoneEditor(page).getByText('Mobile: Jordan')).toBeVisible();
  },
  submit: (page, options) => tap(page, '/EditPhoneScreen', 'Save', options?.again),
  failure: dialogText,
  dismissFailure: closeDialog,
  async kept(page) {
    await expect(phoneEditor(page).getByRole('textbox', { name: 'Enter Phone Number' })).toHaveValue(
      NEW_PHONE,
    );
  },
  // Number and contact must appear in one button, with any whitespace between them, which proves
  // they were saved together. The editor must also be gone, not merely covered by the list.
  async done(page) {
    await expect(contacts(page).getByRole('button', { name: /951-555-0199\s*Mobile: Jordan/ })).toBeVisible({
      timeout: 20_000,
    });
    await expect(phoneEditor(page)).toHaveCount(0);
  },
  async records(standIn) {
    const details = (await worldPart<ContactWorld>(standIn, 'client'))[DEMO_CLIENT];
    return (details?.clientPhones ?? []).filter((p) => p.phoneNumber === NEW_PHONE).length;
  },
  adds: 1,
};

const removeEmail: WriteAction = {
  name: 'removing an e-mail address',
  write: { method: 'DELETE', path: `${BASE}/emails/*` },
  doing: 'removing your e-mail',
  async prepare(page) {
    await openContactInfo(page);
    await contacts(page)
      .getByRole('button', { name: new RegExp(WORK_EMAIL) })
      .click();
  },
  // Deleting takes two taps, the button and then the confirming YES. Each has its own limit, so a
  // repeated submit can take up to about 4 seconds before it gives up.
  async submit(page, options) {
    const again = options?.again ? 2_000 : undefined;
    await emailEditor(page).getByRole('button', { name: 'Delete' }).click({ timeout: again });
    await page.getByRole('button', { name: 'YES' }).click({ timeout: again });
  },
  failure: dialogText,
  dismissFailure: closeDialog,
  // The editor still holding the address shows that the failed delete neither closed it nor
  // emptied the field.
  async kept(page) {
    await expect(emailEditor(page).getByRole('textbox', { name: 'Email' })).toHaveValue(WORK_EMAIL);
  },
  async done(page) {
    await expect(contacts(page)).toBeVisible({ timeout: 20_000 });
    await expect(contacts(page).getByRole('button', { name: new RegExp(WORK_EMAIL) })).toHaveCount(0);
  },
  async records(standIn) {
    // Turns a removal into a rising count: with the address stored once this is 1 - 1 = 0, and
    // after the delete it is 1 - 0 = 1, matching adds.
    return 1 - (await clientEmails(standIn, WORK_EMAIL));
  },
  adds: 1,
};

const appointmentCard = (page: Page) => page.getByTestId('dashboard-content');

/** The dashboard's appointments card with the Vaccines visit opened. */
async function openVaccinesRow(page: Page): Promise<void> {
  const card = appointmentCard(page);
  await card.getByRole('button', { name: 'Appointments', exact: true }).click();
  await card.getByRole('button', { name: /Vaccines/ }).click();
}

/** A button of the opened Vaccines row; the card redraws after a failure, with its rows closed. */
async function tapInVaccinesRow(page: Page, name: string, timeout: number | undefined): Promise<void> {
  const card = appointmentCard(page);
  const button = card.getByRole('button', { name, exact: true });
  // Only a first tap reopens the row. isVisible answers at once without waiting, so after a
  // failure that closed the rows the button is absent and the row is opened again. A repeated tap
  // skips this and just tries the button for its 2 seconds.
  if (timeout === undefined && !(await button.isVisible()))
    await card.getByRole('button', { name: /Vaccines/ }).click();
  await button.click({ timeout });
}

const vaccinesListed = (page: Page) =>
  expect(appointmentCard(page).getByRole('button', { name: /Vaccines/ })).toBeVisible();

const cancelAppointment: WriteAction = {
  name: 'cancelling an appointment',
  scenario: 'many-appointments',
  write: { method: 'DELETE', path: '/api/v1/hospitals/1042/appointments/61011' },
  doing: 'cancelling your appointment',
  failureWords: /Looks like something went wrong\./,
  prepare: openVaccinesRow,
  // Works in two stages: Cancel in the row, then YES in the question, if the question comes up at
  // all.
  async submit(page, options) {
    const again = options?.again ? 2_000 : undefined;
    await tapInVaccinesRow(page, 'Cancel', again);
    // Offline, the question gives way to the no-network popup.
    const ask = page.getByRole('dialog', { name: 'Are you sure you want to cancel this appointment?' });
    // Waits for whichever dialog arrives, since isVisible on the next line does not wait. first()
    // is needed because the combined locator may match two elements, which a strict assertion
    // rejects. If the failure dialog came instead, submit ends without a YES and leaves that
    // dialog for failure to read.
    await expect(ask.or(failureDialog(page)).first()).toBeVisible({ timeout: again });
    if (await ask.isVisible()) await ask.getByRole('button', { name: 'YES' }).click({ timeout: again });
  },
  failure: dialogText,
  dismissFailure: closeDialog,
  kept: vaccinesListed,
  // The toast alone would not show that the list was refreshed, so the visit must also vanish from
  // the card, with up to 20 seconds allowed for it.
  async done(page) {
    await toast(page, 'Your appointment for Biscuit has been cancelled.');
    await expect(appointmentCard(page).getByText('Vaccines')).toHaveCount(0, { timeout: 20_000 });
  },
  // Success is an absence here: 0 while the visit is still stored, 1 once it has gone.
  async records(standIn) {
    return (await seededAppointment(standIn)) ? 0 : 1;
  },
  adds: 1,
};

/**
 * Finds the Vaccines visit by the same id, 61011, that the cancel and confirm paths carry.
 * Undefined means it is no longer in the list, which cancelling relies on.
 */
async function seededAppointment(standIn: StandIn): Promise<{ isConfirmation?: boolean } | undefined> {
  const list = await worldPart<{ appointmentId: number; isConfirmation?: boolean }[]>(
    standIn,
    'seededAppointments',
  );
  return list.find((a) => a.appointmentId === 61011);
}

const confirmAppointment: WriteAction = {
  name: 'confirming an appointment',
  scenario: 'many-appointments',
  write: { method: 'POST', path: '/api/v1/hospitals/1042/appointments/61011/confirmation' },
  doing: 'confirming your appointment',
  failureWords: /Looks like something went wrong\./,
  prepare: openVaccinesRow,
  submit: (page, options) => tapInVaccinesRow(page, 'Confirm', options?.again ? 2_000 : undefined),
  failure: dialogText,
  dismissFailure: closeDialog,
  kept: vaccinesListed,
  async done(page) {
    await toast(page, 'Appointment has been confirmed.');
  },
  async records(standIn) {
    // The strict comparison gives 0 for a missing visit and for a flag that is absent or false.
    // Being a flag, it stays at 1 however often the confirmation is repeated.
    return (await seededAppointment(standIn))?.isConfirmation === true ? 1 : 0;
  },
  adds: 1,
};

/** The fault table's actions of surveys, stories and the other forms. */
const PET_BASE = `${BASE}/patients/5501`;
const petDetails = (page: Page) => page.getByRole('list', { name: 'Pet details' });

/**
 * Shared first step of the pet actions; it returns once the details list is visible, because their
 * next tap is on one of its rows.
 */
async function openPetDetails(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'pet profile' }).click();
  await page.getByRole('button', { name: 'Edit Pet' }).click();
  await expect(petDetails(page)).toBeVisible();
}

interface PetWorld {
  clients: { clientId: string; pets: { patientId: number; name: string }[] }[];
}

/**
 * Extends the old name, so a pattern for plain Biscuit would match before and after. The check for
 * success therefore looks for 'Biscuit Jr' in full.
 */
const NEW_PET_NAME = 'Biscuit Jr';

const renamePet: WriteAction = {
  name: "saving a pet's name",
  write: { method: 'PATCH', path: PET_BASE },
  doing: "saving your pet's details",
  async prepare(page) {
    await openPetDetails(page);
    await petDetails(page)
      .getByRole('button', { name: /Name\s*Biscuit/ })
      .click();
    await page.getByRole('textbox', { name: 'Name' }).fill(NEW_PET_NAME);
  },
  submit: tapSave,
  failure: dialogText,
  dismissFailure: closeDialog,
  // The typed name must still be in the field, so that another Save sends the new name and not the
  // old one.
  async kept(page) {
    await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue(NEW_PET_NAME);
  },
  async done(page) {
    await expect(petDetails(page).getByRole('button', { name: /Name\s*Biscuit Jr/ })).toBeVisible({
      timeout: 20_000,
    });
  },
  async records(standIn) {
    const res = await fetch(`${standIn.url}/__control/world`);
    const world = (await res.json()) as PetWorld;
    // A missing client throws here, whereas a missing pet gives undefined and then counts as 0.
    const pet = world.clients.find((c) => c.clientId === DEMO_CLIENT)!.pets.find((p) => p.patientId === 5501);
    return pet?.name === NEW_PET_NAME ? 1 : 0;
  },
  adds: 1,
};

/**
 * Every field is optional, because a pet may have no stored details; biscuitHeld then returns an
 * empty object.
 */
interface PetDetailsHeld {
  breeds?: { breedId: number; breedRank: number }[];
  speciesId?: number;
  dateOfBirth?: string;
}

/**
 * Common reader behind the breed, species and age counts. The client's entry must exist, or this
 * throws; only the pet's own entry may be absent.
 */
async function biscuitHeld(standIn: StandIn): Promise<PetDetailsHeld> {
  const data = await worldPart<Record<string, { pets: Record<string, PetDetailsHeld> }>>(standIn, 'client');
  return data[DEMO_CLIENT]!.pets['5501'] ?? {};
}

async function biscuitBreeds(standIn: StandIn): Promise<{ breedId: number; breedRank: number }[]> {
  return (await biscuitHeld(standIn)).breeds ?? [];
}

const secondaryBreed = (page: Page) => petDetails(page).getByRole('button', { name: /Secondary Breed/ });

const removeBreed: WriteAction = {
  name: 'removing a secondary breed',
  write: { method: 'DELETE', path: `${PET_BASE}/breeds/2` },
  doing: 'removing the breed',
  // Adds Beagle first, so that there is a secondary breed to remove. The wait for Beagle in the
  // list makes sure that first save is done before the picker is opened again for the removal.
  async prepare(page) {
    await openPetDetails(page);
    await secondaryBreed(page).click();
    await breedSearch(page).fill('bea');
    await page.getByRole('button', { name: 'Beagle' }).click();
    await expect(petDetails(page).getByRole('button', { name: /Secondary Breed\s*Beagle/ })).toBeVisible();
    await secondaryBreed(page).click();
  },
  async submit(page, options) {
    await page
      .getByRole('button', { name: 'no secondary breed' })
      .click({ timeout: options?.again ? 2_000 : undefined });
  },
  failure: dialogText,
  dismissFailure: closeDialog,
  async done(page) {
    await expect(petDetails(page)).toBeVisible({ timeout: 20_000 });
    await expect(petDetails(page).getByRole('button', { name: /Secondary Breed\s*Beagle/ })).toHaveCount(0);
  },
  // Gives 0 while a breed of rank 2 is stored and 1 when there is none. Without a secondary breed
  // it is 1 before prepare too, so a starting count makes sense only once prepare has added
  // Beagle.
  async records(standIn) {
    return (await biscuitBreeds(standIn)).some((b) => b.breedRank === 2) ? 0 : 1;
  },
  adds: 1,
};

/**
 * These ids must belong to the breeds whose names are tapped in the picker, since the screen is
 * checked by name and the stored record by id.
 */
const BEAGLE = 1203;
const GOLDEN = 1202;
const BREED_DOING = "saving your pet's breed";
const breedSearch = (page: Page) => page.getByRole('searchbox', { name: 'Search for a breed' });
/**
 * Rank and id must match in the same entry: rank 1 is the primary breed and rank 2 the secondary.
 * Beagle stored as primary would therefore count 0 for addBreed.
 */
const hasBreed = async (standIn: StandIn, breedRank: number, breedId: number) =>
  (await biscuitBreeds(standIn)).some((b) => b.breedRank === breedRank && b.breedId === breedId) ? 1 : 0;

/** A tap on a breed of the open picker; `again` while the first is on its way. */
const tapBreed =
  (name: string) =>
  async (page: Page, options?: { again?: boolean }): Promise<void> => {
    // The pattern fits both pickers, so one helper serves both actions. Keeping to the list avoids
    // a button of the same name elsewhere on the page, and the exact name avoids breeds that
    // merely contain it.
    await page
      .getByRole('list', { name: /^Select (Primary|Secondary)$/ })
      .getByRole('button', { name, exact: true })
      .click({ timeout: options?.again ? 2_000 : undefined });
  };

const addBreed: WriteAction = {
  name: 'adding a secondary breed',
  write: { method: 'POST', path: `${PET_BASE}/breeds` },
  doing: BREED_DOING,
  async prepare(page) {
    await openPetDetails(page);
    await secondaryBreed(page).click();
    // Only narrows the list; the tap on a result is the submission, as the picker has no separate
    // Save step here.
    await breedSearch(page).fill('bea');
  },
  submit: tapBreed('Beagle'),
  failure: dialogText,
  dismissFailure: closeDialog,
  // After a failure the picker stays open with its search, and Beagle must not look chosen, since
  // nothing was saved.
  async kept(page) {
    await expect(breedSearch(page)).toHaveValue('bea');
    await expect(page.getByRole('button', { name: 'Beagle' })).toHaveAttribute('aria-pressed', 'false');
  },
  async done(page) {
    await expect(petDetails(page).getByRole('button', { name: /Secondary Breed\s*Beagle/ })).toBeVisible({
      timeout: 20_000,
    });
  },
  records: (standIn) => hasBreed(standIn, 2, BEAGLE),
  adds: 1,
};

/**
 * The 1 ending the path is the breed's rank, the same rank that records looks up together with the
 * Golden Retriever id.
 */
const changeBreed: WriteAction = {
  name: 'changing the primary breed',
  write: { method: 'PUT', path: `${PET_BASE}/breeds/1` },
  doing: BREED_DOING,
  async prepare(page) {
    await openPetDetails(page);
    await petDetails(page)
      .getByRole('button', { name: /Primary Breed/ })
      .click();
    await breedSearch(page).fill('gol');
  },
  submit: tapBreed('Golden Retriever'),
  failure: dialogText,
  dismissFailure: closeDialog,
  async kept(page) {
    await expect(breedSearch(page)).toHaveValue('gol');
    await expect(page.getByRole('button', { name: 'Golden Retriever' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  },
  async done(page) {
    await expect(
      petDetails(page).getByRole('button', { name: /Primary Breed\s*Golden Retriever/ }),
    ).toBeVisible({ timeout: 20_000 });
  },
  records: (standIn) => hasBreed(standIn, 1, GOLDEN),
  adds: 1,
};

const changeSpecies: WriteAction = {
  name: "changing a pet's species",
  write: { method: 'PATCH', path: PET_BASE },
  doing: "saving your pet's details",
  // Matching the row with its present value, Canine, confirms the starting species, so that a
  // later Feline is a real change.
  async prepare(page) {
    await openPetDetails(page);
    await petDetails(page)
      .getByRole('button', { name: /Species\s*Canine/ })
      .click();
  },
  async submit(page, options) {
    await page
      .getByRole('list', { name: 'Select Species' })
      .getByRole('button', { name: 'Feline', exact: true })
      .click({ timeout: options?.again ? 2_000 : undefined });
  },
  failure: dialogText,
  dismissFailure: closeDialog,
  async done(page) {
    await expect(petDetails(page).getByRole('button', { name: /Species\s*Feline/ })).toBeVisible({
      timeout: 20_000,
    });
  },
  async records(standIn) {
    // Compares with the species id stored once Feline is chosen; a pet without a speciesId counts
    // as 0.
    return (await biscuitHeld(standIn)).speciesId === 2 ? 1 : 0;
  },
  adds: 1,
};

/**
 * The stored birth date before the change. records reports any other value as 1, which avoids
 * working out the date for an age of 3, a result that would depend on the day of the run. A
 * missing date would count as changed too.
 */
const BISCUIT_BORN = '2019-05-01T00:00:00';
/**
 * Matches the label's start only, so the same locator finds the box before a choice and after it,
 * when it reads 'Years: 3 Years'.
 */
const yearsBox = (page: Page) => route(page, '/EditPetAgeScreen').getByRole('button', { name: /^Years: / });

const changeAge: WriteAction = {
  name: "saving a pet's age",
  write: { method: 'PATCH', path: PET_BASE },
  doing: "saving your pet's details",
  async prepare(page) {
    await openPetDetails(page);
    await petDetails(page).getByRole('button', { name: /^Age/ }).click();
    await yearsBox(page).click();
    await page.getByRole('list', { name: 'Years' }).getByRole('button', { name: '3', exact: true }).click();
  },
  submit: tapSave,
  failure: dialogText,
  dismissFailure: closeDialog,
  async kept(page) {
    await expect(yearsBox(page)).toHaveAccessibleName('Years: 3 Years');
  },
  async done(page) {
    // Accepts '3yr.' and '3 yr.' alike, and the anchor at the start ties the match to the Age row.
    await expect(petDetails(page).getByRole('button', { name: /^Age\s*3\s?yr\./ })).toBeVisible({
      timeout: 20_000,
    });
  },
  async records(standIn) {
    return (await biscuitHeld(standIn)).dateOfBirth === BISCUIT_BORN ? 0 : 1;
  },
  adds: 1,
};

const activePage = (page: Page) => route(page, '/TendraActivePage');
const autoRenew = (page: Page) => activePage(page).getByRole('switch', { name: 'Auto Renew' });

const autoRenewOff: WriteAction = {
  name: 'turning auto-renewal off',
  write: { method: 'PATCH', path: '/api/v1/hospitals/1042/patients/5501/membership' },
  doing: 'changing auto-renewal',
  async prepare(page) {
    await openMembershipOf(page, 'Biscuit, Pet, Active');
    // The switch must start on: otherwise the tap would turn renewal on, and the check for off
    // would test the wrong direction.
    await expect(autoRenew(page)).toBeChecked();
  },
  async submit(page, options) {
    const again = options?.again ? 2_000 : undefined;
    // force skips Playwright's checks that the element is visible, stable and not covered, so the
    // click goes to the switch even if another element would receive it. The change still needs
    // the YES that follows.
    await autoRenew(page).click({ force: true, timeout: again });
    await page.getByRole('button', { name: 'YES' }).click({ timeout: again });
  },
  failure: dialogText,
  dismissFailure: closeDialog,
  // A failed change must leave the switch showing the stored state, which is still on.
  async kept(page) {
    await expect(autoRenew(page)).toBeChecked();
  },
  async done(page) {
    await expect(autoRenew(page)).not.toBeChecked({ timeout: 20_000 });
  },
  async records(standIn) {
    const data = await worldPart<
      Record<string, { memberships: Record<string, { membership?: { isAutoRenewal?: boolean } }> }>
    >(standIn, 'client');
    // Only an explicit false counts as 1. A missing membership or flag gives 0, so absent data is
    // not mistaken for a renewal turned off.
    return data[DEMO_CLIENT]!.memberships['5501']?.membership?.isAutoRenewal === false ? 1 : 0;
  },
  adds: 1,
};

/**
 * An action takes part only if it is listed here, as the constants themselves are not exported.
 */
export const FORM_WRITES: WriteAction[] = [
  survey,
  story,
  addPhone,
  removeEmail,
  cancelAppointment,
  confirmAppointment,
  renamePet,
  removeBreed,
  addBreed,
  changeBreed,
  changeSpecies,
  changeAge,
  autoRenewOff,
];
