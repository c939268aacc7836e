import { AccountService } from '@/features/account/AccountService';
import { DownloadsFolder } from '@/platform/filesystem/DownloadsFolder';
import { ImageCompressor } from '@/platform/camera/ImageCompressor';
import { CommonPhotoPicker } from '@/ui/device/CommonPhotoPicker';
import { TreatmentPlanHost, TreatmentPlanService } from '@/features/pets';
import { SignInSignUpService } from '@/features/account/SigninSignupService';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ForcedLogout, TokenExchange } from '@/foundation/auth/TokenExchange';
import { ApiCacheInterceptor } from '@/foundation/http/ApiCacheInterceptor';
import { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import { LogPoster } from '@/foundation/log/LogPoster';
import { SessionIdManager } from '@/foundation/log/SessionIdManager';
import type { RegistryKey } from '@/foundation/registry';
import { HospitalRepository } from '@/foundation/session/HospitalRepository';
import { HospitalService } from '@/foundation/session/HospitalService';
import { ExternalApps } from '@/platform/appEvents/ExternalApps';
import { CrashReporter } from '@/platform/crash/CrashReporter';
import { MailComposer } from '@/platform/mailComposer/MailComposer';
import { PlaceSearch } from '@/platform/placeSearch/PlaceSearch';
import { SocialSignIn } from '@/platform/socialSignIn/SocialSignIn';
import { SupportChat } from '@/platform/supportChat/SupportChat';
import { WebPageHost } from '@/platform/webview/WebPageHost';
import { ExternalBrowserLinks } from '@/ui/webview/ExternalBrowserLinks';
import { LoginScreensEnvKey, SignUpScreensEnvKey } from '@/features/account';
import { HelpshiftHelper, HelpshiftWrapper, MediaAttachments, MessageService } from '@/features/messaging';
import { Clipboard } from '@/platform/clipboard/Clipboard';
import { DeviceCalendar } from '@/platform/calendar/DeviceCalendar';
import { DomainValuesDbProxyService } from '@/foundation/reference/DomainValuesDbProxyService';
import { HelperServiceEmail } from '@/features/account';
import { TendraService } from '@/features/membership';
import { AppointmentService, PreventiveCareService } from '@/features/appointments';
import { Orientation } from '@/platform/orientation/Orientation';
import { WakeLock } from '@/platform/wakeLock/WakeLock';
import { SystemBars } from '@/platform/systemBars/SystemBars';
import { FeatureFlagService } from '@/foundation/reference/FeatureFlagService';
import { UserService } from '@/foundation/session/UserService';
import { SigninSignupService } from '@/features/account';
import { composeApp } from '@/testing/composedApp';
import { FIRST_TIME_OPENED, TOKEN_KEYS, TokenRepository } from '@/foundation/auth/TokenRepository';
import { MasterConfigDbProxyService } from '@/foundation/reference/MasterConfigDbProxyService';
import { TokenServices } from '@/foundation/auth/TokenServices';
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { Environment } from '@/foundation/config/Environment';
import { CommonAppData } from '@/foundation/log/CommonAppData';
import { registry } from '@/foundation/registry';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { AppRatingService } from '@/ui/rating/AppRatingService';
import { DashboardContributions, DashboardService, ExpansionTileService } from '@/features/dashboard';
import { ShareStoryService } from '@/features/feedback';
import { PetProfileHost, PetProfileService, PetProfileTabs } from '@/features/pets';
import { PickupRequestService } from '@/features/medications';
import { MedicationsService } from '@/features/medications/services';
import { LifeStagesService } from '@/features/guides';
import { InvoiceService } from '@/features/invoices';
import { OneSignalNotificationService, OrvaneNotificationService } from '@/features/push';
import { VideoCallService } from '@/features/video';
import { IDBFactory, IDBKeyRange, indexedDB } from 'fake-indexeddb';
import { bootstrap, startApp } from '@/bootstrap';
import { localStartPorts } from '@/testing/localStartPorts';
import { standInForSuite } from '@/testing/standInServer';
import { AppsFlyerService } from '@/shell/deeplinks/AppsFlyerService';
import { InternetConnectivityService } from '@/shell/connectivity/InternetConnectivityService';
import { Connectivity } from '@/platform/network/Connectivity';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { resetNotifiers } from '@/ui/navigation/notifiers';

const s = standInForSuite();
afterEach(() => {
  registry.reset();
  CommonAppData.resetForTests();
  resetNotifiers();
});

function environmentFile(url: string) {
  return {
    baseUrl: url,
    apiHostName: new URL(url).host,
    diplatformBaseUrl: `${url}/diplatform`,
    oneSignalAppId: 'local-onesignal-app',
    storeReleaseBuild: false,
  };
}

describe('start-up', () => {
  // The undefined case is a start with no saved environment, which has to end up on the store one.
  it.each(['qa', 'staging', undefined])(
    'registers every repository and service after what it looks up (saved environment %s)',
    async (saved) => {
      const { ports } = localStartPorts(s.url, environmentFile(s.url));
      // One fake IndexedDB serves the whole file, so each case names its own database and finds no
      // boxes left by another.
      Object.assign(ports, { boxDatabase: { indexedDB, IDBKeyRange, name: `boxes-${saved}` } });
      if (saved) {
        // Written through the same backend before bootstrap, because bootstrap reads the saved
        // name while it registers the environment; a later write would come too late.
        const before = await PreferenceStore.open(ports.preferencesBackend);
        await before.setString('environment', saved);
      }
      await bootstrap(ports);
      expect(registry.get(EnvironmentManager).current).toBe(
        Environment.fromShortName(saved ?? 'store') ?? Environment.store,
      );
      // Crash reports always name the store environment.
      expect(ports.crash.keys.get('service.environment')).toBe('store');
      expect(ports.orientation.locked).toBe('portrait-primary');

      // Has to follow bootstrap: the services look up the stores and repositories registered
      // there.
      startApp();
      for (const key of [
        OneSignalNotificationService,
        AnalyticsService,
        DashboardService,
        VideoCallService,
        InternetConnectivityService,
        ShareStoryService,
        LifeStagesService,
        AppRatingService,
        AppsFlyerService,
        TokenServices,
        TokenExchange,
        ForcedLogout,
      ]) {
        // The key's name is given as the message, so a failure says which registration is missing.
        expect(() => registry.get(key as never), key.name).not.toThrow();
      }
      // No await stands between startApp and this line: the first route is set by the time the
      // call returns.
      expect(registry.get(AppNavigator).currentRoute()).toBe('/SplashScreen');
      // This test put no token in the secure store, so the start is a signed-out one.
      expect(registry.get(TokenRepository).appAccessToken).toBeUndefined();
      expect(CommonAppData.instance.packageInfo?.versionName).toBe('5.2.0');
    },
  );

  it('sets up the outside services in order, one failure sparing the rest', async () => {
    const { ports } = localStartPorts(s.url, environmentFile(s.url));
    Object.assign(ports, { boxDatabase: { indexedDB, IDBKeyRange, name: 'boxes-steps' } });
    await bootstrap(ports);
    // Replaced after bootstrap and before startApp, so that the set-up of the outside services is
    // what meets the rejection.
    ports.supportChat.initialize = () => Promise.reject(new Error('support SDK missing'));
    const controller = startApp();
    // startApp returns before the outside services are set up, so the test waits for the second
    // push service to get the app id from environmentFile. The lines below do not wait: they count
    // on their own steps being finished by then.
    await expect.poll(() => ports.secondPush.appId).toBe('local-onesignal-app');
    expect(ports.attribution.started).toBe(true);
    expect(ports.push.initialized).toBe(true);
    expect(registry.has(OrvaneNotificationService)).toBe(true);
    expect(controller.currentMinimumVersion).toBe('');
    // The log line arrives although initialize was rejected.
    expect(ports.supportChat.logLines[0]).toContain('AppLifeCycle initstate is resumed');
  });

  it('holds the outside services until the caller starts them, with the first screen already routed', async () => {
    const { ports } = localStartPorts(s.url, environmentFile(s.url));
    Object.assign(ports, { boxDatabase: { indexedDB, IDBKeyRange, name: 'boxes-held' } });
    await bootstrap(ports);
    let start: (() => void) | undefined;
    // The callback keeps the run function instead of calling it, which leaves the moment of the
    // start to the test.
    startApp({ startOutsideServices: (run) => (start = run) });
    expect(registry.get(AppNavigator).currentRoute()).toBe('/SplashScreen');
    // Something that must not happen cannot be polled for, so this gives a start made too early 50
    // ms to show itself before the flags are read.
    await new Promise((r) => setTimeout(r, 50));
    expect([ports.attribution.started, registry.has(OrvaneNotificationService)]).toEqual([false, false]);
    // Had startApp handed over no function, this would do nothing and the poll below would time
    // out and fail the test.
    start?.();
    await expect.poll(() => ports.secondPush.appId).toBe('local-onesignal-app');
    expect(ports.attribution.started).toBe(true);
  });
});

/** Every key the request road and the screens look up; each must come from the app's own composition. */
const lookedUp: Record<string, RegistryKey<unknown>> = {
  // The request helper's parts (roadDeps) and what its refresh reaches: the exchange and the sign-out.
  ApiCacheInterceptor,
  ApiBaseHelper,
  LogPoster,
  TokenRepository,
  TokenServices,
  TokenExchange,
  ForcedLogout,
  EnvironmentManager,
  // The screens' useService / useOptionalService keys; the two environments resolve their services.
  AnalyticsService,
  AppNavigator,
  AppRatingService,
  AppsFlyerService,
  CrashReporter,
  DashboardService,
  ExternalApps,
  ExternalBrowserLinks,
  HospitalRepository,
  HospitalService,
  LoginScreensEnvKey,
  MedicationsService,
  MessageService,
  PetProfileHost,
  PetProfileService,
  PickupRequestService,
  Connectivity,
  FeatureFlagService,
  SigninSignupService,
  UserService,
  VideoCallService,
  Orientation,
  WakeLock,
  SystemBars,
  HelpshiftHelper,
  HelpshiftWrapper,
  MediaAttachments,
  SessionIdManager,
  DeviceCalendar,
  Clipboard,
  DomainValuesDbProxyService,
  HelperServiceEmail,
  TendraService,
  DownloadsFolder,
  AppointmentService,
  PreventiveCareService,
  ExpansionTileService,
  ShareStoryService,
  LifeStagesService,
  InvoiceService,
  SignUpScreensEnvKey,
  SupportChat,
  WebPageHost,
  AccountService,
  SignInSignUpService,
  OneSignalNotificationService,
  // Ports the sign-in and support flows make on first use.
  PlaceSearch,
  SocialSignIn,
  MailComposer,
  // The document screens save into the Downloads folder.
  TreatmentPlanService,
  TreatmentPlanHost,
  // The pet photo controls and their crop screen.
  CommonPhotoPicker,
  ImageCompressor,
  // What the features add to the dashboard and the pet profile.
  DashboardContributions,
  PetProfileTabs,
};

/**
 * Lists the app's own source paths below a directory, depth first. Tests and test support are left
 * out, because the keys they ask for say nothing about what the app needs.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    // A directory named testing is dropped at any depth; any other is walked in turn.
    if (e.isDirectory()) return e.name === 'testing' ? [] : sourceFiles(path);
    // Keeps boot.ts and a .tsx screen, drops bootstrap.test.ts and files of other kinds.
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

describe('the composition root', () => {
  it('registers every key the request road and the screens look up', async () => {
    await composeApp(s.url, { services: false });
    startApp();
    // The shorthand properties make each name equal to its key's identifier in the source. The
    // message uses that here, and the next test depends on it.
    for (const [name, key] of Object.entries(lookedUp)) {
      expect(() => registry.get(key), name).not.toThrow();
    }
    // A refused refresh signs out through the app's own sign-out.
    expect(registry.get(ForcedLogout)).toBeInstanceOf(ForcedLogout);
    expect(registry.get(TokenExchange)).toBeInstanceOf(TokenExchange);
  });

  // Together with the test above this closes a loop: a key used in a component must stand in
  // lookedUp, and whatever stands in lookedUp must be registered. A new useService key therefore
  // needs an entry there.
  it('knows every key a component asks for', () => {
    const asked = new Set<string>();
    // import.meta.dirname is the directory of this test, src, so the walk covers the whole app.
    for (const file of sourceFiles(join(import.meta.dirname, '.'))) {
      // Takes a single bare identifier between the parentheses: useService(UserService) adds
      // UserService. A call with a type argument or a second argument does not match and is not
      // collected.
      for (const m of readFileSync(file, 'utf8').matchAll(/use(?:Optional)?Service\((\w+)\)/g))
        asked.add(m[1]!);
    }
    // This is a variable's name and not a registry key; left in, it would be reported as missing
    // from lookedUp.
    asked.delete('key');
    // Comparing with an empty list makes a failure print the missing names.
    expect([...asked].filter((name) => !(name in lookedUp))).toEqual([]);
  });
});

describe('start-up of the box database', () => {
  it.each([
    ['a signed-out start leaves it closed for after the first screen', false],
    ['a signed-in start has it loaded before the splash checks', true],
  ])('%s', async (_, signedIn) => {
    const { ports } = localStartPorts(s.url, environmentFile(s.url));
    // A factory for each case, so the spy counts only the opens of this start and no stored boxes
    // carry over.
    const boxFactory = new IDBFactory();
    const open = vi.spyOn(boxFactory, 'open');
    Object.assign(ports, { boxDatabase: { indexedDB: boxFactory, IDBKeyRange, name: `boxes-${signedIn}` } });
    // Makes the state an earlier signed-in run would have left. It is written before bootstrap,
    // which gives both the secure store and the preferences to the token store's registration.
    if (signedIn) {
      const preferences = await PreferenceStore.open(ports.preferencesBackend);
      await preferences.setBool(FIRST_TIME_OPENED, false);
      await ports.secureStore.write(TOKEN_KEYS.appAccessToken, 'app-token');
    }
    await bootstrap(ports);
    expect(registry.get(TokenRepository).isUserLoggedIn).toBe(signedIn);
    // The box stores are registered in both cases; only the opening of their database depends on
    // the sign-in.
    expect(registry.has(MasterConfigDbProxyService)).toBe(true);
    // Reads as "opened exactly when signed in": no open call for the signed-out start, at least
    // one for the other.
    expect(open.mock.calls.length > 0).toBe(signedIn);
    // bootstrap awaits the load on a signed-in start, so the stored answers can be read at once,
    // here an empty list. On a signed-out start the same read throws, as the boxes are not loaded
    // yet.
    if (signedIn) expect(registry.get(MasterConfigDbProxyService).getMasterConfigData()).toEqual([]);
    else expect(() => registry.get(MasterConfigDbProxyService).getMasterConfigData()).toThrow();
  });
});
