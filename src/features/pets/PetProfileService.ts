import { BehaviorSubject } from 'rxjs';
import type { ApiServices } from '@/foundation/catalogue/ApiServices';
import { ValueSubject } from '@/foundation/ValueSubject';
import type { BreedLink } from '@/foundation/catalogue/ApiServices';
import { ApiResponse, LOADING_TEXT, REFRESHING_TEXT } from '@/foundation/http/ApiResponse';
import { runServiceOperation, type EnvelopeSink } from '@/foundation/http/serviceOperation';
import type { DashboardReminderModel, DosingReminder } from '@/foundation/records/DashboardReminderModel';
import type { PatientModel } from '@/foundation/records/PatientModel';
import type { PetDeletionResponseEnum } from '@/foundation/records/PatientPatch';
import type { CareInstrcutions, DiagnosticResults } from './models/PetRecords';
import { discontinuedRefillsOf, type DiscontinuedRefill } from './discontinuedRefills';
import {
  currentRefillsOfPet,
  dosingRemindersOfPet,
  orderedRefills,
  type PetRefillItem,
} from './medicalTabLists';
import type { PetProfileRepository } from './PetProfileRepository';
import { CurrentLoadedPdfStatus } from './pdfDocuments';
import type * as petChanges from './petChanges';
import type { PetChangeContext } from './petChanges';
import { loadPetChanges } from './petChangesCode';
import { record } from './petLog';
import {
  PetProfileTabType,
  type LiteAccessMode,
  type PetCatalogue,
  type PetChangeDashboard,
  type PetChangeUi,
  type PetProfileServiceDeps,
} from './petProfileTypes';

export {
  PetProfileTabType,
  type LiteAccessMode,
  type PetCatalogue,
  type PetChangeDashboard,
  type PetChangeUi,
  type PetMembershipLoads,
  type PetProfileServiceDeps,
} from './petProfileTypes';

/** The text shown while the full pet record loads. */
export const PET_DETAILS_LOADING_TEXT = 'Loading Pet details ....';

/** Publishes into a subject only while the given pet is still the current pet. */
function whileCurrent<T>(
  sink: EnvelopeSink<T>,
  petId: number | undefined,
  current: () => PatientModel | null,
): EnvelopeSink<T> {
  if (petId === undefined) return sink;
  return { next: (v) => (current()?.id === petId ? sink.next(v) : undefined) };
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

  /** What the changes of a pet reach of this service and its neighbours. */
  private readonly changeContext: PetChangeContext = {
    svc: this,
    catalogue: () => this.catalogue,
    dashboard: () => this.dashboard,
    ui: () => this.ui,
    online: () => this.online(),
    hospitalId: () => this.hospitalId(),
    clientId: () => this.clientId(),
    current: () => this.current(),
    logEvent: (name, properties) => this.deps.logEvent?.(name, properties),
  };

  /** Runs a change of a pet once its code is there (see `loadPetChanges`). */
  private changes<T>(run: (code: typeof petChanges) => Promise<T>): Promise<T> {
    return loadPetChanges().then(run);
  }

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

  addNewPatient(
    photoFilePath: string,
    request: Record<string, unknown>,
    photoBytes: Uint8Array,
    hospitalId: string,
  ): Promise<number> {
    return this.changes((c) =>
      c.addNewPatient(this.changeContext, photoFilePath, request, photoBytes, hospitalId),
    );
  }

  afterPetAdded(
    id: number,
    photoFilePath: string,
    photoBytes: Uint8Array,
    hospitalId: string,
  ): Promise<void> {
    return this.changes((c) =>
      c.afterPetAdded(this.changeContext, id, photoFilePath, photoBytes, hospitalId),
    );
  }

  clearCreatedPatientId(): void {
    this.createdPatientId$.next(ApiResponse.completed(0));
  }

  updatePatientPhoto(
    photoFilePath: string,
    hospitalId: string,
    photoBytes: Uint8Array,
    patientId: number,
  ): Promise<boolean> {
    return this.changes((c) =>
      c.updatePatientPhoto(this.changeContext, photoFilePath, hospitalId, photoBytes, patientId),
    );
  }

  updatePatientInfo(
    clientId: string,
    hospitalId: string,
    patientId: string,
    options: Parameters<typeof petChanges.updatePatientInfo>[4],
  ): Promise<void> {
    return this.changes((c) =>
      c.updatePatientInfo(this.changeContext, clientId, hospitalId, patientId, options),
    );
  }

  addPatientBreed(breed: BreedLink, patientId: string): Promise<void> {
    return this.changes((c) =>
      c.changeBreed(
        this.changeContext,
        (clientId, hospitalId) => this.catalogue.addPatientBreed(breed, clientId, hospitalId, patientId),
        patientId,
        c.savingBreed(breed),
      ),
    );
  }

  updatePatientBreed(breedRank: number, breed: BreedLink, patientId: string): Promise<void> {
    return this.changes((c) =>
      c.changeBreed(
        this.changeContext,
        (clientId, hospitalId) =>
          this.catalogue.updatePatientBreed(breedRank, clientId, hospitalId, patientId, breed),
        patientId,
        c.savingBreed(breed),
      ),
    );
  }

  /** Removes the secondary breed: the primary one is only ever replaced. */
  deletePatientBreed(patientId: string): Promise<void> {
    return this.changes((c) =>
      c.changeBreed(
        this.changeContext,
        (clientId, hospitalId) => this.catalogue.deletePatientBreed(clientId, hospitalId, patientId),
        patientId,
        c.REMOVING_SECONDARY_BREED,
      ),
    );
  }

  setDeletionQuestionResponse(reason: PetDeletionResponseEnum | undefined): void {
    this.petDeletionQuestionResponse$.next(reason);
  }

  /** Clears the remove-pet screen's reason and outcome when it closes. */
  clearPetDeletion(): void {
    this.petDeletionQuestionResponse$.next(undefined);
    this.petDeletionApiResponse$.next(undefined);
  }

  removeSelectedPet(pet: PatientModel): Promise<ApiResponse<unknown> | undefined> {
    return this.changes((c) => c.removeSelectedPet(this.changeContext, pet));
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
