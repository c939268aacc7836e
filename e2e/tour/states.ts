import type { Page } from '@playwright/test';
import { expect, route, settled } from '../fixtures';
import { expectRefused, openHome, type Journey, type Screen, type State } from './screens';

/** A screen reached from the signed-in home page, whose content comes from the services. */
interface Destination {
  name: string;
  route: string;
  /** The services its content comes from (a stand-in fault path). */
  services: string;
  go(page: Page): Promise<void>;
}

const fromDrawer = (item: string) => async (page: Page) => {
  await page.getByRole('button', { name: /^menu button/ }).click();
  await page.getByRole('navigation', { name: 'drawer menu' }).getByRole('button', { name: item }).click();
};

const fromPetProfileTab = (tab: string) => async (page: Page) => {
  await page.getByRole('button', { name: 'pet profile' }).click();
  await page.getByRole('tablist', { name: 'Pet profile' }).getByRole('tab', { name: tab }).click();
};

const DESTINATIONS: Destination[] = [
  {
    name: 'the invoice history',
    route: '/HomeScreen',
    services: '/api/*',
    go: fromDrawer('invoice history'),
  },
  {
    name: 'the pickup request history',
    route: '/HomeScreen',
    services: '/api/*',
    go: fromDrawer('pickup request history'),
  },
  {
    name: 'the notification center',
    route: '/HomeScreen',
    services: '/api/*',
    go: fromDrawer('notification center'),
  },
  { name: 'the membership page', route: '/HomeScreen', services: '/api/*', go: fromDrawer('tendra') },
  {
    name: 'the inbox',
    route: '/HomeScreen',
    services: '/api/*',
    go: async (page) => {
      await page.getByRole('button', { name: 'messages', exact: true }).click();
      await page.getByRole('tab', { name: /^Inbox/ }).click();
    },
  },
  {
    name: 'the pet documents tab',
    route: '/HomeScreen',
    services: '/api/*',
    go: fromPetProfileTab('Documents'),
  },
  {
    name: 'the pet-care guide page',
    route: '/HomeScreen',
    services: '/guides/*',
    go: async (page) => {
      await page.getByRole('button', { name: 'pet care guide' }).first().click();
    },
  },
];

const BUSY = '[aria-busy="true"], [role="progressbar"]';

/** Waits until nothing on the page says it is still loading. */
async function idle(page: Page, timeout = 15_000): Promise<void> {
  await expect(page.locator(BUSY)).toHaveCount(0, { timeout });
}

async function reach(j: Journey, d: Destination, state: Exclude<State, 'content' | 'empty'>): Promise<void> {
  const { page, standIn, pageErrors } = j;
  await openHome(page, j.appUrl, standIn);
  await idle(page);
  if (state === 'error') await standIn.fault({ path: d.services, kind: 'status', status: 500, count: 100 });
  if (state === 'loading') await standIn.fault({ path: d.services, kind: 'delay', ms: 20_000, count: 100 });
  if (state === 'offline') {
    // A client who has used the app a while has its screens' code: the offline state is of the data.
    await settled(page);
    await page.context().setOffline(true);
  }
  await d.go(page);
  if (d.route !== '/HomeScreen') await expect(route(page, d.route)).toBeVisible();
  // Its answers are held back far longer than the scan takes: whatever shows is the loading state.
  if (state === 'loading')
    await page
      .locator(BUSY)
      .first()
      .waitFor({ timeout: 3_000 })
      .catch(() => undefined);
  // Offline, a screen may go on trying: what it shows once its first tries failed is the offline state.
  else if (state === 'offline') await idle(page, 5_000).catch(() => undefined);
  else await idle(page);
  if (state === 'error') expectRefused(pageErrors, 500);
}

/** Each destination as it shows while its content loads, when its services fail, and offline. */
export const stateScreens: Screen[] = DESTINATIONS.flatMap((d) =>
  (['loading', 'error', 'offline'] as const).map((state) => ({
    name: d.name,
    route: d.route,
    state,
    open: (j: Journey) => reach(j, d, state),
  })),
);
