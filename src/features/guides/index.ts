export { LifeStagesService } from './LifeStagesService';
export { LifeStagesRepository } from './LifeStagesRepository';
export * from './providers';
export { PetCareGuidePage, registerGuideScreens } from './guideScreens';
