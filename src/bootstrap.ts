import {
  registerAppleUserDetails,
  registerBoxDatabase,
  registerCatalogue,
  registerEnvironment,
  registerFeatureFlagRepository,
  registerFeatureFlagService,
  registerLogContext,
  registerMasterConfigRepository,
  registerPreferenceStore,
  registerRequestHelper,
  registerResponseCache,
  registerSessionId,
  registerSessionRepositories,
  registerSessionServices,
  registerTokenServices,
  registerTokenStore,
} from '@/foundation/register';
import { lastSessionSignedIn } from '@/foundation/auth/sessionHint';
import { TokenRepository } from '@/foundation/auth/TokenRepository';
import { CommonAppData } from '@/foundation/log/CommonAppData';
import type { ReferenceBoxes } from '@/foundation/reference/initializeDbServices';
import { registry as appRegistry, type Registry } from '@/foundation/registry';
import type { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { registerPlatform } from '@/platform/register';
import type { StartPorts } from '@/platform/startPorts';
import {
  registerAnalyticsRepository,
  registerAnalyticsService,
  registerAppRatingRepository,
  registerAppRatingService,
  registerNavigation,
  registerPermissionRepository,
} from '@/ui/register';
import { registerAccount, registerAccountService } from '@/features/account/register';
import { AccountService } from '@/features/account/AccountService';
import { HelperServiceEmail } from '@/features/account/HelperServiceEmail';
import { registerDashboard } from '@/features/dashboard/register';
import { registerMedications } from '@/features/medications/register';
import { registerAppointments, registerPreventiveCare } from '@/features/appointments/register';
import { registerFeedback } from '@/features/feedback/register';
import { registerGuides } from '@/features/guides/register';
import { registerInvoices } from '@/features/invoices/register';
import {
  registerPickupRequestRepository,
  registerPickupRequests,
} from '@/features/medications/pickup/register';
import { TendraService } from '@/features/membership';
import { registerMembership } from '@/features/membership/register';
import { MessageService } from '@/features/messaging/MessageService';
import { registerMessaging } from '@/features/messaging/register';
import { registerPets, registerTreatmentPlans } from '@/features/pets/register';
import { registerPush, registerPushStartService } from '@/features/push/register';
import { registerVideo, registerVideoPorts, registerVideoRepositories } from '@/features/video/register';
import { VideoCallService } from '@/features/video/VideoCallService';
import type { OrvaneAppController } from '@/shell/OrvaneAppController';
import { petProfileEntries, registerConnectivity, registerShell } from '@/shell/register';
import { registerScreens } from '@/shell/screenTable';
import { startRoot, type RootStart } from '@/shell/startRoot';

// The composition root: every registration of the app is made from here, in start-up order, through
// the register functions of each layer and feature. Nothing imports this file but the entry.

/**
 * The repositories, in the order that lets each find at construction what it looks up. A feature's
 * repositories are registered with its services (its `registerX`); their rows keep their place here.
 */
async function registerRepositories(
  r: Registry,
  preferences: PreferenceStore,
  p: StartPorts,
  boxes: ReferenceBoxes,
): Promise<void> {
  const tokens = await registerTokenStore(r, p.secureStore, preferences); // 1: TokenRepository, read from the secure store first
  // A signed-in start reads the boxes before its first screen: they open now, beside the rows below.
  if (tokens.isUserLoggedIn) void boxes.load().catch(() => undefined); // awaited, and its failure thrown, at row 12
  // 2: the AppAuth client of the Google sign-in; 3: SocialAuthService (registerAccount).
  registerTokenServices(r); // 4: TokenServices
  // 5: SignInSignUpServices (registerAccount); 6: NotificationRepository (registerPush).
  registerSessionRepositories(r, preferences); // 7: HospitalRepository; 8: UserRepository
  // 9: SignInSignUpRepository; 11: PetProfileRepository (registerDashboard).
  registerVideoRepositories(r, p.secureStore); // 10: SignalRRepository; 12: VideoCallRepository
  // 13: MessageRepository; 14: AppointmentRepository;
  // 15: StaffRepository; 16: TreatmentPlanRepository (registerTreatmentPlans); 17: PreventiveCareRepository.
  await registerPermissionRepository(r, preferences); // 18: PermissionRepository
  registerAppleUserDetails(r); // 19: AppleUserDetailsRepository
  // 20: InvoiceRepository (registerInvoices); 21: TendraRepository; 22: ShareStoryRepository (registerFeedback);
  // 23: LifeStagesRepository (registerGuides).
  registerPickupRequestRepository(r, preferences); // 24: PickupRequestRepository
  registerMasterConfigRepository(r, preferences); // 25: MasterConfigRepository
  await registerAppRatingRepository(r, preferences); // 26: AppRatingRepository
  registerAnalyticsRepository(r, p.analytics); // 27: AnalyticsRepository, after HospitalRepository
  // 28: HelperServiceEmail (registerAccount); 29: HelpshiftWrapper.
  registerFeatureFlagRepository(r); // 30: FeatureFlagRepository
}

/** Creates and registers every long-lived store, repository and helper, in order. */
export async function bootstrap(p: StartPorts, r: Registry = appRegistry): Promise<void> {
  registerPlatform(r, p);
  registerVideoPorts(r, { local: p.local, channel: p.deviceChannel, standIn: p.standInBase });
  registerLogContext(r, p);
  // 12: the boxes' stores exist from the start; the database opens on a signed-in start here or once
  // the tokens are read, on a signed-out one after the first screen (src/shell/launch.tsx).
  const boxes = registerBoxDatabase(r, p.boxDatabase);
  // The last start was signed in: the download starts now, beside rows 1 to 8, not after them.
  if (lastSessionSignedIn()) void boxes.load().catch(() => undefined); // awaited, and its failure thrown, at row 12
  const preferences = await registerPreferenceStore(r, p.preferencesBackend); // 1
  await registerEnvironment(r, preferences, p.environmentFiles); // 2
  // 3: the platform's default app serves crash reporting, remote configuration and push.
  // 4: crash reports name the store environment whatever environment runs.
  p.crash.setCustomKey('service.environment', 'store');
  void p.orientation.lockPortrait().catch(() => {
    // 5: a browser without orientation lock keeps its portrait frame
  });
  registerResponseCache(r); // 6: ApiCacheInterceptor
  registerRequestHelper(r); // 7: ApiBaseHelper
  await registerRepositories(r, preferences, p, boxes); // 8
  const navigator = registerNavigation(r); // 9: AppNavigator (and the kit's link opener)
  registerScreens(navigator);
  // 9: AccountServices (registerAccountService, with AccountService at row 13).
  registerCatalogue(r); // 9: ApiServices
  await registerSessionId(r, preferences); // 10
  CommonAppData.instance.packageInfo = await p.deviceInfo.packageInfo(); // 11
  await CommonAppData.instance.setDeviceData(p.deviceInfo);
  CommonAppData.instance.currentRouteName = () => navigator.currentRoute();
  if (r.get(TokenRepository).isUserLoggedIn) await boxes.load(); // 12: before the splash's checks read them
}

/**
 * The services, each after everything it looks up at construction. A feature registers its
 * repositories and services at its row through its `registerX(registry)`.
 */
export function registerServices(r: Registry = appRegistry): void {
  registerPush(r); // before 1: OneSignalNotificationService, which the dashboard looks up
  // 1: ExpansionTileService (registerDashboard).
  registerSessionServices(r); // 2: UserService; 3: HospitalService
  registerAnalyticsService(r); // 4: AnalyticsService
  // 5: SignInSignUpService (registerAccount, after the dashboard it reaches through its neighbours).
  registerFeatureFlagService(r); // 6: FeatureFlagService
  const dashboard = registerDashboard(r, {
    messages: () => (r.has(MessageService) ? r.get(MessageService) : undefined),
    sendMailToOrvane: (origin, details) => r.get(HelperServiceEmail).sendMailToOrvane(origin, details),
    forceLogout: () => r.get(AccountService).forceLogout(),
  }); // 1, 7: ExpansionTileService, DashboardService
  registerMedications(r, dashboard); // MedicationsService, beside the dashboard
  registerAccount(r); // 5, 16: SignInSignUpService, TechnicalHelpService; the token exchange
  const pets = registerPets(r, dashboard, petProfileEntries(r), {
    membership: () => (r.has(TendraService) ? r.get(TendraService) : undefined),
  }); // 8: PetProfileService
  registerVideo(r, dashboard); // 9: VideoCallService
  registerMessaging(r); // 10: MessageService
  registerTreatmentPlans(r, dashboard); // 11: TreatmentPlanService (and row 16: TreatmentPlanRepository)
  registerPreventiveCare(r); // 12: PreventiveCareService (and row 17: PreventiveCareRepository)
  registerAccountService(r); // 13: AccountService
  registerAppointments(r); // 14: AppointmentService
  registerInvoices(r, dashboard); // 15: InvoiceService (and row 20: InvoiceRepository)
  registerMembership(r, {
    currentSelectedPet: () => pets.currentSelectedPet$.getValue(),
  }); // 17: TendraService
  registerConnectivity(r); // 18: InternetConnectivityService
  registerGuides(r, dashboard); // 19: LifeStagesService (and row 23: LifeStagesRepository)
  registerFeedback(r, {
    videoCallFromTerminatedState: () => r.get(VideoCallService).isVideoCallFromTerminatedState,
  }); // 20: ShareStoryService
  registerPickupRequests(r); // 21: PickupRequestService
  registerAppRatingService(r); // 22: AppRatingService
  registerShell(r); // the shell's deep links, after every service they reach
}

/** The root's start: the services, then the first screen and the outside services' set-up. */
export function startApp(
  options: Pick<RootStart, 'initialRoute' | 'startOutsideServices'> = {},
  r: Registry = appRegistry,
): OrvaneAppController {
  registerServices(r);
  return startRoot({ ...options, registerPushService: () => registerPushStartService(r) });
}
