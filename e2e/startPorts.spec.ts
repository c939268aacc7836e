/*
 * Launches `npm start` as a child process on randomly drawn ports and drives the result in a
 * browser, from sign-in to a saved card on the partner page inside an iframe. The ports reach the
 * child through its environment, and its combined output tells the test when the servers are up
 * and whether they complained. The child is stopped whether the journey passes or fails.
 */
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { ROOT, stop } from './harness';
import { expect, route, test } from './fixtures';
import { signIn } from './signIn';

/**
 * Tries the port by listening on it: an error, such as the port being in use, gives false. True
 * comes only after the probe has closed, so the probe itself no longer holds the port.
 */
function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * The app's port, and the stand-in's with the one after it (its outside pages) free too. Drawn
 * below the kernel's ephemeral range, which other workers' servers and outgoing sockets take from.
 */
async function startPorts(): Promise<[number, number]> {
  for (;;) {
    const app = 20_000 + Math.floor(Math.random() * 10_000);
    const standIn = 20_000 + Math.floor(Math.random() * 10_000);
    if (app === standIn || app === standIn + 1) continue;
    if ((await isFree(app)) && (await isFree(standIn)) && (await isFree(standIn + 1))) return [app, standIn];
  }
}

test('npm start on other ports gives a working app whose partner page follows the ports', async ({
  page,
}) => {
  // The three long waits below, 90, 60 and 30 seconds, add up to this limit.
  test.setTimeout(180_000);
  const [appPort, standInPort] = await startPorts();
  const appUrl = `http://127.0.0.1:${appPort}/`;
  // Outside Windows the child leads its own process group, so npm and the servers it starts can be
  // signalled together.
  const start = spawn('npm', ['start', '--silent'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(appPort), STAND_IN_PORT: String(standInPort) },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: process.platform !== 'win32',
  });
  let output = '';
  // Reading both pipes also keeps the child from stalling on a full pipe buffer.
  start.stdout.on('data', (c: Buffer) => (output += c.toString()));
  start.stderr.on('data', (c: Buffer) => (output += c.toString()));
  try {
    await expect.poll(() => output, { timeout: 90_000 }).toContain(`Open:            ${appUrl}`);
    // The address is printed once both servers answer, and a clean start warns of nothing.
    expect((await fetch(appUrl)).ok).toBe(true);
    expect((await fetch(`http://127.0.0.1:${standInPort}/__control/scenarios`)).ok).toBe(true);
    expect(output).not.toMatch(/warn|\(!\)|error/i);

    // The dev server compiles the first screens on the first visit.
    await page.goto(appUrl);
    await expect(page.getByRole('button', { name: 'Already have an account? Log In' })).toBeVisible({
      timeout: 60_000,
    });
    await signIn(page, appUrl);
    await page.getByRole('button', { name: 'menu button' }).click();
    await page
      .getByRole('navigation', { name: 'drawer menu' })
      .getByRole('button', { name: 'tendra' })
      .click();
    await page.getByTestId('tendra-page').getByRole('button', { name: 'Biscuit, Pet, Active' }).click();
    const active = route(page, '/TendraActivePage');
    await active.getByRole('button', { name: 'Update Payment Method' }).click();
    const partner = route(page, '/TendraPaymentInfoScreen').frameLocator('iframe');
    await expect(partner.getByRole('heading', { name: 'Payment method' })).toBeVisible({ timeout: 30_000 });
    await partner.getByLabel('Card number').fill('4242 4242 4242 4242');
    await partner.getByRole('button', { name: 'Save' }).click();
    await expect(active.getByText('**** 4242')).toBeVisible();
  } finally {
    stop(start);
  }
});
