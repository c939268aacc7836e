export { PetProfileRepository } from './PetProfileRepository';
export {
  PET_DETAILS_LOADING_TEXT,
  PHOTO_TOO_LARGE_TEXT,
  PetAddedRefreshError,
  PetProfileService,
  PetProfileTabType,
  type LiteAccessMode,
  type PetCatalogue,
  type PetChangeDashboard,
  type PetChangeUi,
  type PetMembershipLoads,
  type PetProfileServiceDeps,
} from './PetProfileService';
export { type DiscontinuedRefill } from './discontinuedRefills';
export { PetRoutes } from './petRoutes';
export { clearNewAddedPetImage, petProfileValues } from './petProfileValues';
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
export {
  registerPetRepositories,
  registerPets,
  registerTreatmentPlans,
  type PetProfileEntry,
} from './register';
export { navigateToEditPetScreen, type EditPetEntry } from './editPetEntry';
export { PetProfileScreen } from './petScreens';
export { CurrentLoadedPdfStatus, pdfStatusText, type PdfViewerArgs } from './pdfDocuments';
export { registerPetDocumentScreens } from './documentScreens';
export { TreatmentPlanService } from './TreatmentPlanService';
export { TreatmentPlanRepository } from './TreatmentPlanRepository';
export { TreatmentPlanHost } from './TreatmentPlanHost';
export type { SignatureArgs } from './screens/SignatureScreen';
export { currentRefillsOfPet, isCurrentRefill, orderedRefills, type PetRefillItem } from './medicalTabLists';
export {
  PetProfileTabs,
  PetProfileTabSlot,
  type PetProfileContribution,
  type PetProfileTabBodyProps,
} from './petProfileTabs';
