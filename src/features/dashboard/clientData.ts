/*
 * Loads the client's record and spreads it over the service's subjects: the pet list, the
 * dog-and-cat list and the pet photos, with the name and chart number going to the user service. A
 * load publishes a loading state, then the answer or an error, through setClientData; a failed
 * read is logged and ends there instead of reaching the caller. getPetImages works from petList$,
 * so a client load has to come before it.
 */
import { ApiResponse, LOADING_TEXT } from '@/foundation/http/ApiResponse';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import type { PatientModel } from '@/foundation/records/PatientModel';
import { PetImagesModel } from '@/features/pets';
import type { DashboardService } from './DashboardService';

// The signed-in client's record, its pets and their photos, as plain functions of the dashboard service.

function record(e: unknown): void {
  postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
}

/** Dogs and cats: the species the membership and the pet-care guides serve. */
export function isDogOrCat(p: PatientModel): boolean {
  // A missing speciesId matches neither number, so such a pet is left out of filteredPetsList$.
  return p.speciesId === 1 || p.speciesId === 2;
}

export async function getConnectedUser(svc: DashboardService): Promise<void> {
  svc.setClientData(ApiResponse.loading(LOADING_TEXT));
  // The stored ids are read only when both subjects are null. One id is enough to go on, and the
  // other is then sent as an empty string.
  if (svc.userClientId$.getValue() === null && svc.userHospitalId$.getValue() === null) svc.readUserData();
  const hospitalId = svc.userHospitalId$.getValue();
  const clientId = svc.userClientId$.getValue();
  if (hospitalId === null && clientId === null) {
    svc.setClientData(null);
    return;
  }
  try {
    svc.setClientData(await svc.catalogue.getClientDetails(hospitalId ?? '', clientId ?? ''));
  } catch (e) {
    record(e);
    svc.setClientData(ApiResponse.error(e));
    // Only the copies go, so the next load reads the stored ids again; forgetting the stored ones
    // too would leave no client to retry with until the app restarts.
    svc.userClientId$.next(null);
    svc.userHospitalId$.next(null);
  }
}

export async function getClientDetails(
  svc: DashboardService,
  options: { msg?: string | null; currentPetId?: string | null; fresh?: boolean; recent?: boolean } = {},
): Promise<void> {
  svc.setClientData(ApiResponse.loading(options.msg ?? LOADING_TEXT));
  if (svc.userClientId$.getValue() === null && svc.userHospitalId$.getValue() === null) svc.readUserData();
  try {
    const hospitalId = svc.userHospitalId$.getValue();
    const clientId = svc.userClientId$.getValue();
    // Stricter than getConnectedUser: both ids must be present and non-empty, and the throw lands
    // in the catch below as an error state.
    if (!hospitalId || !clientId) throw new Error('No signed-in client and hospital ids.');
    const answer = await svc.catalogue.getClientDetails(hospitalId, clientId, {
      fresh: options.fresh,
      recent: options.recent,
    });
    svc.setClientData(answer);
    const client = answer.data;
    if (client?.firstName && client.lastName)
      await svc.deps.userService.setFirstNameLastName(`${client.firstName} ${client.lastName}`);
    await svc.deps.userService.setCharNumber(client?.chartNumber ?? '');
    svc.setPetList(client?.pets ?? []);
    const firstPet = client?.pets?.[0];
    // The guide work is started, not awaited, so it needs its own catch: the surrounding try would
    // not see a later rejection.
    if (firstPet) void svc.guides?.updateSelectedPatient(firstPet).catch(record);
    void svc.guides?.getPetCareGuide().catch(record);
    await svc.checkMembership();
    if (options.currentPetId)
      void svc.deps.petProfileService?.()?.updateCurrentSelectedPet(options.currentPetId);
    if (client?.pets) svc.filteredPetsList$.next(client.pets.filter(isDogOrCat));
  } catch (e) {
    record(e);
    svc.setClientData(ApiResponse.error(e));
  }
}

/** What a reload after a change of the client or a pet also does. */
export interface ClientUpdateOptions {
  currentPatientToUpdate?: PatientModel | null;
  refresh?: boolean;
  selectedPetId?: string | null;
  updatePetsImages?: boolean;
  fresh?: boolean;
}

