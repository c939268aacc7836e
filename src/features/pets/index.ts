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
export { PetProfileHost } from './PetProfileHost';
export { registerPetRepositories, registerPets, registerTreatmentPlans } from './register';
export { PetProfileScreen } from './petScreens';
export { CurrentLoadedPdfStatus, pdfStatusText, type PdfViewerArgs } from './pdfDocuments';
export { registerPetDocumentScreens } from './documentScreens';
export { TreatmentPlanService } from './TreatmentPlanService';
export { TreatmentPlanRepository } from './TreatmentPlanRepository';
export { TreatmentPlanHost } from './TreatmentPlanHost';
export type { SignatureArgs } from './screens/SignatureScreen';
