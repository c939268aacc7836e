export { LifeStagesService } from './LifeStagesService';
export { LifeStagesRepository } from './LifeStagesRepository';
export {
  BreedInfo,
  GUIDE_CATEGORIES,
  LifeLearn,
  LifeStagesArticleModel,
  LifeStagesCategoryModel,
  LifeStagesSummaryItem,
  LifeStagesSummaryModel,
  PetCareGuideCategory,
  PetWithLifeStagesModel,
  SubArticles,
  SubArticlesLifeStagesSummaryModel,
  titleString,
} from './models/GuideRecords';
export { registerGuides } from './register';

export * from './providers';
export { PetCareGuidePage, registerGuideScreens, GuideRoutes } from './guideScreens';
