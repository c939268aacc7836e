import type { Page } from '@playwright/test';
import { UNREGISTERED_CLIENT as client } from '../../stand-in/features/signupSeed';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../stand-in/world';
import { control, expect, passwordGrant, registeredForCalls, route, type StandIn } from '../fixtures';
import { openBookingLink, openHome as openHomeSignedIn, passStepOne, reserve } from '../bookingDriver';

/** The browser reports the refused answers a journey provokes on purpose; nothing else may show. */
export function expectRefused(pageErrors: string[], status: number): void {
  // Only the part of the browser's message up to the status number is compared, so the wording
  // before it and the reason phrase after it do not matter. With status 400, a line ending in "a
  // status of 400 (Bad Request)" matches.
  const expected = `the server responded with a status of ${status}`;
  // The walk goes backwards because `splice` moves later items down by one. Going forwards over
  // two 400 messages in a row, removing index 0 would put the second at index 0 while the loop
  // moved on to 1, and it would stay. The caller's own array is changed, so what is left in it is
  // what the caller will judge. No match is not an error: the list simply stays as it was.
  for (let i = pageErrors.length - 1; i >= 0; i--)
    if (pageErrors[i]!.includes(expected)) pageErrors.splice(i, 1);
}

/**
 * The cast used to reach the session hook on the page's window. It exists for the type checker
 * alone; if the loaded build does not offer the hook, the call fails inside the page. The access
 * token comes first, the refresh token second, and as both are plain strings a swap would still
 * compile.
 */
type Hooks = { orvaneTestHooks: { saveCustomer(a: string, r: string): Promise<void> } };

/** Seeds a session the way a sign-in does; the next start begins signed in. */
export async function seedSession(page: Page, appUrl: string, standInUrl: string): Promise<void> {
  // The tokens are fetched from the test process, not through the log-in form, so journeys that
  // only need a signed-in client do not depend on that form working.
  const tokens = await passwordGrant(standInUrl, DEMO_EMAIL, DEMO_PASSWORD);
  // The app has to be open before the hook can be called, since the hook lives on this page's
  // window. Waiting for the welcome choice shows that the app has started, and it also means this
  // helper expects a page that is still signed out.
  await page.goto(appUrl);
  await expect(route(page, '/LogInSignUpSelectionScreen')).toBeVisible();
  // The function runs inside the browser and cannot see variables of the test process, so the
  // tokens travel as a serialised argument. `evaluate` waits for the promise of `saveCustomer`, so
  // the save is done when this returns. The running app stays where it is; callers reload the page
  // to start it with the session.
  await page.evaluate(
    ([access, refresh]) => (window as unknown as Hooks).orvaneTestHooks.saveCustomer(access!, refresh!),
    [tokens.access_token, tokens.refresh_token],
  );
}

/**
 * The common start of the signed-out journeys. The route wait means a page that already holds a
 * session does not fit here, because such a start is expected to go to another screen.
 */
export async function openWelcome(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await expect(route(page, '/LogInSignUpSelectionScreen')).toBeVisible();
}

/**
 * Reaches the log-in form through the welcome choice instead of by address, so a change to the
 * wording of either screen's buttons shows up in every stop that builds on this one.
 */
export async function openLogIn(page: Page, appUrl: string): Promise<void> {
  await openWelcome(page, appUrl);
  await page.getByRole('button', { name: 'Already have an account? Log In' }).click();
  await expect(route(page, '/MyOrvaneLoginScreen')).toBeVisible();
  // The screen's code loads on first use; scan the form, not its loading page.
  await expect(page.getByRole('button', { name: 'Log In button' })).toBeVisible();
}

/**
 * Fills and submits, then returns without waiting, because the outcome depends on the caller: the
 * carousel with the right password, an error text with a wrong one, the "No network" dialog when
 * offline. Each caller must wait for its own result. The form from `openLogIn` has to be on screen
 * already, and the address is the demo client's whatever the password.
 */
async function submitLogIn(page: Page, password: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Email Address' }).fill(DEMO_EMAIL);
  await page.getByLabel('password text field').fill(password);
  await page.getByRole('button', { name: 'Log In button' }).click();
}

/**
 * Leaves the address field untouched. The thank-you stop fills it and sends, while the plain stop
 * shows the form as it opens.
 */
export async function openForgotPassword(page: Page, appUrl: string): Promise<void> {
  await openLogIn(page, appUrl);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('button', { name: 'Send' })).toBeVisible();
}

/**
 * Fills the four text fields with a client from the seed and stops there: no hospital is chosen
 * and nothing is sent. The later sign-up helpers take it from this point.
 */
async function openSignUp(page: Page, appUrl: string): Promise<void> {
  await openWelcome(page, appUrl);
  await page.getByRole('button', { name: 'Create an Account' }).click();
  // The fields are looked up inside this route only, so a control with the same label on another
  // screen in the page cannot be matched by mistake. Playwright refuses to act on a locator that
  // finds more than one element, which makes this scoping matter.
  const form = route(page, '/MyOrvaneSignupScreen');
  await expect(form).toBeVisible();
  await form.getByRole('textbox', { name: 'first name text field' }).fill(client.firstName);
  await form.getByRole('textbox', { name: 'last name text field' }).fill(client.lastName);
  await form.getByRole('textbox', { name: 'email text field' }).fill(client.email);
  await form.getByRole('textbox', { name: 'phone number text field' }).fill(client.phone);
}

/**
 * Stops with the results listed and none picked, so one journey can show the picker and another
 * can go on to choose.
 */
async function openHospitalResults(page: Page, appUrl: string): Promise<void> {
  await openSignUp(page, appUrl);
  await route(page, '/MyOrvaneSignupScreen')
    .getByRole('button', { name: /Hospital selection button/ })
    .click();
  const picker = route(page, '/SelectPrimaryHospitalScreen');
  // Typing is enough to start the search; no button is pressed. The check after it keeps retrying
  // until the expected hospital is listed, which covers the time the search takes.
  await picker.getByRole('textbox', { name: 'City, State/Province, Zip/Postal Code' }).fill('Riverside');
  await expect(
    picker.getByRole('button', { name: /^Orvane Animal Hospital Riverside, Riverside, CA button/ }),
  ).toBeVisible();
}

/**
 * Picks the hospital and comes back to the form. The text typed by `openSignUp` is not entered
 * again, so the journey relies on the form keeping it while the picker is open.
 */
async function openSignUpWithHospital(page: Page, appUrl: string): Promise<void> {
  await openHospitalResults(page, appUrl);
  await route(page, '/SelectPrimaryHospitalScreen')
    .getByRole('button', { name: /^Orvane Animal Hospital Riverside, Riverside, CA button/ })
    .click();
  // An enabled button shows two things at once: the picker has given way to the form, and the form
  // now holds enough to be sent. The submit in `openChallenge` and the field-error stop both start
  // from this state.
  await expect(
    route(page, '/MyOrvaneSignupScreen').getByRole('button', { name: 'sign up button' }),
  ).toBeEnabled();
}

/**
 * Sends the completed form and waits for the question text, not just for the route, so the
 * questions themselves have arrived when the stop is shown.
 */
async function openChallenge(page: Page, appUrl: string): Promise<void> {
  await openSignUpWithHospital(page, appUrl);
  await route(page, '/MyOrvaneSignupScreen').getByRole('button', { name: 'sign up button' }).click();
  const challenge = route(page, '/ChallengeQuestionsScreen');
  await expect(challenge.getByText('Please enter the missing numbers in your address')).toBeVisible();
}

async function openPasswordSetUp(page: Page, appUrl: string): Promise<void> {
  await openChallenge(page, appUrl);
  const challenge = route(page, '/ChallengeQuestionsScreen');
  // Both answers are literals here and are not read from the seeded client. They have to be the
  // ones the server accepts for that client, as the password screen is expected right after them;
  // changing the seed may mean changing them too.
  await challenge.getByRole('textbox', { name: 'Missing street address' }).fill('58');
  await challenge.getByRole('radio', { name: 'PICKLES' }).check();
  await challenge.getByRole('button', { name: 'next button' }).click();
  await expect(route(page, '/SetUpPasswordScreen')).toBeVisible();
}

/**
 * Signs in through the real form, unlike `openHome`. The two end differently: a log-in by form
 * leads to the onboarding carousel, while a start with a saved session leads to the home screen.
 */
async function openCarousel(page: Page, appUrl: string): Promise<void> {
  await openLogIn(page, appUrl);
  await submitLogIn(page, DEMO_PASSWORD);
  await expect(page.getByTestId('carousel-screen')).toBeVisible();
}

export async function openHome(page: Page, appUrl: string, standIn: StandIn): Promise<void> {
  await seedSession(page, appUrl, standIn.url);
  // Saving the session does not move the running app off the welcome choice. The reload starts the
  // app afresh, and that start finds the session and goes to the home screen.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/** The home page with the dashboard's dosing card opened. */
async function openDosingCard(page: Page, appUrl: string, standIn: StandIn): Promise<void> {
  await openHome(page, appUrl, standIn);
  // The header is found inside its own card by test id, so a button with the same words elsewhere
  // on the dashboard does not count. The click is taken to open the card; "New Reminder" appearing
  // is the evidence that it did.
  const header = page.getByTestId('dosing-reminders-card').getByRole('button', { name: 'Dosing Reminders' });
  await header.scrollIntoViewIfNeeded();
  await header.click();
  await expect(page.getByRole('button', { name: 'New Reminder' })).toBeVisible();
}

/** Pushes a screen with its arguments through the test build's hooks. */
export async function openTestScreen(page: Page, name: string, props: object): Promise<void> {
  // Name and props cross into the browser as serialised data, so props may hold plain values but
  // no functions. The call needs a running app, which is why callers go through `openHome` first.
  // Nothing here waits for the pushed screen; the caller checks for it.
  await page.evaluate(
    ([n, p]) =>
      (
        window as unknown as { orvaneTestHooks: { openScreen(n: string, p: object): void } }
      ).orvaneTestHooks.openScreen(n as string, p as object),
    [name, props] as const,
  );
}

/** The account page sits in the drawer, or on the bottom bar where the hospital has no store. */
export async function openMyAccount(page: Page, appUrl: string, standIn: StandIn): Promise<void> {
  // Split in two so that a caller already on the home screen can use `openAccountPage` without
  // seeding a second session.
  await openHome(page, appUrl, standIn);
  await openAccountPage(page);
}

/** From the home screen, through the drawer, to the membership page of a pet (its row's name). */
export async function openMembershipOf(page: Page, petRow: string): Promise<void> {
  // The argument is the row's label including its status, for example "Miso, Pet, Pending", so the
  // same pet needs another string in another scenario. Which screen follows depends on that
  // status, so this returns right after the click and leaves the waiting to the caller.
  await page.getByRole('button', { name: 'menu button' }).click();
  await page.getByRole('navigation', { name: 'drawer menu' }).getByRole('button', { name: 'tendra' }).click();
  await page.getByTestId('tendra-page').getByRole('button', { name: petRow }).click();
}

/** From the home screen to the account page. */
export async function openAccountPage(page: Page): Promise<void> {
  // The drawer is opened first in either case, because only its contents tell which of the two
  // places holds the account page.
  await page.getByRole('button', { name: 'menu button' }).click();
  const row = page
    .getByRole('navigation', { name: 'drawer menu' })
    .getByRole('button', { name: 'my account' });
  // `isVisible` answers at once and does not retry or throw, so a missing row leads to the other
  // branch instead of a timeout.
  if (await row.isVisible()) await row.click();
  else {
    // Escape puts the drawer away so that the bottom bar can be used. `exact` is needed on the
    // button after it: Playwright matches names by part and ignores case, so a plain "account"
    // would also find "my account".
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'account', exact: true }).click();
  }
  await expect(page.getByText('Signed in as :')).toBeVisible();
}

