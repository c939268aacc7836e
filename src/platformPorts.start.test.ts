/*
 * Checks that the push service and notification tray built by startPorts, once registered through
 * registerPlatform, match the platform the app runs on. The platform answer is a shared flag that
 * the mocked isNativePlatform reads when called, so a case has to set it before startPorts runs.
 * Both Capacitor plugins are mocked, so the device classes can be constructed without a device.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '@/foundation/registry';
import { CapacitorLocalNotifications } from '@/platform/push/CapacitorLocalNotifications';
import { CapacitorPushMessaging } from '@/platform/push/CapacitorPushMessaging';
import { LocalLocalNotifications, LocalNotifications } from '@/platform/push/LocalNotifications';
import { LocalPushMessaging, PushMessaging } from '@/platform/push/PushMessaging';
import { startPorts } from '@/platform/startPorts';
import { registerPlatform } from './platformPorts';

/**
 * vi.mock factories are lifted above the imports, so what they refer to has to be hoisted too. An
 * object holds the flag so that its value can change between cases.
 */
const native = vi.hoisted(() => ({ value: false }));
vi.mock('@/platform/appEvents/nativePlatform', () => ({ isNativePlatform: () => native.value }));
// The device ports start listening to their plugins at once: here those plugins never answer.
const silent = vi.hoisted(() => ({ addListener: () => new Promise(() => {}) }));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: silent }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: silent }));

beforeEach(() => {
  native.value = false;
});

describe('startPorts push ports', () => {
  it.each([
    { native: true, push: CapacitorPushMessaging, tray: CapacitorLocalNotifications },
    { native: false, push: LocalPushMessaging, tray: LocalLocalNotifications },
  ])('native $native registers the matching push service and tray', ({ native: n, push, tray }) => {
    native.value = n;
    const registry = new Registry();
    registerPlatform(registry, startPorts(() => '').ports);
    expect(registry.get(PushMessaging)).toBeInstanceOf(push);
    expect(registry.get(LocalNotifications)).toBeInstanceOf(tray);
  });
});
