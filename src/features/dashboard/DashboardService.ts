import { BehaviorSubject } from 'rxjs';
import { ForcedLogout } from '@/foundation/auth/TokenExchange';
import type { TokenRepository } from '@/foundation/auth/TokenRepository';
import type { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { CommonAppData } from '@/foundation/log/CommonAppData';
import { SESSION_ID_KEY, type SessionIdManager } from '@/foundation/log/SessionIdManager';
import type { AppleUserDetailsRepository } from '@/foundation/session/AppleUserDetailsRepository';
import type { HospitalService } from '@/foundation/session/HospitalService';
import type { UserService } from '@/foundation/session/UserService';
import type { PreferenceStore, PreferenceValue } from '@/foundation/storage/PreferenceStore';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { referenceLogOutSteps } from '@/foundation/reference/initializeDbServices';

export const APPLE_USER_DETAILS_KEY = 'appleUserDetails';

/** Preference keys a log-out keeps: session id, environment, survey dates, last feedback date, Apple details. */
export const KEPT_AT_LOG_OUT = [
  SESSION_ID_KEY,
  'environment',
  'share_story_dates',
  'lastAppointmentFeedbackDateKey',
  APPLE_USER_DETAILS_KEY,
] as const;

const PROVIDER_WORDS = new Set(['Facebook', 'Google', 'Apple']);

export interface LogOutOptions {
  isFromChangeHospital?: boolean;
  isFromDeepLinkSignUpPage?: boolean;
}

/** One clear step of the log-out; other subsystems add theirs to the lists of `DashboardService`. */
export interface LogOutStep {
  name: string;
  run: (options: Required<LogOutOptions>) => Promise<void> | void;
}

export interface DashboardServiceDeps {
  preferences: PreferenceStore;
  tokens: TokenRepository;
  userService: UserService;
  hospitalService: HospitalService;
  sessionIds: SessionIdManager;
  environment: EnvironmentManager;
  appleUserDetails: AppleUserDetailsRepository;
  /** Whether the device is online; by default the connectivity test of the request helpers. */
  isOnline?: () => Promise<boolean>;
}

/** The hub of the signed-in client's data; here: the log-out every sign-out path goes through. */
export class DashboardService {
  readonly isLogOutTapped = new BehaviorSubject<boolean>(false);

  /**
   * The steps other subsystems add, run in list order at their place in the log-out:
   * `deregister` while online and not changing hospital (push registrations);
   * `changeHospital` in place of the preference wipe when changing hospital (survey date of this client);
   * `clear` after tokens and preferences (boxes, dashboard data, support chat, current pet).
   */
  readonly logOutSteps: { deregister: LogOutStep[]; changeHospital: LogOutStep[]; clear: LogOutStep[] } = {
    deregister: [],
    changeHospital: [],
    clear: [],
  };

  constructor(readonly deps: DashboardServiceDeps) {
    for (const step of referenceLogOutSteps()) this.addLogOutStep('clear', step);
  }

  addLogOutStep(phase: keyof DashboardService['logOutSteps'], step: LogOutStep): void {
    this.logOutSteps[phase].push(step);
  }

  setIsLogOutTapped(value: boolean): void {
    this.isLogOutTapped.next(value);
  }

  async logOutApp(options: LogOutOptions = {}): Promise<void> {
    const opts: Required<LogOutOptions> = {
      isFromChangeHospital: options.isFromChangeHospital ?? false,
      isFromDeepLinkSignUpPage: options.isFromDeepLinkSignUpPage ?? false,
    };
    const d = this.deps;
    this.setIsLogOutTapped(!opts.isFromDeepLinkSignUpPage);

    const online = await (d.isOnline ?? (() => CommonUtil.hasInternetConnection()))();
    if (online && !opts.isFromChangeHospital)
      for (const step of this.logOutSteps.deregister) await step.run(opts);

    const apple = d.preferences.getString(APPLE_USER_DETAILS_KEY);
    if (apple) {
      try {
        const parsed = JSON.parse(apple) as Record<string, unknown>;
        d.appleUserDetails.map = {
          firstName: String(parsed['firstName'] ?? ''),
          lastName: String(parsed['lastName'] ?? ''),
          email: String(parsed['email'] ?? ''),
        };
      } catch {
        // unreadable details are not carried over
      }
    }

    if (opts.isFromChangeHospital) {
      for (const step of this.logOutSteps.changeHospital) await step.run(opts);
    } else {
      const kept = new Map<string, PreferenceValue>();
      for (const key of KEPT_AT_LOG_OUT) {
        const v = d.preferences.get(key);
        if (v !== undefined) kept.set(key, v);
      }
      const userName = d.userService.userName;
      await d.preferences.clear();
      for (const [key, v] of kept)
        if (key !== SESSION_ID_KEY && key !== 'environment') void d.preferences.set(key, v);
      const env = kept.get('environment');
      if (typeof env === 'string') await d.environment.saveEnvironment(env);
      const sessionId = kept.get(SESSION_ID_KEY);
      await d.sessionIds.saveSessionId({ sessionId: typeof sessionId === 'string' ? sessionId : undefined });
      await d.userService.setFirstLogin(false);
      await d.tokens.preserveTokenOnFutureLaunches();
      if (!PROVIDER_WORDS.has(userName ?? '')) await d.userService.setLastUserEmailId(userName ?? '');
      await d.tokens.clearStorage();
      await d.userService.clearData();
    }

    if (Object.keys(d.appleUserDetails.map).length > 0) {
      await d.preferences.setString(APPLE_USER_DETAILS_KEY, JSON.stringify(d.appleUserDetails.map));
    }

    d.hospitalService.clearData();
    for (const step of this.logOutSteps.clear) await step.run(opts);
    await d.preferences.setBool('hasHelpshiftUnreadMessage', false);
    CommonAppData.instance.setCurrentNavigatedScreen('');
    CommonAppData.instance.clearOperationId();
    this.setIsLogOutTapped(false);
  }
}

/** The sign-out of a refused token refresh: log out, then the sign-in/sign-up selection. */
export class RefreshSignOut extends ForcedLogout {
  constructor(
    tokens: TokenRepository,
    private readonly dashboard: DashboardService,
    private readonly showSignInSelection: () => void | Promise<void>,
  ) {
    super(tokens);
  }

  protected override async logOutAndShowSignIn(): Promise<void> {
    await this.dashboard.logOutApp();
    await this.showSignInSelection();
  }
}
