import type { Page } from '@playwright/test';
import { expect, test, type StandIn } from './fixtures';
import { signIn } from './signIn';

const CHOICE = '[data-route="/LogInSignUpSelectionScreen"]';

async function signInAsDemo(page: Page, appUrl: string): Promise<void> {
  await signIn(page, appUrl);
  // The start work after signing in is over before the tokens are tampered with.
  await page.waitForLoadState('networkidle');
}

/** The browser reports each refused answer on its console: only the expected statuses may be there. */
function dropRefusals(pageErrors: string[], statuses: number[]): void {
  const expected = (e: string) => statuses.some((st) => e.includes(`status of ${st}`));
  const unexpected = pageErrors.filter((e) => !expected(e));
  pageErrors.splice(0, pageErrors.length, ...unexpected);
}

async function exchanges(standIn: StandIn): Promise<{ status?: number }[]> {
  return (await standIn.requests()).filter(
    (r) => r.path === '/oauth/customers/token' && r.body.includes('grant_type=refresh_token'),
  );
}

test('an expired access token is refreshed once at the next start', async ({
  page,
  appUrl,
  standIn,
  pageErrors,
}) => {
  await standIn.auth({ accessTokenLifeSeconds: 5 });
  await signInAsDemo(page, appUrl);
  // Tokens issued from now on live an hour; the one held expires.
  await standIn.auth({ accessTokenLifeSeconds: 3600 });
  await page.waitForTimeout(6_000);
  await standIn.clearRequests();

  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect((await exchanges(standIn)).map((r) => r.status)).toEqual([200]);
  await expect(page.getByText('Authorization has been denied for this request.')).toHaveCount(0);
  await expect(page.locator(CHOICE)).toHaveCount(0);
  // The expired token's refusal is what started the exchange.
  dropRefusals(pageErrors, [401]);
});

test('a refused refresh signs out to the sign-in choice once', async ({
  page,
  appUrl,
  standIn,
  pageErrors,
}) => {
  await standIn.auth({ accessTokenLifeSeconds: 5 });
  await signInAsDemo(page, appUrl);
  // The signed-in page is left first: a call of its own after the refusal would start a second,
  // separate page life's refresh.
  await page.goto('about:blank');
  await standIn.auth({ expireAll: true });
  await standIn.clearRequests();

  await page.goto(appUrl);
  await expect(page.locator(CHOICE)).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  // One refused exchange, no loop of sign-outs.
  expect((await exchanges(standIn)).map((r) => r.status)).toEqual([400]);
  await expect(page.locator(CHOICE)).toHaveCount(1);
  dropRefusals(pageErrors, [400, 401]);
});
