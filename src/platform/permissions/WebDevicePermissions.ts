import { Capacitor } from '@capacitor/core';
import { DevicePermissions, type PermissionKind, type PermissionStatus } from './DevicePermissions';
import { LocationService, type LocationData, type LocationPermission } from './LocationService';

// The camera plugin is fetched on first use, so start-up does not carry it.
const camera = async () => (await import('@capacitor/camera')).Camera;

type CapState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

function fromState(state: CapState | PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'limited') return 'limited';
  return 'denied';
}

async function browserState(name: string): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name } as PermissionDescriptor)).state;
  } catch {
    return null;
  }
}

/**
 * Camera and photos through the camera plugin; microphone through the browser. Storage, bluetooth
 * and the calendar need no runtime permission in the web build (files come through a file chooser,
 * calendar entries as downloads), so they count as granted there.
 */
export class WebDevicePermissions extends DevicePermissions {
  override async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'camera' || kind === 'photos') {
      if (Capacitor.isNativePlatform()) return fromState((await (await camera()).checkPermissions())[kind]);
      if (kind === 'photos') return 'granted';
    }
    if (kind === 'camera' || kind === 'microphone') {
      const state = await browserState(kind);
      return state === null ? 'denied' : fromState(state);
    }
    return 'granted';
  }

  override async request(kind: PermissionKind): Promise<PermissionStatus> {
    if ((kind === 'camera' || kind === 'photos') && Capacitor.isNativePlatform()) {
      return fromState((await (await camera()).requestPermissions({ permissions: [kind] }))[kind]);
    }
    if (kind === 'camera' || kind === 'microphone') {
      try {
        const stream = await navigator.mediaDevices.getUserMedia(
          kind === 'camera' ? { video: true } : { audio: true },
        );
        stream.getTracks().forEach((t) => t.stop());
        return 'granted';
      } catch {
        return 'denied';
      }
    }
    return this.status(kind);
  }

  override async openAppSettings(): Promise<void> {
    // No settings page to open from a web page; the device build swaps in a native helper.
  }
}

/** Location through the browser's geolocation, which the Android web view also offers. */
export class WebLocationService extends LocationService {
  override async permissionStatus(): Promise<LocationPermission> {
    const state = await browserState('geolocation');
    return state === 'granted' ? 'whileInUse' : 'denied';
  }

  override async requestPermission(): Promise<LocationPermission> {
    try {
      await this.getLocation();
      return 'whileInUse';
    } catch (e) {
      return (e as GeolocationPositionError | undefined)?.code === 1 ? 'deniedForever' : 'denied';
    }
  }

  override async serviceEnabled(): Promise<boolean> {
    return 'geolocation' in navigator;
  }

  override async requestService(): Promise<boolean> {
    return this.serviceEnabled();
  }

  override getLocation(): Promise<LocationData> {
    return new Promise((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(
        (p) =>
          resolve({
            latitude: p.coords.latitude,
            longitude: p.coords.longitude,
            accuracy: p.coords.accuracy,
          }),
        reject,
        { timeout: 15_000 },
      ),
    );
  }
}
