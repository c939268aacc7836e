import type { AnalyticsEventName } from '@/ui/analytics/AnalyticsEvents';
import { BehaviorSubject, Subject } from 'rxjs';
import { ApiResponse, LOADING_TEXT, REFRESHING_TEXT, Status } from '@/foundation/http/ApiResponse';
import { SubjectSeeds } from '@/foundation/subjectSeeds';
import { ValueSubject } from '@/foundation/ValueSubject';
import { clearListTileNotifiers } from '@/ui/navigation/notifiers';
import type { ClientVisits, Visit } from '@/foundation/records/ClientVisits';
import type {
  AppointmentReminder,
  DashboardReminderModel,
  DosingReminder,
  MedicationReminder,
  MedicationRemindersList,
  MedicationTypeFrequencies,
  NutritionReminder,
  WellnessReminder,
} from '@/foundation/records/DashboardReminderModel';
import { HospitalStatus } from '@/foundation/records/Hospital';
import {
  items as MASTER_CONFIG_ITEMS,
  toBoolOrFalse,
  type MasterConfig,
} from '@/foundation/reference/MasterConfig';
import type {
  MasterConfigCache,
  MasterConfigCheckOptions as MasterCacheOptions,
} from '@/foundation/reference/MasterConfigCache';
import type { MasterConfigDbProxyService } from '@/foundation/reference/MasterConfigDbProxyService';
import type { MasterConfigRepository } from '@/foundation/reference/MasterConfigRepository';
import {
  CareInstrcutions,
  PetImagesModel,
  type DiagnosticsAlerts,
  type Items,
  type PetProfileRepository,
  type PetProfileService,
  type TestResultsModel,
  type TreatmentPlan,
} from '@/features/pets';
import {
  getSortedMedicalAndNutritionReminders,
  isCheckInCandidate,
  checkInWindowClosed,
  isNewMedication,
  isPayableVisit,
  isRecentCareInstruction,
  isVideoVisitAlert,
  passesRefillFilter,
  sortPreventiveCareList,
  type RefillItem,
} from './dashboardRules';
import { LiteAccess } from './LiteAccess';
import {
  createReminder,
  createReminderFromRefill,
  deleteReminder,
  editReminder,
  getMedicationDetailsController,
  givenReminder,
  type DosingReminderCatalogue,
  type RefillReminderInput,
} from './dosingReminders';
import type {
  CreateReminderData,
  DiscontinueRefillProduct,
  EditReminderResponse,
  RefillProductData,
  UpdateClientDisclose,
} from '@/foundation/records/DosingReminderBodies';
import {
  addNewRefills,
  discontinueRefills,
  editRefills,
  type AppointmentDocumentsReload,
  type DeclaredProductCatalogue,
} from './declaredProducts';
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
import { nextPaint } from '@/foundation/util/afterNextPaint';
import { noForegroundWork } from '@/foundation/util/foregroundWork';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { referenceLogOutSteps } from '@/foundation/reference/initializeDbServices';
import { AppLink } from '@/ui/webview/links';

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

export interface DashboardPushSwitch {
  setIsNotificationEnabled(enabled: boolean): Promise<void>;
  registerNotification(): Promise<void>;
  deRegisterNotification(): Promise<void>;
}

/** What the dashboard starts of the pet-care guides after each client load; they register after it. */
export interface DashboardGuides {
  updateSelectedPatient(pet: PatientModel): Promise<void>;
  getPetCareGuide(): Promise<void>;
}

/** What the visit feed starts of the invoices; the invoice service registers after the dashboard. */
export interface DashboardInvoices {
  getClientInvoiceVisits(visitIds: readonly string[]): Promise<void>;
  clearClientInvoiceVisits(): void;
  getInvoiceHistory(): Promise<void>;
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
  /** The client, hospital, reminder, visit, membership and configuration reads. */
  catalogue?: DashboardCatalogue;
  /** The master configuration's box, last-call time and cache window. */
  masterConfig?: DashboardMasterConfigStore;
  /** Alerts, care instructions, treatment plans and pet photos. */
  petProfile?: PetProfileRepository;
  /** The current pet; the pet service is made after the dashboard. */
  petProfileService?: () => PetProfileService | undefined;
  /** The message service; made after the dashboard. */
  messages?: () => DashboardMessaging | undefined;
  /** The hospital's notification flags. */
  featureFlags?: { getNotificationsFlag(): Promise<void> };
  /** The local sign-out of a refused account. */
  forceLogout?: () => Promise<void>;
  /** The support chat, signed out at log-out. */
  supportChat?: { logout(): Promise<void> };
  /** The stored push switch and the device's push registration, for the settings switch. */
  pushSwitch?: DashboardPushSwitch;
  /** The app-token check of the request helper. */
  verifyAndUpdateAccessToken?: () => Promise<void>;
  /** Dialogs, toasts, navigation, links, mail and analytics. */
  ui?: DashboardUi;
  now?: () => Date;
  timers?: DashboardTimers;
}

export interface DashboardTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const realTimers: DashboardTimers = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/** The catalogue reads the dashboard loads its records with. */
export interface DashboardCatalogue extends DosingReminderCatalogue, DeclaredProductCatalogue {
  getClientDetails(
    hospitalId: string,
    clientId: string,
    options?: { fresh?: boolean; recent?: boolean },
  ): Promise<ApiResponse<ClientModel>>;
  getHospitalInfo(hospitalId: string): Promise<ApiResponse<Hospital>>;
  checkMasterConfigs?(hospitalId: string, body: typeof MASTER_CONFIG_ITEMS): Promise<MasterConfig[]>;
  getDashboardReminder?(
    clientId: string,
    hospitalId: string,
    options?: { fresh?: boolean },
  ): Promise<DashboardReminderModel>;
  medicalRemindersForClient?(clientId: string, hospitalId: string): Promise<MedicationRemindersList>;
  getMedicationTypeFrequencies?(hospitalId: string): Promise<ApiResponse<MedicationTypeFrequencies>>;
  getClientVisits?(clientId: string, hospitalId: string): Promise<ClientVisits>;
  checkMembership?(clientId: string, hospitalId: string): Promise<boolean | undefined>;
}

/** The landed box, last-call time and cache window of the master configuration. */
export interface DashboardMasterConfigStore {
  cache: MasterConfigCache;
  store: MasterConfigDbProxyService;
  repository: MasterConfigRepository;
}

/** What the dashboard runs of the message service during its reminder load. */
export interface DashboardMessaging {
  getHelpshiftIssuesData(loadingMessage?: string): Promise<void>;
  getMessengerMessages(loadingMessage?: string): Promise<void>;
  getNumberOfOpenedState(): void;
  readonly unreadConversations$: { getValue(): readonly unknown[] };
}

/** The screens' side of the dashboard's decisions. */
export interface DashboardUi {
  showPlatformDialog(
    message: string,
    primaryButtonName: string,
    options?: {
      title?: string;
      primaryButtonAction?: () => unknown;
      secondaryButtonName?: string;
      secondaryButtonAction?: () => unknown;
    },
  ): Promise<void>;
  showToast(text: string): void;
  navigateToWelcomeScreen(): Promise<unknown> | void;
  navigateBack(): void;
  launchUrl(url: string | AppLink): Promise<void>;
  logEvent(name: AnalyticsEventName, properties?: Record<string, unknown>): void;
  sendMailToOrvane(origin: string, details: { name?: string; email?: string }): Promise<void>;
  /** Resets the expanded row of the treatment-plans screen. */
  resetTreatmentPlanIndex?(): void;
  showErrorPopUp?(options?: { message?: string }): Promise<void>;
  showNoInternetPopUp?(): Promise<void>;
}

export interface MasterConfigCheckOptions {
  accountErrorAction?: (() => unknown) | null;
  analyticsCurrentScreen?: string | null;
  catchHospitalData?: boolean;
  isFromSignUpScreen?: boolean;
  navigateToWelcomeScreen?: boolean;
  reCallMasterConfig?: boolean;
  whenCompleted?: (() => void) | null;
}

export { LiteAccess };

export const USER_CONFIRMED_APPOINTMENTS = 'user_confirmed_appointments';

export const ACCOUNT_ERROR_MESSAGE =
  'The hospital you entered is not listed as your primary care provider.\n\nIf this is an error, please contact the selected hospital to change the status of your account.';
export const RESTRICTED_MESSAGE =
  'Sorry! Online appointment booking is not available. Please call the hospital for assistance.';

