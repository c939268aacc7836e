import type { Page } from '@playwright/test';
import { expect, route, type StandIn } from './fixtures';

/** One data-changing action of a signed-in pet owner, as the fault table drives it. */
export interface WriteAction {
  name: string;
  scenario?: string;
  /** The scenario opens a screen over the home shell at launch. */
  coversHome?: boolean;
  /** The write request the fault is put on. */
  write: { method: string; path: string };
  /** What the failure text says was attempted ("saving", "sending", "booking"...). */
  doing: string;
  /** The failure's own words, where the screen has a text of its own for it. */
  failureWords?: RegExp;
  /** From the home screen to the filled-in form. */
  prepare(page: Page, standIn: StandIn): Promise<void>;
  /** The tap that sends; `again` is a second tap while the first is on its way. */
  submit(page: Page, options?: { again?: boolean }): Promise<void>;
  /** The failure shown, as text. */
  failure(page: Page): Promise<string>;
  /**
   * Does nothing where the failure itself carries the way to try again, since `submit` then needs
   * it still on screen.
   */
  dismissFailure(page: Page): Promise<void>;
  /** What the person typed is still on screen. */
  kept?(page: Page): Promise<void>;
  /** The screen shows the action done. */
  done(page: Page): Promise<void>;
  /** The records of the action at the stand-in; one tap adds `adds`. */
  records(standIn: StandIn): Promise<number>;
  /**
   * Compared with the growth of `records`: a tap that was sent twice would show up as more than
   * this.
   */
  adds: number;
  /** No second try is offered (the failure is final). */
  retry?: false;
  /**
   * What a lost answer leads to: the record found where it belongs (the default), or, where the
   * services keep no list to look in, a message that it could not be confirmed; `retry` where a lost
   * answer made nothing a second try would double (it fails, and trying again is safe).
   */
  lostAnswer?: 'found' | 'said' | 'retry';
  /** How many server errors in a row refuse the write, where the app asks once more by itself. */
  statusFaults?: number;
  /** Fault kinds the action cannot settle (said in the notes); their cases are skipped. */
  skip?: string[];
}

export type Rec = Record<string, unknown>;

export async function worldPart<T = Rec>(standIn: StandIn, feature: string): Promise<T> {
  const res = await fetch(`${standIn.url}/__control/world?feature=${feature}`);
  expect(res.ok).toBe(true);
  return (await res.json()) as T;
}

/**
 * The same number is written out in `BASE` and in several request paths below; they have to change
 * together.
 */
export const DEMO_CLIENT = '880123';
export const BASE = '/api/v1/hospitals/1042/clients/880123';

/**
 * The pattern is anchored at both ends, so dialogs with other titles, such as "Video Visit", do
 * not count as this failure.
 */
export const failureDialog = (page: Page) => page.getByRole('dialog', { name: /^(Error|No network)$/ });

/** The error dialog's text. */
export async function dialogText(page: Page): Promise<string> {
  const dialog = failureDialog(page);
  // Gives the app up to 20 seconds to give up on its request before the text is read.
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  return (await dialog.innerText()).trim();
}

