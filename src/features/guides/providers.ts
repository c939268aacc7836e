import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { LifeStagesService } from './LifeStagesService';

// One hook per guide state a screen shows: each starts from the state's current value and follows
// every push. Screens change the guides only through the service's operations.

export const useLifeStagesArticle = () => useValue(useService(LifeStagesService).lifeStagesArticle$);
export const useLifeLearnModel = () => useValue(useService(LifeStagesService).lifeLearnData$);
export const useLifeStagesSummaryData = () => useValue(useService(LifeStagesService).lifeStagesSummaryData$);
export const useSelectedLifeLearnCategory = () =>
  useValue(useService(LifeStagesService).selectedLifeLearnCategory$);
export const useSelectedLifeLearnModelIndex = () =>
  useValue(useService(LifeStagesService).selectedLifeLearnModelIndex$);
export const useSelectedLifeStagesArticle = () =>
  useValue(useService(LifeStagesService).selectedLifeStagesArticle$);
export const useSelectedPatient = () => useValue(useService(LifeStagesService).selectedPatient$);
