import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startStandIn } from '../stand-in/server';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../stand-in/world';
import { build, chromiumPath, freePort, preview, ROOT, stop, writeEnvDir } from '../e2e/harness';
import { LOG_IN_BUTTON } from './startup';

/**
 * Opening a 500-message conversation in the production build: the time from the tap to the first
 * drawn bubble, and how many message groups the page holds then and once every message is loaded.
 */
export async function messengerFigures(): Promise<void> {
  const standIn = await startStandIn(await freePort(), { allowedOrigins: [], scenario: 'long-conversation' });
  const outDir = join(ROOT, 'dist-bench');
  build(writeEnvDir(standIn.url), standIn.url, outDir);
  const port = await freePort();
  const server = await preview(outDir, port);
  // Chromium refuses to start its sandbox as root, as in many containers, so the sandbox is turned
  // off for that user only. Windows has no getuid, hence the optional call.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    await page.goto(`http://127.0.0.1:${port}`);
    await page.getByRole('button', { name: 'Already have an account? Log In' }).click();
    await page.getByRole('textbox', { name: 'Email Address' }).fill(DEMO_EMAIL);
    await page.getByLabel('password text field').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: LOG_IN_BUTTON }).click();
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByRole('button', { name: 'messages', exact: true }).click();
    await page.getByRole('tab', { name: /^Inbox/ }).click();
    const row = page.getByRole('button', { name: /^Orvane Animal Hospital Riverside/ });
    await row.waitFor();
    // Both times come from the page's own clock, so they share one origin and can be subtracted.
    // The figure also holds the short trip from Playwright to the page before the click.
    const started = await page.evaluate(() => performance.now());
    await row.click();
    const list = page.getByRole('log', { name: 'Messages' });
    // Message 500 is the newest, so its text appearing means the end of the conversation is in the
    // page.
    await list.getByText('Message 500 about', { exact: false }).waitFor();
    // Waits for the next animation frame after the text was found, so the figure reaches up to the
    // drawing of the bubble and not just its insertion.
    const firstFrame = await page.evaluate(
      () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))),
    );
    const groups = () => list.evaluate((el) => el.children.length);
    console.log(
      `  tap to first drawn bubble                     ${(firstFrame - started).toFixed(0).padStart(8)} ms`,
    );
    console.log(`  message groups in the page at first frame     ${String(await groups()).padStart(8)}`);
    // Goes on until message 1 is in the page, or for 60 rounds, at least 6 seconds of pauses; the
    // count below is printed either way. The word after the number keeps "Message 10 about" from
    // passing for message 1.
    for (
      let i = 0;
      i < 60 && (await list.getByText('Message 1 about', { exact: false }).count()) === 0;
      i++
    ) {
      // Scroll positions here run from 0 at the newest message to negative values at older ones;
      // the browser clamps the overshoot to the far end. Setting a position already reached fires
      // no scroll event, so one is sent by hand to make the list react in every round.
      await list.evaluate((el) => {
        el.scrollTop = -el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      });
      await page.waitForTimeout(100);
    }
    console.log(`  message groups once all 500 are loaded        ${String(await groups()).padStart(8)}`);
  } finally {
    await browser.close();
    stop(server);
    await standIn.close();
  }
}
