/*
 * Runs the notification port against a fake plugin that keeps its listeners in a map, so a test
 * can fire a tap by hand and inspect what was scheduled. Each tray starts listening in its
 * constructor without being awaited, so whether a tap counts as the launch or goes to the callback
 * depends on when it is fired relative to `initialize`. The fake is shared by the tests and
 * emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorLocalNotifications } from './CapacitorLocalNotifications';
import type { LocalNotification } from './LocalNotifications';

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns is built in
 * `vi.hoisted`, which is lifted too.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  return {
    listeners,
    emit(name: string, event: unknown) {
      for (const l of listeners.get(name) ?? []) l(event);
    },
    checkPermissions: vi.fn(async () => ({ display: 'granted' })),
    requestPermissions: vi.fn(async () => ({ display: 'granted' })),
    createChannel: vi.fn(async () => {}),
    schedule: vi.fn(async () => ({ notifications: [{ id: 0 }] })),
    addListener: vi.fn(async (name: string, l: (event: unknown) => void) => {
      listeners.set(name, [...(listeners.get(name) ?? []), l]);
      return { remove: async () => {} };
    }),
  };
});

vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

/**
 * A zero timer fires after the pending promise callbacks, giving the constructor's unawaited work
 * time to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const NOTE: LocalNotification = {
  id: 0,
  title: 'Rex',
  body: 'Time for a walk',
  payload: '{"type":"23"}',
  channel: { id: '0', name: 'Orvane', importance: 'default', sound: true, vibration: true, badge: true },
  autoCancel: true,
  showWhen: true,
};

const tap = (extra: unknown) =>
  plugin.emit('localNotificationActionPerformed', {
    actionId: 'tap',
    notification: { id: 0, title: 't', body: 'b', extra },
  });

beforeEach(() => {
  // The fake's `remove` does nothing, so without this a tap would also reach trays from earlier
  // tests. Clearing the mocks resets their call counts but keeps their implementations.
  plugin.listeners.clear();
  vi.clearAllMocks();
});

describe('CapacitorLocalNotifications', () => {
  it('posts the notification with its id, channel and payload, creating the channel once', async () => {
    const tray = new CapacitorLocalNotifications();
    await tray.initialize('@mipmap/ic_launcher', () => {});
    await tray.show(NOTE);
    await tray.show({ ...NOTE, title: 'Milo' });

    // Both notes use channel "0", and the tray keeps one creation promise per channel id, so the
    // second `show` reuses the first.
    expect(plugin.createChannel).toHaveBeenCalledTimes(1);
    expect(plugin.createChannel).toHaveBeenCalledWith({
      id: '0',
      name: 'Orvane',
      importance: 3,
      vibration: true,
    });
    expect(plugin.schedule).toHaveBeenCalledTimes(2);
    expect(plugin.schedule).toHaveBeenNthCalledWith(1, {
      notifications: [
        {
          id: 0,
          title: 'Rex',
          body: 'Time for a walk',
          channelId: '0',
          autoCancel: true,
          smallIcon: 'ic_launcher',
          extra: { payload: '{"type":"23"}' },
        },
      ],
    });
  });

  it('tries the channel again after it failed to be created', async () => {
    const tray = new CapacitorLocalNotifications();
    // The rejected creation is dropped from the tray's channel map. The first `show` stops before
    // scheduling and the second creates the channel anew: two creations, one schedule.
    plugin.createChannel.mockRejectedValueOnce(new Error('no channel'));
    await expect(tray.show(NOTE)).rejects.toThrow('no channel');
    expect(plugin.schedule).not.toHaveBeenCalled();
    await tray.show(NOTE);
    expect(plugin.createChannel).toHaveBeenCalledTimes(2);
    expect(plugin.schedule).toHaveBeenCalledTimes(1);
  });

  it('hands a tap its payload, and a tap without one undefined', async () => {
    const taps: (string | undefined)[] = [];
    const tray = new CapacitorLocalNotifications();
    await tray.initialize('@mipmap/ic_launcher', (p) => taps.push(p));
    tap({ payload: '{"type":"51"}' });
    tap(undefined);
    // A payload that is not a string is treated like a missing one.
    tap({ payload: 7 });
    expect(taps).toEqual(['{"type":"51"}', undefined, undefined]);
    // Taps already handed to the callback are not kept as the launch.
    await expect(tray.getLaunchDetails()).resolves.toEqual({ launchedByNotification: false });
  });

  it('answers the tap that came before the tap callback as the launch, once', async () => {
    const taps: (string | undefined)[] = [];
    const tray = new CapacitorLocalNotifications();
    // The tap must wait until the constructor's listener is registered; fired earlier, it would
    // reach no listener and be lost.
    await flush();
    tap({ payload: '{"type":"8"}' });
    await tray.initialize('@mipmap/ic_launcher', (p) => taps.push(p));
    expect(taps).toEqual([]);
    await expect(tray.getLaunchDetails()).resolves.toEqual({
      launchedByNotification: true,
      payload: '{"type":"8"}',
    });
    // The first answer used the stored launch up.
    await expect(tray.getLaunchDetails()).resolves.toEqual({ launchedByNotification: false });
  });

  it('asks for the permission only while it is still to be asked', async () => {
    plugin.checkPermissions.mockResolvedValueOnce({ display: 'prompt' });
    await new CapacitorLocalNotifications().initialize('@mipmap/ic_launcher', () => {});
    // A settled refusal is not asked about again, so only the "prompt" tray adds to the count.
    plugin.checkPermissions.mockResolvedValueOnce({ display: 'denied' });
    await new CapacitorLocalNotifications().initialize('@mipmap/ic_launcher', () => {});
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
  });
});
