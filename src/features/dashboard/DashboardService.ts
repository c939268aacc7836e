import { BehaviorSubject, Subject } from 'rxjs';
import { ApiResponse, LOADING_TEXT, Status } from '@/foundation/http/ApiResponse';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import type { ClientModel } from '@/foundation/records/ClientModel';
import type { Hospital } from '@/foundation/records/Hospital';
import type { PatientModel } from '@/foundation/records/PatientModel';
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
  /** The client and hospital records. */
  catalogue?: ClientCatalogue;
  /** The master configuration's cache window and its check. */
  masterConfig?: MasterConfigChecks;
}

/** The catalogue calls the dashboard loads its records with. */
export interface ClientCatalogue {
  getClientDetails(hospitalId: string, clientId: string): Promise<ApiResponse<ClientModel>>;
  getHospitalInfo(hospitalId: string): Promise<ApiResponse<Hospital>>;
}

export interface MasterConfigCheckOptions {
  reCallMasterConfig?: boolean;
  analyticsCurrentScreen?: string | null;
  whenCompleted?: () => void;
}

/** The master configuration as the dashboard uses it. */
export interface MasterConfigChecks {
  /** Clears the store when the cache window is over, then checks the configuration. */
  checkMasterConfigCache(hospitalId: string, options: MasterConfigCheckOptions): Promise<void>;
  checkMasterConfigs(hospitalId: string, options: MasterConfigCheckOptions): Promise<void>;
  setMasterConfigCacheTime(seconds: number, hospitalId: string): Promise<void>;
  /** Empties the stored configuration and forgets the time of the last call. */
  clearMasterConfigCache(): Promise<void>;
}

export enum LiteAccess {
  NONE = 'NONE',
  ENABLED = 'ENABLED',
  DISABLED = 'DISABLED',
}

export const USER_CONFIRMED_APPOINTMENTS = 'user_confirmed_appointments';

