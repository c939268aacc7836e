import { useService } from '@/foundation/useService';
import { PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { PetEditorTexts } from './petEditors';

/** The editor's back: closes at once when nothing was changed, else asks whether to discard. */
export function useLeaveEditor(changed: boolean): () => void {
  const navigator = useService(AppNavigator);
  return () => {
    if (!changed) {
      navigator.navigateBack();
      return;
    }
    void PresentationUtilities.showPlatformDialog(PetEditorTexts.discard, 'YES', {
      primaryButtonAction: () => navigator.navigateBack(),
      secondaryButtonName: 'NO',
    });
  };
}
