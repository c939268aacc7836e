/*
 * Wires the account feature into the app through a registry. The platform ports are registered
 * first, in local or device form; the social-auth, sign-in and support-mail services are then
 * built on them. Small adapters give the sign-in service narrow views of the catalogue, navigator,
 * analytics and location, and a caller can replace them through the neighbours argument. The
 * registry-based adapters look up their target when called, not when built, which lets them be
 * created before that target is registered.
 */
import { TokenRepository } from '@/foundation/auth/TokenRepository';
import { ApiServices } from '@/foundation/catalogue/ApiServices';
import { FeatureFlagRepository } from '@/foundation/reference/FeatureFlagRepository';
import { MasterConfigDbProxyService } from '@/foundation/reference/MasterConfigDbProxyService';
import { TokenServices } from '@/foundation/auth/TokenServices';
import { buildSettings } from '@/foundation/config/buildSettings';
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import { CommonAppData } from '@/foundation/log/CommonAppData';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import { SessionIdManager } from '@/foundation/log/SessionIdManager';
import type { Registry } from '@/foundation/registry';
import { HospitalRepository } from '@/foundation/session/HospitalRepository';
import { HospitalService } from '@/foundation/session/HospitalService';
import { UserRepository } from '@/foundation/session/UserRepository';
import { UserService } from '@/foundation/session/UserService';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { DeviceInfo } from '@/platform/deviceInfo/DeviceInfo';
import { DeviceMailComposer } from '@/platform/mailComposer/DeviceMailComposer';
import { LocalMailComposer } from '@/platform/mailComposer/LocalMailComposer';
import { MailComposer } from '@/platform/mailComposer/MailComposer';
import { LocalPlaceSearch } from '@/platform/placeSearch/LocalPlaceSearch';
import { PlaceSearch } from '@/platform/placeSearch/PlaceSearch';
import { WebPlaceSearch } from '@/platform/placeSearch/WebPlaceSearch';
import { RemoteConfig } from '@/platform/remoteConfig/RemoteConfig';
import { DeviceSocialSignIn } from '@/platform/socialSignIn/DeviceSocialSignIn';
import { LocalSocialSignIn } from '@/platform/socialSignIn/LocalSocialSignIn';
import { SocialSignIn } from '@/platform/socialSignIn/SocialSignIn';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { notifiers } from '@/ui/navigation/notifiers';
import type { AnalyticsEventName } from '@/ui/analytics/AnalyticsEvents';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { Loader } from '@/ui/dialogs/Loader';
import { PresentationUtilities } from '@/ui/dialogs/PresentationUtilities';
import { AppPermissions } from '@/ui/permissions/AppPermissions';
import { HELP_EMAIL_KEY, HelperServiceEmail } from './HelperServiceEmail';
import type {
  ErrorLogger,
  LocationSource,
  SignInAnalytics,
  SignInBackground,
  SignInCatalogue,
  SignInDashboard,
  SignInDialogs,
  SignInNavigation,
  SignInShell,
} from './neighbours';
import { SignInSignUpServices } from './SignInSignUpServices';
import { SignInSignUpService, SigninSignupService } from './SigninSignupService';
import { SocialAuthService } from './SocialAuthService';

type ViteEnv = Partial<Record<string, string>>;
/**
 * Outside Vite `import.meta.env` may be absent; the empty object then lets each setting take its
 * default instead of throwing on the property read.
 */
const env = (): ViteEnv => ((import.meta as { env?: ViteEnv }).env ?? {}) as ViteEnv;

/** The app's registrations with the social providers; deployment settings, never logged. */
export function socialSettings() {
  const scheme = env().VITE_SOCIAL_REDIRECT_SCHEME ?? 'com.orvane.myorvane';
  return {
    googleClientId: env().VITE_GOOGLE_CLIENT_ID ?? '',
    redirectUrl: `${scheme}:/oauth2redirect`,
    facebookAppId: env().VITE_FACEBOOK_APP_ID ?? '',
    facebookRedirectUrl: `${scheme}://facebook-login`,
  };
}

/** Posts a caught error as a remote log record. */
export const logError: ErrorLogger = (severity, error) =>
  postLog(LogStash.commonLogStash({ severity, error, trace: error }));

/**
 * Registers the account ports: the local implementations (fixtures, a recording mail app, scripted
 * providers) where nothing may leave the machine, else the device ones.
 */
