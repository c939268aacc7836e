import type { Locator, Page } from '@playwright/test';
import { openBookingLink, openHome, passStepOne, route } from './bookingDriver';
import { control, expect, test, type StandIn } from './fixtures';

// What a person sees: label contrast, boxes inside the screen, controls big enough to tap.

/** The contrast ratio of an element's text against the first opaque background behind it. */
async function labelContrast(target: Locator): Promise<number> {
  // The callback runs in the browser, so its helpers are defined inside it; functions of this
  // module do not exist there.
  return target.evaluate((el) => {
    // Turns `rgb(11, 31, 63)` into [11, 31, 63]. An `rgba()` text gives a fourth number, the
    // alpha; its absence means fully opaque, hence the `?? 1` fallbacks below.
    const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    // WCAG relative luminance: each channel is scaled to 0–1, made linear, then weighted. White
    // gives 1 and black 0, so black on white comes out at 1.05 / 0.05 = 21.
    const luminance = ([r, g, b]: number[]) => {
      const c = [r!, g!, b!].map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * c[0]! + 0.7152 * c[1]! + 0.0722 * c[2]!;
    };
    // The text colour may be set on a span within the control, so the first span is measured when
    // there is one.
    const label = el.querySelector('span') ?? el;
    const style = getComputedStyle(label);
    const fg = rgb(style.color);
    // The colour's alpha and the label's opacity multiply: alpha 0.8 at opacity 0.5 is drawn at
    // 0.4.
    const alpha = (fg[3] ?? 1) * Number(style.opacity);
    let node: Element | null = label;
    let bg = [255, 255, 255];
    // Climbs from the label itself towards the root. If no element on the way is opaque enough,
    // the white set above stands.
    while (node) {
      const b = rgb(getComputedStyle(node).backgroundColor);
      // A fully transparent background computes to alpha 0 and is passed over; only one above 0.9
      // counts as the surface behind the text.
      if ((b[3] ?? 1) > 0.9) {
        bg = b;
        break;
      }
      node = node.parentElement;
    }
    // Blends the text into its background, as the eye receives it. Black at alpha 0.6 on white
    // becomes 255 * 0.4 = 102 per channel, and the ratio falls from 21 to about 5.7.
    const seen = fg.slice(0, 3).map((v, i) => v * alpha + bg[i]! * (1 - alpha));
    // The lighter of the two goes on top of the fraction, so light text on dark and dark text on
    // light both give a ratio of at least 1.
    const [hi, lo] = [luminance(seen), luminance(bg)].sort((a, b) => b - a);
    return (hi! + 0.05) / (lo! + 0.05);
  });
}

/** Fails unless the element's box lies inside the screen, `inset` from each side. */
async function expectInside(page: Page, target: Locator, inset = 0): Promise<void> {
  const box = await target.boundingBox();
  const width = page.viewportSize()!.width;
  // `boundingBox` gives null for an element that is not visible; failing here names the cause
  // before the `box!` reads below.
  expect(box, 'shown').not.toBeNull();
  expect(box!.x, 'left edge').toBeGreaterThanOrEqual(inset);
  // On a 390 px wide screen with an inset of 16, the right edge may reach 374.
  expect(box!.x + box!.width, 'right edge').toBeLessThanOrEqual(width - inset);
}

/** Fails unless everything drawn inside the container lies `inset` in from the screen's sides. */
async function expectAllInside(page: Page, container: Locator, inset: number): Promise<void> {
  const width = page.viewportSize()!.width;
  // The bounds travel as an argument because the callback cannot see this function's variables in
  // the browser.
  const outside = await container.evaluate(
    (root, [from, to]) =>
      [...root.querySelectorAll('*')]
        .filter((el) => {
          const r = el.getBoundingClientRect();
          // Elements without a size draw no box and are skipped. Half a pixel is allowed for
          // fractional layout: with a bound of 16, a left edge at 15.6 passes and one at 15.4
          // fails.
          return r.width > 0 && r.height > 0 && (r.left < from! - 0.5 || r.right > to! + 0.5);
        })
        .map((el) => `${el.tagName} ${el.textContent?.slice(0, 30) ?? ''}`),
    [inset, width - inset],
  );
  // Comparing lists instead of counts makes a failure print the tag and opening text of each
  // element that sticks out.
  expect(outside, 'drawn past the margins').toEqual([]);
}

