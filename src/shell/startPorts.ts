/*
 * Builds the set of platform implementations the bootstrap starts from and returns it with the one
 * device channel that several of them share. A single native check, made once per call, chooses
 * the orientation, system back and external apps variants and sets the local flag of the device,
 * account and video ports; the other entries are the same on a phone and in a browser. Remote
 * configuration, push, attribution, support chat and video get the same channel instance, which
 * the caller receives too.
 */
import pkg from '../../package.json';
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { registry } from '@/foundation/registry';
import { LocalAnalyticsRepository } from '@/platform/analytics/LocalAnalyticsRepository';
import { LocalAttribution } from '@/platform/attribution/Attribution';
import { CapacitorConnectivityMonitor } from '@/platform/appEvents/ConnectivityMonitor';
import { DeviceChannel } from '@/platform/appEvents/DeviceChannel';
import { DeviceExternalApps, LocalExternalApps } from '@/platform/appEvents/ExternalApps';
import { isNativePlatform } from '@/platform/appEvents/nativePlatform';
import { BrowserSystemBack, CapacitorSystemBack } from '@/platform/appEvents/SystemBack';
import { LocalCrashReporter } from '@/platform/crash/CrashReporter';
import { CapacitorDeviceInfo } from '@/platform/deviceInfo/CapacitorDeviceInfo';
import { CapacitorAppLifecycle } from '@/platform/lifecycle/AppLifecycle';
import { CapacitorConnectivity } from '@/platform/network/CapacitorConnectivity';
import { CapacitorOrientation, LocalOrientation } from '@/platform/orientation/Orientation';
import { CapacitorPreferencesBackend } from '@/platform/preferences/CapacitorPreferencesBackend';
import { LocalPushMessaging, LocalSecondPushService } from '@/platform/push/PushMessaging';
import { deviceRemoteValues, LocalRemoteConfig } from '@/platform/remoteConfig/RemoteConfig';
import { WebSecureStore } from '@/platform/secureStore/WebSecureStore';
import { LocalSupportChat } from '@/platform/supportChat/SupportChat';
import { registerDevicePorts } from '@/ui/device/devicePorts';
import { registerAccountPorts } from '@/features/account';
import { registerVideoPorts } from '@/features/video';
import type { StartPorts } from '@/bootstrap';

/**
 * The ports of this build. The outside services (crash reporting, remote configuration, push,
 * attribution, support chat, analytics) run locally; the local ones read the device stand-in at the
 * environment's base address.
 */
export function startPorts(): { ports: StartPorts; channel: DeviceChannel } {
  const native = isNativePlatform();
  // The lookup sits in a function, so the environment is read from the registry at each call and
  // not while this line runs. An absent baseUrl becomes an empty string, so callers get a string
  // and not undefined.
  const channelBase = () => registry.get(EnvironmentManager).text('baseUrl') ?? '';
  const channel = new DeviceChannel(channelBase);
  const ports: StartPorts = {
    preferencesBackend: new CapacitorPreferencesBackend(),
    secureStore: new WebSecureStore(),
    crash: new LocalCrashReporter(),
    connectivity: new CapacitorConnectivity(),
    connectivityMonitor: new CapacitorConnectivityMonitor(),
    deviceInfo: new CapacitorDeviceInfo({ versionName: pkg.version, buildNumber: '1' }),
    orientation: native ? new CapacitorOrientation() : new LocalOrientation(),
    remoteConfig: new LocalRemoteConfig(deviceRemoteValues(channel)),
    push: new LocalPushMessaging(channel),
    secondPush: new LocalSecondPushService(),
    attribution: new LocalAttribution(channel),
    supportChat: new LocalSupportChat(channel),
    lifecycle: new CapacitorAppLifecycle(),
    systemBack: native ? new CapacitorSystemBack() : new BrowserSystemBack(),
    externalApps: native ? new DeviceExternalApps() : new LocalExternalApps(),
    // A factory, unlike the entries above: the repository is built when this is called, and each
    // further call makes a separate one.
    analytics: () => new LocalAnalyticsRepository(),
    // Registration waits until this is called, but it uses the native check made above: in a
    // browser native is false, so all three get local: true.
    registerKitPorts: () => {
      registerDevicePorts(registry, { local: !native, standIn: () => channelBase() });
      registerAccountPorts(registry, { local: !native });
      registerVideoPorts(registry, { local: !native, channel, standIn: channelBase });
    },
  };
  return { ports, channel };
}
