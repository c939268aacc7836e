import {
  callbacks,
  handleNativeDialogCall,
  loadingAdaptiveIndicator,
  renderLoadingAnimation,
  setupNativeListener,
  showErrorPopUp,
  showNoInternetPopUp,
  showPlatformDialog,
  showToast,
  showVerticalButtonsPlatformDialog,
} from './dialogOperations';
import { dialogStack } from './dialogStack';

/** Dialogs, popups, toasts, pickers and the shared screen pieces; none needs a screen to be called. */
export const PresentationUtilities = {
  showPlatformDialog,
  showVerticalButtonsPlatformDialog,
  showNoInternetPopUp,
  showErrorPopUp,
  showToast,
  renderLoadingAnimation,
  loadingAdaptiveIndicator,
  setupNativeListener,
  handleNativeDialogCall,
  callbacks,
  /** Whether any dialog, sheet, picker or loading page is shown. */
  isDialogOpen: () => dialogStack.isDialogOpen(),
  /** The back action for the modal layer; true when it took the action. */
  handleBack: () => dialogStack.handleBack(),
};
