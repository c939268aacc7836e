/*
 * Exercises booking from the deep link through its three steps, with the hold that reserves a time
 * while step 3 counts down. The shared driver signs in, delivers the link and walks the steps; the
 * tests add the situations around it, such as a conflict, an expired hold, no free slots, a
 * restricted account or a late answer. Countdown tests take over the browser's clock before the
 * page loads and move it by hand. Expected failed requests are removed from pageErrors one kind at
 * a time, so that other errors stay in the list.
 */
import { readFile } from 'node:fs/promises';
import { leaveStepOne, openBookingLink, openHome, passStepOne, pauseHold, reserve } from './bookingDriver';
import { expect, test } from './fixtures';
import { E2E_WRITE_TIMEOUT_MS } from './harness';

/** The pet's own reminders are served with the reminders feature; until then their reload is refused. */
function forgetReminderReloads(pageErrors: string[]): void {
  // Removal runs from the end so that a splice doesn't move an unvisited entry into a position
  // already passed. It edits the array the test was given rather than building a new one.
  for (let i = pageErrors.length - 1; i >= 0; i--)
    if (pageErrors[i]!.includes('status of 404')) pageErrors.splice(i, 1);
}

test('a pet owner books from the booking link, adds it to the calendar and returns home', async ({
  page,
  appUrl,
  standIn,
  pageErrors,
}) => {
  // Has to come before the app is opened, so that the app's timers are created on the controlled
  // clock.
  await page.clock.install();
  await openHome(page, appUrl, standIn.url);
  await openBookingLink(page, standIn.url);
  await passStepOne(page);
  await reserve(page);

  const step3 = page.getByTestId('book-appointment-step-3');
  const timer = step3.getByRole('timer');
  await expect(timer).toHaveText('10:00');
  // pauseHold moves the clock about ten seconds ahead before stopping it, so the start value is
  // read from the timer and not assumed. If it shows 9:50, that is 590 seconds; less 2 gives 588,
  // and after two seconds of clock time the text must be 9:48. The padding matters for values such
  // as 543, which reads 9:03.
  const left = (await pauseHold(page)) - 2;
  await page.clock.runFor(2000);
  await expect(timer).toHaveText(`${Math.floor(left / 60)}:${String(left % 60).padStart(2, '0')}`);
  await expect(step3.getByText('Vomiting or diarrhea')).toBeVisible();
  await expect(step3.getByText('Not eating since yesterday')).toBeVisible();

  await step3.getByRole('button', { name: 'Book Appointment' }).click();
  const booked = page.getByRole('dialog', { name: 'Appointment Booked!' });
  await expect(booked).toBeVisible();
  await booked.getByRole('button', { name: 'OK' }).click();

  const summary = page.getByTestId('booked-appointment-summary');
  await expect(summary.getByText('Joint Support Chews')).toBeVisible();
  await expect(summary.getByText('Calming Collar')).toHaveCount(0);
  await summary.getByRole('button', { name: 'Add to Calendar' }).click();
  // The wait starts before the click and is awaited after it; started afterwards, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: 'Create Event' }).click();
  const file = await download;
  const ics = await readFile((await file.path())!, 'utf8');
  expect(ics).toContain("SUMMARY:Biscuit's Appointment with ");

  await summary.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(summary).toHaveCount(0);

  // Counts only accepted PATCH requests, so the whole flow must have produced exactly one.
  const held = (await standIn.requests()).filter((r) => r.method === 'PATCH' && r.status === 200);
  expect(held).toHaveLength(1);
  forgetReminderReloads(pageErrors);
});

test('a slot booked meanwhile is a duplicate; the hold keeps counting and can be cancelled', async ({
  page,
  appUrl,
  standIn,
  pageErrors,
}) => {
  await standIn.reset('booking-conflict');
  await openHome(page, appUrl, standIn.url);
  await openBookingLink(page, standIn.url);
  await passStepOne(page);
  await reserve(page);
  const step3 = page.getByTestId('book-appointment-step-3');
  await step3.getByRole('button', { name: 'Book Appointment' }).click();
  const duplicate = page.getByRole('dialog', { name: 'Duplicate Appointment Found' });
  await expect(duplicate).toBeVisible();
  await expect(duplicate.getByText(/already exists/)).toBeVisible();
  // This CANCEL only closes the duplicate notice. The hold survives it, and the check on the timer
  // retries until the countdown has moved off 10:00.
  await duplicate.getByRole('button', { name: 'CANCEL' }).click();
  await expect(step3.getByRole('timer')).not.toHaveText('10:00');

  await step3.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'YES' }).click();
  await expect(page.getByText('Your appointment for Biscuit has been cancelled.')).toBeVisible();
  // A booking from the link returns to the home shell.
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const deletes = (await standIn.requests()).filter((r) => r.method === 'DELETE');
  expect(deletes.map((r) => r.query)).toEqual(['?isAppointmentTelemedicine=false']);
  // The refused booking is the one failed request the browser reports.
  const refused = pageErrors.findIndex((e) => e.includes('status of 409'));
  // Without this check a missing 409 would give -1, and splice(-1, 1) would silently remove the
  // last, unrelated error. Only one entry is taken out, so a second 409 would remain.
  expect(refused).toBeGreaterThanOrEqual(0);
  pageErrors.splice(refused, 1);
});

