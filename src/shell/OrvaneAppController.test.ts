/*
 * Drives OrvaneAppController without a screen through the remote configuration fetch, the guarded
 * start-up steps and the return to the foreground. The setUp helper joins a controller to a real
 * AppNavigator and simple fakes, and hands back the log and refresh records that the tests read.
 * The foreground tests call initRemoteConfig first, because the version check uses the minimum
 * version kept by that fetch. The notifiers are shared module state, so they are reset before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalRemoteConfig } from '@/platform/remoteConfig/RemoteConfig';
import { memoryKeyValue } from '@/platform/appEvents/keyValue';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { notifiers, resetNotifiers } from '@/ui/navigation/notifiers';
import { OrvaneAppController } from './OrvaneAppController';

/**
 * The defaults describe an online device with app version 5.2.0 and an empty remote configuration.
 * Passing fetch replaces values altogether, which lets a test supply a promise that never settles.
 */
function setUp(
  opts: {
    values?: Record<string, string>;
    online?: boolean;
    fetch?: () => Promise<Record<string, string>>;
  } = {},
) {
  const navigator = new AppNavigator();
  const logs: { severity: number; message?: string }[] = [];
  const refreshed: string[] = [];
  const source = { fetchValues: opts.fetch ?? (async () => opts.values ?? {}) };
  const controller = new OrvaneAppController({
    navigator,
    remoteConfig: new LocalRemoteConfig(source, memoryKeyValue()),
    hasInternetConnection: async () => opts.online ?? true,
    appVersion: async () => '5.2.0',
    // The error object is dropped, so tests compare severity and message alone.
    log: (severity, _e, message) => logs.push({ severity, message }),
    refreshAfterResume: async () => void refreshed.push('refreshed'),
  });
  const stack = () => navigator.stack$.getValue().map((e) => e.name);
  return { controller, navigator, logs, refreshed, stack };
}

beforeEach(() => resetNotifiers());

describe('remote configuration at start', () => {
  it('keeps the fetched minimum version', async () => {
    const t = setUp({ values: { current_minimum_version: '5.3.0' } });
    await t.controller.initRemoteConfig();
    expect(t.controller.currentMinimumVersion).toBe('5.3.0');
  });

  it('offline skips the fetch; a fetch slower than 10 s is logged with severity 6', async () => {
    // A minimum version is on offer here, so the undefined result below shows that the controller
    // returned before fetching.
    const offline = setUp({ online: false, values: { current_minimum_version: '9' } });
    await offline.controller.initRemoteConfig();
    expect(offline.controller.currentMinimumVersion).toBeUndefined();

    // Fake timers let the 10 s limit pass at once. The finally block restores the real ones even
    // when an expectation fails, so later tests keep a working clock.
    vi.useFakeTimers();
    try {
      const slow = setUp({ fetch: () => new Promise(() => {}) });
      // Not awaited yet: the fetch never settles, so waiting here would hang before the clock
      // moves. The asynchronous advance also runs the promise callbacks that lead up to the
      // creation of the limit's timer.
      const fetching = slow.controller.initRemoteConfig();
      await vi.advanceTimersByTimeAsync(10_000);
      await fetching;
      expect(slow.controller.currentMinimumVersion).toBeUndefined();
      expect(slow.logs.map((l) => l.severity)).toEqual([6]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('start-up steps', () => {
  it('a failing step is recorded and the later steps still run', async () => {
    const t = setUp();
    const ran: string[] = [];
    await t.controller.initMethod({
      beforeRemoteConfig: [
        { name: 'attribution', run: () => void ran.push('attribution') },
        {
          name: 'support chat',
          // This throws synchronously. The guard calls run inside its try block, so a plain throw
          // is caught just like a rejected promise.
          run: () => {
            throw new Error('SDK missing');
          },
        },
      ],
      afterRemoteConfig: [
        { name: 'push', run: async () => void ran.push('push') },
        { name: 'local notifications', run: async () => void ran.push('local notifications') },
      ],
    });
    expect(ran).toEqual(['attribution', 'push', 'local notifications']);
    expect(t.logs).toEqual([{ severity: 3, message: 'Start-up step failed: support chat' }]);
  });
});

describe('return to the foreground', () => {
  it('puts the force-update screen in place of the current screen while the app is older', async () => {
    // Compared part by part, 5.10.0 is newer than the app's 5.2.0 because 10 exceeds 2; a plain
    // text comparison would rank it lower and force nothing.
    const t = setUp({ values: { current_minimum_version: '5.10.0' } });
    await t.controller.initRemoteConfig();
    void t.navigator.navigateTo('/HomeScreen');
    void t.navigator.navigateTo('/SettingsScreen');
    await t.controller.didChangeAppLifecycleState('resumed');
    expect(t.stack()).toEqual(['/HomeScreen', '/ForceUpdateScreen']);
    expect(t.refreshed).toEqual([]);
    // A second resume puts the force-update screen in place of itself, so the stack does not grow.
    await t.controller.didChangeAppLifecycleState('resumed');
    expect(t.stack()).toEqual(['/HomeScreen', '/ForceUpdateScreen']);
    expect(notifiers.appLifecycleStateNotifier.getValue()).toBe('resumed');
  });

  it('leaves the force-update screen for a new splash when the app is no longer older', async () => {
    // The minimum equals the app's own 5.2.0, and an equal version does not count as older.
    const t = setUp({ values: { current_minimum_version: '5.2.0' } });
    await t.controller.initRemoteConfig();
    void t.navigator.navigateTo('/ForceUpdateScreen');
    await t.controller.didChangeAppLifecycleState('paused');
    expect(notifiers.appLifecycleStateNotifier.getValue()).toBe('paused');
    await t.controller.didChangeAppLifecycleState('resumed');
    expect(t.stack()).toEqual(['/SplashScreen']);
    expect(t.refreshed).toEqual(['refreshed']);
    // One record comes from the pause and one from the resume.
    expect(t.logs.map((l) => l.severity)).toEqual([6, 6]);
  });

  // The leading number 9 is above the app's 5, but the suffix, the trailing space or the leading
  // letter keeps the value from forcing an update.
  it.each(['9.0.0-beta', '9.0.0 ', 'v9'])('a minimum version %j never forces an update', async (v) => {
    const t = setUp({ values: { current_minimum_version: v } });
    await t.controller.initRemoteConfig();
    void t.navigator.navigateTo('/HomeScreen');
    await t.controller.didChangeAppLifecycleState('resumed');
    expect(t.stack()).toEqual(['/HomeScreen']);
  });
});
