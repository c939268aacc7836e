import { Status } from '@/foundation/http/ApiResponse';
import { useService } from '@/foundation/useService';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { CommonAppBar, OrvaneDivider, OrvaneForwardArrowIcon } from '@/ui/bars';
import { CommonInkWell } from '@/ui/buttons/CommonInkWell';
import { LoadingAnimation } from '@/ui/dialogs';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { RouteNames } from '@/ui/navigation/routeNames';
import { ErrorDogScreen } from '@/ui/views/ErrorScreen';
import { PetProfileHost } from '../PetProfileHost';
import { PetProfileService } from '../PetProfileService';
import { useCareInstructions } from '../providers';
import { showCareInstructions } from './documentActions';
import { careInstructionDate } from './documentsTabRules';
import { useDocumentActionDeps } from './PetProfileDocumentsTab';
import css from './documents.module.css';

/** The current pet's care-instruction documents by date; a row opens one in the viewer. */
function CareInstructions() {
  const service = useService(PetProfileService);
  const analytics = useService(AnalyticsService);
  const navigator = useService(AppNavigator);
  const host = useService(PetProfileHost);
  const deps = useDocumentActionDeps();
  const response = useCareInstructions();
  const back = () => {
    void analytics.logEvent('CareInstructions_Back');
    navigator.navigateBack();
  };
  return (
    <div className={css.screen} style={{ background: '#fff' }}>
      <CommonAppBar title="Care Instructions" onBackPressed={back} />
      <div className={css.body}>
        {response?.status === Status.COMPLETED ? (
          <div className={css.list}>
            <ul
              className={css.box}
              aria-label="Care instruction documents"
              style={{ listStyle: 'none', margin: 0, padding: 0 }}
            >
              {(response.data?.items ?? []).map((item, at) => (
                <li key={`${item.careInstructionDocumentId}-${at}`}>
                  {at > 0 && <OrvaneDivider />}
                  <CommonInkWell
                    onTap={() => showCareInstructions(item, deps)}
                    child={
                      <div className={css.row}>
                        <span>{careInstructionDate(item)}</span>
                        <OrvaneForwardArrowIcon />
                      </div>
                    }
                  />
                </li>
              ))}
            </ul>
          </div>
        ) : response?.status === Status.LOADING ? (
          <LoadingAnimation />
        ) : (
          <ErrorDogScreen
            message={response?.message}
            exception={response?.exception}
            onRetry={() => void service.getCareInstructionsItems()}
            mailComposer={host.mailComposer}
          />
        )}
      </div>
    </div>
  );
}

export const CareInstructionsScreen = defineScreen(RouteNames.careInstructions, CareInstructions);
