import { BehaviorSubject, Subject } from 'rxjs';
import { ApiResponse, LOADING_TEXT, REFRESHING_TEXT, Status } from '@/foundation/http/ApiResponse';
import { SubjectSeeds } from '@/foundation/subjectSeeds';
import { ValueSubject } from '@/foundation/ValueSubject';
import type { ClientVisits, Visit } from '@/foundation/records/ClientVisits';
import type {
  AppointmentReminder,
  DashboardReminderModel,
  WellnessReminder,
} from '@/foundation/records/DashboardReminderModel';
import { HospitalStatus } from '@/foundation/records/Hospital';
import { type MasterConfig } from '@/foundation/reference/MasterConfig';
import type { PetImagesModel } from '@/features/pets';
import {
  type DiagnosticsAlerts,
  type Items,
  type PetProfileRepository,
  type TestResultsModel,
  type TreatmentPlan,
} from '@/features/pets';
import { sortPreventiveCareList } from './dashboardRules';
import { LiteAccess } from './LiteAccess';
import { DashboardMedicationsFacade, medicationsOverDashboard } from './dashboardMedicationsFacade';
import type { MedicationsService } from '@/features/medications/services';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import type { ClientModel } from '@/foundation/records/ClientModel';
import type { Hospital } from '@/foundation/records/Hospital';
import type { PatientModel } from '@/foundation/records/PatientModel';
import { referenceLogOutSteps } from '@/foundation/reference/initializeDbServices';

import {
  getClientDetails,
  getConnectedUser,
  getPetImages,
  getPetName,
  isDogOrCat,
  loadPetImage,
  sortByPetName,
  updateClientDetails,
  type ClientUpdateOptions,
} from './clientData';
import { logOutApp, resetClientData } from './logOut';
import {
  getAllAlertBanners,
  getAllDashBoardItems,
  getClientVisits,
  updateDashboardAndAlertBanners,
  type DashboardRefreshOptions,
} from './dashboardLoad';
import {
  addUserConfirmedAppointment,
  cancelCheckInTimer,
  checkAlertBannerCheckInFaster,
  getAppointmentReminders,
  removeAppointmentReminderItem,
  USER_CONFIRMED_APPOINTMENTS,
} from './checkIns';
import { rebuildNotificationCenterList, updateNotificationCenterList } from './notificationCenter';
import {
  careInstructionsForAllPets,
  checkTreatmentPlansAvailability,
  declineTreatmentPlan,
  getTestResultsAlertBanner,
  treatmentPlanItemsForPatient,
  videoVisitAlertBanner,
} from './petAlerts';
import {
  checkMasterConfigCache,
  checkMasterConfigs,
  checkMembership,
  getHospitalData,
  invokeCallToHospital,
  setMasterConfigCacheTime,
  showRestrictedAccountPopup,
  updateTheMasterConfigValues,
} from './masterConfigFlags';
import type {
  DashboardCatalogue,
  DashboardGuides,
  DashboardInvoices,
  DashboardPushSwitch,
  DashboardServiceDeps,
  LogOutOptions,
  LogOutStep,
  LogOutSteps,
  MasterConfigCheckOptions,
} from './dashboardPorts';
export { KEPT_AT_LOG_OUT } from './logOut';
export { USER_CONFIRMED_APPOINTMENTS } from './checkIns';
export { RefreshSignOut } from './refreshSignOut';

export { LiteAccess };
export type {
  DashboardCatalogue,
  DashboardGuides,
  DashboardInvoices,
  DashboardMessaging,
  DashboardPushSwitch,
  DashboardServiceDeps,
  DashboardUi,
  LogOutOptions,
  LogOutStep,
  MasterConfigCheckOptions,
} from './dashboardPorts';

/** The hub of the signed-in client's data: client, pets, hospital, reminders, alerts, visits, flags. */
export class DashboardService extends DashboardMedicationsFacade {
  static readonly optionalService = 'the splash checks run over their own deps in their tests';
  readonly isLogOutTapped = new BehaviorSubject<boolean>(false);

