/*
 * Builds the pickup repository and service from parts already in the registry and registers both.
 * The repository has to come first, because registerPickupRequests fetches it from the registry.
 * Neither class gets the session, navigation or dialog objects themselves; they receive small
 * functions that call into them.
 */
import { TokenRepository } from '@/foundation/auth/TokenRepository';
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { requestHelperOf } from '@/foundation/register';
import type { Registry } from '@/foundation/registry';
import { HospitalRepository } from '@/foundation/session/HospitalRepository';
import { HospitalService } from '@/foundation/session/HospitalService';
import { UserRepository } from '@/foundation/session/UserRepository';
import type { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { RouteNames } from '@/ui/navigation/routeNames';
import { DashboardService } from '@/features/dashboard';
import { PickupRequestRepository } from './PickupRequestRepository';
import { PickupRequestService } from './PickupRequestService';

/**
 * Imported on first use, so registration does not load the dialog module. Later calls reuse the
 * module already loaded.
 */
const dialogs = () => import('@/ui/dialogs');

/** The pickup repository, with the stored questionnaire copy read at once. */
export function registerPickupRequestRepository(
  registry: Registry,
  preferences: PreferenceStore,
): PickupRequestRepository {
  const hospital = registry.get(HospitalRepository);
  const user = registry.get(UserRepository);
  const tokens = registry.get(TokenRepository);
  return registry.register(
    PickupRequestRepository,
    new PickupRequestRepository(
      requestHelperOf(registry),
      registry.get(EnvironmentManager).environmentMap,
      preferences,
      {
        // These are functions, not values, so each call reads the current token, ids and name.
        // Passing tokens.appAccessToken directly would freeze what it held at registration, for
        // example before a sign-in. The environment map above is, by contrast, read once here.
        token: () => tokens.appAccessToken,
        hospitalId: () => hospital.userHospitalId,
        clientId: () => hospital.userClientId,
        userName: () => user.firstNameLastName,
      },
    ),
  );
}

/** The pickup request service over the registered repository. */
export function registerPickupRequests(registry: Registry): PickupRequestService {
  const navigator = registry.get(AppNavigator);
  const analytics = registry.get(AnalyticsService);
  const hospital = registry.get(HospitalService);
  const dashboard = registry.get(DashboardService);
  return registry.register(
    PickupRequestService,
    new PickupRequestService({
      repository: registry.get(PickupRequestRepository),
      // Returns the promise chain, so the service can wait for the dialog call, and a failed
      // import reaches it as a rejection.
      showDialog: (message) =>
        dialogs().then((m) => m.PresentationUtilities.showPlatformDialog(message, 'OK')),
      showErrorPopUp: () => dialogs().then((m) => m.PresentationUtilities.showErrorPopUp()),
      currentRoute: () => navigator.currentRoute(),
      openSubmissionResult: (patientId) =>
        navigator.navigateTo(RouteNames.requestRefillsSubmission, { patientId }),
      // void discards the result, so logging never holds up a submission; missing properties are
      // passed on as null.
      logEvent: (name, properties) => void analytics.logEvent(name, properties ?? null),
      // Read through HospitalService here, while the repository's hospital id comes from
      // HospitalRepository.
      hospitalId: () => hospital.userHospitalId,
      petName: (id) => dashboard.getPetName(id),
    }),
  );
}
