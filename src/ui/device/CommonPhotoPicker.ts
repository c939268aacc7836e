import type { ImagePicker, ImageSource, PickedImage } from '@/platform/camera/ImagePicker';
import { registry } from '@/foundation/registry';
import { DeviceInfo } from '@/platform/deviceInfo/DeviceInfo';
import type { PermissionRepository } from '../permissions/PermissionRepository';
import { logCaughtError } from './kitLog';

export const pickFailedMessage =
  'This app is missing permissions to access either your photos or camera. You can enable access in Application Settings.';

export interface PhotoPickerDeps {
  picker: ImagePicker;
  permissions: PermissionRepository;
  /** The device's system level and release text; the registered device information when absent. */
  deviceFacts?(): Promise<{ sdkInt: number | null; release: string | null }>;
  /** Opens the photo-crop screen with the picked image. */
  openCropScreen(image: PickedImage): void;
  /** Opens the missing-permissions screen; null shows its own default message. */
  openMissingPermissions(message: string | null): void;
  /** A severity-3 remote log record; posted through the log road when absent. */
  logError?(error: unknown, message: string): void;
}

async function registeredDeviceFacts() {
  const { sdkInt, release } = await registry.get(DeviceInfo).deviceInfo();
  return { sdkInt, release };
}

/** Takes a pet photo from the gallery or the camera and hands it to the crop screen. */
export class CommonPhotoPicker {
  private readonly deps: Required<PhotoPickerDeps>;

  constructor(deps: PhotoPickerDeps) {
    this.deps = { deviceFacts: registeredDeviceFacts, logError: logCaughtError, ...deps };
  }

  async getImageFromGalleryAndroid(): Promise<void> {
    const access = await this.deps.permissions.resolveGalleryAccess(await this.deps.deviceFacts());
    if (access === 'granted') await this.getImageFromGalleryCommon();
    else this.deps.openMissingPermissions(null);
  }

  /** The camera's own prompt asks for its permission. */
  getImageFromCamera(): Promise<void> {
    return this.pick('camera');
  }

  getImageFromGalleryCommon(): Promise<void> {
    return this.pick('gallery');
  }

  private async pick(source: ImageSource): Promise<void> {
    let image: PickedImage | null;
    try {
      image = await this.deps.picker.pick(source);
    } catch (e) {
      this.deps.logError(e, pickFailedMessage);
      this.deps.openMissingPermissions(pickFailedMessage);
      return;
    }
    if (image) this.deps.openCropScreen(image);
  }
}
