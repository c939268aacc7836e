import { MasterConfigDbProxyService } from '@/foundation/reference/MasterConfigDbProxyService';
import { FeatureFlagService } from '@/foundation/reference/FeatureFlagService';
import { TokenRepository } from '@/foundation/auth/TokenRepository';
import { SessionIdManager } from '@/foundation/log/SessionIdManager';
import { registry } from '@/foundation/registry';
import { ValueSubject } from '@/foundation/ValueSubject';
import { HospitalService } from '@/foundation/session/HospitalService';
import { UserService } from '@/foundation/session/UserService';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { AnalyticsRepository } from '@/platform/analytics/AnalyticsRepository';
import { Attribution } from '@/platform/attribution/Attribution';
import { ConnectivityMonitor } from '@/platform/appEvents/ConnectivityMonitor';
import { SecondPushService } from '@/platform/push/PushMessaging';
import { InAppReview } from '@/platform/review/InAppReview';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { AppRatingRepository } from '@/ui/rating/AppRatingRepository';
import { AppRatingService } from '@/ui/rating/AppRatingService';
import { ExpansionTileService, registerDashboard, type DashboardCatalogue } from '@/features/dashboard';
import { MessageService, registerMessaging } from '@/features/messaging';
import { registerPets } from '@/features/pets';
import { SupportChat } from '@/platform/supportChat/SupportChat';
import { ShareStoryRepository, ShareStoryService } from '@/features/feedback';
import { NotificationRepository, OneSignalNotificationService } from '@/features/push';
import { VideoCallRepository, VideoCallService } from '@/features/video';
import { AccountService, HelperServiceEmail, TechnicalHelpService } from '@/features/account';
import { registerLoginScreensEnv, registerSignInService } from './accountWiring';
import { InternetConnectivityService } from './connectivity/InternetConnectivityService';
import { AppsFlyerService } from './deeplinks/AppsFlyerService';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { attributionDevKey, invoicesDeepLinkHost, pushServiceLinkDomain } from './settings';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';

/** Services of later features the root wires in when they exist. */
export interface ServiceExtras {
  catalogue?: DashboardCatalogue;
}

/** The second push service comes first: the dashboard looks it up at construction. */
export function registerOneSignalNotificationService(): void {
  registry.register(
    OneSignalNotificationService,
    new OneSignalNotificationService(
      registry.get(NotificationRepository),
      new ValueSubject<boolean>(),
      registry.get(SecondPushService),
    ),
  );
}

/**
 * Creates and registers the services, each after everything it looks up. Rows of features that are
 * not part of the app yet keep their place as comments; each feature fills in its own.
 */
export function registerServices(extras: ServiceExtras = {}): void {
  const preferences = registry.get(PreferenceStore);
  registry.register(ExpansionTileService, new ExpansionTileService());
  const userService = registry.register(UserService, new UserService());
  const hospitalService = registry.register(HospitalService, new HospitalService());
  registry.register(
    AnalyticsService,
    new AnalyticsService(registry.get(AnalyticsRepository), () => hospitalService.userHospitalId),
  );
  // 5: SignInSignUpService.
  registry.register(FeatureFlagService, new FeatureFlagService());
  const dashboard = registerDashboard(registry, {
    catalogue: extras.catalogue,
    messages: () => (registry.has(MessageService) ? registry.get(MessageService) : undefined),
    sendMailToOrvane: (origin, details) => registry.get(HelperServiceEmail).sendMailToOrvane(origin, details),
    forceLogout: () => registry.get(AccountService).forceLogout(),
  });
  // The sign-in service reaches the dashboard through its neighbours, so it follows it here.
  const signIn = registerSignInService();
  dashboard.addLogOutStep('clear', { name: 'social profile', run: () => signIn.setSocialProfileData() });
  dashboard.addLogOutStep('clear', {
    name: 'messages',
    run: () => (registry.has(MessageService) ? registry.get(MessageService).clearData() : undefined),
  });
  registerPets(registry, { clientPets: () => dashboard.clientData$.valueOrUndefined?.data?.pets ?? [] });
  registry.register(
    VideoCallService,
    new VideoCallService('', registry.get(VideoCallRepository), preferences),
  );
  registerMessaging(registry, dashboard);
  // 11: TreatmentPlanService; 12: PreventiveCareService.
  registry.register(
    AccountService,
    new AccountService({
      preferences,
      tokens: registry.get(TokenRepository),
      userService,
      sessionIds: registry.get(SessionIdManager),
      supportChat: registry.get(SupportChat),
      masterConfigStore: registry.has(MasterConfigDbProxyService)
        ? registry.get(MasterConfigDbProxyService)
        : undefined,
    }),
  );
  // 14: AppointmentService; 15: InvoiceService.
  registry.register(TechnicalHelpService, new TechnicalHelpService(() => registry.get(HelperServiceEmail)));
  registerLoginScreensEnv(signIn);
  // 17: TendraService.
  if (!registry.has(InternetConnectivityService)) {
    registry.register(
      InternetConnectivityService,
      new InternetConnectivityService(registry.get(ConnectivityMonitor)),
    );
  }
  // 19: LifeStagesService.
  registry.register(
    ShareStoryService,
    new ShareStoryService(hospitalService, registry.get(ShareStoryRepository)),
  );
  // 21: PickupRequestService.
  registry.register(
    AppRatingService,
    new AppRatingService(registry.get(AppRatingRepository), registry.get(InAppReview)),
  );

  const navigator = registry.get(AppNavigator);
  const tokens = registry.get(TokenRepository);
  registry.register(
    AppsFlyerService,
    new AppsFlyerService(
      registry.get(Attribution),
      {
        navigator,
        isSignedIn: () => tokens.isUserLoggedIn,
        liteAccess: () => dashboard.liteAccessStatus$.getValue(),
        isRestrictedAccount: () => dashboard.isRestrictedAccount$.getValue(),
        showRestrictedAccountPopup: () => dashboard.showRestrictedAccountPopup(),
        petIds: () =>
          dashboard.petList$.getValue().flatMap((p) => (p.id === undefined ? [] : [String(p.id)])),
        hasClientWithPets: () => (dashboard.clientData$.valueOrUndefined?.data?.pets?.length ?? 0) > 0,
        storedHospitalId: () => hospitalService.userHospitalId,
        socialSignInRunning: () => signIn.isFromSocialLogin$.getValue(),
        record: (message) => postLog(LogStash.commonLogStash({ severity: 4, requestMessage: message })),
        getClientDetails: () => dashboard.getClientDetails(),
        getConnectedUserAndPets: () => dashboard.getConnectedUserAndPets(),
        getClientModel: (hospitalId, chartNumber) => signIn.getClientModel(hospitalId, chartNumber),
      },
      {
        devKey: attributionDevKey,
        // The service's own log may carry link parameters: only test builds switch it on.
        debugLogging: __TEST_BUILD__,
        pushServiceLinkDomain,
        invoicesDeepLinkHost,
      },
    ),
  );
}
