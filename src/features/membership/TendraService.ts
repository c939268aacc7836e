import { BehaviorSubject } from 'rxjs';
import type { ApiServices } from '@/foundation/catalogue/ApiServices';
import { AppException, DefaultException } from '@/foundation/http/AppException';
import { writeFailureText, writeWithOutcomeCheck } from '@/foundation/http/writeOutcome';
import { ApiResponse, LOADING_TEXT } from '@/foundation/http/ApiResponse';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import type { ServiceReminder } from '@/foundation/records/DashboardReminderModel';
import type { ServiceHistory, ZephAccountInfo, Plan } from '@/foundation/records/MembershipAccount';
import { TendraStatus, type PatientModel } from '@/foundation/records/PatientModel';
import { notifiers } from '@/ui/navigation/notifiers';
import {
  ageInWholeMonths,
  checkAutoRenewalAvailability,
  findMemberPlan,
  friendlyServices,
} from './membershipRules';
import type { DigitalEnrollmentPlan, PlanService } from './models/EnrollmentPlan';
import { CurrentWebViewIndex, TndSuccessPageFrom } from './models/membershipEnums';
import type { TendraRepository } from './TendraRepository';

export { CurrentWebViewIndex, TndSuccessPageFrom };

const MEMBERSHIP_DETAILS_LOADING = 'Fetching tendra membership details';
const PENDING_MEMBERSHIP_LOADING = 'Pending Membership Api Called....';
const DOCUMENT_LOADING = 'Tendra Enrollment Document Loading...';
const DOCUMENT_POSTING = 'TendraEnroll pdf Posting .....';

/** What the membership reads of the dashboard: ids, pets, the enrolment switch and the client reload. */
interface MembershipDashboard {
  readonly userHospitalId$: { getValue(): string | null };
  readonly filteredPetsList$: { getValue(): readonly PatientModel[] };
  readonly wellnessDigitalEnrollmentEnabled$: { getValue(): boolean | null };
  readonly liteAccessStatus$: { getValue(): string };
  updateClientDetails(options?: {
    currentPatientToUpdate?: PatientModel | null;
    refresh?: boolean;
    fresh?: boolean;
  }): Promise<void>;
}

/** Where an active-plan link leads: the member page, or the pet profile's membership tab. */
interface MembershipNavigation {
  openActivePage(pet: PatientModel): unknown;
  openPetProfileMembershipTab(petId: string): unknown;
}

export interface TendraServiceDeps {
  repository: TendraRepository;
  catalogue: Pick<
    ApiServices,
    'zephLogin' | 'getZephAccountInfo' | 'updateTndMembershipAutoRenewalStatus' | 'getCompletePetDetails'
  >;
  /** The signed-in client's ids as the hospital session holds them. */
  session: { hospitalId(): string | undefined; clientId(): string | undefined };
  dashboard: MembershipDashboard;
  /** The app access token (after a refresh when it had expired) and the partner key. */
  accessToken: () => Promise<string | undefined>;
  partnerApiKey: () => string;
  /** Loads the partner's addresses when none are held (the partner login needs them). */
  preparePartner?: () => Promise<void>;
  navigation?: MembershipNavigation;
  now?: () => Date;
}

const AUTO_RENEWAL_DOING = 'changing auto-renewal';

function record(e: unknown): void {
  postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
}

function required<T>(value: T | null | undefined, what: string): T {
  if (value === undefined || value === null || value === '') throw new TypeError(`No ${what}.`);
  return value;
}

