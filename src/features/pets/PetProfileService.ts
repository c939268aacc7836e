import { BehaviorSubject } from 'rxjs';
import type { ApiServices } from '@/foundation/catalogue/ApiServices';
import { ValueSubject } from '@/foundation/ValueSubject';
import type { BreedLink } from '@/foundation/catalogue/ApiServices';
import { ApiResponse, LOADING_TEXT, REFRESHING_TEXT, Status } from '@/foundation/http/ApiResponse';
import {
  AppException,
  DefaultException,
  genericErrorText,
  UnProcessableException,
} from '@/foundation/http/AppException';
import { runServiceOperation, type EnvelopeSink } from '@/foundation/http/serviceOperation';
import { newRecordAmong, writeFailureText, writeWithOutcomeCheck } from '@/foundation/http/writeOutcome';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import type {
  DashboardReminderModel,
  DosingReminder,
  MedicationReminder,
  NutritionReminder,
  WellnessReminder,
} from '@/foundation/records/DashboardReminderModel';
import type { PatientModel } from '@/foundation/records/PatientModel';
import { PatientPatch, type PetDeletionResponseEnum } from '@/foundation/records/PatientPatch';
import type { AnalyticsEventName } from '@/ui/analytics/AnalyticsEvents';
import { PetImagesModel, type CareInstrcutions, type DiagnosticResults } from './models/PetRecords';
import { discontinuedRefillsOf, type DiscontinuedRefill } from './discontinuedRefills';
import {
  currentRefillsOfPet,
  dosingRemindersOfPet,
  orderedRefills,
  type PetRefillItem,
} from './medicalTabLists';
import { PetRoutes } from './petRoutes';
import type { PetProfileRepository } from './PetProfileRepository';
import { CurrentLoadedPdfStatus } from './pdfDocuments';

/** The tabs of the pet profile. */
export enum PetProfileTabType {
  medical = 'medical',
  document = 'document',
  tendra = 'tendra',
}

/** The lite-access modes as the dashboard names them. */
export type LiteAccessMode = 'NONE' | 'ENABLED' | 'DISABLED';

export interface PetProfileServiceDeps {
  /** The app-token check of the request helper. */
  verifyAndUpdateAccessToken: () => Promise<void>;
  /** The pets of the client record the dashboard holds (empty without one). */
  clientPets: () => readonly PatientModel[];
  repository?: () => PetProfileRepository;
  /** The signed-in client's stored ids. */
  sessionIds?: () => { hospitalId?: string | null; clientId?: string | null };
  /** The hospital id the dashboard holds. */
  dashboardHospitalId?: () => string | null | undefined;
  /** The diagnostics master-configuration flag; absent counts as on. */
  diagnosticsEnabled?: () => boolean | null | undefined;
  /** The wellness reminders the dashboard holds. */
  wellnessReminders?: () => readonly WellnessReminder[];
  /** Which products of the shown pet already have a dosing reminder. */
  setPetProfileDosingReminderMaps?: (maps: Record<string, string>[]) => void;
  logEvent?: (name: AnalyticsEventName, properties: Record<string, unknown>) => Promise<void>;
  /** The endpoint catalogue's document downloads. */
  documents?: () => Pick<ApiServices, 'getPdfDocument' | 'getMedicalOverView'>;
  /** The endpoint catalogue's pet calls. */
  catalogue?: () => PetCatalogue;
  /** What the pet changes reload and read of the dashboard. */
  dashboard?: PetChangeDashboard;
  /** Connection check, popups and navigation of the pet changes. */
  ui?: PetChangeUi;
  /** The membership loads of a newly selected pet. */
  membership?: () => PetMembershipLoads | undefined;
  now?: () => Date;
}

/** The catalogue calls that read and change a pet. */
export interface PetCatalogue {
  getCompletePetDetails(hospitalId: string, clientId: string, patientId: string): Promise<PatientModel>;
  updatePatientInfo(
    clientId: string,
    hospitalId: string,
    patches: readonly PatientPatch[],
    patientId: string,
  ): Promise<boolean>;
  addPatientBreed(body: BreedLink, clientId: string, hospitalId: string, patientId: string): Promise<boolean>;
  updatePatientBreed(
    breedRank: number,
    clientId: string,
    hospitalId: string,
    patientId: string,
    body: BreedLink,
  ): Promise<boolean>;
  deletePatientBreed(clientId: string, hospitalId: string, patientId: string): Promise<boolean>;
  updatePatientPhoto(
    filePath: string,
    hospitalId: string,
    patientId: string,
    bytes: Uint8Array,
  ): Promise<boolean>;
  addNewPatient(request: Record<string, unknown>): Promise<number>;
  removePatient(
    clientId: string,
    inActiveReason: string,
    patientId: string,
    statusId: number,
  ): Promise<unknown>;
}

