/*
 * Wires the pet profile and treatment plan features into the shared registry, building each
 * service from small functions instead of finished objects. Most of those functions look up their
 * target when called, so a dependency need not be registered yet while the wiring runs. The
 * dashboard plays two parts in registerPets: it feeds the host object that screens read, and it is
 * handed whole to the pet service. Treatment plans reuse the pet repository for their list of
 * plans, so that repository has to be registered by the time the list is asked for.
 */
import { ApiServices } from '@/foundation/catalogue/ApiServices';
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { ApiCacheInterceptor } from '@/foundation/http/ApiCacheInterceptor';
import { requestHelperOf } from '@/foundation/register';
import type { Registry } from '@/foundation/registry';
import { HospitalService } from '@/foundation/session/HospitalService';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { ImagePicker } from '@/platform/camera/ImagePicker';
import { CommonPhotoPicker } from '@/ui/device/CommonPhotoPicker';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { missingMediaPermissionRoute } from '@/ui/permissions/MissingMediaPermissionScreen';
import { PermissionRepository } from '@/ui/permissions/PermissionRepository';
import { PetProfileHost } from './PetProfileHost';
import { PetProfileRepository } from './PetProfileRepository';
import { PetProfileService, type PetChangeDashboard, type PetMembershipLoads } from './PetProfileService';
import { PetRoutes } from './petRoutes';
import { TreatmentPlanHost } from './TreatmentPlanHost';
import { TreatmentPlanRepository } from './TreatmentPlanRepository';
import { TreatmentPlanService } from './TreatmentPlanService';

/**
 * Loaded on demand: the dialogs module is imported when a popup is first needed, not when this
 * module is evaluated. Later calls get the same module from the import cache.
 */
const dialogs = () => import('@/ui/dialogs');

/** What the shell hands the pet profile of features it may not reach itself. */
export type PetProfileEntry = 'mailComposer' | 'startBooking' | 'getPetCareGuide';

/** The pet-profile repository (read by the dashboard before the pet service exists). */
export function registerPetRepositories(registry: Registry): void {
  // The three arguments are resolved inside the factory, so they must be registered before the
  // repository is built, not before this call.
  registry.registerDefault(
    PetProfileRepository,
    () =>
      new PetProfileRepository(
        requestHelperOf(registry),
        registry.get(EnvironmentManager),
        registry.get(ApiCacheInterceptor),
      ),
  );
}

/** The pet-profile service, and what its screens see of the dashboard. */
export function registerPets(
  registry: Registry,
  dashboard: Omit<PetProfileHost, PetProfileEntry> & PetChangeDashboard,
  entries: Pick<PetProfileHost, PetProfileEntry>,
  // The membership service is registered after this one; the composition root hands it over.
  neighbours: { membership?: () => PetMembershipLoads | undefined } = {},
): PetProfileService {
  registerPetRepositories(registry);
  // The observables are passed on by reference, so host and dashboard share the same live values.
  const host: PetProfileHost = {
    clientData$: dashboard.clientData$,
    petList$: dashboard.petList$,
    petImages$: dashboard.petImages$,
    liteAccessStatus$: dashboard.liteAccessStatus$,
    isMyOrvaneCareInstructionEnabled$: dashboard.isMyOrvaneCareInstructionEnabled$,
    wellnessDigitalEnrollmentEnabled$: dashboard.wellnessDigitalEnrollmentEnabled$,
    masterConfigResponse$: dashboard.masterConfigResponse$,
    dashboardReminderData$: dashboard.dashboardReminderData$,
    userHospitalId$: dashboard.userHospitalId$,
    isMyOrvaneDiagnosticsEnabled$: dashboard.isMyOrvaneDiagnosticsEnabled$,
    // Methods are wrapped in arrows so that they run on the dashboard itself; copying the bare
    // method would lose its `this`.
    updateDashboardAndAlertBanners: (options) => dashboard.updateDashboardAndAlertBanners(options),
    setPetProfileDosingReminderMaps: (maps) => dashboard.setPetProfileDosingReminderMaps(maps),
    isRestrictedAccount$: dashboard.isRestrictedAccount$,
    showRestrictedAccountPopup: () => dashboard.showRestrictedAccountPopup(),
    mailComposer: entries.mailComposer,
    startBooking: (pet) => entries.startBooking(pet),
    hospitalDetails$: dashboard.hospitalDetails$,
    hospitalMainPhoneNumber$: dashboard.hospitalMainPhoneNumber$,
    getPetCareGuide: () => entries.getPetCareGuide(),
    invokeCallToHospital: () => dashboard.invokeCallToHospital(),
  };
  registry.register(PetProfileHost, host);
  registerPetPhotoPicker(registry);
  // Resolved right here, unlike the lookups below, so whatever requestHelperOf needs must be in
  // the registry before registerPets is called.
  const helper = requestHelperOf(registry);
  return registry.register(
    PetProfileService,
    new PetProfileService({
      verifyAndUpdateAccessToken: () => helper.verifyAndUpdateAccessToken(),
      // Falls back to an empty list while the client data has no value, no data or no pets, so the
      // service can loop without a null check.
      clientPets: () => dashboard.clientData$.valueOrUndefined?.data?.pets ?? [],
      repository: () => registry.get(PetProfileRepository),
      // Both ids are read from the session at each call, so a changed hospital or client is picked
      // up without registering the service again.
      sessionIds: () => {
        const repo = registry.get(HospitalService).repository;
        return { hospitalId: repo.userHospitalId, clientId: repo.userClientId };
      },
      // The dashboard's own copy of the hospital id, kept apart from the session's in sessionIds;
      // the two come from different sources.
      dashboardHospitalId: () => dashboard.userHospitalId$.getValue(),
      diagnosticsEnabled: () => dashboard.isMyOrvaneDiagnosticsEnabled$.getValue(),
      wellnessReminders: () => dashboard.dashboardReminderData$.getValue()?.data?.wellnessReminders ?? [],
      setPetProfileDosingReminderMaps: (maps) => dashboard.setPetProfileDosingReminderMaps(maps),
      logEvent: (name, properties) => registry.get(AnalyticsService).logEvent(name, properties),
      documents: () => registry.get(ApiServices),
      catalogue: () => registry.get(ApiServices),
      dashboard,
      ui: {
        hasInternetConnection: () => CommonUtil.hasInternetConnection(),
        showNoInternetPopUp: () => dialogs().then((m) => m.PresentationUtilities.showNoInternetPopUp()),
        // An absent or empty message leaves the key out altogether, so the popup gets {} and not {
        // message: undefined }.
        showErrorPopUp: (message) =>
          dialogs().then((m) => m.PresentationUtilities.showErrorPopUp(message ? { message } : {})),
        navigateBack: () => registry.get(AppNavigator).navigateBack(),
        navigateToAndClearPrevious: (route, args) =>
          void registry.get(AppNavigator).navigateToAndClearPrevious(route, args),
      },
      membership: neighbours.membership,
    }),
  );
}

