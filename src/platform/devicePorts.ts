import { DeviceMediaPicker, LocalMediaPicker, MediaPicker } from '@/platform/camera/MediaPicker';
import type { Registry } from '@/foundation/registry';
import { DeviceExternalBrowser } from '@/platform/browser/DeviceExternalBrowser';
import { ExternalBrowser, LocalExternalBrowser } from '@/platform/browser/ExternalBrowser';
import { DeviceImagePicker } from '@/platform/camera/DeviceImagePicker';
import { CanvasImageCompressor, ImageCompressor } from '@/platform/camera/ImageCompressor';
import { ImagePicker, LocalImagePicker } from '@/platform/camera/ImagePicker';
import { DeviceDownloadsFolder } from '@/platform/filesystem/DeviceDownloadsFolder';
import { DownloadsFolder, LocalDownloadsFolder } from '@/platform/filesystem/DownloadsFolder';
import { DevicePermissions, LocalDevicePermissions } from '@/platform/permissions/DevicePermissions';
import { LocalLocationService, LocationService } from '@/platform/permissions/LocationService';
import { StandInDevicePermissions } from '@/platform/permissions/StandInDevicePermissions';
import { WebDevicePermissions, WebLocationService } from '@/platform/permissions/WebDevicePermissions';
import { DeviceInAppReview } from '@/platform/review/DeviceInAppReview';
import { InAppReview, LocalInAppReview } from '@/platform/review/InAppReview';
import { FrameWebPageHost } from '@/platform/webview/FrameWebPageHost';
import { WebPageHost } from '@/platform/webview/WebPageHost';

/**
 * Registers the kit's device ports: the device implementations, or the local ones where nothing
 * may leave the machine (`local`). The embedded page is always the frame host, which shows the
 * stand-in's own pages in test builds too. `standIn` is the device stand-in's address of a running local
 * build.
 */
export function registerDevicePorts(
  registry: Registry,
  { local, standIn }: { local: boolean; standIn?: () => string },
): void {
  registry.registerLazy(ExternalBrowser, () =>
    local ? new LocalExternalBrowser() : new DeviceExternalBrowser(),
  );
  registry.registerLazy(ImagePicker, () => (local ? new LocalImagePicker() : new DeviceImagePicker()));
  registry.registerLazy(ImageCompressor, () => new CanvasImageCompressor());
  registry.registerLazy(MediaPicker, () => (local ? new LocalMediaPicker() : new DeviceMediaPicker()));
  registry.registerLazy(DownloadsFolder, () =>
    local ? new LocalDownloadsFolder() : new DeviceDownloadsFolder(),
  );
  registry.registerLazy(DevicePermissions, () =>
    // A running local build asks the device stand-in, whose control route sets the answers.
    local
      ? standIn
        ? new StandInDevicePermissions(standIn)
        : new LocalDevicePermissions()
      : new WebDevicePermissions(),
  );
  registry.registerLazy(LocationService, () =>
    local ? new LocalLocationService() : new WebLocationService(),
  );
  registry.registerLazy(InAppReview, () => (local ? new LocalInAppReview() : new DeviceInAppReview()));
  registry.registerLazy(WebPageHost, () => new FrameWebPageHost());
}