/**
 * The shared start for the e-mail, phone and address editors. They click a row on this page
 * straight away, so it has to be filled with the client's data when this returns.
 */
async function openContactInfo(page: Page, appUrl: string, standIn: StandIn): Promise<void> {
  await openMyAccount(page, appUrl, standIn);
  await page.getByRole('button', { name: 'Contact Info' }).click();
  // A count of zero also holds while the route has not been drawn, so it says nothing alone about
  // the page being there. The wait for "Hospital Name" after it does that; together they describe
  // a drawn page that does not ask for an e-mail.
  await expect(route(page, '/ContactInfoScreen').getByRole('button', { name: 'Add Email' })).toHaveCount(0);
  await expect(route(page, '/ContactInfoScreen').getByText('Hospital Name')).toBeVisible();
}

/** Signed in and registered for calls, a call from the hospital rings. */
async function openRingingCall(page: Page, appUrl: string, standIn: StandIn): Promise<void> {
  // The order matters: the app must be running and signed in before it can register, and the call
  // is placed only once `registeredForCalls` has resolved.
  await openHome(page, appUrl, standIn);
  await registeredForCalls(standIn.url);
  // The name sent with the call comes back in the label of the dialog, so the string here and the
  // one in the check below have to be changed together.
  await control(standIn.url, 'video-visit/call', { resourceName: 'Dr. Morgan Lee' });
  await expect(
    page.getByRole('alertdialog', { name: 'Incoming video call from Dr. Morgan Lee' }),
  ).toBeVisible();
}

async function openVideoVisit(page: Page, appUrl: string, standIn: StandIn): Promise<void> {
  // The four permissions are set before the app is opened and before the call comes in. With all
  // of them granted, the journey goes from "Accept" straight to the video with no permission
  // question to answer in between.
  await control(standIn.url, 'permissions', {
    statuses: { camera: 'granted', microphone: 'granted', bluetooth: 'granted', bluetoothConnect: 'granted' },
  });
  await openRingingCall(page, appUrl, standIn);
  // The wait is for the veterinarian's video, so callers that send room events afterwards do so
  // into a visit that is already under way.
  await page.getByRole('button', { name: 'Accept' }).click();
  await expect(page.getByRole('button', { name: 'Veterinarian video, tap to swap' })).toBeVisible();
}

/**
 * The scenario is set first, so both the sign-in and the start of the app happen with a survey
 * due. The steps of `openHome` are repeated here without its last check, because this start is
 * expected to bring up the survey and not the home screen.
 */
async function openSurvey(page: Page, appUrl: string, standIn: StandIn): Promise<void> {
  await standIn.reset('survey-due');
  await seedSession(page, appUrl, standIn.url);
  await page.reload();
  const survey = route(page, '/CategoryRatingScreen');
  // Two stars bring up reasons such as "Wait Time", so the stop shows the star step in its fuller
  // form. No reason is picked.
  await survey.getByRole('button', { name: '2 stars' }).click();
  await expect(survey.getByRole('button', { name: 'Wait Time' })).toBeVisible();
}

/**
 * Reached through the drawer but still part of the home screen, which is why the stop built on it
 * lists the home route. The pattern ignores case, so the drawer's capitals can change.
 */
async function openShareStory(page: Page, appUrl: string, standIn: StandIn): Promise<void> {
  await openHome(page, appUrl, standIn);
  await page.getByRole('button', { name: 'menu button' }).click();
  await page.getByRole('button', { name: /Share Your Orvane Experience/i }).click();
  await expect(page.getByText('Want to share a great Orvane experience?')).toBeVisible();
}

/**
 * Waits for the team member button inside the form's own route; the picker stop clicks that button
 * next, and the thanks stop leaves it alone.
 */
async function openStoryForm(page: Page, appUrl: string, standIn: StandIn): Promise<void> {
  await openShareStory(page, appUrl, standIn);
  await page.getByRole('button', { name: 'Share My Story' }).click();
  await expect(
    route(page, '/ShareStoryFormScreen').getByRole('button', { name: 'Add Team Member' }),
  ).toBeVisible();
}

async function openGuide(page: Page, appUrl: string, standIn: StandIn): Promise<void> {
  await openHome(page, appUrl, standIn);
  // `first()` allows for several buttons with this label, since Playwright would refuse a click
  // that matches more than one. The check after it looks inside the guide, so whichever button is
  // used, the guide must be what opens.
  await page.getByRole('button', { name: 'pet care guide' }).first().click();
  await expect(page.getByTestId('pet-care-guide').getByRole('region', { name: 'Medical' })).toBeVisible();
}

/**
 * Goes on from the guide by one fixed life stage. "Feeding" being listed is needed by the chapter
 * reader, which opens that chapter.
 */
async function openLifeStages(page: Page, appUrl: string, standIn: StandIn): Promise<void> {
  await openGuide(page, appUrl, standIn);
  await page.getByTestId('pet-care-guide').getByRole('button', { name: 'Canine - Senior' }).click();
  await expect(route(page, '/LifeStagesScreen').getByRole('button', { name: 'Feeding' })).toBeVisible();
}

/**
 * Expects Miso's row to offer enrolment, so it fits only scenarios in which that pet has no
 * membership. The pending and missing-details stops give the row another label and therefore take
 * other ways in.
 */
async function openMembership(page: Page, appUrl: string, standIn: StandIn): Promise<void> {
  await openHome(page, appUrl, standIn);
  await page.getByRole('button', { name: 'menu button' }).click();
  await page.getByRole('navigation', { name: 'drawer menu' }).getByRole('button', { name: 'tendra' }).click();
  await expect(
    page.getByTestId('tendra-page').getByRole('button', { name: 'Miso, Pet, Enroll Today' }),
  ).toBeVisible();
}

/** Biscuit's running membership, from the membership page. */
async function openActiveMember(page: Page, appUrl: string, standIn: StandIn): Promise<void> {
  await openMembership(page, appUrl, standIn);
  await page.getByTestId('tendra-page').getByRole('button', { name: 'Biscuit, Pet, Active' }).click();
  // The masked card number is part of the membership's data, so seeing it means the details have
  // loaded and not just the page's frame. The payment history and payment method stops click on
  // from here.
  await expect(route(page, '/TendraActivePage').getByText('**** 1111')).toBeVisible();
}

/** Biscuit's Tendra tab on the pet profile, its services loaded. */
async function openTendraTab(page: Page, appUrl: string, standIn: StandIn): Promise<void> {
  await openHome(page, appUrl, standIn);
  await page.getByRole('button', { name: 'pet profile' }).click();
  // The profile does not open on this tab, so it is chosen by hand. The pattern below is fixed at
  // the start only, because the service's label goes on after its name.
  await page.getByRole('tablist', { name: 'Pet profile' }).getByRole('tab', { name: 'Tendra' }).click();
  await expect(
    page.getByTestId('pet-profile-tendra-tab').getByRole('button', { name: /^Annual Wellness Exam/ }),
  ).toBeVisible();
}

/** Miso's enrolment from the membership page up to the given step. */
async function openEnrolment(page: Page, appUrl: string, standIn: StandIn, until: string): Promise<void> {
  // Walks the enrolment in its fixed order and returns at the step whose route equals `until`. For
  // "/TendraPlansScreen" it passes the health and plan details steps, fails both comparisons, then
  // returns once "Unlimited Exams" is visible. A value that matches none of the comparisons does
  // not fail: the walk runs to the end, and the card result stop depends on exactly that.
  await openMembership(page, appUrl, standIn);
  await page.getByTestId('tendra-page').getByRole('button', { name: 'Miso, Pet, Enroll Today' }).click();
  const health = route(page, '/TendraMembershipEnrollToday');
  await health.getByRole('button', { name: 'Great, no health issues' }).click();
  // The return comes after the health answer is given, so this stop shows the step with its choice
  // made. The next click, "continue button", is on the same screen.
  if (until === '/TendraMembershipEnrollToday') return;
  await health.getByRole('button', { name: 'continue button' }).click();
  const details = route(page, '/TendraPlanDetailsScreen');
  // The plan is checked by name, which ties the walk to the pet it enrols; another pet in its
  // place could well get another plan and stop the journey here.
  await expect(details.getByRole('heading', { name: 'Adult Cat Plan' })).toBeVisible();
  if (until === '/TendraPlanDetailsScreen') return;
  await details.getByRole('button', { name: 'next button' }).click();
  const plans = route(page, '/TendraPlansScreen');
  await expect(plans.getByText('Unlimited Exams')).toBeVisible();
  if (until === '/TendraPlansScreen') return;
  await plans.getByRole('button', { name: 'Continue' }).click();
  const terms = route(page, '/TendraPlanInformationScreen');
  await expect(terms.getByRole('checkbox', { name: /auto-renewal/ })).toBeVisible();
  if (until === '/TendraPlanInformationScreen') return;
  // The contract and the privacy policy branch off from the terms and are dead ends for this walk:
  // each opens its document, waits and returns. They have to come before the terms are accepted,
  // because "Agree" leaves this screen.
  if (until === '/TendraEnrollmentDocumentScreen') {
    await terms.getByRole('button', { name: 'View  Full Terms and Conditions' }).click();
    await expect(route(page, until).getByRole('button', { name: 'Download Contract' })).toBeVisible();
    return;
  }
  // The policy's heading is looked for through `frameLocator`, since elements inside an iframe are
  // not found by a search of the surrounding page.
  if (until === '/TendraPrivacyPolicyScreen') {
    await terms.getByRole('button', { name: 'Privacy Policy' }).click();
    await expect(
      route(page, until).frameLocator('iframe').getByRole('heading', { name: 'Privacy Policy' }),
    ).toBeVisible();
    return;
  }
  // The renewal box is ticked before "Agree" is pressed, and the walk expects the card page
  // straight after. In a scenario without card capture that page does not come, so the success
  // stop ends this walk at the terms and does these two clicks itself.
  await terms.getByRole('checkbox', { name: /auto-renewal/ }).click();
  await terms.getByRole('button', { name: 'Agree' }).click();
  const card = route(page, '/ChaseWebView').frameLocator('iframe');
  await expect(card.getByRole('heading', { name: 'Payment details' })).toBeVisible();
  if (until === '/ChaseWebView') return;
  // "Save" is pressed inside the frame, but the result is looked for in the app around it: "Book
  // Appointment" belongs to the route and not to the iframe. The route stays the same before and
  // after, so the route alone cannot tell the form from its result.
  await card.getByRole('link', { name: 'Save' }).click();
  await expect(route(page, '/ChaseWebView').getByRole('button', { name: 'Book Appointment' })).toBeVisible();
}