export function registerAccountPorts(registry: Registry, { local }: { local: boolean }): void {
  registry.registerLazy(PlaceSearch, () => {
    if (local) return new LocalPlaceSearch();
    const http = new ApiBaseHelper();
    return new WebPlaceSearch({
      host: 'https://maps.googleapis.com',
      // Passed as a function, so the key is read from the environment when the search asks for it
      // and is not fixed at construction. A missing entry gives empty text.
      key: () => registry.get(EnvironmentManager).text('googleMapApiKey') ?? '',
      getJson: (url, query, requestMessage) =>
        http.get(url, () => undefined, { queryParameters: Object.fromEntries(query), requestMessage }),
    });
  });
  // Only the Facebook settings go into the device provider. The Google client id and redirect are
  // handed to the sign-in service in `registerAccountServices`, because `authorizeAndExchangeCode`
  // takes them with each call.
  registry.registerLazy(SocialSignIn, () => {
    if (local) return new LocalSocialSignIn();
    const s = socialSettings();
    return new DeviceSocialSignIn({ appId: s.facebookAppId, redirectUrl: s.facebookRedirectUrl });
  });
  registry.registerLazy(MailComposer, () => (local ? new LocalMailComposer() : new DeviceMailComposer()));
}

/** The endpoint catalogue, flags and master-configuration box, as the sign-in uses them. */
export function catalogueFrom(registry: Registry): SignInCatalogue {
  return {
    getHospitalInfo: (hospitalId) => registry.get(ApiServices).getHospitalInfo(hospitalId),
    // The client id is converted to text for this endpoint. `String(undefined)` would yield the
    // word "undefined", so a caller must have a real id before calling.
    changeHospital: (clientId, customerId, hospitalId, identityProvider) =>
      registry.get(ApiServices).changeHospital(String(clientId), customerId, hospitalId, identityProvider),
    // Cuts each flag down to three fields and turns null into undefined, so a missing value has
    // one form. A failed fetch rejects to the caller.
    getFlagNotifications: async () =>
      (await registry.get(FeatureFlagRepository).getFlagNotifications()).data.map((f) => ({
        featureId: f.featureId ?? undefined,
        title: f.title ?? undefined,
        message: f.message ?? undefined,
      })),
    clearMasterConfigData: () => registry.get(MasterConfigDbProxyService).clearMasterConfigData(),
  };
}

/** The kit's dialogs and full-screen loader. */
export const kitDialogs: SignInDialogs = {
  showPlatformDialog: (message, primaryButtonName, options) =>
    PresentationUtilities.showPlatformDialog(message, primaryButtonName, options),
  showLoader: () => void Loader.showLoader(),
  hideLoader: () => Loader.hideLoader(),
  snackBar: (text) => CommonUtil.callSnackBar(text),
};

/** The registered navigator, by route name. */
export function navigationFrom(registry: Registry): SignInNavigation {
  const nav = () => registry.get(AppNavigator);
  return {
    navigateTo: (route, props) => nav().navigateTo(route, props),
    navigateToAndClearAll: (route, props) => nav().navigateToAndClearAll(route, props),
    navigateToAndClearPrevious: (route, props) => nav().navigateToAndClearPrevious(route, props),
    navigateBack: () => nav().navigateBack(),
    currentRoute: () => nav().currentRoute(),
  };
}

export function analyticsFrom(registry: Registry): SignInAnalytics {
  return {
    // The result is not awaited, so a slow analytics call cannot hold up a sign-in step. The name
    // is cast, not checked, so a misspelled event still compiles; absent props are passed as null.
    logEvent: (name, props) =>
      void registry
        .get(AnalyticsService)
        .logEvent(name as AnalyticsEventName, (props ?? null) as Parameters<AnalyticsService['logEvent']>[1]),
    setUserId: () => registry.get(AnalyticsService).setUserId(),
  };
}

/** The device position through the location permission; undefined when refused. */
export function locationFrom(registry: Registry): LocationSource {
  return async () => (await registry.get(AppPermissions).locationPermission()) ?? undefined;
}

/** What the account services need of neighbours; the registered ones serve where none is given. */
export interface AccountNeighbours {
  /**
   * These two have no fallback in `registerAccountServices`, so the caller must supply them; the
   * optional ones are filled in one by one with `??`.
   */
  dashboard: SignInDashboard;
  background: SignInBackground;
  catalogue?: SignInCatalogue;
  analytics?: SignInAnalytics;
  dialogs?: SignInDialogs;
  navigation?: SignInNavigation;
  shell?: SignInShell;
  location?: LocationSource;
}

