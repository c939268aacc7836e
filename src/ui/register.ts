/*
 * Creates the UI kit's repositories and services and puts each into the registry under its class.
 * Constructor arguments are mostly taken from the registry itself, so order matters: the rating
 * and analytics repositories have to be registered before the services built on them. The
 * functions that wait for a repository's `create` are async and must be awaited before anything
 * looks that repository up.
 */
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import type { Registry } from '@/foundation/registry';
import { HospitalRepository } from '@/foundation/session/HospitalRepository';
import { HospitalService } from '@/foundation/session/HospitalService';
import type { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { AnalyticsRepository } from '@/platform/analytics/AnalyticsRepository';
import { ExternalBrowser } from '@/platform/browser/ExternalBrowser';
import { DevicePermissions } from '@/platform/permissions/DevicePermissions';
import { InAppReview } from '@/platform/review/InAppReview';
import type { StartPorts } from '@/platform/startPorts';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import type { KeyValueStore } from '@/ui/device/KeyValueStore';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { PermissionRepository } from '@/ui/permissions/PermissionRepository';
import { AppRatingRepository } from '@/ui/rating/AppRatingRepository';
import { AppRatingService } from '@/ui/rating/AppRatingService';
import { ExternalBrowserLinks } from '@/ui/webview/ExternalBrowserLinks';

// The UI kit's registrations; the composition root (src/bootstrap.ts) calls them in start-up order.

/** The preference store in the shape of the kit's repositories. */
function keyValueOf(preferences: PreferenceStore): KeyValueStore {
  return {
    // Only null and undefined become null; an empty string passes through, as does a stored false
    // in getBool.
    getString: async (k) => preferences.getString(k) ?? null,
    // Waits for the write but drops its result, so the promise resolves to undefined; a failed
    // write still rejects.
    setString: async (k, v) => void (await preferences.setString(k, v)),
    getBool: async (k) => preferences.getBool(k) ?? null,
    setBool: async (k, v) => void (await preferences.setBool(k, v)),
    remove: (k) => preferences.remove(k),
  };
}

/**
 * DevicePermissions must already be registered. The repository is registered only after `create`
 * resolves, so a failure there leaves no entry behind.
 */
export async function registerPermissionRepository(
  registry: Registry,
  preferences: PreferenceStore,
): Promise<void> {
  registry.register(
    PermissionRepository,
    await PermissionRepository.create(keyValueOf(preferences), registry.get(DevicePermissions)),
  );
}

/**
 * Registers the repository that registerAppRatingService later looks up; the await means it is
 * fully created by then.
 */
export async function registerAppRatingRepository(
  registry: Registry,
  preferences: PreferenceStore,
): Promise<void> {
  registry.register(AppRatingRepository, await AppRatingRepository.create(keyValueOf(preferences)));
}

/** The analytics sink names the client of the registered hospital repository. */
export function registerAnalyticsRepository(registry: Registry, make: StartPorts['analytics']): void {
  // The repository is looked up once, but the client id is read inside the arrow function, so each
  // call sees the value of that moment rather than the one at start-up.
  const hospitals = registry.get(HospitalRepository);
  registry.register(
    AnalyticsRepository,
    make(registry.get(EnvironmentManager).environmentMap, () => hospitals.userClientId),
  );
}

/** The navigator and the kit's link opener. */
export function registerNavigation(registry: Registry): AppNavigator {
  // `register` hands back the instance, which is returned so the caller needs no lookup of its
  // own.
  const navigator = registry.register(AppNavigator, new AppNavigator());
  registry.register(ExternalBrowserLinks, new ExternalBrowserLinks(registry.get(ExternalBrowser)));
  return navigator;
}

/**
 * Needs HospitalService and AnalyticsRepository in the registry. The hospital id is again passed
 * as a function, so a later change of hospital is seen without building the service anew.
 */
export function registerAnalyticsService(registry: Registry): AnalyticsService {
  const hospitals = registry.get(HospitalService);
  return registry.register(
    AnalyticsService,
    new AnalyticsService(registry.get(AnalyticsRepository), () => hospitals.userHospitalId),
  );
}

/**
 * Runs after registerAppRatingRepository has finished and InAppReview is registered, as both are
 * looked up here.
 */
export function registerAppRatingService(registry: Registry): void {
  registry.register(
    AppRatingService,
    new AppRatingService(registry.get(AppRatingRepository), registry.get(InAppReview)),
  );
}
