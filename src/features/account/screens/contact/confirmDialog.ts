import { PresentationUtilities } from '@/ui/dialogs';

/** A YES/NO question; true only when YES was pressed. */
export async function confirm(question: string): Promise<boolean> {
  let yes = false;
  await PresentationUtilities.showPlatformDialog(question, 'YES', {
    primaryButtonAction: () => {
      yes = true;
    },
    secondaryButtonName: 'NO',
  });
  return yes;
}