  /** The steps other subsystems add, by phase of the log-out. */
  readonly logOutSteps: LogOutSteps = { end: [], deregister: [], changeHospital: [], clear: [] };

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
  readonly careInstructionsForAllPetsResponse$ = new BehaviorSubject<ApiResponse<string> | null>(null);
  readonly appointmentRemindersAlert$ = new BehaviorSubject<AppointmentReminder[]>([]);
  /** Rows of five kinds: video visits, new medications, care instructions, conversations, test results. */
  readonly notificationCenterList$ = new BehaviorSubject<readonly unknown[]>([]);
  readonly hospitalCountry$ = new BehaviorSubject<string | null>(null);
  readonly hospitalMainPhoneNumber$ = new BehaviorSubject<string | null>(null);
  readonly hasTndMembership$ = new ValueSubject<boolean | null>();
  readonly liteAccessStatus$ = new BehaviorSubject<LiteAccess>(LiteAccess.NONE);
  readonly sortedPreventiveCareList$ = new BehaviorSubject<WellnessReminder[]>([]);
  readonly masterConfigResponse$ = new BehaviorSubject<MasterConfig[]>([]);
  readonly masterConfigApiLoading$ = new BehaviorSubject<boolean>(false);
  readonly petList$ = new BehaviorSubject<PatientModel[]>([]);
  readonly petImages$ = new BehaviorSubject<PetImagesModel[]>([]);
  readonly filteredPetsList$ = new BehaviorSubject<PatientModel[]>([]);
  readonly clientVisitsData$ = new BehaviorSubject<ApiResponse<ClientVisits> | null>(null);
  readonly clientVisitsList$ = new BehaviorSubject<Visit[]>([]);
  readonly anyPetHasLegend$ = new BehaviorSubject<boolean>(false);
  readonly userConfirmedAppointments$ = new ValueSubject<string[]>();
  readonly testResultsAlert$ = new BehaviorSubject<ApiResponse<TestResultsModel> | null>(null);
  readonly treatmentPlansAvailable$ = new BehaviorSubject<boolean>(false);
  readonly treatmentPlansAvailableData$ = new BehaviorSubject<ApiResponse<boolean> | null>(null);
  readonly treatmentPlanItems$ = new BehaviorSubject<ApiResponse<TreatmentPlan[]> | null>(null);
  readonly treatmentPlanItemsList$ = new BehaviorSubject<TreatmentPlan[]>([]);
  /** Fires at the end of every log-out. */
  readonly loggedOut$ = new Subject<void>();

  careInstructionItems: Items[] = [];
  filteredAlerts: DiagnosticsAlerts[] | null = null;
  videoVisitReminders: AppointmentReminder[] = [];

  /** The handle of the running check-in sweep, if any. */
  checkInSweep: unknown;
  /** Counts the log-outs: a refresh that a log-out overtook stops instead of loading for nobody. */
  endedSessions = 0;
  guides: DashboardGuides | undefined;
  invoices: DashboardInvoices | undefined;
  readonly now: () => Date;

  readonly seeds: SubjectSeeds;

  constructor(readonly deps: DashboardServiceDeps) {
    super();
    this.now = deps.now ?? (() => new Date());
    this.seeds = new SubjectSeeds(this, ['isLogOutTapped']);
    for (const step of referenceLogOutSteps()) this.addLogOutStep('clear', step);
  }

  get stored(): { hospitalId?: string; clientId?: string } {
    const repo = this.deps.hospitalService.repository;
    return { hospitalId: repo.userHospitalId, clientId: repo.userClientId };
  }

  need<T>(dep: T | undefined, what: string): T {
    if (dep === undefined) throw new Error(`The dashboard has no ${what}.`);
    return dep;
  }

  get catalogue(): DashboardCatalogue {
    return this.need(this.deps.catalogue, 'catalogue');
  }

