import { ApiResponse, LOADING_TEXT, REFRESHING_TEXT, Status } from '@/foundation/http/ApiResponse';
import {
  AppException,
  DefaultException,
  genericErrorText,
  UnProcessableException,
} from '@/foundation/http/AppException';
import { newRecordAmong, writeFailureText, writeWithOutcomeCheck } from '@/foundation/http/writeOutcome';
import type { BreedLink } from '@/foundation/catalogue/ApiServices';
import type { Breeds, PatientModel } from '@/foundation/records/PatientModel';
import { PatientPatch } from '@/foundation/records/PatientPatch';
import type { AnalyticsEventName } from '@/ui/analytics/AnalyticsEvents';
import { PetImagesModel } from './models/PetRecords';
import { record } from './petLog';
import { PetRoutes } from './petRoutes';
import type { PetProfileService } from './PetProfileService';
import type { PetCatalogue, PetChangeDashboard, PetChangeUi } from './petProfileTypes';

/** The text of the popup when the services refuse a photo as too large. */
export const PHOTO_TOO_LARGE_TEXT = 'Pet photo size is too large.';

/** What the changes of a pet reach: the service's own loads and subjects, its neighbours and ids. */
export interface PetChangeContext {
  readonly svc: PetProfileService;
  catalogue(): PetCatalogue;
  dashboard(): PetChangeDashboard;
  ui(): PetChangeUi;
  /** Whether the device is online; offline the "No network" popup shows. */
  online(): Promise<boolean>;
  hospitalId(): string;
  clientId(): string;
  current(): PatientModel | null;
  logEvent(name: AnalyticsEventName, properties: Record<string, unknown>): Promise<void> | undefined;
}

/** A change request the services answered with nothing. */
class EmptyAnswer extends Error {
  constructor() {
    super('The services answered the change with nothing.');
    this.name = 'EmptyAnswer';
  }
}