test('a hold left alone expires after ten minutes and the booking starts over from home', async ({
  page,
  appUrl,
  standIn,
}) => {
  // The browser's clock runs ten minutes ahead of the services' here; they must still take its requests.
  const gap = await fetch(`${standIn.url}/__control/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ allowedTimeGapSeconds: 3600 }),
  });
  expect(gap.ok).toBe(true);
  await page.clock.install();
  await openHome(page, appUrl, standIn.url);
  await openBookingLink(page, standIn.url);
  await passStepOne(page);
  await reserve(page);
  // Runs the clock to one second before the end: a timer paused at 9:50 gives (590 - 1) * 1000 =
  // 589000 ms. runFor fires the timers due along the way, so the countdown really ticks through
  // the interval.
  await page.clock.runFor(((await pauseHold(page)) - 1) * 1000);
  await expect(page.getByTestId('book-appointment-step-3').getByRole('timer')).toHaveText('0:01');
  // The last second is run separately, which shows that the dialog comes at zero and that the hold
  // was still live at 0:01.
  await page.clock.runFor(1000);
  const expired = page.getByRole('dialog', { name: 'Appointment reservation has expired' });
  await expect(expired).toBeVisible();
  await expired.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('without free slots, step 2 offers the call instead of a reservation', async ({
  page,
  appUrl,
  standIn,
}) => {
  await standIn.reset('no-slots');
  await openHome(page, appUrl, standIn.url);
  await openBookingLink(page, standIn.url);
  // passStepOne still succeeds here, as the 'Choose available appointment' text it waits for is
  // shown even when there are no slots to choose from.
  await passStepOne(page);
  const step2 = page.getByTestId('book-appointment-step-2');
  await expect(step2.getByText('No available appointments')).toBeVisible();
  await expect(step2.getByRole('button', { name: 'Call Hospital' })).toBeVisible();
  await expect(step2.getByRole('button', { name: 'Review Appointment' })).toBeDisabled();
});

test('a restricted account is asked to call instead of booking from the link', async ({
  page,
  appUrl,
  standIn,
}) => {
  await standIn.reset('restricted-account');
  await openHome(page, appUrl, standIn.url);
  // Sends the link directly because openBookingLink waits for step 1 to appear, and for this
  // account it must not.
  const res = await fetch(`${standIn.url}/__control/deep-link`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ params: { bookAppointment: 'true' } }),
  });
  expect(res.ok).toBe(true);
  const dialog = page.getByRole('dialog', { name: 'Please Call Us' });
  await expect(dialog).toBeVisible();
  await expect(
    dialog.getByText(
      'Sorry! Online appointment booking is not available. Please call the hospital for assistance.',
    ),
  ).toBeVisible();
  // Checked after the dialog is visible; earlier, a count of zero would pass simply because the
  // app hadn't reacted yet.
  await expect(page.getByTestId('book-appointment-step-1')).toHaveCount(0);
});

test('a hold answered only after the time-out is let go, so its time can be reserved again', async ({
  page,
  appUrl,
  standIn,
  pageErrors,
}) => {
  // The two waits below may take up to 20 seconds each, on top of signing in and walking the
  // steps.
  test.setTimeout(60_000);
  const holds = async () => {
    const res = await fetch(`${standIn.url}/__control/world?feature=appointments`);
    const data = (await res.json()) as { appointments: { isBooked: boolean }[] };
    return data.appointments.filter((a) => !a.isBooked).length;
  };
  await openHome(page, appUrl, standIn.url);
  await openBookingLink(page, standIn.url);
  await passStepOne(page);
  const step2 = page.getByTestId('book-appointment-step-2');
  // Days and times both use aria-pressed. The last pressed button is taken as the time, and the
  // match on ' with ' confirms it, since day labels lack that word.
  const chosen = (await step2.locator('[aria-pressed="true"]').last().getAttribute('aria-label'))!;
  expect(chosen).toMatch(/ with /);
  await standIn.fault({
    kind: 'applied-late',
    ms: E2E_WRITE_TIMEOUT_MS + 4_000,
    method: 'POST',
    path: '/api/v1/hospitals/1042/digitalAppointments',
  });
  await step2.getByRole('button', { name: 'Review Appointment' }).click();

  const dialog = page.getByRole('dialog', { name: 'Error' });
  await expect(dialog.getByText(/couldn't confirm your reservation/)).toBeVisible({ timeout: 20_000 });
  // The hold is there although the app has just said it couldn't confirm it; this is the state the
  // later clean-up has to undo.
  expect(await holds()).toBe(1);
  await dialog.getByRole('button', { name: 'OK' }).click();

  // The late answer comes; the app deletes that hold and offers its time again.
  await expect.poll(holds, { timeout: 20_000 }).toBe(0);
  await expect(step2.getByRole('button', { name: chosen, exact: true })).toBeVisible();
  // The time is picked again explicitly, by the exact label saved earlier, so it is the same slot
  // that the abandoned hold had blocked.
  await step2.getByRole('button', { name: chosen, exact: true }).click();
  await step2.getByRole('button', { name: 'Review Appointment' }).click();
  await expect(page.getByTestId('book-appointment-step-3').getByRole('timer')).toBeVisible();
  // One hold and not two: the late one is gone and only the new reservation remains.
  expect(await holds()).toBe(1);
  forgetReminderReloads(pageErrors);
  // The provoked failure also leaves resource-load messages in the console; they are dropped
  // whatever their status, while errors of other kinds are kept.
  for (let i = pageErrors.length - 1; i >= 0; i--)
    if (pageErrors[i]!.startsWith('console error: Failed to load resource')) pageErrors.splice(i, 1);
});

test('step 2 shows only the loading view while its slots travel; a time picked on a later day is the one held', async ({
  page,
  appUrl,
  standIn,
}) => {
  await openHome(page, appUrl, standIn.url);
  await openBookingLink(page, standIn.url);
  // A placeholder until the promise is built on the next line. The executor runs synchronously, so
  // release is the real resolver before the route handler can need it.
  let release = () => undefined as void;
  const answered = new Promise<void>((r) => (release = r));
  // Registered before step 1 is left, because the slots are requested on the way into step 2. The
  // request is held until release is called, which keeps the loading view up for as long as the
  // checks need.
  await page.route('**/slots/allresources**', async (route) => {
    await answered;
    await route.continue();
  });
  // passStepOne would wait for the slots here and time out, since they are still being held back.
  await leaveStepOne(page);
  const step2 = page.getByTestId('book-appointment-step-2');
  await expect(step2.getByText('LOADING...')).toBeVisible();
  // Nothing of the column can be seen or reached under the loading view.
  await expect(step2.getByText('Choose date')).toBeHidden();
  await expect(step2.getByRole('button', { name: 'Review Appointment' })).toHaveCount(0);
  release();

  // Day and time buttons share aria-pressed; excluding labels with ' with ' leaves the days, and
  // excluding disabled ones leaves those that can be chosen.
  const days = step2.locator('button[aria-pressed]:not([disabled]):not([aria-label*=" with "])');
  await expect(step2.getByText('LOADING...')).toHaveCount(0);
  const third = days.nth(2);
  const dayLabel = (await third.getAttribute('aria-label'))!;
  await third.click();
  await expect(third).toHaveAttribute('aria-pressed', 'true');
  const times = step2.getByRole('button', { name: / with / });
  // Takes the second time rather than the first, so a hold that fell back to the first slot would
  // show a different time in step 3.
  const time = times.nth(1);
  // Splits a label such as '09:30 AM with ...' into hour, minutes and half-day. Step 3 writes the
  // hour without a leading zero, so Number turns '09' into 9 and the expected text ends in 'at
  // 9:30 AM'.
  const [, h, m, half] = /^(\d\d):(\d\d) ([AP]M)/.exec((await time.getAttribute('aria-label'))!)!;
  await time.click();
  await expect(time).toHaveAttribute('aria-pressed', 'true');
  await expect(times.first()).toHaveAttribute('aria-pressed', 'false');
  // reserve presses 'Review Appointment' without choosing a slot, so what it holds is the time
  // selected above.
  await reserve(page);
  await expect(page.getByTestId('book-appointment-step-3')).toContainText(
    new RegExp(`${dayLabel}, \\d{4} at ${Number(h)}:${m} ${half}`),
  );
});