/** The membership state of the app and its operations. */
export class TendraService {
  static readonly optionalService = 'the pet edit screens run without the membership in their own tests';
  readonly tendraMembershipDetails$ = new BehaviorSubject<ApiResponse<ZephAccountInfo | undefined> | null>(
    null,
  );
  readonly tendraPlan$ = new BehaviorSubject<Plan | null>(null);
  readonly isAutoRenewalEnabled$ = new BehaviorSubject<boolean>(false);
  readonly isAutoRenewalTermsAccepted$ = new BehaviorSubject<boolean>(false);
  readonly sortedServiceReminder$ = new BehaviorSubject<ApiResponse<ServiceReminder[]>>(
    ApiResponse.loading(),
  );
  readonly tendraServiceHistory$ = new BehaviorSubject<ApiResponse<ServiceHistory>>(ApiResponse.loading());
  readonly tendraPatientDetails$ = new BehaviorSubject<ApiResponse<PatientModel>>(ApiResponse.loading());
  readonly tendraEnrollmentDocument$ = new BehaviorSubject<ApiResponse<Uint8Array>>(ApiResponse.loading());
  readonly digitalEnrollmentPlanResponse$ = new BehaviorSubject<ApiResponse<DigitalEnrollmentPlan>>(
    ApiResponse.loading(),
  );
  readonly filteredPlanService$ = new BehaviorSubject<PlanService[]>([]);
  readonly selectedServiceReminder$ = new BehaviorSubject<ServiceReminder[]>([]);
  readonly membershipServiceDueList$ = new BehaviorSubject<ServiceReminder[]>([]);
  readonly membershipServiceAvailable$ = new BehaviorSubject<ServiceReminder[]>([]);
  readonly currentWebViewIndex$ = new BehaviorSubject<CurrentWebViewIndex>(
    CurrentWebViewIndex.tendraPaymentDetails,
  );
  readonly sendDocumentStatus$ = new BehaviorSubject<ApiResponse<boolean>>(ApiResponse.loading());
  readonly pendingMembership$ = new BehaviorSubject<ApiResponse<string>>(ApiResponse.loading());
  readonly tendraApiIsLoading$ = new BehaviorSubject<boolean>(false);

  /** The partner token of the last partner login; memory only. */
  zephAccessToken: string | null = null;
  /** The pet edit screens run as steps of the enrolment's missing-details flow. */
  isFromTendraFlow = false;

  /** A pending creation, so that leaving plan information can wait for the id it cancels. */
  private pendingCreation: Promise<string | undefined> | null = null;

  constructor(private readonly deps?: TendraServiceDeps) {}

  private get d(): TendraServiceDeps {
    if (!this.deps) throw new Error('The membership service was created without its services.');
    return this.deps;
  }

  private now(): Date {
    return this.deps?.now?.() ?? new Date();
  }

  /** The pet edit screens that follow run as steps of the missing-details flow. */
  setIsFromTendraFlow(value: boolean): void {
    this.isFromTendraFlow = value;
  }

  updateCurrentWebViewIndexSubject(step: CurrentWebViewIndex): void {
    this.currentWebViewIndex$.next(step);
  }

  /** Ends an enrolment run: a later run starts from its first step. */
  resetTendraState(): void {
    this.isFromTendraFlow = false;
    this.currentWebViewIndex$.next(CurrentWebViewIndex.tendraPaymentDetails);
    notifiers.selectedHealthStatusIndex.set(-1);
  }

  // --- The partner account and the active membership ---

  /** Loads the client's partner account; with a pet, picks that pet's plan. Never throws. */
  async getTendraMembershipDetails(
    appAccessToken: string,
    apiKey: string,
    options: { patientModel?: PatientModel | null } = {},
  ): Promise<void> {
    this.tendraPlan$.next(null);
    this.tendraMembershipDetails$.next(ApiResponse.loading(MEMBERSHIP_DETAILS_LOADING));
    try {
      const token = await this.d.catalogue.zephLogin(appAccessToken, apiKey);
      this.zephAccessToken = token ?? null;
      const clientId = required(this.d.session.clientId(), 'signed-in client');
      const account = await this.d.catalogue.getZephAccountInfo(clientId, token ?? '');
      const pet = options.patientModel;
      if (account && pet) {
        const plan = findMemberPlan(account, String(pet.id ?? ''));
        if (plan) {
          this.setIsAutoRenewalEnabled(plan);
          this.tendraPlan$.next(plan);
        }
      }
      this.tendraMembershipDetails$.next(ApiResponse.completed(account));
    } catch (e) {
      record(e);
      this.tendraPlan$.next(null);
      this.tendraMembershipDetails$.next(ApiResponse.error(e));
    }
  }

  /**
   * Starts loading what the partner login will need while the members list shows, so a tap on a
   * member waits only for the login and the account. Never throws.
   */
  preparePartner(): void {
    void this.deps?.preparePartner?.().catch(() => undefined);
  }

