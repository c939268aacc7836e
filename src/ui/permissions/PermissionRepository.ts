import type {
  DevicePermissions,
  PermissionKind,
  PermissionStatus,
} from '@/platform/permissions/DevicePermissions';
import type { KeyValueStore } from '../device/KeyValueStore';

export const galleryPermissionKey = 'gallery_permission';
export const userCalendarPermissionKey = 'user_calendar_permission';

/** What a gallery pick may do next. */
export type GalleryAccess = 'granted' | 'explain';

const isGranted = (s: PermissionStatus) => s === 'granted' || s === 'limited';

/**
 * Device permission checks and requests, and two remembered answers. The device is asked on every
 * use; a remembered refusal only decides that the explanation is shown instead of asking again.
 */
export class PermissionRepository {
  private constructor(
    private readonly store: KeyValueStore,
    private readonly device: DevicePermissions,
    public galleryPermission: boolean | null,
  ) {}

  static async create(store: KeyValueStore, device: DevicePermissions): Promise<PermissionRepository> {
    return new PermissionRepository(store, device, await store.getBool(galleryPermissionKey));
  }

  private async granted(kind: PermissionKind): Promise<boolean> {
    return (await this.device.status(kind)) === 'granted';
  }

  getCameraPermissionStatus = () => this.granted('camera');
  getMicrophonePermissionStatus = () => this.granted('microphone');
  getBluetoothPermissionStatus = () => this.granted('bluetooth');
  getBluetoothConnectPermissionStatus = () => this.granted('bluetoothConnect');

  requestCameraPermission = () => this.device.request('camera');
  requestMicrophonePermission = () => this.device.request('microphone');
  requestBluetoothPermission = () => this.device.request('bluetooth');
  requestBluetoothConnectPermission = () => this.device.request('bluetoothConnect');
  requestCalendarPermission = () => this.device.request('calendar');

  /** Asks for storage (older systems) or photos, and remembers whether it was granted. */
  async requestGalleryPermission(useStorage: boolean): Promise<void> {
    const answer = await this.device.request(useStorage ? 'storage' : 'photos');
    await this.setGalleryPermission(isGranted(answer));
  }

  async setGalleryPermission(value: boolean): Promise<void> {
    this.galleryPermission = value;
    await this.store.setBool(galleryPermissionKey, value);
  }

  getCalendarPermission(): Promise<boolean | null> {
    return this.store.getBool(userCalendarPermissionKey);
  }

  async setCalendarPermission(value: boolean): Promise<void> {
    await this.store.setBool(userCalendarPermissionKey, value);
  }

  /**
   * The gallery rule shared by the photo picker and the messenger. From system level 33 on no
   * permission is needed. Below, the real status decides; only when it is missing does the stored
   * answer matter: refused before → explain instead of asking again; otherwise ask now.
   */
  async resolveGalleryAccess(device: {
    sdkInt: number | null;
    release: string | null;
  }): Promise<GalleryAccess> {
    if (device.sdkInt !== null && device.sdkInt >= 33) return 'granted';
    const useStorage = releaseBelow13(device.release);
    const kind = useStorage ? 'storage' : 'photos';
    if (isGranted(await this.device.status(kind))) {
      if (this.galleryPermission !== true) await this.setGalleryPermission(true);
      return 'granted';
    }
    // Never asked, or granted once and taken back in the settings: the system may ask again.
    if (this.galleryPermission !== false) {
      await this.requestGalleryPermission(useStorage);
      return this.galleryPermission ? 'granted' : 'explain';
    }
    return 'explain';
  }
}

/** Only the leading whole number of the release text counts ("12", "12.1", "8.0.0"). */
export function releaseBelow13(release: string | null): boolean {
  const major = Number.parseInt(release ?? '', 10);
  return Number.isNaN(major) ? false : major < 13;
}
