export type { A11yProps } from './a11y';
export { CommonDialogButton, type CommonDialogButtonProps } from './CommonDialogButton';
export { ButtonProgress } from './ButtonProgress';
export {
  CommonElevatedButton,
  DISABLED_BUTTON_FILL,
  DISABLED_BUTTON_LABEL,
  type CommonElevatedButtonProps,
} from './CommonElevatedButton';
export {
  CommonGestureDetector,
  type CommonGestureDetectorProps,
  type DragUpdateDetails,
  type Offset,
  type TapDownDetails,
} from './CommonGestureDetector';
export { CommonIconButton, type CommonIconButtonProps } from './CommonIconButton';
export { CommonInkWell, type CommonInkWellProps } from './CommonInkWell';
export {
  CommonMenuPopupButton,
  type CommonMenuPopupButtonProps,
  type MenuEntry,
} from './CommonMenuPopupButton';
export { CommonSemantics, type CommonSemanticsProps } from './CommonSemantics';
export { CommonTextButton, type CommonTextButtonProps } from './CommonTextButton';
export { reportUncaughtError, runDetached, setUncaughtErrorHandler } from './uncaughtErrors';
export { useBusyGuard } from './useBusyGuard';
