/** A pet's id as the records carry it (a number) or as text. */
export type PetId = number | string;

/** The few fields of a pet record the kit draws; the shared pet record fits it as it is. */
export interface PetSelectorPet {
  id?: PetId | null;
  petName?: string | null;
  /** The pet's membership is pending. */
  isWellnessMembershipPending?: boolean;
  /** The pet is a member. */
  isPatientTendraMember?: boolean;
}

/** One entry of the dashboard's pet photo cache: bytes, or an address to show it from. */
export interface PetPhoto {
  petId: PetId;
  image?: Uint8Array | string | null;
}

/** Ids compare as text: 12 and "12" are the same pet; a missing id matches nothing. */
export function samePet(a: PetId | null | undefined, b: PetId | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}
