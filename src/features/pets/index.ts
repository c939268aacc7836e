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
export { registerPetRepositories, registerPets } from './register';
export { PetProfileScreen } from './petScreens';
export { CurrentLoadedPdfStatus, pdfStatusText, type PdfViewerArgs } from './pdfDocuments';
export { registerPetDocumentScreens } from './documentScreens';