/** A failure of the services in the words of saving; any other keeps the popup's own text. */
function saveFailureText(e: unknown): string | undefined {
  return e instanceof AppException ? writeFailureText(e, 'saving') : undefined;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/**
 * Adds the pet and answers its id, or 0. Once the services have given an id the pet exists: a
 * failure of the reloads after it is reported as a refresh error and keeps the id, so that a retry
 * repeats only the reloads and never adds the pet twice.
 */
export async function addNewPatient(
  c: PetChangeContext,
  photoFilePath: string,
  request: Record<string, unknown>,
  photoBytes: Uint8Array,
  hospitalId: string,
): Promise<number> {
  if (!(await c.online())) return 0;
  c.svc.createdPatientId$.next(ApiResponse.loading(LOADING_TEXT));
  let id: number;
  try {
    const name = request['patientName'];
    id = await writeWithOutcomeCheck(() => c.catalogue().addNewPatient(request), {
      doing: 'saving',
      // The answer was lost: a pet of that name the list did not hold before is the one added.
      landed: async () => {
        const found = await newRecordAmong(
          c.dashboard().petList$.getValue(),
          (p) => p.id,
          async () => {
            await c.dashboard().updateClientDetails({ fresh: true });
            return c.dashboard().petList$.getValue();
          },
          (p) => p.petName === name,
        )();
        return found?.id;
      },
    });
    if (id <= 0) throw new EmptyAnswer();
  } catch (e) {
    record(e);
    // An answer without an id is no pet: the generic message, not a technical text.
    c.svc.createdPatientId$.next(
      e instanceof AppException ? ApiResponse.error(e) : ApiResponse.errorKeeping(e, genericErrorText()),
    );
    c.svc.apiIsLoading$.next(false);
    await c.ui().showErrorPopUp(saveFailureText(e));
    return 0;
  }
  await afterPetAdded(c, id, photoFilePath, photoBytes, hospitalId);
  return id;
}

/**
 * The reloads after a pet was added: its record, the client and pet list (the new pet current),
 * and its photo. On a failure `createdPatientId` is an error that still carries the new id.
 */
export async function afterPetAdded(
  c: PetChangeContext,
  id: number,
  photoFilePath: string,
  photoBytes: Uint8Array,
  hospitalId: string,
): Promise<void> {
  try {
    await c.svc.getCompletePetDetails({ patientId: String(id) });
    if (c.svc.completePetDetails$.valueOrUndefined?.status === Status.ERROR)
      throw c.svc.completePetDetails$.valueOrUndefined.exception ?? new Error('The new pet did not load.');
    await c.dashboard().updateClientDetails({
      updatePetsImages: true,
      selectedPetId: String(id),
      refresh: true,
      fresh: true,
    });
    if (photoBytes.length > 0) await c.svc.updatePatientPhoto(photoFilePath, hospitalId, photoBytes, id);
    c.svc.createdPatientId$.next(ApiResponse.completed(id));
  } catch (e) {
    record(e);
    c.svc.createdPatientId$.next(new PetAddedRefreshError(id, e).envelope);
    c.svc.apiIsLoading$.next(false);
    await c.ui().showErrorPopUp();
  }
}

/**
 * Uploads a new photo of the pet, then re-selects the current pet, reloads the photo and the full
 * record, and puts the new photo into the dashboard's photo list in place.
 */
export async function updatePatientPhoto(
  c: PetChangeContext,
  photoFilePath: string,
  hospitalId: string,
  photoBytes: Uint8Array,
  patientId: number,
): Promise<boolean> {
  // A refused photo never stands for the pet's: the one it had comes back.
  const previous = c.svc.petImage;
  c.svc.petImage = undefined;
  try {
    const sent = await writeWithOutcomeCheck(
      () => c.catalogue().updatePatientPhoto(photoFilePath, hospitalId, String(patientId), photoBytes),
      {
        doing: 'saving',
        // The answer was lost: the pet's photo as the services now hold it tells.
        landed: async () => {
          await c.svc.getPetImage(patientId);
          return c.svc.petImage && sameBytes(c.svc.petImage, photoBytes) ? true : undefined;
        },
      },
    );
    if (!sent) {
      c.svc.petImage = previous;
      void c.ui().showErrorPopUp();
      return false;
    }
    const current = c.current()?.id ?? patientId;
    await c.svc.updateCurrentSelectedPet(String(current));
    await c.svc.getPetImage(patientId);
    await c.svc.getCompletePetDetails({ patientId: String(c.current()?.id ?? patientId) });
    const bytes = c.svc.petImage;
    if (!bytes) throw new Error('The new photo could not be loaded back.');
    // The list is published again with the new photo, so every pet picture shows it at once.
    const at = c.dashboard().getPetIndex(String(patientId));
    const images = c.dashboard().petImages$.getValue();
    const entry = at === null ? undefined : images[at];
    if (entry && at !== null) {
      const copy = [...images];
      copy[at] = new PetImagesModel(entry.petId, entry.petName, bytes);
      c.dashboard().petImages$.next(copy);
    }
    return true;
  } catch (e) {
    record(e);
    c.svc.petImage ??= previous;
    void c.ui().showErrorPopUp(e instanceof UnProcessableException ? PHOTO_TOO_LARGE_TEXT : undefined);
    return false;
  }
}

/**
 * Changes one property (`updatePath`, `updateValue`) or several (`updates`) in one patch. Outside
 * the membership's missing-details steps the editor closes; inside them the next missing detail
 * opens, or the enrolment.
 */
export async function updatePatientInfo(
  c: PetChangeContext,
  clientId: string,
  hospitalId: string,
  patientId: string,
  options: {
    updatePath?: string;
    updateValue?: unknown;
    updates?: readonly { path: string; value: unknown }[];
    isFromTendraFlow?: boolean;
  },
): Promise<void> {
  if (!(await c.online())) return;
  c.svc.apiIsLoading$.next(true);
  try {
    const patches = options.updates
      ? options.updates.map((u) => PatientPatch.of(u.path, u.value))
      : [PatientPatch.of(options.updatePath ?? '', options.updateValue)];
    const done = await writeWithOutcomeCheck(
      () => c.catalogue().updatePatientInfo(clientId, hospitalId, patches, patientId),
      {
        doing: PET_DETAILS_DOING,
        // The answer was lost: the pet read again holds every value sent when the patch was applied.
        landed: async () => {
          const pet = await c.catalogue().getCompletePetDetails(hospitalId, clientId, patientId);
          return patches.every((p) => holdsValue(pet, p)) ? true : undefined;
        },
      },
    );
    if (done) {
      await c.svc.getCompletePetDetails({ patientId });
      if (options.isFromTendraFlow) continueMissingDetails(c);
      else c.ui().navigateBack();
    } else {
      await c.ui().showErrorPopUp();
    }
    void c.dashboard().updateDashboardAndAlertBanners({
      updateMessage: REFRESHING_TEXT,
      freshClient: true,
    });
    if (/^\d+$/.test(patientId)) void c.svc.getAllRemindersPatientData(Number(patientId), REFRESHING_TEXT);
  } catch (e) {
    c.svc.apiIsLoading$.next(false);
    await c
      .ui()
      .showErrorPopUp(
        writeFailureText(e instanceof AppException ? e : new DefaultException(), PET_DETAILS_DOING),
      );
    record(e);
  }
  c.svc.apiIsLoading$.next(false);
}

const PET_DETAILS_DOING = "saving your pet's details";

/** Whether the pet's record reads the value a patch sent (a date as the same moment). */
function holdsValue(pet: PatientModel, patch: PatientPatch): boolean {
  const held = pet.toJson()[patch.path.slice(1)];
  if (held === null || held === undefined) return false;
  const text = typeof held === 'string' ? held : JSON.stringify(held);
  if (text === patch.value) return true;
  const [a, b] = [Date.parse(text), Date.parse(patch.value)];
  return Number.isFinite(a) && a === b;
}

/** The membership's next missing detail for the reloaded pet: its age, its sex, or the enrolment. */
function continueMissingDetails(c: PetChangeContext): void {
  const pet = c.svc.completePetDetails$.valueOrUndefined?.data;
  if (!pet) throw new Error('The changed pet did not load.');
  const route =
    pet.dateOfBirth === undefined
      ? PetRoutes.editPetAge
      : pet.sexId !== 0
        ? PetRoutes.tendraMembershipEnrollToday
        : PetRoutes.editPetSex;
  c.ui().navigateToAndClearPrevious(route, { pet });
}

/** What a breed change attempted, and the breeds the pet holds once it is done. */
export interface BreedChange {
  doing: string;
  done: (breeds: readonly Breeds[]) => boolean;
}

/** Adding or replacing a breed: done once the pet holds that breed at that rank. */
export function savingBreed(breed: BreedLink): BreedChange {
  return {
    doing: "saving your pet's breed",
    done: (held) => held.some((b) => b.breedRank === breed.breedRank && b.breedId === breed.breedId),
  };
}

/** Removing the secondary breed (rank 2): done once the pet has none. */
export const REMOVING_SECONDARY_BREED: BreedChange = {
  doing: 'removing the breed',
  done: (held) => !held.some((b) => b.breedRank === 2),
};

/**
 * Sends a breed change. A lost answer is settled from the pet read again: a removal sent twice
 * would meet "not found" for what was done.
 */
export async function changeBreed(
  c: PetChangeContext,
  send: (clientId: string, hospitalId: string) => Promise<boolean>,
  patientId: string,
  change: BreedChange,
): Promise<void> {
  if (!(await c.online())) return;
  c.svc.apiIsLoading$.next(true);
  try {
    const [clientId, hospitalId] = [c.clientId(), c.hospitalId()];
    const done = await writeWithOutcomeCheck(() => send(clientId, hospitalId), {
      doing: change.doing,
      landed: async () => {
        const pet = await c.catalogue().getCompletePetDetails(hospitalId, clientId, patientId);
        return change.done(pet.breeds ?? []) ? true : undefined;
      },
    });
    c.svc.apiIsLoading$.next(false);
    if (done) {
      void c.svc.getCompletePetDetails({ patientId });
      c.ui().navigateBack();
      c.svc.apiIsLoading$.next(false);
    } else {
      await c.ui().showErrorPopUp();
    }
  } catch (e) {
    c.svc.apiIsLoading$.next(false);
    await c
      .ui()
      .showErrorPopUp(writeFailureText(e instanceof AppException ? e : new DefaultException(), change.doing));
    record(e);
  }
}

/**
 * Removes the pet from the client's account for the chosen reason; then the first remaining pet
 * becomes current and the profile opens on its first tab. Answers the removal's outcome.
 */
export async function removeSelectedPet(
  c: PetChangeContext,
  pet: PatientModel,
): Promise<ApiResponse<unknown> | undefined> {
  // Said, not waited for: the request goes on and meets the missing connection itself.
  if (!(await c.ui().hasInternetConnection())) void c.ui().showNoInternetPopUp();
  const reason = c.svc.petDeletionQuestionResponse$.getValue();
  void c.logEvent('RemovePetConfirmationPopup_Yes', { patientStatus: reason?.patientStatus })?.catch(record);
  c.svc.petDeletionApiResponse$.next(ApiResponse.loading(LOADING_TEXT));
  try {
    if (!reason) throw new Error('No reason was chosen for the removal.');
    if (pet.id === undefined) throw new Error('The pet to remove has no id.');
    c.hospitalId();
    const answer = await writeWithOutcomeCheck(
      () => c.catalogue().removePatient(c.clientId(), reason.patientStatus, String(pet.id), reason.statusId),
      {
        doing: 'removing your pet',
        // The answer was lost: a pet gone from the client's list was removed.
        landed: async () => {
          await c.dashboard().updateClientDetails({ fresh: true });
          const answered = c.dashboard().petList$.getValue();
          return answered.length > 0 && !answered.some((p) => p.id === pet.id) ? {} : undefined;
        },
      },
    );
    const pets = [...c.dashboard().petList$.getValue()];
    const at = pets.findIndex((p) => p.id === pet.id);
    if (at >= 0) pets.splice(at, 1);
    c.dashboard().setPetList(pets);
    await c.dashboard().updateDashboardAndAlertBanners({ freshClient: true });
    const first = c.dashboard().petList$.getValue()[0];
    await c.svc.updateCurrentSelectedPet(first?.id === undefined ? '' : String(first.id), {
      isFromAppbar: true,
    });
    c.svc.setTabInitialIndex(0);
    c.svc.petDeletionApiResponse$.next(ApiResponse.completed(answer));
  } catch (e) {
    record(e);
    // The services' texts (in the words of removing) are shown; a technical one is not.
    const shown = writeFailureText(
      e instanceof AppException ? e : new DefaultException(),
      'removing your pet',
    );
    c.svc.petDeletionApiResponse$.next(ApiResponse.errorKeeping(e, shown));
  }
  return c.svc.petDeletionApiResponse$.getValue();
}

/**
 * The pet was added (it has an id) but what follows failed: an ERROR envelope that keeps the id, so
 * the screen retries the reloads and not the add.
 */
class PetAddedRefreshError extends Error {
  constructor(
    readonly petId: number,
    readonly failure: unknown,
  ) {
    super(genericErrorText());
    this.name = 'PetAddedRefreshError';
  }

  get envelope(): ApiResponse<number> {
    return ApiResponse.errorKeeping<number>(this.failure, genericErrorText(), this.petId);
  }
}