const LITE_HOSPITAL_TYPES = new Set(['specialty hospital', 'emergency only']);
const CHECK_IN_SWEEP_MS = 60_000;

/** Dogs and cats: the species the membership and the pet-care guides serve. */
function isDogOrCat(p: PatientModel): boolean {
  return p.speciesId === 1 || p.speciesId === 2;
}

function record(e: unknown): void {
  postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
}

function errorText(e: unknown): string {
  return ApiResponse.error(e).message ?? '';
}

/** The hub of the signed-in client's data: client, pets, hospital, reminders, alerts, visits, flags. */
export class DashboardService {
  static readonly optionalService = 'the splash checks run over their own deps in their tests';
  readonly isLogOutTapped = new BehaviorSubject<boolean>(false);

  /**
   * The steps other subsystems add, run in list order at their place in the log-out:
   * `end` first on a full log-out, online or not, while the token still signs what they send (a
   * video visit, the event hub);
   * `deregister` while online and not changing hospital (push registrations);
   * `changeHospital` in place of the preference wipe when changing hospital (survey date of this client);
   * `clear` after tokens and preferences (boxes, dashboard data, support chat, current pet).
   */
  readonly logOutSteps: {
    end: LogOutStep[];
    deregister: LogOutStep[];
    changeHospital: LogOutStep[];
    clear: LogOutStep[];
  } = {
    end: [],
    deregister: [],
    changeHospital: [],
    clear: [],
  };

  readonly userClientId$ = new BehaviorSubject<string | null>(null);
  readonly userHospitalId$ = new BehaviorSubject<string | null>(null);
  readonly ismyOrvaneClientDisclosedItemEnabled$ = new BehaviorSubject<string | null>('false');
  readonly isMyOrvaneRefillRequestEnabled$ = new BehaviorSubject<boolean>(false);
  readonly isMedicalOverviewPageEnabled$ = new BehaviorSubject<string | null>(null);
  readonly tendraDigitalEnrollExpirationInDays$ = new BehaviorSubject<string | null>(null);
  readonly ismyOrvaneMessengerEnabled$ = new BehaviorSubject<boolean | null>(false);
  readonly isMyOrvaneDiagnosticsEnabled$ = new BehaviorSubject<boolean | null>(false);
  /** "true" or "false": the membership entry is offered. */
  readonly isTendraEnabled$ = new BehaviorSubject<string | null>(null);
  readonly isMyorvaneCurbsideCheckinEnabled$ = new BehaviorSubject<string | null>(null);
  readonly isMyOrvaneCareInstructionEnabled$ = new BehaviorSubject<string | null>(null);
  readonly wellnessDigitalEnrollmentEnabled$ = new BehaviorSubject<boolean | null>(null);
  readonly wellnessTnddePaymentCaptureEnabled$ = new BehaviorSubject<boolean | null>(null);
  readonly hasTendraMembership$ = new BehaviorSubject<boolean | null>(null);
  readonly hospitalStatus$ = new BehaviorSubject<HospitalStatus>(HospitalStatus.NONE);
  readonly isDismissPNPreviousPopUp$ = new BehaviorSubject<boolean>(false);
  readonly dashboardReminderData$ = new BehaviorSubject<ApiResponse<DashboardReminderModel> | null>(null);
  /** No value until the first load; null when there are no stored ids. */
  readonly clientData$ = new ValueSubject<ApiResponse<ClientModel> | null>();
  readonly isRestrictedAccount$ = new BehaviorSubject<boolean>(false);
  readonly hospitalDetails$ = new BehaviorSubject<ApiResponse<Hospital> | null>(null);
  readonly dosingReminderFromRefills$ = new BehaviorSubject<ApiResponse<boolean> | null>(null);
  readonly reminderChronicFrequencies$ = new BehaviorSubject<string[]>([]);
  readonly dosingReminderMaps$ = new BehaviorSubject<Record<string, string>[]>([]);
  /** The dosing reminder loaded for the editor; no value until the first load. */
  readonly reminderResponse$ = new ValueSubject<ApiResponse<EditReminderResponse>>();
  readonly petProfileDosingReminderMaps$ = new BehaviorSubject<Record<string, string>[]>([]);
  readonly medicationListReminderResponse$ = new BehaviorSubject<ApiResponse<MedicationRemindersList> | null>(
    null,
  );
  readonly careInstructionsForAllPetsResponse$ = new BehaviorSubject<ApiResponse<string> | null>(null);
  readonly appointmentRemindersAlert$ = new BehaviorSubject<AppointmentReminder[]>([]);
  readonly notificationCenterMedicationList$ = new BehaviorSubject<MedicationReminder[]>([]);
  /** Rows of five kinds: video visits, new medications, care instructions, conversations, test results. */
  readonly notificationCenterList$ = new BehaviorSubject<readonly unknown[]>([]);
  readonly hospitalCountry$ = new BehaviorSubject<string | null>(null);
  readonly sortedAllRefills$ = new BehaviorSubject<RefillItem[]>([]);
  readonly hospitalMainPhoneNumber$ = new BehaviorSubject<string | null>(null);
  readonly hasTndMembership$ = new ValueSubject<boolean | null>();
  readonly liteAccessStatus$ = new BehaviorSubject<LiteAccess>(LiteAccess.NONE);
  readonly sortedPreventiveCareList$ = new BehaviorSubject<WellnessReminder[]>([]);
  readonly sortedDosingReminder$ = new BehaviorSubject<DosingReminder[]>([]);
  readonly masterConfigResponse$ = new BehaviorSubject<MasterConfig[]>([]);
  readonly masterConfigApiLoading$ = new BehaviorSubject<boolean>(false);
  readonly petList$ = new BehaviorSubject<PatientModel[]>([]);
  readonly petImages$ = new BehaviorSubject<PetImagesModel[]>([]);
  readonly filteredPetsList$ = new BehaviorSubject<PatientModel[]>([]);
  readonly allRefills$ = new BehaviorSubject<(MedicationReminder | NutritionReminder)[] | null>([]);
  readonly clientVisitsData$ = new BehaviorSubject<ApiResponse<ClientVisits> | null>(null);
  readonly clientVisitsList$ = new BehaviorSubject<Visit[]>([]);
  readonly anyPetHasLegend$ = new BehaviorSubject<boolean>(false);
  readonly userConfirmedAppointments$ = new ValueSubject<string[]>();
  readonly testResultsAlert$ = new BehaviorSubject<ApiResponse<TestResultsModel> | null>(null);
  readonly treatmentPlansAvailable$ = new BehaviorSubject<boolean>(false);
  readonly treatmentPlansAvailableData$ = new BehaviorSubject<ApiResponse<boolean> | null>(null);
  readonly treatmentPlanItems$ = new BehaviorSubject<ApiResponse<TreatmentPlan[]> | null>(null);
  readonly treatmentPlanItemsList$ = new BehaviorSubject<TreatmentPlan[]>([]);
  readonly discontinueRefillsResponse$ = new BehaviorSubject<ApiResponse<boolean> | null>(null);
  /** Fires at the end of every log-out. */
  readonly loggedOut$ = new Subject<void>();

  medicationTypeFrequenciesResponse: ApiResponse<MedicationTypeFrequencies> | null = null;
  careInstructionItems: Items[] = [];
  filteredAlerts: DiagnosticsAlerts[] | null = null;
  videoVisitReminders: AppointmentReminder[] = [];

  private checkInSweep: unknown;
  /** Counts the log-outs: a refresh that a log-out overtook stops instead of loading for nobody. */
  private endedSessions = 0;
  private guides: DashboardGuides | undefined;
  private invoices: DashboardInvoices | undefined;
  private readonly now: () => Date;

  private readonly seeds: SubjectSeeds;

  constructor(readonly deps: DashboardServiceDeps) {
    this.now = deps.now ?? (() => new Date());
    this.seeds = new SubjectSeeds(this, ['isLogOutTapped']);
    for (const step of referenceLogOutSteps()) this.addLogOutStep('clear', step);
  }

  private get stored(): { hospitalId?: string; clientId?: string } {
    const repo = this.deps.hospitalService.repository;
    return { hospitalId: repo.userHospitalId, clientId: repo.userClientId };
  }

  private need<T>(dep: T | undefined, what: string): T {
    if (dep === undefined) throw new Error(`The dashboard has no ${what}.`);
    return dep;
  }

  private get catalogue(): DashboardCatalogue {
    return this.need(this.deps.catalogue, 'catalogue');
  }

