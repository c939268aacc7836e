/** Routes the pet changes open (the membership's missing-details steps). */
export const PetRoutes = {
  editPetName: '/EditPetName',
  selectPetSpecies: '/SelectPetSpecies',
  selectPetPrimaryBreed: '/SelectPetPrimaryBreed',
  selectPetSecondaryBreed: '/SelectPetSecondaryBreed',
  removePet: '/RemovePetScreen',
  editPetAge: '/EditPetAgeScreen',
  editPetSex: '/EditPetSexScreen',
  imageCrop: '/ImageCropScreen',
  /** The first step of the membership enrolment. */
  tendraMembershipEnrollToday: '/TendraMembershipEnrollToday',
} as const;
