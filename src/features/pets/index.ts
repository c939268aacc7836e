export { PetProfileRepository } from './PetProfileRepository';
export { PetProfileService, PetProfileTabType, type PetProfileServiceDeps } from './PetProfileService';
export { PetRoutes } from './petRoutes';
export {
  CareInstrcutions,
  DiagnosticsAlerts,
  Items,
  PetImagesModel,
  TestResultsModel,
  TreatmentPlan,
  TreatmentPlans,
} from './models/PetRecords';
export { PetProfileHost } from './PetProfileHost';
export { registerPetRepositories, registerPets, type PetProfileEntry } from './register';
export { navigateToEditPetScreen } from './editPetEntry';
export { PetProfileScreen } from './petScreens';
export { CurrentLoadedPdfStatus, type PdfViewerArgs } from './pdfDocuments';
export { registerPetDocumentScreens } from './documentScreens';
export { TreatmentPlanService } from './TreatmentPlanService';
export { TreatmentPlanRepository } from './TreatmentPlanRepository';
export { TreatmentPlanHost } from './TreatmentPlanHost';
export { currentRefillsOfPet, orderedRefills } from './medicalTabLists';
export { PetProfileTabs, type PetProfileContribution, type PetProfileTabBodyProps } from './petProfileTabs';
