/*
 * Wires the account feature together from services in the registry and registers the results
 * there. registerAccount builds the social sign-in and one SigninSignupService, whose neighbours
 * are thin adapters over the dashboard, push, navigation and dialogs. It then adds the support
 * mail, the technical help and the screen environments, which read that service.
 * registerAccountService is a separate step that adds AccountService and gives its push operations
 * to the dashboard. Services looked up directly must be registered beforehand; those looked up
 * inside closures are reached only when called, which allows later registration and mutual
 * dependencies.
 */
import { TokenRepository } from '@/foundation/auth/TokenRepository';
import { afterNextPaint } from '@/foundation/util/afterNextPaint';
import { TokenServices } from '@/foundation/auth/TokenServices';
import { ApiServices } from '@/foundation/catalogue/ApiServices';
import { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import { buildSettings } from '@/foundation/config/buildSettings';
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { CommonAppData } from '@/foundation/log/CommonAppData';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import { SessionIdManager } from '@/foundation/log/SessionIdManager';
import { DomainValuesDbProxyService } from '@/foundation/reference/DomainValuesDbProxyService';
import { FeatureFlagRepository } from '@/foundation/reference/FeatureFlagRepository';
import { FeatureFlagService } from '@/foundation/reference/FeatureFlagService';
import { items as masterConfigItems } from '@/foundation/reference/MasterConfig';
import { MasterConfigDbProxyService } from '@/foundation/reference/MasterConfigDbProxyService';
import type { Registry } from '@/foundation/registry';
import { HospitalRepository } from '@/foundation/session/HospitalRepository';
import { HospitalService } from '@/foundation/session/HospitalService';
import { UserRepository } from '@/foundation/session/UserRepository';
import { UserService } from '@/foundation/session/UserService';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { DeviceInfo } from '@/platform/deviceInfo/DeviceInfo';
import { MailComposer } from '@/platform/mailComposer/MailComposer';
import { DevicePermissions } from '@/platform/permissions/DevicePermissions';
import { LocationService } from '@/platform/permissions/LocationService';
import { RemoteConfig } from '@/platform/remoteConfig/RemoteConfig';
import { SocialSignIn } from '@/platform/socialSignIn/SocialSignIn';
import { socialSettings } from '@/platform/socialSignIn/socialSettings';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { setUiNavigation, uiNavigation } from '@/ui/bars/uiNavigation';
import { Loader, PresentationUtilities, setSupportMailSender } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { preloadWithScreens } from '@/ui/navigation/lazyScreen';
import { notifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import { AppPermissions } from '@/ui/permissions/AppPermissions';
import { DashboardService } from '@/features/dashboard';
import { ShareStoryService } from '@/features/feedback';
import { connectWithSignalR } from '@/features/video';
import {
  OneSignalNotificationService,
  OrvaneNotificationService,
  PushRegistrationCalls,
} from '@/features/push';
import { HELP_EMAIL_KEY, HelperServiceEmail } from './HelperServiceEmail';
import type { ErrorLogger, SignInCatalogue } from './neighbours';
import { LoginScreensEnvKey } from './providers/login';
import { SignUpScreensEnvKey, signUpScreensEnvFromRegistry } from './providers/signup';
import { LoginRoutes } from './screens/loginRoutes';
import { registerTokenExchange } from './registerTokenExchange';
import { SignInSignUpService, SigninSignupService } from './SigninSignupService';
import { SocialAuthService } from './SocialAuthService';
import { TechnicalHelpService } from './TechnicalHelpService';
import { AccountService, type NotificationSwitch, type PushRegistrations } from './AccountService';
import { SignInSignUpServices } from './SignInSignUpServices';
import { AccountServices } from './rest/AccountServices';
import { SupportChat } from '@/platform/supportChat/SupportChat';
import { loadedClientOf, loadFailureOf } from './signInFailures';

/** Posts a caught error as a remote log record. */
const logError: ErrorLogger = (severity, error) =>
  postLog(LogStash.commonLogStash({ severity, error, trace: error }));

/** The endpoint catalogue, flags and master-configuration box, as the sign-in uses them. */
export function catalogueFrom(registry: Registry): SignInCatalogue {
  // Each member looks its service up when called, so building this object does not require those
  // services to be registered. registerAccount takes getFlagNotifications from here.
  return {
    getHospitalInfo: (hospitalId) => registry.get(ApiServices).getHospitalInfo(hospitalId),
    // The sign-in works with a numeric client id while the endpoint takes text, so 1234 is sent as
    // '1234'.
    changeHospital: (clientId, customerId, hospitalId, identityProvider) =>
      registry.get(ApiServices).changeHospital(String(clientId), customerId, hospitalId, identityProvider),
    // The optional fields of NotificationFlag admit undefined but not null, so a null in a flag
    // record is turned into undefined.
    getFlagNotifications: async () =>
      (await registry.get(FeatureFlagRepository).getFlagNotifications()).data.map((f) => ({
        featureId: f.featureId ?? undefined,
        title: f.title ?? undefined,
        message: f.message ?? undefined,
      })),
    clearMasterConfigData: () => registry.get(MasterConfigDbProxyService).clearMasterConfigData(),
  };
}

/**
 * The requests a stored token allows at once: the flag notifications, the client record, the master
 * configuration and the medication frequencies (the hospital record is the sign-in's own first
 * step). Their answers wait for the sign-in's steps, which take them in order; nothing is applied here.
 */
function sendSignInFollowUps(registry: Registry): void {
  const hospitals = registry.get(HospitalRepository);
  const hospitalId = hospitals.userHospitalId;
  // Without a stored hospital id nothing is sent, not even the flag request, which takes no id
  // itself.
  if (!hospitalId) return;
  // Nobody awaits these promises here, so a failed request would surface as an unhandled
  // rejection. The rejection is dropped without a log record.
  const quietly = (sent: Promise<unknown>) => void sent.catch(() => undefined);
  quietly(registry.get(FeatureFlagRepository).getFlagNotifications());
  const clientId = hospitals.userClientId;
  // The client record needs both ids. With a hospital but no client id, this request alone is
  // skipped and the rest still go out.
  if (clientId) quietly(registry.get(ApiServices).getClientDetails(hospitalId, clientId));
  quietly(registry.get(ApiServices).checkMasterConfigs(hospitalId, masterConfigItems));
  // Read beside the master configuration; sent now, it is not one more round trip after it.
  quietly(registry.get(ApiServices).getMedicationTypeFrequencies(hospitalId));
}

/**
 * The account feature: the token exchange, social sign-in, the sign-in service (under
 * `SignInSignUpService` and its own class), the support mail, the technical help and the sign-in
 * screens' environment. Follows the dashboard, which the sign-in reaches through its neighbours.
 */
export function registerAccount(registry: Registry): SigninSignupService {
  // The lookups from here to the user service happen at once, so those services must be registered
  // before this function runs.
  const navigator = registry.get(AppNavigator);
  // The token exchange gets a way back to the log-in and sign-up selection that clears the screen
  // stack, without knowing the navigator.
  const calls = registerTokenExchange(registry, () =>
    navigator.navigateToAndClearAll(RouteNames.logInSignUpSelection),
  );
  const tokens = registry.get(TokenRepository);
  const dashboard = registry.get(DashboardService);
  const catalogue = registry.get(ApiServices);
  const analytics = registry.get(AnalyticsService);
  const user = registry.get(UserService);
  // register hands back the instance it stored, so the sign-in service below uses the same object
  // other features find under this key.
  const social = registry.register(
    SocialAuthService,
    new SocialAuthService(registry.get(SocialSignIn), tokens, logError),
  );
  // Uses find and not get, and looks again on each call, because the push service may not have
  // been made yet. The callers below treat a missing service as nothing to do.
  const notifications = () => registry.find(OrvaneNotificationService);
  // The handle of the loader last shown. showLoader and hideLoader below share it through this
  // closure; it is undefined until the first showLoader.
  let loader: ReturnType<typeof Loader.showLoader> | undefined;
  // The permission helper gets the app's own dialog as its way of asking. The trailing then drops
  // whatever the dialog resolves with, so the helper is given null each time.
  const permissions = new AppPermissions(
    registry.get(LocationService),
    registry.get(DevicePermissions),
    (o) =>
      PresentationUtilities.showPlatformDialog(o.message, o.primaryButton, {
        title: o.title,
        secondaryButtonName: o.secondaryButton,
      }).then(() => null),
  );
  const s = socialSettings();
  // The service sees the rest of the app only through this object, so a changed signature
  // elsewhere is adapted here and not in the sign-in code. Arrow functions keep each method bound
  // to its owner.
  const service = new SigninSignupService({
    calls,
    user,
    hospital: registry.get(HospitalService),
    tokens,
    tokenServices: registry.get(TokenServices),
    catalogue: {
      getHospitalInfo: (hospitalId) => catalogue.getHospitalInfo(hospitalId),
      changeHospital: (clientId, customerId, hospitalId, identityProvider) =>
        catalogue.changeHospital(String(clientId), customerId, hospitalId, identityProvider),
      getFlagNotifications: catalogueFrom(registry).getFlagNotifications,
      clearMasterConfigData: () => registry.get(MasterConfigDbProxyService).clearMasterConfigData(),
      // Goes through the shared ApiBaseHelper, as prepareRoad does. Sharing covers the steps run
      // inside the callback, so the early follow-ups belong within the same run as the steps that
      // use their answers.
      shareAnswers: (steps) => registry.get(ApiBaseHelper).shareAnswers(steps),
      prepareRoad: () => registry.get(ApiBaseHelper).road(),
      sendSignInFollowUps: () => sendSignInFollowUps(registry),
    },
    dashboard: {
      getConnectedUser: () => dashboard.getConnectedUser(),
      // valueOrUndefined covers the time before a first client load, when the subject has no
      // value. The record and the failure below are both derived from this one subject, so they
      // describe the same load.
      clientRecord: () => loadedClientOf(dashboard.clientData$.valueOrUndefined),
      clientRecordFailure: () => loadFailureOf(dashboard.clientData$.valueOrUndefined),
      checkMasterConfigCache: (hospitalId, options) => dashboard.checkMasterConfigCache(hospitalId, options),
      liteAccess: () => dashboard.liteAccessStatus$.getValue(),
      clearUserData: () => dashboard.clearUserData(),
      readUserData: () => dashboard.readUserData(),
      primaryHospitalCoordinates: () => {
        const at = dashboard.hospitalDetails$.getValue()?.data?.coordinates;
        // Compared with undefined and not tested for truthiness, because 0 is a valid coordinate:
        // latitude 0 with longitude 32.5 is returned, whereas a truthiness test would lose it. If
        // either half is absent, the result is undefined and not half a position.
        return at?.latitude !== undefined && at.longitude !== undefined
          ? { latitude: at.latitude, longitude: at.longitude }
          : undefined;
      },
      // The neighbour takes the id as a plain argument, the dashboard as a named option; an
      // omitted id is passed on as undefined.
      getHospitalData: (inputHospitalId) => dashboard.getHospitalData({ inputHospitalId }),
      logOutApp: (options) => dashboard.logOutApp(options),
      setIsLogOutTapped: (v) => dashboard.setIsLogOutTapped(v),
    },
    background: {
      // Does nothing here, since the push service is made at the root's start and not by a
      // sign-in.
      createNotificationService: () => undefined,
      // The async wrapper turns a missing push service into a resolved promise, so a sign-in goes
      // on without push.
      registerOneSignalWithClientId: async () => notifications()?.registerOneSignalWithClientId(),
      getFCMToken: async () => notifications()?.getFCMToken(),
      // Looked up at call time because registerAccountService, a separate step, is what registers
      // AccountService. Fetching it while this object is built would require that step to have run
      // first.
      deRegisterNotification: () => registry.get(AccountService).deRegisterNotification(),
      // Waits for the appointments but discards what the call returns, since the sign-in needs
      // only its completion or failure.
      fetchRecentAppointments: async () =>
        void (await registry.get(ShareStoryService).fetchRecentAppointments()),
      populateGlobalDomainValue: () => registry.get(DomainValuesDbProxyService).populateGlobalDomainValue(),
      connectWithSignalR: () => connectWithSignalR(registry),
      getNotificationsFlag: () => registry.get(FeatureFlagService).getNotificationsFlag(),
      getPostAppointmentCSATStatus: async () =>
        registry.get(ShareStoryService).getPostAppointmentCSATStatus(),
    },
    analytics: {
      // Event properties that were left out go to analytics as null. The result is not awaited, so
      // logging does not hold up a sign-in step.
      logEvent: (name, props) => void analytics.logEvent(name, props ?? null),
      setUserId: () => analytics.setUserId(),
    },
    dialogs: {
      showPlatformDialog: (message, primary, options) =>
        PresentationUtilities.showPlatformDialog(message, primary, options),
      showLoader: () => {
        loader = Loader.showLoader();
      },
      // Closes the loader recorded by showLoader above, so it depends on that handle having been
      // stored first.
      hideLoader: () => Loader.hideLoader(loader),
      snackBar: (text) => CommonUtil.callSnackBar(text),
    },
    navigation: {
      navigateTo: (route, props) => navigator.navigateTo(route, props),
      navigateToAndClearAll: (route, props) => navigator.navigateToAndClearAll(route, props),
      navigateToAndClearPrevious: (route, props) => navigator.navigateToAndClearPrevious(route, props),
      navigateBack: () => navigator.navigateBack(),
      currentRoute: () => navigator.currentRoute(),
      afterNextPaint,
      prerender: (route, props) => navigator.prerender(route, props),
    },
    shell: {
      setCurrentSelectedPage: (index) => notifiers.currentSelectedPage.set(index),
      setCurrentNavigatedScreen: (name) => CommonAppData.instance.setCurrentNavigatedScreen(name),
    },
    // A function, not the mail itself: the support mail is built further down and needs this
    // service for its own data. Looking it up when a mail is sent breaks that circle.
    mail: () => registry.get(HelperServiceEmail),
    social,
    google: { clientId: s.googleClientId, redirectUrl: s.redirectUrl },
    // Resolves to undefined when the permission helper gives no position. Otherwise only the two
    // coordinates are passed on, leaving out any other fields of the position.
    location: async () => {
      const at = await permissions.locationPermission();
      return at ? { latitude: at.latitude, longitude: at.longitude } : undefined;
    },
    log: logError,
  });
  // Both keys must lead to the same instance. Two instances would have separate subjects, and a
  // screen using one key would miss what a flow changed through the other.
  registry.register(SignInSignUpService, service);
  registry.register(SigninSignupService, service);
  preloadWithScreens(() => service.preload());

  // Has to come after the service is created, because the mail reads the sign-up input, social
  // profile and selected hospital from it. The help sender and the login screens' environment
  // below then use this same mail.
  const mail = registry.register(HelperServiceEmail, helperServiceEmail(registry, service));
  // The "Help" of the kit's no-network popup (log-in, forgot password) names the screen it came from.
  setSupportMailSender((route, email) => mail.sendMailToOrvane(route, { email }));
  const technicalHelp = registry.register(TechnicalHelpService, new TechnicalHelpService(() => mail));

  const environment = registry.get(EnvironmentManager);
  // Registered as a ready object, unlike the sign-up environment, since everything it holds has
  // been created by this point.
  registry.register(LoginScreensEnvKey, {
    signIn: service,
    // A getter, so firstLogin, the last e-mail and the user name are read afresh each time; a
    // plain property would freeze them at start-up. Each read makes a new object, so compare its
    // fields and not its identity.
    get user() {
      return { firstLogin: user.firstLogin, lastUserEmailId: user.lastUserEmailId, userName: user.userName };
    },
    // Reads the token store on every call, so the answer follows a sign-in or log-out that happens
    // after registration.
    isUserLoggedIn: () => tokens.isUserLoggedIn,
    hasInternetConnection: () => CommonUtil.hasInternetConnection(),
    // The environment switcher is a tool of test builds: a store build never offers it, whatever
    // its environment file says (a missing flag included).
    isStoreReleaseBuild: () => !__TEST_BUILD__ || environment.isStoreReleaseBuild(),
    analytics,
    navigator,
    mail,
    technicalHelp,
    // Configuration values: the environment file's address (the local files point at the stand-in),
    // else the build setting, else the hosted site.
    get faqUrl() {
      // Worked out on each read. The ?? steps move on only for null or undefined, so any other
      // value from the environment file wins.
      return environment.text('faqUrl') ?? import.meta.env.VITE_FAQ_URL ?? 'https://help.myorvane.app/hc/en/';
    },
    get termsUrl() {
      return environment.text('termsUrl') ?? import.meta.env.VITE_TERMS_URL ?? 'https://www.orvane.com/terms';
    },
  });
  // Lazy because building it looks up a whole set of services at once; registering the function
  // puts those lookups off until the environment is needed.
  registry.registerLazy(SignUpScreensEnvKey, () => signUpScreensEnvFromRegistry(registry));
  // The kit's terms line under the sign-in and sign-up buttons opens the terms screen.
  setUiNavigation({
    ...uiNavigation(),
    // The existing handlers are spread in first and this one replaces just its own entry. Without
    // the spread, the handlers set earlier would be missing from the new object.
    openTermsAndConditions: () => void navigator.navigateTo(LoginRoutes.terms),
  });
  // The service lives as long as the app, not as long as a session, so log-out calls
  // setSocialProfileData without a profile. The step is handed to the dashboard, which runs the
  // log-out.
  dashboard.addLogOutStep('clear', { name: 'social profile', run: () => service.setSocialProfileData() });
  return service;
}

/** The support mail, filled from the registered stores, device and remote configuration. */
function helperServiceEmail(registry: Registry, service: SigninSignupService): HelperServiceEmail {
  // Only the preferences and tokens are looked up here. The other stores are fetched inside the
  // closures, so a mail carries the values held when it is written.
  const prefs = registry.get(PreferenceStore);
  const tokens = registry.get(TokenRepository);
  return new HelperServiceEmail({
    composer: registry.get(MailComposer),
    // The same key names the stored address here and the remote configuration value below, so a
    // change to HELP_EMAIL_KEY affects both.
    readHelpAddress: async () => prefs.getString(HELP_EMAIL_KEY),
    // Waits for the write but drops its result, because the composer expects no value back.
    saveHelpAddress: async (address) => void (await prefs.setString(HELP_EMAIL_KEY, address)),
    supportEmailAddress: buildSettings().supportEmail,
    isSignedIn: () => tokens.isUserLoggedIn,
    // Collects the ids from the user and hospital repositories for each mail. Someone who is not
    // signed in may have none of them, so fields can be undefined.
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
    // Reads the current value of each subject when asked, so a mail sent halfway through a sign-up
    // holds what has been entered so far.
    flows: () => ({
      signUpInput: () => service.userInputModelData$.value,
      socialProfile: () => service.socialProfile$.value,
      selectedHospital: () => service.userSelectedHospitalData$.value,
    }),
    sessionId: () => registry.get(SessionIdManager).getSessionId(),
    device: async () => {
      const info = registry.get(DeviceInfo);
      // The two reads do not depend on each other and run side by side. If either fails, the whole
      // device record is rejected and no partial one is returned.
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
  });
}

/**
 * Narrows the second push service to what AccountService needs to show and change the notification
 * switch.
 */
function pushSwitch(push: OneSignalNotificationService): NotificationSwitch {
  return {
    enabled$: push.enabled$,
    // The stored setting comes from the repository, separately from enabled$, which carries the
    // live state.
    isStoredEnabled: () => push.repository.isOneSignalEnabled(),
    setIsNotificationEnabled: (v) => push.setIsNotificationEnabled(v),
  };
}

/** The push, video-visit and second-service registrations, over the registered services. */
function pushRegistrations(registry: Registry): PushRegistrations {
  // Three registrations are joined here: fcm for the push handle, services for the video-visit
  // token, and secondPush for opting in and out. AccountService sees them as one object and need
  // not know which is behind a call.
  const services = registry.get(SignInSignUpServices);
  const fcm = new PushRegistrationCalls(services, registry.get(PreferenceStore));
  const secondPush = registry.get(OneSignalNotificationService);
  return {
    registerForFCMClient: (handle, hospitalId, username, options) =>
      fcm.registerForFCMClient(handle, hospitalId, username, options),
    deleteTendraNotificationRegistration: (id, isLogout, username) =>
      fcm.deleteTendraNotificationRegistration(id, isLogout, username),
    // The push service is made at the root's start; before it, the direct registration serves.
    registerVoipToken: () =>
      registry.find(OrvaneNotificationService)?.registerVoipToken() ??
      Promise.reject(new Error('The push service is not started.')),
    // Takes the token from the caller, unlike registerVoipToken above, which leaves it to the push
    // service and rejects while that service is missing.
    registerTeleHealthVoip: (token) => services.registerTeleHealthVoip(token),
    deleteTeleHealthVoip: (id, isLogout) => services.deleteTeleHealthVoip(id, isLogout),
    optIn: () => secondPush.optIn(),
    optOut: () => secondPush.optOut(),
  };
}

/** The account operations other features call, at their row after the messages. */
export function registerAccountService(registry: Registry): AccountService {
  // Fetched first because the account service reloads the client through the dashboard, and the
  // dashboard is given the account's push operations at the end.
  const dashboard = registry.get(DashboardService);
  const calls = registry.register(AccountServices, AccountServices.fromRegistry(registry));
  const account = registry.register(
    AccountService,
    new AccountService({
      preferences: registry.get(PreferenceStore),
      tokens: registry.get(TokenRepository),
      userService: registry.get(UserService),
      sessionIds: registry.get(SessionIdManager),
      supportChat: registry.get(SupportChat),
      masterConfigStore: registry.get(MasterConfigDbProxyService),
      hospital: registry.get(HospitalService),
      catalogue: registry.get(ApiServices),
      calls,
      // A reload after a change must not find the record as it was before it.
      refresh: {
        updateClientDetails: () => dashboard.updateClientDetails({ fresh: true }),
        getClientDetails: () => dashboard.getClientDetails({ fresh: true }),
        // Gives the record last loaded without starting a request; undefined before any load or
        // when the response holds no data.
        current: () => dashboard.clientData$.valueOrUndefined?.data,
      },
      showDialog: (message, title) => PresentationUtilities.showPlatformDialog(message, 'OK', { title }),
      log: (severity, error) => void postLog(LogStash.commonLogStash({ severity, error, trace: error })),
      notificationSwitch: pushSwitch(registry.get(OneSignalNotificationService)),
      pushRegistrations: pushRegistrations(registry),
    }),
  );
  const push = registry.get(OneSignalNotificationService);
  // The dashboard is registered before the account service, so it cannot look these operations up
  // when it is built and receives them here. Both deregistration and registration go through the
  // account service, while the switch itself goes straight to the push service.
  dashboard.setPushSwitch({
    setIsNotificationEnabled: (enabled) => push.setIsNotificationEnabled(enabled),
    registerNotification: () => account.registerNotification(),
    deRegisterNotification: () => account.deRegisterNotification(),
  });
  // Log-out passes isLogout: true, which the plain switch above does not, so the account service
  // can tell leaving the app from turning notifications off. The step is filed under 'deregister',
  // apart from the 'clear' step that registerAccount adds.
  dashboard.addLogOutStep('deregister', {
    name: 'push registrations',
    run: () => account.deRegisterNotification({ isLogout: true }),
  });
  return account;
}
