import { BehaviorSubject } from 'rxjs';
import { ApiResponse, LOADING_TEXT, Status } from '@/foundation/http/ApiResponse';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import type {
  DashboardReminderModel,
  DosingReminder,
  MedicationReminder,
  MedicationRemindersList,
  MedicationTypeFrequencies,
  NutritionReminder,
} from '@/foundation/records/DashboardReminderModel';
import type {
  CreateReminderData,
  DiscontinueRefillProduct,
  EditReminderResponse,
  RefillProductData,
  UpdateClientDisclose,
} from '@/foundation/records/DosingReminderBodies';
import type { PatientModel } from '@/foundation/records/PatientModel';
import { SubjectSeeds } from '@/foundation/subjectSeeds';
import { ValueSubject } from '@/foundation/ValueSubject';
import type { PetProfileService } from '@/features/pets';
import {
  addNewRefills,
  discontinueRefills,
  editRefills,
  type AppointmentDocumentsReload,
  type DeclaredProductCatalogue,
} from './declaredProducts';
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
import {
  getSortedMedicalAndNutritionReminders,
  isNewMedication,
  passesRefillFilter,
  type RefillItem,
} from './refillRules';

/** The catalogue calls of the medications domain. */
export interface MedicationsCatalogue extends DosingReminderCatalogue, DeclaredProductCatalogue {
  medicalRemindersForClient?(clientId: string, hospitalId: string): Promise<MedicationRemindersList>;
  getMedicationTypeFrequencies?(hospitalId: string): Promise<ApiResponse<MedicationTypeFrequencies>>;
}

/**
 * What the medications service reads of the signed-in client's data, which the dashboard loads: the
 * ids, the reminders and the pets, and the reloads that follow a change.
 */
export interface MedicationsHost {
  readonly userClientId$: { getValue(): string | null };
  readonly userHospitalId$: { getValue(): string | null };
  readonly dashboardReminderData$: { getValue(): ApiResponse<DashboardReminderModel> | null };
  readonly petList$: { getValue(): readonly PatientModel[] };
  getAllDashBoardItems(options?: {
    loadingMessage?: string | null;
    fromReminderScreen?: boolean;
    fresh?: boolean;
  }): Promise<void>;
  /** The notification center's rows, rebuilt once the new medications are known. */
  updateNotificationCenterList(): void;
}

/** Toasts, dialogs and the step back after a change. */
interface MedicationsUi {
  showPlatformDialog(message: string, primaryButtonName: string, options?: { title?: string }): Promise<void>;
  showToast(text: string): void;
  navigateBack(): void;
  showErrorPopUp?(options?: { message?: string }): Promise<void>;
  showNoInternetPopUp?(): Promise<void>;
}

export interface MedicationsServiceDeps {
  host: MedicationsHost;
  /** The stored ids, for ids the dashboard has not read yet. */
  hospitalService: { repository: { userHospitalId?: string | null; userClientId?: string | null } };
  catalogue?: MedicationsCatalogue;
  petProfileService?: () => PetProfileService | undefined;
  ui?: MedicationsUi;
  /** Whether the device is online; by default the connectivity test of the request helpers. */
  isOnline?: () => Promise<boolean>;
  now?: () => Date;
}

function record(e: unknown): void {
  postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
}

/**
 * The medications domain of the signed-in client: refill lists, declared products, dosing reminders
 * and reminders made from refills, the medication reminders and their frequencies.
 */
export class MedicationsService {
  readonly dosingReminderFromRefills$ = new BehaviorSubject<ApiResponse<boolean> | null>(null);
  readonly reminderChronicFrequencies$ = new BehaviorSubject<string[]>([]);
  readonly dosingReminderMaps$ = new BehaviorSubject<Record<string, string>[]>([]);
  /** The dosing reminder loaded for the editor; no value until the first load. */
  readonly reminderResponse$ = new ValueSubject<ApiResponse<EditReminderResponse>>();
  readonly petProfileDosingReminderMaps$ = new BehaviorSubject<Record<string, string>[]>([]);
  readonly medicationListReminderResponse$ = new BehaviorSubject<ApiResponse<MedicationRemindersList> | null>(
    null,
  );
  readonly notificationCenterMedicationList$ = new BehaviorSubject<MedicationReminder[]>([]);
  readonly sortedAllRefills$ = new BehaviorSubject<RefillItem[]>([]);
  readonly sortedDosingReminder$ = new BehaviorSubject<DosingReminder[]>([]);
  readonly allRefills$ = new BehaviorSubject<(MedicationReminder | NutritionReminder)[] | null>([]);
  readonly discontinueRefillsResponse$ = new BehaviorSubject<ApiResponse<boolean> | null>(null);

