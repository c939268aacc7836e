/*
 * Reads one chapter of a life stage article and offers the other chapters in a bottom sheet. The
 * bar title arrives as the route's input, whereas heading and body follow the service's selected
 * chapter. A pick in the sheet therefore only sets that selection, and the same screen redraws
 * with the new text without any navigation. The caller has to select a chapter before it navigates
 * here.
 */
import { useMemo } from 'react';
import { useService } from '@/foundation/useService';
import { CommonAppBar, Glyph } from '@/ui/bars';
import { useCloseDialog } from '@/ui/dialogs';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { showModalBottomSheet } from '@/ui/pickers';
import { chipText } from '../lifeStageRules';
import { LifeStagesService } from '../LifeStagesService';
import type { SubArticles } from '../models/GuideRecords';
import { useLifeStagesArticle, useLifeStagesSummaryData, useSelectedLifeStagesArticle } from '../providers';
import { guideActions } from './guideActions';
import { GuideRoutes } from './guideRoutes';
import { SheetHeader, SheetRow } from './guideParts';
import css from './guides.module.css';

function ChapterSheet({
  chapters,
  onChapter,
  onBreedInfo,
}: {
  chapters: readonly SubArticles[];
  onChapter: (chapter: SubArticles) => void;
  /**
   * Left undefined when the entry has no breed information, which drops the row together with its
   * divider.
   */
  onBreedInfo?: () => void;
}) {
  const close = useCloseDialog();
  return (
    <div className={css.sheet}>
      <SheetHeader title="Other chapters" onClose={() => close?.(undefined)} />
      {chapters.map((chapter, i) => (
        <div key={chapter.id ?? `chapter-${i}`}>
          <hr className={css.divider} style={{ margin: 0 }} />
          <SheetRow
            label={chapter.articleHeading ?? ''}
            onClick={() => {
              // Setting the chapter first lets the reader under the sheet change its text before
              // the sheet is gone.
              onChapter(chapter);
              close?.(undefined);
            }}
          />
        </div>
      ))}
      {onBreedInfo && (
        <>
          <hr className={css.divider} style={{ margin: 0 }} />
          <SheetRow label="Breed Info" bold onClick={onBreedInfo} />
        </>
      )}
    </div>
  );
}

/** One chapter of a stage article, with the sheet of its other chapters. */
function LifeStagesArticleView({ title }: { title: string }) {
  const service = useService(LifeStagesService);
  const navigator = useService(AppNavigator);
  const article = useLifeStagesArticle();
  const chapter = useSelectedLifeStagesArticle();
  const entry = useLifeStagesSummaryData();
  // Memoised so that the actions object keeps its identity between renders while service and
  // navigator stay the same.
  const actions = useMemo(() => guideActions(service, navigator), [service, navigator]);
  // May be undefined even where breed information exists; the sheet's row depends on breedInfo
  // itself, not on this address.
  const breedUrl = entry?.lifeStagesSummary.breedInfo?.breedUrl;

  // The chapters and the breed row are taken from the render in which the button was tapped, so an
  // open sheet keeps them as they were. An article without data gives a sheet with no chapter
  // rows.
  const openSheet = () =>
    void showModalBottomSheet(
      <ChapterSheet
        chapters={article.data?.subArticles ?? []}
        onChapter={(c) => service.setSelectedLifeStagesArticle(c)}
        onBreedInfo={
          entry?.lifeStagesSummary.breedInfo ? () => void actions.openBreedPage(breedUrl) : undefined
        }
      />,
      { label: 'Other chapters' },
    );

  return (
    <div className={css.screen}>
      <CommonAppBar title={chipText(title).trim()} onBackPressed={() => navigator.navigateBack()} />
      <div className={css.scroll} style={{ scrollbarWidth: 'thin' }}>
        <section className={css.reader} aria-label="chapter">
          <h2 className={css.readerHeading}>{chapter.articleHeading ?? ''}</h2>
          <p className={css.readerBody}>{chapter.articleBody ?? ''}</p>
        </section>
      </div>
      <button type="button" className={`${css.reset} ${css.bottomBar}`} onClick={openSheet}>
        <span>Other chapters</span>
        <Glyph name="forwardArrow" size={14} color="#2D2B26" />
      </button>
    </div>
  );
}

export const LifeStagesArticleTile = defineScreen(GuideRoutes.lifeStagesArticle, LifeStagesArticleView);
