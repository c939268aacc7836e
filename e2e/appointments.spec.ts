import type { Page } from '@playwright/test';
import { openHome, route } from './bookingDriver';
import { expect, test } from './fixtures';

/** The pet's own reminders are served with the reminders feature; until then their reload is refused. */
function forgetReminderReloads(pageErrors: string[]): void {
  // Walks backwards because splice shifts later entries down: going forwards over two adjacent
  // 404s would remove the first and skip the second. The array is changed in place, so the
  // caller's own pageErrors loses the entries.
  for (let i = pageErrors.length - 1; i >= 0; i--)
    if (pageErrors[i]!.includes('status of 404')) pageErrors.splice(i, 1);
}

/**
 * Returns the whole dashboard rather than the opened card, so callers' lookups cover everything
 * inside the dashboard content.
 */
async function openCard(page: Page, title: string) {
  const dashboard = page.getByTestId('dashboard-content');
  await expect(dashboard).toBeVisible();
  await dashboard.getByRole('button', { name: title, exact: true }).click();
  return dashboard;
}

test('a pet owner confirms the nearest appointment on the card and cancels another from All Appointments', async ({
  page,
  appUrl,
  standIn,
  pageErrors,
}) => {
  await standIn.reset('many-appointments');
  await openHome(page, appUrl, standIn.url);
  const dashboard = await openCard(page, 'Appointments');
  const rows = dashboard.getByTestId('appointment-row');
  // The card lists three appointments at most in this world, while All Appointments shows five
  // further down.
  await expect(rows).toHaveCount(3);

  await rows
    .first()
    .getByRole('button', { name: /Vaccines/ })
    .click();
  // The locator is evaluated anew at each use, so this is whichever row is first at that moment;
  // confirming must leave the nearest appointment in first place for the next check to pass.
  await rows.first().getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Appointment has been confirmed.')).toBeVisible();
  await expect(rows.first().getByText('Confirmed', { exact: true })).toBeVisible();
  // The request list is read once, without retrying, so it has to come after the confirmation
  // message has been seen.
  const confirmations = (await standIn.requests()).filter((r) =>
    r.path.endsWith('/appointments/61011/confirmation'),
  );
  // Comparing the whole list of statuses also fails on a second confirmation of the same
  // appointment, not just on a refused one.
  expect(confirmations.map((r) => r.status)).toEqual([200]);

  await dashboard.getByRole('button', { name: 'View All', exact: true }).click();
  const all = route(page, '/AllAppointmentsScreen');
  await expect(all.getByTestId('appointment-row')).toHaveCount(5);
  await all.getByRole('button', { name: /Nail trim/ }).click();
  await all.getByRole('button', { name: 'See Details' }).click();

  const details = route(page, '/AppointmentSummaryDetailsScreen');
  await expect(details.getByText('Dr. Ana Ruiz')).toBeVisible();
  await details.getByRole('button', { name: 'Cancel This Appointment' }).click();
  const ask = page.getByRole('dialog', { name: 'Are you sure you want to cancel this appointment?' });
  await ask.getByRole('button', { name: 'YES' }).click();
  await expect(page.getByText('Your appointment for Biscuit has been cancelled.')).toBeVisible();
  // The details screen must be gone from the page, not merely covered, and the list beneath it
  // must have dropped from five rows to four without being reopened.
  await expect(details).toHaveCount(0);
  await expect(all.getByTestId('appointment-row')).toHaveCount(4);
  await expect(all.getByText('Nail trim')).toHaveCount(0);
  forgetReminderReloads(pageErrors);
});