  /** The partner account with the pet's plan, signed in with the app's own token and partner key. */
  async loadPetMembership(pet: PatientModel): Promise<void> {
    const token = await this.d.accessToken().catch(() => undefined);
    await this.getTendraMembershipDetails(token ?? '', this.d.partnerApiKey(), { patientModel: pet });
  }

  setIsAutoRenewalEnabled(plan: Plan): void {
    const enabled = this.checkAutoRenewalAvailability(plan.expirationDate);
    if (enabled !== this.isAutoRenewalEnabled$.getValue()) this.isAutoRenewalEnabled$.next(enabled);
  }

  /** Whether the auto-renewal switch may be changed: not while the term ends today or tomorrow. */
  checkAutoRenewalAvailability(expirationDate: string | null | undefined): boolean {
    return checkAutoRenewalAvailability(expirationDate, this.now());
  }

  updatePlan(plan: Plan | null): void {
    this.tendraPlan$.next(plan);
  }

  /**
   * Switches the pet's auto-renewal. Without loaded account data nothing is sent. Never throws: a
   * failed switch keeps the account shown and answers the text to tell, in the words of the switch.
   */
  async updateAutoRenewStatus(value: boolean, pet: PatientModel): Promise<string | undefined> {
    const before = this.tendraMembershipDetails$.getValue()?.data;
    this.tendraMembershipDetails$.next(ApiResponse.loading(LOADING_TEXT));
    if (!before) {
      // The switch shows the loaded account again afterwards; with none, a PATCH would be reported as failed.
      const e = new DefaultException('The membership account is not loaded.');
      record(e);
      this.tendraMembershipDetails$.next(ApiResponse.error(e));
      return undefined;
    }
    try {
      const hospitalId = required(this.d.session.hospitalId(), 'signed-in hospital');
      const petId = String(pet.id ?? '');
      await writeWithOutcomeCheck(
        () => this.d.catalogue.updateTndMembershipAutoRenewalStatus(value, hospitalId, petId),
        {
          doing: AUTO_RENEWAL_DOING,
          // The answer was lost: the pet read again tells whether the switch took.
          landed: async () => {
            const clientId = required(this.d.session.clientId(), 'signed-in client');
            const reloaded = await this.d.catalogue.getCompletePetDetails(hospitalId, clientId, petId);
            return reloaded.membership?.isAutoRenewal === value ? true : undefined;
          },
        },
      );
      await this.d.dashboard.updateClientDetails({ refresh: true, fresh: true });
      this.tendraMembershipDetails$.next(ApiResponse.completed(before));
      return undefined;
    } catch (e) {
      record(e);
      this.tendraMembershipDetails$.next(ApiResponse.completed(before));
      return writeFailureText(e instanceof AppException ? e : new DefaultException(), AUTO_RENEWAL_DOING);
    }
  }

  /** Whether the pet's membership is active; loads its partner account when it is. */
  async verifyAndLoadActiveTNDMembership(pet: PatientModel | null | undefined): Promise<boolean> {
    if (!pet) return false;
    const status = pet.getTendraStatus(
      this.d.dashboard.wellnessDigitalEnrollmentEnabled$.getValue() ?? false,
    );
    const token = await this.d.accessToken();
    if (status !== TendraStatus.active) return false;
    await this.getTendraMembershipDetails(token ?? '', this.d.partnerApiKey(), { patientModel: pet });
    return true;
  }

  /** An active-plan link: the member page, or the pet profile's membership tab. */
  async handleTendraMembershipNavigation(petId: string): Promise<void> {
    const pet = this.d.dashboard.filteredPetsList$.getValue().find((p) => String(p.id ?? '') === petId);
    if (!pet) return;
    const active = await this.verifyAndLoadActiveTNDMembership(pet);
    if (active && this.d.dashboard.liteAccessStatus$.getValue() !== 'ENABLED')
      await this.d.navigation?.openActivePage(pet);
    else await this.d.navigation?.openPetProfileMembershipTab(petId);
  }

  // --- Enrolment ---