/**
 * Returns the whole dashboard, not the card, so a locator built on the result can also match
 * buttons in other cards that are open.
 */
async function openCard(page: Page, title: string) {
  const dashboard = page.getByTestId('dashboard-content');
  const header = dashboard.getByRole('button', { name: title, exact: true });
  await header.scrollIntoViewIfNeeded();
  await header.click();
  return dashboard;
}

/** Opens the drawer and the row of that name. */
async function openDrawerRow(page: Page, name: RegExp): Promise<void> {
  await page.locator('button[aria-label*="menu" i]').first().click();
  await page.getByRole('navigation', { name: 'drawer menu' }).getByRole('button', { name }).click();
}

/** The dashboard of a client with many appointments, its appointments card open. */
async function openAppointmentsCard(page: Page, appUrl: string, standIn: StandIn) {
  // The data set is switched before the page opens, so the dashboard loads with it.
  await standIn.reset('many-appointments');
  await openHome(page, appUrl, standIn.url);
  return openCard(page, 'Appointments');
}

test('primary buttons show their labels on the dosing card, the refill pages and the pickup result', async ({
  page,
  appUrl,
  standIn,
}) => {
  await openHome(page, appUrl, standIn.url);
  const card = await openCard(page, 'Dosing Reminders');
  await card.getByRole('button', { name: /Give Ear drops to Miso/ }).click();
  for (const name of [/^Given/, /^New Reminder/]) {
    const button = card.getByRole('button', { name });
    // `labelContrast` reads the styles once and does not retry, so the button must be on show
    // first.
    await expect(button).toBeVisible();
    // 4.5 is the WCAG AA minimum for normal-sized text; the comparison is strict, so exactly 4.5
    // fails.
    expect(await labelContrast(button), String(name)).toBeGreaterThan(4.5);
  }

  await openDrawerRow(page, /pickup request history/i);
  await page.getByRole('button', { name: /Thyroid tablets/ }).click();
  const options = route(page, '/RequestRefillsScreen');
  const pickup = options.getByRole('button', { name: /^Request Pickup/ });
  await expect(pickup).toBeVisible();
  expect(await labelContrast(pickup)).toBeGreaterThan(4.5);

  await pickup.click();
  const form = route(page, '/RequestPickupQuestionnaireScreen');
  // A reason is chosen before Submit is measured, so the contrast is that of the button as the
  // client then taps it.
  await form.getByRole('radio', { name: 'Ran out' }).click();
  const submit = form.getByRole('button', { name: /^Submit/ });
  expect(await labelContrast(submit)).toBeGreaterThan(4.5);
  await submit.click();
  const done = page.getByRole('button', { name: /^Done/ });
  await expect(page.getByText('Pickup Request Submitted!')).toBeVisible();
  expect(await labelContrast(done)).toBeGreaterThan(4.5);
});

test("the dashboard's open cards keep their margins and their buttons stay on the screen", async ({
  page,
  appUrl,
  standIn,
}) => {
  const dashboard = await openAppointmentsCard(page, appUrl, standIn);
  const first = dashboard.getByTestId('appointment-row').first();
  await first.getByRole('button', { name: /Vaccines/ }).click();
  for (const name of [/^Confirm/, /^See Details/, /^Cancel/])
    await expectInside(page, first.getByRole('button', { name }), 16);
  await expectInside(page, dashboard.getByRole('button', { name: /^View All/ }), 16);
  await expectAllInside(page, first, 16);

  await openCard(page, 'Preventive Care');
  const books = page.getByRole('button', { name: /^Book Appointment/ });
  // Waits for both buttons, the card's and the page's; `evaluateAll` below takes whatever matches
  // at that moment and would not wait.
  await expect(books).toHaveCount(2);
  await expectInside(page, books.first(), 16);
  // The card's own button is drawn apart from the page's filled one.
  const fills = await books.evaluateAll((all) => all.map((b) => getComputedStyle(b).backgroundColor));
  // Two buttons with the same background would leave one entry in the set.
  expect(new Set(fills).size).toBe(2);

  await openCard(page, 'Dosing Reminders');
  await page.getByRole('button', { name: /Give Ear drops to Miso/ }).click();
  for (const name of [/^Given/, /^Edit/, /^Dismiss/])
    await expectInside(page, dashboard.getByRole('button', { name }), 16);
});

