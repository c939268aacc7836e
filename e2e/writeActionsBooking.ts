import type { Page } from '@playwright/test';
import { openBookingLink, passStepOne, reserve } from './bookingDriver';
import { expect, route, type StandIn } from './fixtures';
import { closeDialog, dialogText, worldPart, type WriteAction } from './writeActions';

const HOSPITAL = '/api/v1/hospitals/1042';

async function digitalAppointments(standIn: StandIn): Promise<{ isBooked: boolean }[]> {
  return (await worldPart<{ appointments: { isBooked: boolean }[] }>(standIn, 'appointments')).appointments;
}

const stepTwo = (page: Page) => page.getByTestId('book-appointment-step-2');
const stepThree = (page: Page) => page.getByTestId('book-appointment-step-3');

/** Holding the first offered slot: the reservation behind the ten-minute countdown. */
const holdSlot: WriteAction = {
  name: 'holding an appointment slot',
  write: { method: 'POST', path: `${HOSPITAL}/digitalAppointments` },
  doing: 'reserving your appointment',
  // A hold whose answer was lost cannot be found again (the services list no holds, and take no
  // client id): the app says so once its slot has left the free ones, and offers the others.
  lostAnswer: 'said',
  async prepare(page, standIn) {
    await openBookingLink(page, standIn.url);
    await passStepOne(page);
  },
  async submit(page, options) {
    await stepTwo(page)
      .getByRole('button', { name: 'Review Appointment' })
      .click({ timeout: options?.again ? 2_000 : undefined });
  },
  failure: dialogText,
  dismissFailure: closeDialog,
  async kept(page) {
    await expect(stepTwo(page).getByText('Choose available appointment')).toBeVisible();
    await expect(stepTwo(page).getByRole('button', { name: 'Review Appointment' })).toBeEnabled();
  },
  async done(page) {
    await expect(stepThree(page).getByRole('timer')).toBeVisible({ timeout: 20_000 });
  },
  // Holds made: a hold answered late is deleted again by the app, so the holds kept are no count.
  async records(standIn) {
    return (await worldPart<{ nextId: number }>(standIn, 'appointments')).nextId;
  },
  adds: 1,
};

/** Booking the held slot; a lost answer is looked for among the booked appointments. */
const bookHeld: WriteAction = {
  name: 'booking the held appointment',
  write: { method: 'PATCH', path: `${HOSPITAL}/digitalAppointments/*` },
  doing: 'booking your appointment',
  async prepare(page, standIn) {
    await openBookingLink(page, standIn.url);
    await passStepOne(page);
    await reserve(page);
  },
  async submit(page, options) {
    await stepThree(page)
      .getByRole('button', { name: 'Book Appointment' })
      .click({ timeout: options?.again ? 2_000 : undefined });
  },
  failure: dialogText,
  dismissFailure: closeDialog,
  async kept(page) {
    // The hold and its countdown stay for another try.
    await expect(stepThree(page).getByRole('timer')).toBeVisible();
    await expect(stepThree(page).getByText('Not eating since yesterday')).toBeVisible();
  },
  async done(page) {
    await expect(
      page
        .getByRole('dialog', { name: 'Appointment Booked!' })
        .getByText('You will receive an appointment confirmation shortly.'),
    ).toBeVisible({ timeout: 20_000 });
  },
  async records(standIn) {
    return (await digitalAppointments(standIn)).filter((a) => a.isBooked).length;
  },
  adds: 1,
};

const invoiceScreen = (page: Page) => route(page, '/InvoiceScreen');

/**
 * Paying the ready invoice: the checkout session that opens the payment page. The count is of open
 * sessions, each a page that could take a payment.
 */
