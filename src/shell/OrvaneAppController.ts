import type { AppLifecycleState } from '@/platform/lifecycle/AppLifecycle';
import type { RemoteConfig } from '@/platform/remoteConfig/RemoteConfig';
import type { AppNavigator } from '@/ui/navigation/AppNavigator';
import { notifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import { mustForceUpdate } from './splash/appVersion';

export const MINIMUM_VERSION_KEY = 'current_minimum_version';
const REMOTE_FETCH_TIMEOUT_MS = 10_000;
const REMOTE_MINIMUM_FETCH_INTERVAL_MS = 7_200_000;

/** One step of the root's start; each is guarded on its own so one failing service spares the rest. */
export interface StartStep {
  name: string;
  run(): Promise<void> | void;
}

export interface OrvaneAppDeps {
  navigator: AppNavigator;
  remoteConfig: RemoteConfig;
  hasInternetConnection(): Promise<boolean>;
  appVersion(): Promise<string>;
  /** A remote log record of the given severity, with the error when there is one. */
  log(severity: number, error?: unknown, requestMessage?: string): void;
  /** Reloads the preference store and refreshes the support-chat unread dot. */
  refreshAfterResume(): Promise<void>;
}

/**
 * The second half of start-up and the lifecycle watch of the application root, apart from React so
 * it runs (and is tested) without a screen.
 */
export class OrvaneAppController {
  /** The minimum version fetched at start; absent until a fetch succeeded; never refreshed. */
  currentMinimumVersion: string | undefined;

  constructor(private readonly d: OrvaneAppDeps) {}

  /**
   * Runs the steps in order. The remote configuration is fetched beside them, and the steps after
   * `awaitRemoteConfigBefore` wait for that fetch to end.
   */
  async initMethod(steps: {
    beforeRemoteConfig: StartStep[];
    afterRemoteConfig: StartStep[];
  }): Promise<void> {
    for (const step of steps.beforeRemoteConfig) await this.guard(step);
    const fetching = this.initRemoteConfig();
    await fetching;
    for (const step of steps.afterRemoteConfig) await this.guard(step);
  }

  private async guard(step: StartStep): Promise<void> {
    try {
      await step.run();
    } catch (e) {
      this.d.log(3, e, `Start-up step failed: ${step.name}`);
    }
  }

  async initRemoteConfig(): Promise<void> {
    if (!(await this.d.hasInternetConnection())) return;
    try {
      const rc = this.d.remoteConfig;
      await rc.setConfigSettings({
        fetchTimeoutMs: REMOTE_FETCH_TIMEOUT_MS,
        minimumFetchIntervalMs: REMOTE_MINIMUM_FETCH_INTERVAL_MS,
      });
      await withLimit(rc.fetchAndActivate(), REMOTE_FETCH_TIMEOUT_MS);
      this.currentMinimumVersion = rc.getString(MINIMUM_VERSION_KEY);
    } catch (e) {
      this.d.log(6, e);
    }
  }

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    notifiers.appLifecycleStateNotifier.set(state);
    if (state === 'detached' || state === 'paused') {
      this.d.log(6);
      return;
    }
    if (state !== 'resumed') return;
    this.d.log(6);
    const nav = this.d.navigator;
    if (mustForceUpdate(await this.d.appVersion(), this.currentMinimumVersion)) {
      void nav.navigateToAndClearPrevious(RouteNames.forceUpdate);
      return;
    }
    if (nav.currentRoute() === RouteNames.forceUpdate) void nav.navigateToAndClearPrevious(RouteNames.splash);
    void this.d.refreshAfterResume().catch((e: unknown) => this.d.log(3, e));
  }
}

class TimeLimitError extends Error {
  constructor(ms: number) {
    super(`No answer within ${ms / 1000} s`);
    this.name = 'TimeLimitError';
  }
}

function withLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimitError(ms)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
