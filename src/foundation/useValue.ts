import { useCallback, useSyncExternalStore } from 'react';
import type { BehaviorSubject } from 'rxjs';
import type { ValueSubject } from './ValueSubject';

/** The subject's current value on the first render, then every change. */
export function useValue<T>(subject$: BehaviorSubject<T>): T;
/** The subject's value, or undefined while it has none yet. */
export function useValue<T>(subject$: ValueSubject<T>): T | undefined;
export function useValue<T>(subject$: BehaviorSubject<T> | ValueSubject<T>): T | undefined {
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
