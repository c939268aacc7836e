/*
 * Exercises the settings decisions without rendering the page. The pure functions are checked by
 * tables of inputs and results, and the two asynchronous flows run against fake ports that record
 * their calls.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  changeNotifications,
  environmentLine,
  logOutFromSettings,
  notificationsSemantics,
  SWITCH_FAILURE_TEXT,
  versionText,
} from './settingsRows';

describe('settings rows', () => {
  it.each([
    [true, 'notifications, button, enabled', 'double tap to disabled'],
    [false, 'notifications, button, disabled', 'double tap to enabled'],
  ])('the switch spoken when %s', (enabled, label, hint) => {
    expect(notificationsSemantics(enabled)).toEqual({ label, hint });
  });

  // Missing package information gives the dotted placeholder, not an empty text.
  it.each([
    [undefined, '.....'],
    [{ version: '5.2.0', buildNumber: '41' }, '5.2.0 (41)'],
  ])('version %o reads %s', (info, text) => {
    expect(versionText(info)).toBe(text);
  });

  // Only the first row, a test build that is not a store release, yields a line; either condition
  // failing alone is enough to hide it.
  it.each([
    [true, false, 'staging', 'STAGING'],
    [true, true, 'staging', undefined],
    [false, false, 'qa', undefined],
  ])('test build %s, store release %s, %s: %s', (test, store, name, line) => {
    expect(environmentLine(test, store, name)).toBe(line);
  });
});

describe('notifications switch', () => {
  // Builds the fake ports around one stored value that starts as true; the caller chooses how the
  // registration ends.
  const ports = (update: () => Promise<void>) => {
    const state = { stored: true };
    return {
      state,
      p: {
        update: vi.fn(async (v: boolean) => {
          // The value is stored before the registration is awaited, so a refusal leaves the new
          // value behind and only restore can undo it.
          state.stored = v;
          await update();
        }),
        restore: vi.fn(async (v: boolean) => {
          state.stored = v;
        }),
        showError: vi.fn(async () => undefined),
      },
    };
  };

  it('keeps the new value when the registration succeeds', async () => {
    const { state, p } = ports(async () => undefined);
    expect(await changeNotifications(false, true, p)).toBe(true);
    expect(state.stored).toBe(false);
    expect(p.showError).not.toHaveBeenCalled();
  });

  // Storage starts as true and update writes true again before throwing, so the final false can
  // only come from restore being called with the previous value.
  it('puts the old value back and shows the failure when the registration fails', async () => {
    const { state, p } = ports(async () => {
      throw new Error('registration refused');
    });
    expect(await changeNotifications(true, false, p)).toBe(false);
    expect(state.stored).toBe(false);
    expect(p.showError).toHaveBeenCalledWith(SWITCH_FAILURE_TEXT);
  });
});

describe('log out from settings', () => {
  // The last two columns are call counts: the sign-out and the sign-in choice share the first, the
  // no-network popup has the second. Offline, the sign-out must not be called at all.
  it.each([
    [true, 'loggedOut', 1, 0],
    [false, 'offline', 0, 1],
  ] as const)('online %s: %s', async (online, outcome, loggedOut, popups) => {
    const p = {
      isOnline: async () => online,
      logOutApp: vi.fn(async () => undefined),
      showSignInChoice: vi.fn(),
      showNoNetwork: vi.fn(async () => undefined),
    };
    expect(await logOutFromSettings(p)).toBe(outcome);
    expect(p.logOutApp).toHaveBeenCalledTimes(loggedOut);
    expect(p.showSignInChoice).toHaveBeenCalledTimes(loggedOut);
    expect(p.showNoNetwork).toHaveBeenCalledTimes(popups);
  });
});
