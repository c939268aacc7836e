import { ApiServices } from '@/foundation/catalogue/ApiServices';
import { FeatureFlagRepository } from '@/foundation/reference/FeatureFlagRepository';
import { initializeDbServices } from '@/foundation/reference/initializeDbServices';
import { MasterConfigRepository } from '@/foundation/reference/MasterConfigRepository';
import { TokenRepository } from '@/foundation/auth/TokenRepository';
import { TokenServices } from '@/foundation/auth/TokenServices';
import { registerAndLoadEnvironment, EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import type { EnvironmentFileReader } from '@/foundation/config/environmentFiles';
import { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import { ApiCacheInterceptor } from '@/foundation/http/ApiCacheInterceptor';
import { CommonAppData } from '@/foundation/log/CommonAppData';
import { CollectorLogPoster, LogPoster } from '@/foundation/log/LogPoster';
import { SessionIdManager } from '@/foundation/log/SessionIdManager';
import { registry } from '@/foundation/registry';
import { AppleUserDetailsRepository } from '@/foundation/session/AppleUserDetailsRepository';
import { HospitalRepository } from '@/foundation/session/HospitalRepository';
import { HospitalService } from '@/foundation/session/HospitalService';
import { UserRepository } from '@/foundation/session/UserRepository';
import { UserService } from '@/foundation/session/UserService';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { Attribution } from '@/platform/attribution/Attribution';
import { ConnectivityMonitor } from '@/platform/appEvents/ConnectivityMonitor';
import { ExternalApps } from '@/platform/appEvents/ExternalApps';
import { SystemBack } from '@/platform/appEvents/SystemBack';
import { CrashReporter } from '@/platform/crash/CrashReporter';
import { DeviceInfo } from '@/platform/deviceInfo/DeviceInfo';
import { AppLifecycle } from '@/platform/lifecycle/AppLifecycle';
import { Connectivity } from '@/platform/network/Connectivity';
import { Orientation } from '@/platform/orientation/Orientation';
import type { PreferencesBackend } from '@/platform/preferences/PreferencesBackend';
import { PushMessaging, SecondPushService } from '@/platform/push/PushMessaging';
import { RemoteConfig } from '@/platform/remoteConfig/RemoteConfig';
import type { SecureStore } from '@/platform/secureStore/SecureStore';
import { SupportChat } from '@/platform/supportChat/SupportChat';
import { AnalyticsRepository } from '@/platform/analytics/AnalyticsRepository';
import { ExternalBrowser } from '@/platform/browser/ExternalBrowser';
import { DevicePermissions } from '@/platform/permissions/DevicePermissions';
import type { KeyValueStore } from '@/ui/device/KeyValueStore';
import { PermissionRepository } from '@/ui/permissions/PermissionRepository';
import { AppRatingRepository } from '@/ui/rating/AppRatingRepository';
import { ExternalBrowserLinks } from '@/ui/webview/ExternalBrowserLinks';
import { NotificationRepository } from '@/features/push';
import { VideoCallRepository } from '@/features/video';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { registerScreens } from '@/shell/screenTable';
import { registerSignInSignUpServices } from '@/shell/accountWiring';
import type { BoxStoreOptions } from '@/foundation/reference/BoxDatabase';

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
  /** The kit's device ports (browser tab, permissions, pickers, review...). */
  registerKitPorts(): void;
}

/** The preference store in the shape of the kit's repositories. */
export function keyValueOf(preferences: PreferenceStore): KeyValueStore {
  return {
    getString: async (k) => preferences.getString(k) ?? null,
    setString: async (k, v) => void (await preferences.setString(k, v)),
    getBool: async (k) => preferences.getBool(k) ?? null,
    setBool: async (k, v) => void (await preferences.setBool(k, v)),
    remove: (k) => preferences.remove(k),
  };
}

function registerPorts(p: StartPorts): void {
  registry.register(CrashReporter, p.crash);
  registry.register(Connectivity, p.connectivity);
  registry.register(ConnectivityMonitor, p.connectivityMonitor);
  registry.register(DeviceInfo, p.deviceInfo);
  registry.register(Orientation, p.orientation);
  registry.register(RemoteConfig, p.remoteConfig);
  registry.register(PushMessaging, p.push);
  registry.register(SecondPushService, p.secondPush);
  registry.register(Attribution, p.attribution);
  registry.register(SupportChat, p.supportChat);
  registry.register(AppLifecycle, p.lifecycle);
  registry.register(SystemBack, p.systemBack);
  registry.register(ExternalApps, p.externalApps);
  registry.register(LogPoster, new CollectorLogPoster(p.connectivity));
  p.registerKitPorts();
}

/**
 * The repositories, in the order that lets each find at construction what it looks up. Rows of
 * features that are not part of the app yet keep their place as comments; each feature fills in
 * its own.
 */
export async function registerRepositories(preferences: PreferenceStore, p: StartPorts): Promise<void> {
  const map = registry.get(EnvironmentManager).environmentMap;
  const keyValue = keyValueOf(preferences);
  // 1: the tokens are read from the secure store before anyone can ask for one.
  const tokens = new TokenRepository(p.secureStore, preferences);
  await tokens.readVariablesFromSecureStorage();
  registry.register(TokenRepository, tokens);
  // 2: the AppAuth client of the Google sign-in; 3: SocialAuthService.
  // 4: built on first use, by then the user and hospital services exist.
  registry.registerLazy(
    TokenServices,
    () => new TokenServices(tokens, registry.get(UserService), registry.get(HospitalService)),
  );
  registerSignInSignUpServices();
  registry.register(NotificationRepository, new NotificationRepository(preferences));
  registry.register(HospitalRepository, new HospitalRepository(preferences));
  registry.register(UserRepository, new UserRepository(preferences));
  // 9: SignInSignUpRepository; 10: SignalRRepository; 11: PetProfileRepository.
  registry.register(VideoCallRepository, new VideoCallRepository());
  // 13: MessageRepository; 14: AppointmentRepository; 15: StaffRepository;
  // 16: TreatmentPlanRepository; 17: PreventiveCareRepository.
  registry.register(
    PermissionRepository,
    await PermissionRepository.create(keyValue, registry.get(DevicePermissions)),
  );
  registry.register(AppleUserDetailsRepository, new AppleUserDetailsRepository());
  // 20: InvoiceRepository; 21: TendraRepository.
  // 22: ShareStoryRepository (with the feedback service).
  // 23: LifeStagesRepository; 24: PickupRequestRepository.
  registry.register(MasterConfigRepository, new MasterConfigRepository(preferences));
  registry.register(AppRatingRepository, await AppRatingRepository.create(keyValue));
  const hospitals = registry.get(HospitalRepository);
  registry.register(
    AnalyticsRepository,
    p.analytics(map, () => hospitals.userClientId),
  );
  // 28: HelperServiceEmail (with the account services); 29: HelpshiftWrapper.
  registry.register(FeatureFlagRepository, new FeatureFlagRepository(map));
}

/** Creates and registers every long-lived store, repository and helper, in order. */
export async function bootstrap(p: StartPorts): Promise<void> {
  registerPorts(p);
  const preferences = registry.register(PreferenceStore, await PreferenceStore.open(p.preferencesBackend));
  await registerAndLoadEnvironment(preferences, p.environmentFiles);
  // Crash reports name the store environment whatever environment runs.
  p.crash.setCustomKey('service.environment', 'store');
  void p.orientation.lockPortrait().catch(() => {
    // a browser without orientation lock keeps its portrait frame
  });
  registry.register(ApiCacheInterceptor, new ApiCacheInterceptor());
  registry.register(ApiBaseHelper, new ApiBaseHelper());
  await registerRepositories(preferences, p);
  const navigator = registry.register(AppNavigator, new AppNavigator());
  registerScreens(navigator);
  registry.register(ExternalBrowserLinks, new ExternalBrowserLinks(registry.get(ExternalBrowser)));
  // AccountServices comes with the account work.
  registry.register(ApiServices, new ApiServices());
  const sessionIds = registry.register(SessionIdManager, SessionIdManager.create(preferences));
  await sessionIds.saveSessionId();
  CommonAppData.instance.packageInfo = await p.deviceInfo.packageInfo();
  await CommonAppData.instance.setDeviceData(p.deviceInfo);
  CommonAppData.instance.currentRouteName = () => navigator.currentRoute();
  await initializeDbServices(p.boxDatabase);
}
