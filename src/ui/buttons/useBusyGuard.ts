import { useCallback, useEffect, useRef, useState } from 'react';
import { reportUncaughtError } from './uncaughtErrors';

/**
 * The busy guard: while the action a tap started runs, the control takes no further taps. The ref is
 * set at once, so a second tap in the same frame is ignored before React has redrawn anything.
 */
export function useBusyGuard(): {
  isBusy: boolean;
  guard: <A extends unknown[]>(handler: ((...args: A) => unknown) | undefined, ...args: A) => void;
} {
  const busyRef = useRef(false);
  const mounted = useRef(true);
  const [isBusy, setBusy] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const guard = useCallback(
    <A extends unknown[]>(handler: ((...args: A) => unknown) | undefined, ...args: A) => {
      if (!handler || busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      const finish = () => {
        busyRef.current = false;
        if (mounted.current) setBusy(false);
      };
      let result: unknown;
      try {
        result = handler(...args);
      } catch (error) {
        finish();
        reportUncaughtError(error);
        return;
      }
      Promise.resolve(result).then(finish, (error: unknown) => {
        finish();
        reportUncaughtError(error);
      });
    },
    [],
  );

  return { isBusy, guard };
}
