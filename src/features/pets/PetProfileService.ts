import { BehaviorSubject } from 'rxjs';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import type { PatientModel } from '@/foundation/records/PatientModel';

export interface PetProfileServiceDeps {
  /** The app-token check of the request helper. */
  verifyAndUpdateAccessToken: () => Promise<void>;
  /** The pets of the client record the dashboard holds (empty without one). */
  clientPets: () => readonly PatientModel[];
}

/** The app-wide current pet: the one the pet profile shows and other screens default to. */
export class PetProfileService {
  /** Null until a pet is chosen, and again after a log-out. */
  readonly currentSelectedPet$ = new BehaviorSubject<PatientModel | null>(null);
  lastSelectedPetId: number | undefined;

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
}
