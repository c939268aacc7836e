export { DialogContext, useCloseDialog, type CloseDialog } from './DialogContext';
export { DialogHost, type DialogHostProps } from './DialogHost';
export {
  sendSupportMail,
  setSupportMailSender,
  type NoInternetOptions,
  type PlatformDialogOptions,
  type SupportMailSender,
  type ToastOptions,
} from './dialogOperations';
export {
  DialogStack,
  dialogStack,
  type DialogEntry,
  type DialogKind,
  type DialogOptions,
  type DialogPlacement,
  type OpenedDialog,
} from './dialogStack';
export { Loader, type LoaderHandle } from './Loader';
export {
  AdaptiveIndicator,
  DEFAULT_LOADING_ASSET,
  LoadingAnimation,
  type LoadingAnimationOptions,
  ScreenLoadingView,
} from './loading';
export { PresentationUtilities } from './PresentationUtilities';
export {
  TOAST_FADE_MS,
  TOAST_SHOW_MS,
  ToastQueue,
  toastQueue,
  type ShownToast,
  type ToastRequest,
} from './ToastQueue';