  /** Loads the pet's complete record, then its plan. Never throws. */
  async getTendraPatientDetails(patientId: string): Promise<void> {
    this.tendraPatientDetails$.next(ApiResponse.loading(LOADING_TEXT));
    try {
      const hospitalId = required(this.d.dashboard.userHospitalId$.getValue(), 'hospital id');
      const clientId = required(this.d.session.clientId(), 'signed-in client');
      const pet = await this.d.catalogue.getCompletePetDetails(hospitalId, clientId, patientId);
      this.tendraPatientDetails$.next(ApiResponse.completed(pet));
    } catch (e) {
      record(e);
      this.tendraPatientDetails$.next(ApiResponse.error(e));
      return;
    }
    await this.getDigitalEnrollmentPlan();
  }

  /** The plan for the pet of `tendraPatientDetails`, and its services with a friendly name. */
  async getDigitalEnrollmentPlan(): Promise<void> {
    this.filteredPlanService$.next([]);
    const pet = this.tendraPatientDetails$.getValue().data;
    const months = ageInWholeMonths(
      pet?.dateOfBirth ? new Date(pet.dateOfBirth.epochMs) : undefined,
      this.now(),
    );
    this.digitalEnrollmentPlanResponse$.next(ApiResponse.loading(LOADING_TEXT));
    try {
      const hospitalId = required(this.d.dashboard.userHospitalId$.getValue(), 'hospital id');
      const firstBreed = pet?.breeds?.[0];
      const plan = await this.d.repository.getPlanDetails({
        hospitalId,
        petAgeMonths: months,
        speciesId: pet?.speciesId ?? 0,
        sexId: pet?.sexId ?? 0,
        breedId: firstBreed ? (firstBreed.breedId ?? 0) : undefined,
      });
      if (!plan.services) throw new TypeError('The plan has no service list.');
      this.filteredPlanService$.next(friendlyServices(plan.services));
      this.digitalEnrollmentPlanResponse$.next(ApiResponse.completed(plan));
    } catch (e) {
      record(e);
      this.digitalEnrollmentPlanResponse$.next(ApiResponse.error(e));
    }
  }

  /** Creates the pending membership; publishes its id, or the error, which is thrown on. */
  async createPendingMembership(pet: PatientModel, planId: string): Promise<void> {
    this.pendingMembership$.next(ApiResponse.loading(PENDING_MEMBERSHIP_LOADING));
    this.tendraApiIsLoading$.next(true);
    const creation = (async () => {
      const hospitalId = required(this.d.session.hospitalId(), 'signed-in hospital');
      const clientId = required(this.d.session.clientId(), 'signed-in client');
      return this.d.repository.createPendingMembership(
        { patientId: String(pet.id ?? ''), clientId, planId },
        hospitalId,
      );
    })();
    this.pendingCreation = creation.catch(() => undefined);
    try {
      const id = await creation;
      this.tendraApiIsLoading$.next(false);
      this.pendingMembership$.next(ApiResponse.completed(id));
    } catch (e) {
      record(e);
      this.tendraApiIsLoading$.next(false);
      this.pendingMembership$.next(ApiResponse.error(e));
      throw e;
    }
  }

  /**
   * The pending membership's id, waiting for a creation still under way; none when it failed or
   * none was started.
   */
  async pendingMembershipId(): Promise<string | undefined> {
    const running = this.pendingCreation;
    if (running && this.pendingMembership$.getValue().status === 'LOADING') return running;
    return this.pendingMembership$.getValue().data;
  }

  /** Asks the services to cancel a pending membership. Never throws. */
  async cancelMembership(membershipId: string): Promise<void> {
    try {
      await this.d.repository.cancelMembership(membershipId);
    } catch (e) {
      record(e);
    }
  }

  /** Loads the enrolment contract's PDF. Never throws. */
  async getTendraEnrollmentDocument(patientId: string): Promise<void> {
    this.tendraEnrollmentDocument$.next(ApiResponse.loading(DOCUMENT_LOADING));
    try {
      const hospitalId = required(this.d.dashboard.userHospitalId$.getValue(), 'hospital id');
      const bytes = await this.d.repository.getTendraDocument(hospitalId, patientId);
      this.tendraEnrollmentDocument$.next(ApiResponse.completed(bytes));
    } catch (e) {
      record(e);
      this.tendraEnrollmentDocument$.next(ApiResponse.error(e));
    }
  }

  /** The signed contract replaces the loaded one; the next upload sends it. */
  updateTendraEnrollmentDocument(bytes: Uint8Array): void {
    this.tendraEnrollmentDocument$.next(ApiResponse.completed(bytes));
  }

