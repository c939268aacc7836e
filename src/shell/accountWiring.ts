/*
 * Joins the account feature to the rest of the app. It registers the token exchange helper, builds
 * the sign-in service from small adapters over the dashboard, catalogue, dialogs and navigation,
 * and supplies the environment that the login screens read. Services fetched at the top of a
 * function must be registered before it is called, while those fetched inside a callback are
 * looked up when the callback runs. The service returned by registerSignInService is the one
 * registerLoginScreensEnv takes, so the sign-in service is wired first. Some hooks are handed over
 * through shared module state, such as the splash screen's arrays.
 */
import { TokenRepository } from '@/foundation/auth/TokenRepository';
import { TokenServices } from '@/foundation/auth/TokenServices';
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { ApiServices } from '@/foundation/catalogue/ApiServices';
import { registry } from '@/foundation/registry';
import { DomainValuesDbProxyService } from '@/foundation/reference/DomainValuesDbProxyService';
import { FeatureFlagRepository } from '@/foundation/reference/FeatureFlagRepository';
import { FeatureFlagService } from '@/foundation/reference/FeatureFlagService';
import { MasterConfigDbProxyService } from '@/foundation/reference/MasterConfigDbProxyService';
import { CommonAppData } from '@/foundation/log/CommonAppData';
import { UserService } from '@/foundation/session/UserService';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { DevicePermissions } from '@/platform/permissions/DevicePermissions';
import { LocationService } from '@/platform/permissions/LocationService';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { Loader, PresentationUtilities, setSupportMailSender } from '@/ui/dialogs';
import { AppPermissions } from '@/ui/permissions/AppPermissions';
import { setUiNavigation, uiNavigation } from '@/ui/bars/uiNavigation';
import {
  HelperServiceEmail,
  LoginRoutes,
  LoginScreensEnvKey,
  registerAccountServices,
  TechnicalHelpService,
  SignInSignUpServices,
  type SigninSignupService,
} from '@/features/account';
import { DashboardService, RefreshSignOut } from '@/features/dashboard';
import { ShareStoryService } from '@/features/feedback';
import { OrvaneNotificationService } from '@/features/push';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { notifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import { loginSessionClearers, signedInStartWork } from './splash/SplashScreen';
import { setSupportMail, setSupportMailToOrvane } from './supportMail';

/** The token exchange's helper, with the sign-out of a refused refresh. */
export function registerSignInSignUpServices(): void {
  // The factory runs on first lookup, so its dependencies have to be registered by then and not
  // yet at this call. The navigator is looked up later still, when a sign-out actually needs the
  // route change.
  registry.registerLazy(
    SignInSignUpServices,
    () =>
      new SignInSignUpServices({
        environment: registry.get(EnvironmentManager),
        tokens: registry.get(TokenRepository),
        tokenServices: registry.get(TokenServices),
        forcedLogout: new RefreshSignOut(registry.get(TokenRepository), registry.get(DashboardService), () =>
          registry.get(AppNavigator).navigateToAndClearAll(RouteNames.logInSignUpSelection),
        ),
      }),
  );
}

/** The sign-in service with the neighbours the shell owns. */
export function registerSignInService(): SigninSignupService {
  // These four are resolved at once, so they must already be registered when this function is
  // called.
  const dashboard = registry.get(DashboardService);
  const navigator = registry.get(AppNavigator);
  const catalogue = registry.get(ApiServices);
  const analytics = registry.get(AnalyticsService);
  // Looked up on each use because the push service may be registered later or not at all. Until it
  // is present, getFCMToken below yields undefined instead of failing on a missing key.
  const notifications = () =>
    registry.has(OrvaneNotificationService) ? registry.get(OrvaneNotificationService) : undefined;
  // Carries the loader's handle from showLoader to hideLoader in the dialogs adapter. It is
  // undefined until a loader has been shown, and hideLoader passes it on in that state too.
  let loader: ReturnType<typeof Loader.showLoader> | undefined;
  // The dialog callback resolves to null whichever button closes the dialog, so the choice made
  // there does not reach AppPermissions through this result.
  const permissions = new AppPermissions(
    registry.get(LocationService),
    registry.get(DevicePermissions),
    (o) =>
      PresentationUtilities.showPlatformDialog(o.message, o.primaryButton, {
        title: o.title,
        secondaryButtonName: o.secondaryButton,
      }).then(() => null),
  );

  // The adapters read through to the live services on each call, so the sign-in service sees
  // dashboard data that was loaded after this wiring.
  const service = registerAccountServices(registry, {
    dashboard: {
      getConnectedUser: () => dashboard.getConnectedUser(),
      // Gives undefined while the dashboard holds no client data, so callers must allow for a
      // missing record.
      clientRecord: () => dashboard.clientData$.getValue()?.data,
      checkMasterConfigCache: (hospitalId, options) => dashboard.checkMasterConfigCache(hospitalId, options),
      liteAccess: () => dashboard.liteAccess$.getValue(),
      clearUserData: () => dashboard.clearClientData(),
      readUserData: () => undefined,
      // A position is reported when both coordinates are present, otherwise undefined. The
      // comparison is with undefined and not for truthiness, so latitude 0 with longitude 10 still
      // counts as a position.
      primaryHospitalCoordinates: () => {
        const at = dashboard.hospitalDetails$.getValue()?.data?.coordinates;
        return at?.latitude !== undefined && at.longitude !== undefined
          ? { latitude: at.latitude, longitude: at.longitude }
          : undefined;
      },
      getHospitalData: () => dashboard.getHospitalDetails(),
      logOutApp: (options) => dashboard.logOutApp(options),
      setIsLogOutTapped: (v) => dashboard.setIsLogOutTapped(v),
    },
    catalogue: {
      getHospitalInfo: (hospitalId) => catalogue.getHospitalInfo(hospitalId),
      // The catalogue receives the client id as text: a numeric 42 is passed as "42".
      changeHospital: (clientId, customerId, hospitalId, identityProvider) =>
        catalogue.changeHospital(String(clientId), customerId, hospitalId, identityProvider),
      // Null fields are turned into undefined, while an empty string stays as it is. A failed
      // repository call rejects this promise, since nothing here catches it.
      getFlagNotifications: async () =>
        (await registry.get(FeatureFlagRepository).getFlagNotifications()).data.map((f) => ({
          featureId: f.featureId ?? undefined,
          title: f.title ?? undefined,
          message: f.message ?? undefined,
        })),
      clearMasterConfigData: () => registry.get(MasterConfigDbProxyService).clearMasterConfigData(),
    },
    background: {
      createNotificationService: () => undefined,
      registerOneSignalWithClientId: async () => undefined,
      getFCMToken: async () => notifications()?.getFCMToken(),
      deRegisterNotification: async () => undefined,
      fetchRecentAppointments: async () => undefined,
      populateGlobalDomainValue: () => registry.get(DomainValuesDbProxyService).populateGlobalDomainValue(),
      connectWithSignalR: async () => undefined,
      getNotificationsFlag: () => registry.get(FeatureFlagService).getNotificationsFlag(),
      getPostAppointmentCSATStatus: async () =>
        registry.get(ShareStoryService).getPostAppointmentCSATStatus(),
    },
    analytics: {
      // The cast switches off the compile-time check of the event name, so a misspelt name is not
      // noticed here. Missing properties are passed as null, and the result is not awaited, so the
      // caller does not wait for logging.
      logEvent: (name, props) => void analytics.logEvent(name as never, props ?? null),
      setUserId: () => analytics.setUserId(),
    },
    dialogs: {
      showPlatformDialog: (message, primary, options) =>
        PresentationUtilities.showPlatformDialog(message, primary, options),
      showLoader: () => {
        loader = Loader.showLoader();
      },
      hideLoader: () => Loader.hideLoader(loader),
      snackBar: (text) => CommonUtil.callSnackBar(text),
    },
    navigation: {
      navigateTo: (route, props) => navigator.navigateTo(route, props),
      navigateToAndClearAll: (route, props) => navigator.navigateToAndClearAll(route, props),
      navigateToAndClearPrevious: (route, props) => navigator.navigateToAndClearPrevious(route, props),
      navigateBack: () => navigator.navigateBack(),
      currentRoute: () => navigator.currentRoute(),
    },
    shell: {
      setCurrentSelectedPage: (index) => notifiers.currentSelectedPage.set(index),
      setCurrentNavigatedScreen: (name) => CommonAppData.instance.setCurrentNavigatedScreen(name),
    },
    location: async () => {
      // When no position comes back the caller gets undefined; otherwise the latitude and
      // longitude alone are passed on.
      const at = await permissions.locationPermission();
      return at ? { latitude: at.latitude, longitude: at.longitude } : undefined;
    },
  });

  // Fetched after registerAccountServices has run. The same instance backs the support mail hooks
  // set below, so mail started through them goes through this helper as well.
  const mail = registry.get(HelperServiceEmail);
  setSupportMail(mail);
  setSupportMailToOrvane((origin, details) => mail.sendMailToOrvane(origin, details));
  // The "Help" of the kit's no-network popup (log-in, forgot password) names the screen it came from.
  setSupportMailSender((route, email) => mail.sendMailToOrvane(route, { email }));
  // Both arrays belong to the splash module and are appended to, so calling this function again
  // would add the work a second time. The dashboard load is started without being awaited.
  signedInStartWork.push(() => void service.getDashboardDetails());
  loginSessionClearers.push(() => service.clearLoginSession());
  return service;
}

/** The sign-in door screens' view of the app. */
export function registerLoginScreensEnv(service: SigninSignupService): void {
  // Resolved once here, but the getters and callbacks below query these objects on each use, so
  // changes in them after registration still show.
  const user = registry.get(UserService);
  const tokens = registry.get(TokenRepository);
  const environment = registry.get(EnvironmentManager);
  const mail = registry.get(HelperServiceEmail);
  registry.register(LoginScreensEnvKey, {
    signIn: service,
    // A getter, so the screens get the current user fields at each access; a plain property would
    // keep the values found at registration. The object it returns is itself a snapshot and does
    // not follow later changes.
    get user() {
      return { firstLogin: user.firstLogin, lastUserEmailId: user.lastUserEmailId, userName: user.userName };
    },
    isUserLoggedIn: () => tokens.isUserLoggedIn,
    hasInternetConnection: () => CommonUtil.hasInternetConnection(),
    // The environment switcher is a tool of test builds: a store build never offers it, whatever
    // its environment file says (a missing flag included).
    isStoreReleaseBuild: () => !__TEST_BUILD__ || environment.isStoreReleaseBuild(),
    analytics: registry.get(AnalyticsService),
    navigator: registry.get(AppNavigator),
    mail,
    technicalHelp: registry.get(TechnicalHelpService),
    // Configuration values: the environment file's address (the local files point at the stand-in),
    // else the build setting, else the hosted site.
    get faqUrl() {
      // The fallback applies to null and undefined alone, so an empty string from an earlier
      // source is kept and not replaced by the default address.
      return environment.text('faqUrl') ?? import.meta.env.VITE_FAQ_URL ?? 'https://help.myorvane.app/hc/en/';
    },
    get termsUrl() {
      return environment.text('termsUrl') ?? import.meta.env.VITE_TERMS_URL ?? 'https://www.orvane.com/terms';
    },
  });
  // The kit's terms line under the sign-in and sign-up buttons opens the terms screen.
  setUiNavigation({
    ...uiNavigation(),
    // The existing hooks are spread first, so this entry replaces the terms action and keeps the
    // others. Putting the spread last would let an earlier terms action win.
    openTermsAndConditions: () => void registry.get(AppNavigator).navigateTo(LoginRoutes.terms),
  });
}