  private get petProfile(): PetProfileRepository {
    return this.need(this.deps.petProfile, 'pet-profile repository');
  }

  /** The subject's id, else the stored one; throws when neither is known. */
  private idsOrThrow(): { hospitalId: string; clientId: string } {
    const hospitalId = this.userHospitalId$.getValue() ?? this.stored.hospitalId;
    const clientId = this.userClientId$.getValue() ?? this.stored.clientId;
    if (!hospitalId || !clientId) throw new Error('No signed-in client and hospital ids.');
    return { hospitalId, clientId };
  }

  /** True when the hospital id is five characters and starts with "8". */
  get isCanadaHospital(): boolean {
    const id = this.userHospitalId$.getValue() ?? this.stored.hospitalId;
    return id !== undefined && id.length === 5 && id.startsWith('8');
  }

  setGuides(guides: DashboardGuides): void {
    this.guides = guides;
  }

  setInvoices(invoices: DashboardInvoices): void {
    this.invoices = invoices;
  }

  /** Starts the invoice-history load, for the pages that show it. */
  startInvoiceHistory(): void {
    void this.invoices?.getInvoiceHistory();
  }

  // Setters with effects of their own.

  setClientData(response: ApiResponse<ClientModel> | null): void {
    this.clientData$.next(response);
    // A reload's loading envelope carries no record: the last record's restriction holds until the
    // next one, or a restricted account could book while its record reloads.
    if (response?.status === Status.LOADING) return;
    const id = response?.data?.restrictionId;
    this.isRestrictedAccount$.next(id === 4 || id === 6);
  }

  setPetList(pets: PatientModel[]): void {
    if (pets.length === 0) this.deps.ui?.logEvent('NoActivePetScreen');
    this.petList$.next(pets);
    this.getSortedDosingReminder();
  }

  setIsLogOutTapped(value: boolean): void {
    this.isLogOutTapped.next(value);
    postLog(
      LogStash.commonLogStash({ requestMessage: `[setIsLogOutTapped] isLogOutTapped value is ${value} ` }),
    );
  }

  setUserConfirmedAppointments(ids: string[]): void {
    this.userConfirmedAppointments$.next(ids);
  }

  setIsDismissPNPreviousPopUp(value: boolean): void {
    this.isDismissPNPreviousPopUp$.next(value);
  }

  // Client data.

  readUserData(): void {
    this.userClientId$.next(this.stored.clientId ?? null);
    this.userHospitalId$.next(this.stored.hospitalId ?? null);
  }

  clearUserData(): void {
    this.userClientId$.next(null);
    this.userHospitalId$.next(null);
    this.deps.hospitalService.clearData();
  }

  /** The client record, or null (no request) when no ids are stored; a failure forgets the ids. */
  async getConnectedUser(): Promise<void> {
    this.setClientData(ApiResponse.loading(LOADING_TEXT));
    if (this.userClientId$.getValue() === null && this.userHospitalId$.getValue() === null)
      this.readUserData();
    const hospitalId = this.userHospitalId$.getValue();
    const clientId = this.userClientId$.getValue();
    if (hospitalId === null && clientId === null) {
      this.setClientData(null);
      return;
    }
    try {
      this.setClientData(await this.catalogue.getClientDetails(hospitalId ?? '', clientId ?? ''));
    } catch (e) {
      record(e);
      this.setClientData(ApiResponse.error(e));
      // Only the copies go, so the next load reads the stored ids again; forgetting the stored ones
      // too would leave no client to retry with until the app restarts.
      this.userClientId$.next(null);
      this.userHospitalId$.next(null);
    }
  }

  /** What the last client load says: the record, no such client, or a failure that may pass. */
  clientRecordState(): 'present' | 'missing' | 'failed' {
    const envelope = this.clientData$.valueOrUndefined;
    if (envelope?.status === Status.ERROR) return 'failed';
    return envelope?.data?.id !== undefined ? 'present' : 'missing';
  }

  private clientPets(): PatientModel[] | undefined {
    return this.clientData$.valueOrUndefined?.data?.pets;
  }

  async getConnectedUserAndPets(): Promise<void> {
    await this.getConnectedUser();
    const pets = this.clientPets();
    this.setPetList(pets ?? []);
    if (pets) this.filteredPetsList$.next(pets.filter(isDogOrCat));
    void this.getPetImages();
  }

  /**
   * The full client reload: record, name and chart number, pets, membership, current pet. Without
   * both ids it ends in ERROR (a screen waiting on it would otherwise load for ever).
   */
  /**
   * `fresh`: past the response cache, after a change of the record or on Retry. `recent`: a record
   * read a moment ago (by a sign-in's steps) will do.
   */
  async getClientDetails(
    options: { msg?: string | null; currentPetId?: string | null; fresh?: boolean; recent?: boolean } = {},
  ): Promise<void> {
    this.setClientData(ApiResponse.loading(options.msg ?? LOADING_TEXT));
    if (this.userClientId$.getValue() === null && this.userHospitalId$.getValue() === null)
      this.readUserData();
    try {
      const hospitalId = this.userHospitalId$.getValue();
      const clientId = this.userClientId$.getValue();
      if (!hospitalId || !clientId) throw new Error('No signed-in client and hospital ids.');
      const answer = await this.catalogue.getClientDetails(hospitalId, clientId, {
        fresh: options.fresh,
        recent: options.recent,
      });
      this.setClientData(answer);
      const client = answer.data;
      if (client?.firstName && client.lastName)
        await this.deps.userService.setFirstNameLastName(`${client.firstName} ${client.lastName}`);
      await this.deps.userService.setCharNumber(client?.chartNumber ?? '');
      this.setPetList(client?.pets ?? []);
      const firstPet = client?.pets?.[0];
      if (firstPet) void this.guides?.updateSelectedPatient(firstPet).catch(record);
      void this.guides?.getPetCareGuide().catch(record);
      await this.checkMembership();
      if (options.currentPetId)
        void this.deps.petProfileService?.()?.updateCurrentSelectedPet(options.currentPetId);
      if (client?.pets) this.filteredPetsList$.next(client.pets.filter(isDogOrCat));
    } catch (e) {
      record(e);
      this.setClientData(ApiResponse.error(e));
    }
  }

  /** Reload after a change of the client or a pet; no name, membership or guide update. */
  async updateClientDetails(
    options: {
      currentPatientToUpdate?: PatientModel | null;
      refresh?: boolean;
      selectedPetId?: string | null;
      updatePetsImages?: boolean;
      fresh?: boolean;
    } = {},
  ): Promise<void> {
    this.setClientData(ApiResponse.loading(LOADING_TEXT));
    try {
      const hospitalId = this.userHospitalId$.getValue();
      const clientId = this.userClientId$.getValue();
      if (!hospitalId || !clientId) throw new Error('No signed-in client and hospital ids.');
      const answer = await this.catalogue.getClientDetails(hospitalId, clientId, { fresh: options.fresh });
      this.setClientData(answer);
      const pets = this.deps.petProfileService?.();
      if (options.selectedPetId) void pets?.updateCurrentSelectedPet(options.selectedPetId);
      this.setPetList(answer.data?.pets ?? []);
      await this.getPetImages({ needToRefreshImages: options.updatePetsImages ?? false });
      if (options.refresh) {
        this.filteredPetsList$.next((answer.data?.pets ?? []).filter(isDogOrCat));
        const current = pets?.currentSelectedPet$.getValue();
        if (current && pets) {
          const id = options.currentPatientToUpdate?.id ?? current.id;
          void pets.updateCurrentSelectedPet(String(id ?? ''));
        }
      }
    } catch (e) {
      this.setClientData(ApiResponse.error(e));
      record(e);
    }
  }

  /** Puts the client and its reminders into LOADING before a push navigation reloads them. */
  updateClientDetailsLate(): void {
    this.setClientData(ApiResponse.loading(LOADING_TEXT));
    this.dashboardReminderData$.next(ApiResponse.loading(LOADING_TEXT));
  }

  async getPetImages(options: { needToRefreshImages?: boolean } = {}): Promise<void> {
    if (!options.needToRefreshImages && this.petImages$.getValue().length > 0) return;
    try {
      const repo = this.petProfile;
      const hospitalId = this.userHospitalId$.getValue() ?? '';
      const images = await Promise.all(
        this.petList$
          .getValue()
          .map((pet) => this.loadPetImage(pet, repo.petPhotoAddress(hospitalId, String(pet.id ?? '')))),
      );
      this.petImages$.next(images);
    } catch (e) {
      record(e);
    }
  }

