/*
 * Gives the pet editors a shared app bar and swaps their content for a saving view while a change
 * runs. The swap lives in a hook, so a screen with a different frame can use it without this app
 * bar.
 */
import type { ReactNode } from 'react';
import { Status } from '@/foundation/http/ApiResponse';
import { useService } from '@/foundation/useService';
import { CommonAppBar } from '@/ui/bars/CommonAppBar';
import { PresentationUtilities } from '@/ui/dialogs';
import { ErrorDogScreen } from '@/ui/views/ErrorScreen';
import { PetProfileHost } from '../PetProfileHost';
import { PetProfileService } from '../PetProfileService';
import { useApiIsLoading, useCompletePetDetails } from '../providers';
import { PetEditorTexts } from './petEditors';
import css from './EditPetScreen.module.css';

/** The editor's body, or while its change runs the saving view (the error view if the reload failed). */
export function usePetSavingBody(children: ReactNode): ReactNode {
  const service = useService(PetProfileService);
  const host = useService(PetProfileHost);
  const saving = useApiIsLoading();
  const details = useCompletePetDetails();
  // Stays below the hooks, which React needs called in the same order on each render. While
  // saving, the children are not rendered and so unmount; input that must outlive a save belongs
  // in state above them.
  if (!saving) return children;
  // The error counts only while the saving flag is still set; once it clears, the children return
  // whatever the details hold.
  return details?.status === Status.ERROR ? (
    <ErrorDogScreen
      message={details.message}
      exception={details.exception}
      onRetry={() => void service.getCompletePetDetails()}
      mailComposer={host.mailComposer}
    />
  ) : (
    PresentationUtilities.renderLoadingAnimation({ text: PetEditorTexts.saving })
  );
}

interface Props {
  title: string;
  onBack: () => void;
  onSave: () => void;
  /**
   * Changes only the opacity and `aria-disabled`. A tap on the dimmed button still calls `onSave`,
   * which has to cope with it.
   */
  saveDimmed: boolean;
  children: ReactNode;
}

/** The frame of a pet editor: title, back and "Save", and the saving view while a change runs. */
export function PetEditorFrame({ title, onBack, onSave, saveDimmed, children }: Props) {
  const body = usePetSavingBody(children);
  return (
    <div className={css.page}>
      <CommonAppBar
        title={title}
        onBackPressed={onBack}
        action={
          <button
            type="button"
            className={css.action}
            style={{ opacity: saveDimmed ? 0.4 : 1 }}
            aria-disabled={saveDimmed || undefined}
            onClick={onSave}
          >
            {PetEditorTexts.save}
          </button>
        }
      />
      {body}
    </div>
  );
}
