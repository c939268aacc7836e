import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './e2e/harness';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.ts',
  globalSetup: './e2e/globalSetup.ts',
  // One stand-in serves every test; each test resets it, so they run one at a time.
  workers: 1,
  fullyParallel: false,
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