  /** One pet's photo; a pet without one (or a failed download) gets an entry with no bytes. */
  async loadPetImage(pet: PatientModel, address: string): Promise<PetImagesModel> {
    const id = String(pet.id ?? '');
    try {
      return new PetImagesModel(id, pet.petName ?? '', await this.petProfile.readPetPhoto(address));
    } catch (e) {
      record(e);
      return new PetImagesModel(id, pet.petName ?? '', new Uint8Array());
    }
  }

  getPetIndex(petId: string): number | null {
    const at = this.petImages$.getValue().findIndex((p) => p.petId === petId);
    return at < 0 ? null : at;
  }

  /** The name of the client's pet with this id (the last match), "pet" otherwise. */
  getPetName(id: number | string | null | undefined): string {
    const pets = this.clientData$.valueOrUndefined?.data?.pets;
    if (id === null || id === undefined || typeof id !== 'number' || !pets) return 'pet';
    let name: string | undefined;
    let found = false;
    for (const pet of pets) {
      if (pet.id === id) {
        found = true;
        name = pet.petName;
      }
    }
    return found && name ? name : 'pet';
  }

  /** Sorts in place by pet name, in code-unit order. */
  sortByPetNameWithID<T extends { patientId?: number | null }>(list: T[]): T[] {
    return list.sort((a, b) => {
      const x = this.getPetName(a.patientId);
      const y = this.getPetName(b.patientId);
      return x < y ? -1 : x > y ? 1 : 0;
    });
  }

  // The dashboard load.

  /**
   * The full refresh in two waves: client and reminders, then photos, alerts, visits and plans.
   * `fresh` reads the reminders past the response cache (after a change of an appointment or a
   * reminder), `freshClient` the client record (after a change of a pet); `recentClient` takes a
   * record read a moment ago (the home shell's first load, right after a sign-in read it).
   */
  async updateDashboardAndAlertBanners(
    options: {
      updateMessage?: string | null;
      fresh?: boolean;
      freshClient?: boolean;
      recentClient?: boolean;
    } = {},
  ): Promise<void> {
    const msg = options.updateMessage ?? REFRESHING_TEXT;
    const session = this.endedSessions;
    try {
      await this.deps.verifyAndUpdateAccessToken?.();
    } catch (e) {
      record(e);
    }
    // A refused renewal signs the client out: the rest would load for nobody.
    if (session !== this.endedSessions) return;
    await Promise.all([
      this.getClientDetails({ msg, fresh: options.freshClient, recent: options.recentClient }),
      this.getAllDashBoardItems({ loadingMessage: msg, fresh: options.fresh }),
    ]);
    if (session !== this.endedSessions) return;
    await Promise.all([
      this.getPetImages({ needToRefreshImages: true }),
      this.isMyOrvaneDiagnosticsEnabled$.getValue() === true ? this.getTestResultsAlertBanner() : undefined,
      this.deps.featureFlags?.getNotificationsFlag().catch(record),
      this.videoVisitAlertBanner(),
      this.getMedicationReminderList({ msg }),
      this.careInstructionsForAllPets({ msg }),
      this.getClientVisits({ loadingMessage: msg }),
      this.checkTreatmentPlansAvailability(msg),
    ]);
  }

  /** The six envelopes the dashboard page waits for. */
  dashboardEnvelopes(): (ApiResponse<unknown> | null | undefined)[] {
    return [
      this.clientData$.valueOrUndefined,
      this.dashboardReminderData$.getValue(),
      this.careInstructionsForAllPetsResponse$.getValue(),
      this.hospitalDetails$.getValue(),
      this.medicationListReminderResponse$.getValue(),
      this.treatmentPlansAvailableData$.getValue(),
    ];
  }

  /** True when one of the six envelopes failed; absent or null ones have not. */
  isDashboardDataNotLoaded(): boolean {
    return this.dashboardEnvelopes().some((e) => e?.status === Status.ERROR);
  }

  retryDashboardDataRetrieval(): void {
    if (this.isDashboardDataNotLoaded())
      void this.updateDashboardAndAlertBanners({ updateMessage: REFRESHING_TEXT });
  }

  /** The reminder load, with master configuration and (unless asked not to) messaging first. */
  async getAllDashBoardItems(
    options: { loadingMessage?: string | null; fromReminderScreen?: boolean; fresh?: boolean } = {},
  ): Promise<void> {
    this.dashboardReminderData$.next(ApiResponse.loading(options.loadingMessage ?? LOADING_TEXT));
    if (this.userClientId$.getValue() === null && this.userHospitalId$.getValue() === null)
      this.readUserData();
    await this.checkMasterConfigs(this.stored.hospitalId ?? '', { navigateToWelcomeScreen: true });
    // The issues, conversations and reminders go out together; their results land in that order.
    const hospitalId = this.userHospitalId$.getValue();
    const clientId = this.userClientId$.getValue();
    const reading = (async () => {
      if (!hospitalId || !clientId) throw new Error('No signed-in client and hospital ids.');
      const read = this.need(this.catalogue.getDashboardReminder, 'reminder read');
      return read.call(this.catalogue, clientId, hospitalId, { fresh: options.fresh });
    })();
    // Its failure is handled below, after the messaging steps.
    void reading.catch(() => undefined);
    const messages = this.deps.messages?.();
    if (!options.fromReminderScreen && messages) {
      const issues = messages.getHelpshiftIssuesData(LOADING_TEXT);
      const conversations = messages.getMessengerMessages(LOADING_TEXT);
      await issues;
      await conversations;
      messages.getNumberOfOpenedState();
    }
    try {
      const reminders = await reading;
      this.dashboardReminderData$.next(ApiResponse.completed(reminders));
      if (this.isMyorvaneCurbsideCheckinEnabled$.getValue()?.trim().toLowerCase() === 'true') {
        this.appointmentRemindersAlert$.next([]);
        this.checkAlertBannerCheckInFaster();
      }
      const all = getSortedMedicalAndNutritionReminders(
        reminders.medicationReminders,
        reminders.nutritionReminders,
      );
      this.allRefills$.next(all);
      reminders.clientDisclosedReminders.sort(
        (a, b) =>
          (a.clientDisclosedDetails?.productStartDate?.epochMs ?? Infinity) -
          (b.clientDisclosedDetails?.productStartDate?.epochMs ?? Infinity),
      );
      this.sortedAllRefills$.next([...(all ?? []), ...reminders.clientDisclosedReminders]);
      this.getAllRefills();
      this.dosingReminderMaps$.next(
        reminders.dosingReminders.map((d) => ({
          [String(d.product?.productId ?? null)]: String(d.patientId ?? null),
        })),
      );
      this.getSortedDashBoard();
    } catch (e) {
      record(e);
      this.dashboardReminderData$.next(ApiResponse.error(e));
    }
  }

  /** Keeps the refill entries that pass the refill filter. */
  getAllRefills(): void {
    const now = this.now();
    this.sortedAllRefills$.next(this.sortedAllRefills$.getValue().filter((i) => passesRefillFilter(i, now)));
  }

  getSortedMedicalAndNutritionReminders(
    medications: MedicationReminder[] | null | undefined,
    nutrition: NutritionReminder[] | null | undefined,
  ): (MedicationReminder | NutritionReminder)[] | null {
    return getSortedMedicalAndNutritionReminders(medications, nutrition);
  }

  getSortedDashBoard(): void {
    this.getSortedPreventiveCare();
    this.getSortedDosingReminder();
  }

  getSortedPreventiveCare(): void {
    this.sortedPreventiveCareList$.next(
      sortPreventiveCareList(this.dashboardReminderData$.getValue()?.data?.wellnessReminders ?? []),
    );
  }

  sortPreventiveCareList(list: readonly WellnessReminder[]): WellnessReminder[] {
    return sortPreventiveCareList(list);
  }

  /**
   * The dosing reminders of the listed pets, in server order. The pet list and the reminders load
   * side by side, so this is worked out again when either arrives, and the loaded reminders are left
   * whole: filtering them in place against a pet list not loaded yet lost them until the next reload.
   */
  getSortedDosingReminder(): void {
    const list = this.dashboardReminderData$.getValue()?.data?.dosingReminders ?? [];
    const ids = new Set(this.petList$.getValue().map((p) => p.id));
    this.sortedDosingReminder$.next(list.filter((r) => ids.has(r.patientId)));
  }

