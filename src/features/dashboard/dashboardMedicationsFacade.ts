/*
 * Forwards the dashboard's medication members to a MedicationsService, and can build such a
 * service from the dashboard's own ports. The abstract class keeps no state: its getters and
 * methods look the service up at the time of use and hand back what it holds or returns. Arguments
 * and results pass through unchanged, so a rejected promise reaches the caller as the service gave
 * it.
 */
import type { ApiResponse } from '@/foundation/http/ApiResponse';
import type { MedicationReminder, NutritionReminder } from '@/foundation/records/DashboardReminderModel';
import type {
  CreateReminderData,
  DiscontinueRefillProduct,
  EditReminderResponse,
  RefillProductData,
  UpdateClientDisclose,
} from '@/foundation/records/DosingReminderBodies';
import {
  MedicationsService,
  type AppointmentDocumentsReload,
  type MedicationsHost,
} from '@/features/medications/services';
import type { DashboardServiceDeps } from './dashboardPorts';

/** The medications service over the dashboard's ports, for a dashboard the app hands none. */
export function medicationsOverDashboard(
  host: MedicationsHost,
  deps: DashboardServiceDeps,
): MedicationsService {
  // Read through, so ports set on the dashboard later are the ones used.
  return new MedicationsService({
    host,
    // A getter runs at each read, whereas a plain property would copy the port once, while this
    // object is being built, and a port replaced on deps afterwards would go unnoticed. The same
    // holds for the getters that follow. Spreading or destructuring this object would run them and
    // freeze their values.
    get hospitalService() {
      return deps.hospitalService;
    },
    get catalogue() {
      return deps.catalogue;
    },
    get petProfileService() {
      return deps.petProfileService;
    },
    get ui() {
      return deps.ui;
    },
    // Stays undefined when the dashboard was given no connectivity check; no default is put in
    // here.
    get isOnline() {
      return deps.isOnline;
    },
    // Picks the clock at each call: deps.now if it is set by then, else a new Date for the current
    // moment. Storing the Date itself would stop time at construction.
    now: () => (deps.now ?? (() => new Date()))(),
  });
}

/**
 * The medications domain lives in its own service; the dashboard keeps the names the screens and
 * the other features call it by.
 */
export abstract class DashboardMedicationsFacade {
  /**
   * The subclass supplies the service. The members below read it on use, so it must be in place
   * before the first of them is touched, even from a constructor.
   */
  abstract get medications(): MedicationsService;

  /**
   * Hands out the service's own object, so a subscriber who comes through the dashboard and one
   * who goes to the service share it. With no setter, it can't be replaced from here.
   */
  get dosingReminderFromRefills$() {
    return this.medications.dosingReminderFromRefills$;
  }
  get reminderChronicFrequencies$() {
    return this.medications.reminderChronicFrequencies$;
  }
  get dosingReminderMaps$() {
    return this.medications.dosingReminderMaps$;
  }
  get reminderResponse$() {
    return this.medications.reminderResponse$;
  }
  get petProfileDosingReminderMaps$() {
    return this.medications.petProfileDosingReminderMaps$;
  }
  get medicationListReminderResponse$() {
    return this.medications.medicationListReminderResponse$;
  }
  get notificationCenterMedicationList$() {
    return this.medications.notificationCenterMedicationList$;
  }
  get sortedAllRefills$() {
    return this.medications.sortedAllRefills$;
  }
  get sortedDosingReminder$() {
    return this.medications.sortedDosingReminder$;
  }
  get allRefills$() {
    return this.medications.allRefills$;
  }
  get discontinueRefillsResponse$() {
    return this.medications.discontinueRefillsResponse$;
  }
  get medicationTypeFrequenciesResponse() {
    return this.medications.medicationTypeFrequenciesResponse;
  }
  get appointmentDocuments() {
    return this.medications.appointmentDocuments;
  }

  getAllRefills(): void {
    this.medications.getAllRefills();
  }
  /**
   * Either list may be null or undefined, and the result may be null too, so callers have to
   * handle null apart from an empty list.
   */
  getSortedMedicalAndNutritionReminders(
    medications: MedicationReminder[] | null | undefined,
    nutrition: NutritionReminder[] | null | undefined,
  ): (MedicationReminder | NutritionReminder)[] | null {
    return this.medications.getSortedMedicalAndNutritionReminders(medications, nutrition);
  }
  getSortedDosingReminder(): void {
    this.medications.getSortedDosingReminder();
  }
  setPetProfileDosingReminderMaps(maps: Record<string, string>[]): void {
    this.medications.setPetProfileDosingReminderMaps(maps);
  }
  /**
   * The service's promise is returned as it is, which lets updateDashboardAndAlertBanners wait for
   * this list along with the other sources.
   */
  getMedicationReminderList(options: { msg?: string | null } = {}): Promise<void> {
    return this.medications.getMedicationReminderList(options);
  }
  masterConfigMedicationTypeFrequencies(hospitalId: string): Promise<void> {
    return this.medications.masterConfigMedicationTypeFrequencies(hospitalId);
  }
  givenReminder(patientId: string, reminderId: string, statusId: string): Promise<void> {
    return this.medications.givenReminder(patientId, reminderId, statusId);
  }
  createReminder(data: CreateReminderData): Promise<void> {
    return this.medications.createReminder(data);
  }
  editReminder(data: CreateReminderData, reminderId: string): Promise<void> {
    return this.medications.editReminder(data, reminderId);
  }
  deleteReminder(patientId: string, reminderId: string): Promise<void> {
    return this.medications.deleteReminder(patientId, reminderId);
  }
  getMedicationDetailsController(patientId: string, reminderId: string): Promise<void> {
    return this.medications.getMedicationDetailsController(patientId, reminderId);
  }
  setReminderResponse(response: ApiResponse<EditReminderResponse>): void {
    this.medications.setReminderResponse(response);
  }
  setDosingReminderFromRefills(response: ApiResponse<boolean>): void {
    this.medications.setDosingReminderFromRefills(response);
  }
  /**
   * The parameter types are taken from the service's method, so a changed signature there carries
   * over to callers without an edit here.
   */
  createMedicationReminderFromRefills(
    ...args: Parameters<MedicationsService['createMedicationReminderFromRefills']>
  ): Promise<void> {
    return this.medications.createMedicationReminderFromRefills(...args);
  }
  createNutritionReminderFromRefills(
    ...args: Parameters<MedicationsService['createNutritionReminderFromRefills']>
  ): Promise<void> {
    return this.medications.createNutritionReminderFromRefills(...args);
  }
  setAppointmentDocuments(documents: AppointmentDocumentsReload): void {
    this.medications.setAppointmentDocuments(documents);
  }
  addNewRefills(product: RefillProductData): Promise<boolean> {
    return this.medications.addNewRefills(product);
  }
  editRefills(product: UpdateClientDisclose): Promise<boolean> {
    return this.medications.editRefills(product);
  }
  /**
   * The callback is handed on, not run here; whether and when it runs is up to the service.
   */
  discontinueRefills(product: DiscontinueRefillProduct, afterSuccess?: () => unknown): Promise<boolean> {
    return this.medications.discontinueRefills(product, afterSuccess);
  }
  /**
   * Takes null as well as a response, unlike the two response setters above.
   */
  setDiscontinueRefillsResponse(response: ApiResponse<boolean> | null): void {
    this.medications.setDiscontinueRefillsResponse(response);
  }
}
