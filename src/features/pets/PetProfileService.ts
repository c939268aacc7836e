import { BehaviorSubject } from 'rxjs';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import type { JsonRecord } from '@/foundation/json';
import type { PetProfileRepository } from './PetProfileRepository';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import type { PatientModel } from '@/foundation/records/PatientModel';

export interface PetProfileServiceDeps {
  /** The app-token check of the request helper. */
  verifyAndUpdateAccessToken: () => Promise<void>;
  /** The pets of the client record the dashboard holds (empty without one). */
  clientPets: () => readonly PatientModel[];
  repository?: PetProfileRepository;
  /** The signed-in client's stored ids. */
  storedIds?: () => { clientId: string; hospitalId: string };
}

/** The app-wide current pet: the one the pet profile shows and other screens default to. */
export class PetProfileService {
  /** Null until a pet is chosen, and again after a log-out. */
  readonly currentSelectedPet$ = new BehaviorSubject<PatientModel | null>(null);
  lastSelectedPetId: number | undefined;
  /** The current pet's reminders, as the reminder service sent them. */
  readonly allReminders$ = new BehaviorSubject<ApiResponse<JsonRecord> | undefined>(undefined);

  constructor(private readonly deps: PetProfileServiceDeps) {}

  /**
   * Makes the client's pet with this id the current pet once the token check is done; returns at
   * once. An id that matches no pet leaves the current pet as it was.
   */
  updateCurrentSelectedPet(patientId: string, _options: { isFromAppbar?: boolean } = {}): Promise<void> {
    void this.deps
      .verifyAndUpdateAccessToken()
      .catch((e: unknown) => postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e })))
      .then(() => {
        if (patientId === '' || !/^-?\d+$/.test(patientId.trim())) return;
        const id = Number(patientId);
        const pet = this.deps.clientPets().find((p) => p.id === id);
        if (!pet) return;
        this.currentSelectedPet$.next(pet);
        this.lastSelectedPetId ??= pet.id;
      });
    return Promise.resolve();
  }

  clearCurrentSelectedPet(): void {
    this.currentSelectedPet$.next(null);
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
    const { repository, storedIds } = this.deps;
    if (!repository || !storedIds) return;
    this.allReminders$.next(ApiResponse.loading(loadingMessage));
    try {
      const ids = storedIds();
      const answer = await repository.getAllPatientRemindersData(
        ids.clientId,
        ids.hospitalId,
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