  getAnyPetHasLegend(): void {
    const due = this.sortedPreventiveCareList$.getValue();
    const withDue = this.petList$.getValue().filter((p) => due.some((w) => w.patientId === p.id));
    this.anyPetHasLegend$.next(due.length > 0 && withDue.some((p) => p.hasWellnessMembership === true));
  }

  /**
   * The check-in list: appointments inside their window. An entry whose start cannot be read is
   * recorded and left out. One sweep a minute removes entries whose window has closed.
   */
  checkAlertBannerCheckInFaster(): void {
    const data = this.dashboardReminderData$.getValue()?.data;
    if (!data) return;
    const now = this.now();
    const list = this.appointmentRemindersAlert$.getValue();
    for (const a of data.appointmentReminders) {
      try {
        if (!isCheckInCandidate(a, now)) continue;
      } catch (e) {
        record(e);
        continue;
      }
      list.push(a);
      this.appointmentRemindersAlert$.next(list);
    }
    this.cancelCheckInTimer();
    if (list.length === 0) return;
    const timers = this.deps.timers ?? realTimers;
    this.checkInSweep = timers.setInterval(() => this.sweepCheckIns(), CHECK_IN_SWEEP_MS);
  }

  private sweepCheckIns(): void {
    const now = this.now();
    for (const entry of [...this.appointmentRemindersAlert$.getValue()])
      if (checkInWindowClosed(entry, now)) this.removeAppointmentReminderItem(entry);
    if (this.appointmentRemindersAlert$.getValue().length === 0) this.cancelCheckInTimer();
  }

  /** Stops the check-in sweep (log-out, or a rebuild that starts its own). */
  cancelCheckInTimer(): void {
    if (this.checkInSweep === undefined) return;
    (this.deps.timers ?? realTimers).clearInterval(this.checkInSweep);
    this.checkInSweep = undefined;
  }

  removeAppointmentReminderItem(entry: AppointmentReminder): void {
    const list = this.appointmentRemindersAlert$.getValue();
    if (list.length === 0) return;
    const at = list.indexOf(entry);
    if (at >= 0) list.splice(at, 1);
    this.appointmentRemindersAlert$.next(list);
  }

  /** The appointments of the dashboard reminders; failures reach the caller. */
  async getAppointmentReminders(): Promise<AppointmentReminder[]> {
    const clientId = this.userClientId$.getValue() ?? this.stored.clientId ?? '';
    const hospitalId = this.userHospitalId$.getValue() ?? this.stored.hospitalId ?? '';
    const read = this.need(this.catalogue.getDashboardReminder, 'reminder read');
    return (await read.call(this.catalogue, clientId, hospitalId)).appointmentReminders;
  }

  async getUserConfirmedAppointments(): Promise<void> {
    this.userConfirmedAppointments$.next(
      this.deps.preferences.getStringList(USER_CONFIRMED_APPOINTMENTS) ?? [],
    );
  }

  async addUserConfirmedAppointment(id: string): Promise<void> {
    const list = [...(this.userConfirmedAppointments$.valueOrUndefined ?? []), id];
    this.userConfirmedAppointments$.next(list);
    await this.deps.preferences.setStringList(USER_CONFIRMED_APPOINTMENTS, list);
    await this.getUserConfirmedAppointments();
  }

  // Master configuration, hospital, membership and access rules.

  /** Clears the configuration when its window is over, then checks it. */
  async checkMasterConfigCache(hospitalId: string, options: MasterConfigCheckOptions = {}): Promise<void> {
    const cache = this.deps.masterConfig?.cache;
    if (!cache) return this.checkMasterConfigs(hospitalId, options);
    await cache.checkMasterConfigCache(hospitalId, options as MasterCacheOptions, (h, o) =>
      this.checkMasterConfigs(h, o as MasterConfigCheckOptions),
    );
  }

  async setMasterConfigCacheTime(seconds: number): Promise<void> {
    await this.deps.masterConfig?.cache.setMasterConfigCacheTime(
      seconds,
      this.stored.hospitalId ?? '',
      (text) => this.deps.ui?.showToast(text),
      (h, o) => this.checkMasterConfigs(h, o as MasterConfigCheckOptions),
    );
  }

  getMasterConfigCacheTime(): number {
    return this.deps.masterConfig?.cache.getMasterConfigCacheTime() ?? 0;
  }

  /** Empties the stored configuration and forgets the time of the last call (debug menu). */
  async clearMasterConfigCache(): Promise<void> {
    await this.deps.masterConfig?.store.clearMasterConfigData();
    await this.deps.masterConfig?.repository.removeMasterConfigLastApiCall();
  }

  /**
   * Frequencies, hospital and configuration at once; then the flags, the lite access, the box and the
   * refusal of an account whose hospital is not its primary one. Failures are recorded; the loading
   * flag always ends.
   */
  async checkMasterConfigs(hospitalId: string, o: MasterConfigCheckOptions = {}): Promise<void> {
    this.masterConfigApiLoading$.next(true);
    try {
      const box = this.deps.masterConfig;
      await box?.store.whenLoaded();
      const stored = box?.store.getMasterConfigData() ?? [];
      const fromBox = stored.length > 0 && !o.reCallMasterConfig;
      const [, hospital, entries] = await Promise.all([
        this.deps.tokens.isUserLoggedIn ? this.masterConfigMedicationTypeFrequencies(hospitalId) : undefined,
        (o.catchHospitalData ?? true)
          ? this.getHospitalData({ inputHospitalId: hospitalId }).then(
              () => this.hospitalDetails$.getValue()?.data,
            )
          : this.catalogue.getHospitalInfo(hospitalId).then((r) => r.data),
        fromBox
          ? stored
          : this.need(this.catalogue.checkMasterConfigs, 'configuration read').call(
              this.catalogue,
              hospitalId,
              MASTER_CONFIG_ITEMS,
            ),
      ]);
      this.masterConfigResponse$.next(entries);
      if (!fromBox) await box?.repository.setMasterConfigLastApiCall(String(this.now().getTime()));
      o.whenCompleted?.();
      const type = hospital?.hospitalType?.toLowerCase();
      for (const entry of entries) {
        if (entry.configKey === 'Wellness_DigitalEnrollmentEnabled')
          this.isTendraEnabled$.next(toBoolOrFalse(entry.configValue) ? 'true' : 'false');
        if (entry.configKey === 'IsMyorvaneCurbsideCheckinEnabled')
          this.isMyorvaneCurbsideCheckinEnabled$.next(entry.configValue.toLowerCase());
        if (type !== undefined && LITE_HOSPITAL_TYPES.has(type)) {
          if (entry.configKey === 'IsMyOrvaneLiteEnabled')
            this.liteAccessStatus$.next(
              toBoolOrFalse(entry.configValue) ? LiteAccess.ENABLED : LiteAccess.DISABLED,
            );
        } else {
          const client = this.clientData$.valueOrUndefined?.data;
          if (client) {
            this.liteAccessStatus$.next(LiteAccess.NONE);
            if (!o.isFromSignUpScreen && client.isReferredClient === true)
              this.liteAccessStatus$.next(LiteAccess.ENABLED);
          }
        }
      }
      const refused = this.liteAccessStatus$.getValue() === LiteAccess.DISABLED;
      // Stored without waiting, once the work the user waits on has ended and the next frame is
      // painted: the entries apply from memory, the store's readers wait for the write, and a
      // sign-in's first screen waits neither for the database commit nor for the write's own work.
      if (!refused && box)
        void box.cache.keepMasterConfigs(entries, !fromBox, noForegroundWork().then(nextPaint)).catch(record);
      if (refused) this.refuseAccount(o);
      this.updateTheMasterConfigValues();
    } catch (e) {
      record(e);
    } finally {
      this.masterConfigApiLoading$.next(false);
    }
  }

  /** The client is not of this primary hospital: the welcome screen, the caller's or our refusal. */
  private refuseAccount(o: MasterConfigCheckOptions): void {
    const ui = this.deps.ui;
    if (o.navigateToWelcomeScreen ?? true) void ui?.navigateToWelcomeScreen();
    if (o.accountErrorAction) {
      const action = o.accountErrorAction;
      void Promise.resolve()
        .then(() => action())
        .catch(record);
    } else {
      ui?.logEvent('REFFlagAccessRestrictedPopUp', { 'Current screen': o.analyticsCurrentScreen ?? null });
      const users = this.deps.userService;
      void ui?.showPlatformDialog(ACCOUNT_ERROR_MESSAGE, 'OK', {
        title: 'Account Error',
        primaryButtonAction: () => ui.logEvent('REFFlagAccessRestricted_OK'),
        secondaryButtonName: 'Help',
        secondaryButtonAction: () => {
          ui.logEvent('REFFlagAccessRestricted_Help');
          return ui.sendMailToOrvane('Login', {
            name: users.repository.firstNameLastName,
            email: users.userName,
          });
        },
      });
      void this.logOutApp().catch(record);
    }
    if (!o.reCallMasterConfig) void this.deps.forceLogout?.().catch(record);
  }

