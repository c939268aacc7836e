import { treatmentPlanPath, type ApiServices } from '@/foundation/catalogue/ApiServices';
import { logAndRethrow } from '@/foundation/http/serviceOperation';
import type { TreatmentPlan } from './models/PetRecords';

/** Uploads a signed treatment plan to the address its document came from. */
export class TreatmentPlanRepository {
  constructor(
    readonly baseUrl: string,
    private readonly deps: {
      catalogue: () => Pick<ApiServices, 'uploadDocument'>;
      hospitalId: () => string | null | undefined;
    },
  ) {}

  /** True when the services took the signed document. */
  approveTreatmentPlan(bytes: Uint8Array, plan: TreatmentPlan): Promise<boolean> {
    return logAndRethrow(async () => {
      const hospitalId = this.deps.hospitalId();
      if (!hospitalId) throw new Error('No signed-in hospital id.');
      const path = treatmentPlanPath(hospitalId, String(plan.patientId), String(plan.treatmentPlanId));
      return this.deps.catalogue().uploadDocument(bytes, `${this.baseUrl}${path}`);
    });
  }
}
