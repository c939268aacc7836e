/*
 * Wires settings, stores, tokens, session services, dashboard and forced sign-out into the shared
 * registry, then hands the pieces to a test as one `Road`. The order in `buildRoad` matters,
 * because later registrations take the preference store or look up services registered earlier.
 * Requests start only when a test makes a helper, which resolves its dependencies through that
 * same registry. As the registry is shared by the whole process, only one road can be in use at a
 * time.
 */
import { ForcedLogout, type TokenExchange } from '@/foundation/auth/TokenExchange';
import type { TokenRepository } from '@/foundation/auth/TokenRepository';
import { TokenServices } from '@/foundation/auth/TokenServices';
import { configureBuildSettings } from '@/foundation/config/buildSettings';
import type { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { ApiBaseHelper, type ApiBaseHelperDeps } from '@/foundation/http/ApiBaseHelper';
import type { ApiCacheInterceptor } from '@/foundation/http/ApiCacheInterceptor';
import { CommonAppData } from '@/foundation/log/CommonAppData';
import {
  registerAppleUserDetails,
  registerEnvironment,
  registerLogContext,
  registerPreferenceStore,
  registerResponseCache,
  registerSessionId,
  registerSessionRepositories,
  registerSessionServices,
  registerTokenServices,
  registerTokenStore,
  roadDeps,
} from '@/foundation/register';
import { registry } from '@/foundation/registry';
import type { HospitalService } from '@/foundation/session/HospitalService';
import type { UserService } from '@/foundation/session/UserService';
import type { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { registerTokenExchange } from '@/features/account/registerTokenExchange';
import { SignInSignUpServices } from '@/features/account/SignInSignUpServices';
import { registerDashboard } from '@/features/dashboard/register';
import type { DashboardService, RefreshSignOut } from '@/features/dashboard/DashboardService';
import type { LocalCrashReporter } from '@/platform/crash/CrashReporter';
import { LocalDeviceInfo } from '@/platform/deviceInfo/DeviceInfo';
import type { ManualConnectivity } from '@/platform/network/Connectivity';
import type { MemoryPreferencesBackend } from '@/platform/preferences/PreferencesBackend';
import type { MemorySecureStore } from '@/platform/secureStore/SecureStore';
import { registerPlatform } from '@/platformPorts';
import { localStartPorts } from './localStartPorts';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { RouteNames } from '@/ui/navigation/routeNames';

/** An environment file whose addresses point at `baseUrl`. */
export function environmentFile(baseUrl: string, extra: Record<string, unknown> = {}): string {
  const url = new URL(baseUrl);
  return JSON.stringify({ baseUrl: url.origin, apiHostName: url.host, storeReleaseBuild: true, ...extra });
}

/**
 * The in-memory ports are exposed under their concrete types, so a test can switch connectivity or
 * inspect stored values directly.
 */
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
  navigator: AppNavigator;
  /** How often the sign-in selection was shown after a forced sign-out. */
  signInShown: { count: number };
  /**
   * Makes a new helper on each call; `deps` is handed to `roadDeps` together with the registry.
   */
  helper(deps?: ApiBaseHelperDeps): ApiBaseHelper;
  /** Another token exchange over the same stores, sending through `http`. */
  exchangeThrough(http: ApiBaseHelper): TokenExchange;
}

/**
 * The request road wired in start-up order over in-memory stores, pointed at `baseUrl`, by the app's
 * own register functions. The request helper itself is left to each test (`helper()`).
 */
export async function buildRoad(
  baseUrl: string,
  options: { cacheNow?: () => number; environment?: Record<string, unknown> } = {},
): Promise<Road> {
  // Both resets come first, because services and app data left by an earlier road would otherwise
  // leak into this one.
  registry.reset();
  CommonAppData.resetForTests();
  configureBuildSettings({ logCollectorUrl: baseUrl, supportEmail: 'support@orvane.com' });
  // The file passed here is empty because the registration of the environment below is given its
  // own loader, built from `baseUrl` and `options.environment`.
  const { ports } = localStartPorts(baseUrl, {});
  registerPlatform(registry, ports);
  registerLogContext(registry, ports);
  // Awaited before going on: the environment, the token store, the session repositories and the
  // session id are all built on this store.
  const prefs = await registerPreferenceStore(registry, ports.preferencesBackend);
  const environment = await registerEnvironment(registry, prefs, () =>
    Promise.resolve(environmentFile(baseUrl, options.environment)),
  );
  // `cacheNow` lets a test supply the cache's clock and so move past an expiry without waiting.
  const cache = registerResponseCache(registry, options.cacheNow);
  const tokens = await registerTokenStore(registry, ports.secureStore, prefs);
  registerTokenServices(registry);
  registerSessionRepositories(registry, prefs);
  registerAppleUserDetails(registry);
  await registerSessionId(registry, prefs);
  const { user: userService, hospital: hospitalService } = registerSessionServices(registry);
  const tokenServices = registry.get(TokenServices);
  const dashboard = registerDashboard(registry);
  // The app's own registration, over a real navigator whose sign-in choice stays open.
  registry.registerDefault(AppNavigator, () => new AppNavigator());
  const navigator = registry.get(AppNavigator);
  const signInShown = { count: 0 };
  // The stack is emitted whole on each change, so an entry that stays open turns up again and
  // again. Remembering its key counts it once: emissions with keys [4] and then [4, 5], where 4 is
  // the sign-in choice, leave the count at 1, and a later choice with key 6 makes it 2.
  const seen = new Set<number>();
  navigator.stack$.subscribe((stack) => {
    for (const e of stack)
      if (e.name === RouteNames.logInSignUpSelection && !seen.has(e.key)) {
        seen.add(e.key);
        signInShown.count += 1;
      }
  });
  // The callback leaves the sign-in choice as the only screen; the subscription above, already in
  // place, counts it.
  const signIn = registerTokenExchange(registry, () =>
    navigator.navigateToAndClearAll(RouteNames.logInSignUpSelection),
  );
  // Package and device data are filled in before the road is returned, so the first request a test
  // sends already finds them.
  CommonAppData.instance.packageInfo = await new LocalDeviceInfo().packageInfo();
  await CommonAppData.instance.setDeviceData(new LocalDeviceInfo());
  // The ports handed out are the very objects the services were registered with, so changing one
  // affects the running road.
  return {
    prefs,
    backend: ports.preferencesBackend,
    secure: ports.secureStore,
    connectivity: ports.connectivity,
    crash: ports.crash,
    environment,
    cache,
    tokens,
    tokenServices,
    userService,
    hospitalService,
    signIn,
    dashboard,
    signOut: registry.get(ForcedLogout) as RefreshSignOut,
    navigator,
    signInShown,
    helper: (deps = {}) => new ApiBaseHelper(roadDeps(registry, deps)),
    // Copies the dependencies of the registered exchange and swaps only `http`, so tokens it saves
    // land in the same stores the rest of the road reads.
    exchangeThrough: (http) => new SignInSignUpServices({ ...signIn.deps, http }),
  };
}
