import { useCallback } from 'react';
import { reportUncaughtError } from './uncaughtErrors';
import { useOneSave } from './useOneSave';

/**
 * The busy guard of the kit's controls: while the action a tap started runs, the control takes no
 * further taps. A failure of the action goes on to the uncaught-error handling.
 */
export function useBusyGuard(): {
  isBusy: boolean;
  guard: <A extends unknown[]>(handler: ((...args: A) => unknown) | undefined, ...args: A) => void;
} {
  const { saving: isBusy, oneSave } = useOneSave();
  const guard = useCallback(
    <A extends unknown[]>(handler: ((...args: A) => unknown) | undefined, ...args: A) => {
      if (handler) oneSave(() => handler(...args)).catch(reportUncaughtError);
    },
    [oneSave],
  );
  return { isBusy, guard };
}
