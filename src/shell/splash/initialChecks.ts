import { Notifier } from '@/ui/navigation/Notifier';
import type { AppNavigator } from '@/ui/navigation/AppNavigator';
import { RouteNames } from '@/ui/navigation/routeNames';
import { mustForceUpdate } from './appVersion';
import { placeholderHospitalId } from './firstScreen';

/** True once a splash has done the signed-in start-up work; reset at log-out. */
export const isInitialNavigationDoneProvider = new Notifier<boolean>(false);

/** What the client record's load left behind. */
export type ClientRecordState =
  /** The record is there. */
  | 'present'
  /** The services answered that there is no such client. */
  | 'missing'
  /** The load failed for a reason that may pass (offline, time-out, a server error). */
  | 'failed';

/** Everything the checks use; the splash screen wires the app's services in. */
export interface InitialCheckDeps {
  navigator: AppNavigator;
  hasInternetConnection(): Promise<boolean>;
  showNoInternetPopUp(onOk: () => void): void;
  /** The active remote value of `current_minimum_version`; empty text when there is none. */
  activeMinimumVersion(): string;
  appVersion(): Promise<string>;
  getConnectedUser(): Promise<void>;
  clientRecordState(): ClientRecordState;
  appAccessToken(): string | null | undefined;
  storedHospitalId(): string | null | undefined;
  /** Logs out and shows the "Are you an existing Orvane client?" dialog. */
  handleMissingClient(): Promise<void>;
  /** Shows the error view of a failed client load; its Retry runs the checks again. */
  showClientLoadError(retry: () => void): void;
  checkMasterConfigCache(hospitalId: string): Promise<void>;
  resumeActiveVideoCall(): Promise<void>;
  /** Later start-up work of a signed-in client, started without waiting, in order. */
  startSignedInWork(splashShown: () => boolean): void;
  /** True while this splash is still the screen on top. */
  isSplashShown(): boolean;
  /** Waits until the artwork has been shown long enough to be seen. */
  beforeLeaving(): Promise<void>;
}

/** The start-up checks of one splash screen, and the choice of the first real screen. */
export class InitialChecks {
  constructor(private readonly d: InitialCheckDeps) {}

  /** Offline: the no-network dialog, whose OK tries again, for as long as it takes. */
  async initAppData(): Promise<void> {
    if (await this.d.hasInternetConnection()) {
      await this.performInitialChecks();
      return;
    }
    this.d.showNoInternetPopUp(() => void this.initAppData());
  }

  async performInitialChecks(): Promise<void> {
    const d = this.d;
    if (mustForceUpdate(await d.appVersion(), d.activeMinimumVersion())) {
      await d.beforeLeaving();
      void d.navigator.navigateToAndClearPrevious(RouteNames.forceUpdate);
      return;
    }
    await d.getConnectedUser();
    const signedIn = !!d.appAccessToken();
    if (signedIn && (await this.handleClientStatus())) return;
    // A later splash (back from the force-update screen) skips the work already done, but still
    // leads on: it would otherwise stay on screen for good.
    const workDone = d.isSplashShown() && isInitialNavigationDoneProvider.getValue();

    if (signedIn && !workDone) {
      await Promise.all([d.checkMasterConfigCache(d.storedHospitalId() ?? ''), d.resumeActiveVideoCall()]);
      d.startSignedInWork(() => d.isSplashShown());
      if (d.isSplashShown()) isInitialNavigationDoneProvider.set(true);
    }

    await d.beforeLeaving();
    const nav = d.navigator;
    if (nav.currentRoute() === RouteNames.resetPassword) return;
    if (signedIn && d.storedHospitalId() === placeholderHospitalId) {
      void nav.navigateToAndClearAll(RouteNames.selectPrimaryHospital, {
        isFromLogin: true,
        isFromChangeHospital: false,
        isFromSignUp: false,
      });
    } else if (signedIn) {
      void nav.navigateToAndClearPrevious(RouteNames.home);
    } else {
      void nav.navigateToAndClearPrevious(RouteNames.logInSignUpSelection);
    }
  }

  /**
   * True when the checks stop here: the client does not exist (log-out and the not-a-client dialog),
   * or the record could not be loaded for now (the session stays; the error view offers a retry).
   */
  async handleClientStatus(): Promise<boolean> {
    switch (this.d.clientRecordState()) {
      case 'present':
        return false;
      case 'missing':
        await this.d.handleMissingClient();
        return true;
      case 'failed':
        this.d.showClientLoadError(() => void this.initAppData());
        return true;
    }
  }
}
