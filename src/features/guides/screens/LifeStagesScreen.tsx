/*
 * Shows the selected pet's life stages as a row of picture chips, with the current stage's
 * article, its chapters and a breed link below. The article state and the pet's guide entry
 * together give the area to draw: loading, empty, error or stages. Tapping a chip updates the
 * entry through the service and requests that stage's article, and both changes return through the
 * hooks. Tapping a chapter stores it in the service and then opens the reader.
 */
import { useEffect, useRef } from 'react';
import { useService } from '@/foundation/useService';
import { CommonAppBar, Glyph } from '@/ui/bars';
import { LoadingAnimation } from '@/ui/dialogs';
import { defineScreen } from '@/ui/navigation/AppNavigator';
import { ErrorScreen } from '@/ui/views/ErrorScreen';
import { HelperServiceEmail } from '@/features/account';
import { chipText } from '../lifeStageRules';
import type { LifeStagesSummaryItem } from '../models/GuideRecords';
import { useLifeStagesArticle } from '../providers';
import { GuidePetSelector, useGuidePets } from './guidePets';
import { stagesArea } from './guideAreas';
import { GuideRoutes } from './guideRoutes';
import { EmptyCareGuide, pictureOf } from './guideParts';
import css from './guides.module.css';

/**
 * One stage in the row, with the current one marked both by style and by aria-current. A tap hands
 * its own button element to the parent, which does the scrolling and the stage change.
 */
function StageChip({
  stage,
  current,
  onTap,
}: {
  stage: LifeStagesSummaryItem;
  current: boolean;
  onTap: (chip: HTMLElement) => void;
}) {
  // A stage without a picture leaves its place empty, with nothing to tap.
  if (!stage.image) return <span className={css.chip} style={{ width: 0 }} aria-hidden="true" />;
  // The data-stage-id attribute is what the scroll effect in LifeStagesView searches for, so the
  // two must keep the same name. React leaves the attribute out for a stage without an id, and
  // such a chip is not found.
  return (
    <button
      type="button"
      className={`${css.reset} ${css.chip} ${current ? css.chipCurrent : ''}`}
      aria-current={current ? 'true' : undefined}
      aria-label={`${chipText(stage.title).trim()} stage`}
      data-stage-id={stage.id}
      onClick={(e) => onTap(e.currentTarget)}
    >
      <img
        className={css.picture}
        style={{ height: 56 }}
        src={pictureOf(stage.image)}
        alt=""
        loading="lazy"
      />
      <span className={css.chipText}>{chipText(stage.title)}</span>
    </button>
  );
}

function LifeStagesView() {
  const guide = useGuidePets();
  const { service, navigator, selected, entry, actions } = guide;
  const mail = useService(HelperServiceEmail);
  const article = useLifeStagesArticle();
  const stages = entry?.lifeStagesSummaryModel.items ?? [];
  // The entry's summary names the current stage; the chip with the same id is highlighted and
  // scrolled into view.
  const currentId = entry?.lifeStagesSummary.id;
  const row = useRef<HTMLDivElement>(null);
  const area = stagesArea(article, entry);

  // Once drawn, the row shows the current stage.
  useEffect(() => {
    // The effect has no dependency list and runs after each render, so it returns early unless the
    // row is drawn and a current stage is known.
    if (area !== 'stages' || currentId === undefined) return;
    // The id is escaped because a quote or backslash in it would otherwise break the quoted
    // selector. An id of 42 becomes \34 2, which the selector parser reads back as 42.
    const chip = row.current?.querySelector<HTMLElement>(`[data-stage-id="${CSS.escape(currentId)}"]`);
    // The nearest setting avoids vertical movement when the row is already in view; start brings
    // the chip to the row's leading edge.
    chip?.scrollIntoView?.({ block: 'nearest', inline: 'start' });
  });

  const chapters = article.data?.subArticles ?? [];
  const breedUrl = entry?.lifeStagesSummary.breedInfo?.breedUrl;
  // Selecting a pet and retrying both pass getLifeLearnData as false, since nothing here reads the
  // LifeLearn articles. A retry with no selected pet does nothing.
  return (
    <div className={css.screen}>
      <CommonAppBar title="Life Stages" onBackPressed={() => navigator.navigateBack()} />
      <div className={css.scroll}>
        <GuidePetSelector
          guide={guide}
          height={105}
          onSelect={(pet) => void actions.selectPet(pet, { getLifeLearnData: false })}
        />
        <hr className={css.divider} />
        {area === 'loading' && (
          <div style={{ marginTop: '16vh' }}>
            <LoadingAnimation text="LOADING..." />
          </div>
        )}
        {area === 'empty' && <EmptyCareGuide />}
        {area === 'error' && (
          <ErrorScreen
            message={article.message}
            exception={article.exception}
            onRetry={() => (selected ? actions.selectPet(selected, { getLifeLearnData: false }) : undefined)}
            mailComposer={mail}
          />
        )}
        {area === 'stages' && (
          <>
            <div className={css.chips} ref={row} role="group" aria-label="life stages">
              {stages.map((stage, i) => (
                <StageChip
                  key={stage.id ?? `stage-${i}`}
                  stage={stage}
                  current={stage.id === currentId}
                  onTap={(chip) => {
                    // The tapped chip glides to the row's start, the same place the effect above
                    // aims for once the stage has become current. The entry is updated before the
                    // article request is started.
                    chip.scrollIntoView?.({ behavior: 'smooth', block: 'nearest', inline: 'start' });
                    service.setLifeStageSummaryDataItems(stage);
                    void service.getLifeStagesArticle(stage.id ?? '');
                  }}
                />
              ))}
            </div>
            <article className={css.card}>
              <h2 className={css.cardTitle}>{article.data?.title ?? ''}</h2>
              <p className={css.overview}>{article.data?.overview ?? ''}</p>
              <hr className={css.divider} />
              {chapters.map((chapter, i) => (
                <div key={chapter.id ?? `chapter-${i}`}>
                  {i > 0 && <hr className={css.divider} style={{ margin: 0 }} />}
                  <button
                    type="button"
                    className={`${css.reset} ${css.chapterRow}`}
                    onClick={() => {
                      // The chapter must be stored before navigating: the route carries only the
                      // title, and the reader takes its text from the service's selected chapter.
                      service.setSelectedLifeStagesArticle(chapter);
                      void navigator.navigateTo(GuideRoutes.lifeStagesArticle, {
                        title: article.data?.title ?? '',
                      });
                    }}
                  >
                    <span>{chapter.articleHeading ?? ''}</span>
                    <Glyph name="forwardArrow" size={16} color="#174A96" />
                  </button>
                </div>
              ))}
              {entry?.lifeStagesSummary.breedInfo && (
                <>
                  <hr className={css.divider} />
                  <button
                    type="button"
                    className={`${css.reset} ${css.chapterRow}`}
                    onClick={() => void actions.openBreedPage(breedUrl)}
                  >
                    <span>Breed Info</span>
                    <Glyph name="forwardArrow" size={16} color="#174A96" />
                  </button>
                </>
              )}
            </article>
          </>
        )}
      </div>
    </div>
  );
}

export const LifeStagesScreen = defineScreen(GuideRoutes.lifeStages, LifeStagesView);
