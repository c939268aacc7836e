import { ForcedLogout, TokenExchange } from '@/foundation/auth/TokenExchange';
import { TokenRepository } from '@/foundation/auth/TokenRepository';
import { TokenServices } from '@/foundation/auth/TokenServices';
import { ApiServices } from '@/foundation/catalogue/ApiServices';
import { bundledEnvironmentFiles, type EnvironmentFileReader } from '@/foundation/config/environmentFiles';
import { EnvironmentManager, firstEnvironment } from '@/foundation/config/EnvironmentManager';
import { EnvironmentRepository } from '@/foundation/config/EnvironmentRepository';
import { ApiBaseHelper, type ApiBaseHelperDeps } from '@/foundation/http/ApiBaseHelper';
import { ApiCacheInterceptor } from '@/foundation/http/ApiCacheInterceptor';
import { CommonAppData } from '@/foundation/log/CommonAppData';
import { CollectorLogPoster, LogPoster } from '@/foundation/log/LogPoster';
import { SessionIdManager } from '@/foundation/log/SessionIdManager';
import type { BoxStoreOptions } from '@/foundation/reference/BoxDatabase';
import { FeatureFlagRepository } from '@/foundation/reference/FeatureFlagRepository';
import { FeatureFlagService } from '@/foundation/reference/FeatureFlagService';
import { type ReferenceBoxes, registerDbServices } from '@/foundation/reference/initializeDbServices';
import { MasterConfigRepository } from '@/foundation/reference/MasterConfigRepository';
import type { Registry } from '@/foundation/registry';
import { AppleUserDetailsRepository } from '@/foundation/session/AppleUserDetailsRepository';
import { HospitalRepository } from '@/foundation/session/HospitalRepository';
import { HospitalService } from '@/foundation/session/HospitalService';
import { UserRepository } from '@/foundation/session/UserRepository';
import { UserService } from '@/foundation/session/UserService';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { CrashReporter } from '@/platform/crash/CrashReporter';
import type { DeviceInfo } from '@/platform/deviceInfo/DeviceInfo';
import type { Connectivity } from '@/platform/network/Connectivity';
import { ProxySettings } from '@/platform/network/ProxySettings';
import type { PreferencesBackend } from '@/platform/preferences/PreferencesBackend';
import type { SecureStore } from '@/platform/secureStore/SecureStore';

// The start-up steps of the service access foundation, each registering what it makes. The
// composition root (src/bootstrap.ts) calls them in start-up order.

/**
 * Log records can be posted from the first step on; the request helpers' connectivity test and
 * device checks read the device ports from the log context.
 */
export function registerLogContext(
  registry: Registry,
  device: { connectivity: Connectivity; deviceInfo: DeviceInfo },
): void {
  CommonAppData.instance.connectivity = device.connectivity;
  CommonAppData.instance.deviceInfo = device.deviceInfo;
  registry.register(LogPoster, new CollectorLogPoster(device.connectivity));
}

export async function registerPreferenceStore(
  registry: Registry,
  backend: PreferencesBackend,
): Promise<PreferenceStore> {
  return registry.register(PreferenceStore, await PreferenceStore.open(backend));
}

/** Repository and manager registered, then the saved environment loaded (default "store"). */
export async function registerEnvironment(
  registry: Registry,
  preferences: PreferenceStore,
  readFile: EnvironmentFileReader = bundledEnvironmentFiles,
): Promise<EnvironmentManager> {
  const repository = registry.register(EnvironmentRepository, new EnvironmentRepository(preferences));
  const manager = registry.register(
    EnvironmentManager,
    new EnvironmentManager(repository, readFile, firstEnvironment()),
  );
  await manager.load();
  CommonAppData.instance.environment = manager;
  return manager;
}

/**
 * What a request helper uses, read from the registry when the helper needs it: the token exchange
 * and the forced log-out are registered after the helper, with the account feature. `given` wins.
 */
