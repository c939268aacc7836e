import { useCallback, useSyncExternalStore } from 'react';
import type { BehaviorSubject } from 'rxjs';
import type { ValueSubject } from './ValueSubject';

/** What a screen is handed of a service's subject: it reads and watches it, and cannot push into it. */
export type ReadonlyValue<T> = Pick<BehaviorSubject<T>, 'getValue' | 'subscribe'>;

/** The subject's current value on the first render, then every change. */
export function useValue<T>(subject$: ReadonlyValue<T>): T;
/** The subject's value, or undefined while it has none yet. */
export function useValue<T>(subject$: ValueSubject<T>): T | undefined;
export function useValue<T>(subject$: ReadonlyValue<T> | ValueSubject<T>): T | undefined {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = subject$.subscribe(() => onChange());
      return () => sub.unsubscribe();
    },
    [subject$],
  );
  const snapshot = useCallback(
    () => ('getValue' in subject$ ? subject$.getValue() : subject$.valueOrUndefined),
    [subject$],
  );
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