  get petProfile(): PetProfileRepository {
    return this.need(this.deps.petProfile, 'pet-profile repository');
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
  getConnectedUser(): Promise<void> {
    return getConnectedUser(this);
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
  getClientDetails(
    options: { msg?: string | null; currentPetId?: string | null; fresh?: boolean; recent?: boolean } = {},
  ): Promise<void> {
    return getClientDetails(this, options);
  }

  /** Reload after a change of the client or a pet; no name, membership or guide update. */
  updateClientDetails(options: ClientUpdateOptions = {}): Promise<void> {
    return updateClientDetails(this, options);
  }

  /** Puts the client and its reminders into LOADING before a push navigation reloads them. */
  updateClientDetailsLate(): void {
    this.setClientData(ApiResponse.loading(LOADING_TEXT));
    this.dashboardReminderData$.next(ApiResponse.loading(LOADING_TEXT));
  }

  getPetImages(options: { needToRefreshImages?: boolean } = {}): Promise<void> {
    return getPetImages(this, options);
  }

  /** One pet's photo; a pet without one (or a failed download) gets an entry with no bytes. */
  loadPetImage(pet: PatientModel, address: string): Promise<PetImagesModel> {
    return loadPetImage(this, pet, address);
  }

  getPetIndex(petId: string): number | null {
    const at = this.petImages$.getValue().findIndex((p) => p.petId === petId);
    return at < 0 ? null : at;
  }

  /** The name of the client's pet with this id (the last match), "pet" otherwise. */
  getPetName(id: number | string | null | undefined): string {
    return getPetName(this, id);
  }

  /** Sorts in place by pet name, in code-unit order. */
  sortByPetNameWithID<T extends { patientId?: number | null }>(list: T[]): T[] {
    return sortByPetName(this, list);
  }

  // The dashboard load.

  /**
   * The full refresh in two waves: client and reminders, then photos, alerts, visits and plans.
   * `fresh` reads the reminders past the response cache (after a change of an appointment or a
   * reminder), `freshClient` the client record (after a change of a pet); `recentClient` takes a
   * record read a moment ago (the home shell's first load, right after a sign-in read it).
   */
  updateDashboardAndAlertBanners(options: DashboardRefreshOptions = {}): Promise<void> {
    return updateDashboardAndAlertBanners(this, options);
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
  getAllDashBoardItems(
    options: { loadingMessage?: string | null; fromReminderScreen?: boolean; fresh?: boolean } = {},
  ): Promise<void> {
    return getAllDashBoardItems(this, options);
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
    checkAlertBannerCheckInFaster(this);
  }

  /** Stops the check-in sweep (log-out, or a rebuild that starts its own). */
  cancelCheckInTimer(): void {
    cancelCheckInTimer(this);
  }

  removeAppointmentReminderItem(entry: AppointmentReminder): void {
    removeAppointmentReminderItem(this, entry);
  }

  /** The appointments of the dashboard reminders; failures reach the caller. */
  getAppointmentReminders(): Promise<AppointmentReminder[]> {
    return getAppointmentReminders(this);
  }

  async getUserConfirmedAppointments(): Promise<void> {
    this.userConfirmedAppointments$.next(
      this.deps.preferences.getStringList(USER_CONFIRMED_APPOINTMENTS) ?? [],
    );
  }

  addUserConfirmedAppointment(id: string): Promise<void> {
    return addUserConfirmedAppointment(this, id);
  }

  // Master configuration, hospital, membership and access rules.

  /** Clears the configuration when its window is over, then checks it. */
  checkMasterConfigCache(hospitalId: string, options: MasterConfigCheckOptions = {}): Promise<void> {
    return checkMasterConfigCache(this, hospitalId, options);
  }

  setMasterConfigCacheTime(seconds: number): Promise<void> {
    return setMasterConfigCacheTime(this, seconds);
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
   * refusal of an account whose hospital is not its primary one.
   */
  checkMasterConfigs(hospitalId: string, o: MasterConfigCheckOptions = {}): Promise<void> {
    return checkMasterConfigs(this, hospitalId, o);
  }

  /** Applies the configuration entries to the flag subjects; keys are compared exactly. */
  updateTheMasterConfigValues(): void {
    updateTheMasterConfigValues(this);
  }

  checkMembership(): Promise<void> {
    return checkMembership(this);
  }

  /** The primary hospital: a merged one is followed to its new record; then phone and country. */
  getHospitalData(options: { inputHospitalId?: string | null } = {}): Promise<void> {
    return getHospitalData(this, options);
  }

  /** Booking is refused for this client: the hospital's number instead. */
  showRestrictedAccountPopup(): void {
    showRestrictedAccountPopup(this);
  }

  /** Dials the hospital's main number; without one nothing is dialled. */
  invokeCallToHospital(): Promise<void> {
    return invokeCallToHospital(this);
  }

  // Client visits.

  /** The visits ready for payment in the app; a failure keeps the held list. */
  getClientVisits(options: { loadingMessage?: string | null } = {}): Promise<void> {
    return getClientVisits(this, options);
  }

  // Alert sources and the notification-center list.

  /** A given list replaces the rows; otherwise they are rebuilt from every source. */
  updateNotificationCenterList(options: { value?: readonly unknown[] | null } = {}): void {
    updateNotificationCenterList(this, options);
  }

  rebuildWithSortedResults(): void {
    rebuildNotificationCenterList(this, this.sortByPetNameWithID(this.filteredAlerts ?? []));
  }

  /** Reloads every alert source without waiting. */
  getAllAlertBanners(): void {
    getAllAlertBanners(this);
  }

  /** Video visits of the alert window; an appointment whose start cannot be read is left out. */
  videoVisitAlertBanner(): Promise<void> {
    return videoVisitAlertBanner(this);
  }

  getTestResultsAlertBanner(): Promise<void> {
    return getTestResultsAlertBanner(this);
  }

  updateFilteredAlerts(): void {
    this.filteredAlerts = (this.testResultsAlert$.getValue()?.data?.diagnosticsAlerts ?? []).filter(
      (a) => a.isAvailable === true,
    );
  }

  /** Care instructions of the last 72 hours, once per document; only with the flag "true". */
  careInstructionsForAllPets(options: { msg?: string | null } = {}): Promise<void> {
    return careInstructionsForAllPets(this, options);
  }

  /**
   * Whether some pet has a plan to review. A pet whose request fails counts as having none (the
   * failure is recorded), so one pet cannot fail the dashboard.
   */
  checkTreatmentPlansAvailability(msg?: string | null): Promise<void> {
    return checkTreatmentPlansAvailability(this, msg);
  }

  /** The plans of every pet, pet after pet, once per plan id, newest first. */
  treatmentPlanItemsForPatient(options: { msg?: string | null } = {}): Promise<void> {
    return treatmentPlanItemsForPatient(this, options);
  }

  declineTreatmentPlan(goBack: boolean, patientId: string, treatmentPlanId: string): Promise<void> {
    return declineTreatmentPlan(this, goBack, patientId, treatmentPlanId);
  }

  /** The dashboard's data back to its start (a refused sign-in). */
  clearClientData(): void {
    this.clearUserData();
  }

  /** The resets of a log-out: loading envelopes, emptied lists, no check-in sweep. */
  resetClientData(): void {
    resetClientData(this);
  }

  addLogOutStep(phase: keyof DashboardService['logOutSteps'], step: LogOutStep): void {
    this.logOutSteps[phase].push(step);
  }

  /**
   * Signs the client out of the app. The tokens go first (and again at the end), every later step
   * runs on its own so that one failing step cannot leave a session behind, and the tapped flag
   * always ends false.
   */
  logOutApp(options: LogOutOptions = {}): Promise<void> {
    return logOutApp(this, options);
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

  private medicationsService: MedicationsService | undefined;

  /** The medications service; made from the dashboard's own ports until the app hands its one in. */
  get medications(): MedicationsService {
    return (this.medicationsService ??= medicationsOverDashboard(this, this.deps));
  }
}
