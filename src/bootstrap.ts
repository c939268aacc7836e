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
import { TokenServices } from '@/foundation/auth/TokenServices';
import { ApiServices } from '@/foundation/catalogue/ApiServices';
import { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import { ApiCacheInterceptor } from '@/foundation/http/ApiCacheInterceptor';
import { FeatureFlagRepository } from '@/foundation/reference/FeatureFlagRepository';
import { MasterConfigRepository } from '@/foundation/reference/MasterConfigRepository';
import { AppleUserDetailsRepository } from '@/foundation/session/AppleUserDetailsRepository';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { AnalyticsRepository } from '@/platform/analytics/AnalyticsRepository';
import { PickupRequestRepository } from '@/features/medications/pickup/PickupRequestRepository';
import { SignalRRepository } from '@/features/video/SignalRRepository';
import { VideoCallRepository } from '@/features/video/VideoCallRepository';
import { CommonAppData } from '@/foundation/log/CommonAppData';
import { registry as appRegistry, type Registry, type RegistryKey } from '@/foundation/registry';
import { registerPlatform } from '@/platformPorts';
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
import { registerContributions, registerScreens } from '@/shell/screenTable';
import { startRoot, type RootStart } from '@/shell/startRoot';
import { ForcedLogout, TokenExchange } from '@/foundation/auth/TokenExchange';
import { FeatureFlagService } from '@/foundation/reference/FeatureFlagService';
import { HospitalService } from '@/foundation/session/HospitalService';
import { UserService } from '@/foundation/session/UserService';
import { Clipboard } from '@/platform/clipboard/Clipboard';
import { DeviceCalendar } from '@/platform/calendar/DeviceCalendar';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { CommonPhotoPicker } from '@/ui/device/CommonPhotoPicker';
import { AppRatingService } from '@/ui/rating/AppRatingService';
import {
  LoginScreensEnvKey,
  SignInSignUpService,
  SignInSignUpServices,
  SigninSignupService,
  SignUpScreensEnvKey,
  SocialAuthService,
  TechnicalHelpService,
} from '@/features/account';
import { AccountServices } from '@/features/account/rest/AccountServices';
import {
  AppointmentRepository,
  AppointmentService,
  PreventiveCareRepository,
  PreventiveCareService,
} from '@/features/appointments';
import { DashboardService, ExpansionTileService } from '@/features/dashboard';
import { ShareStoryRepository, ShareStoryService, StaffRepository } from '@/features/feedback';
import { LifeStagesRepository, LifeStagesService } from '@/features/guides';
import { InvoiceRepository, InvoiceService } from '@/features/invoices';
import { PickupRequestService } from '@/features/medications';
import { MedicationsService } from '@/features/medications/services';
import { TendraRepository } from '@/features/membership';
import { HelpshiftHelper, HelpshiftWrapper, MediaAttachments, MessageRepository } from '@/features/messaging';
import {
  PetProfileHost,
  PetProfileRepository,
  PetProfileService,
  TreatmentPlanHost,
  TreatmentPlanRepository,
  TreatmentPlanService,
} from '@/features/pets';
import { NotificationRepository, OneSignalNotificationService } from '@/features/push';
import { InternetConnectivityService } from '@/shell/connectivity/InternetConnectivityService';
import { AppsFlyerService } from '@/shell/deeplinks/AppsFlyerService';

// The composition root: every registration of the app is made from here, through the register
// functions of each layer and feature. Nothing imports this file but the entry (and its tests).

/** One feature's or layer's registration of services, and every key it registers. */
export interface ServiceRegistration {
  readonly name: string;
  readonly keys: readonly RegistryKey<unknown>[];
  readonly register: (r: Registry) => unknown;
}

/**
 * The stores, repositories and helpers made from what is registered, without waiting for anything:
 * each is made on the first look-up of one of its keys, so the list is in any order; all are made at
 * their place in `bootstrap`, and one that finds a key unregistered fails the start there.
 */
export function storeRegistrations(p: StartPorts): readonly ServiceRegistration[] {
  return [
    // 6 and 7: the response cache and the request helper, which the repositories look up.
    { name: 'response cache', keys: [ApiCacheInterceptor], register: (r) => registerResponseCache(r) },
    { name: 'request helper', keys: [ApiBaseHelper], register: registerRequestHelper },
    // Rows 4 (TokenServices), 10 and 12 (video), 19, 24, 25, 27 and 30 of the repositories; 9: ApiServices.
    { name: 'token services', keys: [TokenServices], register: registerTokenServices },
    {
      name: 'video repositories',
      keys: [SignalRRepository, VideoCallRepository],
      register: (r) => registerVideoRepositories(r, p.secureStore),
    },
    { name: 'Apple user details', keys: [AppleUserDetailsRepository], register: registerAppleUserDetails },
    {
      name: 'pickup requests repository',
      keys: [PickupRequestRepository],
      register: (r) => registerPickupRequestRepository(r, r.get(PreferenceStore)),
    },
    {
      name: 'master configuration repository',
      keys: [MasterConfigRepository],
      register: (r) => registerMasterConfigRepository(r, r.get(PreferenceStore)),
    },
    {
      name: 'analytics repository',
      keys: [AnalyticsRepository],
      register: (r) => registerAnalyticsRepository(r, p.analytics),
    },
    {
      name: 'feature flag repository',
      keys: [FeatureFlagRepository],
      register: registerFeatureFlagRepository,
    },
    { name: 'catalogue', keys: [ApiServices], register: registerCatalogue },
  ];
}

/**
 * Registers every long-lived store, repository and helper. The steps below keep their order: each
 * awaited one opens or reads what the next ones need; the rest (`stores`) is in any order.
 */
export async function bootstrap(
  p: StartPorts,
  r: Registry = appRegistry,
  stores: (p: StartPorts) => readonly ServiceRegistration[] = storeRegistrations,
): Promise<void> {
  registerPlatform(r, p);
  registerVideoPorts(r, { local: p.local, channel: p.deviceChannel, standIn: p.standInBase });
  // Log records can be posted from here on.
  registerLogContext(r, p);
  const made = stores(p).map(({ name, keys, register }) =>
    r.registerOnFirstUse(name, keys, () => register(r)),
  );
  // 12: the boxes' stores exist from the start; the database opens on a signed-in start here or once
  // the tokens are read, on a signed-out one after the first screen (src/shell/launch.tsx).
  const boxes = registerBoxDatabase(r, p.boxDatabase);
  // The last start was signed in: the download starts now, beside steps 1 to 8, not after them.
  if (lastSessionSignedIn()) void boxes.load().catch(() => undefined); // awaited, and its failure thrown, at 12
  const preferences = await registerPreferenceStore(r, p.preferencesBackend); // 1
  // 2: the saved environment names every address the repositories are made with.
  await registerEnvironment(r, preferences, p.environmentFiles);
  // 3: the platform's default app serves crash reporting, remote configuration and push.
  // 4: crash reports name the store environment whatever environment runs.
  p.crash.setCustomKey('service.environment', 'store');
  void p.orientation.lockPortrait().catch(() => {
    // 5: a browser without orientation lock keeps its portrait frame
  });
  // 8, row 1: the tokens are read from the secure store before anyone asks whether the client is
  // signed in.
  const tokens = await registerTokenStore(r, p.secureStore, preferences);
  // A signed-in start reads the boxes before its first screen: they open now, beside the steps below.
  if (tokens.isUserLoggedIn) void boxes.load().catch(() => undefined); // awaited, and its failure thrown, at 12
  // Rows 7 and 8: the log context names their client and hospital from here on.
  registerSessionRepositories(r, preferences);
  // Rows 18 and 26 read their stored answers before a screen asks for them.
  await registerPermissionRepository(r, preferences);
  await registerAppRatingRepository(r, preferences);
  // 8: the rest of the repositories (those a feature has are registered with its services).
  for (const make of made) make();
  const navigator = registerNavigation(r); // 9: AppNavigator (and the kit's link opener)
  registerScreens(navigator);
  registerContributions(r);
  await registerSessionId(r, preferences); // 10
  CommonAppData.instance.packageInfo = await p.deviceInfo.packageInfo(); // 11
  await CommonAppData.instance.setDeviceData(p.deviceInfo);
  CommonAppData.instance.currentRouteName = () => navigator.currentRoute();
  if (r.get(TokenRepository).isUserLoggedIn) await boxes.load(); // 12: before the splash's checks read them
}

/**
 * The services of the app. Each registration runs on the first look-up of one of its keys, so
 * everything it looks up is registered first whatever its place here; each runs at latest at its
 * place, and a key nobody registers fails the start.
 */
export const serviceRegistrations: readonly ServiceRegistration[] = [
  { name: 'push', keys: [NotificationRepository, OneSignalNotificationService], register: registerPush },
  { name: 'session', keys: [UserService, HospitalService], register: registerSessionServices },
  { name: 'analytics', keys: [AnalyticsService], register: registerAnalyticsService },
  { name: 'feature flags', keys: [FeatureFlagService], register: registerFeatureFlagService },
  {
    name: 'dashboard',
    keys: [ExpansionTileService, PetProfileRepository, DashboardService],
    register: (r) =>
      registerDashboard(r, {
        messages: () => r.get(MessageService),
        sendMailToOrvane: (origin, details) => r.get(HelperServiceEmail).sendMailToOrvane(origin, details),
        forceLogout: () => r.get(AccountService).forceLogout(),
      }),
  },
  {
    name: 'medications',
    keys: [MedicationsService],
    register: (r) => registerMedications(r, r.get(DashboardService)),
  },
  {
    name: 'account',
    keys: [
      ForcedLogout,
      SignInSignUpServices,
      TokenExchange,
      SocialAuthService,
      SignInSignUpService,
      SigninSignupService,
      HelperServiceEmail,
      TechnicalHelpService,
      LoginScreensEnvKey,
      SignUpScreensEnvKey,
    ],
    register: registerAccount,
  },
  {
    name: 'pets',
    keys: [PetProfileHost, CommonPhotoPicker, PetProfileService],
    register: (r) =>
      registerPets(r, r.get(DashboardService), petProfileEntries(r), {
        membership: () => r.get(TendraService),
      }),
  },
  { name: 'video', keys: [VideoCallService], register: (r) => registerVideo(r, r.get(DashboardService)) },
  {
    name: 'messaging',
    keys: [MessageRepository, HelpshiftWrapper, MessageService, HelpshiftHelper, MediaAttachments],
    register: registerMessaging,
  },
  {
    name: 'treatment plans',
    keys: [TreatmentPlanHost, TreatmentPlanRepository, TreatmentPlanService],
    register: (r) => registerTreatmentPlans(r, r.get(DashboardService)),
  },
  {
    name: 'preventive care',
    keys: [PreventiveCareRepository, PreventiveCareService],
    register: (r) => registerPreventiveCare(r),
  },
  { name: 'account calls', keys: [AccountServices, AccountService], register: registerAccountService },
  {
    name: 'appointments',
    keys: [DeviceCalendar, Clipboard, AppointmentRepository, AppointmentService],
    register: (r) => registerAppointments(r),
  },
  {
    name: 'invoices',
    keys: [InvoiceRepository, InvoiceService],
    register: (r) => registerInvoices(r, r.get(DashboardService)),
  },
  {
    name: 'membership',
    keys: [TendraRepository, TendraService],
    register: (r) =>
      registerMembership(r, {
        currentSelectedPet: () => r.get(PetProfileService).currentSelectedPet$.getValue(),
      }),
  },
  { name: 'connectivity', keys: [InternetConnectivityService], register: registerConnectivity },
  {
    name: 'guides',
    keys: [LifeStagesRepository, LifeStagesService],
    register: (r) => registerGuides(r, r.get(DashboardService)),
  },
  {
    name: 'feedback',
    keys: [StaffRepository, ShareStoryRepository, ShareStoryService],
    register: (r) =>
      registerFeedback(r, {
        videoCallFromTerminatedState: () => r.get(VideoCallService).isVideoCallFromTerminatedState,
      }),
  },
  { name: 'pickup requests', keys: [PickupRequestService], register: registerPickupRequests },
  { name: 'app rating', keys: [AppRatingService], register: registerAppRatingService },
  { name: 'deep links', keys: [AppsFlyerService], register: registerShell },
];

/** Registers the services of `registrations` (in any order), then runs each in that order. */
export function registerServices(
  r: Registry = appRegistry,
  registrations: readonly ServiceRegistration[] = serviceRegistrations,
): void {
  const runs = registrations.map(({ name, keys, register }) =>
    r.registerOnFirstUse(name, keys, () => register(r)),
  );
  for (const run of runs) run();
}

/** The root's start: the services, then the first screen and the outside services' set-up. */
export function startApp(
  options: Pick<RootStart, 'initialRoute' | 'startOutsideServices'> = {},
  r: Registry = appRegistry,
): OrvaneAppController {
  registerServices(r);
  return startRoot({ ...options, registerPushService: () => registerPushStartService(r) });
}