// Same cancellation as above, but started from the card, so no details screen is opened and the
// home shell has to stay in view throughout.
test('cancelling from the card keeps the dashboard on screen', async ({
  page,
  appUrl,
  standIn,
  pageErrors,
}) => {
  await standIn.reset('many-appointments');
  await openHome(page, appUrl, standIn.url);
  const dashboard = await openCard(page, 'Appointments');
  await dashboard.getByRole('button', { name: /Vaccines/ }).click();
  await dashboard.getByRole('button', { name: 'Cancel', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Are you sure you want to cancel this appointment?' })
    .getByRole('button', { name: 'YES' })
    .click();
  await expect(page.getByText('Your appointment for Biscuit has been cancelled.')).toBeVisible();
  await expect(dashboard.getByText('Vaccines')).toHaveCount(0);
  // Five appointments less the cancelled one leaves four, so the card still fills its three rows:
  // the next appointment moves up into the free place.
  await expect(dashboard.getByTestId('appointment-row')).toHaveCount(3);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  forgetReminderReloads(pageErrors);
});

test('a pet owner checks in at the kerb from the banner and sees it when coming back', async ({
  page,
  appUrl,
  standIn,
}) => {
  await standIn.reset('check-in-window');
  await openHome(page, appUrl, standIn.url);
  // The same locator serves again after the return to the dashboard, since it is looked up afresh
  // at each use.
  const banner = page.getByRole('button', { name: /^Appointment Check In/ });
  await banner.click();

  const checkIn = route(page, '/AppointmentCheckInScreen');
  await expect(checkIn.getByRole('textbox', { name: 'Your Name *' })).toHaveValue('Jordan Avery');
  // Both pets share one field, joined by a comma, and the message sent to the hospital repeats
  // that text unchanged.
  await expect(checkIn.getByRole('textbox', { name: "Your Pet's Name(s) *" })).toHaveValue('Biscuit, Miso');
  await expect(checkIn.getByRole('textbox', { name: 'Your Mobile Phone Number *' })).toHaveValue(
    '5551234567',
  );
  await checkIn.getByRole('button', { name: 'Check In' }).click();

  const done = page.getByRole('dialog', { name: 'Appointment Check In' });
  await expect(
    done.getByText('Thank you for checking in. An associate will assist you shortly.'),
  ).toBeVisible();
  const sent = (await standIn.requests()).filter((r) => r.path.endsWith('/mosio/message'));
  // Equality over the whole array demands exactly one message. The phone goes out twice in
  // different forms: bare digits in ClientPhone and 555-123-4567 in the text, where every line,
  // the last included, ends with a newline.
  expect(sent.map((r) => JSON.parse(r.body) as unknown)).toEqual([
    {
      ClientPhone: '5551234567',
      Message: 'Your client is here!\n- Jordan Avery\n- Biscuit, Miso\n- 555-123-4567\n',
    },
  ]);
  await done.getByRole('button', { name: 'Ok' }).click();
  // Waits for the check-in screen to leave the page first, so the second visit can't be satisfied
  // by the old screen.
  await expect(checkIn).toHaveCount(0);
  await expect(page.getByTestId('dashboard-content')).toBeVisible();

  await banner.click();
  // On the second visit the notice replaces the form; 'Check In Again' brings the form back with
  // the owner's name filled in again.
  await expect(checkIn.getByText("You've checked in. An associate will be with you shortly.")).toBeVisible();
  await checkIn.getByRole('button', { name: 'Check In Again' }).click();
  await expect(checkIn.getByRole('textbox', { name: 'Your Name *' })).toHaveValue('Jordan Avery');
});

test('a pet owner books a due preventive service and finds the appointment on the card', async ({
  page,
  appUrl,
  standIn,
  pageErrors,
}) => {
  await openHome(page, appUrl, standIn.url);
  const dashboard = await openCard(page, 'Preventive Care');
  // The due date is left open in the pattern so that the test doesn't depend on the day it runs,
  // while the anchors still fix the service at the start and the pet at the end.
  await dashboard
    .getByRole('button', { name: /^Rabies vaccine \(3 year\), Due date: .*, for Biscuit$/ })
    .click();

  const select = route(page, '/PreventiveCareSelectServicesScreen');
  const due = select.getByRole('region', { name: 'Wellness Services Due' });
  // The service tapped on the card arrives already selected, so Next can be pressed without
  // choosing anything here.
  await expect(due.getByRole('button', { name: 'Rabies vaccine (3 year)' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(select.getByRole('region', { name: 'Wellness Services Available' })).toBeVisible();
  await select.getByRole('button', { name: 'Next' }).click();

  const prefilled = page.getByTestId('book-prefilled-appointment');
  // The chosen service becomes the visit reason, which is why step 1 needs no typing before Next.
  await expect(prefilled.getByRole('textbox', { name: 'Describe the reason here' })).toHaveValue(
    'Rabies vaccine (3 year)',
  );
  await prefilled.getByRole('button', { name: 'Next' }).click();
  // No time is picked: step 2 is left on its preselected slot. The click itself waits until the
  // button is enabled, which covers the loading of the slots.
  await page
    .getByTestId('book-appointment-step-2')
    .getByRole('button', { name: 'Review Appointment' })
    .click();
  await page.getByTestId('book-appointment-step-3').getByRole('button', { name: 'Book Appointment' }).click();
  await page.getByRole('dialog', { name: 'Appointment Booked!' }).getByRole('button', { name: 'OK' }).click();
  await page.getByTestId('booked-appointment-summary').getByRole('button', { name: 'Done' }).click();

  const card = await openCard(page, 'Appointments');
  await expect(card.getByTestId('appointment-row')).toHaveCount(3);
  // These POSTs create the reservation when 'Review Appointment' is pressed, before the final
  // booking, so the service name must already be in the hold.
  const booked = (await standIn.requests()).filter(
    (r) => r.method === 'POST' && r.path.endsWith('/digitalAppointments'),
  );
  // Searches the re-serialized body as text, so the service name may sit in any field or depth.
  expect(JSON.stringify(JSON.parse(booked[0]!.body))).toContain('Rabies vaccine (3 year)');
  forgetReminderReloads(pageErrors);
});
