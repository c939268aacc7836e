/*
 * Runs the permission rules against in-memory device, location and key-value objects. Each case
 * first fixes what the platform reports and would answer, then checks the result together with
 * what was requested, stored or shown. The repository cases are built by `setUp`, the dialog and
 * location cases by `setUpApp`, so each starts from fresh objects.
 */
import { describe, expect, it } from 'vitest';
import { LocalDevicePermissions } from '@/platform/permissions/DevicePermissions';
import { LocalLocationService } from '@/platform/permissions/LocationService';
import { MemoryKeyValueStore } from '../device/KeyValueStore';
import { AppPermissions, calendarPermissionMessage, type PlatformDialog } from './AppPermissions';
import {
  galleryPermissionKey,
  PermissionRepository,
  releaseBelow13,
  userCalendarPermissionKey,
} from './PermissionRepository';

/**
 * The store must be filled before `create`, which reads the gallery answer once into
 * `galleryPermission`; a value put in later would not reach the repository. Null leaves the key
 * out, as for a user never asked.
 */
async function setUp(stored: boolean | null, device: LocalDevicePermissions) {
  const store = new MemoryKeyValueStore();
  if (stored !== null) store.values.set(galleryPermissionKey, stored);
  return { store, repo: await PermissionRepository.create(store, device) };
}

/**
 * Level 31 is under 33, so the permission is checked, and release 12 is under 13, so the kind is
 * storage.
 */
const android12 = { sdkInt: 31, release: '12' };

describe('gallery access', () => {
  it('never asks nor stores on system level 33 or later', async () => {
    const device = new LocalDevicePermissions();
    const { store, repo } = await setUp(null, device);
    expect(await repo.resolveGalleryAccess({ sdkInt: 33, release: '13' })).toBe('granted');
    expect(device.requested).toEqual([]);
    expect(store.values.has(galleryPermissionKey)).toBe(false);
  });

  // Columns after the name: stored answer, device status, answer to a request, result, kinds
  // requested, stored answer afterwards. In the third row a request would be granted, so 'explain'
  // with an empty list proves that none was made. In the last row the stored true does not block a
  // request; its refusal then overwrites it with false.
  it.each([
    ['never asked, user grants', null, 'denied', 'granted', 'granted', ['storage'], true],
    ['never asked, user refuses', null, 'denied', 'denied', 'explain', ['storage'], false],
    ['refused before: explains without asking again', false, 'denied', 'granted', 'explain', [], false],
    ['refused before, then granted in the settings', false, 'granted', 'granted', 'granted', [], true],
    ['granted before, taken back in the settings', true, 'denied', 'denied', 'explain', ['storage'], false],
  ] as const)('%s', async (_case, stored, status, answer, expected, asked, storedAfter) => {
    const device = new LocalDevicePermissions({ storage: status });
    device.answers.set('storage', answer);
    const { store, repo } = await setUp(stored, device);
    expect(await repo.resolveGalleryAccess(android12)).toBe(expected);
    expect(device.requested).toEqual(asked);
    expect(store.values.get(galleryPermissionKey)).toBe(storedAfter);
    // The field and the store are written together, so both must hold the same answer.
    expect(repo.galleryPermission).toBe(storedAfter);
  });

  it('asks for photos rather than storage from release 13 on', async () => {
    const device = new LocalDevicePermissions();
    const { repo } = await setUp(null, device);
    // Level 32 passes the check for 33, so the release decides: 13 is not below 13, which selects
    // photos.
    await repo.resolveGalleryAccess({ sdkInt: 32, release: '13' });
    expect(device.requested).toEqual(['photos']);
  });

  // Only leading digits are parsed, so '12.1.0' counts as 12 and '14 beta' as 14. Without a number
  // the result is false, which leads to photos.
  it.each([
    ['12', true],
    ['12.1.0', true],
    ['13', false],
    ['14 beta', false],
    ['', false],
    [null, false],
  ])('release %s is below 13: %s', (release, expected) => {
    expect(releaseBelow13(release)).toBe(expected);
  });
});

describe('status checks and the calendar answer', () => {
  it('asks the device each time and counts only granted', async () => {
    // 'limited' is not enough for the camera, although the gallery rule accepts it.
    const device = new LocalDevicePermissions({ camera: 'limited', microphone: 'granted' });
    const { repo } = await setUp(null, device);
    expect(await repo.getCameraPermissionStatus()).toBe(false);
    expect(await repo.getMicrophonePermissionStatus()).toBe(true);
    // Changed after a first read, so a cached status would fail the next check.
    device.statuses.set('microphone', 'denied');
    expect(await repo.getMicrophonePermissionStatus()).toBe(false);
  });

  it('reads null before any calendar use, then the stored answer', async () => {
    const { store, repo } = await setUp(null, new LocalDevicePermissions());
    expect(await repo.getCalendarPermission()).toBeNull();
    await repo.setCalendarPermission(false);
    expect(store.values.get(userCalendarPermissionKey)).toBe(false);
    expect(await repo.getCalendarPermission()).toBe(false);
  });
});

describe('AppPermissions', () => {
  // `pressed` is the dialog's fixed result, null meaning dismissed; `dialogs` records the options
  // of every call.
  function setUpApp(pressed: 'primary' | 'secondary' | null = null) {
    const location = new LocalLocationService();
    const device = new LocalDevicePermissions();
    const dialogs: Parameters<PlatformDialog>[0][] = [];
    const dialog: PlatformDialog = async (o) => {
      dialogs.push(o);
      return pressed;
    };
    return { location, device, dialogs, app: new AppPermissions(location, device, dialog) };
  }

  it('gives null without asking when the location is denied forever', async () => {
    const { location, app } = setUpApp();
    location.permission = 'deniedForever';
    expect(await app.locationPermission()).toBeNull();
    expect(location.permissionRequests).toBe(0);
  });

  // Columns after the name: permission, answer to a request, service on, answer to turning it on,
  // result. The service is looked at only once the permission is held, so both steps must succeed
  // to get a position.
  it.each([
    ['denied, then granted', 'denied', 'whileInUse', true, true, { latitude: 40.7128, longitude: -74.006 }],
    ['denied, then refused', 'denied', 'denied', true, true, null],
    ['granted but the service is off and stays off', 'always', 'always', false, false, null],
    [
      'granted, the user turns the service on',
      'whileInUse',
      'whileInUse',
      false,
      true,
      { latitude: 40.7128, longitude: -74.006 },
    ],
  ] as const)('location %s', async (_case, permission, answer, enabled, enableAnswer, expected) => {
    const { location, app } = setUpApp();
    Object.assign(location, { permission, permissionAnswer: answer, enabled, enableAnswer });
    expect(await app.locationPermission()).toEqual(expected);
  });

  it('lets the caller go on without a dialog when not denied', async () => {
    const { dialogs, app } = setUpApp();
    expect(await app.editAppSettings(false)).toBe(true);
    expect(dialogs).toEqual([]);
  });

  // Even after the settings were opened the result is false, so the caller has to start its action
  // again.
  it.each([
    ['Edit Settings opens the settings', 'secondary', 1],
    ['Cancel only closes', 'primary', 0],
  ] as const)('denied: %s and stops the caller', async (_case, pressed, opened) => {
    const { device, dialogs, app } = setUpApp(pressed);
    expect(await app.editAppSettings(true)).toBe(false);
    expect(dialogs).toEqual([
      {
        title: 'Missing Permissions',
        message: calendarPermissionMessage,
        primaryButton: 'Cancel',
        secondaryButton: 'Edit Settings',
      },
    ]);
    expect(device.settingsOpened).toBe(opened);
  });
});