export async function closeDialog(page: Page): Promise<void> {
  await failureDialog(page).getByRole('button', { name: 'OK', exact: true }).click();
  // Waits until no dialog of any name is left, so the next tap cannot land on one that is still
  // closing.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** The editor's "Save"; `again` is a second tap while the first is on its way. */
export async function tapSave(page: Page, options?: { again?: boolean }): Promise<void> {
  // A first tap keeps the configured timeout. A second gets 2 seconds, so a button that is
  // disabled or gone while the write runs makes the click reject soon; the caller has to be ready
  // for that rejection. The other `submit` steps follow the same rule.
  await page
    .getByRole('button', { name: 'Save', exact: true })
    .click({ timeout: options?.again ? 2_000 : undefined });
}

/**
 * Returns the assertion's promise, so it checks nothing unless the caller awaits or returns it.
 */
export const toast = (page: Page, text: string) =>
  expect(page.getByTestId('toast')).toHaveText(text, { timeout: 20_000 });

async function dosingReminders(standIn: StandIn): Promise<Rec[]> {
  const m = await worldPart<{ reminders: Record<string, { dosingReminders: Rec[] }> }>(
    standIn,
    'medications',
  );
  return m.reminders[DEMO_CLIENT]!.dosingReminders;
}

/**
 * Meant for a card that is still closed, as it clicks the header and then requires it to be
 * expanded. The count of three waits for the rows to load and ties this helper to the seeded
 * reminders of both pets.
 */
export async function openDosingCard(page: Page) {
  const card = page.getByTestId('dosing-reminders-card');
  const header = card.getByRole('button', { name: 'Dosing Reminders' });
  await header.scrollIntoViewIfNeeded();
  await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  await expect(card.getByText(/^Give .+ to (Biscuit|Miso)$/)).toHaveCount(3);
  return card;
}

/**
 * Uses the local calendar day, where `toISOString` would give the UTC one: at 00:30 on 5 March in
 * UTC+2 this yields 03-05, not 03-04. Months count from 0, so March is 2, becomes 3 and is padded
 * to "03".
 */
const dayText = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** Today, in the open date picker. */
export async function pickToday(page: Page): Promise<void> {
  await page
    .getByRole('dialog', { name: 'Select date' })
    .getByLabel('Date', { exact: true })
    .fill(dayText(new Date()));
  // Looked up on the whole page, not inside the picker, so no other button named exactly "OK" may
  // be showing.
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}

/**
 * The radio only marks the value; "Select" confirms it. The exact match keeps a longer label that
 * contains the value from being taken.
 */
async function chooseInSheet(page: Page, value: string) {
  await page.getByRole('radio', { name: value, exact: true }).check();
  await page.getByRole('button', { name: 'Select' }).click();
}

export const reminderEditor = (page: Page) => route(page, '/CreateReminderScreen');

/**
 * The typed name "Ear cleaner" ties `prepare`, `kept` and `records` together: a reminder created
 * twice would be counted as 2.
 */
const createReminder: WriteAction = {
  name: 'creating a dosing reminder',
  write: { method: 'POST', path: '/api/v2/hospitals/1042/clients/880123/patients/5501/reminder/dosing' },
  doing: 'saving',
  async prepare(page) {
    const card = await openDosingCard(page);
    await card.getByRole('button', { name: 'New Reminder' }).click();
    const editor = reminderEditor(page);
    await editor.getByRole('textbox', { name: 'Reminder Name' }).fill('Ear cleaner');
    await editor.getByRole('button', { name: 'Reminder Start Date' }).click();
    await pickToday(page);
    await editor.getByRole('checkbox', { name: 'No End Date' }).check();
    await editor.getByRole('button', { name: /^Frequency/ }).click();
    await chooseInSheet(page, 'Daily');
  },
  async submit(page, options) {
    await reminderEditor(page)
      .getByRole('button', { name: 'Create Reminder' })
      .click({ timeout: options?.again ? 2_000 : undefined });
  },
  failure: dialogText,
  dismissFailure: closeDialog,
  async kept(page) {
    await expect(reminderEditor(page).getByRole('textbox', { name: 'Reminder Name' })).toHaveValue(
      'Ear cleaner',
    );
  },
  done: (page) => toast(page, 'Dosing Reminder has been created.'),
  async records(standIn) {
    return (await dosingReminders(standIn)).filter((r) => r.reminderName === 'Ear cleaner').length;
  },
  adds: 1,
};

/** How many days the dose of reminder 88003's pet has moved on (one per dose given). */
function doseGiven(): WriteAction {
  // Starting date for `records`, kept in the closure. `prepare` clears it and the next `records`
  // call sets it, so that call must come before `submit`; made only after the dose, it would take
  // the moved date as the start and return 0.
  let firstDose: number | undefined;
  return {
    name: 'marking a dose given',
    write: { method: 'PUT', path: `${BASE}/patients/5501/reminder/dosing/88003/status/2` },
    doing: 'saving',
    async prepare(page) {
      firstDose = undefined;
      const card = await openDosingCard(page);
      await card.getByRole('button', { name: /Give Joint supplement to Biscuit/ }).click();
    },
    async submit(page, options) {
      await page
        .getByTestId('dosing-reminders-card')
        .getByRole('button', { name: 'Given', exact: true })
        .click({ timeout: options?.again ? 2_000 : undefined });
    },
    failure: dialogText,
    dismissFailure: closeDialog,
    done: (page) => toast(page, 'Medication has been given.'),
    async records(standIn) {
      // The name may stand on the reminder itself or on its product, so both places are tried.
      const reminder = (await dosingReminders(standIn)).find(
        (r) =>
          r.reminderName === 'Joint supplement' ||
          (r.product as Rec | undefined)?.productName === 'Joint supplement',
      );
      // A missing reminder or date becomes an invalid date, whose time is NaN. The result is then
      // NaN too, which equals no expected count, so the case fails instead of passing as "nothing
      // changed".
      const at = new Date(String((reminder?.dosingSchedule as Rec | undefined)?.reminderDate)).getTime();
      firstDose ??= at;
      // Milliseconds to whole days: a dose that moves the date from the 1st to the 2nd gives 1.
      // Rounding absorbs a clock change, as a day of 23 hours is about 0.96 and still counts as 1.
      return Math.round((at - firstDose) / 86_400_000);
    },
    adds: 1,
  };
}

const checkInScreen = (page: Page) => route(page, '/AppointmentCheckInScreen');

const checkIn: WriteAction = {
  name: 'checking in at the kerb',
  scenario: 'check-in-window',
  write: { method: 'POST', path: `${BASE}/mosio/message` },
  doing: 'sending',
  // An unreadable answer may have been a success: it is said as unconfirmed.
  failureWords: /Looks like something went wrong\.|couldn't confirm/,
  lostAnswer: 'said',
  async prepare(page) {
    await page.getByRole('button', { name: /^Appointment Check In/ }).click();
    const form = checkInScreen(page);
    await form.getByRole('textbox', { name: 'Your Name *' }).fill('Jordan A.');
    await form.getByRole('textbox', { name: 'Location' }).fill('Blue van, bay 4');
  },
  async submit(page, options) {
    await checkInScreen(page)
      .getByRole('button', { name: 'Check In', exact: true })
      .click({ timeout: options?.again ? 2_000 : undefined });
  },
  failure: dialogText,
  // Differs from `closeDialog` in accepting the button's label in any letter case.
  async dismissFailure(page) {
    await failureDialog(page).getByRole('button', { name: /^ok$/i }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  },
  async kept(page) {
    const form = checkInScreen(page);
    await expect(form.getByRole('textbox', { name: 'Your Name *' })).toHaveValue('Jordan A.');
    await expect(form.getByRole('textbox', { name: 'Location' })).toHaveValue('Blue van, bay 4');
  },
  async done(page) {
    await expect(
      page
        .getByRole('dialog', { name: 'Appointment Check In' })
        .getByText('Thank you for checking in. An associate will assist you shortly.'),
    ).toBeVisible({ timeout: 20_000 });
  },
  async records(standIn) {
    // Counts every check-in message held, whatever name it carries, so the growth matters and not
    // the number alone.
    return (await worldPart<{ checkInMessages: unknown[] }>(standIn, 'appointments')).checkInMessages.length;
  },
  adds: 1,
};

interface VisitState {
  registrations: Record<string, unknown>;
  hubClients: string[];
  calls: { joined: unknown[] }[];
}

async function visitState(standIn: StandIn): Promise<VisitState> {
  return (await (await fetch(`${standIn.url}/__control/video-visit`)).json()) as VisitState;
}

async function control(standIn: StandIn, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${standIn.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok, path).toBe(true);
}

const joinVisit: WriteAction = {
  name: 'joining a video visit',
  write: { method: 'POST', path: '/diplatform/api/videovisit/v1/auth/generateToken' },
  doing: 'joining',
  failureWords: /couldn't join your video visit/,
  lostAnswer: 'retry',
  async prepare(page, standIn) {
    await control(standIn, 'permissions', {
      statuses: {
        camera: 'granted',
        microphone: 'granted',
        bluetooth: 'granted',
        bluetoothConnect: 'granted',
      },
    });
    // The call is placed only after exactly one client is connected to the hub, so that the app is
    // there to receive it.
    await expect.poll(async () => (await visitState(standIn)).hubClients.length).toBe(1);
    await control(standIn, 'video-visit/call', { resourceName: 'Dr. Morgan Lee' });
    await expect(
      page.getByRole('alertdialog', { name: 'Incoming video call from Dr. Morgan Lee' }),
    ).toBeVisible();
  },
  async submit(page, options) {
    // Serves both the first try and the retry: with the failure dialog open it presses TRY AGAIN,
    // otherwise Accept. `isVisible` answers at once without waiting, so a failure must already be
    // on screen when this runs. This `again` is the button, not the option of the same name.
    const again = page
      .getByRole('dialog', { name: 'Video Visit' })
      .getByRole('button', { name: 'TRY AGAIN' });
    if (await again.isVisible()) await again.click();
    else
      await page
        .getByRole('button', { name: 'Accept' })
        .click({ timeout: options?.again ? 2_000 : undefined });
  },
  // The failure has a dialog titled "Video Visit", which `dialogText` would not find.
  async failure(page) {
    const dialog = page.getByRole('dialog', { name: 'Video Visit' });
    await expect(dialog).toBeVisible({ timeout: 20_000 });
    return (await dialog.innerText()).trim();
  },
  // The retry is the dialog's own TRY AGAIN.
  async dismissFailure() {},
  async done(page) {
    await expect(page.locator('[data-route="/TwilioConferencePage"]')).toBeVisible({ timeout: 20_000 });
  },
  async records(standIn) {
    // Adds up the joins over all calls: two calls with 0 and 1 joins give 1, and a second join in
    // the same call raises it to 2.
    return (await visitState(standIn)).calls.reduce((n, c) => n + c.joined.length, 0);
  },
  adds: 1,
};

/** Whether Biscuit's photo at the stand-in has changed since the case began (1) or not (0). */
function petPhoto(): WriteAction {
  // Starting photo for `records`, under the same rule as `firstDose`: after `prepare`, the first
  // `records` call has to come before the save.
  let first: string | undefined;
  return {
    name: "changing a pet's photo",
    write: { method: 'PUT', path: '/api/v1/hospitals/1042/patients/5501/photo' },
    doing: 'saving',
    failureWords: /Looks like something went wrong\./,
    async prepare(page, standIn) {
      first = undefined;
      await control(standIn, 'permissions', { statuses: { photos: 'granted', storage: 'granted' } });
      await page.getByRole('button', { name: 'pet profile' }).click();
      await page.getByRole('button', { name: 'Edit Pet' }).click();
      await page.getByRole('button', { name: 'edit Image button' }).click();
      await page.getByRole('menuitem', { name: 'Choose Image' }).click();
      await expect(page.getByRole('img', { name: 'Picked pet photo' })).toBeVisible();
    },
    submit: tapSave,
    failure: dialogText,
    dismissFailure: closeDialog,
    async kept(page) {
      await expect(page.getByRole('img', { name: 'Picked pet photo' })).toBeVisible();
    },
    async done(page) {
      await expect(page.getByRole('list', { name: 'Pet details' })).toBeVisible({ timeout: 20_000 });
      // The details list alone is not enough; the picked preview must be gone as well for the
      // editor to count as left.
      await expect(page.getByRole('img', { name: 'Picked pet photo' })).toHaveCount(0);
    },
    async records(standIn) {
      const photos = await worldPart<{ photos: Record<string, unknown> }>(standIn, 'pets');
      // Without `?? null`, a pet with no photo would make `JSON.stringify` return undefined.
      // `first` would then stay unset, and the next call would take the new photo as the start and
      // report 0. As the string "null" it is a proper start, so a first photo counts as a change.
      const now = JSON.stringify(photos.photos['5501'] ?? null);
      first ??= now;
      return now === first ? 0 : 1;
    },
    adds: 1,
  };
}

interface SeedWorld {
  clients: { clientId: string; pets: { name: string }[] }[];
}

/**
 * Asks for the world without naming a feature, since the pets sit under their client there. The
 * demo client must be in the seed, or the lookup throws.
 */
async function demoPets(standIn: StandIn): Promise<{ name: string }[]> {
  const res = await fetch(`${standIn.url}/__control/world`);
  const world = (await res.json()) as SeedWorld;
  return world.clients.find((c) => c.clientId === DEMO_CLIENT)!.pets;
}

const addPet: WriteAction = {
  name: 'adding a pet',
  write: { method: 'POST', path: '/diplatform/api/patients/v1/patients/add' },
  doing: 'saving',
  async prepare(page) {
    await page.getByRole('button', { name: 'pet profile' }).click();
    await page.getByRole('button', { name: 'Add Pet button' }).click();
    await page.getByRole('textbox', { name: 'Name' }).fill('Pepper');
    await page.getByRole('group', { name: 'Species' }).getByRole('button', { name: 'Canine' }).click();
    await page.getByRole('group', { name: 'Sex' }).getByRole('button', { name: 'Female' }).click();
    await page.getByRole('button', { name: 'Years: Years' }).click();
    // The exact match keeps 2 from also matching names such as 12 or 20.
    await page.getByRole('list', { name: 'Years' }).getByRole('button', { name: '2', exact: true }).click();
  },
  async submit(page, options) {
    await page
      .getByRole('button', { name: 'Add', exact: true })
      .click({ timeout: options?.again ? 2_000 : undefined });
  },
  failure: dialogText,
  dismissFailure: closeDialog,
  async kept(page) {
    await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('Pepper');
  },
  async done(page) {
    await expect(
      page.getByText("You've successfully added Pepper at Orvane Animal Hospital Riverside."),
    ).toBeVisible({
      timeout: 20_000,
    });
  },
  async records(standIn) {
    return (await demoPets(standIn)).filter((p) => p.name === 'Pepper').length;
  },
  adds: 1,
};

const removePet: WriteAction = {
  name: 'removing a pet',
  write: { method: 'POST', path: '/diplatform/api/patients/v1/clients/880123/patients/remove' },
  doing: 'removing your pet',
  async prepare(page) {
    await page.getByRole('button', { name: 'pet profile' }).click();
    await page.getByRole('button', { name: 'Miso button' }).click();
    // Editing starts only once Miso is shown as selected; otherwise "Edit Pet" could still open
    // the pet selected before.
    await expect(page.getByRole('button', { name: 'selected Miso button' })).toBeVisible();
    await page.getByRole('button', { name: 'Edit Pet' }).click();
    await page.getByRole('button', { name: 'Remove Pet' }).click();
    await page.getByRole('button', { name: 'This pet has passed away' }).click();
  },
  // The first try takes two taps, "Remove Pet" and then "Yes" to confirm. After a failure shown as
  // an alert, its Retry is the only tap. On a second tap each click has its own 2 seconds, and if
  // the first one rejects, "Yes" is not reached.
  async submit(page, options) {
    const retry = page.getByRole('alert').getByRole('button', { name: 'Retry' });
    if (await retry.isVisible()) return retry.click();
    await page
      .getByRole('button', { name: 'Remove Pet' })
      .click({ timeout: options?.again ? 2_000 : undefined });
    await page.getByRole('button', { name: 'Yes' }).click({ timeout: options?.again ? 2_000 : undefined });
  },
  async failure(page) {
    const alert = page.getByRole('alert').filter({ has: page.getByRole('button', { name: 'Retry' }) });
    const dialog = failureDialog(page);
    // The failure may come as an alert with a Retry button or as the error dialog. `first()` is
    // needed because both could match at once and an assertion on two elements would be refused;
    // if both show, the dialog's text is returned.
    await expect(alert.or(dialog).first()).toBeVisible({ timeout: 20_000 });
    return ((await dialog.isVisible()) ? await dialog.innerText() : await alert.innerText()).trim();
  },
  // An alert is left alone, because `submit` uses its Retry button.
  async dismissFailure(page) {
    if (await failureDialog(page).isVisible()) await closeDialog(page);
  },
  async done(page) {
    await expect(
      page.getByText('Miso has been removed from your account at Orvane Animal Hospital Riverside'),
    ).toBeVisible({
      timeout: 20_000,
    });
  },
  async records(standIn) {
    // Counts removals, not pets. With Biscuit and Miso both present it is 2 - 2 = 0, with Miso
    // gone 2 - 1 = 1, and with Biscuit gone as well 2, which is more than `adds` allows.
    return 2 - (await demoPets(standIn)).filter((p) => p.name === 'Miso' || p.name === 'Biscuit').length;
  },
  adds: 1,
};

const HOSPITAL_NUMBER = '1-800-555-0142';
const QUESTION = 'Are you open on Sunday?';
const notDelivered = (page: Page) => page.getByRole('button', { name: 'Not Delivered, options' });

const sendMessage: WriteAction = {
  name: 'sending a message',
  write: { method: 'POST', path: `/api/v1/hospitals/1042/messenger/${HOSPITAL_NUMBER}` },
  doing: 'sending',
  failureWords: /Not Delivered/,
  async prepare(page) {
    await page.getByRole('button', { name: 'messages', exact: true }).click();
    await page.getByRole('tab', { name: /^Inbox/ }).click();
    await page
      .getByRole('tabpanel')
      .getByRole('button', { name: /^Orvane Animal Hospital Riverside, .*SMS/ })
      .click();
    await expect(page.getByRole('log', { name: 'Messages' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Text Message' }).fill(QUESTION);
  },
  async submit(page, options) {
    // A failed message is sent again from its own menu, so the retry concerns that message and
    // does not use "Send". The check does not wait, so the mark must already be showing.
    if (await notDelivered(page).isVisible()) {
      await notDelivered(page).click();
      await page.getByRole('menuitem', { name: 'Try Again' }).click();
      return;
    }
    await page.getByRole('button', { name: 'Send' }).click({ timeout: options?.again ? 2_000 : undefined });
  },
  async failure(page) {
    await expect(notDelivered(page)).toBeVisible({ timeout: 20_000 });
    // `innerText` holds only rendered text, so a button named just by its label gives an empty
    // string; the fallback then supplies words that `failureWords` matches.
    return (await notDelivered(page).innerText()).trim() || 'Not Delivered';
  },
  async dismissFailure() {},
  async kept(page) {
    // The text is looked for in the conversation, not in the input box, because a failed message
    // stays there with its mark.
    await expect(page.getByRole('log', { name: 'Messages' }).getByText(QUESTION)).toBeVisible();
  },
  async done(page) {
    const list = page.getByRole('log', { name: 'Messages' });
    // The question may show while it is still on its way, so its presence is not enough:
    // "Sending..." has to go first, and only then does the missing failure mark mean success.
    // `first()` lets a doubled message pass here; `records` is what counts it.
    await expect(list.getByText(QUESTION).first()).toBeVisible({ timeout: 20_000 });
    await expect(list.getByText('Sending...')).toHaveCount(0, { timeout: 20_000 });
    await expect(notDelivered(page)).toHaveCount(0);
  },
  async records(standIn) {
    const res = await fetch(`${standIn.url}/__control/messenger`);
    const { sends } = (await res.json()) as { sends: { message: string }[] };
    return sends.filter((m) => m.message === QUESTION).length;
  },
  adds: 1,
};

/** From the membership page through health status and plan details to Miso's plans. */
export async function enrolMisoUpToPlans(page: Page): Promise<void> {
  const membership = page.getByTestId('tendra-page');
  await expect(membership.getByRole('button', { name: 'Biscuit, Pet, Active' })).toBeVisible();
  await membership.getByRole('button', { name: 'Miso, Pet, Enroll Today' }).click();

  const health = route(page, '/TendraMembershipEnrollToday');
  await expect(health.getByText("How's Miso feeling today?")).toBeVisible();
  // Continuing has to stay blocked until a health answer is chosen.
  await expect(health.getByRole('button', { name: 'continue button' })).toBeDisabled();
  await health.getByRole('button', { name: 'Great, no health issues' }).click();
  await health.getByRole('button', { name: 'continue button' }).click();

  const details = route(page, '/TendraPlanDetailsScreen');
  await expect(details.getByRole('heading', { name: 'Adult Cat Plan' })).toBeVisible();
  await details.getByRole('button', { name: 'next button' }).click();
  await expect(route(page, '/TendraPlansScreen').getByText('$35.5')).toBeVisible();
}

const plans = (page: Page) => route(page, '/TendraPlansScreen');

const enrol: WriteAction = {
  name: 'enrolling a pet in the membership',
  write: { method: 'POST', path: '/api/v1/hospitals/1042/digitalenrollment/membership' },
  doing: 'saving',
  failureWords: /Looks like something went wrong\./,
  // Nothing the services hold names a pending membership whose answer was lost.
  skip: ['applied-drop', 'applied-late'],
  async prepare(page) {
    await page.getByRole('button', { name: 'menu button' }).click();
    await page
      .getByRole('navigation', { name: 'drawer menu' })
      .getByRole('button', { name: 'tendra' })
      .click();
    await enrolMisoUpToPlans(page);
  },
  async submit(page, options) {
    await plans(page)
      .getByRole('button', { name: 'Continue' })
      .click({ timeout: options?.again ? 2_000 : undefined });
  },
  failure: dialogText,
  dismissFailure: closeDialog,
  async kept(page) {
    // Nothing is typed in this flow, so what is kept is the person's place on the plans page.
    await expect(plans(page).getByRole('button', { name: 'Continue' })).toBeVisible();
  },
  async done(page) {
    await expect(
      route(page, '/TendraPlanInformationScreen').getByRole('heading', {
        name: 'Important Plan Information',
      }),
    ).toBeVisible({ timeout: 20_000 });
  },
  async records(standIn) {
    const m = await worldPart<{ pending: { cancelled: boolean }[] }>(standIn, 'membership');
    // Cancelled enrolments are left out: one cancelled and one live entry count as 1, so an
    // attempt that was withdrawn before a retry is not taken for a double.
    return m.pending.filter((p) => !p.cancelled).length;
  },
  adds: 1,
};

/**
 * The two factories run once, when the module loads, so their remembered starting values outlast a
 * single case and only `prepare` clears them.
 */
export const WRITE_ACTIONS: WriteAction[] = [
  enrol,
  sendMessage,
  createReminder,
  doseGiven(),
  checkIn,
  joinVisit,
  petPhoto(),
  addPet,
  removePet,
];
