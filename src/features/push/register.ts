/*
 * Wires push handling into the app's registry in two steps. The first registers the stored push
 * switches together with the second push service, which is built on them. The later step builds
 * the main push service from the platform channels, a set of registration calls and a "world"
 * object through which it reaches the rest of the app. That world looks up most feature services
 * at the moment of use, so a message sees whatever is registered by then. The world and the main
 * service need each other, so the service is built first and then bound back into the world.
 */
import { AppointmentService } from '@/features/appointments';
import { SignInSignUpServices } from '@/features/account';
import {
  DashboardService,
  ExpansionTileService,
  dashboardPreventiveCareExpander,
} from '@/features/dashboard';
import { ShareStoryService } from '@/features/feedback';
import { LifeStagesService } from '@/features/guides';
import { InvoiceService } from '@/features/invoices';
import { TendraService } from '@/features/membership';
import { HelpshiftHelper, HelpshiftWrapper, MessageService } from '@/features/messaging';
import { PetProfileService } from '@/features/pets';
import { videoCallServiceOf } from '@/features/video';
import { TokenRepository } from '@/foundation/auth/TokenRepository';
import { CommonAppData } from '@/foundation/log/CommonAppData';
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import type { Registry, RegistryKey } from '@/foundation/registry';
import { HospitalService } from '@/foundation/session/HospitalService';
import { HospitalRepository } from '@/foundation/session/HospitalRepository';
import { UserService } from '@/foundation/session/UserService';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { ValueSubject } from '@/foundation/ValueSubject';
import { LocalNotifications, NativeNotificationChannel } from '@/platform/push/LocalNotifications';
import { PushMessaging, SecondPushService } from '@/platform/push/PushMessaging';
import { RemoteConfig } from '@/platform/remoteConfig/RemoteConfig';
import { SupportChat } from '@/platform/supportChat/SupportChat';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { ExternalBrowserLinks } from '@/ui/webview/ExternalBrowserLinks';
import { NotificationRepository } from './NotificationRepository';
import { OneSignalNotificationService } from './OneSignalNotificationService';
import { OrvaneNotificationService, type PushRegistrations } from './OrvaneNotificationService';
import { PushRegistrationCalls, SignInSignUpRepository } from './PushRegistrationCalls';
import type { PushWorld } from './pushWorld';

/** The stored push switches, then the second push service: the dashboard looks it up at construction. */
export function registerPush(registry: Registry): void {
  // The registered instance is kept because the second push service takes it as a constructor
  // argument. PreferenceStore has to be in the registry before this runs.
  const repository = registry.register(
    NotificationRepository,
    new NotificationRepository(registry.get(PreferenceStore)),
  );
  // The subject is created without a starting value, so nothing is known about the switch it
  // carries until something sets it.
  registry.register(
    OneSignalNotificationService,
    new OneSignalNotificationService(
      repository,
      new ValueSubject<boolean>(),
      registry.get(SecondPushService),
    ),
  );
}

// Push handling reaches the services only when a message comes: a service is looked up then.
const late =
  <T>(registry: Registry, key: RegistryKey<T>) =>
  (): T =>
    registry.get(key);