  /** Uploads the current contract for the given pet, or the pet being enrolled. Never throws. */
  async sendDocumentTendra(options: { patientId?: string } = {}): Promise<void> {
    this.sendDocumentStatus$.next(ApiResponse.loading(DOCUMENT_POSTING));
    this.tendraApiIsLoading$.next(true);
    try {
      const hospitalId = required(this.d.dashboard.userHospitalId$.getValue(), 'hospital id');
      const enrolled = this.tendraPatientDetails$.getValue().data?.id;
      const patientId = required(
        options.patientId ?? (enrolled === undefined ? undefined : String(enrolled)),
        'pet to upload for',
      );
      const bytes = this.tendraEnrollmentDocument$.getValue().data;
      if (!bytes || bytes.length === 0) throw new TypeError('No enrolment document.');
      this.sendDocumentStatus$.next(await this.d.repository.sendDocument(hospitalId, patientId, bytes));
    } catch (e) {
      record(e);
      this.sendDocumentStatus$.next(ApiResponse.error(e));
    }
    this.tendraApiIsLoading$.next(false);
  }

  setIsAutoRenewalTermsAccepted(accepted: boolean): void {
    this.isAutoRenewalTermsAccepted$.next(accepted);
  }

  // ---- Membership services and service history of a pet ----

  private serviceLoads: ServiceLoadDeps = { now: () => new Date() };

  /** What the service loads read: the catalogue and the pet profile's current pet. */
  connectServiceLoads(deps: Partial<ServiceLoadDeps>): void {
    this.serviceLoads = { ...this.serviceLoads, ...deps };
  }

  /** The client's partner account without picking a plan (the members list). Never throws. */
  async loadMembershipAccount(): Promise<void> {
    const token = await this.d.accessToken().catch(() => undefined);
    await this.getTendraMembershipDetails(token ?? '', this.d.partnerApiKey());
  }

  /** Counts the service loads; only the latest one publishes. */
  private servicesGeneration = 0;

  /**
   * Loads the pet's membership services and sorts them into the due and available lists. The lists
   * are built first and published with the sorted list together, and only by the latest load while
   * its pet is still the pet profile's current pet: two overlapping loads never mix two pets.
   */
  async getTndAvailableServices(patientId: string, options: { message?: string } = {}): Promise<void> {
    const generation = ++this.servicesGeneration;
    this.sortedServiceReminder$.next(ApiResponse.loading(options.message ?? LOADING_TEXT));
    this.membershipServiceDueList$.next([]);
    this.membershipServiceAvailable$.next([]);
    const stillWanted = () => {
      if (generation !== this.servicesGeneration) return false;
      const current = this.serviceLoads.currentPet?.();
      return current !== null && current !== undefined && String(current.id) === patientId;
    };
    try {
      const catalogue = this.serviceLoads.catalogue?.();
      if (!catalogue) throw new Error('The membership services have no catalogue.');
      const sorted = sortServices(await catalogue.getTndAvailableServices(patientId));
      const now = this.serviceLoads.now();
      const due: ServiceReminder[] = [];
      const available: ServiceReminder[] = [];
      for (const service of sorted) (isDueSoon(service, now) ? due : available).push(service);
      if (!stillWanted()) return;
      this.membershipServiceDueList$.next(due);
      this.membershipServiceAvailable$.next(available);
      this.sortedServiceReminder$.next(ApiResponse.completed(sorted));
    } catch (e) {
      postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
      if (generation === this.servicesGeneration) this.sortedServiceReminder$.next(ApiResponse.error(e));
    }
  }

  private historyGeneration = 0;

  /** Loads the services the pet has used, oldest first; an answer overtaken by a later load is dropped. */
  async getServiceHistory(patientId: string): Promise<void> {
    const generation = ++this.historyGeneration;
    const latest = () => generation === this.historyGeneration;
    this.tendraServiceHistory$.next(ApiResponse.loading('Fetching service history'));
    try {
      const catalogue = this.serviceLoads.catalogue?.();
      if (!catalogue) throw new Error('The membership services have no catalogue.');
      const history = await catalogue.getServiceHistory(patientId);
      if (history.items && history.items.length > 0) {
        for (const item of history.items)
          if (item.serviceDate === undefined) throw new TypeError('A used service has no date.');
        history.items = [...history.items].sort((a, b) => codeOrder(a.serviceDate!, b.serviceDate!));
      }
      if (latest()) this.tendraServiceHistory$.next(ApiResponse.completed(history));
    } catch (e) {
      postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
      if (latest()) this.tendraServiceHistory$.next(ApiResponse.error(e));
    }
  }