  medicationTypeFrequenciesResponse: ApiResponse<MedicationTypeFrequencies> | null = null;
  /** The appointment side's document reload; its feature hands it in once it is made. */
  appointmentDocuments: AppointmentDocumentsReload | undefined;

  private readonly now: () => Date;
  private readonly seeds: SubjectSeeds;

  constructor(readonly deps: MedicationsServiceDeps) {
    this.now = deps.now ?? (() => new Date());
    this.seeds = new SubjectSeeds(this);
  }

  get userClientId$(): MedicationsHost['userClientId$'] {
    return this.deps.host.userClientId$;
  }

  get userHospitalId$(): MedicationsHost['userHospitalId$'] {
    return this.deps.host.userHospitalId$;
  }

  get dashboardReminderData$(): MedicationsHost['dashboardReminderData$'] {
    return this.deps.host.dashboardReminderData$;
  }

  getAllDashBoardItems(options?: Parameters<MedicationsHost['getAllDashBoardItems']>[0]): Promise<void> {
    return this.deps.host.getAllDashBoardItems(options);
  }

  /** Every subject back to its first value, for the next client. */
  restoreSeeds(): void {
    this.seeds.restore();
  }

  /** One call of the catalogue, bound to it; a missing one fails the operation. */
  call<K extends keyof MedicationsCatalogue>(name: K): NonNullable<MedicationsCatalogue[K]> {
    const catalogue = this.deps.catalogue;
    const op = catalogue?.[name];
    if (!op) throw new Error(`The medications service has no ${name} call.`);
    return (op as (...args: never[]) => unknown).bind(catalogue) as NonNullable<MedicationsCatalogue[K]>;
  }

  // The lists the reminder load feeds.

  /** The refill lists and the dosing-reminder products of freshly loaded reminders. */
  takeReminders(reminders: DashboardReminderModel): void {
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

  /**
   * The dosing reminders of the listed pets, in server order. The pet list and the reminders load
   * side by side, so this is worked out again when either arrives, and the loaded reminders are left
   * whole: filtering them in place against a pet list not loaded yet lost them until the next reload.
   */
  getSortedDosingReminder(): void {
    const list = this.dashboardReminderData$.getValue()?.data?.dosingReminders ?? [];
    const ids = new Set(this.deps.host.petList$.getValue().map((p) => p.id));
    this.sortedDosingReminder$.next(list.filter((r) => ids.has(r.patientId)));
  }

  /** Which products of the pet shown on the profile already have a dosing reminder. */
  setPetProfileDosingReminderMaps(maps: Record<string, string>[]): void {
    this.petProfileDosingReminderMaps$.next(maps);
  }

  /** The lists a log-out empties. */
  clearLists(): void {
    this.notificationCenterMedicationList$.next([]);
    this.medicationListReminderResponse$.next(ApiResponse.loading(LOADING_TEXT));
    this.sortedAllRefills$.next([]);
  }

  /**
   * The client's medication reminders and the new medications among them. An "Other" medication
   * without a purchase date is recorded and left out; the rest still load.
   */
  async getMedicationReminderList(options: { msg?: string | null } = {}): Promise<void> {
    this.medicationListReminderResponse$.next(ApiResponse.loading(options.msg ?? LOADING_TEXT));
    try {
      const stored = this.deps.hospitalService.repository;
      const clientId = this.userClientId$.getValue() ?? stored.userClientId;
      const hospitalId = this.userHospitalId$.getValue() ?? stored.userHospitalId;
      if (!hospitalId || !clientId) throw new Error('No signed-in client and hospital ids.');
      const answer = await this.call('medicalRemindersForClient')(clientId, hospitalId);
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
      this.deps.host.updateNotificationCenterList();
    } catch (e) {
      record(e);
      this.medicationListReminderResponse$.next(ApiResponse.error(e));
    }
  }

  /** The "Chronic" frequency names; a failure pushes ERROR and keeps the names. */
  async masterConfigMedicationTypeFrequencies(hospitalId: string): Promise<void> {
    this.medicationTypeFrequenciesResponse = ApiResponse.loading('Loading');
    try {
      const answer = await this.call('getMedicationTypeFrequencies')(hospitalId);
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