async function openInvoice(page: Page, appUrl: string, standIn: StandIn): Promise<void> {
  // The scenario has to be in place before the app loads, as the home screen offers "Review and
  // Pay" from what it finds at start.
  await standIn.reset('invoices');
  await openHome(page, appUrl, standIn);
  await page.getByRole('button', { name: /Review and Pay/ }).click();
  await expect(route(page, '/InvoiceScreen').getByRole('heading', { name: 'Summary' })).toBeVisible();
}

async function openCheckout(page: Page, appUrl: string, standIn: StandIn): Promise<void> {
  await openInvoice(page, appUrl, standIn);
  // This button and the one awaited inside the frame are both called "Pay". Looking for the first
  // in the invoice route and the second through the iframe keeps them apart.
  await route(page, '/InvoiceScreen').getByRole('button', { name: 'Pay' }).click();
  const checkout = route(page, '/CheckoutPaymentScreen');
  await expect(checkout.getByTestId('web-page')).toBeVisible();
  // The frame's container can be visible while its page is still loading. Waiting for the button
  // inside makes the checkout usable, and the thank-you stop presses it directly.
  await expect(checkout.frameLocator('iframe').getByRole('button', { name: 'Pay' })).toBeVisible();
}

/**
 * The base for the stops that open a document, the test results or the care instructions. The tab
 * is chosen by hand, and "Medical History" shows that its content has replaced the former tab's.
 */
async function openPetDocuments(page: Page, appUrl: string, standIn: StandIn): Promise<void> {
  await openHome(page, appUrl, standIn);
  await page.getByRole('button', { name: 'pet profile' }).click();
  await page.getByRole('tablist', { name: 'Pet profile' }).getByRole('tab', { name: 'Documents' }).click();
  await expect(page.getByRole('region', { name: 'Medical History' })).toBeVisible();
}

async function openPlanViewer(page: Page, appUrl: string, standIn: StandIn): Promise<void> {
  // With this scenario the home screen is expected to offer "Review and Sign". The treatment plan
  // list stop uses the same one.
  await standIn.reset('plans-only');
  await openHome(page, appUrl, standIn);
  await page.getByText('Review and Sign').click();
  const list = route(page, '/TreatmentPlansScreen');
  // The plan's row is clicked first because that is what brings up its "Review" button; the list
  // stop checks for the button after the same click.
  await list.getByRole('button', { name: /Allergy testing/ }).click();
  await list.getByRole('button', { name: 'Review' }).click();
  // The label of the rendered page is awaited, so the document itself has been drawn. It also
  // fixes the document at one page: a longer one would read "Page 1 of" something else and the
  // wait would fail.
  await expect(
    route(page, '/TreatmentPlanPdfViewer').getByRole('img', { name: 'Page 1 of 1' }),
  ).toBeVisible();
}

/** The drawer's pickup request history, with its rows. */
async function openPickupHistory(page: Page, appUrl: string, standIn: StandIn): Promise<void> {
  await openHome(page, appUrl, standIn);
  await page.getByRole('button', { name: 'menu button' }).click();
  await page
    .getByRole('navigation', { name: 'drawer menu' })
    .getByRole('button', { name: 'pickup request history' })
    .click();
  // The wait is for the page's heading text. `openRefillOptions` clicks a row next, and that click
  // waits by itself until the row exists.
  await expect(page.getByText('Pickup requests within the last 12 months')).toBeVisible();
}

/**
 * Hands back the locator of the options route, so callers can go on inside the screen without
 * naming it again. A locator is looked up afresh on each use, so it stays good while the page
 * changes.
 */
async function openRefillOptions(page: Page, appUrl: string, standIn: StandIn) {
  await openPickupHistory(page, appUrl, standIn);
  await page.getByRole('button', { name: /Thyroid tablets/ }).click();
  const options = route(page, '/RequestRefillsScreen');
  await expect(options.getByRole('button', { name: 'Request Pickup' })).toBeVisible();
  return options;
}

/** The pickup form with its first reason chosen. */
async function openPickupForm(page: Page, appUrl: string, standIn: StandIn) {
  // The locator returned by the helper is used directly, then this one returns its own, now for
  // the form. Callers get a form with a reason chosen and nothing sent.
  const options = await openRefillOptions(page, appUrl, standIn);
  await options.getByRole('button', { name: 'Request Pickup' }).click();
  const form = route(page, '/RequestPickupQuestionnaireScreen');
  // The reason is given before "Submit" is awaited. The result stop then sends the form with this
  // answer alone, so one reason is enough to get through.
  await form.getByRole('radio', { name: 'Ran out' }).click();
  await expect(form.getByRole('button', { name: 'Submit' })).toBeVisible();
  return form;
}

/** A stop of the tour: how a client gets there, and in which state the screen is. */
export interface Screen {
  /**
   * Reads as the title of the stop. Several stops share a route, the log-in form for one with and
   * without an error, so the name is what tells them apart.
   */
  name: string;
  /** The route on top when the screen shows. */
  route: string;
  /**
   * Set where the screen shows something other than its ordinary content: refused input, an empty
   * list or a lost connection. Ordinary stops leave it out.
   */
  state?: State;
  /**
   * Resolves when the screen is ready to be looked at and rejects when one of its waits runs out,
   * so a screen that cannot be reached fails with the step that was missed.
   */
  open(j: Journey): Promise<void>;
}

export type State = 'content' | 'empty' | 'error' | 'offline' | 'loading';

/**
 * Everything an opener may touch, handed over in one object. Most openers pick the parts they
 * need, and the server address is taken from `standIn` so that the session and the scenario come
 * from the same server.
 */
export interface Journey {
  page: Page;
  appUrl: string;
  standIn: StandIn;
  /**
   * Shared with whoever runs the journey, and changed in place. An opener that provokes a refusal
   * removes it through `expectRefused`; openers that provoke none leave the list alone, so
   * anything in it counts.
   */
  pageErrors: string[];
}

/**
 * Each entry starts from a page load of its own and does not build on the entry before it. Nothing
 * here undoes a scenario, a control call or the offline switch, so an entry run on a page or
 * server used by another would begin with what that one left behind. The list's order has no
 * meaning for the journeys.
 */
