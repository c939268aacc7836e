import type { Page } from '@playwright/test';
import { expect, test, type StandIn } from './fixtures';
import { chromiumArgs, chromiumPath, E2E_WRITE_TIMEOUT_MS } from './harness';
import { openHome } from './bookingDriver';
import { WRITE_ACTIONS, type WriteAction } from './writeActions';
import { BOOKING_WRITES } from './writeActionsBooking';
import { FORM_WRITES } from './writeActionsForms';
import { MEDICATION_WRITES } from './writeActionsMedications';

// Every action that changes data, under each fault on its own write request. Each case is a test of
// its own, so parallel workers spread the table.

// A fake camera and microphone, granted without a prompt, for the video visit.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs(), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
});

type FaultKind =
  | 'status'
  | 'malformed'
  | 'unauthorized'
  | 'device-time'
  | 'drop'
  | 'applied-drop'
  | 'slow-second-tap'
  | 'applied-late'
  | 'offline';

const KINDS: FaultKind[] = [
  'status',
  'malformed',
  'unauthorized',
  'device-time',
  'drop',
  'applied-drop',
  'slow-second-tap',
  'applied-late',
  'offline',
];

/** The write is refused or never arrives: the person is told, and may try again. */
const REFUSED: ReadonlySet<FaultKind> = new Set(['status', 'malformed', 'device-time', 'drop', 'offline']);

/** The write was carried out and its answer lost. */
const LOST: ReadonlySet<FaultKind> = new Set(['applied-drop', 'applied-late']);

/** A loader or a busy control; `screen` leaves out a control waiting behind an open dialog. */
const busy = (page: Page, only: 'screen' | 'all' = 'all') =>
  page.locator(
    only === 'screen'
      ? '[role="progressbar"]:visible, [aria-busy="true"]:not(button):visible'
      : '[role="progressbar"]:visible, [aria-busy="true"]:visible',
  );

async function injectFault(standIn: StandIn, action: WriteAction, kind: FaultKind): Promise<void> {
  const { method, path } = action.write;
  switch (kind) {
    case 'status':
      return standIn.fault({ kind: 'status', status: 500, method, path, count: action.statusFaults });
    case 'slow-second-tap':
      return standIn.fault({ kind: 'delay', ms: 5_000, method, path });
    case 'applied-late':
      return standIn.fault({ kind: 'applied-late', ms: E2E_WRITE_TIMEOUT_MS + 4_000, method, path });
    case 'offline':
      return;
    default:
      return standIn.fault({ kind, method, path });
  }
}

/** The browser reports each refused answer on the console: those are the faults put in, not errors. */
function forgetRefusedAnswers(pageErrors: string[]): void {
  for (let i = pageErrors.length - 1; i >= 0; i--)
    if (pageErrors[i]!.startsWith('console error: Failed to load resource')) pageErrors.splice(i, 1);
}

/** The browser sends a request again by itself when a reused connection closes before any answer. */
async function landedAnyway(page: Page, action: WriteAction): Promise<boolean> {
  return Promise.race([
    action.done(page).then(
      () => true,
      () => false,
    ),
    action.failure(page).then(
      () => false,
      () => false,
    ),
  ]);
}

/** How many writes of the action reached the stand-in. */
async function writesReceived(standIn: StandIn, action: WriteAction): Promise<number> {
  const path = action.write.path;
  const matches = (p: string) => (path.endsWith('*') ? p.startsWith(path.slice(0, -1)) : p === path);
  return (await standIn.requests()).filter((r) => r.method === action.write.method && matches(r.path)).length;
}

for (const action of [...WRITE_ACTIONS, ...BOOKING_WRITES, ...MEDICATION_WRITES, ...FORM_WRITES]) {
  test.describe(action.name, () => {
    for (const kind of KINDS) {
      test(`${kind}`, async ({ page, appUrl, standIn, context, pageErrors }) => {
        test.skip(action.skip?.includes(kind) === true, 'a lost answer this action cannot settle');
        test.setTimeout(90_000);
        if (action.scenario) await standIn.reset(action.scenario);
        await openHome(page, appUrl, standIn.url, { covered: action.coversHome });
        await action.prepare(page, standIn);
        const before = await action.records(standIn);
        await injectFault(standIn, action, kind);
        if (kind === 'offline') {
          await page.waitForLoadState('networkidle');
          await context.setOffline(true);
        }
        await action.submit(page);
        // A second tap, where the screen still offers one.
        if (kind === 'slow-second-tap') await action.submit(page, { again: true }).catch(() => undefined);

        // A dropped connection may or may not have reached the services; either way the app must know.
        const refused =
          (REFUSED.has(kind) || (LOST.has(kind) && action.lostAnswer === 'retry')) &&
          !(kind === 'drop' && (await landedAnyway(page, action)));
        if (LOST.has(kind) && action.lostAnswer === 'said') {
          // Nothing to look in: the app says it could not confirm, and offers no blind second try.
          expect(await action.failure(page)).toMatch(/confirm/);
          await action.dismissFailure(page);
          await expect(busy(page)).toHaveCount(0);
          expect(await action.records(standIn)).toBe(before + action.adds);
          forgetRefusedAnswers(pageErrors);
          return;
        }
        if (refused) {
          const message = await action.failure(page);
          // "uploading" is a write's own word.
          expect(message, 'a write does not speak of loading').not.toMatch(/\bloading/i);
          if (kind === 'status' || kind === 'malformed')
            expect(message).toMatch(action.failureWords ?? new RegExp(`trouble ${action.doing}`));
          await expect(busy(page, 'screen')).toHaveCount(0);
          expect(await action.records(standIn), 'nothing was made').toBe(before);
          if (kind === 'offline') await context.setOffline(false);
          await action.dismissFailure(page);
          await expect(busy(page)).toHaveCount(0);
          await action.kept?.(page);
          if (action.retry === false) return;
          await action.submit(page);
        }
        await action.done(page);
        await expect(busy(page, 'screen')).toHaveCount(0);
        expect(await action.records(standIn), 'one tap, one record').toBe(before + action.adds);
        if (kind === 'slow-second-tap') expect(await writesReceived(standIn, action)).toBe(1);
        forgetRefusedAnswers(pageErrors);
      });
    }
  });
}
