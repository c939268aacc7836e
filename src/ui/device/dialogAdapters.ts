/*
 * Turns showPlatformDialog, which resolves with nothing, into a dialog that answers with the
 * button pressed: the button actions record the answer, and it is returned after the close.
 */
import { showPlatformDialog } from '../dialogs/dialogOperations';
import type { PlatformDialog } from '../permissions/AppPermissions';
import type { StandardDialog } from '../webview/ExternalBrowserLinks';

/** The kit's standard dialog, resolving with the button pressed (null when dismissed). */
export const platformDialog: PlatformDialog & StandardDialog = async (options) => {
  let pressed: 'primary' | 'secondary' | null = null;
  const title = 'title' in options ? options.title : undefined;
  await showPlatformDialog(options.message, options.primaryButton, {
    ...(title !== undefined ? { title } : {}),
    primaryButtonAction: () => (pressed = 'primary'),
    ...(options.secondaryButton
      ? { secondaryButtonName: options.secondaryButton, secondaryButtonAction: () => (pressed = 'secondary') }
      : {}),
  });
  // Relies on the button's action having run before the awaited close resumes here.
  return pressed;
};