test('the conversation field is a full-height control and a dimmed Save stays legible', async ({
  page,
  appUrl,
  standIn,
}) => {
  await openHome(page, appUrl, standIn.url);
  await page
    .getByRole('button', { name: /^messages/i })
    .first()
    .click();
  await page.getByRole('tab', { name: /^Inbox/ }).click();
  await page.getByRole('button', { name: /^Dr\. Patel/ }).click();
  const field = page.getByRole('textbox', { name: 'Text Message' });
  await expect(field).toBeVisible();
  // 44 px is a widely used minimum height for a touch target.
  expect((await field.boundingBox())!.height).toBeGreaterThanOrEqual(44);

  // Opens the e-mail screen through the page's test hook, without navigating there. No field is
  // edited, so Save is measured as the screen first shows it.
  await page.evaluate(() =>
    (
      window as unknown as { orvaneTestHooks: { openScreen(n: string, p: object): void } }
    ).orvaneTestHooks.openScreen('/EditEmailScreen', {}),
  );
  const save = page.getByRole('button', { name: /^Save/ });
  await expect(save).toBeVisible();
  expect(await labelContrast(save)).toBeGreaterThan(4.5);
});

test('booking step 2 names the veterinarians and offers slots within opening hours', async ({
  page,
  appUrl,
  standIn,
}) => {
  await openHome(page, appUrl, standIn.url);
  await openBookingLink(page, standIn.url);
  await passStepOne(page);
  const step = page.getByTestId('book-appointment-step-2');
  // Slots are grouped under the veterinarians' names; which ones still see clients on the first day
  // offered depends on the hour the journey runs.
  await expect(step.getByRole('group', { name: /^Dr\. (Okafor|Reyes|Natarajan)$/ }).first()).toBeVisible();
  // `allInnerTexts` does not wait for matches, which is why the group of slots is awaited first.
  // The texts are taken before a veterinarian is chosen.
  const times = await step.getByRole('button', { name: /^\d\d:\d\d [AP]M/ }).allInnerTexts();
  // With no slots, the loop over the times at the end would check nothing and still pass.
  expect(times.length).toBeGreaterThan(0);
  // The veterinarian list opens where it fits: every entry can be tapped, none under the app bar.
  await step.getByRole('button', { name: /^Choose veterinarian/ }).click();
  const options = page.getByRole('listbox', { name: 'Veterinarians' }).getByRole('option');
  // The count is awaited because `all()` below takes the options present at that instant.
  await expect(options).toHaveCount(4);
  const header = (await page.locator('header').first().boundingBox()) ?? { y: 0, height: 64 };
  for (const option of await options.all()) {
    await option.scrollIntoViewIfNeeded();
    expect((await option.boundingBox())!.y).toBeGreaterThanOrEqual(header.y + header.height);
  }
  // A trial click checks that the first entry can be tapped without tapping it, so the list stays
  // open for the last one.
  await options.first().click({ trial: true });
  await options.last().click();
  await expect(step.getByRole('button', { name: /^Choose veterinarian, Dr\. Natarajan/ })).toBeVisible();
  for (const t of times) {
    const [, h, m, half] = /(\d\d):(\d\d) ([AP]M)/.exec(t)!;
    // Minutes since midnight. The remainder turns hour 12 into 0 before the half-day is added:
    // 12:30 PM is 0 + 12 hours and 30 minutes = 750, and 12:15 AM is 15.
    const minutes = ((Number(h) % 12) + (half === 'PM' ? 12 : 0)) * 60 + Number(m);
    expect(minutes, t).toBeGreaterThanOrEqual(7 * 60);
    // The start is inclusive and the end exclusive: 07:00 AM (420) passes, 06:45 PM (1125) passes,
    // 07:00 PM (1140) fails.
    expect(minutes, t).toBeLessThan(19 * 60);
  }
});

