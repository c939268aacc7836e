import type { PatientModel } from '@/foundation/records/PatientModel';
import type { AppNavigator } from '@/ui/navigation/AppNavigator';
import type { LifeLearn, PetCareGuideCategory } from '../models/GuideRecords';
import type { LifeStagesService } from '../LifeStagesService';
import { GuideRoutes } from './guideRoutes';

/** What the article view is opened with: a LifeLearn article, or a breed page's address. */
export type ArticleViewInput = { article: LifeLearn } | { url: string };

/** The guide screens' actions, over the service and the navigator. */
export interface GuideActions {
  selectPet(
    pet: PatientModel,
    options?: { category?: PetCareGuideCategory; getLifeLearnData?: boolean },
  ): Promise<void>;
  openLifeStages(pet: PatientModel): Promise<void>;
  viewAll(category: PetCareGuideCategory | undefined): Promise<unknown>;
  openArticle(article: LifeLearn, options?: { animate?: boolean }): Promise<unknown>;
  openBreedPage(url: string | undefined): Promise<unknown>;
}

export function guideActions(service: LifeStagesService, navigator: AppNavigator): GuideActions {
  return {
    selectPet: (pet, options) => service.updateSelectedPatient(pet, options),
    openLifeStages: async (pet) => {
      await service.updateSelectedPatient(pet);
      await navigator.navigateTo(GuideRoutes.lifeStages);
    },
    viewAll: (category) => {
      if (category !== undefined) service.updateSelectedLifeLearnModelCategory(category);
      return navigator.navigateTo(GuideRoutes.categoryView);
    },
    openArticle: (article, options) =>
      navigator.navigateTo<unknown, ArticleViewInput>(
        GuideRoutes.articleView,
        { article },
        { transition: options?.animate === false ? 'none' : 'default' },
      ),
    // A stage without a breed page address has nothing to open.
    openBreedPage: async (url) =>
      url ? navigator.navigateTo<unknown, ArticleViewInput>(GuideRoutes.articleView, { url }) : undefined,
  };
}
