export type { A11yProps } from './a11y';
export { CommonElevatedButton } from './CommonElevatedButton';
export { CommonGestureDetector } from './CommonGestureDetector';
export { CommonInkWell } from './CommonInkWell';
export { CommonTextButton } from './CommonTextButton';
export { reportUncaughtError, setUncaughtErrorHandler } from './uncaughtErrors';
export { useBusyGuard } from './useBusyGuard';
export { useOneSave } from './useOneSave';
