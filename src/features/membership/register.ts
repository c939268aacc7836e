/*
 * Builds the membership repository and service and connects them to the rest of the app. The
 * service receives its surroundings as small functions, so ids, keys, tokens and the navigator are
 * looked up when it calls them and not fixed at start-up. The environment, hospital, dashboard and
 * token objects are fetched from the registry straight away, so they must be obtainable before
 * this runs. The loads that follow the selected pet are connected last, once the service is
 * registered.
 */
import { TokenRepository } from '@/foundation/auth/TokenRepository';
import { ApiServices } from '@/foundation/catalogue/ApiServices';
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import { requestHelperOf } from '@/foundation/register';
import { FeatureFlagService } from '@/foundation/reference/FeatureFlagService';
import type { PatientModel } from '@/foundation/records/PatientModel';
import type { Registry } from '@/foundation/registry';
import { HospitalService } from '@/foundation/session/HospitalService';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { notifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import { DashboardService } from '@/features/dashboard';
import { PetProfileService } from '@/features/pets';
import { TendraRepository } from './TendraRepository';
import { TendraService } from './TendraService';

/** The home page of the pet profile, and its membership tab. */
const PET_PROFILE_PAGE = 1;
const MEMBERSHIP_TAB = 2;

/** What the membership reaches of the pet profile, registered before it. */
export interface MembershipNeighbours {
  /**
   * Optional: when it is left out, the service loads are connected with no source for the current
   * pet.
   */
  currentSelectedPet?: () => PatientModel | null | undefined;
}

/** The membership feature's registrations: the repository (row 21) and the service (row 17). */
export function registerMembership(registry: Registry, neighbours: MembershipNeighbours = {}): TendraService {
  const environment = registry.get(EnvironmentManager);
  const hospital = registry.get(HospitalService);
  registry.registerDefault(
    TendraRepository,
    () => new TendraRepository(requestHelperOf(registry), () => environment.environmentMap, hospital),
  );
  const repository = registry.get(TendraRepository);
  const dashboard = registry.get(DashboardService);
  const tokens = registry.get(TokenRepository);
  const service = registry.register(
    TendraService,
    new TendraService({
      repository,
      catalogue: registry.get(ApiServices),
      session: {
        // Read at each call, so a change of hospital or client is seen without registering again.
        hospitalId: () => hospital.repository.userHospitalId,
        clientId: () => hospital.repository.userClientId,
      },
      dashboard,
      accessToken: async () => {
        // The check comes before the read, so a token renewed by it is the one returned. With no
        // ApiBaseHelper registered the check is skipped and the stored token is returned as it is.
        await registry.find(ApiBaseHelper)?.verifyAndUpdateAccessToken();
        return tokens.appAccessToken;
      },
      partnerApiKey: () => {
        // A missing or non-text setting becomes an empty string, so callers get a string in every
        // case.
        const key = environment.environmentMap['zephapiKey'];
        return typeof key === 'string' ? key : '';
      },
      preparePartner: () => registry.get(FeatureFlagService).ensureMasterConfigFeatureFlags(),
      navigation: {
        openActivePage: (pet) =>
          void registry.get(AppNavigator).navigateTo(RouteNames.tendraActivePage, { pet }),
        openPetProfileMembershipTab: (petId) => {
          // Page, pet and tab are set before the home route opens, so home finds them in place.
          // The pet update is started but not awaited.
          const pets = registry.get(PetProfileService);
          notifiers.currentSelectedPage.set(PET_PROFILE_PAGE);
          void pets.updateCurrentSelectedPet(petId, { isFromAppbar: true });
          pets.setTabInitialIndex(MEMBERSHIP_TAB);
          void registry.get(AppNavigator).navigateToAndClearPrevious(RouteNames.home);
        },
      },
    }),
  );
  // The services of the selected pet load with each change of pet.
  service.connectServiceLoads({
    catalogue: () => registry.get(ApiServices),
    currentPet: neighbours.currentSelectedPet,
  });
  return service;
}
