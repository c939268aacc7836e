import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import { registry } from '@/foundation/registry';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { LocalStore } from '@/foundation/storage/LocalStore';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { SystemBack } from '@/platform/appEvents/SystemBack';
import { DeviceInfo } from '@/platform/deviceInfo/DeviceInfo';
import { AppLifecycle } from '@/platform/lifecycle/AppLifecycle';
import { RemoteConfig } from '@/platform/remoteConfig/RemoteConfig';
import { SupportChat } from '@/platform/supportChat/SupportChat';
import { setUiNavigation, uiNavigation } from '@/ui/bars/uiNavigation';
import { PresentationUtilities } from '@/ui/dialogs';
import { HelperServiceEmail } from '@/features/account';
import { DashboardService } from '@/features/dashboard';
import { HelpshiftHelper, HelpshiftWrapper } from '@/features/messaging';
import type { OrvaneNotificationService } from '@/features/push';
import { OneSignalNotificationService } from '@/features/push';
import { AppsFlyerService } from './deeplinks/AppsFlyerService';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { clearListTileNotifiers, notifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import { OrvaneAppController, type StartStep } from './OrvaneAppController';
import { isInitialNavigationDoneProvider } from './splash/initialChecks';

const HAS_SUPPORT_CHAT_UNREAD = 'hasHelpshiftUnreadMessage';

/** Features that set up an outside service at start add their step here (after the push set-up). */
const laterStartSteps: StartStep[] = [];

function env(key: string): string | undefined {
  return registry.get(EnvironmentManager).text(key);
}

export interface RootStart {
  /** The first screen; the splash unless a test build opens its gallery. */
  initialRoute?: string;
  /** Makes and registers the push service at its step, after support chat is set up. */
  registerPushService(): OrvaneNotificationService;
  /**
   * When the outside services' set-up starts; at once unless the caller holds it (a signed-out
   * start holds it until its first screen has painted, so the set-up does not compete with it).
   */
  startOutsideServices?: (start: () => void) => void;
}

/**
 * The root's start, once the composition root has registered the services: the first route, the
 * system back and the lifecycle watch; then the outside services, each step guarded on its own.
 */
export function startRoot({
  initialRoute = RouteNames.splash,
  registerPushService,
  startOutsideServices = (start) => start(),
}: RootStart): OrvaneAppController {
  const navigator = registry.get(AppNavigator);
  setUiNavigation({ ...uiNavigation(), navigateBack: navigator.navigateBack });
  navigator.addOverlay({
    isOpen: () => PresentationUtilities.isDialogOpen(),
    close: () => void PresentationUtilities.handleBack(),
  });
  const systemBack = registry.get(SystemBack);
  systemBack.onBack(() => {
    if (navigator.handleSystemBack() === 'exit') void systemBack.exitApp();
  });

  // What a log-out leaves of the app-wide screen state.
  registry.get(DashboardService).loggedOut$.subscribe(() => {
    isInitialNavigationDoneProvider.reset();
    clearListTileNotifiers();
  });

  const supportChat = registry.get(SupportChat);
  const controller = new OrvaneAppController({
    navigator,
    remoteConfig: registry.get(RemoteConfig),
    hasInternetConnection: () => CommonUtil.hasInternetConnection(),
    appVersion: async () => (await registry.get(DeviceInfo).packageInfo()).versionName,
    log: (severity, error, requestMessage) =>
      postLog(LogStash.commonLogStash({ severity, error, trace: error, requestMessage })),
    refreshAfterResume: async () => {
      await LocalStore.reloadData();
      const unread = registry.get(PreferenceStore).getBool(HAS_SUPPORT_CHAT_UNREAD) ?? false;
      await registry.get(HelpshiftHelper).showAndHideHelpshiftUnreadMessagePurpleDot(unread);
    },
  });
  registry.get(AppLifecycle).onChange((state) => void controller.didChangeAppLifecycleState(state));

  void navigator.navigateToAndClearAll(initialRoute, undefined, { transition: 'none' });
  supportChat.printLog(
    `<<<<<  AppLifeCycle initstate is ${notifiers.appLifecycleStateNotifier.getValue()}} >>>>>>>)} `,
  );

  let notifications: OrvaneNotificationService | undefined;
  startOutsideServices(
    () =>
      void controller.initMethod({
        beforeRemoteConfig: [
          { name: 'attribution', run: () => registry.get(AppsFlyerService).initializeAppsFlyer() },
          {
            name: 'support chat',
            run: () =>
              registry
                .get(HelpshiftWrapper)
                .setUpHelpShiftSDK(
                  env('helpshiftAPiKey'),
                  env('helpshiftAppIdAndroid'),
                  env('helpshiftDomain'),
                ),
          },
          {
            name: 'support chat unread count',
            run: () => registry.get(HelpshiftWrapper).initUnreadMessageCountStream(),
          },
          {
            name: 'push service',
            run: () => {
              notifications = registerPushService();
              notifications.setStartupDone(() => isInitialNavigationDoneProvider.getValue());
            },
          },
        ],
        afterRemoteConfig: [
          { name: 'push messaging', run: () => notifications?.initFirebaseNotification() },
          { name: 'local notifications', run: () => notifications?.setUpLocalNotification() },
          ...laterStartSteps,
          {
            name: 'support e-mail address',
            run: () => registry.get(HelperServiceEmail).getPreAuthenticationHelpEmail(),
          },
          {
            name: 'second push service',
            run: () => registry.get(OneSignalNotificationService).initOneSignal(env('oneSignalAppId') ?? ''),
          },
          { name: 'second push listeners', run: () => notifications?.registerOneSignalListeners() },
        ],
      }),
  );
  return controller;
}
