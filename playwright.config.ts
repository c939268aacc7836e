import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './e2e/harness';

/** E2E_WORKERS, or half the cores (at most 6): each worker runs a stand-in, a server and a browser. */
function workers(): number {
  const asked = process.env.E2E_WORKERS;
  if (asked === undefined || asked === '')
    return Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));
  const n = Number(asked);
  if (!Number.isInteger(n) || n < 1)
    throw new Error(`E2E_WORKERS must be a whole number above 0, not "${asked}"`);
  return n;
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.ts',
  globalSetup: './e2e/globalSetup.ts',
  // Each worker has its own stand-in and app origin (e2e/world.ts); each test resets its stand-in, so
  // the tests of one file need not share a worker either.
  workers: workers(),
  fullyParallel: true,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // The HTML report (playwright-report/) keeps the screenshots the journeys attach; the contact sheet
  // of the screen tour is written into it after it (reporters end in this order).
  reporter: [['list'], ['html', { open: 'never' }], ['./e2e/tour/contactSheetReporter.ts']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs(),
    },
  },
  projects: [{ name: 'chromium-mobile', use: { browserName: 'chromium' } }],
});
