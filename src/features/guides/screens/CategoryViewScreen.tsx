import { useMemo, useState } from 'react';
import type { PatientModel } from '@/foundation/records/PatientModel';
import { useService } from '@/foundation/useService';
import { CommonAppBar, Glyph } from '@/ui/bars';
import { LoadingAnimation, useCloseDialog } from '@/ui/dialogs';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { PetSelectorList } from '@/ui/pets/PetSelectorList';
import { showModalBottomSheet } from '@/ui/pickers';
import { useClientData, usePetImages } from '@/features/dashboard';
import { LifeStagesService } from '../LifeStagesService';
import { GUIDE_CATEGORIES, titleString, type PetCareGuideCategory } from '../models/GuideRecords';
import {
  useLifeLearnModel,
  useLifeStagesSummaryData,
  useSelectedLifeLearnCategory,
  useSelectedPatient,
} from '../providers';
import { Status } from '@/foundation/http/ApiResponse';
import { guideActions } from './guideActions';
import { GuideRoutes } from './guideRoutes';
import { EmptyCareGuide, GridViewContent, PetBannerWithTitle, SheetHeader, SheetRow } from './guideParts';
import css from './guides.module.css';

function CategorySheet({ onPick }: { onPick: (category: PetCareGuideCategory) => void }) {
  const close = useCloseDialog();
  return (
    <div className={css.sheet}>
      <SheetHeader title="Select Category" onClose={() => close?.(undefined)} />
      {GUIDE_CATEGORIES.map((category) => (
        <div key={category}>
          <hr className={css.divider} style={{ margin: 0 }} />
          <SheetRow
            label={titleString(category)}
            onClick={() => {
              onPick(category);
              close?.(undefined);
            }}
          />
        </div>
      ))}
    </div>
  );
}

/** Every LifeLearn article of one category for the selected pet: a banner and a grid. */
function CategoryView() {
  const service = useService(LifeStagesService);
  const navigator = useService(AppNavigator);
  const client = useClientData();
  const petImages = usePetImages();
  const lifeLearn = useLifeLearnModel();
  const selected = useSelectedPatient();
  const entry = useLifeStagesSummaryData();
  const list = useSelectedLifeLearnCategory();
  const actions = useMemo(() => guideActions(service, navigator), [service, navigator]);
  const pets: PatientModel[] = client?.data?.pets ?? [];
  const [picked, setPicked] = useState<PetCareGuideCategory | undefined>(undefined);

  if (list === null)
    return (
      <div className={css.screen}>
        <LoadingAnimation text="LOADING..." />
      </div>
    );
  const first = list[0];
  // An empty category (reachable from the sheet) has no first article to name it: the pick names it.
  const shown = first?.category ?? picked;
  const completed = lifeLearn.status === Status.COMPLETED;
  const openSheet = () =>
    void showModalBottomSheet(
      <CategorySheet
        onPick={(category) => {
          setPicked(category);
          service.updateSelectedLifeLearnModelCategory(category);
        }}
      />,
      { label: 'Select Category' },
    );
  return (
    <div className={css.screen}>
      <CommonAppBar
        title={shown === undefined ? '' : titleString(shown)}
        onBackPressed={() => navigator.navigateBack()}
      />
      <div className={css.scroll} style={{ paddingBottom: 60 }}>
        {selected && (
          <div style={{ height: 110 }}>
            <PetSelectorList<PatientModel>
              pets={pets}
              petImages={petImages}
              selectedPetId={selected.id ?? null}
              onPetChange={(pet) => {
                if (pet.id !== service.selectedPatient$.getValue()?.id)
                  void actions.selectPet(pet, { category: shown });
              }}
            />
          </div>
        )}
        <hr className={css.divider} style={{ marginBottom: 8 }} />
        {completed && !entry && <EmptyCareGuide />}
        {completed && entry && first && (
          <div style={{ padding: '0 12px' }}>
            <PetBannerWithTitle
              height={185}
              image={first.imageUrl}
              title={first.title}
              titleStyle={{ fontSize: 18, fontWeight: 'bold' }}
              onTap={first.articleUrl ? () => actions.openArticle(first) : undefined}
            />
            <GridViewContent
              articles={list}
              firstShownElsewhere
              onOpen={(a) => actions.openArticle(a, { animate: false })}
            />
          </div>
        )}
        {!completed && <LoadingAnimation text="LOADING..." />}
      </div>
      <button type="button" className={`${css.reset} ${css.bottomBar}`} onClick={openSheet}>
        <span style={{ fontSize: 14 }}>Select Category</span>
        <Glyph name="forwardArrow" size={14} color="#2D2B26" />
      </button>
    </div>
  );
}

export const CategoryViewScreen = defineScreen(GuideRoutes.categoryView, CategoryView);
