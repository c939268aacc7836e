import type { ValueSubject } from '@/foundation/ValueSubject';
import type { ApiResponse } from '@/foundation/http/ApiResponse';
import type { ClientModel } from '@/foundation/records/ClientModel';
import type { Hospital } from '@/foundation/records/Hospital';
import type { DashboardReminderModel } from '@/foundation/records/DashboardReminderModel';
import type { PatientModel } from '@/foundation/records/PatientModel';
import type { MasterConfig } from '@/foundation/reference/MasterConfig';
import type { ReadonlyValue } from '@/foundation/useValue';
import type { MailComposer } from '@/ui/views/errorTexts';
import type { PetImagesModel } from './models/PetRecords';
import type { LiteAccessMode } from './PetProfileService';

/**
 * What the pet profile's screens show of the dashboard (the client record, its pets and photos, the
 * account's flags) and the two dashboard operations they call. Registered under this type by the
 * composition root, so the pet screens do not reach the dashboard feature itself.
 */
export abstract class PetProfileHost {
  abstract readonly clientData$: ValueSubject<ApiResponse<ClientModel> | null>;
  abstract readonly petList$: ReadonlyValue<PatientModel[]>;
  abstract readonly petImages$: ReadonlyValue<PetImagesModel[]>;
  abstract readonly liteAccessStatus$: ReadonlyValue<LiteAccessMode>;
  abstract readonly isMyOrvaneCareInstructionEnabled$: ReadonlyValue<string | null>;
  abstract readonly wellnessDigitalEnrollmentEnabled$: ReadonlyValue<boolean | null>;
  abstract readonly masterConfigResponse$: ReadonlyValue<MasterConfig[]>;
  abstract readonly dashboardReminderData$: ReadonlyValue<ApiResponse<DashboardReminderModel> | null>;
  abstract readonly userHospitalId$: ReadonlyValue<string | null>;
  abstract readonly isMyOrvaneDiagnosticsEnabled$: ReadonlyValue<boolean | null>;
  abstract updateDashboardAndAlertBanners(options?: { updateMessage?: string | null }): Promise<void>;
  abstract setPetProfileDosingReminderMaps(maps: Record<string, string>[]): void;
  abstract readonly isRestrictedAccount$: ReadonlyValue<boolean>;
  abstract showRestrictedAccountPopup(): void;
  /** The support mail the error views offer. */
  abstract readonly mailComposer: MailComposer;
  /** Opens the booking's first step for this pet, started from the pet profile. */
  abstract startBooking(pet: PatientModel): void;
  // What adding a pet shows and reloads.
  abstract readonly hospitalDetails$: ReadonlyValue<ApiResponse<Hospital> | null>;
  abstract readonly hospitalMainPhoneNumber$: ReadonlyValue<string | null>;
  /** The life-stage guides of every pet, once a pet was added. */
  abstract getPetCareGuide(): Promise<void>;
  /** Dials the hospital's main number. */
  abstract invokeCallToHospital(): Promise<void>;
}