  /** Empties the service lists before a reload; a sorted list still loading stays so. */
  clearServiceData(): void {
    if (this.sortedServiceReminder$.getValue().data !== undefined)
      this.sortedServiceReminder$.next(ApiResponse.completed([]));
    this.membershipServiceDueList$.next([]);
    this.membershipServiceAvailable$.next([]);
  }

  /**
   * Adds the service to the selection, or takes it out when that same record is in it already; with
   * `clearSelectedList` the selection is emptied first, so it ends holding only this service.
   */
  updateSelectedServiceReminders(
    reminder: ServiceReminder,
    options: { clearSelectedList?: boolean } = {},
  ): void {
    const before = options.clearSelectedList ? [] : this.selectedServiceReminder$.getValue();
    const next = before.includes(reminder) ? before.filter((r) => r !== reminder) : [...before, reminder];
    this.selectedServiceReminder$.next(next);
  }

  /** The colour of a due date on the services screen: overdue red, today blue, later dark text. */
  getDueDateColor(dueDate: Date): string {
    return dueDateColor(dueDate, this.serviceLoads.now());
  }
}

/** Darker shades of Material red and blue, so the dates read on white (4.5:1). */
export const DUE_DATE_COLORS = { overdue: '#D32F2F', today: '#1976D2', later: '#2D2B26' } as const;

/** Calendar days compared in local time. */
export function dueDateColor(dueDate: Date, now: Date): string {
  const day = (d: Date) => d.getFullYear() * 10_000 + d.getMonth() * 100 + d.getDate();
  const [due, today] = [day(dueDate), day(now)];
  return due < today ? DUE_DATE_COLORS.overdue : due > today ? DUE_DATE_COLORS.later : DUE_DATE_COLORS.today;
}

/** The catalogue reads of the membership services. */
export interface MembershipServicesCatalogue {
  getTndAvailableServices(patientId: string): Promise<ServiceReminder[]>;
  getServiceHistory(patientId: string): Promise<ServiceHistory>;
}

export interface ServiceLoadDeps {
  catalogue?: () => MembershipServicesCatalogue;
  /** The pet profile's current pet. */
  currentPet?: () => PatientModel | null | undefined;
  now: () => Date;
}

const DAY_MS = 86_400_000;
const DUE_WITHIN_DAYS = 30;

function codeOrder(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Wellness exams first, then the membership's checkup exams, then the rest; by title within each. */
function rankOf(service: ServiceReminder): number {
  const title = titleOf(service);
  if (title.includes('wellness exam')) return 0;
  if (title.includes('tendra checkup exam')) return 1;
  return 2;
}

function titleOf(service: ServiceReminder): string {
  if (service.title === undefined) throw new TypeError('A membership service has no title.');
  return service.title.toLowerCase();
}

/** By lower-cased title in code order, then (stably) by rank. */
export function sortServices(services: readonly ServiceReminder[]): ServiceReminder[] {
  return [...services]
    .sort((a, b) => codeOrder(titleOf(a), titleOf(b)))
    .sort((a, b) => rankOf(a) - rankOf(b));
}

/**
 * A service with a quantity left, or unlimited, whose due date is at most 30 whole days away
 * (overdue ones too); anything else is only available.
 */
export function isDueSoon(service: ServiceReminder, now: Date): boolean {
  if (service.quantityRemaining === undefined) throw new TypeError('A membership service has no quantity.');
  if (service.quantityRemaining < 1) {
    if (service.isUnlimitedService === undefined)
      throw new TypeError('A used-up membership service does not say whether it is unlimited.');
    if (!service.isUnlimitedService) return false;
  }
  const due = service.dueDate;
  if (!due) return false;
  return Math.trunc((due.epochMs - now.getTime()) / DAY_MS) <= DUE_WITHIN_DAYS;
}
