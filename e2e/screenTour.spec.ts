import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { chromiumArgs, chromiumPath } from './harness';
import { SHOT_PREFIX } from './tour/contactSheetReporter';
import { EXEMPTIONS } from './tour/exemptions';
import { CHECKS, scan, settle } from './tour/scan';
import { openWelcome, screens as journeyScreens } from './tour/screens';
import { stateScreens } from './tour/states';
import { tableScreens } from './tour/tableScreens';

// Every screen of the screen table, in the states a client meets, as a person sees, taps and hears
// it at 390 x 844. Each stop adds its screenshot to the contact sheet (playwright-report/contact-sheet.html).

// The video visit's screens need a camera and a microphone: fake ones, granted without a prompt.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs(), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
});
test.describe.configure({ mode: 'parallel' });

const screens = [...journeyScreens, ...tableScreens, ...stateScreens];

/** The routes of the screens on show, bottom to top. */
function shownRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-route]'))
      .filter((el) => !el.closest('[hidden]') && el.checkVisibility())
      .map((el) => el.dataset.route!),
  );
}

for (const screen of screens) {
  const state = screen.state ?? 'content';
  test(`${screen.name} (${state})`, async ({ page, appUrl, standIn, pageErrors }) => {
    await screen.open({ page, appUrl, standIn, pageErrors });
    await settle(page);
    const routes = await shownRoutes(page);
    expect(routes, 'the screen on top').toContain(screen.route);
    await test.info().attach(`${SHOT_PREFIX}${screen.name} | ${state} | ${screen.route}`, {
      body: await page.screenshot(),
      contentType: 'image/png',
    });
    const findings = await scan(page, EXEMPTIONS);
    for (const check of CHECKS) expect.soft(findings[check], check).toEqual([]);
    // Offline, the browser reports each load it cannot make, a screen's code among them: expected.
    const offline = /net::ERR_INTERNET_DISCONNECTED|Failed to fetch dynamically imported module/;
    for (let i = pageErrors.length - 1; i >= 0; i--) {
      if (offline.test(pageErrors[i]!)) pageErrors.splice(i, 1);
    }
  });
}

test('the tour stops at every screen of the screen table', async ({ page, appUrl }) => {
  await openWelcome(page, appUrl);
  const table = await page.evaluate(() =>
    (window as unknown as { orvaneTestHooks: { routeNames(): string[] } }).orvaneTestHooks.routeNames(),
  );
  const toured = new Set(screens.map((s) => s.route));
  expect(table.filter((name) => !toured.has(name)).sort()).toEqual([]);
});
