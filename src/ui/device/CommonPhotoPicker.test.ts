/*
 * Tests which screen follows a photo pick: crop, missing permissions or none. A real
 * PermissionRepository runs over an in-memory store and fake device permissions, so the gallery
 * cases cover the access decision as well as the picker.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalImagePicker } from '@/platform/camera/ImagePicker';
import { LocalDevicePermissions } from '@/platform/permissions/DevicePermissions';
import { galleryPermissionKey, PermissionRepository } from '../permissions/PermissionRepository';
import { MemoryKeyValueStore } from './KeyValueStore';
import { CommonPhotoPicker, pickFailedMessage } from './CommonPhotoPicker';

async function setUp({ stored = null as boolean | null, sdkInt = 30, storage = 'denied' as const } = {}) {
  const store = new MemoryKeyValueStore();
  // With null the key stays absent, which keeps "no stored answer" apart from a stored false.
  if (stored !== null) store.values.set(galleryPermissionKey, stored);
  const device = new LocalDevicePermissions({ storage });
  const picker = new LocalImagePicker();
  const deps = {
    picker,
    permissions: await PermissionRepository.create(store, device),
    deviceFacts: async () => ({ sdkInt, release: String(sdkInt >= 33 ? 13 : 11) }),
    openCropScreen: vi.fn(),
    openMissingPermissions: vi.fn(),
    logError: vi.fn(),
  };
  return { device, picker, deps, photoPicker: new CommonPhotoPicker(deps) };
}

describe('CommonPhotoPicker', () => {
  it('opens the crop screen with the picked image on a recent system without asking', async () => {
    const { device, picker, deps, photoPicker } = await setUp({ sdkInt: 34 });
    await photoPicker.getImageFromGalleryAndroid();
    // Storage is 'denied' in this setup, yet at level 34 no request is made and the gallery still
    // opens.
    expect(device.requested).toEqual([]);
    expect(picker.sources).toEqual(['gallery']);
    expect(deps.openCropScreen).toHaveBeenCalledWith(picker.next);
  });

  it('opens the missing-permissions screen at once after a stored refusal', async () => {
    const { device, picker, deps, photoPicker } = await setUp({ stored: false });
    await photoPicker.getImageFromGalleryAndroid();
    expect(device.requested).toEqual([]);
    // The refusal has to stop the flow before the picker is opened at all.
    expect(picker.sources).toEqual([]);
    // Null leaves the wording to the screen, unlike a failed pick, which passes its own message.
    expect(deps.openMissingPermissions).toHaveBeenCalledWith(null);
  });

  it('stops silently when the user cancels', async () => {
    const { picker, deps, photoPicker } = await setUp();
    // A null image stands for a cancelled pick, which is neither an error nor a refusal.
    picker.next = null;
    await photoPicker.getImageFromCamera();
    expect(deps.openCropScreen).not.toHaveBeenCalled();
    expect(deps.openMissingPermissions).not.toHaveBeenCalled();
  });

  it('logs a failed pick and shows its own message', async () => {
    const { picker, deps, photoPicker } = await setUp();
    // An Error placed here makes the pick fail. The camera route never consults the repository, so
    // the failure surfaces only through the picker.
    picker.next = new Error('camera permission refused');
    await photoPicker.getImageFromCamera();
    expect(deps.logError).toHaveBeenCalledWith(picker.next, pickFailedMessage);
    expect(deps.openMissingPermissions).toHaveBeenCalledWith(pickFailedMessage);
  });
});
