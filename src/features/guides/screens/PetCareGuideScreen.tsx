/*
 * Draws the guide page in two stages. The client state comes first and can end the render with a
 * loading view, an error or the no-pet view; only then do the article, LifeLearn and entry states
 * choose what appears under the pet selector. Pet changes and openings go through the shared
 * actions, and results return through the hooks. A mount effect covers the case where the client
 * data is there but no pet has been selected.
 */
import { useEffect } from 'react';
import { DeviceTimeException } from '@/foundation/http/AppException';
import { useService } from '@/foundation/useService';
import { LoadingAnimation } from '@/ui/dialogs';
import { ErrorScreen } from '@/ui/views/ErrorScreen';
import { HelperServiceEmail } from '@/features/account';
import { DashboardContributions, DashboardService } from '@/features/dashboard';
import { PetCareGuideCategory } from '../models/GuideRecords';
import { useLifeLearnModel, useLifeStagesArticle } from '../providers';
import { GuidePetSelector, useGuidePets } from './guidePets';
import { clientArea, guideArea } from './guideAreas';
import { EmptyCareGuide, GridViewContent, ListViewContent, PetBannerWithTitle } from './guideParts';
import { NoPetView } from './NoPetView';
import css from './guides.module.css';

/** Home page 3: the selected pet's stage banner and its LifeLearn articles in four blocks. */

/** The dashboard's no-pet view with its actions; the plain view where none is given. */
function GuideNoPetView() {
  // The capital initial matters: JSX treats a lower-case tag as an HTML element, so the
  // contributed component has to sit in a capitalised variable.
  const NoPetState = useService(DashboardContributions).noPetView;
  return NoPetState ? <NoPetState /> : <NoPetView />;
}

export function PetCareGuideScreen() {
  const dashboard = useService(DashboardService);
  const pets = useGuidePets();
  const { service, client, selected, entry, actions } = pets;
  const mail = useService(HelperServiceEmail);
  const article = useLifeStagesArticle();
  const lifeLearn = useLifeLearnModel();

  // Opened before any selection (the client loaded elsewhere first): select the client's first pet.
  useEffect(() => {
    // Missing client data, a missing pet list and an empty one all end in undefined, and then
    // nothing is selected. The current selection is read from the service at that moment, so a pet
    // chosen earlier is kept when the page is opened again.
    const first = dashboard.clientData$.valueOrUndefined?.data?.pets?.[0];
    if (first && service.selectedPatient$.getValue() === null) void actions.selectPet(first);
  }, [dashboard, service, actions]);

  // The early returns come after the hooks above, because React needs the same hooks in the same
  // order on every render.
  const area = clientArea(client);
  if (area === 'loading')
    return (
      <div style={{ height: '70vh' }}>
        <LoadingAnimation text={client?.message ?? 'LOADING...'} />
      </div>
    );
  // Only a DeviceTimeException is passed on as an exception; for other failures the error view
  // gets the message alone. Retrying reloads the client, as there may be no pet to select yet.
  if (area === 'error')
    return (
      <ErrorScreen
        message={client?.message}
        exception={client?.exception instanceof DeviceTimeException ? client.exception : undefined}
        onRetry={() => dashboard.getClientDetails()}
        mailComposer={mail}
      />
    );
  if (area === 'noPets') return <GuideNoPetView />;

  // Here a failure concerns the pet's guide, so its retry selects the same pet again and falls
  // back to reloading the client when none is selected.
  const guide = guideArea(article, lifeLearn, entry);
  const data = lifeLearn.data;
  // Fixes the animate choice per block and returns the handler for an article: the two grids pass
  // false, the two lists pass true. The parameter type is taken from openArticle, so it follows
  // any change there.
  const open = (animate: boolean) => (a: Parameters<typeof actions.openArticle>[0]) =>
    actions.openArticle(a, { animate });
  const viewAll = (category: PetCareGuideCategory) => () => void actions.viewAll(category);
  // The banner shows the life stage and not an article, so no block has its first article
  // displayed above it. The flag firstShownElsewhere is therefore true only for an empty grid: 0
  // medical articles give true, 3 give false. The lists report the same condition through isEmpty.
  return (
    <div className={css.scroll} data-testid="pet-care-guide">
      <GuidePetSelector guide={pets} height={100} onSelect={(pet) => void actions.selectPet(pet)} />
      <hr className={css.divider} style={{ marginBottom: 8 }} />
      {guide === 'empty' && <EmptyCareGuide />}
      {guide === 'loading' && (
        <div style={{ height: '45vh' }}>
          <LoadingAnimation text="LOADING..." />
        </div>
      )}
      {guide === 'error' && (
        <div style={{ minHeight: '60vh', padding: '0 48px' }}>
          <ErrorScreen
            message={article.message}
            exception={article.exception}
            onRetry={() => (selected ? actions.selectPet(selected) : dashboard.getClientDetails())}
            mailComposer={mail}
          />
        </div>
      )}
      {guide === 'guide' && entry && data && (
        <div className={css.sides}>
          <PetBannerWithTitle
            height={185}
            image={entry.lifeStagesSummary.image}
            title={entry.lifeStagesSummary.title}
            titleStyle={{ fontSize: 18, fontWeight: 'bold' }}
            onTap={() => (selected ? actions.openLifeStages(selected) : undefined)}
          />
          <GridViewContent
            articles={data.medical}
            category={PetCareGuideCategory.medical}
            firstShownElsewhere={data.medical.length === 0}
            onOpen={open(false)}
            onViewAll={viewAll(PetCareGuideCategory.medical)}
          />
          <ListViewContent
            articles={data.wellness}
            category={PetCareGuideCategory.wellness}
            isEmpty={data.wellness.length === 0}
            onOpen={open(true)}
            onViewAll={viewAll(PetCareGuideCategory.wellness)}
          />
          <GridViewContent
            articles={data.nutrition}
            category={PetCareGuideCategory.nutrition}
            firstShownElsewhere={data.nutrition.length === 0}
            onOpen={open(false)}
            onViewAll={viewAll(PetCareGuideCategory.nutrition)}
          />
          <ListViewContent
            articles={data.training}
            category={PetCareGuideCategory.training}
            isEmpty={data.training.length === 0}
            onOpen={open(true)}
            onViewAll={viewAll(PetCareGuideCategory.training)}
          />
        </div>
      )}
    </div>
  );
}
