import type { ApiServices, BreedLink } from '@/foundation/catalogue/ApiServices';
import type { PatientPatch } from '@/foundation/records/PatientPatch';
import type {
  MedicationReminder,
  NutritionReminder,
  WellnessReminder,
} from '@/foundation/records/DashboardReminderModel';
import type { PatientModel } from '@/foundation/records/PatientModel';
import type { AnalyticsEventName } from '@/ui/analytics/AnalyticsEvents';
import type { PetImagesModel } from './models/PetRecords';
import type { PetProfileRepository } from './PetProfileRepository';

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