/**
 * Registers the sign-in service (under `SignInSignUpService` and its own class), the social-auth
 * service and the support-mail service. The session stores, tokens, the REST helper, the
 * environment and the account ports must be registered before.
 */
export function registerAccountServices(registry: Registry, n: AccountNeighbours): SigninSignupService {
  // These lookups run at once, unlike those inside the adapters, so their targets must already be
  // registered. The same token repository then serves the social service, the sign-in service and
  // the mail service's signed-in check.
  const tokens = registry.get(TokenRepository);
  const social = registry.register(
    SocialAuthService,
    new SocialAuthService(registry.get(SocialSignIn), tokens, logError),
  );
  const s = socialSettings();
  const service = new SigninSignupService({
    calls: registry.get(SignInSignUpServices),
    user: registry.get(UserService),
    hospital: registry.get(HospitalService),
    tokens,
    tokenServices: registry.get(TokenServices),
    catalogue: n.catalogue ?? catalogueFrom(registry),
    dashboard: n.dashboard,
    background: n.background,
    analytics: n.analytics ?? analyticsFrom(registry),
    dialogs: n.dialogs ?? kitDialogs,
    navigation: n.navigation ?? navigationFrom(registry),
    shell: n.shell ?? {
      setCurrentSelectedPage: (index) => notifiers.currentSelectedPage.set(index),
      setCurrentNavigatedScreen: (name) => CommonAppData.instance.setCurrentNavigatedScreen(name),
    },
    // A function because the mail service is registered further down and is itself built with
    // closures over this sign-in service. A direct lookup here would ask for it too early, so the
    // first call must come after that registration.
    mail: () => registry.get(HelperServiceEmail),
    social,
    google: { clientId: s.googleClientId, redirectUrl: s.redirectUrl },
    location: n.location ?? locationFrom(registry),
    log: logError,
  });
  // Both keys lead to the same instance, so code asking by either one shares the same sign-up
  // input, social profile and selected hospital.
  registry.register(SignInSignUpService, service);
  registry.register(SigninSignupService, service);

  const prefs = registry.get(PreferenceStore);
  registry.register(
    HelperServiceEmail,
    new HelperServiceEmail({
      composer: registry.get(MailComposer),
      // The help address is kept under the same key in two places: the preferences, read and
      // written here, and the remote configuration, read by `remoteHelpAddress`.
      readHelpAddress: async () => prefs.getString(HELP_EMAIL_KEY),
      saveHelpAddress: async (address) => void (await prefs.setString(HELP_EMAIL_KEY, address)),
      supportEmailAddress: buildSettings().supportEmail,
      isSignedIn: () => tokens.isUserLoggedIn,
      // Builds a new snapshot on each call, so a mail written after another sign-in or a hospital
      // change carries the ids of that moment, not those present at registration.
      account: () => {
        const u = registry.get(UserRepository);
        const h = registry.get(HospitalRepository);
        return {
          fullName: u.firstNameLastName,
          userName: u.userName,
          chartNumber: u.chartNumber,
          socialUserId: u.socialUserID,
          hospitalId: h.userHospitalId,
          clientId: h.userClientId,
        };
      },
      // Reads the current flow state from the sign-in service, so a help mail sent halfway through
      // a sign-up can include what was entered so far. This is the other half of the cycle that
      // `mail` above breaks with a function.
      flows: () => ({
        signUpInput: () => service.userInputModelData$.value,
        socialProfile: () => service.socialProfile$.value,
        selectedHospital: () => service.userSelectedHospitalData$.value,
      }),
      sessionId: () => registry.get(SessionIdManager).getSessionId(),
      device: async () => {
        const info = registry.get(DeviceInfo);
        // The two queries run side by side. If either rejects, the whole device block rejects and
        // no partial record is returned.
        const [pkg, device] = await Promise.all([info.packageInfo(), info.deviceInfo()]);
        return {
          androidRelease: device.release,
          manufacturer: device.manufacturer,
          model: device.model,
          appVersion: pkg.versionName,
          buildNumber: pkg.buildNumber,
        };
      },
      isOnline: () => CommonUtil.hasInternetConnection(),
      remoteHelpAddress: async () => registry.get(RemoteConfig).getString(HELP_EMAIL_KEY),
      log: logError,
    }),
  );
  return service;
}
