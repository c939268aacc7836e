/*
 * Draws what the dialog stack and the toast queue hold at the moment, and reports browser events
 * on a dialog back to the stack. Each entry becomes one native dialog element, later ones over
 * earlier ones, and its content receives a close function both as an argument and through
 * DialogContext. The stack decides what is open: Escape and outside clicks are passed to it, and a
 * frame unmounts once its entry is gone. Toasts have a layer of their own and need no dialog.
 */
import { useCallback, useLayoutEffect, useRef, type KeyboardEvent, type MouseEvent } from 'react';
import { useValue } from '@/foundation/useValue';
import { DialogContext } from './DialogContext';
import { dialogStack as defaultStack, type DialogEntry, type DialogStack } from './dialogStack';
import css from './dialogs.module.css';
import { toastQueue as defaultToasts, type ToastQueue } from './ToastQueue';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

function DialogFrame({ entry, stack, isTop }: { entry: DialogEntry; stack: DialogStack; isTop: boolean }) {
  const ref = useRef<HTMLDialogElement>(null);
  // Bound to the entry's id, so it names this dialog even when others lie over it, and memoised so
  // that context users do not get a new function on every render.
  const close = useCallback((result?: unknown) => stack.close(entry.id, result), [stack, entry.id]);

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    // Must be read before showModal, which moves the focus into the dialog.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (typeof dialog.showModal === 'function') {
      if (!dialog.open) dialog.showModal();
    } else {
      // The attribute only makes the dialog visible and moves no focus, so the fallback below has
      // to.
      dialog.setAttribute('open', '');
    }
    // The browser focuses the first control; a dialog may name a better one with data-autofocus.
    const preferred = dialog.querySelector<HTMLElement>('[data-autofocus]');
    if (preferred) preferred.focus({ preventScroll: true });
    else if (!dialog.contains(document.activeElement))
      (dialog.querySelector<HTMLElement>(FOCUSABLE) ?? dialog).focus();
    return () => {
      if (typeof dialog.close === 'function' && dialog.open) dialog.close();
      // Focus goes back where it was, unless that place went away with another dialog.
      if (before?.isConnected && !before.closest('dialog:not([open])')) before.focus();
    };
  }, []);

  const onKeyDown = (e: KeyboardEvent<HTMLDialogElement>) => {
    if (e.key !== 'Escape') return;
    // Left alone, the browser would close the element while the stack still counts it as open.
    e.preventDefault();
    e.stopPropagation();
    // handleBack names no entry, so a key press in a covered dialog must not reach it.
    if (isTop) stack.handleBack();
  };
  const onClick = (e: MouseEvent<HTMLDialogElement>) => {
    // A click inside the content bubbles up with an inner element as its target and is ignored
    // here.
    if (e.target === e.currentTarget) stack.handleBarrierTap(entry.id);
  };
  const onNativeClose = () => {
    // The browser may close a modal dialog on its own (a repeated Escape); keep what the stack says.
    const dialog = ref.current;
    if (dialog && !dialog.open && stack.isOpen(entry.id) && typeof dialog.showModal === 'function')
      dialog.showModal();
  };

  return (
    <dialog
      ref={ref}
      className={`${css.layer} ${css[entry.placement]}`}
      aria-label={entry.label}
      aria-description={entry.description}
      aria-modal="true"
      data-kind={entry.kind}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      onCancel={(e) => e.preventDefault()}
      onClose={onNativeClose}
      onClick={onClick}
    >
      <DialogContext.Provider value={close}>
        {entry.placement === 'bottom' ? (
          <div className={css.sheet}>{entry.render(close)}</div>
        ) : (
          entry.render(close)
        )}
      </DialogContext.Provider>
    </dialog>
  );
}

/**
 * The popover effect depends on the toast's id alone: the fade-out publishes the same id with
 * visible false, so the popover is not hidden and shown again. The status element stays mounted
 * while empty, because screen readers announce changes inside an existing live region.
 */
function ToastLayer({ queue }: { queue: ToastQueue }) {
  const toast = useValue(queue.current$);
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !toast || typeof el.showPopover !== 'function') return;
    // The popover layer keeps the toast above an open modal dialog.
    if (!el.matches(':popover-open')) el.showPopover();
    return () => {
      if (el.matches(':popover-open')) el.hidePopover();
    };
  }, [toast?.id]); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <div role="status" aria-live="polite">
      {toast && (
        <div
          ref={ref}
          popover="manual"
          className={`${css.toastLayer} ${toast.centered ? css.toastCentered : ''}`}
          data-testid="toast"
        >
          <div className={css.toast} style={{ background: toast.background, opacity: toast.visible ? 1 : 0 }}>
            {toast.icon && (
              <span aria-hidden="true" style={{ color: toast.iconColor, display: 'inline-flex' }}>
                {toast.icon}
              </span>
            )}
            <span
              className={css.toastText}
              style={{ fontSize: toast.fontSize, color: toast.textColor, textAlign: toast.textAlign }}
            >
              {toast.message}
            </span>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Both default to the shared instances that the opening functions write to.
 */
export interface DialogHostProps {
  stack?: DialogStack;
  toasts?: ToastQueue;
}

/** Draws the modal layer and the toasts; the root mounts it once. */
export function DialogHost({ stack = defaultStack, toasts = defaultToasts }: DialogHostProps) {
  const entries = useValue(stack.entries$);
  return (
    <>
      {entries.map((entry, i) => (
        <DialogFrame key={entry.id} entry={entry} stack={stack} isTop={i === entries.length - 1} />
      ))}
      <ToastLayer queue={toasts} />
    </>
  );
}