/** Dogs and cats: the species the membership and the pet-care guides serve. */
function isDogOrCat(p: PatientModel): boolean {
  return p.speciesId === 1 || p.speciesId === 2;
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

  /** The signed-in client's record: absent, loading, the record, or the error of its load. */
  readonly clientData$ = new BehaviorSubject<ApiResponse<ClientModel> | undefined>(undefined);
  /** The primary hospital's record. */
  readonly hospitalDetails$ = new BehaviorSubject<ApiResponse<Hospital> | undefined>(undefined);
  readonly isRestrictedAccount$ = new BehaviorSubject<boolean>(false);
  readonly liteAccess$ = new BehaviorSubject<LiteAccess>(LiteAccess.NONE);
  readonly petList$ = new BehaviorSubject<PatientModel[]>([]);
  readonly filteredPetsList$ = new BehaviorSubject<PatientModel[]>([]);
  /** The Tendra entry switch of master configuration, "true" or "false". */
  readonly isTendraEnabled$ = new BehaviorSubject<string>('false');
  readonly wellnessDigitalEnrollmentEnabled$ = new BehaviorSubject<boolean | undefined>(undefined);
  readonly isMyOrvaneRefillRequestEnabled$ = new BehaviorSubject<boolean>(false);
  readonly hasMessengerUnreadMessage$ = new BehaviorSubject<boolean>(false);
  /** The messenger switch of master configuration ("IsmyOrvaneMessengerEnabled"). */
  readonly isMyOrvaneMessengerEnabled$ = new BehaviorSubject<boolean>(false);
  /** The client's membership; none until it is known. */
  readonly hasTndMembership$ = new BehaviorSubject<boolean | undefined>(undefined);
  readonly hospitalMainPhoneNumber$ = new BehaviorSubject<string | undefined>(undefined);
  readonly userConfirmedAppointments$ = new BehaviorSubject<string[]>([]);
  /** Fires at the end of every log-out. */
  readonly loggedOut$ = new Subject<void>();

  constructor(readonly deps: DashboardServiceDeps) {
    for (const step of referenceLogOutSteps()) this.addLogOutStep('clear', step);
  }

  private get ids(): { hospitalId?: string; clientId?: string } {
    const repo = this.deps.hospitalService.repository;
    return { hospitalId: repo.userHospitalId, clientId: repo.userClientId };
  }

  /** True when the stored hospital id is five characters and starts with "8". */
  get isCanadaHospital(): boolean {
    const id = this.ids.hospitalId;
    return id !== undefined && id.length === 5 && id.startsWith('8');
  }

  /**
   * Loads the signed-in client's record into `clientData$`. Without stored ids the envelope is absent;
   * a failure is recorded (severity 3) and published as an error envelope. Never throws.
   */
  async getConnectedUser(): Promise<void> {
    this.clientData$.next(ApiResponse.loading(LOADING_TEXT));
    const { hospitalId, clientId } = this.ids;
    if (!hospitalId || !clientId || !this.deps.catalogue) {
      this.clientData$.next(undefined);
      return;
    }
    try {
      const answer = await this.deps.catalogue.getClientDetails(hospitalId, clientId);
      const client = answer.data;
      this.clientData$.next(client ? ApiResponse.completed(client) : answer);
      this.setPetList(client?.pets ?? []);
      this.isRestrictedAccount$.next(client?.restrictionId !== undefined && client.restrictionId !== 0);
    } catch (e) {
      postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
      this.clientData$.next(ApiResponse.error(e));
      this.setPetList([]);
    }
  }

  /** What the last client load says: the record, no such client, or a failure that may pass. */
  clientRecordState(): 'present' | 'missing' | 'failed' {
    const envelope = this.clientData$.getValue();
    if (envelope?.status === Status.ERROR) return 'failed';
    return envelope?.data?.id !== undefined ? 'present' : 'missing';
  }

  async getConnectedUserAndPets(): Promise<void> {
    await this.getConnectedUser();
  }

  async getClientDetails(): Promise<void> {
    await this.getConnectedUser();
  }

  setPetList(pets: PatientModel[]): void {
    this.petList$.next(pets);
    this.filteredPetsList$.next(pets.filter(isDogOrCat));
  }

  /** Loads the primary hospital's record into `hospitalDetails$`; never throws. */
  async getHospitalDetails(): Promise<void> {
    const { hospitalId } = this.ids;
    if (!hospitalId || !this.deps.catalogue) return;
    this.hospitalDetails$.next(ApiResponse.loading());
    try {
      const answer = await this.deps.catalogue.getHospitalInfo(hospitalId);
      this.hospitalDetails$.next(answer);
      this.hospitalMainPhoneNumber$.next(answer.data?.mainPhoneNumber);
    } catch (e) {
      postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
      this.hospitalDetails$.next(ApiResponse.error(e));
    }
  }

  /** Refreshes the client record and the hospital record together. */
  async updateDashboardAndAlertBanners(_options: { updateMessage?: string } = {}): Promise<void> {
    await Promise.all([this.getConnectedUser(), this.getHospitalDetails()]);
  }

  async getUserConfirmedAppointments(): Promise<void> {
    this.userConfirmedAppointments$.next(
      this.deps.preferences.getStringList(USER_CONFIRMED_APPOINTMENTS) ?? [],
    );
  }

  async checkMasterConfigCache(hospitalId: string, options: MasterConfigCheckOptions = {}): Promise<void> {
    await this.deps.masterConfig?.checkMasterConfigCache(hospitalId, options);
  }

  async checkMasterConfigs(hospitalId: string, options: MasterConfigCheckOptions = {}): Promise<void> {
    await this.deps.masterConfig?.checkMasterConfigs(hospitalId, options);
  }

  async setMasterConfigCacheTime(seconds: number): Promise<void> {
    await this.deps.masterConfig?.setMasterConfigCacheTime(seconds, this.ids.hospitalId ?? '');
  }

  async clearMasterConfigCache(): Promise<void> {
    await this.deps.masterConfig?.clearMasterConfigCache();
  }

  /** Recomputes the refill lists from the loaded ones; refills arrive with their feature. */
  getAllRefills(): void {}

  /** The dashboard's data back to its start (log-out, a refused sign-in). */
  clearClientData(): void {
    this.resetClientData();
  }

  private resetClientData(): void {
    this.clientData$.next(undefined);
    this.hospitalDetails$.next(undefined);
    this.isRestrictedAccount$.next(false);
    this.liteAccess$.next(LiteAccess.NONE);
    this.setPetList([]);
    this.hasMessengerUnreadMessage$.next(false);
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
    this.resetClientData();
    this.setIsLogOutTapped(false);
    this.loggedOut$.next();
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
