import { test as base, expect, type Page } from '@playwright/test';
import { startWorld, type World } from './world';

export interface LoggedRequest {
  /** When the request arrived and when its answer left (ISO times). */
  at: string;
  endedAt?: string;
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
  status?: number;
}

/** Drives the stand-in's control routes. */
export class StandIn {
  /** `outsideUrl`: the origin of the outside pages (checkout, card capture, partner payment, privacy). */
  constructor(
    readonly url: string,
    readonly outsideUrl = '',
  ) {}

  async reset(scenario = 'default'): Promise<void> {
    const res = await fetch(`${this.url}/__control/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ scenario }),
    });
    expect(res.ok, `reset to ${scenario}`).toBe(true);
  }

  async fault(fault: Record<string, unknown>): Promise<void> {
    const res = await fetch(`${this.url}/__control/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fault),
    });
    expect(res.ok).toBe(true);
  }

  /** The token service's control: token life, time gap, "expireAll". */
  async auth(body: Record<string, unknown>): Promise<void> {
    const res = await fetch(`${this.url}/__control/auth`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.ok).toBe(true);
  }

  async clearRequests(): Promise<void> {
    expect((await fetch(`${this.url}/__control/requests`, { method: 'DELETE' })).ok).toBe(true);
  }

  async requests(): Promise<LoggedRequest[]> {
    return (await (await fetch(`${this.url}/__control/requests`)).json()) as LoggedRequest[];
  }

  async logRecords(): Promise<Record<string, unknown>[]> {
    return (await (await fetch(`${this.url}/__control/logs`)).json()) as Record<string, unknown>[];
  }
}

/** Page errors and console errors fail the test that caused them. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console error: ${m.text()}`);
  });
  return errors;
}

/** Reports every Content-Security-Policy violation of the page, from its first script on. */
async function watchPolicyViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction('__reportPolicyViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __reportPolicyViolation(t: string): void })
        .__reportPolicyViolation;
      report(`${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`);
    });
  });
  return violations;
}

export const test = base.extend<
  {
    standIn: StandIn;
    appUrl: string;
    pageErrors: string[];
    policyViolations: string[];
  },
  { world: World }
>({
  // Each worker has a world of its own, so journeys of different workers never meet.
  world: [
    async ({}, use) => {
      const world = await startWorld();
      await use(world);
      await world.close();
    },
    { scope: 'worker' },
  ],
  // Every journey starts from a fresh stand-in, whether it asks for it or not: which journeys ran
  // before it in its worker depends on how the run was shared out.
  standIn: [
    async ({ world }, use) => {
      const standIn = new StandIn(world.standIn, world.outside);
      await standIn.reset();
      await use(standIn);
    },
    { auto: true },
  ],
  appUrl: async ({ world }, use) => use(world.app),
  pageErrors: [
    async ({ page }, use) => {
      const errors = watchErrors(page);
      await use(errors);
      expect(errors, 'page and console errors').toEqual([]);
    },
    { auto: true },
  ],
  policyViolations: [
    async ({ page }, use) => {
      const violations = await watchPolicyViolations(page);
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Posts to one of the stand-in's control routes (`/__control/<path>`). */
export async function control(standInUrl: string, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${standInUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok, path).toBe(true);
}

/**
 * Waits until the app has fetched its later screens' code in the background and the network is
 * quiet, so a connection cut afterwards fails only what the journey does next.
 */
export async function settled(page: Page): Promise<void> {
  type Hooks = { orvaneTestHooks: { screensPreloaded(): Promise<void> } };
  await page.evaluate(() => (window as unknown as Hooks).orvaneTestHooks.screensPreloaded());
  await page.waitForLoadState('networkidle');
}

/** Waits until the signed-in app has registered the device for video calls at the stand-in. */
export async function registeredForCalls(standInUrl: string): Promise<void> {
  await expect
    .poll(async () => {
      const state = (await (await fetch(`${standInUrl}/__control/video-visit`)).json()) as {
        registrations: Record<string, unknown>;
      };
      return Object.keys(state.registrations).length;
    })
    .toBe(1);
}

/** The mounted screen of route `name` (hidden lower screens included). */
export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** A password grant of the stand-in's token service, signed as the app signs it. */
export async function passwordGrant(
  standInUrl: string,
  email: string,
  password: string,
): Promise<{ access_token: string; refresh_token: string }> {
  const { createHmac, randomUUID } = await import('node:crypto');
  const { DEFAULT_HMAC_KEY } = await import('../stand-in/config');
  const address = `${standInUrl}/oauth/customers/token`;
  const guid = randomUUID();
  const seconds = String(Math.floor(Date.now() / 1000));
  const signature = createHmac('sha512', Buffer.from(DEFAULT_HMAC_KEY, 'base64'))
    .update(`Tendra${guid}${seconds}POST${address}`, 'utf8')
    .digest('base64');
  const res = await fetch(address, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      'X-HMAC': `Tendra:${signature}:${guid}:${seconds}`,
    },
    body: new URLSearchParams({
      grant_type: 'password',
      username: email,
      password,
      client_id: 'Tendra',
      client_secret: 'm3k8p1r6t4w9z2b7c5f0h2j8l4n6q1s3',
    }).toString(),
  });
  expect(res.ok, 'password grant').toBe(true);
  return (await res.json()) as { access_token: string; refresh_token: string };
}

/** What a local build handed to other apps (dialler, maps, mail), in order. */
export const launchedLinks = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    (window as unknown as { orvaneTestHooks: { launchedLinks(): string[] } }).orvaneTestHooks.launchedLinks(),
  );