  /** Applies the configuration entries to the flag subjects; keys are compared exactly. */
  updateTheMasterConfigValues(): void {
    for (const { configKey: key, configValue: value } of this.masterConfigResponse$.getValue()) {
      switch (key) {
        case 'Wellness_DigitalEnrollmentEnabled':
          if (toBoolOrFalse(value)) {
            this.wellnessDigitalEnrollmentEnabled$.next(true);
            this.isTendraEnabled$.next(value);
          } else {
            this.wellnessDigitalEnrollmentEnabled$.next(false);
            if (this.stored.clientId && this.stored.hospitalId) void this.checkMembership().catch(record);
          }
          break;
        case 'IsMyorvaneCurbsideCheckinEnabled':
          this.isMyorvaneCurbsideCheckinEnabled$.next(value.toLowerCase());
          break;
        case 'IsmyOrvaneClientDisclosedItemEnabled':
          this.ismyOrvaneClientDisclosedItemEnabled$.next(value);
          break;
        case 'IsmyOrvaneRefillRequestEnabled':
          this.isMyOrvaneRefillRequestEnabled$.next(toBoolOrFalse(value));
          break;
        case 'IsMyOrvaneDiagnosticsEnabled':
          this.isMyOrvaneDiagnosticsEnabled$.next(toBoolOrFalse(value));
          break;
        case 'IsMyOrvaneCareInstructionEnabled':
          this.isMyOrvaneCareInstructionEnabled$.next(value);
          break;
        case 'IsmyOrvaneMedicalOverviewEnabled':
          this.isMedicalOverviewPageEnabled$.next(value);
          break;
        case 'TendraDigitalEnrollExpirationInDays':
          this.tendraDigitalEnrollExpirationInDays$.next(value);
          break;
        case 'IsmyOrvaneMessengerEnabled':
          this.ismyOrvaneMessengerEnabled$.next(toBoolOrFalse(value));
          break;
        case 'Wellness_TNDDEPaymentCaptureEnabled':
          this.wellnessTnddePaymentCaptureEnabled$.next(toBoolOrFalse(value));
          break;
      }
    }
  }

  /** The "Chronic" frequency names; a failure pushes ERROR and keeps the names. */
  async masterConfigMedicationTypeFrequencies(hospitalId: string): Promise<void> {
    this.medicationTypeFrequenciesResponse = ApiResponse.loading('Loading');
    try {
      const read = this.need(this.catalogue.getMedicationTypeFrequencies, 'frequency read');
      const answer = await read.call(this.catalogue, hospitalId);
      this.medicationTypeFrequenciesResponse = answer;
      const types = answer.data?.medicationTypeFrequency ?? [];
      if (answer.status === Status.COMPLETED && types.some((t) => t.frequencies !== undefined)) {
        for (const t of types)
          if (t.medicationType === 'Chronic')
            this.reminderChronicFrequencies$.next(
              (t.frequencies ?? []).flatMap((f) => (f.name === undefined ? [] : [f.name])),
            );
      }
    } catch (e) {
      record(e);
      this.medicationTypeFrequenciesResponse = ApiResponse.error(e);
    }
  }

  async checkMembership(): Promise<void> {
    const { clientId, hospitalId } = this.stored;
    if (!clientId || !hospitalId || !this.catalogue.checkMembership) return;
    const answer = (await this.catalogue.checkMembership(clientId, hospitalId)) ?? null;
    this.hasTndMembership$.next(answer);
    this.isTendraEnabled$.next(
      answer === true || toBoolOrFalse(this.isTendraEnabled$.getValue()) ? 'true' : 'false',
    );
    this.hasTendraMembership$.next(answer);
  }

  /** The primary hospital: a merged one is followed to its new record; then phone and country. */
  async getHospitalData(options: { inputHospitalId?: string | null } = {}): Promise<void> {
    const storedId = this.stored.hospitalId;
    const input = options.inputHospitalId === 'null' ? storedId : options.inputHospitalId;
    this.hospitalDetails$.next(ApiResponse.loading());
    try {
      const first = await this.catalogue.getHospitalInfo(input || storedId || '');
      this.hospitalDetails$.next(first);
      const status = first.data?.status?.toLowerCase();
      if (status === 'merged') {
        try {
          this.hospitalDetails$.next(
            await this.catalogue.getHospitalInfo(first.data?.newHospitalNumber || storedId || ''),
          );
          this.hospitalStatus$.next(HospitalStatus.MERGED);
        } catch (e) {
          this.hospitalStatus$.next(HospitalStatus.NONE);
          record(e);
        }
      } else {
        this.hospitalStatus$.next(status === 'closed' ? HospitalStatus.CLOSED : HospitalStatus.NONE);
      }
      const hospital = this.hospitalDetails$.getValue()?.data;
      this.hospitalMainPhoneNumber$.next(
        hospital?.hospitalPhones.find((p) => p.hospitalPhoneType?.toLowerCase() === 'main')?.phoneNumber ??
          null,
      );
      this.hospitalCountry$.next(hospital?.address?.country ?? null);
    } catch (e) {
      record(e);
      this.hospitalDetails$.next(ApiResponse.error(e));
    }
  }

  /** Booking is refused for this client: the hospital's number instead. */
  showRestrictedAccountPopup(): void {
    const ui = this.deps.ui;
    void ui?.showPlatformDialog(RESTRICTED_MESSAGE, 'CALL', {
      title: 'Please Call Us',
      primaryButtonAction: () => {
        ui.logEvent('RestrictedPopup_CallHospital');
        return this.invokeCallToHospital();
      },
      secondaryButtonName: 'Cancel',
      secondaryButtonAction: () => ui.logEvent('RestrictedPopup_Close'),
    });
  }

  /** Dials the hospital's main number; without one nothing is dialled. */
  async invokeCallToHospital(): Promise<void> {
    const phone = this.hospitalMainPhoneNumber$.getValue();
    if (!phone) return;
    try {
      await this.deps.ui?.launchUrl(AppLink.tel(phone));
    } catch (e) {
      record(e);
    }
  }

  // Client visits.

  /** The visits ready for payment in the app; a failure keeps the held list. */
  async getClientVisits(options: { loadingMessage?: string | null } = {}): Promise<void> {
    this.clientVisitsData$.next(ApiResponse.loading(options.loadingMessage ?? LOADING_TEXT));
    try {
      const { hospitalId, clientId } = this.idsOrThrow();
      const read = this.need(this.catalogue.getClientVisits, 'visit read');
      const answer = await read.call(this.catalogue, clientId, hospitalId);
      this.clientVisitsData$.next(ApiResponse.completed(answer));
      const ready = answer.visits.filter(isPayableVisit);
      this.clientVisitsList$.next(ready);
      // Without a ready visit nothing is due: a paid invoice must not stay on screen.
      if (ready.length > 0) void this.invoices?.getClientInvoiceVisits(ready.map((v) => String(v.visitId)));
      else this.invoices?.clearClientInvoiceVisits();
    } catch (e) {
      record(e);
      this.clientVisitsData$.next(ApiResponse.error(errorText(e)));
    }
  }

  // Alert sources and the notification-center list.

  /** A given list replaces the rows; otherwise they are rebuilt from every source. */
  updateNotificationCenterList(options: { value?: readonly unknown[] | null } = {}): void {
    if (options.value) {
      this.notificationCenterList$.next(options.value);
      return;
    }
    const withResults =
      this.isMyOrvaneDiagnosticsEnabled$.getValue() === true &&
      this.testResultsAlert$.getValue()?.data !== undefined;
    this.rebuildNotificationCenterList(withResults ? (this.filteredAlerts ?? []) : []);
  }

  private rebuildNotificationCenterList(results: readonly DiagnosticsAlerts[]): void {
    this.notificationCenterList$.next([
      ...this.videoVisitReminders,
      ...this.notificationCenterMedicationList$.getValue(),
      ...this.careInstructionItems,
      ...(this.deps.messages?.()?.unreadConversations$.getValue() ?? []),
      ...results,
    ]);
  }

