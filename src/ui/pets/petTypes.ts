/** The few fields of a pet record the kit draws. */
export interface PetSelectorPet {
  id: string;
  name?: string | null;
  /** The pet's membership is pending. */
  isWellnessMembershipPending?: boolean;
  /** The pet is a member. */
  isPatientTendraMember?: boolean;
}

/** One entry of the dashboard's pet photo cache: bytes, or an address to show it from. */
export interface PetPhoto {
  petId: string;
  image?: Uint8Array | string | null;
}