/** The dashboard's side of a pet change. */
export interface PetChangeDashboard {
  readonly petList$: { getValue(): PatientModel[] };
  readonly petImages$: { getValue(): PetImagesModel[]; next(images: PetImagesModel[]): void };
  setPetList(pets: PatientModel[]): void;
  getPetIndex(petId: string): number | null;
  updateClientDetails(options: {
    refresh?: boolean;
    selectedPetId?: string | null;
    updatePetsImages?: boolean;
    fresh?: boolean;
  }): Promise<void>;
  updateDashboardAndAlertBanners(options?: {
    updateMessage?: string | null;
    freshClient?: boolean;
  }): Promise<void>;
  getSortedMedicalAndNutritionReminders(
    medications: readonly MedicationReminder[] | null | undefined,
    nutrition: readonly NutritionReminder[] | null | undefined,
  ): (MedicationReminder | NutritionReminder)[] | null;
}

export interface PetChangeUi {
  hasInternetConnection(): Promise<boolean>;
  showNoInternetPopUp(): Promise<void>;
  /** The "Error" popup; without a message it says "Looks like something went wrong.". */
  showErrorPopUp(message?: string): Promise<void>;
  navigateBack(): void;
  /** Replaces the current screen (the membership's missing-details steps). */
  navigateToAndClearPrevious(route: string, args: { pet: PatientModel }): void;
}

/** The membership service's loads of a pet. */
export interface PetMembershipLoads {
  getTndAvailableServices(patientId: string, options?: { message?: string }): Promise<void>;
  getServiceHistory(patientId: string): Promise<void>;
}

/** The text shown while the full pet record loads. */
export const PET_DETAILS_LOADING_TEXT = 'Loading Pet details ....';
export const PHOTO_TOO_LARGE_TEXT = 'Pet photo size is too large.';

/** A change request the services answered with nothing. */
class EmptyAnswer extends Error {
  constructor() {
    super('The services answered the change with nothing.');
    this.name = 'EmptyAnswer';
  }
}

/** Publishes into a subject only while the given pet is still the current pet. */
function whileCurrent<T>(
  sink: EnvelopeSink<T>,
  petId: number | undefined,
  current: () => PatientModel | null,
): EnvelopeSink<T> {
  if (petId === undefined) return sink;
  return { next: (v) => (current()?.id === petId ? sink.next(v) : undefined) };
}

