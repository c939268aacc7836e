import { BehaviorSubject } from 'rxjs';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import type { JsonRecord } from '@/foundation/json';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import type { PatientModel } from '@/foundation/records/PatientModel';
import type { HospitalService } from '@/foundation/session/HospitalService';
import type { PetProfileRepository } from './PetProfileRepository';

/** The app-wide current pet and what the pet profile shows of it; here, its reminders. */
export class PetProfileService {
  readonly currentSelectedPet$ = new BehaviorSubject<PatientModel | undefined>(undefined);
  /** The current pet's reminders, as the reminder service sent them. */
  readonly allReminders$ = new BehaviorSubject<ApiResponse<JsonRecord> | undefined>(undefined);

  constructor(
    private readonly repository: PetProfileRepository,
    private readonly hospitalService: HospitalService,
  ) {}

  clearCurrentSelectedPet(): void {
    this.currentSelectedPet$.next(undefined);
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
      const repo = this.hospitalService.repository;
      const answer = await this.repository.getAllPatientRemindersData(
        repo.userClientId ?? '',
        repo.userHospitalId ?? '',
        String(patientId),
      );
      if (this.currentSelectedPet$.getValue()?.id === patientId || options.isFromPickupRequest)
        this.allReminders$.next(ApiResponse.completed(answer));
    } catch (e) {
      this.allReminders$.next(ApiResponse.error(e));
      postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
    }
  }
}
