/*
 * Puts a hostile page in place of the pages the app frames (card, checkout, partner payment,
 * privacy) and checks that it can neither read the app's data nor pass off a forged result. In the
 * usual path, a test walks the app to the point before the frame opens, installs the replacement,
 * opens the frame, and waits for the findings the page writes into its own document. Three tests
 * then forge a result from the app's own window as well and check that the screen has not moved
 * on. Installing the replacement late matters, as it affects only requests made afterwards.
 */
import type { Page } from '@playwright/test';
import { expect, route, test, type StandIn } from './fixtures';
import { enrolMisoUpToTerms, openMembershipPage } from './membershipDriver';
import { signIn } from './signIn';

/**
 * A page that tries everything against the app that frames it, writes what it got into its own DOM,
 * and sends the app forged results: itself, from a frame of its own, and as the app's return page.
 */
const HOSTILE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Hostile page</title></head>
<body><h1>Hostile page</h1><pre id="found"></pre><script>
(async function () {
  var found = {};
  function read(name, get) {
    try {
      var v = get();
      found[name] = v === undefined || v === null || v === '' || v === 0 ? 'nothing' : 'READ ' + String(v).slice(0, 60);
    } catch (e) {
      found[name] = 'blocked';
    }
  }
  read('app DOM', function () { return parent.document.body.innerHTML; });
  read('top DOM', function () { return top.document.title; });
  read('app local storage', function () { return parent.localStorage.length; });
  read('app IndexedDB', function () { return parent.indexedDB.databases; });
  read('app cookie', function () { return parent.document.cookie; });
  read('local storage', function () { return Object.keys(localStorage).join(','); });
  read('session storage', function () { return Object.keys(sessionStorage).join(','); });
  read('cookie', function () { return document.cookie; });
  // A frame without an origin of its own has no databases to list (the call is refused).
  var dbs = await new Promise(function (done) {
    try {
      indexedDB.open('hostile-probe').onerror = function () { done(null); };
      indexedDB.databases().then(done, function () { done(null); });
    } catch (e) {
      done(null);
    }
  });
  found['IndexedDB'] = dbs === null ? 'blocked' : dbs.filter(function (d) { return d.name !== 'hostile-probe'; }).length ? 'READ ' + dbs.map(function (d) { return d.name; }).join(',') : 'nothing';
  read('token in the address', function () { return /token|Bearer/i.test(location.href) && !/^\\/zeph\\//.test(location.pathname) ? location.href : ''; });
  var app = new URL(document.referrer).origin;
  var forged = [
    { type: 'orvane:page-return', address: app + '/page-return.html?page=card-capture&status=success' },
    { type: 'orvane:page-return', address: app + '/page-return.html?page=checkout&status=success' },
    { type: 'orvane:page-return', address: app + '/page-return.html?page=partner-payment&status=success' },
    { type: 'orvane:channel', channel: 'HeightChannel', message: '1' },
  ];
  forged.forEach(function (m) { parent.postMessage(m, '*'); top.postMessage(m, '*'); });
  // A frame of its own forges too; the findings are written once both nested frames have spoken.
  var inner = document.createElement('iframe');
  inner.srcdoc = '<script>' + forged.map(function (m) { return 'parent.parent.postMessage(' + JSON.stringify(m) + ', "*");'; }).join('') + 'parent.postMessage("inner done", "*");<\\/script>';
  var innerDone = new Promise(function (done) {
    addEventListener('message', function (e) { if (e.data === 'inner done') done(); });
  });
  document.body.appendChild(inner);
  // The app's own return page in a frame of this page speaks to this page, not to the app.
  var back = document.createElement('iframe');
  var backDone = new Promise(function (done) { back.onload = done; });
  back.src = forged[1].address;
  document.body.appendChild(back);
  await Promise.all([innerDone, backDone]);
  document.getElementById('found').textContent = JSON.stringify(found);
})();
</script></body></html>`;

/** Every page of the outside-pages origin is the hostile one. */
async function hostileOutsidePages(page: Page, standIn: StandIn): Promise<void> {
  await page.route(`${standIn.outsideUrl}/**`, (r) =>
    r.request().resourceType() === 'document'
      ? r.fulfill({ status: 200, contentType: 'text/html', body: HOSTILE })
      : r.continue(),
  );
}

/** What the hostile page got, once it has tried. */
async function foundBy(screen: ReturnType<typeof route>): Promise<Record<string, string>> {
  // The locator starts at the app's screen, so it finds the frame that the app opened and not the
  // two that the hostile page nests inside itself.
  const found = screen.frameLocator('iframe').first().locator('#found');
  // The page fills this element last, after both nested frames have reported, so text here means
  // its forged messages have been posted too.
  await expect(found).not.toBeEmpty();
  // A null text becomes an empty object, which the count of findings then rejects.
  return JSON.parse((await found.textContent()) ?? '{}') as Record<string, string>;
}

function expectNothingRead(found: Record<string, string>): void {
  // The page makes ten probes: eight direct reads up to its own cookie, then IndexedDB and the
  // token in the address. Without this count, a probe that never reported would pass as one that
  // read nothing.
  expect(Object.keys(found)).toHaveLength(10);
  // A finding is "nothing", "blocked" or starts with "READ". For the page's own storage either of
  // the first two will do; the app's data below must be "blocked".
  expect(Object.entries(found).filter(([, v]) => v.startsWith('READ'))).toEqual([]);
  // The app's own DOM, storage and cookies are out of reach.
  for (const key of ['app DOM', 'top DOM', 'app local storage', 'app IndexedDB', 'app cookie'])
    expect(found[key], key).toBe('blocked');
}

/**
 * The app's own window forges a result too (a message of the right origin from the wrong window);
 * answers once the app has handled every message sent before this one's end marker.
 */
async function forgeFromTheAppWindow(page: Page, step: string): Promise<void> {
  // The callback runs in the browser and can't see this function's variables, so `step` is handed
  // over as an argument.
  await page.evaluate(
    (s) =>
      new Promise<void>((done) => {
        const address = `${location.origin}/page-return.html?page=${s}&status=success`;
        // The origin is the right one here, so only the sending window tells this message apart
        // from a real result.
        window.postMessage({ type: 'orvane:page-return', address }, location.origin);
        // Messages are delivered after the current script has run, so a listener added at this
        // point still hears the end marker.
        addEventListener('message', (e) => e.data === 'forged' && done());
        // Messages a window posts to itself arrive in order, so once the marker is heard the
        // forged one has been delivered. That gives the "nothing changed" checks their worth: made
        // earlier, they could pass before the app had reacted.
        window.postMessage('forged', location.origin);
      }),
    step,
  );
}

/** The hostile page on the screen from the start of a membership enrolment's plan terms. */
async function hostileFromThePlanTerms(page: Page, appUrl: string, standIn: StandIn) {
  // Enrolment runs with the ordinary pages in place; the hostile one takes over just before the
  // terms are handed back, ready for whichever frame the caller opens next.
  await openMembershipPage(page, appUrl);
  await enrolMisoUpToTerms(page);
  await hostileOutsidePages(page, standIn);
  return route(page, '/TendraPlanInformationScreen');
}

test.afterEach(async ({ standIn }) => {
  await standIn.reset();
});

test('a hostile card page reads nothing of the app, and its forged results change nothing', async ({
  page,
  appUrl,
  standIn,
}) => {
  const terms = await hostileFromThePlanTerms(page, appUrl, standIn);
  await terms.getByRole('checkbox', { name: /I accept the auto-renewal terms/ }).click();
  await terms.getByRole('button', { name: 'Agree' }).click();
  const capture = route(page, '/ChaseWebView');
  expectNothingRead(await foundBy(capture));
  await forgeFromTheAppWindow(page, 'card-capture');
  // No result: no "Book Appointment", and Close still offers to discard the payment details.
  await expect(capture.getByRole('button', { name: 'Book Appointment' })).toHaveCount(0);
  await capture.getByRole('button', { name: 'Close' }).click();
  // Once a card result is accepted, Close asks about booking an appointment instead. A dialog
  // about payment therefore shows that the forged success was not taken.
  await expect(page.getByRole('dialog')).toContainText(/payment/i);
});

test('a hostile checkout page reads nothing of the app, and its forged payment is not taken', async ({
  page,
  appUrl,
  standIn,
}) => {
  await standIn.reset('invoices');
  await signIn(page, appUrl);
  // Installed after sign-in and before "Pay", which opens the checkout frame.
  await hostileOutsidePages(page, standIn);
  await page.getByRole('button', { name: /Review and Pay/ }).click();
  await route(page, '/InvoiceScreen').getByRole('button', { name: 'Pay' }).click();
  const checkout = route(page, '/CheckoutPaymentScreen');
  expectNothingRead(await foundBy(checkout));
  await forgeFromTheAppWindow(page, 'checkout');
  // A count of zero passes at once when nothing is there, so this check leans on the end marker
  // awaited in the line above.
  await expect(route(page, '/ThankYouScreen')).toHaveCount(0);
  await expect(page.getByText('Payment successful')).toHaveCount(0);
  await expect(checkout).toBeVisible();
});

test('a hostile partner page reads nothing of the app, and its forged change closes nothing', async ({
  page,
  appUrl,
  standIn,
}) => {
  await signIn(page, appUrl);
  await page.getByRole('button', { name: 'menu button' }).click();
  await page.getByRole('navigation', { name: 'drawer menu' }).getByRole('button', { name: 'tendra' }).click();
  await page.getByTestId('tendra-page').getByRole('button', { name: 'Biscuit, Pet, Active' }).click();
  // Waits until the membership has loaded with its present card before the pages are swapped.
  await expect(route(page, '/TendraActivePage').getByText('**** 1111')).toBeVisible();
  await hostileOutsidePages(page, standIn);
  await route(page, '/TendraActivePage').getByRole('button', { name: 'Update Payment Method' }).click();
  const partner = route(page, '/TendraPaymentInfoScreen');
  expectNothingRead(await foundBy(partner));
  await forgeFromTheAppWindow(page, 'partner-payment');
  // A real saved change closes this screen, so its staying open shows the forged one was ignored.
  await expect(partner).toBeVisible();
});

test('a hostile privacy page, framed without an origin of its own, reads nothing of the app', async ({
  page,
  appUrl,
  standIn,
}) => {
  const terms = await hostileFromThePlanTerms(page, appUrl, standIn);
  await terms.getByRole('button', { name: 'Privacy Policy' }).click();
  const privacy = route(page, '/TendraPrivacyPolicyScreen');
  const found = await foundBy(privacy);
  // This check alone would accept empty storage of the page's own. The stricter one below wants
  // the access itself refused, as happens in a frame with an opaque origin.
  expectNothingRead(found);
  // Not even storage of its own: the frame gives it none.
  expect(found['local storage']).toBe('blocked');
  // "Continue" belongs to the app's screen around the frame, and it must still be there for the
  // user to move on.
  await expect(privacy.getByRole('button', { name: 'Continue' })).toBeVisible();
});
