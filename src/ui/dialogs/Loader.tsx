import { dialogStack } from './dialogStack';
import css from './dialogs.module.css';
import { LoadingAnimation } from './loading';

/** Names one loading page, so closing it never closes anything else. */
export interface LoaderHandle {
  readonly id: number;
}

const shown: LoaderHandle[] = [];
const issued = new WeakSet<object>();

function forget(handle: LoaderHandle): void {
  const at = shown.indexOf(handle);
  if (at >= 0) shown.splice(at, 1);
}

/** The full-screen loading page over everything, shown while a sign-in or account creation runs. */
export const Loader = {
  /** Shows the loading page and returns at once. */
  showLoader(): LoaderHandle {
    const { id, closed } = dialogStack.open({
      kind: 'loader',
      placement: 'full',
      label: 'Loading',
      // The page fills the screen, so there is no outside to tap; beside a narrow frame there would be.
      barrierDismissible: false,
      backClosable: false,
      render: () => (
        <div className={css.page} aria-busy="true">
          <LoadingAnimation />
        </div>
      ),
    });
    const handle: LoaderHandle = { id };
    shown.push(handle);
    issued.add(handle);
    void closed.then(() => forget(handle));
    return handle;
  },

  /**
   * Removes that loading page, or without a handle the newest one still shown. Dialogs opened over or
   * under it stay; with no loading page shown nothing changes.
   */
  hideLoader(handle?: LoaderHandle): void {
    // Also handed around as a plain callback, so whatever else it is given counts as no handle.
    const target = typeof handle === 'object' && issued.has(handle) ? handle : shown.at(-1);
    if (!target) return;
    forget(target);
    dialogStack.close(target.id);
  },

  isLoaderShown(): boolean {
    return shown.some((h) => dialogStack.isOpen(h.id));
  },
};
