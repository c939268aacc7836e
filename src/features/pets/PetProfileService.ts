import { BehaviorSubject } from 'rxjs';
import type { ApiServices } from '@/foundation/catalogue/ApiServices';
import { ValueSubject } from '@/foundation/ValueSubject';
import { ApiResponse, LOADING_TEXT } from '@/foundation/http/ApiResponse';
import { runServiceOperation, type EnvelopeSink } from '@/foundation/http/serviceOperation';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import type { DashboardReminderModel, WellnessReminder } from '@/foundation/records/DashboardReminderModel';
import type { PatientModel } from '@/foundation/records/PatientModel';
import type { AnalyticsEventName } from '@/ui/analytics/AnalyticsEvents';
import type { CareInstrcutions, DiagnosticResults } from './models/PetRecords';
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

function record(e: unknown): void {
  postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
}

/**
 * The app-wide current pet (the one the pet profile shows and other screens default to) and what
 * the pet profile shows of it.
 */
export class PetProfileService {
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
    options: { isFromPickupRequest?: boolean } = {},
  ): Promise<void> {
    this.allReminders$.next(ApiResponse.loading(loadingMessage));
    try {
      const answer = await this.repository.getAllPatientRemindersData(
        this.clientId(),
        this.hospitalId(),
        String(patientId),
      );
      if (this.current()?.id !== patientId && !options.isFromPickupRequest) return;
      this.allReminders$.next(ApiResponse.completed(answer));
      if (options.isFromPickupRequest) return;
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
}