/** The gap between a control's text and each end of its box, in px. */
async function textInset(target: Locator): Promise<{ left: number; right: number }> {
  // A range around the first text node measures the words themselves, where the element's box
  // would include its padding. The control must contain text, or there is no node to select.
  return target.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    const first = walker.nextNode()!;
    range.selectNodeContents(first);
    const text = range.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    return { left: text.left - box.left, right: box.right - text.right };
  });
}

test('pills keep room around their words; the hidden refresh stays off the app bar', async ({
  page,
  appUrl,
  standIn,
}) => {
  const dashboard = await openAppointmentsCard(page, appUrl, standIn);
  await dashboard.getByRole('button', { name: /^View All/ }).click();
  const all = page.getByTestId('all-appointments');
  await expect(all.getByTestId('appointment-row').first()).toBeVisible();
  const refresh = all.getByRole('button', { name: 'Refresh' });
  expect(await refresh.evaluate((b) => getComputedStyle(b).opacity)).toBe('0');
  // The button is transparent until now; focusing it first means its position is measured in the
  // state a keyboard user meets.
  await refresh.focus();
  const bar = (await route(page, '/AllAppointmentsScreen').locator('header').boundingBox())!;
  expect((await refresh.boundingBox())!.y).toBeGreaterThanOrEqual(bar.y + bar.height);

  await all.getByRole('button', { name: /Nail trim/ }).click();
  await all.getByRole('button', { name: /^See Details/ }).click();
  const pill = route(page, '/AppointmentSummaryDetailsScreen').getByText('Add to Calendar', { exact: true });
  await expect(pill).toBeVisible();
  const inset = await textInset(pill);
  expect(inset.left).toBeGreaterThanOrEqual(12);
  expect(inset.right).toBeGreaterThanOrEqual(12);
});

test('the Tendra tab draws its info icons, and the team member search looks like a field', async ({
  page,
  appUrl,
  standIn,
}) => {
  await openHome(page, appUrl, standIn.url);
  await page
    .getByRole('button', { name: /pet profile/i })
    .first()
    .click();
  await page.getByRole('tablist', { name: 'Pet profile' }).getByRole('tab', { name: 'Tendra' }).click();
  const infos = page.getByTestId('pet-profile-tendra-tab').getByRole('button', { name: /^About / });
  await expect(infos.first()).toBeVisible();
  for (const info of await infos.all()) {
    // Empty text together with exactly one svg shows that the icon is a drawing and not a
    // character standing in for it.
    expect(await info.textContent()).toBe('');
    await expect(info.locator('svg')).toHaveCount(1);
  }

  await openDrawerRow(page, /Share Your Orvane Experience/i);
  await page.getByRole('button', { name: /^Share My Story/ }).click();
  await page.getByRole('button', { name: /^Add Team Member/ }).click();
  const picker = route(page, '/StaffMembersSelectionScreen');
  const search = picker.getByRole('textbox', { name: 'Search' });
  // The parent box is what carries the field's border, so the edge colour is read there and not on
  // the input.
  const box = search.locator('xpath=..');
  const edge = () => box.evaluate((b) => getComputedStyle(b).borderTopColor);
  // A white or fully transparent border would leave the field without a visible edge.
  expect(await edge()).not.toMatch(/rgb\(255, 255, 255\)|rgba\(0, 0, 0, 0\)/);
  await search.focus();
  await page.keyboard.type('a');
  // The input's own outline must be off even while it is focused and typed in.
  expect(await search.evaluate((i) => getComputedStyle(i).outlineStyle)).toBe('none');
  const fonts = await picker
    .locator('button')
    .filter({ hasText: 'Ann Lee' })
    .evaluate((b) => [getComputedStyle(b).fontFamily, getComputedStyle(document.body).fontFamily]);
  // Browsers give buttons a font of their own unless the styles say otherwise, so the row is
  // compared with the body.
  expect(fonts[0]).toBe(fonts[1]);
});

