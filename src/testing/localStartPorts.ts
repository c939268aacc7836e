import type { StartPorts } from '@/platform/startPorts';
import { LocalAnalyticsRepository } from '@/platform/analytics/LocalAnalyticsRepository';
import { LocalAttribution } from '@/platform/attribution/Attribution';
import { LocalConnectivityMonitor } from '@/platform/appEvents/ConnectivityMonitor';
import { DeviceChannel } from '@/platform/appEvents/DeviceChannel';
import { LocalExternalApps } from '@/platform/appEvents/ExternalApps';
import { memoryKeyValue } from '@/platform/appEvents/keyValue';
import { LocalSystemBack } from '@/platform/appEvents/SystemBack';
import { LocalCrashReporter } from '@/platform/crash/CrashReporter';
import { LocalDeviceInfo } from '@/platform/deviceInfo/DeviceInfo';
import { LocalAppLifecycle } from '@/platform/lifecycle/AppLifecycle';
import { ManualConnectivity } from '@/platform/network/Connectivity';
import { LocalOrientation } from '@/platform/orientation/Orientation';
import { MemoryPreferencesBackend } from '@/platform/preferences/PreferencesBackend';
import { LocalPushMessaging, LocalSecondPushService } from '@/platform/push/PushMessaging';
import { deviceRemoteValues, LocalRemoteConfig } from '@/platform/remoteConfig/RemoteConfig';
import { MemorySecureStore } from '@/platform/secureStore/SecureStore';
import { LocalSupportChat } from '@/platform/supportChat/SupportChat';

/** Local ports for a start in tests: every outside service in memory, the device side at `standInUrl`. */
export function localStartPorts(standInUrl: string, environmentFile: Record<string, unknown>) {
  const channel = new DeviceChannel(standInUrl);
  // `satisfies` checks the object against `StartPorts` but keeps the concrete types. Callers can
  // therefore use `ManualConnectivity` or `MemorySecureStore` without a cast; annotating the
  // constant as `StartPorts` would lose that.
  const ports = {
    preferencesBackend: new MemoryPreferencesBackend(),
    secureStore: new MemorySecureStore(),
    // The object is turned into text on each read, so the loader parses JSON as it would from a
    // real file, and values JSON cannot hold, such as undefined, drop out.
    environmentFiles: async () => JSON.stringify(environmentFile),
    crash: new LocalCrashReporter(),
    connectivity: new ManualConnectivity('wifi'),
    connectivityMonitor: new LocalConnectivityMonitor('wifi'),
    deviceInfo: new LocalDeviceInfo(),
    orientation: new LocalOrientation(),
    remoteConfig: new LocalRemoteConfig(deviceRemoteValues(channel), memoryKeyValue()),
    push: new LocalPushMessaging(channel, memoryKeyValue()),
    secondPush: new LocalSecondPushService(memoryKeyValue(), channel),
    attribution: new LocalAttribution(channel),
    supportChat: new LocalSupportChat(channel),
    lifecycle: new LocalAppLifecycle(),
    systemBack: new LocalSystemBack(),
    externalApps: new LocalExternalApps(),
    // A factory, not an instance: each call gives a new repository, so events recorded by one are
    // not found in another.
    analytics: () => new LocalAnalyticsRepository(),
    local: true,
    deviceChannel: channel,
    standInBase: () => standInUrl,
  } satisfies StartPorts;
  return { ports, channel };
}