export const screens: Screen[] = [
  {
    name: 'the welcome choice',
    route: '/LogInSignUpSelectionScreen',
    open: ({ page, appUrl }) => openWelcome(page, appUrl),
  },
  {
    name: 'the log-in form',
    route: '/MyOrvaneLoginScreen',
    open: ({ page, appUrl }) => openLogIn(page, appUrl),
  },
  {
    name: 'the log-in form after a failed submit',
    state: 'error',
    route: '/MyOrvaneLoginScreen',
    // The wrong password is sent to the server, so besides the message on screen the browser
    // reports a 400. The refusal is removed after the message is visible, when the answer has
    // certainly come back.
    open: async ({ page, appUrl, pageErrors }) => {
      await openLogIn(page, appUrl);
      await submitLogIn(page, 'Wrong#2026');
      await expect(page.getByText('Please enter a valid email/password combination')).toBeVisible();
      expectRefused(pageErrors, 400);
    },
  },
  {
    name: 'the log-in form with a malformed address',
    state: 'error',
    route: '/MyOrvaneLoginScreen',
    // The fields are filled by hand because `submitLogIn` puts in the demo address. No refusal is
    // taken off the error list here, so a server refusal during this journey would still count as
    // an unexpected error.
    open: async ({ page, appUrl }) => {
      await openLogIn(page, appUrl);
      await page.getByRole('textbox', { name: 'Email Address' }).fill('not an address');
      await page.getByLabel('password text field').fill('x');
      await page.getByRole('button', { name: 'Log In button' }).click();
      await expect(page.getByText('Invalid Email')).toBeVisible();
    },
  },
  {
    name: 'forgot password',
    route: '/ForgotPasswordScreen',
    open: ({ page, appUrl }) => openForgotPassword(page, appUrl),
  },
  {
    name: 'the forgot-password thank-you page',
    route: '/ForgotPasswordSuccessScreen',
    // Uses the demo client's address, which the server knows. The thank-you heading is the only
    // sign that the request went through.
    open: async ({ page, appUrl }) => {
      await openForgotPassword(page, appUrl);
      await page.getByRole('textbox', { name: 'Email Address' }).fill(DEMO_EMAIL);
      await page.getByRole('button', { name: 'Send' }).click();
      await expect(page.getByRole('heading', { name: 'Thank You!' })).toBeVisible();
    },
  },
  {
    name: 'the sign-up form',
    route: '/MyOrvaneSignupScreen',
    open: ({ page, appUrl }) => openSignUp(page, appUrl),
  },
  {
    name: 'the hospital picker with results',
    route: '/SelectPrimaryHospitalScreen',
    open: ({ page, appUrl }) => openHospitalResults(page, appUrl),
  },
  {
    name: 'the sign-up form with a hospital chosen',
    route: '/MyOrvaneSignupScreen',
    open: ({ page, appUrl }) => openSignUpWithHospital(page, appUrl),
  },
  {
    name: 'the sign-up form with field errors',
    state: 'error',
    route: '/MyOrvaneSignupScreen',
    // Starts with a hospital chosen because the form's button is known to be enabled then. `fill`
    // replaces the valid values from the seed; "nope" has no @ and "555123456" has nine digits,
    // one short of a ten-digit number. One submit must bring up both messages, so the form has to
    // report all its bad fields at once.
    open: async ({ page, appUrl }) => {
      await openSignUpWithHospital(page, appUrl);
      const form = route(page, '/MyOrvaneSignupScreen');
      await form.getByRole('textbox', { name: 'email text field' }).fill('nope');
      await form.getByRole('textbox', { name: 'phone number text field' }).fill('555123456');
      await form.getByRole('button', { name: 'sign up button' }).click();
      await expect(form.getByText('Invalid Email')).toBeVisible();
      await expect(form.getByText('Invalid Phone')).toBeVisible();
    },
  },
  {
    name: 'the challenge questions',
    route: '/ChallengeQuestionsScreen',
    open: ({ page, appUrl }) => openChallenge(page, appUrl),
  },
  {
    name: 'the password set-up',
    route: '/SetUpPasswordScreen',
    open: ({ page, appUrl }) => openPasswordSetUp(page, appUrl),
  },
  {
    name: 'the onboarding carousel',
    route: '/CarouselScreen',
    open: ({ page, appUrl }) => openCarousel(page, appUrl),
  },
  {
    name: 'the home shell with its bottom bar',
    route: '/HomeScreen',
    open: async ({ page, appUrl, standIn }) => {
      await openHome(page, appUrl, standIn);
      // The dashboard's cards load after the shell: the stop is the page with them.
      await expect(page.getByRole('button', { name: 'Preventive Care', exact: true })).toBeVisible();
    },
  },
  {
    name: 'the pet profile page',
    route: '/HomeScreen',
    open: async ({ page, appUrl, standIn }) => {
      await openHome(page, appUrl, standIn);
      await page.getByRole('button', { name: 'pet profile' }).click();
      await expect(page.getByRole('tablist', { name: 'Pet profile' })).toBeVisible();
    },
  },
  {
    name: 'the dashboard dosing card with an expanded reminder',
    route: '/HomeScreen',
    // The reminder's row is opened on top of the open card. "Given" is awaited because it appears
    // with the row's details.
    open: async ({ page, appUrl, standIn }) => {
      await openDosingCard(page, appUrl, standIn);
      await page.getByRole('button', { name: /Give Ear drops to Miso/ }).click();
      await expect(page.getByRole('button', { name: 'Given' })).toBeVisible();
    },
  },
  {
    name: 'the dosing reminders page',
    route: '/DosingRemindersScreen',
    // Opened through the test hook and not by clicks, with no props. The home screen still comes
    // first, because the hook needs a running, signed-in app.
    open: async ({ page, appUrl, standIn }) => {
      await openHome(page, appUrl, standIn);
      await openTestScreen(page, '/DosingRemindersScreen', {});
      await expect(route(page, '/DosingRemindersScreen').getByText('Give Ear drops to Miso')).toBeVisible();
    },
  },
  {
    name: 'the dosing reminder editor with a clashing time',
    route: '/CreateReminderScreen',
    // No time is touched in this journey. Going from one to two times a day is enough to bring up
    // the request for different times, so the two start out in conflict.
    open: async ({ page, appUrl, standIn }) => {
      await openDosingCard(page, appUrl, standIn);
      await page.getByRole('button', { name: 'New Reminder' }).click();
      const editor = route(page, '/CreateReminderScreen');
      await editor.getByRole('button', { name: /^Frequency/ }).click();
      // The choices are looked up on the whole page and not in the editor's route, since the list
      // opens apart from it. `exact` keeps a longer label that contains the word from matching as
      // well.
      await page.getByRole('radio', { name: 'Daily', exact: true }).check();
      await page.getByRole('button', { name: 'Select' }).click();
      // The field's label carries its present value. The "1" here therefore checks that one time a
      // day is set before the next lines change it to 2; another default would stop the journey at
      // this click.
      await editor.getByRole('button', { name: 'Times a day, 1' }).click();
      await page.getByRole('radio', { name: '2', exact: true }).check();
      await page.getByRole('button', { name: 'Select' }).click();
      await expect(editor.getByText('Please select different times')).toBeVisible();
    },
  },
  {
    name: 'the refill reminder form and its calendar',
    route: '/AddReminderScreen',
    open: async ({ page, appUrl, standIn }) => {
      await openHome(page, appUrl, standIn);
      // The screen is fed by these props, in the shape it would otherwise get from the screen that
      // opens it. The product name given here is the one the next check looks for, so they belong
      // together.
      await openTestScreen(page, '/AddReminderScreen', {
        medicationReminder: {
          patientId: 5501,
          petName: 'Biscuit',
          medicationDetail: {
            productId: 7102,
            clientFriendlyProductName: 'Thyroid tablets',
            instruction: 'With food.',
          },
        },
      });
      const form = route(page, '/AddReminderScreen');
      await expect(form.getByText('Thyroid tablets')).toBeVisible();
      // The calendar is opened as part of the stop, and its heading is the last wait, so what is
      // shown is the form with the calendar and not the bare form.
      await form.getByRole('button', { name: 'Choose End Date' }).click();
      await expect(form.getByRole('heading', { name: 'Select the end date of the reminder:' })).toBeVisible();
    },
  },
  {
    name: 'the add-pet form',
    route: '/AddPetScreen',
    open: async ({ page, appUrl, standIn }) => {
      await openHome(page, appUrl, standIn);
      await page.getByRole('button', { name: 'pet profile' }).click();
      await page.getByRole('button', { name: 'Add Pet button' }).click();
      await expect(page.getByRole('textbox', { name: 'Name' })).toBeVisible();
    },
  },
  {
    name: 'the pet details page',
    route: '/EditPetScreen',
    open: async ({ page, appUrl, standIn }) => {
      await openHome(page, appUrl, standIn);
      await page.getByRole('button', { name: 'pet profile' }).click();
      await page.getByRole('button', { name: 'Edit Pet' }).click();
      await expect(page.getByRole('list', { name: 'Pet details' })).toBeVisible();
    },
  },
  {
    name: 'the pet photo crop screen',
    route: '/ImageCropScreen',
    // Goes from the profile to the pet's details, then to the picture menu. The crop screen is
    // awaited directly after "Capture Image", so the picture has to be supplied without a file
    // being chosen here.
    open: async ({ page, appUrl, standIn }) => {
      await openHome(page, appUrl, standIn);
      await page.getByRole('button', { name: 'pet profile' }).click();
      await page.getByRole('button', { name: 'Edit Pet' }).click();
      await page.getByRole('button', { name: 'edit Image button' }).click();
      await page.getByRole('menuitem', { name: 'Capture Image' }).click();
      await expect(page.getByRole('img', { name: 'Picked pet photo' })).toBeVisible();
    },
  },
  {
    name: 'the remove-pet questions',
    route: '/RemovePetScreen',
    // Editing applies to the selected pet, so Miso is selected first. The wait for the "selected"
    // label makes sure the change has happened; opening the details too early could open them for
    // the pet that was active before.
    open: async ({ page, appUrl, standIn }) => {
      await openHome(page, appUrl, standIn);
      await page.getByRole('button', { name: 'pet profile' }).click();
      await page.getByRole('button', { name: 'Miso button' }).click();
      await expect(page.getByRole('button', { name: 'selected Miso button' })).toBeVisible();
      await page.getByRole('button', { name: 'Edit Pet' }).click();
      await page.getByRole('button', { name: 'Remove Pet' }).click();
      await expect(page.getByText('Why are you removing your pet?')).toBeVisible();
    },
  },
  {
    name: 'the open drawer',
    route: '/HomeScreen',
    open: async ({ page, appUrl, standIn }) => {
      await openHome(page, appUrl, standIn);
      await page.getByRole('button', { name: 'menu button' }).click();
      await expect(page.getByRole('navigation', { name: 'drawer menu' })).toBeVisible();
    },
  },
  {
    name: 'the survey star step',
    route: '/CategoryRatingScreen',
    open: ({ page, appUrl, standIn }) => openSurvey(page, appUrl, standIn),
  },
  {
    name: 'the survey answer step',
    route: '/NPSRatingScreen',
    // The star step is left with its two stars and no reason, then a 9 is given on the next route.
    // The thanks text follows that click with no submit in between, and the stop still counts as
    // the answer step's route.
    open: async ({ page, appUrl, standIn }) => {
      await openSurvey(page, appUrl, standIn);
      await route(page, '/CategoryRatingScreen').getByRole('button', { name: 'Next' }).click();
      await route(page, '/NPSRatingScreen').getByRole('button', { name: '9', exact: true }).click();
      await expect(page.getByText('Thank you for your feedback!')).toBeVisible();
    },
  },
  {
    name: 'the share-your-story page',
    route: '/HomeScreen',
    open: ({ page, appUrl, standIn }) => openShareStory(page, appUrl, standIn),
  },
  {
    name: 'the story form',
    route: '/ShareStoryFormScreen',
    open: ({ page, appUrl, standIn }) => openStoryForm(page, appUrl, standIn),
  },
  {
    name: 'the team member picker',
    route: '/StaffMembersSelectionScreen',
    // The button is searched on the whole page, but the result inside the picker's route. A named
    // team member in the list shows that the staff have loaded.
    open: async ({ page, appUrl, standIn }) => {
      await openStoryForm(page, appUrl, standIn);
      await page.getByRole('button', { name: 'Add Team Member' }).click();
      await expect(
        route(page, '/StaffMembersSelectionScreen').getByRole('button', { name: 'Ann Lee' }),
      ).toBeVisible();
    },
  },
  {
    name: 'the story thanks screen',
    route: '/ShareStoryThanksScreen',
    // Sent with a story and no team member, so the text is all the form needs.
    open: async ({ page, appUrl, standIn }) => {
      await openStoryForm(page, appUrl, standIn);
      await page.getByRole('textbox', { name: 'Write your story here...' }).fill('A great visit.');
      await page.getByRole('button', { name: 'Submit' }).click();
      await expect(page.getByText('Thanks for sharing your story!')).toBeVisible();
    },
  },
  {
    name: 'booking step 1 with a reason chosen',
    route: '/BookAppointmentChoosePetDetailsScreen',
    open: async ({ page, appUrl, standIn }) => {
      // The booking stops use the driver's own sign-in, imported under another name so as not to
      // clash with `openHome` above. The booking link is opened only after it.
      await openHomeSignedIn(page, appUrl, standIn.url);
      await openBookingLink(page, standIn.url);
      const step = page.getByTestId('book-appointment-step-1');
      await step.getByRole('button', { name: 'Sick Visit' }).click();
      await step.getByRole('button', { name: 'Vomiting or diarrhea' }).click();
      await expect(step.getByRole('textbox', { name: 'Notes' })).toBeVisible();
    },
  },
  {
    name: 'booking step 2 with the veterinarians open',
    route: '/BookAppointmentChooseScheduleScreen',
    open: async ({ page, appUrl, standIn }) => {
      await openHomeSignedIn(page, appUrl, standIn.url);
      await openBookingLink(page, standIn.url);
      // The driver answers step one, so this stop breaks if either the driver or the step changes.
      // The list of veterinarians is then opened, because a closed list would not be part of what
      // is shown.
      await passStepOne(page);
      await page.getByRole('button', { name: /^Choose veterinarian/ }).click();
      await expect(page.getByRole('listbox', { name: 'Veterinarians' })).toBeVisible();
    },
  },
  {
    name: 'booking step 3 with the hold counting',
    route: '/BookAppointmentConfirmDetailsScreen',
    open: async ({ page, appUrl, standIn }) => {
      await openHomeSignedIn(page, appUrl, standIn.url);
      await openBookingLink(page, standIn.url);
      await passStepOne(page);
      await reserve(page);
    },
  },
  {
    name: 'the booked summary with its calendar menu',
    route: '/BookedAppointmentSummaryScreen',
    // Runs the whole booking, since the summary exists only for an appointment that has been made.
    // The success dialog covers the page and is confirmed first; the summary is read after it.
    open: async ({ page, appUrl, standIn, pageErrors }) => {
      await openHomeSignedIn(page, appUrl, standIn.url);
      await openBookingLink(page, standIn.url);
      await passStepOne(page);
      await reserve(page);
      await page.getByRole('button', { name: 'Book Appointment' }).click();
      await page
        .getByRole('dialog', { name: 'Appointment Booked!' })
        .getByRole('button', { name: 'OK' })
        .click();
      const summary = page.getByTestId('booked-appointment-summary');
      // The product name comes with the appointment's details, so the summary is filled before its
      // calendar menu is opened. The menu stays open as the end state.
      await expect(summary.getByText('Joint Support Chews')).toBeVisible();
      await summary.getByRole('button', { name: 'Add to Calendar' }).click();
      await expect(page.getByRole('menuitem', { name: 'Copy' })).toBeVisible();
      // The pet's own reminders are served with the reminders feature.
      expectRefused(pageErrors, 404);
    },
  },
  {
    name: 'the prefilled booking',
    route: '/BookPrefilledAppointmentScreen',
    open: async ({ page, appUrl, standIn }) => {
      await openHomeSignedIn(page, appUrl, standIn.url);
      // The pet and the reasons are written inside the function, so nothing has to be passed into
      // the browser with it. Changing them to variables of the test process would need an
      // argument, as `openTestScreen` does.
      await page.evaluate(() =>
        (
          window as unknown as { orvaneTestHooks: { openScreen(n: string, p: object): void } }
        ).orvaneTestHooks.openScreen('/BookPrefilledAppointmentScreen', {
          pet: { id: 5501, petName: 'Biscuit' },
          prefilledReasons: ['Refill request declined - Needs an exam', 'Prescription: Carprofen 75 mg'],
        }),
      );
      await expect(page.getByTestId('book-prefilled-appointment')).toBeVisible();
    },
  },
  {
    name: 'the ringing video call',
    route: '/HomeScreen',
    open: ({ page, appUrl, standIn }) => openRingingCall(page, appUrl, standIn),
  },
  {
    name: 'the video visit',
    route: '/TwilioConferencePage',
    open: ({ page, appUrl, standIn }) => openVideoVisit(page, appUrl, standIn),
  },
  {
    name: 'the video visit while reconnecting',
    state: 'offline',
    route: '/TwilioConferencePage',
    // The event goes to a room that exists, so the visit is opened first. After it the same route
    // shows the connectivity text over the visit.
    open: async ({ page, appUrl, standIn }) => {
      await openVideoVisit(page, appUrl, standIn);
      await control(standIn.url, 'video-room', { event: 'reconnecting' });
      await expect(page.getByText('You seem to be having connectivity issues...')).toBeVisible();
    },
  },
  {
    name: 'the call-ended screen',
    route: '/CallEndedScreen',
    open: async ({ page, appUrl, standIn }) => {
      await openVideoVisit(page, appUrl, standIn);
      // The rating follows after two seconds: the scan runs on the screen before it.
      await control(standIn.url, 'video-room', { event: 'participantDisconnected' });
      await expect(page.getByText('The call has ended')).toBeVisible();
    },
  },
  {
    name: 'the video connectivity screen',
    state: 'error',
    route: '/VideoConnectivityScreen',
    open: async ({ page, appUrl, standIn }) => {
      // The frame rate is set to 0 before the visit begins, so the first judgement of the picture
      // already finds it frozen. The later wait allows 25 seconds, one 15-second interval and ten
      // to spare; Playwright's default of five would end before the first judgement.
      await control(standIn.url, 'video-room', { event: 'frameRate', value: 0 });
      await openVideoVisit(page, appUrl, standIn);
      // The picture is judged every 15 seconds; a frozen one shows the overlay.
      await expect(page.getByText("We're trying to reconnect you")).toBeVisible({ timeout: 25_000 });
      // The same event that leads to the call-ended screen elsewhere leads to the connectivity
      // screen here. The difference is the frozen picture, so this must come after the overlay has
      // been seen.
      await control(standIn.url, 'video-room', { event: 'participantDisconnected' });
      await expect(page.getByRole('heading', { name: 'Video Connectivity' })).toBeVisible();
    },
  },
  {
    name: 'the dashboard with its cards',
    route: '/HomeScreen',
    open: async ({ page, appUrl, standIn }) => {
      await openHome(page, appUrl, standIn);
      await expect(page.getByTestId('dashboard-content')).toBeVisible();
    },
  },
  {
    name: 'the dashboard without an active pet',
    state: 'empty',
    route: '/HomeScreen',
    // The reset comes before the app is opened, so the first load of the dashboard already finds
    // no pets and shows the empty view.
    open: async ({ page, appUrl, standIn }) => {
      await standIn.reset('no-pets');
      await openHome(page, appUrl, standIn);
      await expect(page.getByTestId('no-pet-view')).toBeVisible();
    },
  },
  {
    name: 'the merged-hospital notice',
    route: '/HomeScreen',
    open: async ({ page, appUrl, standIn }) => {
      await standIn.reset('hospital-merged');
      await openHome(page, appUrl, standIn);
      await expect(page.getByTestId('hospital-merged-notice')).toBeVisible();
    },
  },
  {
    name: "the hospital's one-off message",
    route: '/FlagNotificationScreen',
    // The notice is shown on the home screen first and has to be clicked; only that opens the
    // route listed for this stop.
    open: async ({ page, appUrl, standIn }) => {
      await standIn.reset('hospital-alert');
      await openHome(page, appUrl, standIn);
      await page.getByTestId('flag-notice').click();
      await expect(page.getByTestId('flag-notification-screen')).toBeVisible();
    },
  },
  {
    name: 'the force-update screen',
    route: '/ForceUpdateScreen',
    open: async ({ page, appUrl, standIn }) => {
      // Set before the first start, since that is the one that fetches it. `openWelcome` can still
      // expect the welcome choice, because the value takes effect on the start after. The app's
      // own version has to be below this one for the screen to show.
      await control(standIn.url, 'remote-config', { values: { current_minimum_version: '5.10.0' } });
      await openWelcome(page, appUrl);
      // The first start activates the fetched value; the next one reads it at once.
      await page.reload();
      await expect(page.getByTestId('force-update-screen')).toBeVisible();
    },
  },
  {
    name: 'the "No network" dialog',
    state: 'offline',
    route: '/MyOrvaneLoginScreen',
    open: async ({ page, appUrl }) => {
      await openLogIn(page, appUrl);
      // Requests still running would be cut off by going offline and could fail for another reason
      // than the one shown here. Waiting for the network to fall quiet leaves the log-in as the
      // request that meets the lost connection.
      await page.waitForLoadState('networkidle');
      // Applies to the whole browser context, so other pages in it go offline too, and it is not
      // switched back here.
      await page.context().setOffline(true);
      await submitLogIn(page, DEMO_PASSWORD);
      await expect(page.getByRole('dialog', { name: 'No network' })).toBeVisible();
    },
  },
  {
    name: 'the messages page',
    route: '/HomeScreen',
    open: async ({ page, appUrl, standIn }) => {
      await openHome(page, appUrl, standIn);
      await page.getByRole('button', { name: 'messages', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Get Technical Support button' })).toBeVisible();
    },
  },
  {
    name: 'the inbox',
    route: '/HomeScreen',
    // The inbox is a tab of the messages page and shares the home route. Its pattern is open at
    // the end, so text after the word, if the tab shows some, does not break the match.
    open: async ({ page, appUrl, standIn }) => {
      await openHome(page, appUrl, standIn);
      await page.getByRole('button', { name: 'messages', exact: true }).click();
      await page.getByRole('tab', { name: /^Inbox/ }).click();
      await expect(page.getByRole('button', { name: /^Dr\. Patel/ })).toBeVisible();
    },
  },
  {
    name: 'a conversation with a picture and a video',
    route: '/MessengerScreen',
    // Goes one step beyond the inbox into the conversation. Waiting for "Play video" covers the
    // attachments, which is what sets this stop apart from a plain conversation.
    open: async ({ page, appUrl, standIn }) => {
      await openHome(page, appUrl, standIn);
      await page.getByRole('button', { name: 'messages', exact: true }).click();
      await page.getByRole('tab', { name: /^Inbox/ }).click();
      await page.getByRole('button', { name: /^Dr\. Patel/ }).click();
      await expect(page.getByRole('button', { name: 'Play video' })).toBeVisible();
    },
  },
  {
    name: 'the medical-expert chat with its pet sheet',
    route: '/MedicalChatScreen',
    open: async ({ page, appUrl, standIn }) => {
      await openHome(page, appUrl, standIn);
      await page.getByRole('button', { name: 'messages', exact: true }).click();
      await page.getByRole('button', { name: 'Chat with a Medical Expert button' }).click();
      await page.getByRole('button', { name: 'Choose Your Pet' }).click();
      await expect(page.getByRole('dialog', { name: 'Choose a Pet' })).toBeVisible();
    },
  },
  {
    name: 'a support transcript',
    route: '/MessageChatScreen',
    open: async ({ page, appUrl, standIn }) => {
      await openHome(page, appUrl, standIn);
      await page.getByRole('button', { name: 'messages', exact: true }).click();
      await page.getByRole('tab', { name: /^Inbox/ }).click();
      await page.getByRole('button', { name: /^Miso, Administrative/ }).click();
      await expect(page.getByRole('list', { name: 'Conversation' })).toBeVisible();
    },
  },
  {
    name: 'the "Are you an existing Orvane client?" dialog',
    route: '/LogInSignUpSelectionScreen',
    open: async ({ page, appUrl, standIn, pageErrors }) => {
      await seedSession(page, appUrl, standIn.url);
      await standIn.reset('no-client-record');
      await page.reload();
      await expect(page.getByText('Are you an existing Orvane client?')).toBeVisible();
      expectRefused(pageErrors, 404);
    },
  },
  {
    name: 'the My Account page',
    route: '/HomeScreen',
    open: ({ page, appUrl, standIn }) => openMyAccount(page, appUrl, standIn),
  },
  {
    name: 'the contact information',
    route: '/ContactInfoScreen',
    open: ({ page, appUrl, standIn }) => openContactInfo(page, appUrl, standIn),
  },
  {
    name: 'the e-mail editor after an invalid save',
    state: 'error',
    route: '/EditEmailScreen',
    // Opens an address that is already there, then replaces it with one that has no @. The message
    // is checked inside the editor's route, which the failed save does not leave.
    open: async ({ page, appUrl, standIn }) => {
      await openContactInfo(page, appUrl, standIn);
      await route(page, '/ContactInfoScreen')
        .getByRole('button', { name: /jordan\.avery\.work@example\.com/ })
        .click();
      const editor = route(page, '/EditEmailScreen');
      await editor.getByRole('textbox', { name: 'Email' }).fill('not-an-address');
      await editor.getByRole('button', { name: 'Save' }).click();
      await expect(editor.getByText('Invalid Email')).toBeVisible();
    },
  },
  {
    name: 'the phone editor after an invalid save',
    state: 'error',
    route: '/EditPhoneScreen',
    // Starts from a new, empty number, unlike the e-mail stop, which edits an existing one. Six
    // digits are too few, so the save is turned down with a message on the same screen.
    open: async ({ page, appUrl, standIn }) => {
      await openContactInfo(page, appUrl, standIn);
      await route(page, '/ContactInfoScreen').getByRole('button', { name: 'Add Phone Number' }).click();
      const editor = route(page, '/EditPhoneScreen');
      await editor.getByRole('textbox', { name: 'Enter Phone Number' }).fill('951555');
      await editor.getByRole('button', { name: 'Save' }).click();
      await expect(editor.getByText('Invalid Phone')).toBeVisible();
    },
  },
  {
    name: 'the phone-type picker',
    route: '/SelectContactScreen',
    // Two screens deep from the contact page. The awaited option joins a phone type with a
    // person's name, so the list depends on the client's data and not only on fixed types.
    open: async ({ page, appUrl, standIn }) => {
      await openContactInfo(page, appUrl, standIn);
      await route(page, '/ContactInfoScreen').getByRole('button', { name: 'Add Phone Number' }).click();
      await route(page, '/EditPhoneScreen').getByRole('button', { name: 'Select' }).click();
      await expect(
        route(page, '/SelectContactScreen').getByRole('radio', { name: 'Mobile: Sam' }),
      ).toBeVisible();
    },
  },
  {
    name: 'the mailing-address editor after an invalid save',
    state: 'error',
    route: '/MailingAddressScreen',
    // Only the postal code is changed, to three digits. The rest of the address stays valid, so
    // the message can come from this field alone.
    open: async ({ page, appUrl, standIn }) => {
      await openContactInfo(page, appUrl, standIn);
      await route(page, '/ContactInfoScreen')
        .getByRole('button', { name: /1234 Oak Street/ })
        .click();
      const editor = route(page, '/MailingAddressScreen');
      await editor.getByRole('textbox', { name: 'Zip Code/Postal Code' }).fill('925');
      await editor.getByRole('button', { name: 'Save' }).click();
      await expect(editor.getByText('Invalid Zip Code/Postal Code')).toBeVisible();
    },
  },
  {
    name: 'the state and province picker',
    route: '/SelectCountryOrStateScreen',
    open: async ({ page, appUrl, standIn }) => {
      await openContactInfo(page, appUrl, standIn);
      await route(page, '/ContactInfoScreen')
        .getByRole('button', { name: /1234 Oak Street/ })
        .click();
      await route(page, '/MailingAddressScreen').getByRole('button', { name: 'State/Province' }).click();
      await expect(
        route(page, '/SelectCountryOrStateScreen').getByRole('radio', { name: 'CA' }),
      ).toBeVisible();
    },
  },
  {
    name: 'the video-visit advice page',
    route: '/VideoVisitBestPracticesScreen',
    // The button that leads here depends on the scenario, in which a video visit is near. The
    // page's heading has the same words as the button, so it is looked for inside the route's
    // iframe.
    open: async ({ page, appUrl, standIn }) => {
      await standIn.reset('video-visit-soon');
      await openHome(page, appUrl, standIn);
      await page.getByRole('button', { name: 'Best Practices for Your Video Visit' }).click();
      await expect(
        route(page, '/VideoVisitBestPracticesScreen')
          .frameLocator('iframe')
          .getByRole('heading', { name: 'Best Practices for Your Video Visit' }),
      ).toBeVisible();
    },
  },
  {
    name: 'the closed-hospital notice',
    route: '/HomeScreen',
    open: async ({ page, appUrl, standIn }) => {
      await standIn.reset('hospital-closed');
      await openHome(page, appUrl, standIn);
      await expect(page.getByTestId('hospital-closed-notice')).toBeVisible();
    },
  },
  {
    name: 'the password change after a failed check',
    state: 'error',
    route: '/ChangePasswordScreen',
    // The current password is right and the two new ones are equal, so neither can be the cause of
    // the message. What is left is the new password itself: "lowercase12" has small letters and
    // digits but no capital and no symbol.
    open: async ({ page, appUrl, standIn }) => {
      await openMyAccount(page, appUrl, standIn);
      await page.getByRole('button', { name: 'Change Password' }).click();
      const form = route(page, '/ChangePasswordScreen');
      await form.getByLabel('Current Password').fill(DEMO_PASSWORD);
      // `exact` is needed because "Password" is also part of "Current Password" and "Confirm
      // Password"; without it three fields would match and Playwright would refuse to fill.
      await form.getByLabel('Password', { exact: true }).fill('lowercase12');
      await form.getByLabel('Confirm Password').fill('lowercase12');
      await form.getByRole('button', { name: 'Save' }).click();
      await expect(form.getByText('Please enter a valid password')).toBeVisible();
    },
  },
  {
    name: 'the settings page',
    route: '/HomeScreen',
    open: async ({ page, appUrl, standIn }) => {
      await openHome(page, appUrl, standIn);
      await page.getByRole('button', { name: 'menu button' }).click();
      await page
        .getByRole('navigation', { name: 'drawer menu' })
        .getByRole('button', { name: 'settings' })
        .click();
      await expect(page.getByRole('switch', { name: /notifications, button/ })).toBeVisible();
    },
  },
  {
    name: 'the primary hospital page',
    route: '/HomeScreen',
    open: async ({ page, appUrl, standIn }) => {
      await openHome(page, appUrl, standIn);
      await page.getByRole('button', { name: 'menu button' }).click();
      await page
        .getByRole('navigation', { name: 'drawer menu' })
        .getByRole('button', { name: 'primary hospital' })
        .click();
      await expect(page.getByRole('button', { name: 'Get directions button' })).toBeVisible();
    },
  },
  {
    name: 'the notification center with an invoice to pay',
    route: '/HomeScreen',
    // The same "Review and Pay" button is offered on the home screen in this scenario, where
    // `openInvoice` uses it. Searching inside the "Notification Center" region makes sure that
    // this page's own entry is meant.
    open: async ({ page, appUrl, standIn }) => {
      await standIn.reset('invoices');
      await openHome(page, appUrl, standIn);
      await page.getByRole('button', { name: 'menu button' }).click();
      await page
        .getByRole('navigation', { name: 'drawer menu' })
        .getByRole('button', { name: 'notification center' })
        .click();
      await expect(
        page
          .getByRole('main', { name: 'Notification Center' })
          .getByRole('button', { name: /Review and Pay/ }),
      ).toBeVisible();
    },
  },
  {
    name: 'the reset-password screen from its link',
    route: '/ResetPasswordScreen',
    // The app is open and signed out before the link is sent, so it is a running app that receives
    // it. The token must arrive in the passcode field unchanged, which is why its value is
    // compared and not just the route.
    open: async ({ page, appUrl, standIn }) => {
      await openWelcome(page, appUrl);
      await control(standIn.url, 'deep-link', { params: { token: 'R35ET-C0DE', username: DEMO_EMAIL } });
      await expect(
        route(page, '/ResetPasswordScreen').getByRole('textbox', { name: 'Passcode' }),
      ).toHaveValue('R35ET-C0DE');
    },
  },
  {
    name: 'the pet-care guide page',
    route: '/HomeScreen',
    open: ({ page, appUrl, standIn }) => openGuide(page, appUrl, standIn),
  },
  {
    name: 'the life stages',
    route: '/LifeStagesScreen',
    open: ({ page, appUrl, standIn }) => openLifeStages(page, appUrl, standIn),
  },
  {
    name: 'the chapter reader with its sheet',
    route: '/LifeStagesArticleTile',
    // The sheet with the other chapters is opened on top of the reader, and a chapter other than
    // the one being read is awaited in it.
    open: async ({ page, appUrl, standIn }) => {
      await openLifeStages(page, appUrl, standIn);
      await route(page, '/LifeStagesScreen').getByRole('button', { name: 'Feeding' }).click();
      await route(page, '/LifeStagesArticleTile').getByRole('button', { name: 'Other chapters' }).click();
      await expect(page.getByRole('button', { name: 'Exercise and play' })).toBeVisible();
    },
  },
  {
    name: 'the category view',
    route: '/CategoryViewScreen',
    open: async ({ page, appUrl, standIn }) => {
      await openGuide(page, appUrl, standIn);
      await page.getByRole('button', { name: 'View All Medical' }).click();
      await expect(
        route(page, '/CategoryViewScreen').getByRole('button', { name: 'Dental disease' }),
      ).toBeVisible();
    },
  },
  {
    name: 'the article view',
    route: '/ArticleViewScreen',
    // The article is picked from its own region. Its text is shown in an iframe, so the heading is
    // searched there; the button that opened it carries the same words in the page itself.
    open: async ({ page, appUrl, standIn }) => {
      await openGuide(page, appUrl, standIn);
      await page
        .getByRole('region', { name: 'Wellness' })
        .getByRole('button', { name: 'Weight checks' })
        .click();
      const view = route(page, '/ArticleViewScreen');
      await expect(view.frameLocator('iframe').getByRole('heading', { name: 'Weight checks' })).toBeVisible();
    },
  },
  {
    name: 'the membership page',
    route: '/HomeScreen',
    open: ({ page, appUrl, standIn }) => openMembership(page, appUrl, standIn),
  },
  ...(
    [
      ['the health status step', '/TendraMembershipEnrollToday'],
      ['the plan details step', '/TendraPlanDetailsScreen'],
      ['the plans step', '/TendraPlansScreen'],
      ['the plan terms step', '/TendraPlanInformationScreen'],
      ['the plan contract', '/TendraEnrollmentDocumentScreen'],
      ['the membership privacy policy', '/TendraPrivacyPolicyScreen'],
      ['the card capture page', '/ChaseWebView'],
      ['the card capture result', '/ChaseWebView#result'],
    ] as const
  ).map(([name, until]) => ({
    name,
    route: until.replace('#result', ''),
    // The full value goes to the walk while the entry's route has "#result" cut off. For the card
    // capture result, `until` thus equals none of the routes the walk compares with, so it presses
    // "Save" and ends on the result, yet the entry still names the route that is really on top.
    // The parameter needs its type written out because the mapped objects get none from the list.
    open: ({ page, appUrl, standIn }: Journey) => openEnrolment(page, appUrl, standIn, until),
  })),
  {
    name: 'the enrolment success screen',
    route: '/TendraSuccessScreen',
    // With card capture off, agreeing to the terms leads to the success screen at once.
    // `openEnrolment` would wait for the card page after "Agree", so it is stopped at the terms
    // and the last two clicks are made here.
    open: async ({ page, appUrl, standIn }) => {
      await standIn.reset('membership-capture-off');
      await openEnrolment(page, appUrl, standIn, '/TendraPlanInformationScreen');
      const terms = route(page, '/TendraPlanInformationScreen');
      await terms.getByRole('checkbox', { name: /auto-renewal/ }).click();
      await terms.getByRole('button', { name: 'Agree' }).click();
      await expect(
        route(page, '/TendraSuccessScreen').getByRole('heading', { name: 'Success!' }),
      ).toBeVisible();
    },
  },
  {
    name: 'the active membership page',
    route: '/TendraActivePage',
    open: ({ page, appUrl, standIn }) => openActiveMember(page, appUrl, standIn),
  },
  {
    name: 'the membership payment history',
    route: '/TendraPaymentHistoryScreen',
    // The amount is awaited because it belongs to a payment in the list, so the history has loaded
    // with at least one entry.
    open: async ({ page, appUrl, standIn }) => {
      await openActiveMember(page, appUrl, standIn);
      await route(page, '/TendraActivePage').getByRole('button', { name: 'Payment History' }).click();
      await expect(route(page, '/TendraPaymentHistoryScreen').getByText('$39.99')).toBeVisible();
    },
  },
  {
    name: 'the partner payment page',
    route: '/TendraPaymentInfoScreen',
    open: async ({ page, appUrl, standIn }) => {
      await openActiveMember(page, appUrl, standIn);
      await route(page, '/TendraActivePage').getByRole('button', { name: 'Update Payment Method' }).click();
      await expect(
        route(page, '/TendraPaymentInfoScreen')
          .frameLocator('iframe')
          .getByRole('heading', { name: 'Payment method' }),
      ).toBeVisible();
    },
  },
  {
    name: 'the pending membership screen',
    route: '/TendraMembershipPending',
    // Cannot use `openMembership`, which waits for Miso's row to offer enrolment; here the row
    // says "Pending". The drawer and the row are both handled by `openMembershipOf`.
    open: async ({ page, appUrl, standIn }) => {
      await standIn.reset('membership-pending-pet');
      await openHome(page, appUrl, standIn);
      await openMembershipOf(page, 'Miso, Pet, Pending');
      await expect(
        route(page, '/TendraMembershipPending').getByText(/membership is still pending/),
      ).toBeVisible();
    },
  },
  {
    name: 'the missing pet details screen',
    route: '/TendraAddMissingDetailsScreen',
    // The scenario leaves out the pet's birth date, and the row's label asks for the missing
    // details accordingly. The age button on the next screen is where that gap can be filled.
    open: async ({ page, appUrl, standIn }) => {
      await standIn.reset('membership-pet-without-birth-date');
      await openHome(page, appUrl, standIn);
      await page.getByRole('button', { name: 'menu button' }).click();
      await page
        .getByRole('navigation', { name: 'drawer menu' })
        .getByRole('button', { name: 'tendra' })
        .click();
      await page
        .getByTestId('tendra-page')
        .getByRole('button', { name: 'Miso, Pet, Add Missing Details' })
        .click();
      await expect(
        route(page, '/TendraAddMissingDetailsScreen').getByRole('button', { name: 'Age button' }),
      ).toBeVisible();
    },
  },
  {
    name: "the pet profile's Tendra tab",
    route: '/HomeScreen',
    open: ({ page, appUrl, standIn }) => openTendraTab(page, appUrl, standIn),
  },
  {
    name: 'the membership service selection',
    route: '/MembershipServicesScreen',
    // Several services may be listed, each with a box, and a check on all of them at once would be
    // refused as ambiguous. `first()` asks for one, which is enough to show that the list is
    // there.
    open: async ({ page, appUrl, standIn }) => {
      await openTendraTab(page, appUrl, standIn);
      await page
        .getByTestId('pet-profile-tendra-tab')
        .getByRole('button', { name: /^Annual Wellness Exam/ })
        .click();
      await expect(route(page, '/MembershipServicesScreen').getByRole('checkbox').first()).toBeVisible();
    },
  },
  {
    name: 'the membership contract to sign',
    route: '/TendraContractScreen',
    // The contract is listed among the pet's documents, so the way leads through that tab and not
    // through the membership page.
    open: async ({ page, appUrl, standIn }) => {
      await openHome(page, appUrl, standIn);
      await page.getByRole('button', { name: 'pet profile' }).click();
      await page
        .getByRole('tablist', { name: 'Pet profile' })
        .getByRole('tab', { name: 'Documents' })
        .click();
      await page.getByRole('button', { name: 'Tendra Enrollment Contract' }).click();
      await expect(
        route(page, '/TendraContractScreen').getByRole('button', { name: 'Accept & Sign' }),
      ).toBeVisible();
    },
  },
  {
    name: 'the invoice with its details open',
    route: '/InvoiceScreen',
    // The pet's name appears as a heading once the details are open, so it tells the open invoice
    // from the closed one on the same route.
    open: async ({ page, appUrl, standIn }) => {
      await openInvoice(page, appUrl, standIn);
      await route(page, '/InvoiceScreen').getByRole('button', { name: 'Details' }).click();
      await expect(route(page, '/InvoiceScreen').getByRole('heading', { name: 'Miso' })).toBeVisible();
    },
  },
  {
    name: 'the checkout page',
    route: '/CheckoutPaymentScreen',
    open: async ({ page, appUrl, standIn }) => {
      await openCheckout(page, appUrl, standIn);
    },
  },
  {
    name: 'the thank-you screen',
    route: '/ThankYouScreen',
    // "Pay" is pressed inside the frame and the thanks are looked for outside it, so the stop also
    // covers the app noticing that the payment in the frame is done.
    open: async ({ page, appUrl, standIn }) => {
      await openCheckout(page, appUrl, standIn);
      await route(page, '/CheckoutPaymentScreen')
        .frameLocator('iframe')
        .getByRole('button', { name: 'Pay' })
        .click();
      await expect(page.getByText('Thank you for your payment!')).toBeVisible();
    },
  },
  {
    name: 'the pet documents tab',
    route: '/HomeScreen',
    open: ({ page, appUrl, standIn }) => openPetDocuments(page, appUrl, standIn),
  },
  {
    name: 'the PDF viewer with a document',
    route: '/PdfViewerScreen',
    open: async ({ page, appUrl, standIn }) => {
      await openPetDocuments(page, appUrl, standIn);
      await page.getByRole('button', { name: 'Vaccine Status' }).click();
      await expect(route(page, '/PdfViewerScreen').getByRole('img', { name: 'Page 1 of 1' })).toBeVisible();
    },
  },
  {
    name: 'the test results list',
    route: '/DiagnosticResultsScreen',
    open: async ({ page, appUrl, standIn }) => {
      await openPetDocuments(page, appUrl, standIn);
      await page.getByRole('button', { name: 'Test Results' }).click();
      await expect(
        route(page, '/DiagnosticResultsScreen').getByRole('button', { name: 'Blood panel' }),
      ).toBeVisible();
    },
  },
  {
    name: 'the treatment plan list',
    route: '/TreatmentPlansScreen',
    // Follows the same steps as `openPlanViewer` but ends one click earlier, with the plan's row
    // open and its "Review" button showing.
    open: async ({ page, appUrl, standIn }) => {
      await standIn.reset('plans-only');
      await openHome(page, appUrl, standIn);
      await page.getByText('Review and Sign').click();
      const list = route(page, '/TreatmentPlansScreen');
      await list.getByRole('button', { name: /Allergy testing/ }).click();
      await expect(list.getByRole('button', { name: 'Review' })).toBeVisible();
    },
  },
  {
    name: 'the treatment plan viewer',
    route: '/TreatmentPlanPdfViewer',
    open: ({ page, appUrl, standIn }) => openPlanViewer(page, appUrl, standIn),
  },
  {
    name: 'the signature pad',
    route: '/SignatureScreen',
    open: async ({ page, appUrl, standIn }) => {
      await openPlanViewer(page, appUrl, standIn);
      const viewer = route(page, '/TreatmentPlanPdfViewer');
      // The box is ticked before "Sign" is pressed. `check` also makes sure the box really ends up
      // ticked, where a plain click would only switch it.
      await viewer.getByRole('checkbox').check();
      await viewer.getByRole('button', { name: 'Sign' }).click();
      await expect(route(page, '/SignatureScreen').getByRole('button', { name: 'Accept' })).toBeVisible();
    },
  },
  {
    name: 'the care instructions list',
    route: '/CareInstructionsScreen',
    // Counting starts at zero, so `nth(1)` is the second button and the wait lasts until the route
    // holds at least two. One button alone does not count as a filled list.
    open: async ({ page, appUrl, standIn }) => {
      await openPetDocuments(page, appUrl, standIn);
      await page.getByRole('button', { name: 'Care Instructions' }).click();
      await expect(route(page, '/CareInstructionsScreen').getByRole('button').nth(1)).toBeVisible();
    },
  },
  {
    name: 'the invoice history',
    route: '/HomeScreen',
    open: async ({ page, appUrl, standIn }) => {
      await openHome(page, appUrl, standIn);
      await page.getByRole('button', { name: 'menu button' }).click();
      await page
        .getByRole('navigation', { name: 'drawer menu' })
        .getByRole('button', { name: 'invoice history' })
        .click();
      await expect(page.getByRole('button', { name: 'Biscuit, for January 05, 2024' })).toBeVisible();
    },
  },
  {
    name: 'the empty invoice history',
    state: 'empty',
    route: '/HomeScreen',
    // The same way as the full history, with a scenario that has no invoices. The page then offers
    // to call the hospital, and that button stands for the empty state.
    open: async ({ page, appUrl, standIn }) => {
      await standIn.reset('invoice-history-empty');
      await openHome(page, appUrl, standIn);
      await page.getByRole('button', { name: 'menu button' }).click();
      await page
        .getByRole('navigation', { name: 'drawer menu' })
        .getByRole('button', { name: 'invoice history' })
        .click();
      await expect(page.getByRole('button', { name: 'Call Hospital' })).toBeVisible();
    },
  },
  // The appointment lists, details, check-in and preventive care.
  {
    name: 'the dashboard with both cards open',
    route: '/HomeScreen',
    // Both cards and one appointment row are opened in turn. "Confirm" shows that the row is open,
    // "View All" that there are more appointments than the card lists. The last check also needs
    // just one "View All" on the dashboard, since a second match would be refused.
    open: async ({ page, appUrl, standIn }) => {
      await standIn.reset('many-appointments');
      await openHome(page, appUrl, standIn);
      const dashboard = page.getByTestId('dashboard-content');
      await dashboard.getByRole('button', { name: 'Preventive Care', exact: true }).click();
      await dashboard.getByRole('button', { name: 'Appointments', exact: true }).click();
      await dashboard.getByRole('button', { name: /Vaccines/ }).click();
      await expect(dashboard.getByRole('button', { name: 'Confirm' })).toBeVisible();
      await expect(dashboard.getByRole('button', { name: 'View All', exact: true })).toBeVisible();
    },
  },
  {
    name: 'all appointments',
    route: '/AllAppointmentsScreen',
    // The count is exact and is retried until it holds. Five rows is what this scenario has to
    // deliver, so adding or removing an appointment there has to be followed here.
    open: async ({ page, appUrl, standIn }) => {
      await standIn.reset('many-appointments');
      await openHome(page, appUrl, standIn);
      const dashboard = page.getByTestId('dashboard-content');
      await dashboard.getByRole('button', { name: 'Appointments', exact: true }).click();
      await dashboard.getByRole('button', { name: 'View All', exact: true }).click();
      await expect(route(page, '/AllAppointmentsScreen').getByTestId('appointment-row')).toHaveCount(5);
    },
  },
  {
    name: 'the appointment details with documents',
    route: '/AppointmentSummaryDetailsScreen',
    // The row has to be opened before "See Details" can be used. Two waits follow because the
    // details and the documents are separate parts of the page, and the stop is meant to show
    // both.
    open: async ({ page, appUrl, standIn }) => {
      await standIn.reset('many-appointments');
      await openHome(page, appUrl, standIn);
      const dashboard = page.getByTestId('dashboard-content');
      await dashboard.getByRole('button', { name: 'Appointments', exact: true }).click();
      await dashboard.getByRole('button', { name: /Vaccines/ }).click();
      await dashboard.getByRole('button', { name: 'See Details' }).click();
      const details = route(page, '/AppointmentSummaryDetailsScreen');
      await expect(details.getByRole('button', { name: 'Confirm Appointment' })).toBeVisible();
      await expect(details.getByText('Joint Support Chews')).toBeVisible();
    },
  },
  {
    name: 'the check-in form',
    route: '/AppointmentCheckInScreen',
    // The number is one digit short of ten, so the form is turned down and stays open with its
    // message. Nothing is checked in, and the scenario is left as it was.
    open: async ({ page, appUrl, standIn }) => {
      await standIn.reset('check-in-window');
      await openHome(page, appUrl, standIn);
      await page.getByRole('button', { name: /^Appointment Check In/ }).click();
      const form = route(page, '/AppointmentCheckInScreen');
      await form.getByRole('textbox', { name: 'Your Mobile Phone Number *' }).fill('555123456');
      await form.getByRole('button', { name: 'Check In' }).click();
      await expect(form.getByText('Invalid phone number')).toBeVisible();
    },
  },
  {
    name: 'the checked-in view',
    route: '/AppointmentCheckInScreen',
    // The phone field is left as the form offers it, so the form must come with a number it
    // accepts. The first visit checks in and confirms the dialog; the second opens the same route
    // again, which now shows the checked-in view instead of the form.
    open: async ({ page, appUrl, standIn }) => {
      await standIn.reset('check-in-window');
      await openHome(page, appUrl, standIn);
      // Kept in a variable because it is clicked twice. A locator is searched anew each time, so
      // the second click finds the banner even if the home screen has been redrawn in between.
      const banner = page.getByRole('button', { name: /^Appointment Check In/ });
      await banner.click();
      await route(page, '/AppointmentCheckInScreen').getByRole('button', { name: 'Check In' }).click();
      await page
        .getByRole('dialog', { name: 'Appointment Check In' })
        .getByRole('button', { name: 'Ok' })
        .click();
      await banner.click();
      await expect(page.getByTestId('already-checked-in')).toBeVisible();
    },
  },
  {
    name: 'the preventive care screen',
    route: '/AllPreventiveCareScreen',
    // The scenario mixes preventive services, and the text awaited at the end marks those covered
    // by a membership, so the stop is reached only when such a service is among them.
    open: async ({ page, appUrl, standIn }) => {
      await standIn.reset('preventive-mix');
      await openHome(page, appUrl, standIn);
      const dashboard = page.getByTestId('dashboard-content');
      await dashboard.getByRole('button', { name: 'Preventive Care', exact: true }).click();
      await dashboard.getByRole('button', { name: 'View All', exact: true }).click();
      await expect(
        route(page, '/AllPreventiveCareScreen').getByText('Included in Tendra Membership'),
      ).toBeVisible();
    },
  },
  {
    name: 'the service selection',
    route: '/PreventiveCareSelectServicesScreen',
    // Comes from one service on the card and waits for a different one, which shows that the
    // selection lists more than the service it was opened with. The patterns are fixed at the
    // start because a due date follows the name.
    open: async ({ page, appUrl, standIn }) => {
      await standIn.reset('preventive-mix');
      await openHome(page, appUrl, standIn);
      const dashboard = page.getByTestId('dashboard-content');
      await dashboard.getByRole('button', { name: 'Preventive Care', exact: true }).click();
      await dashboard.getByRole('button', { name: /^Bordetella vaccine/ }).click();
      const select = route(page, '/PreventiveCareSelectServicesScreen');
      await expect(select.getByRole('button', { name: /^Heart check, Due date/ })).toBeVisible();
    },
  },
  {
    name: 'the pickup request history with its help open',
    route: '/HomeScreen',
    open: async ({ page, appUrl, standIn }) => {
      await openPickupHistory(page, appUrl, standIn);
      await page.getByRole('button', { name: 'Learn more about refill statuses' }).click();
      await expect(page.getByText('Further Action Required:')).toBeVisible();
    },
  },
  {
    name: 'the refill options page',
    route: '/RequestRefillsScreen',
    open: async ({ page, appUrl, standIn }) => {
      await openRefillOptions(page, appUrl, standIn);
    },
  },
  {
    name: 'the pickup form with a reason and a note',
    route: '/RequestPickupQuestionnaireScreen',
    // Ticking the box is what brings up a note field named after it. The field is awaited but left
    // empty, and the form is not sent.
    open: async ({ page, appUrl, standIn }) => {
      const form = await openPickupForm(page, appUrl, standIn);
      await form.getByRole('checkbox', { name: 'Less appetite' }).check();
      await expect(form.getByRole('textbox', { name: 'Note for Less appetite' })).toBeVisible();
    },
  },
  {
    name: 'the pickup result',
    route: '/RequestRefillsSubmissionScreen',
    // Sends the form with the reason from `openPickupForm` and no box or note, then looks for the
    // heading on the result's own route.
    open: async ({ page, appUrl, standIn }) => {
      const form = await openPickupForm(page, appUrl, standIn);
      await form.getByRole('button', { name: 'Submit' }).click();
      await expect(
        route(page, '/RequestRefillsSubmissionScreen').getByRole('heading', {
          name: 'Pickup Request Submitted!',
        }),
      ).toBeVisible();
    },
  },
  {
    name: "the pet profile's Medical tab",
    route: '/HomeScreen',
    // The helpers used by this and the product stops further down are declared after the list.
    // Function declarations are available throughout the module, so that order does no harm;
    // turning them into constants would only work as long as nothing calls them while the module
    // loads.
    open: async (j) => {
      await openMedicalTab(j);
    },
  },
  {
    name: 'the refills card with an open row, refill requests off',
    route: '/HomeScreen',
    // With refill requests switched off before the start, the open row is expected to offer a
    // reminder. Everything is searched inside the card, and `first()` picks the header where more
    // than one button contains the word "Refills".
    open: async ({ page, appUrl, standIn }) => {
      await standIn.reset('refill-requests-off');
      await openHome(page, appUrl, standIn);
      const card = page.getByTestId('refills-card');
      await card.getByRole('button', { name: 'Refills' }).first().click();
      await card.getByRole('button', { name: /Ear drops/ }).click();
      await expect(card.getByRole('button', { name: 'Add Reminder' })).toBeVisible();
    },
  },
  {
    name: 'all refills',
    route: '/AllRefillsScreen',
    // Uses the dashboard's card and not the pet's profile, so the route differs from the list of a
    // single pet. The card has to be open before "View All" can be pressed.
    open: async ({ page, appUrl, standIn }) => {
      await openHome(page, appUrl, standIn);
      const card = page.getByTestId('refills-card');
      await card.getByRole('button', { name: 'Refills' }).first().click();
      await card.getByRole('button', { name: 'View All' }).click();
      await expect(route(page, '/AllRefillsScreen').getByText('Heartworm chewable')).toBeVisible();
    },
  },
  {
    name: "a pet's refills",
    route: '/RefillsScreen',
    open: async (j) => {
      await openPetRefills(j);
    },
  },
  {
    name: 'add product',
    route: '/AddRefillsScreen',
    // The notice is awaited as well as shown: it is the text that tells this form, which only adds
    // a product to the list, from a request for a refill.
    open: async (j) => {
      await openPetRefills(j);
      await route(j.page, '/RefillsScreen').getByRole('button', { name: 'Add New' }).click();
      await expect(
        route(j.page, '/AddRefillsScreen').getByText('This is NOT a refill request.'),
      ).toBeVisible();
    },
  },
  {
    name: 'edit product',
    route: '/EditRefillScreen',
    // Opens a product from the pet's list by its row. This one offers to be discontinued, so it
    // has to be an active product.
    open: async (j) => {
      await openPetRefills(j);
      await route(j.page, '/RefillsScreen')
        .getByRole('button', { name: /Glucosamine chews/ })
        .click();
      await expect(
        route(j.page, '/EditRefillScreen').getByRole('button', { name: 'Discontinue Product' }),
      ).toBeVisible();
    },
  },
  {
    name: 'reactivate product',
    route: '/ReactivateProductScreen',
    // The same kind of click as for editing, on the same list, but this product's row leads to the
    // reactivation screen. Which screen opens depends on the product, so the two names cannot be
    // exchanged.
    open: async (j) => {
      await openPetRefills(j);
      await route(j.page, '/RefillsScreen')
        .getByRole('button', { name: /Calming treats/ })
        .click();
      await expect(
        route(j.page, '/ReactivateProductScreen').getByRole('button', { name: 'Reactivate Product' }),
      ).toBeVisible();
    },
  },
];

/**
 * No tab is clicked, so the profile has to open on the Medical tab by itself; the other tabs are
 * chosen by hand. The product is searched inside the tab's refills region, so the wait ends only
 * when the refills have loaded there.
 */
async function openMedicalTab({ page, appUrl, standIn }: Journey): Promise<void> {
  await openHome(page, appUrl, standIn);
  await page.getByRole('button', { name: 'pet profile' }).click();
  await expect(
    page
      .getByTestId('pet-profile-medical-tab')
      .getByRole('region', { name: 'Refills' })
      .getByText('Glucosamine chews'),
  ).toBeVisible();
}

/**
 * The wait is for the product that the reactivation stop clicks. It is not the one seen on the
 * profile a step earlier, so the check cannot be met by that shorter list and shows that the full
 * one has loaded.
 */
async function openPetRefills(j: Journey): Promise<void> {
  await openMedicalTab(j);
  await j.page.getByRole('button', { name: 'View all/Add new' }).click();
  await expect(route(j.page, '/RefillsScreen').getByText('Calming treats')).toBeVisible();
}