export async function updateClientDetails(
  svc: DashboardService,
  options: ClientUpdateOptions = {},
): Promise<void> {
  svc.setClientData(ApiResponse.loading(LOADING_TEXT));
  try {
    // No stored ids are read here; a reload counts on an earlier load having filled the subjects.
    const hospitalId = svc.userHospitalId$.getValue();
    const clientId = svc.userClientId$.getValue();
    if (!hospitalId || !clientId) throw new Error('No signed-in client and hospital ids.');
    const answer = await svc.catalogue.getClientDetails(hospitalId, clientId, { fresh: options.fresh });
    svc.setClientData(answer);
    const pets = svc.deps.petProfileService?.();
    if (options.selectedPetId) void pets?.updateCurrentSelectedPet(options.selectedPetId);
    svc.setPetList(answer.data?.pets ?? []);
    // Comes after setPetList, since getPetImages takes its pets from petList$. Without
    // updatePetsImages, photos already loaded are kept.
    await svc.getPetImages({ needToRefreshImages: options.updatePetsImages ?? false });
    if (options.refresh) {
      svc.filteredPetsList$.next((answer.data?.pets ?? []).filter(isDogOrCat));
      const current = pets?.currentSelectedPet$.getValue();
      if (current && pets) {
        // A patient passed in wins over the current one: with pet 7 selected and patient 9 to
        // update, 9 becomes the selection; with no patient given, 7 is selected again.
        const id = options.currentPatientToUpdate?.id ?? current.id;
        void pets.updateCurrentSelectedPet(String(id ?? ''));
      }
    }
  } catch (e) {
    svc.setClientData(ApiResponse.error(e));
    record(e);
  }
}

export async function getPetImages(
  svc: DashboardService,
  options: { needToRefreshImages?: boolean } = {},
): Promise<void> {
  // Photos already held are enough unless a refresh is asked for; an empty list does not count as
  // held.
  if (!options.needToRefreshImages && svc.petImages$.getValue().length > 0) return;
  try {
    const repo = svc.petProfile;
    const hospitalId = svc.userHospitalId$.getValue() ?? '';
    const images = await Promise.all(
      svc.petList$
        .getValue()
        .map((pet) => svc.loadPetImage(pet, repo.petPhotoAddress(hospitalId, String(pet.id ?? '')))),
    );
    svc.petImages$.next(images);
  } catch (e) {
    record(e);
  }
}

export async function loadPetImage(
  svc: DashboardService,
  pet: PatientModel,
  address: string,
): Promise<PetImagesModel> {
  const id = String(pet.id ?? '');
  try {
    return new PetImagesModel(id, pet.petName ?? '', await svc.petProfile.readPetPhoto(address));
  } catch (e) {
    record(e);
    // Empty bytes stand in for a photo that can't be read. Rethrowing would reject the Promise.all
    // in getPetImages and lose the other pets' photos too.
    return new PetImagesModel(id, pet.petName ?? '', new Uint8Array());
  }
}

/** The name of the client's pet with this id (the last match), "pet" otherwise. */
export function getPetName(svc: DashboardService, id: number | string | null | undefined): string {
  const pets = svc.clientData$.valueOrUndefined?.data?.pets;
  // A string id gives "pet" even when its digits match a pet, and so does a matching pet whose
  // name is missing or empty.
  if (id === null || id === undefined || typeof id !== 'number' || !pets) return 'pet';
  let name: string | undefined;
  let found = false;
  for (const pet of pets) {
    if (pet.id === id) {
      found = true;
      name = pet.petName;
    }
  }
  return found && name ? name : 'pet';
}

export function sortByPetName<T extends { patientId?: number | null }>(
  svc: DashboardService,
  list: T[],
): T[] {
  // Sorts the given array itself and returns it. Names compare by code unit, so "Zoe" comes before
  // "ace", and entries without a known pet sort under "pet".
  return list.sort((a, b) => {
    const x = svc.getPetName(a.patientId);
    const y = svc.getPetName(b.patientId);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}
