/*
 * Builds the DashboardService and puts it in the registry, wiring it to the foundation services,
 * the pet repositories and the UI. Dependencies read with get or find while registering have to be
 * there beforehand, whereas those wrapped in functions are looked up when used. Features that come
 * later, or belong to the shell, are passed in as neighbours, which avoids importing them here.
 * Dialog code is loaded on demand, so registering the dashboard doesn't pull it in.
 */
import { TokenRepository } from '@/foundation/auth/TokenRepository';
import { ApiServices } from '@/foundation/catalogue/ApiServices';
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { requestHelperOf } from '@/foundation/register';
import { SessionIdManager } from '@/foundation/log/SessionIdManager';
import type { Registry } from '@/foundation/registry';
import { FeatureFlagService } from '@/foundation/reference/FeatureFlagService';
import { MasterConfigCache } from '@/foundation/reference/MasterConfigCache';
import { MasterConfigDbProxyService } from '@/foundation/reference/MasterConfigDbProxyService';
import { MasterConfigRepository } from '@/foundation/reference/MasterConfigRepository';
import { AppleUserDetailsRepository } from '@/foundation/session/AppleUserDetailsRepository';
import { HospitalService } from '@/foundation/session/HospitalService';
import { UserService } from '@/foundation/session/UserService';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { SupportChat } from '@/platform/supportChat/SupportChat';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { notifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import { PetProfileRepository, PetProfileService, registerPetRepositories } from '@/features/pets';
import { DashboardService, type DashboardMessaging, type DashboardServiceDeps } from './DashboardService';
import { ExpansionTileService } from './ExpansionTileService';
import { ExternalBrowserLinks } from '@/ui/webview/ExternalBrowserLinks';

/**
 * The module system keeps a loaded module, so the import costs a load the first time only.
 */
const dialogs = () => import('@/ui/dialogs');

/** What the dashboard reaches of features registered after it, or owned by the shell. */
export interface DashboardNeighbours {
  /**
   * A function rather than the service itself, so the messaging feature may be registered after
   * the dashboard; undefined means that it isn't there yet.
   */
  messages?: () => DashboardMessaging | undefined;
  sendMailToOrvane?: (origin: string, details: { name?: string; email?: string }) => Promise<void>;
  forceLogout?: () => Promise<void>;
  /**
   * When given, it takes precedence over the ApiServices found in the registry.
   */
  catalogue?: DashboardServiceDeps['catalogue'];
}

/** The dashboard service, over the feature flags and the stores it reads at construction. */
export function registerDashboard(
  registry: Registry,
  neighbours: DashboardNeighbours = {},
): DashboardService {
  registry.register(ExpansionTileService, new ExpansionTileService());
  // Has to come before the PetProfileRepository is read from the registry for the dependencies
  // below.
  registerPetRepositories(registry);
  const helper = requestHelperOf(registry);
  // Looked up for each event, so analytics registered after the dashboard is still found.
  const analytics = () => registry.find(AnalyticsService);
  const store = registry.find(MasterConfigDbProxyService);
  // Without the proxy store the whole group is undefined, and the config repository isn't even
  // requested. With it, cache, store and repository are handed over together.
  const masterConfig = store && {
    cache: MasterConfigCache.fromRegistry(),
    store,
    repository: registry.get(MasterConfigRepository),
  };
  // Read once, now: a flag service registered later wouldn't reach this dashboard.
  const flags = registry.find(FeatureFlagService);
  return registry.register(
    DashboardService,
    new DashboardService({
      preferences: registry.get(PreferenceStore),
      tokens: registry.get(TokenRepository),
      userService: registry.get(UserService),
      hospitalService: registry.get(HospitalService),
      sessionIds: registry.get(SessionIdManager),
      environment: registry.get(EnvironmentManager),
      appleUserDetails: registry.get(AppleUserDetailsRepository),
      catalogue: neighbours.catalogue ?? registry.find(ApiServices),
      masterConfig,
      petProfile: registry.get(PetProfileRepository),
      // Deferred, unlike the repository above, so the service is searched for at the time of use.
      petProfileService: () => registry.find(PetProfileService),
      messages: neighbours.messages,
      featureFlags: flags,
      forceLogout: neighbours.forceLogout,
      supportChat: registry.get(SupportChat),
      // Wrapped in an arrow so that the method keeps helper as its this.
      verifyAndUpdateAccessToken: () => helper.verifyAndUpdateAccessToken(),
      ui: {
        // The kit's dialogs come with the screens; the road alone (benchmarks) never shows one.
        showPlatformDialog: (message, primary, options) =>
          dialogs().then((m) => m.PresentationUtilities.showPlatformDialog(message, primary, options)),
        // The promise is dropped, so callers carry on without waiting for the dialog code to load
        // or the toast to show.
        showToast: (text) => void dialogs().then((m) => m.PresentationUtilities.showToast(text)),
        showErrorPopUp: (options) => dialogs().then((m) => m.PresentationUtilities.showErrorPopUp(options)),
        showNoInternetPopUp: () => dialogs().then((m) => m.PresentationUtilities.showNoInternetPopUp()),
        // The navigator is fetched at the call, so it needn't exist when the dashboard is
        // registered.
        navigateToWelcomeScreen: () =>
          registry.get(AppNavigator).navigateToAndClearAll(RouteNames.logInSignUpSelection),
        navigateBack: () => registry.get(AppNavigator).navigateBack(),
        // -1 is no valid list index, so no treatment plan row stays selected.
        resetTreatmentPlanIndex: () => notifiers.treatmentPlanIndexNotifier.set(-1),
        launchUrl: (url) => registry.get(ExternalBrowserLinks).tryLaunchUrl(url),
        // Skipped without analytics; omitted properties are passed on as null.
        logEvent: (name, properties) => void analytics()?.logEvent(name, properties ?? null),
        // With no mail neighbour the call resolves at once, so callers can await it either way.
        sendMailToOrvane: (origin, details) =>
          neighbours.sendMailToOrvane?.(origin, details) ?? Promise.resolve(),
      },
    }),
  );
}
