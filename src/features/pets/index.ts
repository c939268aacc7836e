export { PetProfileRepository } from './PetProfileRepository';
export { PetProfileService, type PetProfileServiceDeps } from './PetProfileService';
export {
  CareInstrcutions,
  DiagnosticsAlerts,
  Items,
  PetImagesModel,
  TestResultsModel,
  TreatmentPlan,
  TreatmentPlans,
} from './models/PetRecords';
export { registerPetRepositories, registerPets } from './register';
