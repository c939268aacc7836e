/*
 * Lists the current pet's care instructions and hands a tapped one to the document viewer. The
 * page frame receives the response and calls the row builder with its data, while Retry asks the
 * service to load the list again. The hook reads the shared response, so a reload shows up here
 * without any state in this component.
 */
import { useService } from '@/foundation/useService';
import { OrvaneDivider, OrvaneForwardArrowIcon } from '@/ui/bars';
import { CommonInkWell } from '@/ui/buttons/CommonInkWell';
import { defineScreen } from '@/ui/navigation/AppNavigator';
import { RouteNames } from '@/ui/navigation/routeNames';
import { PetProfileService } from '../PetProfileService';
import { useCareInstructions } from '../providers';
import { showCareInstructions } from './documentActions';
import { careInstructionDate } from './documentsTabRules';
import { PetDocumentsPage } from './PetDocumentsPage';
import { useDocumentActionDeps } from './PetProfileDocumentsTab';
import css from './documents.module.css';

/** The current pet's care-instruction documents by date; a row opens one in the viewer. */
function CareInstructions() {
  const service = useService(PetProfileService);
  const deps = useDocumentActionDeps();
  const response = useCareInstructions();
  // Missing data or items give an empty list. The position is part of each row's key, so two
  // entries with the same document id still get distinct keys, and the divider is skipped above
  // the first row.
  return (
    <PetDocumentsPage
      title="Care Instructions"
      backEvent="CareInstructions_Back"
      response={response}
      onRetry={() => void service.getCareInstructionsItems()}
    >
      {(data) => (
        <ul
          className={css.box}
          aria-label="Care instruction documents"
          style={{ listStyle: 'none', margin: 0, padding: 0 }}
        >
          {(data?.items ?? []).map((item, at) => (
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
      )}
    </PetDocumentsPage>
  );
}

export const CareInstructionsScreen = defineScreen(RouteNames.careInstructions, CareInstructions);