const payInvoice: WriteAction = {
  name: 'paying an invoice',
  scenario: 'invoices',
  write: { method: 'POST', path: `${HOSPITAL}/payments/stripe/visits` },
  doing: 'paying',
  // A server error unlocks the visits and asks once more: both answers are refused.
  statusFaults: 2,
  failureWords: /Looks like something went wrong\.|No payment was made/,
  // A lost answer's session is let go at once, so the second Pay opens one page only.
  lostAnswer: 'retry',
  async prepare(page) {
    await page.getByRole('button', { name: /Review and Pay/ }).click();
    await expect(invoiceScreen(page).getByRole('heading', { name: 'Summary' })).toBeVisible();
  },
  async submit(page, options) {
    await invoiceScreen(page)
      .getByRole('button', { name: 'Pay', exact: true })
      .click({ timeout: options?.again ? 2_000 : undefined });
  },
  failure: dialogText,
  dismissFailure: closeDialog,
  async kept(page) {
    await expect(invoiceScreen(page).getByRole('button', { name: 'Pay', exact: true })).toBeEnabled();
  },
  async done(page) {
    const checkout = route(page, '/CheckoutPaymentScreen');
    await expect(checkout.frameLocator('iframe').getByTestId('checkout-amount')).toHaveText('$350.90', {
      timeout: 20_000,
    });
  },
  async records(standIn) {
    const invoices = await worldPart<{ sessions: Record<string, { status: string }> }>(standIn, 'invoices');
    return Object.values(invoices.sessions).filter((s) => s.status === 'open').length;
  },
  adds: 1,
};

const viewer = (page: Page) => route(page, '/TreatmentPlanPdfViewer');
const uploadFailed = (page: Page) =>
  viewer(page)
    .getByRole('alert')
    .filter({ has: page.getByRole('button', { name: 'Retry' }) });

async function drawSignature(page: Page): Promise<void> {
  const box = (await page.getByRole('img', { name: /Signature pad/ }).boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1)
    await page.mouse.move(box.x + 30 + i * 20, box.y + box.height / 2 + (i % 2) * 25);
  await page.mouse.up();
}

/** Submitting a signed treatment plan; a lost answer is settled by the plan leaving the list to sign. */
const signPlan: WriteAction = {
  name: 'signing a treatment plan',
  scenario: 'plans-only',
  write: { method: 'POST', path: `${HOSPITAL}/patients/5501/treatmentPlans/6102` },
  doing: 'signing',
  failureWords: /Error while uploading document/,
  async prepare(page) {
    await page.getByText('Review and Sign').click();
    const list = route(page, '/TreatmentPlansScreen');
    await list.getByRole('button', { name: /Allergy testing/ }).click();
    await list.getByRole('button', { name: 'Review' }).click();
    await expect(viewer(page).getByRole('img', { name: 'Page 1 of 1' })).toBeVisible();
    await viewer(page).getByRole('checkbox').check();
    await viewer(page).getByRole('button', { name: 'Sign' }).click();
    await expect(route(page, '/SignatureScreen').getByRole('heading', { name: 'Signature' })).toBeVisible();
    await drawSignature(page);
    await route(page, '/SignatureScreen').getByRole('button', { name: 'Accept' }).click();
    await expect(viewer(page).getByRole('button', { name: 'Accept & Submit' })).toBeVisible();
  },
  async submit(page, options) {
    // After a failed upload the error view's Retry sends the kept signature again.
    if (await uploadFailed(page).isVisible())
      return uploadFailed(page).getByRole('button', { name: 'Retry' }).click();
    await viewer(page)
      .getByRole('button', { name: 'Accept & Submit' })
      .click({ timeout: options?.again ? 2_000 : undefined });
  },
  async failure(page) {
    await expect(uploadFailed(page)).toBeVisible({ timeout: 20_000 });
    return (await uploadFailed(page).innerText()).trim();
  },
  async dismissFailure() {},
  async done(page) {
    await expect(page.getByText('Treatment Plan signed successfully')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(viewer(page)).toHaveCount(0);
  },
  async records(standIn) {
    const uploads = await worldPart<{ uploads: { treatmentPlanId: number }[] } | null>(
      standIn,
      'treatmentPlanUploads',
    );
    return (uploads?.uploads ?? []).filter((u) => u.treatmentPlanId === 6102).length;
  },
  adds: 1,
};

/** The fault table's actions of booking, payment and plan signing. */
export const BOOKING_WRITES: WriteAction[] = [holdSlot, bookHeld, payInvoice, signPlan];