/** The treatment-plan repository (row 16) and service (row 11), and what their screens see of the dashboard. */
export function registerTreatmentPlans(
  registry: Registry,
  dashboard: TreatmentPlanHost,
): TreatmentPlanService {
  // The dashboard object is registered as the host directly, with no adapter as in registerPets,
  // so it has to satisfy TreatmentPlanHost by itself.
  registry.register(TreatmentPlanHost, dashboard);
  // Shared by the repository and the service, and evaluated on each call, so both see the same
  // current hospital.
  const hospitalId = () => registry.get(HospitalService).repository.userHospitalId;
  // The base URL is read once, when the factory runs; a missing entry becomes an empty string
  // instead of the text "undefined".
  registry.registerLazy(
    TreatmentPlanRepository,
    () =>
      new TreatmentPlanRepository(String(registry.get(EnvironmentManager).environmentMap['baseUrl'] ?? ''), {
        catalogue: () => registry.get(ApiServices),
        hospitalId,
      }),
  );
  return registry.register(
    TreatmentPlanService,
    new TreatmentPlanService({
      getTreatmentPlanPdf: (h, p, t) => registry.get(ApiServices).getTreatmentPlanPDf(h, p, t),
      hospitalId,
      // The lookup waits until a plan is approved, so creating the service does not build the lazy
      // repository.
      approve: (bytes, plan) => registry.get(TreatmentPlanRepository).approveTreatmentPlan(bytes, plan),
      // Takes the id of each returned item in the order received, with no filter on status here. A
      // response without items gives an empty list, while a failed request rejects to the caller.
      pendingPlanIds: async (h, p) =>
        ((await registry.get(PetProfileRepository).treatmentPlansService(h, p)).items ?? []).map(
          (t) => t.treatmentPlanId,
        ),
      refreshDashboard: (message) => dashboard.updateDashboardAndAlertBanners({ updateMessage: message }),
      // The kit's dialogs come with the screens.
      showToast: (text) => void import('@/ui/dialogs').then((m) => m.PresentationUtilities.showToast(text)),
    }),
  );
}

/** The pet photo controls' picker: its picture goes to the crop screen, a refusal to the permissions page. */
function registerPetPhotoPicker(registry: Registry): void {
  // Looked up each time a route is opened, so the navigator may be registered after the picker.
  const navigator = () => registry.get(AppNavigator);
  registry.registerDefault(
    CommonPhotoPicker,
    () =>
      new CommonPhotoPicker({
        picker: registry.get(ImagePicker),
        permissions: registry.get(PermissionRepository),
        openCropScreen: (image) => void navigator().navigateTo(PetRoutes.imageCrop, { image }),
        // Only null drops the message from the route arguments; an empty string is still passed
        // on.
        openMissingPermissions: (message) =>
          void navigator().navigateTo(missingMediaPermissionRoute, message === null ? {} : { message }),
      }),
  );
}
