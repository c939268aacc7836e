/*
 * Connects the start-up checks to the app's services and shows the artwork, or an error view,
 * while they run. On mount the screen builds its dependencies with `splashDeps`, hands them to
 * `InitialChecks` and starts it once; the checks then drive navigation through the navigator. A
 * failed client load comes back as a retry callback kept in state, which swaps the artwork for the
 * error view until the person retries. Other features join in through two exported arrays, read
 * only when their moment comes, so entries must be added before then.
 */
import { useEffect, useRef, useState } from 'react';
import { TokenRepository } from '@/foundation/auth/TokenRepository';
import { CommonAppData } from '@/foundation/log/CommonAppData';
import { registry } from '@/foundation/registry';
import { useOptionalService } from '@/foundation/useService';
import { HospitalRepository } from '@/foundation/session/HospitalRepository';
import { UserService } from '@/foundation/session/UserService';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { DeviceInfo } from '@/platform/deviceInfo/DeviceInfo';
import { RemoteConfig } from '@/platform/remoteConfig/RemoteConfig';
import { PresentationUtilities } from '@/ui/dialogs';
import { ErrorScreen } from '@/ui/views/ErrorScreen';
import { DashboardService } from '@/features/dashboard';
import { ShareStoryService } from '@/features/feedback';
import { OrvaneNotificationService } from '@/features/push';
import { VideoCallService } from '@/features/video';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { useRouteEntry } from '@/ui/navigation/NavigatorHost';
import { notifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import { MINIMUM_VERSION_KEY } from '../OrvaneAppController';
import { sendMailToOrvane, supportMail } from '../supportMail';
import { InitialChecks, type InitialCheckDeps } from './initialChecks';
import { SplashView } from './SplashView';

/** Extra start-up work of a signed-in client that features add (dashboard details...). */
export const signedInStartWork: (() => void)[] = [];

/** Hooks that end a refused sign-in once the not-a-client dialog closes. */
export const loginSessionClearers: (() => Promise<void>)[] = [];

/**
 * Uses the package info already held in `CommonAppData` and asks the device only when that is
 * missing.
 */
async function appVersion(): Promise<string> {
  return (
    CommonAppData.instance.packageInfo?.versionName ??
    (await registry.get(DeviceInfo).packageInfo()).versionName
  );
}

/**
 * May give undefined, unlike the `registry.get` lookups, so callers must cope with having no push
 * service.
 */
function notificationService(): OrvaneNotificationService | undefined {
  return registry.find(OrvaneNotificationService);
}

/** The app's services in the shape the checks need, for the splash of route entry `routeKey`. */
export function splashDeps(
  routeKey: number | undefined,
  showClientLoadError: (retry: () => void) => void,
): InitialCheckDeps {
  const navigator = registry.get(AppNavigator);
  const dashboard = registry.get(DashboardService);
  const video = registry.get(VideoCallService);
  const tokens = registry.get(TokenRepository);
  const hospitals = registry.get(HospitalRepository);
  // Compares the entry's key rather than its route name, so another splash entry on top does not
  // count as this one. It is a function because the answer can change while the checks await.
  const isSplashShown = () => navigator.stack$.getValue().at(-1)?.key === routeKey;
  return {
    navigator,
    hasInternetConnection: () => CommonUtil.hasInternetConnection(),
    showNoInternetPopUp: (onOk) =>
      void PresentationUtilities.showNoInternetPopUp({ primaryButtonAction: onOk }),
    activeMinimumVersion: () => registry.get(RemoteConfig).getString(MINIMUM_VERSION_KEY),
    appVersion,
    getConnectedUser: () => dashboard.getConnectedUser(),
    clientRecordState: () => dashboard.clientRecordState(),
    appAccessToken: () => tokens.appAccessToken,
    storedHospitalId: () => hospitals.userHospitalId,
    // The order matters: log out, leave the splash, then open the dialog. The dialog is not
    // awaited, so the checks finish while it is still open.
    handleMissingClient: async () => {
      await dashboard.logOutApp();
      void navigator.navigateToAndClearPrevious(RouteNames.logInSignUpSelection);
      // Both values are read before the dialog opens, so the clearers that run after it closes
      // cannot change what the HELP mail carries.
      const email = registry.get(UserService).userName;
      const primaryHospital = hospitals.userHospitalId;
      void PresentationUtilities.showPlatformDialog(
        "The information you entered doesn't match our records. Only current clients are able to login to a MyOrvane account.",
        'OK',
        {
          title: 'Are you an existing Orvane client?',
          secondaryButtonName: 'HELP',
          secondaryButtonAction: () => sendMailToOrvane('Login', { email, primaryHospital }),
        },
      ).then(async () => {
        // Clearers run one after another in the order they were added, each awaited before the
        // next.
        for (const clear of loginSessionClearers) await clear();
      });
    },
    showClientLoadError,
    checkMasterConfigCache: (hospitalId) =>
      dashboard.checkMasterConfigCache(hospitalId, { reCallMasterConfig: true }),
    // Does nothing when there is no current call; otherwise the checks wait for the connection
    // attempt before choosing a screen.
    resumeActiveVideoCall: async () => {
      const call = await video.getCurrentCall();
      if (call) await video.connectingTwilioRoom(call, true);
    },
    // Runs synchronously and waits for none of the requests it starts, so a slow push or survey
    // request does not hold the splash.
    startSignedInWork: (splashShown) => {
      const push = notificationService();
      const launchPush = notifiers.terminatedStatePushType.getValue();
      // Needs both a push that launched the app and a push service; a normal start skips this.
      if (launchPush && push)
        push.onNotificationClickedonTerminatedState(launchPush as Record<string, unknown>);
      if (push) void push.getFCMToken();
      for (const work of signedInStartWork) work();
      const shareStory = registry.get(ShareStoryService);
      // Asked after the features' work has run, so if that work already opened another screen, or
      // the survey screen is open, the status is not fetched.
      if (splashShown() && !shareStory.isCsatScreenOpened.getValue())
        void shareStory.getPostAppointmentCSATStatus();
      void push?.runWhileAppIsTerminated();
    },
    isSplashShown,
    // The checks decide when the splash goes; it is never held for show.
    beforeLeaving: () => Promise.resolve(),
  };
}

/** The first screen of every start: the brand artwork while the start-up checks run, once. */
export const SplashScreen = defineScreen(
  RouteNames.splash,
  function SplashScreen({
    makeDeps = splashDeps,
  }: {
    /** Where the checks find the app's services (tests give their own). */
    makeDeps?: typeof splashDeps;
  }) {
    const entry = useRouteEntry();
    // Splash tests run the checks over their own deps, without the app's services.
    const dashboard = useOptionalService(DashboardService);
    // Undefined means the artwork is shown; a function means the client load failed and the error
    // view is shown.
    const [retry, setRetry] = useState<(() => void) | undefined>(undefined);
    // Once per splash: neither a re-render nor the development double effect runs the checks again.
    const started = useRef(false);
    useEffect(() => {
      if (started.current) return;
      started.current = true;
      // The retry is wrapped in `() => r` because React would treat a bare function as a state
      // updater and call it at once, restarting the checks instead of storing the callback.
      const checks = new InitialChecks(makeDeps(entry?.key, (r) => setRetry(() => r)));
      void checks.initAppData();
    }, [entry, makeDeps]);

    if (retry) {
      const failed = dashboard?.clientData$.valueOrUndefined;
      return (
        <main data-testid="splash-error">
          <ErrorScreen
            message={failed?.message}
            exception={failed?.exception}
            mailComposer={supportMail()}
            onRetry={() => {
              // Cleared first so the artwork returns while the checks run again; another failure
              // sets a new retry and brings the error view back.
              setRetry(undefined);
              retry();
            }}
          />
        </main>
      );
    }
    return <SplashView />;
  },
);
