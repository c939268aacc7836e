/*
 * Shows one category's articles for the selected pet, the first as a banner and the list as a
 * grid, with a bottom sheet to change category. The articles come from the service's selected
 * category list, while the pet's guide entry and the LifeLearn load status decide whether they are
 * drawn. A pick in the sheet goes to the service, and the new list comes back through the hook.
 * Switching pets passes the shown category along with the pet.
 */
import { useState } from 'react';
import { CommonAppBar, Glyph } from '@/ui/bars';
import { LoadingAnimation, useCloseDialog } from '@/ui/dialogs';
import { defineScreen } from '@/ui/navigation/AppNavigator';
import { showModalBottomSheet } from '@/ui/pickers';
import { GUIDE_CATEGORIES, titleString, type PetCareGuideCategory } from '../models/GuideRecords';
import { useLifeLearnModel, useSelectedLifeLearnCategory } from '../providers';
import { Status } from '@/foundation/http/ApiResponse';
import { GuidePetSelector, useGuidePets } from './guidePets';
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
              // The pick is reported before the sheet closes, so the screen underneath is already
              // changing category as the sheet goes away.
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
  const guide = useGuidePets();
  const { service, navigator, entry, actions } = guide;
  const lifeLearn = useLifeLearnModel();
  const list = useSelectedLifeLearnCategory();
  // Stays undefined until the sheet is used, and counts only while the list is empty: once a first
  // article is there, its own category wins.
  const [picked, setPicked] = useState<PetCareGuideCategory | undefined>(undefined);

  // Null and an empty list differ here: null means no list is set and shows the loading view,
  // while an empty list goes on to the full screen, so the sheet stays reachable.
  if (list === null)
    return (
      <div className={css.screen}>
        <LoadingAnimation text="LOADING..." />
      </div>
    );
  const first = list[0];
  // An empty category (reachable from the sheet) has no first article to name it: the pick names it.
  const shown = first?.category ?? picked;
  // Below the divider, an unfinished load shows the animation, a finished load without a guide
  // entry shows the empty guide, and one with an entry shows the articles. With an entry but 0
  // articles, neither banner nor grid is drawn.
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
  // The grid gets the whole list plus firstShownElsewhere, since list[0] is already the banner.
  // The banner can be tapped only if that article has a URL.
  return (
    <div className={css.screen}>
      <CommonAppBar
        title={shown === undefined ? '' : titleString(shown)}
        onBackPressed={() => navigator.navigateBack()}
      />
      <div className={css.scroll} style={{ paddingBottom: 60 }}>
        <GuidePetSelector
          guide={guide}
          height={110}
          onSelect={(pet) => void actions.selectPet(pet, { category: shown })}
        />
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
