import type { Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../stand-in/world';
import { expect, test, type LoggedRequest } from './fixtures';

const HOSPITAL = '/api/v1/hospitals/1042';
const FOLLOW_UPS = [
  ['GET', HOSPITAL],
  ['GET', '/diplatform/api/featureflags/v1/hospitals/1042/notifications'],
  ['GET', `${HOSPITAL}/clients/880123`],
  ['POST', `${HOSPITAL}/masterConfig`],
  ['GET', `${HOSPITAL}/domain_values`, 'include=medicationTypeFrequencies'],
] as const;

const isFollowUp = (r: LoggedRequest, [method, path, query]: (typeof FOLLOW_UPS)[number]) =>
  r.method === method && r.path === path && (query === undefined || r.query.includes(query));

async function signIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Already have an account? Log In' }).click();
  await page.getByRole('textbox', { name: 'Email Address' }).fill(DEMO_EMAIL);
  await page.getByLabel('password text field').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In button' }).click();
}

/** The first request of each follow-up after the token grant. */
function followUpsOf(requests: LoggedRequest[]): LoggedRequest[] {
  const grant = requests.findIndex((r) => r.path === '/oauth/customers/token');
  expect(grant, 'the token grant').toBeGreaterThanOrEqual(0);
  const after = requests.slice(grant + 1);
  return FOLLOW_UPS.map((followUp) => {
    const [method, path] = followUp;
    const found = after.find((r) => isFollowUp(r, followUp));
    expect(
      found,
      `${method} ${path} among ${after.map((r) => `${r.method} ${r.path} ${r.status}`).join(', ')}`,
    ).toBeDefined();
    return found!;
  });
}

test.describe('a sign-in', () => {
  test('sends its follow-ups together and opens home with their answers', async ({
    page,
    appUrl,
    standIn,
  }) => {
    // Each follow-up answers late: sent one after the other, none could start before another ended.
    for (const [method, path] of FOLLOW_UPS) await standIn.fault({ kind: 'delay', ms: 800, method, path });
    await signIn(page, appUrl);
    await expect(page.getByTestId('carousel-screen')).toBeVisible();
    const sent = followUpsOf(await standIn.requests());
    const lastStart = Math.max(...sent.map((r) => Date.parse(r.at)));
    const firstEnd = Math.min(...sent.map((r) => Date.parse(r.endedAt!)));
    expect(lastStart).toBeLessThan(firstEnd);
    // Each was sent once: the sign-in's own steps took the answers already on their way (the home's
    // background loads read the flags again later).
    const requests = await standIn.requests();
    for (const followUp of FOLLOW_UPS.filter(([, p]) => !p.includes('featureflags')))
      expect(
        requests.filter((r) => isFollowUp(r, followUp)),
        followUp.join(' '),
      ).toHaveLength(1);
  });

  test('to a closed hospital still stops at its dialog with nothing later applied', async ({
    page,
    appUrl,
    standIn,
    pageErrors,
  }) => {
    await standIn.reset('hospital-closed');
    await signIn(page, appUrl);
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Cannot Log In')).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('[data-route="/MyOrvaneLoginScreen"]')).toBeVisible();
    // Neither shows (the introduction a first sign-in leads to may have been rendered ahead, hidden).
    await expect(page.getByTestId('home-screen')).toBeHidden();
    await expect(page.getByTestId('carousel-screen')).toBeHidden();
    await expect(page.locator('[data-route="/CarouselScreen"]:not([hidden])')).toHaveCount(0);
    // The session went with the refusal: a new start is signed out.
    await page.reload();
    await expect(page.locator('[data-route="/LogInSignUpSelectionScreen"]')).toBeVisible();
    // A load that runs after the refusal finds no session and is refused; that is all it does.
    const unexpected = pageErrors.filter((e) => !/status of 401/.test(e));
    pageErrors.splice(0, pageErrors.length, ...unexpected);
  });
});

test('a screen whose code cannot be fetched offers Retry, which shows it once the network is back', async ({
  page,
  appUrl,
  pageErrors,
}) => {
  let offline = true;
  await page.route(/\/assets\/loginScreens-[^/]*\.(js|css)$/, (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto(appUrl);
  const retry = page.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible();
  offline = false;
  await retry.click();
  await expect(page.getByRole('button', { name: 'Already have an account? Log In' })).toBeVisible();
  // The failed downloads were reported by the browser; nothing else went wrong.
  const unexpected = pageErrors.filter(
    (e) => !/Failed to load resource|dynamically imported module|preload/i.test(e),
  );
  pageErrors.splice(0, pageErrors.length, ...unexpected);
});

test('the screens a start leads to are rendered ahead, hidden, and opening them reveals them', async ({
  page,
  appUrl,
}) => {
  // Marks the hidden screen's own element, then finds the mark on what the tap shows.
  const markAhead = async (route: string, inner: string) => {
    const ahead = page.locator(`[data-route="${route}"][hidden] ${inner}`).first();
    await expect(ahead).toBeAttached();
    await expect(ahead).toBeHidden();
    await ahead.evaluate((el) => void ((el as HTMLElement).dataset.renderedAhead = 'yes'));
  };
  await page.goto(appUrl);
  await expect(page.getByRole('button', { name: 'Already have an account? Log In' })).toBeVisible();
  await markAhead('/MyOrvaneLoginScreen', 'input');
  await page.getByRole('button', { name: 'Already have an account? Log In' }).click();
  const email = page.getByRole('textbox', { name: 'Email Address' });
  await expect(email).toBeVisible();
  await expect(page.locator('[data-route="/MyOrvaneLoginScreen"] [data-rendered-ahead]')).toBeVisible();

  await email.fill(DEMO_EMAIL);
  await page.getByLabel('password text field').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In button' }).click();
  await expect(page.getByTestId('carousel-screen')).toBeVisible();
  // The introduction leads home: home is rendered while it shows.
  await markAhead('/HomeScreen', '[data-testid="home-screen"]');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('home-screen')).toHaveAttribute('data-rendered-ahead', 'yes');
});
