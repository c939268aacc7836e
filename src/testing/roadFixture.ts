import { ForcedLogout, TokenExchange } from '@/foundation/auth/TokenExchange';
import { TokenRepository } from '@/foundation/auth/TokenRepository';
import { TokenServices } from '@/foundation/auth/TokenServices';
import { configureBuildSettings } from '@/foundation/config/buildSettings';
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { EnvironmentRepository } from '@/foundation/config/EnvironmentRepository';
import { ApiBaseHelper, type ApiBaseHelperDeps } from '@/foundation/http/ApiBaseHelper';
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
import { SignInSignUpServices } from '@/features/account/SignInSignUpServices';
import { DashboardService, RefreshSignOut } from '@/features/dashboard/DashboardService';
import { LocalCrashReporter, CrashReporter } from '@/platform/crash/CrashReporter';
import { LocalDeviceInfo, DeviceInfo } from '@/platform/deviceInfo/DeviceInfo';
import { Connectivity, ManualConnectivity } from '@/platform/network/Connectivity';
import { MemoryPreferencesBackend } from '@/platform/preferences/PreferencesBackend';
import { MemorySecureStore } from '@/platform/secureStore/SecureStore';

/** An environment file whose addresses point at `baseUrl`. */
export function environmentFile(baseUrl: string, extra: Record<string, unknown> = {}): string {
  const url = new URL(baseUrl);
  return JSON.stringify({ baseUrl: url.origin, apiHostName: url.host, storeReleaseBuild: true, ...extra });
}

export interface Road {
  prefs: PreferenceStore;
  backend: MemoryPreferencesBackend;
  secure: MemorySecureStore;
  connectivity: ManualConnectivity;
  crash: LocalCrashReporter;
  environment: EnvironmentManager;
  cache: ApiCacheInterceptor;
  tokens: TokenRepository;
  tokenServices: TokenServices;
  userService: UserService;
  hospitalService: HospitalService;
  signIn: SignInSignUpServices;
  dashboard: DashboardService;
  signOut: RefreshSignOut;
  /** How often the sign-in selection was shown after a forced sign-out. */
  signInShown: { count: number };
  helper(deps?: ApiBaseHelperDeps): ApiBaseHelper;
  /** Another token exchange over the same stores, sending through `http`. */
  exchangeThrough(http: ApiBaseHelper): TokenExchange;
}

/** The request road wired in start-up order over in-memory stores, pointed at `baseUrl`. */
export async function buildRoad(
  baseUrl: string,
  options: { cacheNow?: () => number; environment?: Record<string, unknown> } = {},
): Promise<Road> {
  registry.reset();
  CommonAppData.resetForTests();
  configureBuildSettings({ logCollectorUrl: baseUrl, supportEmail: 'support@orvane.com' });
  const backend = new MemoryPreferencesBackend();
  const prefs = registry.register(PreferenceStore, await PreferenceStore.open(backend));
  const environmentRepo = registry.register(EnvironmentRepository, new EnvironmentRepository(prefs));
  const environment = registry.register(
    EnvironmentManager,
    new EnvironmentManager(environmentRepo, () =>
      Promise.resolve(environmentFile(baseUrl, options.environment)),
    ),
  );
  await environment.load();
  const crash = new LocalCrashReporter();
  registry.register(CrashReporter, crash);
  const connectivity = new ManualConnectivity('wifi');
  registry.register(Connectivity, connectivity);
  registry.register(DeviceInfo, new LocalDeviceInfo());
  const cache = registry.register(ApiCacheInterceptor, new ApiCacheInterceptor(options.cacheNow));
  registry.register(LogPoster, new CollectorLogPoster(connectivity));
  const secure = new MemorySecureStore();
  const tokens = new TokenRepository(secure, prefs);
  await tokens.readVariablesFromSecureStorage();
  registry.register(TokenRepository, tokens);
  registry.register(HospitalRepository, new HospitalRepository(prefs));
  registry.register(UserRepository, new UserRepository(prefs));
  const hospitalService = registry.register(HospitalService, new HospitalService());
  const userService = registry.register(UserService, new UserService());
  const appleUserDetails = registry.register(AppleUserDetailsRepository, new AppleUserDetailsRepository());
  const sessionIds = registry.register(SessionIdManager, SessionIdManager.create(prefs));
  await sessionIds.saveSessionId();
  const tokenServices = registry.register(
    TokenServices,
    new TokenServices(tokens, userService, hospitalService),
  );
  const dashboard = registry.register(
    DashboardService,
    new DashboardService({
      preferences: prefs,
      tokens,
      userService,
      hospitalService,
      sessionIds,
      environment,
      appleUserDetails,
    }),
  );
  const signInShown = { count: 0 };
  const signOut = new RefreshSignOut(tokens, dashboard, () => {
    signInShown.count += 1;
  });
  registry.register(ForcedLogout, signOut);
  const signIn = registry.register(
    SignInSignUpServices,
    new SignInSignUpServices({ environment, tokens, tokenServices, forcedLogout: signOut }),
  );
  registry.register(TokenExchange, signIn);
  CommonAppData.instance.packageInfo = await new LocalDeviceInfo().packageInfo();
  await CommonAppData.instance.setDeviceData(new LocalDeviceInfo());
  return {
    prefs,
    backend,
    secure,
    connectivity,
    crash,
    environment,
    cache,
    tokens,
    tokenServices,
    userService,
    hospitalService,
    signIn,
    dashboard,
    signOut,
    signInShown,
    helper: (deps = {}) => new ApiBaseHelper(deps),
    exchangeThrough: (http) => new SignInSignUpServices({ ...signIn.deps, http }),
  };
}
