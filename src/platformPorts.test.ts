/*
 * Registers the device ports with their local implementations in a fresh registry, then checks
 * that the keys are present, that the browser port resolves to its local class and that a second
 * registration is refused.
 */
import { describe, expect, it } from 'vitest';
import { Registry } from '@/foundation/registry';
import { ExternalBrowser, LocalExternalBrowser } from '@/platform/browser/ExternalBrowser';
import { ImageCompressor } from '@/platform/camera/ImageCompressor';
import { ImagePicker } from '@/platform/camera/ImagePicker';
import { DownloadsFolder } from '@/platform/filesystem/DownloadsFolder';
import { DevicePermissions } from '@/platform/permissions/DevicePermissions';
import { LocationService } from '@/platform/permissions/LocationService';
import { InAppReview } from '@/platform/review/InAppReview';
import { WebPageHost } from '@/platform/webview/WebPageHost';
import { registerDevicePorts } from './platformPorts';

describe('registerDevicePorts', () => {
  it('registers every port once, with the local implementations where asked', () => {
    const registry = new Registry();
    registerDevicePorts(registry, { local: true });
    for (const key of [
      ExternalBrowser,
      ImagePicker,
      ImageCompressor,
      DownloadsFolder,
      DevicePermissions,
      LocationService,
      InAppReview,
    ]) {
      // This proves presence alone; which implementation a key leads to is checked for the browser
      // below.
      expect(registry.has(key)).toBe(true);
    }
    expect(registry.get(ExternalBrowser)).toBeInstanceOf(LocalExternalBrowser);
    expect(registry.has(WebPageHost)).toBe(true);
    // The first call already took ExternalBrowser, the first key the function registers, so the
    // repeat throws instead of replacing it.
    expect(() => registerDevicePorts(registry, { local: true })).toThrow('already registered');
  });
});
