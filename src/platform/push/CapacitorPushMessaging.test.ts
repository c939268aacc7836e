/*
 * Drives the push port through an in-memory plugin whose events the tests fire by hand, so
 * registration, delivery and taps can be ordered exactly. Constructing a port starts attaching its
 * listeners asynchronously, so a test waits, through `flush` or an awaited port call, before it
 * emits. After that an emit runs synchronously through the port to the callbacks, and its effects
 * can be asserted on the next line. The plugin object is shared by the tests and emptied before
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorPushMessaging, pushPayloadOf } from './CapacitorPushMessaging';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created in a
 * hoisted block as well.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  return {
    listeners,
    permission: 'granted',
    emit(name: string, event: unknown) {
      for (const l of listeners.get(name) ?? []) l(event);
    },
    checkPermissions: vi.fn(async () => ({ receive: plugin.permission })),
    requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
    register: vi.fn(async () => {}),
    addListener: vi.fn(async (name: string, l: (event: unknown) => void) => {
      // Appends instead of replacing, so several listeners of one event all get it, in the order
      // they were added.
      listeners.set(name, [...(listeners.get(name) ?? []), l]);
      return { remove: async () => {} };
    }),
  };
});

vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin }));

/**
 * A timer runs after the promise callbacks already queued, which gives the port's chain of awaits
 * time to settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Ports keep their plugin listeners for good; left in the map, those of an earlier test's port
  // would react to this test's events.
  plugin.listeners.clear();
  plugin.permission = 'granted';
  vi.clearAllMocks();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('CapacitorPushMessaging token', () => {
  it('answers getToken with the first registration and reports later ones as rotations', async () => {
    const push = new CapacitorPushMessaging();
    const rotated: string[] = [];
    push.onTokenRefresh((t) => rotated.push(t));
    const token = push.getToken();
    // The port must have reached `register` and be holding a resolver for the token. A
    // registration emitted sooner would count as a rotation, and `rotated` would not stay empty.
    await flush();
    expect(plugin.register).toHaveBeenCalledTimes(1);
    plugin.emit('registration', { value: 'tok-1' });
    await expect(token).resolves.toBe('tok-1');
    expect(rotated).toEqual([]);

    // The repeated "tok-1" equals the last token and is not reported; "tok-2" differs, so it is
    // reported and replaces the promise that `getToken` answers with.
    plugin.emit('registration', { value: 'tok-1' });
    plugin.emit('registration', { value: 'tok-2' });
    expect(rotated).toEqual(['tok-2']);
    await expect(push.getToken()).resolves.toBe('tok-2');
    // Initialising again (the background handler does) registers no second time.
    await push.initialize();
    expect(plugin.register).toHaveBeenCalledTimes(1);
  });

  it('asks for the permission once and has no token when it is refused', async () => {
    plugin.permission = 'prompt';
    plugin.requestPermissions.mockResolvedValueOnce({ receive: 'denied' });
    const push = new CapacitorPushMessaging();
    // No event is emitted here: a refusal settles the token as undefined by itself.
    await expect(push.getToken()).resolves.toBeUndefined();
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
    expect(plugin.register).not.toHaveBeenCalled();
  });

  it('answers undefined on a registration error and takes the next token as a rotation', async () => {
    const push = new CapacitorPushMessaging();
    const rotated: string[] = [];
    push.onTokenRefresh((t) => rotated.push(t));
    const token = push.getToken();
    await flush();
    // The error settles the waiting `getToken` and drops its resolver, so "tok-late" finds nobody
    // waiting and goes to the refresh listeners.
    plugin.emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    await expect(token).resolves.toBeUndefined();
    plugin.emit('registration', { value: 'tok-late' });
    expect(rotated).toEqual(['tok-late']);
  });
});

describe('CapacitorPushMessaging messages', () => {
  it.each([
    {
      name: 'data and the visible part',
      n: { id: '1', title: 'Rex', body: 'Due', data: { type: '23', patient_id: '77' } },
      want: { data: { type: '23', patient_id: '77' }, notification: { title: 'Rex', body: 'Due' } },
    },
    {
      name: 'a data-only push has no notification part',
      n: { id: '2', data: { origin: 'helpshift' } },
      want: { data: { origin: 'helpshift' } },
    },
    {
      name: 'a title without a body, and data that is not a map',
      n: { id: '3', title: 'Hi', data: 'x' },
      want: { data: {}, notification: { title: 'Hi', body: '' } },
    },
  ])('shapes a delivered push: $name', ({ n, want }) => {
    expect(pushPayloadOf(n)).toEqual(want);
  });

  it('delivers foreground pushes to onMessage, and hidden ones to the background handler', async () => {
    const push = new CapacitorPushMessaging();
    // Completes although no token has arrived, because initialising waits for the `register` call
    // and not for its event.
    await push.initialize();
    const foreground: unknown[] = [];
    const background: unknown[] = [];
    const stop = push.onMessage((m) => foreground.push(m));
    push.setBackgroundHandler(async (m) => void background.push(m));

    plugin.emit('pushNotificationReceived', { id: '1', title: 'A', body: 'B', data: { type: '1' } });
    expect(foreground).toEqual([{ data: { type: '1' }, notification: { title: 'A', body: 'B' } }]);

    vi.stubGlobal('document', { visibilityState: 'hidden' });
    plugin.emit('pushNotificationReceived', { id: '2', data: { call_id: 'c' } });
    expect(background).toEqual([{ data: { call_id: 'c' } }]);
    expect(foreground).toHaveLength(1);

    // The page must stop being hidden first; otherwise the third push would miss the foreground
    // list whether or not `stop` had worked.
    vi.unstubAllGlobals();
    stop();
    plugin.emit('pushNotificationReceived', { id: '3', data: {} });
    expect(foreground).toHaveLength(1);
  });
});

describe('CapacitorPushMessaging taps', () => {
  const tap = (type: string) =>
    plugin.emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: type, data: { type } },
    });

  it('answers the launch tap once and sends later taps to the opened listeners', async () => {
    const push = new CapacitorPushMessaging();
    // Only the constructor has run by now, so this shows that taps are caught before the app
    // initialises anything.
    await flush();
    tap('5');
    await push.initialize();
    await expect(push.getInitialMessage()).resolves.toEqual({ data: { type: '5' } });
    await expect(push.getInitialMessage()).resolves.toBeUndefined();

    const opened: unknown[] = [];
    push.onMessageOpenedApp((m) => opened.push(m));
    tap('6');
    expect(opened).toEqual([{ data: { type: '6' } }]);
  });

  it('keeps a tap that comes after the launch was answered for the first opened listener', async () => {
    const push = new CapacitorPushMessaging();
    // Even an undefined answer closes the launch phase, so tap "7" is queued for
    // `onMessageOpenedApp` and not held as the launch message.
    await expect(push.getInitialMessage()).resolves.toBeUndefined();
    tap('7');
    const opened: unknown[] = [];
    push.onMessageOpenedApp((m) => opened.push(m));
    expect(opened).toEqual([{ data: { type: '7' } }]);
    await expect(push.getInitialMessage()).resolves.toBeUndefined();
  });
});