export function roadDeps(registry: Registry, given: ApiBaseHelperDeps = {}): ApiBaseHelperDeps {
  return {
    random: given.random,
    onRetryDelay: given.onRetryDelay,
    adapter: given.adapter,
    now: given.now,
    get cache() {
      return given.cache ?? registry.find(ApiCacheInterceptor);
    },
    get logPoster() {
      return given.logPoster ?? registry.find(LogPoster);
    },
    get tokens() {
      return given.tokens ?? registry.find(TokenRepository);
    },
    get tokenServices() {
      return given.tokenServices ?? registry.get(TokenServices);
    },
    get tokenExchange() {
      return given.tokenExchange ?? registry.get(TokenExchange);
    },
    get forcedLogout() {
      return given.forcedLogout ?? registry.find(ForcedLogout);
    },
    get environment() {
      return given.environment ?? registry.find(EnvironmentManager);
    },
    get proxySettings() {
      return given.proxySettings ?? registry.find(ProxySettings);
    },
  };
}

/** The response cache of the five presets. */
export function registerResponseCache(registry: Registry, now?: () => number): ApiCacheInterceptor {
  return registry.register(ApiCacheInterceptor, new ApiCacheInterceptor(now));
}

/** The request helper that every repository sends through. */
export function registerRequestHelper(registry: Registry): ApiBaseHelper {
  return registry.register(ApiBaseHelper, new ApiBaseHelper(roadDeps(registry)));
}

/** The tokens are read from the secure store before anyone can ask for one. */
export async function registerTokenStore(
  registry: Registry,
  secureStore: SecureStore,
  preferences: PreferenceStore,
): Promise<TokenRepository> {
  const tokens = new TokenRepository(secureStore, preferences);
  await tokens.readVariablesFromSecureStorage();
  CommonAppData.instance.tokens = tokens;
  return registry.register(TokenRepository, tokens);
}

/** Built on first use; by then the user and hospital services exist. */
export function registerTokenServices(registry: Registry): void {
  registry.registerLazy(
    TokenServices,
    () =>
      new TokenServices(
        registry.get(TokenRepository),
        registry.get(UserService),
        registry.get(HospitalService),
      ),
  );
}

export function registerSessionRepositories(registry: Registry, preferences: PreferenceStore): void {
  const app = CommonAppData.instance;
  app.hospital = registry.register(HospitalRepository, new HospitalRepository(preferences));
  app.user = registry.register(UserRepository, new UserRepository(preferences));
}

export function registerAppleUserDetails(registry: Registry): void {
  registry.register(AppleUserDetailsRepository, new AppleUserDetailsRepository());
}

export function registerMasterConfigRepository(registry: Registry, preferences: PreferenceStore): void {
  registry.register(MasterConfigRepository, new MasterConfigRepository(preferences));
}

export function registerFeatureFlagRepository(registry: Registry): void {
  const hospitals = registry.get(HospitalRepository);
  registry.register(
    FeatureFlagRepository,
    new FeatureFlagRepository(
      registry.get(EnvironmentManager).environmentMap,
      registry.get(ApiBaseHelper),
      () => hospitals.userHospitalId,
    ),
  );
}

export function registerCatalogue(registry: Registry): ApiServices {
  return registry.register(ApiServices, new ApiServices());
}

/** A new session id for every launch. */
export async function registerSessionId(registry: Registry, preferences: PreferenceStore): Promise<void> {
  const ids = registry.register(SessionIdManager, SessionIdManager.create(preferences));
  CommonAppData.instance.sessionIds = ids;
  await ids.saveSessionId();
}

/**
 * Registers the stores of the box database's three boxes; the database opens and their entries load
 * when `load()` (or a store's first operation) asks.
 */
export function registerBoxDatabase(registry: Registry, options: BoxStoreOptions = {}): ReferenceBoxes {
  return registerDbServices({ ...options, registry });
}

/** The session facades and the feature flags: the first services, which later ones look up. */
export function registerSessionServices(registry: Registry): {
  user: UserService;
  hospital: HospitalService;
} {
  const crash = registry.find(CrashReporter);
  const user = registry.register(UserService, new UserService(registry.get(UserRepository), crash));
  const hospital = registry.register(
    HospitalService,
    new HospitalService(registry.get(HospitalRepository), crash),
  );
  return { user, hospital };
}

export function registerFeatureFlagService(registry: Registry): void {
  const hospital = registry.get(HospitalService);
  registry.register(
    FeatureFlagService,
    new FeatureFlagService(registry.get(FeatureFlagRepository), () => hospital.userHospitalId),
  );
}

/** The app's request helper, or one over the registered road's parts where none is registered (tests). */
export function requestHelperOf(registry: Registry): ApiBaseHelper {
  return registry.find(ApiBaseHelper) ?? new ApiBaseHelper(roadDeps(registry));
}
