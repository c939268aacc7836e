import { useRef } from 'react';

/**
 * Runs the editor's save one at a time: a tap while a save is on its way sends nothing, so one tap
 * sends one change.
 */
export function useOneSave(): (save: () => Promise<void>) => Promise<void> {
  const running = useRef(false);
  return async (save) => {
    if (running.current) return;
    running.current = true;
    try {
      await save();
    } finally {
      running.current = false;
    }
  };
}
