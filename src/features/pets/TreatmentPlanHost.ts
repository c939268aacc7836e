import type { ApiResponse } from '@/foundation/http/ApiResponse';
import type { ReadonlyValue } from '@/foundation/useValue';
import type { TreatmentPlan } from './models/PetRecords';

/**
 * What the treatment-plan screens use of the dashboard, which loads and holds the plan list.
 * Registered by the composition root, so the plan screens do not reach the dashboard feature.
 */
export abstract class TreatmentPlanHost {
  abstract readonly treatmentPlanItemsList$: ReadonlyValue<TreatmentPlan[]>;
  abstract readonly treatmentPlanItems$: ReadonlyValue<ApiResponse<TreatmentPlan[]> | null>;
  abstract getPetName(id: number | string | null | undefined): string;
  abstract treatmentPlanItemsForPatient(options?: { msg?: string | null }): Promise<void>;
  abstract declineTreatmentPlan(goBack: boolean, patientId: string, treatmentPlanId: string): Promise<void>;
  abstract updateDashboardAndAlertBanners(options?: { updateMessage?: string | null }): Promise<void>;
}
