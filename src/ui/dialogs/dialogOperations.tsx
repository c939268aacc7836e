/*
 * Opens the standard, new-medication, no-network and error dialogs on the shared dialogStack and
 * queues toasts on the shared toastQueue; DialogHost draws both. A dialog call hands the stack a
 * render function and settles when the entry has closed, so the promise says that the dialog is
 * gone but not which button was pressed. The no-network and error popups are built on
 * showPlatformDialog. The support e-mail sender and the native listener flag are module state, set
 * through their own functions before they take effect.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CommonDialogButton } from '../buttons/CommonDialogButton';
import { AppFonts } from '../styles/AppFonts';
import { palette, toCss, type ColorValue } from '../styles/colors';
import { dialogStack } from './dialogStack';
import css from './dialogs.module.css';
import { AdaptiveIndicator, LoadingAnimation, type LoadingAnimationOptions } from './loading';
import { toastQueue } from './ToastQueue';

export interface PlatformDialogOptions {
  title?: string;
  /** What a screen reader announces; the message when absent. */
  semanticMessage?: string;
  /**
   * May return a promise, but the dialog's own promise neither waits for it nor carries its
   * result.
   */
  primaryButtonAction?: () => unknown;
  /**
   * The second button is drawn only when this name is given; an action without a name has no
   * effect.
   */
  secondaryButtonName?: string;
  secondaryButtonAction?: () => unknown;
}

/** The standard dialog; settles once it has closed, whichever way. */
export async function showPlatformDialog(
  message: string,
  primaryButtonName: string,
  options: PlatformDialogOptions = {},
): Promise<void> {
  // The spoken text is the dialog's name when there is no title, and its description otherwise.
  // "Saved." alone gives the name "Saved." and no description; with the title "Booked" the name is
  // "Booked" and the message describes it.
  const spoken = options.semanticMessage ?? message;
  const { closed } = dialogStack.open({
    label: options.title ?? spoken,
    description: options.title !== undefined ? spoken : undefined,
    render: () => (
      <div className={css.card}>
        {/* A spoken text of its own replaces what the title and message would announce. */}
        <div aria-hidden={options.semanticMessage !== undefined ? true : undefined}>
          {options.title !== undefined && (
            <h2 className={css.title} style={AppFonts.commonDialogHeaderTextStyle()}>
              {options.title}
            </h2>
          )}
          <p className={css.message} style={AppFonts.commonDialogMessageTextStyle}>
            {message}
          </p>
        </div>
        {options.semanticMessage !== undefined && <p className="sr-only">{options.semanticMessage}</p>}
        <div className={css.actions}>
          {options.secondaryButtonName !== undefined && (
            <CommonDialogButton
              buttonText={options.secondaryButtonName}
              onPressed={options.secondaryButtonAction}
            />
          )}
          <CommonDialogButton buttonText={primaryButtonName} onPressed={options.primaryButtonAction} />
        </div>
      </div>
    ),
  });
  // Also resolves after a dismissal, so a caller that needs the answer must record it in the
  // button actions.
  await closed;
}

/** The new-medication dialog: "Create Reminder" above "Cancel"; a tap outside does not close it. */
export async function showVerticalButtonsPlatformDialog(
  message: string,
  onCancel: () => unknown,
  onCreateReminder: () => unknown,
): Promise<void> {
  // Only the outside tap is switched off; backClosable is not given, so the stack's own default
  // applies to the back action.
  const { closed } = dialogStack.open({
    label: 'New Medication',
    barrierDismissible: false,
    render: () => (
      <div className={css.card}>
        <h2 className={`${css.title} ${css.verticalTitle}`} style={AppFonts.commonDialogHeaderTextStyle()}>
          New Medication
        </h2>
        <p className={`${css.message} ${css.verticalMessage}`} style={AppFonts.commonDialogMessageTextStyle}>
          {message}
        </p>
        <div className={css.verticalActions}>
          <CommonDialogButton buttonText="Create Reminder" onPressed={onCreateReminder} isCentered />
          <CommonDialogButton buttonText="Cancel" onPressed={onCancel} isCentered />
        </div>
      </div>
    ),
  });
  await closed;
}

/** Composes the support e-mail; the root wires it to the account feature. */
export type SupportMailSender = (route: string, email: string | undefined) => unknown;