  private rebuildWithSortedResults(): void {
    this.rebuildNotificationCenterList(this.sortByPetNameWithID(this.filteredAlerts ?? []));
  }

  /** Reloads every alert source without waiting. */
  getAllAlertBanners(): void {
    if (this.isMyOrvaneDiagnosticsEnabled$.getValue() === true) void this.getTestResultsAlertBanner();
    void this.videoVisitAlertBanner();
    void this.getMedicationReminderList({ msg: LOADING_TEXT });
    void this.careInstructionsForAllPets({ msg: LOADING_TEXT });
    void this.getClientVisits({ loadingMessage: LOADING_TEXT });
    void this.checkTreatmentPlansAvailability(LOADING_TEXT);
  }

  /** Video visits of the alert window; an appointment whose start cannot be read is left out. */
  async videoVisitAlertBanner(): Promise<void> {
    this.videoVisitReminders.length = 0;
    const now = this.now();
    for (const a of this.dashboardReminderData$.getValue()?.data?.appointmentReminders ?? []) {
      try {
        if (isVideoVisitAlert(a, now)) this.videoVisitReminders.push(a);
      } catch (e) {
        record(e);
      }
    }
    if (this.videoVisitReminders.length > 0) this.rebuildWithSortedResults();
  }

  async getTestResultsAlertBanner(): Promise<void> {
    this.testResultsAlert$.next(ApiResponse.loading(LOADING_TEXT));
    try {
      const answer = await this.petProfile.getAlertBannerForPets(
        this.stored.clientId ?? '',
        this.stored.hospitalId ?? '',
      );
      this.testResultsAlert$.next(ApiResponse.completed(answer));
      this.updateFilteredAlerts();
      this.rebuildWithSortedResults();
    } catch (e) {
      record(e);
      this.testResultsAlert$.next(ApiResponse.error(''));
    }
  }

  updateFilteredAlerts(): void {
    this.filteredAlerts = (this.testResultsAlert$.getValue()?.data?.diagnosticsAlerts ?? []).filter(
      (a) => a.isAvailable === true,
    );
  }

  /** Care instructions of the last 72 hours, once per document; only with the flag "true". */
  async careInstructionsForAllPets(options: { msg?: string | null } = {}): Promise<void> {
    this.careInstructionsForAllPetsResponse$.next(ApiResponse.loading(options.msg ?? LOADING_TEXT));
    try {
      if (this.isMyOrvaneCareInstructionEnabled$.getValue()?.trim().toLowerCase() === 'true') {
        const hospitalId = this.userHospitalId$.getValue() ?? this.stored.hospitalId ?? '';
        const answers = await Promise.all(
          this.petList$
            .getValue()
            .map((p) => this.petProfile.getCareInstructionsListItems(hospitalId, String(p.id ?? ''))),
        );
        const now = this.now();
        const seen = new Set<number>();
        const items: Items[] = [];
        for (const answer of answers) {
          if (!answer.data || Object.keys(answer.data).length === 0) continue;
          for (const item of CareInstrcutions.fromMap(answer.data).items) {
            if (!isRecentCareInstruction(item.finalizedDate, now) || seen.has(item.careInstructionDocumentId))
              continue;
            seen.add(item.careInstructionDocumentId);
            items.push(item);
          }
        }
        this.careInstructionItems = items;
        this.updateNotificationCenterList();
      }
      this.careInstructionsForAllPetsResponse$.next(ApiResponse.completed(''));
    } catch (e) {
      record(e);
      this.careInstructionsForAllPetsResponse$.next(ApiResponse.error(errorText(e)));
    }
  }

  /**
   * The client's medication reminders and the new medications among them. An "Other" medication
   * without a purchase date is recorded and left out; the rest still load.
   */
  async getMedicationReminderList(options: { msg?: string | null } = {}): Promise<void> {
    this.medicationListReminderResponse$.next(ApiResponse.loading(options.msg ?? LOADING_TEXT));
    try {
      const { hospitalId, clientId } = this.idsOrThrow();
      const read = this.need(this.catalogue.medicalRemindersForClient, 'medication read');
      const answer = await read.call(this.catalogue, clientId, hospitalId);
      this.medicationListReminderResponse$.next(ApiResponse.completed(answer));
      const now = this.now();
      const maps = this.dosingReminderMaps$.getValue();
      const fresh: MedicationReminder[] = [];
      for (const m of answer.items ?? []) {
        try {
          if (isNewMedication(m, maps, now) && !fresh.includes(m)) fresh.push(m);
        } catch (e) {
          record(e);
        }
      }
      this.notificationCenterMedicationList$.next(fresh);
      this.updateNotificationCenterList();
    } catch (e) {
      record(e);
      this.medicationListReminderResponse$.next(ApiResponse.error(e));
    }
  }

  /**
   * Whether some pet has a plan to review. A pet whose request fails counts as having none (the
   * failure is recorded), so one pet cannot fail the dashboard.
   */
  async checkTreatmentPlansAvailability(msg?: string | null): Promise<void> {
    this.treatmentPlansAvailableData$.next(ApiResponse.loading(msg ?? LOADING_TEXT));
    this.treatmentPlansAvailable$.next(false);
    try {
      const hospitalId = this.stored.hospitalId;
      if (!hospitalId) throw new Error('No signed-in hospital id.');
      const repo = this.petProfile;
      const answers = await Promise.all(
        this.petList$.getValue().map((p) =>
          repo.checkTreatmentPlansAvailabilityService(hospitalId, String(p.id ?? '')).catch((e: unknown) => {
            record(e);
            return false;
          }),
        ),
      );
      if (answers.some(Boolean)) this.treatmentPlansAvailable$.next(true);
      this.treatmentPlansAvailableData$.next(ApiResponse.completed(true));
    } catch (e) {
      record(e);
      this.treatmentPlansAvailableData$.next(ApiResponse.error(errorText(e)));
    }
  }

  /** The plans of every pet, pet after pet, once per plan id, newest first. */
  async treatmentPlanItemsForPatient(options: { msg?: string | null } = {}): Promise<void> {
    this.treatmentPlanItemsList$.next([]);
    this.treatmentPlanItems$.next(ApiResponse.loading(options.msg ?? LOADING_TEXT));
    try {
      const hospitalId = this.stored.hospitalId ?? '';
      const plans: TreatmentPlan[] = [];
      const seen = new Set<number>();
      for (const pet of this.petList$.getValue()) {
        const answer = await this.petProfile.treatmentPlansService(hospitalId, String(pet.id ?? ''));
        for (const plan of answer.items ?? []) {
          if (seen.has(plan.treatmentPlanId)) continue;
          seen.add(plan.treatmentPlanId);
          plans.push(plan);
        }
      }
      const at = (p: TreatmentPlan) => Date.parse(p.createdDate ?? '') || 0;
      plans.sort((a, b) => at(b) - at(a));
      this.treatmentPlanItemsList$.next(plans);
      this.treatmentPlanItems$.next(ApiResponse.completed(plans));
    } catch (e) {
      record(e);
      this.treatmentPlanItems$.next(ApiResponse.error(errorText(e)));
    }
  }

  async declineTreatmentPlan(goBack: boolean, patientId: string, treatmentPlanId: string): Promise<void> {
    try {
      const declined = await this.petProfile.declineTreatmentService(
        this.stored.hospitalId ?? '',
        patientId,
        treatmentPlanId,
      );
      if (!declined) return;
      if (goBack) this.deps.ui?.navigateBack();
      this.deps.ui?.showToast('Treatment Plan has been declined');
      void this.treatmentPlanItemsForPatient({ msg: REFRESHING_TEXT });
      this.deps.ui?.resetTreatmentPlanIndex?.();
    } catch (e) {
      record(e);
    }
  }

  /** The dashboard's data back to its start (a refused sign-in). */
  clearClientData(): void {
    this.clearUserData();
  }

  /** The resets of a log-out: loading envelopes, emptied lists, no check-in sweep. */
  private resetClientData(): void {
    this.dashboardReminderData$.next(ApiResponse.loading(LOADING_TEXT));
    this.setClientData(ApiResponse.loading(LOADING_TEXT));
    this.clearUserData();
    this.updateNotificationCenterList({ value: [] });
    this.careInstructionItems.length = 0;
    this.notificationCenterMedicationList$.next([]);
    this.medicationListReminderResponse$.next(ApiResponse.loading(LOADING_TEXT));
    this.petImages$.next([]);
    this.sortedAllRefills$.next([]);
    this.treatmentPlanItemsList$.next([]);
    this.treatmentPlanItems$.next(null);
    this.treatmentPlansAvailable$.next(false);
    this.videoVisitReminders.length = 0;
    clearListTileNotifiers();
    this.cancelCheckInTimer();
    if (this.petList$.getValue().length > 0) this.deps.petProfileService?.()?.clearCurrentSelectedPet();
  }

