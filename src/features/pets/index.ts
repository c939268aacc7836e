export { PetProfileRepository } from './PetProfileRepository';
export {
  PetProfileService,
  PetProfileTabType,
  type LiteAccessMode,
  type PetProfileServiceDeps,
} from './PetProfileService';
export {
  CareInstrcutions,
  DiagnosticResults,
  Diagnostics,
  DiagnosticsAlerts,
  Items,
  PetImagesModel,
  ProcedureReports,
  TestResultsModel,
  TreatmentPlan,
  TreatmentPlans,
} from './models/PetRecords';
export { registerPetRepositories, registerPets, type PetProfileDashboard } from './register';