/** A failure of the services in the words of saving; any other keeps the popup's own text. */
function saveFailureText(e: unknown): string | undefined {
  return e instanceof AppException ? writeFailureText(e, 'saving') : undefined;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

function record(e: unknown): void {
  postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
}

/**
 * The app-wide current pet (the one the pet profile shows and other screens default to) and what
 * the pet profile shows of it.
 */
export class PetProfileService {
  static readonly optionalService = 'the dashboard runs on the request road without the pet profile';
  /** Null until a pet is chosen, and again after a log-out. */
  readonly currentSelectedPet$ = new BehaviorSubject<PatientModel | null>(null);
  readonly lastSelectedPetId$ = new BehaviorSubject<number | undefined>(undefined);
  readonly allReminders$ = new BehaviorSubject<ApiResponse<DashboardReminderModel> | undefined>(undefined);
  readonly careInstructions$ = new BehaviorSubject<ApiResponse<CareInstrcutions> | undefined>(undefined);
  readonly careInstructionsPdfData$ = new ValueSubject<ApiResponse<Uint8Array>>();
  readonly diagnosticResultsList$ = new BehaviorSubject<ApiResponse<DiagnosticResults> | undefined>(
    undefined,
  );
  readonly diagnosticPdfData$ = new ValueSubject<ApiResponse<Uint8Array>>();
  readonly isTendraEnrollmentAvailable$ = new BehaviorSubject<boolean>(false);
  readonly petHasLegend$ = new BehaviorSubject<boolean | undefined>(undefined);
  readonly tabInitialIndex$ = new BehaviorSubject<number>(0);
  readonly tabType$ = new BehaviorSubject<PetProfileTabType>(PetProfileTabType.medical);

  constructor(private readonly deps: PetProfileServiceDeps) {}

  get lastSelectedPetId(): number | undefined {
    return this.lastSelectedPetId$.getValue();
  }

  private get repository(): PetProfileRepository {
    const repo = this.deps.repository?.();
    if (!repo) throw new Error('The pet profile has no repository.');
    return repo;
  }

  private hospitalId(): string {
    const id = this.deps.sessionIds?.().hospitalId;
    if (!id) throw new Error('No signed-in hospital id.');
    return id;
  }

  private clientId(): string {
    const id = this.deps.sessionIds?.().clientId;
    if (!id) throw new Error('No signed-in client id.');
    return id;
  }

  private currentPetId(): number {
    const id = this.currentSelectedPet$.getValue()?.id;
    if (id === undefined) throw new Error('No current pet.');
    return id;
  }

  private readonly current = () => this.currentSelectedPet$.getValue();

  /**
   * Makes the client's pet with this id the current pet and starts the loads of its profile; returns
   * at once. The pet is set before the token check so that an answer arriving meanwhile is not
   * dropped as another pet's. An id matching none of the client's pets changes nothing and starts no
   * load; every load publishes only while its pet is still current.
   */
  updateCurrentSelectedPet(patientId: string, options: { isFromAppbar?: boolean } = {}): Promise<void> {
    const text = patientId.trim();
    const pet = /^\d+$/.test(text) ? this.deps.clientPets().find((p) => p.id === Number(text)) : undefined;
    if (!pet || pet.id === undefined) return Promise.resolve();
    const id = pet.id;
    this.currentSelectedPet$.next(pet);
    if (this.lastSelectedPetId === undefined) this.lastSelectedPetId$.next(id);
    void this.deps
      .verifyAndUpdateAccessToken()
      .catch(record)
      .then(() => {
        if (this.current()?.id !== id) return;
        if (options.isFromAppbar) void this.getAllRemindersPatientData(id, LOADING_TEXT);
        this.getPetHasLegend();
        void this.getTendraEnrollmentAvailability({ forPet: id });
        void this.getCareInstructionsItems({ patientId: String(id), forPet: id });
        void this.getDiagnosticsListResults({ patientId: String(id), forPet: id });
        this.startMembershipLoads(id);
      });
    return Promise.resolve();
  }

  clearCurrentSelectedPet(): void {
    this.currentSelectedPet$.next(null);
  }

  setLastSelectedPetId(id: number): void {
    this.lastSelectedPetId$.next(id);
  }

  clearAllReminders(): void {
    this.allReminders$.next(undefined);
  }

  loadingStateMedicalTab(): void {
    this.allReminders$.next(ApiResponse.loading(LOADING_TEXT));
  }

  setTabInitialIndex(index: number): void {
    this.tabInitialIndex$.next(index);
  }

  setTabType(type: PetProfileTabType): void {
    this.tabType$.next(type);
  }

  /**
   * Reloads one pet's reminders. The answer is published only while that pet is the current one (or
   * for a pickup request), so a late answer never shows another pet's reminders.
   */
  async getAllRemindersPatientData(
    patientId: number,
    loadingMessage: string,
    options: { isFromPickupRequest?: boolean; fresh?: boolean } = {},
  ): Promise<void> {
    this.allReminders$.next(ApiResponse.loading(loadingMessage));
    try {
      // A reload after a change must not be answered with the reminders from before it.
      const fresh = options.fresh ?? loadingMessage === REFRESHING_TEXT;
      const answer = await this.repository.getAllPatientRemindersData(
        this.clientId(),
        this.hospitalId(),
        String(patientId),
        { fresh },
      );
      if (this.current()?.id !== patientId && !options.isFromPickupRequest) return;
      this.allReminders$.next(ApiResponse.completed(answer));
      if (options.isFromPickupRequest) return;
      this.discontinuedRefills();
      this.deps.setPetProfileDosingReminderMaps?.(
        answer.dosingReminders.map((d) => ({ [String(d.product?.productId)]: String(patientId) })),
      );
    } catch (e) {
      if (this.current()?.id === patientId || options.isFromPickupRequest)
        this.allReminders$.next(ApiResponse.error(e));
      record(e);
    }
  }

  async getCareInstructionsItems(
    options: { patientId?: string; message?: string; forPet?: number } = {},
  ): Promise<void> {
    const sink = whileCurrent(this.careInstructions$, options.forPet, this.current);
    await runServiceOperation(
      sink,
      async () => {
        const petId = options.patientId ?? String(this.currentPetId());
        const answer = await this.repository.getCareInstructionsItems(this.hospitalId(), petId);
        if (!answer.data) throw new Error('The care instructions came without data.');
        return answer.data;
      },
      { loadingMessage: options.message ?? LOADING_TEXT },
    );
  }

  async getCareInstructionsPdf(
    careInstructionDocumentId: number,
    options: { message?: string } = {},
  ): Promise<void> {
    await runServiceOperation(
      this.careInstructionsPdfData$,
      () => this.repository.getCareInstructionsDocument(careInstructionDocumentId, this.hospitalId()),
      { loadingMessage: options.message ?? LOADING_TEXT },
    );
  }

  /** The pet's visits with results, newest first; nothing at all while the diagnostics flag is off. */
  async getDiagnosticsListResults(
    options: { patientId?: string; message?: string; forPet?: number } = {},
  ): Promise<void> {
    if (this.deps.diagnosticsEnabled?.() === false) return;
    const sink = whileCurrent(this.diagnosticResultsList$, options.forPet, this.current);
    sink.next(ApiResponse.loading(options.message ?? LOADING_TEXT));
    const result = await runServiceOperation(undefined, async () => {
      const petId = options.patientId ?? String(this.currentPetId());
      const answer = await this.repository.diagnosticResultsList('13', this.hospitalId(), petId);
      return answer.newestFirst();
    });
    // An error carries the text only.
    sink.next(result.status === 'ERROR' ? ApiResponse.error(result.message) : result);
  }

  async getDiagnosticsProcedurePdf(
    procedureReportId: string,
    patientId: string | undefined,
    options: { message?: string } = {},
  ): Promise<void> {
    await runServiceOperation(
      this.diagnosticPdfData$,
      () =>
        this.repository.getDiagnosticProcedurePdf(
          this.hospitalId(),
          procedureReportId,
          patientId ?? String(this.currentPetId()),
        ),
      { loadingMessage: options.message },
    );
  }

  /** Whether the current pet may enrol in the membership; a failure only logs. */
  async getTendraEnrollmentAvailability(options: { forPet?: number } = {}): Promise<void> {
    try {
      const hospitalId = this.deps.dashboardHospitalId?.() ?? this.hospitalId();
      const petId = options.forPet ?? this.current()?.id ?? 0;
      const answer = await this.repository.getTendraEnrollmentAvailability(hospitalId, petId);
      if (options.forPet !== undefined && this.current()?.id !== options.forPet) return;
      if (answer.status === 'COMPLETED') this.isTendraEnrollmentAvailable$.next(answer.data === true);
    } catch (e) {
      record(e);
    }
  }

  /** True when the current pet is a member and has at least one wellness reminder. */
  getPetHasLegend(): void {
    const pet = this.current();
    const hasReminder = (this.deps.wellnessReminders?.() ?? []).some(
      (r) => pet?.id !== undefined && r.patientId === pet.id,
    );
    this.petHasLegend$.next(hasReminder && pet?.hasWellnessMembership === true);
  }

  async logTabClickEvents(
    statusLabel: string,
    careInstructionsPresent: boolean,
    diagnosticsPresent: boolean,
    enrollmentAvailable: boolean,
    careInstructionFlag: boolean,
    liteAccess: LiteAccessMode,
    petName: string,
  ): Promise<void> {
    const type = this.tabType$.getValue();
    const log = this.deps.logEvent;
    if (log) {
      if (type === PetProfileTabType.medical) await log('PetProfileMedicalScreen', { 'Pet Name': petName });
      else if (type === PetProfileTabType.document)
        await log('PetProfileDocsScreen', {
          'Pet Name': petName,
          'Count of documents available': this.countForDocuments(
            careInstructionsPresent,
            diagnosticsPresent,
            enrollmentAvailable,
            careInstructionFlag,
            liteAccess,
          ),
        });
      else await log('PetProfileTendraScreen', { 'Pet Name': petName, Status: statusLabel });
    }
    this.tabType$.next(type);
  }

  countForDocuments(
    careInstructionsPresent: boolean,
    diagnosticsPresent: boolean,
    enrollmentAvailable: boolean,
    careInstructionFlag: boolean,
    liteAccess: LiteAccessMode,
  ): number {
    const full = liteAccess !== 'ENABLED';
    return (
      Number(full) +
      Number(full && careInstructionFlag) +
      Number(careInstructionFlag && careInstructionsPresent) +
      Number(careInstructionFlag && diagnosticsPresent) +
      Number(enrollmentAvailable)
    );
  }

  // --- Pet documents: the client documents, the medical overview and the viewer's subjects ---

  /** The vaccine status of the current pet, or an invoice (by its document id). */
  readonly invoiceAndVaccineStatusPdfData$ = new ValueSubject<ApiResponse<Uint8Array>>();
  readonly medicalOverviewPdfData$ = new ValueSubject<ApiResponse<Uint8Array>>();

  /** The document subject the PDF viewer shows for a status; an unknown one shows the test results. */
  pdfSubjectOf(status: CurrentLoadedPdfStatus): ValueSubject<ApiResponse<Uint8Array>> {
    switch (status) {
      case CurrentLoadedPdfStatus.careInstructionsPDFData:
        return this.careInstructionsPdfData$;
      case CurrentLoadedPdfStatus.medicalOverViewPDFData:
        return this.medicalOverviewPdfData$;
      case CurrentLoadedPdfStatus.vaccinationStatusPDFData:
        return this.invoiceAndVaccineStatusPdfData$;
      default:
        return this.diagnosticPdfData$;
    }
  }

  private get documents(): Pick<ApiServices, 'getPdfDocument' | 'getMedicalOverView'> {
    const documents = this.deps.documents?.();
    if (!documents) throw new Error('The pet profile has no document catalogue.');
    return documents;
  }

  /** A client document; without an id, the vaccine status of the current pet. */
  async getPdfDocument(options: { message?: string; documentId?: string } = {}): Promise<void> {
    await runServiceOperation(
      this.invoiceAndVaccineStatusPdfData$,
      () => {
        const petId = this.current()?.id;
        return this.documents.getPdfDocument(
          this.clientId(),
          options.documentId,
          this.hospitalId(),
          petId === undefined ? undefined : String(petId),
        );
      },
      { loadingMessage: options.message },
    );
  }

  /** The medical overview of the current pet. */
  async getMedicalOverview(options: { message?: string } = {}): Promise<void> {
    await runServiceOperation(
      this.medicalOverviewPdfData$,
      () => {
        const hospitalId = this.deps.dashboardHospitalId?.() ?? this.hospitalId();
        return this.documents.getMedicalOverView(hospitalId, String(this.currentPetId()));
      },
      { loadingMessage: options.message },
    );
  }

  /** Forgets the document lists, so the Documents tab loads them afresh. */
  clearDocumentsController(): void {
    this.diagnosticResultsList$.next(undefined);
    this.careInstructions$.next(undefined);
  }

  // ---- Changing pets: the full record, photo, details, breeds, adding and removing pets ----------

  /** The last photo loaded by `getPetImage`; undefined after a failed load and during an upload. */
  petImage: Uint8Array | undefined;
  readonly completePetDetails$ = new ValueSubject<ApiResponse<PatientModel>>();
  readonly createdPatientId$ = new BehaviorSubject<ApiResponse<number>>(ApiResponse.completed(0));
  readonly apiIsLoading$ = new BehaviorSubject<boolean>(false);
  readonly petDeletionQuestionResponse$ = new BehaviorSubject<PetDeletionResponseEnum | undefined>(undefined);
  readonly petDeletionApiResponse$ = new BehaviorSubject<ApiResponse<unknown> | undefined>(undefined);
  readonly petProfileDiscontinuedRefills$ = new BehaviorSubject<DiscontinuedRefill[] | undefined>(undefined);

  private get catalogue(): PetCatalogue {
    const catalogue = this.deps.catalogue?.();
    if (!catalogue) throw new Error('The pet profile has no catalogue.');
    return catalogue;
  }

  private get dashboard(): PetChangeDashboard {
    const dashboard = this.deps.dashboard;
    if (!dashboard) throw new Error('The pet profile has no dashboard.');
    return dashboard;
  }

  private get ui(): PetChangeUi {
    const ui = this.deps.ui;
    if (!ui) throw new Error('The pet profile has no dialogs.');
    return ui;
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  /** The membership services and service history of a newly selected pet. */
  private startMembershipLoads(petId: number): void {
    const membership = this.deps.membership?.();
    if (!membership) return;
    void membership.getTndAvailableServices(String(petId), { message: LOADING_TEXT }).catch(record);
    void membership.getServiceHistory(String(petId)).catch(record);
  }

  /** Whether the device is online; offline the "No network" popup shows. */
  private async online(): Promise<boolean> {
    if (await this.ui.hasInternetConnection()) return true;
    await this.ui.showNoInternetPopUp();
    return false;
  }

  /** The pet with everything the services hold of it (the current pet without an id). */
  async getCompletePetDetails(options: { patientId?: string } = {}): Promise<void> {
    await runServiceOperation(
      this.completePetDetails$,
      () => {
        const hospitalId = this.deps.dashboardHospitalId?.() ?? this.hospitalId();
        const petId = options.patientId ?? String(this.currentPetId());
        return this.catalogue.getCompletePetDetails(hospitalId, this.clientId(), petId);
      },
      { loadingMessage: PET_DETAILS_LOADING_TEXT },
    );
  }

  /** Loads the pet's photo into `petImage`, with the signed headers; a failure leaves none. */
  async getPetImage(patientId: string | number | null | undefined): Promise<void> {
    if (patientId === null || patientId === undefined) return;
    try {
      const hospitalId = this.deps.dashboardHospitalId?.() ?? this.hospitalId();
      const repo = this.repository;
      this.petImage = await repo.readPetPhoto(repo.petPhotoAddress(hospitalId, String(patientId)));
    } catch (e) {
      this.petImage = undefined;
      record(e);
    }
  }

  /** The history list of the pet's refills: what is discontinued or no longer current. */
  discontinuedRefills(): void {
    try {
      const reminders = this.allReminders$.getValue()?.data;
      if (!reminders) return;
      this.petProfileDiscontinuedRefills$.next(
        discontinuedRefillsOf(reminders, this.now(), (m, n) =>
          this.dashboard.getSortedMedicalAndNutritionReminders(m, n),
        ),
      );
    } catch {
      // A list that cannot be built keeps the previous one.
    }
  }

  /**
   * Adds the pet and answers its id, or 0. Once the services have given an id the pet exists: a
   * failure of the reloads after it is reported as a refresh error and keeps the id, so that a retry
   * repeats only the reloads and never adds the pet twice.
   */
  async addNewPatient(
    photoFilePath: string,
    request: Record<string, unknown>,
    photoBytes: Uint8Array,
    hospitalId: string,
  ): Promise<number> {
    if (!(await this.online())) return 0;
    this.createdPatientId$.next(ApiResponse.loading(LOADING_TEXT));
    let id: number;
    try {
      const name = request['patientName'];
      id = await writeWithOutcomeCheck(() => this.catalogue.addNewPatient(request), {
        doing: 'saving',
        // The answer was lost: a pet of that name the list did not hold before is the one added.
        landed: async () => {
          const found = await newRecordAmong(
            this.dashboard.petList$.getValue(),
            (p) => p.id,
            async () => {
              await this.dashboard.updateClientDetails({ fresh: true });
              return this.dashboard.petList$.getValue();
            },
            (p) => p.petName === name,
          )();
          return found?.id;
        },
      });
      if (id <= 0) throw new EmptyAnswer();
    } catch (e) {
      record(e);
      // An answer without an id is no pet: the generic message, not a technical text.
      this.createdPatientId$.next(
        e instanceof AppException ? ApiResponse.error(e) : ApiResponse.errorKeeping(e, genericErrorText()),
      );
      this.apiIsLoading$.next(false);
      await this.ui.showErrorPopUp(saveFailureText(e));
      return 0;
    }
    await this.afterPetAdded(id, photoFilePath, photoBytes, hospitalId);
    return id;
  }

  /**
   * The reloads after a pet was added: its record, the client and pet list (the new pet current),
   * and its photo. On a failure `createdPatientId` is an error that still carries the new id.
   */
  async afterPetAdded(
    id: number,
    photoFilePath: string,
    photoBytes: Uint8Array,
    hospitalId: string,
  ): Promise<void> {
    try {
      await this.getCompletePetDetails({ patientId: String(id) });
      if (this.completePetDetails$.valueOrUndefined?.status === Status.ERROR)
        throw this.completePetDetails$.valueOrUndefined.exception ?? new Error('The new pet did not load.');
      await this.dashboard.updateClientDetails({
        updatePetsImages: true,
        selectedPetId: String(id),
        refresh: true,
        fresh: true,
      });
      if (photoBytes.length > 0) await this.updatePatientPhoto(photoFilePath, hospitalId, photoBytes, id);
      this.createdPatientId$.next(ApiResponse.completed(id));
    } catch (e) {
      record(e);
      this.createdPatientId$.next(new PetAddedRefreshError(id, e).envelope);
      this.apiIsLoading$.next(false);
      await this.ui.showErrorPopUp();
    }
  }

  clearCreatedPatientId(): void {
    this.createdPatientId$.next(ApiResponse.completed(0));
  }

  /**
   * Uploads a new photo of the pet, then re-selects the current pet, reloads the photo and the full
   * record, and puts the new photo into the dashboard's photo list in place.
   */
  async updatePatientPhoto(
    photoFilePath: string,
    hospitalId: string,
    photoBytes: Uint8Array,
    patientId: number,
  ): Promise<boolean> {
    // A refused photo never stands for the pet's: the one it had comes back.
    const previous = this.petImage;
    this.petImage = undefined;
    try {
      const sent = await writeWithOutcomeCheck(
        () => this.catalogue.updatePatientPhoto(photoFilePath, hospitalId, String(patientId), photoBytes),
        {
          doing: 'saving',
          // The answer was lost: the pet's photo as the services now hold it tells.
          landed: async () => {
            await this.getPetImage(patientId);
            return this.petImage && sameBytes(this.petImage, photoBytes) ? true : undefined;
          },
        },
      );
      if (!sent) {
        this.petImage = previous;
        void this.ui.showErrorPopUp();
        return false;
      }
      const current = this.current()?.id ?? patientId;
      await this.updateCurrentSelectedPet(String(current));
      await this.getPetImage(patientId);
      await this.getCompletePetDetails({ patientId: String(this.current()?.id ?? patientId) });
      const bytes = this.petImage;
      if (!bytes) throw new Error('The new photo could not be loaded back.');
      // The list is published again with the new photo, so every pet picture shows it at once.
      const at = this.dashboard.getPetIndex(String(patientId));
      const images = this.dashboard.petImages$.getValue();
      const entry = at === null ? undefined : images[at];
      if (entry && at !== null) {
        const copy = [...images];
        copy[at] = new PetImagesModel(entry.petId, entry.petName, bytes);
        this.dashboard.petImages$.next(copy);
      }
      return true;
    } catch (e) {
      record(e);
      this.petImage ??= previous;
      void this.ui.showErrorPopUp(e instanceof UnProcessableException ? PHOTO_TOO_LARGE_TEXT : undefined);
      return false;
    }
  }

  /**
   * Changes one property (`updatePath`, `updateValue`) or several (`updates`) in one patch. Outside
   * the membership's missing-details steps the editor closes; inside them the next missing detail
   * opens, or the enrolment.
   */
  async updatePatientInfo(
    clientId: string,
    hospitalId: string,
    patientId: string,
    options: {
      updatePath?: string;
      updateValue?: unknown;
      updates?: readonly { path: string; value: unknown }[];
      isFromTendraFlow?: boolean;
    },
  ): Promise<void> {
    if (!(await this.online())) return;
    this.apiIsLoading$.next(true);
    try {
      const patches = options.updates
        ? options.updates.map((u) => PatientPatch.of(u.path, u.value))
        : [PatientPatch.of(options.updatePath ?? '', options.updateValue)];
      const done = await this.catalogue.updatePatientInfo(clientId, hospitalId, patches, patientId);
      if (done) {
        await this.getCompletePetDetails({ patientId });
        if (options.isFromTendraFlow) this.continueMissingDetails();
        else this.ui.navigateBack();
      } else {
        await this.ui.showErrorPopUp();
      }
      void this.dashboard.updateDashboardAndAlertBanners({
        updateMessage: REFRESHING_TEXT,
        freshClient: true,
      });
      if (/^\d+$/.test(patientId)) void this.getAllRemindersPatientData(Number(patientId), REFRESHING_TEXT);
    } catch (e) {
      await this.ui.showErrorPopUp();
      record(e);
    }
    this.apiIsLoading$.next(false);
  }

  /** The membership's next missing detail for the reloaded pet: its age, its sex, or the enrolment. */
  private continueMissingDetails(): void {
    const pet = this.completePetDetails$.valueOrUndefined?.data;
    if (!pet) throw new Error('The changed pet did not load.');
    const route =
      pet.dateOfBirth === undefined
        ? PetRoutes.editPetAge
        : pet.sexId !== 0
          ? PetRoutes.tendraMembershipEnrollToday
          : PetRoutes.editPetSex;
    this.ui.navigateToAndClearPrevious(route, { pet });
  }

  addPatientBreed(breed: BreedLink, patientId: string): Promise<void> {
    return this.changeBreed(
      (clientId, hospitalId) => this.catalogue.addPatientBreed(breed, clientId, hospitalId, patientId),
      patientId,
    );
  }

  updatePatientBreed(breedRank: number, breed: BreedLink, patientId: string): Promise<void> {
    return this.changeBreed(
      (clientId, hospitalId) =>
        this.catalogue.updatePatientBreed(breedRank, clientId, hospitalId, patientId, breed),
      patientId,
    );
  }

  /** Removes the secondary breed: the primary one is only ever replaced. */
  deletePatientBreed(patientId: string): Promise<void> {
    return this.changeBreed(
      (clientId, hospitalId) => this.catalogue.deletePatientBreed(clientId, hospitalId, patientId),
      patientId,
    );
  }

  private async changeBreed(
    send: (clientId: string, hospitalId: string) => Promise<boolean>,
    patientId: string,
  ): Promise<void> {
    if (!(await this.online())) return;
    this.apiIsLoading$.next(true);
    try {
      const done = await send(this.clientId(), this.hospitalId());
      this.apiIsLoading$.next(false);
      if (done) {
        void this.getCompletePetDetails({ patientId });
        this.ui.navigateBack();
        this.apiIsLoading$.next(false);
      } else {
        await this.ui.showErrorPopUp();
      }
    } catch (e) {
      this.apiIsLoading$.next(false);
      await this.ui.showErrorPopUp();
      record(e);
    }
  }

  setDeletionQuestionResponse(reason: PetDeletionResponseEnum | undefined): void {
    this.petDeletionQuestionResponse$.next(reason);
  }

  /** Clears the remove-pet screen's reason and outcome when it closes. */
  clearPetDeletion(): void {
    this.petDeletionQuestionResponse$.next(undefined);
    this.petDeletionApiResponse$.next(undefined);
  }

  /**
   * Removes the pet from the client's account for the chosen reason; then the first remaining pet
   * becomes current and the profile opens on its first tab. Answers the removal's outcome.
   */
  async removeSelectedPet(pet: PatientModel): Promise<ApiResponse<unknown> | undefined> {
    // Said, not waited for: the request goes on and meets the missing connection itself.
    if (!(await this.ui.hasInternetConnection())) void this.ui.showNoInternetPopUp();
    const reason = this.petDeletionQuestionResponse$.getValue();
    void this.deps
      .logEvent?.('RemovePetConfirmationPopup_Yes', { patientStatus: reason?.patientStatus })
      .catch(record);
    this.petDeletionApiResponse$.next(ApiResponse.loading(LOADING_TEXT));
    try {
      if (!reason) throw new Error('No reason was chosen for the removal.');
      if (pet.id === undefined) throw new Error('The pet to remove has no id.');
      this.hospitalId();
      const answer = await writeWithOutcomeCheck(
        () =>
          this.catalogue.removePatient(
            this.clientId(),
            reason.patientStatus,
            String(pet.id),
            reason.statusId,
          ),
        {
          doing: 'removing your pet',
          // The answer was lost: a pet gone from the client's list was removed.
          landed: async () => {
            await this.dashboard.updateClientDetails({ fresh: true });
            const answered = this.dashboard.petList$.getValue();
            return answered.length > 0 && !answered.some((p) => p.id === pet.id) ? {} : undefined;
          },
        },
      );
      const pets = [...this.dashboard.petList$.getValue()];
      const at = pets.findIndex((p) => p.id === pet.id);
      if (at >= 0) pets.splice(at, 1);
      this.dashboard.setPetList(pets);
      await this.dashboard.updateDashboardAndAlertBanners({ freshClient: true });
      const first = this.dashboard.petList$.getValue()[0];
      await this.updateCurrentSelectedPet(first?.id === undefined ? '' : String(first.id), {
        isFromAppbar: true,
      });
      this.setTabInitialIndex(0);
      this.petDeletionApiResponse$.next(ApiResponse.completed(answer));
    } catch (e) {
      record(e);
      // The services' texts (in the words of removing) are shown; a technical one is not.
      const shown = writeFailureText(
        e instanceof AppException ? e : new DefaultException(),
        'removing your pet',
      );
      this.petDeletionApiResponse$.next(ApiResponse.errorKeeping(e, shown));
    }
    return this.petDeletionApiResponse$.getValue();
  }

  // ---- The Medical tab's lists of the current pet ------------------------------------------------

  /** The current pet's dosing reminders, in the server's order. */
  getDosingRemindersForSelectedPet(): DosingReminder[] {
    return dosingRemindersOfPet(this.allReminders$.getValue()?.data, this.current()?.id);
  }

  /** The current pet's current medications, diet foods (by due date) and declared products. */
  getFilteredRefillsForPetProfile(): PetRefillItem[] {
    const now = this.now();
    const items = orderedRefills(this.allReminders$.getValue()?.data, (m, n) =>
      this.dashboard.getSortedMedicalAndNutritionReminders(m, n),
    );
    return currentRefillsOfPet(items, this.current()?.id, now);
  }
}

/**
 * The pet was added (it has an id) but what follows failed: an ERROR envelope that keeps the id, so
 * the screen retries the reloads and not the add.
 */
export class PetAddedRefreshError extends Error {
  constructor(
    readonly petId: number,
    readonly failure: unknown,
  ) {
    super(genericErrorText());
    this.name = 'PetAddedRefreshError';
  }

  get envelope(): ApiResponse<number> {
    return ApiResponse.errorKeeping<number>(this.failure, genericErrorText(), this.petId);
  }
}