/** What push handling reaches, over the app's registry; services registered later are found late. */
function pushWorldOf(registry: Registry): PushWorld & { bind(service: OrvaneNotificationService): void } {
  // Looked up again for each event rather than captured here, so events start flowing as soon as
  // analytics is registered.
  const analytics = late(registry, AnalyticsService);
  // Empty until bind is called. The service takes this world in its constructor, so it cannot
  // exist yet while the world is being built.
  let push: OrvaneNotificationService | undefined;
  // The five plain fields that follow are resolved right now, so the navigator, local
  // notifications, remote config, preferences and the Helpshift wrapper must be registered before
  // this function runs. The function members wait until they are called.
  const world: PushWorld & { bind(service: OrvaneNotificationService): void } = {
    bind(service) {
      push = service;
    },
    navigator: registry.get(AppNavigator),
    localNotifications: registry.get(LocalNotifications),
    remoteConfig: registry.get(RemoteConfig),
    preferences: registry.get(PreferenceStore),
    helpshift: registry.get(HelpshiftWrapper),
    // A getter, so each read sees the current package info. Until that info is there, the version
    // reads as 0.0.0.
    get appVersion() {
      return CommonAppData.instance.packageInfo?.versionName ?? '0.0.0';
    },
    // An empty token is turned into undefined, so callers have a single "not signed in" case to
    // test for.
    accessToken: () => registry.get(TokenRepository).appAccessToken || undefined,
    // The stored token is awaited before the fallback is applied. Without the inner parentheses
    // the fallback would test the promise, which is truthy even when the token is empty.
    secureAccessToken: async () => (await registry.get(TokenRepository).storedAppAccessToken()) || undefined,
    verifyAndUpdateAccessToken: () => registry.get(ApiBaseHelper).verifyAndUpdateAccessToken(),
    // Answers an empty string when no hospital is chosen, unlike the hospitalId in
    // registrationsOf, which passes on the repository's value unchanged.
    hospitalId: () => registry.get(HospitalService).userHospitalId ?? '',
    partnerApiKey: () => registry.get(EnvironmentManager).text('zephapiKey') ?? '',
    openWebPage: (url) => registry.get(ExternalBrowserLinks).openWebPage(url),
    // Typed without undefined, unlike the feature services below, so registerPush must have run
    // before this is called.
    oneSignal: () => registry.get(OneSignalNotificationService),
    dashboard: late(registry, DashboardService),
    petProfile: late(registry, PetProfileService),
    messages: late(registry, MessageService),
    helpshiftHelper: late(registry, HelpshiftHelper),
    appointments: late(registry, AppointmentService),
    shareStory: late(registry, ShareStoryService),
    lifeStages: late(registry, LifeStagesService),
    invoices: late(registry, InvoiceService),
    membership: late(registry, TendraService),
    expansionTiles: late(registry, ExpansionTileService),
    // Goes straight to a shared object exported by the dashboard feature, so it does not depend on
    // any registration.
    expandPreventiveCare: () => dashboardPreventiveCareExpander.open(),
    endAllCalls: () => videoCallServiceOf(registry).endAllCalls(),
    // The assertion holds only after bind. registerPushStartService binds before it hands the
    // service out, so code that gets the service from there can rely on it.
    manageTeleHealthIncomingCall: (record) => push!.manageTeleHealthIncomingCall(record),
    // With no analytics service the event is dropped silently. Left-out properties are sent as
    // null, and the result is not waited for, so logging cannot delay push handling.
    logAnalytics: (event, properties) => void analytics()?.logEvent(event, properties ?? null),
    logScreen: (name) => void analytics()?.logScreen(name),
    // The global is read at call time, so a fake clock installed after this object was built still
    // takes effect.
    setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
    // The world types the handle as unknown to stay independent of the platform's timer type, so
    // it is cast back here. Pass only handles that came from the setTimeout above.
    clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
    now: () => new Date(),
  };
  return world;
}

/**
 * Both helpers share one SignInSignUpServices, which must be registered by the time this runs. The
 * ids and names are functions, so a change of user or hospital shows up in the next registration
 * without rebuilding anything.
 */
function registrationsOf(registry: Registry): PushRegistrations {
  const services = registry.get(SignInSignUpServices);
  const calls = new PushRegistrationCalls(services, registry.get(PreferenceStore));
  const clients = new SignInSignUpRepository(services);
  const stored = () => registry.get(HospitalRepository);
  return {
    registerForFCMClient: (handle, hospitalId, username) =>
      calls.registerForFCMClient(handle, hospitalId, username),
    deleteTendraNotificationRegistration: (id, isLogout, username) =>
      calls.deleteTendraNotificationRegistration(id, isLogout, username),
    registerOneSignalClient: (clientId, hospitalId, playerId) =>
      clients.registerOneSignalClient(clientId, hospitalId, playerId),
    hospitalId: () => stored().userHospitalId,
    clientId: () => stored().userClientId,
    userName: () => registry.get(UserService).userName,
    socialUserId: () => registry.get(UserService).socialUserID,
  };
}

/** The push service of the root's start, made at its step once support chat is set up. */
export function registerPushStartService(registry: Registry): OrvaneNotificationService {
  const world = pushWorldOf(registry);
  const service = registry.register(
    OrvaneNotificationService,
    new OrvaneNotificationService({
      push: registry.get(PushMessaging),
      secondPush: registry.get(SecondPushService),
      supportChat: registry.get(SupportChat),
      preferences: registry.get(PreferenceStore),
      world,
      native: registry.get(NativeNotificationChannel),
      registration: registrationsOf(registry),
    }),
  );
  // Closes the circle between world and service. It has to come after construction, so the
  // service's constructor must not route a telehealth call through the world.
  world.bind(service);
  return service;
}
