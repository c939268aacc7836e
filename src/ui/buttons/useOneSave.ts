import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * One save at a time: while the save a tap started is on its way, `oneSave` runs nothing and
 * `saving` is true (for a busy or dimmed look). The ref is set at once, so a second tap in the same
 * frame is refused before React has redrawn anything. The guard is released however the save ends,
 * so after a failure the person can try again; the failure itself goes on to the caller.
 */
export function useOneSave(): { saving: boolean; oneSave: (save: () => unknown) => Promise<void> } {
  const running = useRef(false);
  const mounted = useRef(true);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const oneSave = useCallback(async (save: () => unknown) => {
    if (running.current) return;
    running.current = true;
    setSaving(true);
    try {
      await save();
    } finally {
      running.current = false;
      if (mounted.current) setSaving(false);
    }
  }, []);

  return { saving, oneSave };
}