  /** Which products of the pet shown on the profile already have a dosing reminder. */
  setPetProfileDosingReminderMaps(maps: Record<string, string>[]): void {
    this.petProfileDosingReminderMaps$.next(maps);
  }

  addLogOutStep(phase: keyof DashboardService['logOutSteps'], step: LogOutStep): void {
    this.logOutSteps[phase].push(step);
  }

  /**
   * Signs the client out of the app. The tokens go first (and again at the end), every later step
   * runs on its own so that one failing step cannot leave a session behind, and the tapped flag
   * always ends false.
   */
  async logOutApp(options: LogOutOptions = {}): Promise<void> {
    const opts: Required<LogOutOptions> = {
      isFromChangeHospital: options.isFromChangeHospital ?? false,
      isFromDeepLinkSignUpPage: options.isFromDeepLinkSignUpPage ?? false,
    };
    const d = this.deps;
    const step = async (run: () => unknown): Promise<void> => {
      try {
        await run();
      } catch (e) {
        record(e);
      }
    };
    this.endedSessions++;
    this.setIsLogOutTapped(!opts.isFromDeepLinkSignUpPage);
    try {
      if (!opts.isFromChangeHospital) for (const s of this.logOutSteps.end) await step(() => s.run(opts));
      // The removals of the push registrations are signed with the session's token, so they are
      // sent (not awaited) before the tokens go; each runs on its own and cannot keep the session.
      const online = await (d.isOnline ?? (() => CommonUtil.hasInternetConnection()))().catch(() => false);
      if (online && !opts.isFromChangeHospital)
        for (const s of this.logOutSteps.deregister) await step(() => s.run(opts));

      if (!opts.isFromChangeHospital) await step(() => d.tokens.clearStorage());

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
        for (const s of this.logOutSteps.changeHospital) await step(() => s.run(opts));
      } else {
        const kept = new Map<string, PreferenceValue>();
        for (const key of KEPT_AT_LOG_OUT) {
          const v = d.preferences.get(key);
          if (v !== undefined) kept.set(key, v);
        }
        const userName = d.userService.userName;
        await step(() => d.preferences.clear());
        for (const [key, v] of kept)
          if (key !== SESSION_ID_KEY && key !== 'environment') void step(() => d.preferences.set(key, v));
        const env = kept.get('environment');
        if (typeof env === 'string') await step(() => d.environment.saveEnvironment(env));
        const sessionId = kept.get(SESSION_ID_KEY);
        await step(() =>
          d.sessionIds.saveSessionId({ sessionId: typeof sessionId === 'string' ? sessionId : undefined }),
        );
        await step(() => d.userService.setFirstLogin(false));
        await step(() => d.tokens.preserveTokenOnFutureLaunches());
        if (!PROVIDER_WORDS.has(userName ?? ''))
          await step(() => d.userService.setLastUserEmailId(userName ?? ''));
        await step(() => d.userService.clearData());
      }

      if (Object.keys(d.appleUserDetails.map).length > 0) {
        await step(() =>
          d.preferences.setString(APPLE_USER_DETAILS_KEY, JSON.stringify(d.appleUserDetails.map)),
        );
      }

      await step(() => d.hospitalService.clearData());
      // The next client starts from the service as it was at start, then the loading envelopes.
      await step(() => this.seeds.restore());
      for (const s of this.logOutSteps.clear) await step(() => s.run(opts));
      await step(() => d.preferences.setBool('hasHelpshiftUnreadMessage', false));
      await step(() => d.supportChat?.logout());
      CommonAppData.instance.setCurrentNavigatedScreen('');
      CommonAppData.instance.clearOperationId();
      await step(() => this.resetClientData());
    } finally {
      if (!opts.isFromChangeHospital) await step(() => d.tokens.clearStorage());
      this.setIsLogOutTapped(false);
    }
    this.loggedOut$.next();
  }

  /** The account feature hands in the device's push registrations once it is made. */
  setPushSwitch(pushSwitch: DashboardPushSwitch): void {
    this.deps.pushSwitch = pushSwitch;
  }

  /** The settings switch of push notifications: store it, then register or unregister the device. */
  async updateSettingNotificationToggleSwitch(enabled: boolean): Promise<void> {
    const push = this.need(this.deps.pushSwitch, 'push switch');
    await push.setIsNotificationEnabled(enabled);
    if (enabled) await push.registerNotification();
    else await push.deRegisterNotification();
  }

  // Dosing reminders (the rules live in dosingReminders.ts).

  /** Sends a dose's status: "2" given, "3" dismissed; reminderId is the dose's medicationScheduleId. */
  givenReminder(patientId: string, reminderId: string, statusId: string): Promise<void> {
    return givenReminder(this, patientId, reminderId, statusId);
  }

  createReminder(data: CreateReminderData): Promise<void> {
    return createReminder(this, data);
  }

  /** reminderId: the edited reminder's patientMedicationId. */
  editReminder(data: CreateReminderData, reminderId: string): Promise<void> {
    return editReminder(this, data, reminderId);
  }

  deleteReminder(patientId: string, reminderId: string): Promise<void> {
    return deleteReminder(this, patientId, reminderId);
  }

  getMedicationDetailsController(patientId: string, reminderId: string): Promise<void> {
    return getMedicationDetailsController(this, patientId, reminderId);
  }

  setReminderResponse(response: ApiResponse<EditReminderResponse>): void {
    this.reminderResponse$.next(response);
  }

  setDosingReminderFromRefills(response: ApiResponse<boolean>): void {
    this.dosingReminderFromRefills$.next(response);
  }

  /** Dates "M/d/yyyy", the frequency by name, the form's stored times. */
  createMedicationReminderFromRefills(
    endDate: string,
    startDate: string,
    frequency: string,
    isMute: boolean,
    medicationReminder: MedicationReminder,
    times: readonly string[],
  ): Promise<void> {
    const input: RefillReminderInput = { endDate, startDate, frequency, isMute, times };
    return createReminderFromRefill(this, { kind: 'medication', reminder: medicationReminder }, input);
  }

  createNutritionReminderFromRefills(
    endDate: string,
    startDate: string,
    frequency: string,
    isMute: boolean,
    nutritionReminder: NutritionReminder,
    times: readonly string[],
  ): Promise<void> {
    const input: RefillReminderInput = { endDate, startDate, frequency, isMute, times };
    return createReminderFromRefill(this, { kind: 'nutrition', reminder: nutritionReminder }, input);
  }

  // Declared products (the rules live in declaredProducts.ts).

  /** The appointment side's document reload; its feature hands it in once it is made. */
  appointmentDocuments: AppointmentDocumentsReload | undefined;

  setAppointmentDocuments(documents: AppointmentDocumentsReload): void {
    this.appointmentDocuments = documents;
  }

  /** Answers whether the product was added. */
  addNewRefills(product: RefillProductData): Promise<boolean> {
    return addNewRefills(this, product);
  }

  /** Answers whether the product was changed. */
  editRefills(product: UpdateClientDisclose): Promise<boolean> {
    return editRefills(this, product);
  }

  /** Discontinues or reactivates; answers whether the state changed. */
  discontinueRefills(product: DiscontinueRefillProduct, afterSuccess?: () => unknown): Promise<boolean> {
    return discontinueRefills(this, product, afterSuccess);
  }

  setDiscontinueRefillsResponse(response: ApiResponse<boolean> | null): void {
    this.discontinueRefillsResponse$.next(response);
  }
}

/** The sign-out of a refused token refresh: log out, then the sign-in/sign-up selection. */
export class RefreshSignOut extends ForcedLogout {
  constructor(
    tokens: TokenRepository,
    private readonly dashboard: DashboardService,
    private readonly showSignInSelection: () => void | Promise<unknown>,
  ) {
    super(tokens);
  }

  protected override async logOutAndShowSignIn(): Promise<void> {
    await this.dashboard.logOutApp();
    // The navigator's promise settles only when the sign-in choice is itself left: the calls
    // waiting on this sign-out end now, not at the next client's sign-in.
    void Promise.resolve(this.showSignInSelection()).catch(() => undefined);
  }
}
