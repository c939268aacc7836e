// Only the version joins the bundle, not the rest of the package file.
import { version as appVersion } from '../../package.json';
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
import { CapacitorLocalNotifications } from '@/platform/push/CapacitorLocalNotifications';
import { CapacitorPushMessaging } from '@/platform/push/CapacitorPushMessaging';
import { LocalPushMessaging, LocalSecondPushService } from '@/platform/push/PushMessaging';
import { deviceRemoteValues, LocalRemoteConfig } from '@/platform/remoteConfig/RemoteConfig';
import { DeviceSecureStore } from '@/platform/secureStore/DeviceSecureStore';
import { WebSecureStore } from '@/platform/secureStore/WebSecureStore';
import { LocalSupportChat } from '@/platform/supportChat/SupportChat';
import type { AnalyticsRepository } from '@/platform/analytics/AnalyticsRepository';
import type { Attribution } from '@/platform/attribution/Attribution';
import type { ConnectivityMonitor } from '@/platform/appEvents/ConnectivityMonitor';
import type { ExternalApps } from '@/platform/appEvents/ExternalApps';
import type { SystemBack } from '@/platform/appEvents/SystemBack';
import type { CrashReporter } from '@/platform/crash/CrashReporter';
import type { DeviceInfo } from '@/platform/deviceInfo/DeviceInfo';
import type { AppLifecycle } from '@/platform/lifecycle/AppLifecycle';
import type { Connectivity } from '@/platform/network/Connectivity';
import type { Orientation } from '@/platform/orientation/Orientation';
import type { PreferencesBackend } from '@/platform/preferences/PreferencesBackend';
import type { PushMessaging, SecondPushService } from '@/platform/push/PushMessaging';
import type { LocalNotifications, NativeNotificationChannel } from '@/platform/push/LocalNotifications';
import type { RemoteConfig } from '@/platform/remoteConfig/RemoteConfig';
import type { SecureStore } from '@/platform/secureStore/SecureStore';
import type { SupportChat } from '@/platform/supportChat/SupportChat';

/** Reads the text of one environment file by its asset path ("assets/env/env_store.json"). */
export type EnvironmentFileReader = (assetPath: string) => Promise<string>;

/** Where the box database lives: an IndexedDB factory (tests give each database a fresh one) and a name. */
export interface BoxStoreOptions {
  indexedDB?: IDBFactory;
  IDBKeyRange?: typeof IDBKeyRange;
  name?: string;
}

/** The device and outside services the app is started with: the device's own, or local ones. */
export interface StartPorts {
  preferencesBackend: PreferencesBackend;
  secureStore: SecureStore;
  environmentFiles?: EnvironmentFileReader;
  crash: CrashReporter;
  connectivity: Connectivity;
  connectivityMonitor: ConnectivityMonitor;
  deviceInfo: DeviceInfo;
  orientation: Orientation;
  remoteConfig: RemoteConfig;
  push: PushMessaging;
  secondPush: SecondPushService;
  localNotifications?: LocalNotifications;
  nativeNotifications?: NativeNotificationChannel;
  attribution: Attribution;
  supportChat: SupportChat;
  lifecycle: AppLifecycle;
  systemBack: SystemBack;
  externalApps: ExternalApps;
  analytics: (
    environmentMap: Readonly<Record<string, unknown>>,
    clientId: () => string | undefined,
  ) => AnalyticsRepository;
  /** Where the box database lives (tests give a fresh IndexedDB). */
  boxDatabase?: BoxStoreOptions;
  /** The ports made on first use (browser tab, permissions, pickers, review, mail, place search...) are the local ones. */
  local: boolean;
  /** The local device channel the stand-in drives (rooms, calls, pushes). */
  deviceChannel?: DeviceChannel;
  /** The stand-in's address for the local ports that talk to it. */
  standInBase?: () => string;
  /** Permissions answered by the stand-in's control routes (the running local app). */
  permissionsFromStandIn?: boolean;
}

/**
 * The ports of this build. The outside services (crash reporting, remote configuration, the second
 * push service, attribution, support chat, analytics) run locally; the local ones read the device
 * stand-in at the environment's base address. On the device the first push service and the tray are
 * the device's own. `channelBase` gives the environment's base address once it is loaded.
 */
export function startPorts(channelBase: () => string): { ports: StartPorts; channel: DeviceChannel } {
  const native = isNativePlatform();
  const channel = new DeviceChannel(channelBase);
  const ports: StartPorts = {
    preferencesBackend: new CapacitorPreferencesBackend(),
    // The device keeps tokens under its Keystore; the browser in AES-GCM entries of its own.
    secureStore: native ? new DeviceSecureStore() : new WebSecureStore(),
    crash: new LocalCrashReporter(),
    connectivity: new CapacitorConnectivity(),
    connectivityMonitor: new CapacitorConnectivityMonitor(),
    deviceInfo: new CapacitorDeviceInfo({ versionName: appVersion, buildNumber: '1' }),
    orientation: native ? new CapacitorOrientation() : new LocalOrientation(),
    remoteConfig: new LocalRemoteConfig(deviceRemoteValues(channel)),
    // The device's push service and tray; the second push service has no device package here.
    push: native ? new CapacitorPushMessaging() : new LocalPushMessaging(channel),
    secondPush: new LocalSecondPushService(undefined, channel),
    ...(native ? { localNotifications: new CapacitorLocalNotifications() } : {}),
    attribution: new LocalAttribution(channel),
    supportChat: new LocalSupportChat(channel),
    lifecycle: new CapacitorAppLifecycle(),
    systemBack: native ? new CapacitorSystemBack() : new BrowserSystemBack(),
    externalApps: native ? new DeviceExternalApps() : new LocalExternalApps(),
    analytics: () => new LocalAnalyticsRepository(),
    local: !native,
    deviceChannel: channel,
    standInBase: channelBase,
    permissionsFromStandIn: !native,
  };
  return { ports, channel };
}