test('after adding a pet the carousel comes to it, whole and centred', async ({ page, appUrl, standIn }) => {
  await openHome(page, appUrl, standIn.url);
  await page
    .getByRole('button', { name: /pet profile/i })
    .first()
    .click();
  await page
    .getByRole('button', { name: /^Add Pet/ })
    .first()
    .click();
  await page.getByRole('textbox', { name: 'Name' }).fill('Pepper');
  await page.getByRole('group', { name: 'Species' }).getByRole('button', { name: 'Canine' }).click();
  await page.getByRole('group', { name: 'Sex' }).getByRole('button', { name: 'Female' }).click();
  await page.getByRole('button', { name: 'Years: Years' }).click();
  await page.getByRole('list', { name: 'Years' }).getByRole('button', { name: '2', exact: true }).click();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const tile = page.getByRole('list', { name: 'Pets' }).getByRole('button', { name: /Pepper/ });
  await expect(tile).toBeVisible();
  // The carousel may still be moving, so the tile's centre is polled until it reaches 195, half of
  // the 390 px width. A tile 300 px wide gets there with its left edge at 45.
  await expect
    .poll(async () => {
      const b = (await tile.boundingBox())!;
      return Math.round(b.x + b.width / 2);
    })
    .toBe(195);
  // A tile wider than the screen could also be centred on 195; this check makes sure it is whole.
  await expectInside(page, tile);
});

test('the Online Store opens the hospital store in a tab', async ({ page, appUrl, standIn }) => {
  await openHome(page, appUrl, standIn.url);
  // The wait is started before the tap and awaited after it; otherwise the tab could open before
  // anyone listens.
  const tab = page.context().waitForEvent('page');
  await page.getByRole('button', { name: /^online store/i }).click();
  const store = await tab;
  await expect(store.getByRole('heading', { name: 'Online Store' })).toBeVisible();
  expect(new URL(store.url()).searchParams.get('utm_campaign')).toBe('lowernav');
});

test('a tapped life-stage push opens Life Stages for its pet', async ({ page, appUrl, standIn }) => {
  await openHome(page, appUrl, standIn.url);
  await control(standIn.url, 'push', {
    via: 'opened',
    data: { type: '12', patient_id: '5501' },
    notification: { title: 'Biscuit is a senior now', body: 'What changes for him' },
  });
  await expect(route(page, '/LifeStagesScreen').getByRole('button', { name: 'Feeding' })).toBeVisible();
});

test('offline, a page that cannot load says the phone is offline', async ({
  page,
  appUrl,
  standIn,
  pageErrors,
}) => {
  await openHome(page, appUrl, standIn.url);
  // The row shows once the hospital's refill switch has loaded; only then is the phone taken offline.
  await page.locator('button[aria-label*="menu" i]').first().click();
  // `openDrawerRow` would tap at once; here the network has to be cut between seeing the row and
  // tapping it.
  const row = page
    .getByRole('navigation', { name: 'drawer menu' })
    .getByRole('button', { name: /pickup request history/i });
  await expect(row).toBeVisible();
  await page.context().setOffline(true);
  await row.click();
  await expect(page.getByText("You're offline")).toBeVisible();
  await page.context().setOffline(false);
  // The screen's code and the loads that found no network are reported as they failed.
  const offline = /could not be loaded|ERR_INTERNET_DISCONNECTED|Failed to fetch/;
  // Walks backwards because `splice` shifts the later entries, which have been visited by then.
  // The array comes from the fixture, so it is changed in place; errors of other kinds stay in it.
  for (let i = pageErrors.length - 1; i >= 0; i--) if (offline.test(pageErrors[i]!)) pageErrors.splice(i, 1);
});
