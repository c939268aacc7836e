// The platform's ports are the ground floor: they know nothing of the registry. The composition root
// registers them here, the device's own or the local ones.
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import type { Registry } from '@/foundation/registry';
import { Attribution } from '@/platform/attribution/Attribution';
import { ConnectivityMonitor } from '@/platform/appEvents/ConnectivityMonitor';
import { ExternalApps } from '@/platform/appEvents/ExternalApps';
import { SystemBack } from '@/platform/appEvents/SystemBack';
import { CrashReporter } from '@/platform/crash/CrashReporter';
import { DeviceInfo } from '@/platform/deviceInfo/DeviceInfo';
import { AppLifecycle } from '@/platform/lifecycle/AppLifecycle';
import { DeviceMailComposer } from '@/platform/mailComposer/DeviceMailComposer';
import { LocalMailComposer } from '@/platform/mailComposer/LocalMailComposer';
import { MailComposer } from '@/platform/mailComposer/MailComposer';
import { Connectivity } from '@/platform/network/Connectivity';
import { NoProxySettings, ProxySettings } from '@/platform/network/ProxySettings';
import { Orientation } from '@/platform/orientation/Orientation';
import { LocalPlaceSearch } from '@/platform/placeSearch/LocalPlaceSearch';
import { PlaceSearch } from '@/platform/placeSearch/PlaceSearch';
import { WebPlaceSearch } from '@/platform/placeSearch/WebPlaceSearch';
import {
  LocalLocalNotifications,
  LocalNativeNotificationChannel,
  LocalNotifications,
  NativeNotificationChannel,
} from '@/platform/push/LocalNotifications';
import { PushMessaging, SecondPushService } from '@/platform/push/PushMessaging';
import { RemoteConfig } from '@/platform/remoteConfig/RemoteConfig';
import { DeviceSocialSignIn } from '@/platform/socialSignIn/DeviceSocialSignIn';
import { LocalSocialSignIn } from '@/platform/socialSignIn/LocalSocialSignIn';
import { SocialSignIn } from '@/platform/socialSignIn/SocialSignIn';
import { socialSettings } from '@/platform/socialSignIn/socialSettings';
import type { StartPorts } from '@/platform/startPorts';
import { SupportChat } from '@/platform/supportChat/SupportChat';
import { DeviceMediaPicker, LocalMediaPicker, MediaPicker } from '@/platform/camera/MediaPicker';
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
 * The device and outside-service ports the app starts with, then the ones made on first use: the
 * device implementations, or the local ones where nothing may leave the machine (`ports.local`).
 */
export function registerPlatform(registry: Registry, ports: StartPorts): void {
  registry.register(CrashReporter, ports.crash);
  registry.register(Connectivity, ports.connectivity);
  registry.register(ConnectivityMonitor, ports.connectivityMonitor);
  registry.register(DeviceInfo, ports.deviceInfo);
  registry.register(Orientation, ports.orientation);
  registry.register(RemoteConfig, ports.remoteConfig);
  registry.register(PushMessaging, ports.push);
  registry.register(SecondPushService, ports.secondPush);
  // No device plugin serves the native channel; the tray is the device's when one is given.
  registry.register(
    LocalNotifications,
    ports.localNotifications ?? new LocalLocalNotifications(ports.deviceChannel),
  );
  registry.register(
    NativeNotificationChannel,
    ports.nativeNotifications ?? new LocalNativeNotificationChannel(ports.deviceChannel),
  );
  registry.register(Attribution, ports.attribution);
  registry.register(SupportChat, ports.supportChat);
  registry.register(AppLifecycle, ports.lifecycle);
  registry.register(SystemBack, ports.systemBack);
  registry.register(ExternalApps, ports.externalApps);
  // Browsers and web views expose no proxy: the request helper connects directly.
  registry.register(ProxySettings, new NoProxySettings());
  registerDevicePorts(registry, {
    local: ports.local,
    standIn: ports.permissionsFromStandIn ? ports.standInBase : undefined,
  });
  registerAccountPorts(registry, { local: ports.local });
}

/** Place search, social sign-in and the mail app: the ports of the sign-in and support flows. */
function registerAccountPorts(registry: Registry, { local }: { local: boolean }): void {
  registry.registerLazy(PlaceSearch, () => {
    if (local) return new LocalPlaceSearch();
    // Made on first search, long after the request helper is registered; every call is logged.
    const http = registry.get(ApiBaseHelper);
    return new WebPlaceSearch({
      host: 'https://maps.googleapis.com',
      key: () => registry.get(EnvironmentManager).text('googleMapApiKey') ?? '',
      getJson: (url, query, requestMessage) =>
        http.get(url, () => undefined, { queryParameters: Object.fromEntries(query), requestMessage }),
    });
  });
  registry.registerLazy(SocialSignIn, () => {
    if (local) return new LocalSocialSignIn();
    const s = socialSettings();
    return new DeviceSocialSignIn({ appId: s.facebookAppId, redirectUrl: s.facebookRedirectUrl });
  });
  registry.registerLazy(MailComposer, () => (local ? new LocalMailComposer() : new DeviceMailComposer()));
}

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
