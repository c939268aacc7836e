import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import type { Registry } from '@/foundation/registry';
import { Attribution } from './attribution/Attribution';
import { ConnectivityMonitor } from './appEvents/ConnectivityMonitor';
import { ExternalApps } from './appEvents/ExternalApps';
import { SystemBack } from './appEvents/SystemBack';
import { CrashReporter } from './crash/CrashReporter';
import { DeviceInfo } from './deviceInfo/DeviceInfo';
import { registerDevicePorts } from './devicePorts';
import { AppLifecycle } from './lifecycle/AppLifecycle';
import { DeviceMailComposer } from './mailComposer/DeviceMailComposer';
import { LocalMailComposer } from './mailComposer/LocalMailComposer';
import { MailComposer } from './mailComposer/MailComposer';
import { Connectivity } from './network/Connectivity';
import { Orientation } from './orientation/Orientation';
import { LocalPlaceSearch } from './placeSearch/LocalPlaceSearch';
import { PlaceSearch } from './placeSearch/PlaceSearch';
import { WebPlaceSearch } from './placeSearch/WebPlaceSearch';
import {
  LocalLocalNotifications,
  LocalNativeNotificationChannel,
  LocalNotifications,
  NativeNotificationChannel,
} from './push/LocalNotifications';
import { PushMessaging, SecondPushService } from './push/PushMessaging';
import { NoProxySettings, ProxySettings } from './network/ProxySettings';
import { RemoteConfig } from './remoteConfig/RemoteConfig';
import { DeviceSocialSignIn } from './socialSignIn/DeviceSocialSignIn';
import { LocalSocialSignIn } from './socialSignIn/LocalSocialSignIn';
import { SocialSignIn } from './socialSignIn/SocialSignIn';
import { socialSettings } from './socialSignIn/socialSettings';
import type { StartPorts } from './startPorts';
import { SupportChat } from './supportChat/SupportChat';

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
export function registerAccountPorts(registry: Registry, { local }: { local: boolean }): void {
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