/**
 * While this is undefined, sendSupportMail resolves without doing anything, whereas the "Help"
 * button throws.
 */
let supportMail: SupportMailSender | undefined;

/**
 * Passing undefined removes the sender again.
 */
export function setSupportMailSender(sender: SupportMailSender | undefined): void {
  supportMail = sender;
}

/** Opens the support e-mail for a screen, once the account feature has wired it. */
export function sendSupportMail(route: string): Promise<unknown> {
  // Wraps a plain return value as well, so callers can await either kind of sender.
  return Promise.resolve(supportMail?.(route, undefined));
}

/**
 * The route and email matter only together with needHelpBtn, since nothing but the "Help" action
 * reads them.
 */
export interface NoInternetOptions {
  primaryButtonAction?: () => unknown;
  needHelpBtn?: boolean;
  route?: string;
  email?: string;
}

export function showNoInternetPopUp(options: NoInternetOptions = {}): Promise<void> {
  return showPlatformDialog('Please check your network connectivity.', 'OK', {
    title: 'No network',
    primaryButtonAction: options.primaryButtonAction,
    ...(options.needHelpBtn
      ? {
          secondaryButtonName: 'Help',
          // The sender is looked up on the press, not when the popup opens, so one wired in the
          // meantime is used.
          secondaryButtonAction: () => {
            if (!supportMail) throw new Error('No support e-mail sender is set up');
            return supportMail(options.route ?? '', options.email);
          },
        }
      : {}),
  });
}

/**
 * Only a missing message gets the general text.
 */
export function showErrorPopUp(options: { message?: string } = {}): Promise<void> {
  return showPlatformDialog(options.message ?? 'Looks like something went wrong.', 'OK', { title: 'Error' });
}

export interface ToastOptions {
  fontSize?: number;
  icon?: ReactNode;
  textAlign?: CSSProperties['textAlign'];
  toastBGColor?: ColorValue;
  toastMsgColor?: ColorValue;
}

/**
 * Judged by two signs: a focused text-entry element, or a visible viewport much smaller than the
 * window. Without a document the answer is false.
 */
function keyboardLikelyOpen(): boolean {
  if (typeof document === 'undefined') return false;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.matches('input, textarea, [contenteditable="true"]'))
    return true;
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  // With a window height of 800 the limit is 600: a visible height of 500 counts as an open
  // keyboard, 600 does not.
  return vv !== null && vv !== undefined && vv.height < window.innerHeight * 0.75;
}

/** Queues a toast and returns at once. */
export function showToast(message: string, options: ToastOptions = {}): void {
  // When this yields no colour, the text falls back to the palette while the icon's colour stays
  // unset.
  const color = toCss(options.toastMsgColor);
  // The placement is fixed at this moment, so a toast that has to wait keeps it even if the
  // keyboard closes before its turn.
  toastQueue.enqueue({
    message,
    fontSize: options.fontSize ?? 16,
    icon: options.icon,
    textAlign: options.textAlign ?? 'center',
    background: toCss(options.toastBGColor ?? 0xff4d4d4e),
    textColor: color ?? palette.toastText,
    iconColor: color,
    centered: keyboardLikelyOpen(),
  });
}

export function renderLoadingAnimation(options: LoadingAnimationOptions = {}) {
  return <LoadingAnimation {...options} />;
}

export function loadingAdaptiveIndicator() {
  return <AdaptiveIndicator />;
}

/** Action callbacks the native "custom_dialog" channel may run by id; nothing registers any. */
export const callbacks = new Map<string, () => void>();

/**
 * Never set back to false, so installing twice changes nothing.
 */
let nativeListenerInstalled = false;

/** Installs the handler of the native "custom_dialog" channel (once, after bootstrap). */
export function setupNativeListener(): void {
  nativeListenerInstalled = true;
}

/** A call arriving on the "custom_dialog" channel; answered with an empty result. */
export function handleNativeDialogCall(method: string, argument: unknown): null {
  // Comes before the type check, so an argument of the wrong type throws only for onActionClick
  // after the installation.
  if (!nativeListenerInstalled || method !== 'onActionClick') return null;
  if (typeof argument !== 'string') throw new TypeError('onActionClick expects an action id text');
  // An id without a registered callback does nothing; an error thrown by a callback reaches the
  // caller.
  callbacks.get(argument)?.();
  return null;
}
