import { useEffect, useRef } from 'react';
import { renderLoadingAnimation } from '../dialogs/dialogOperations';

const savingViewMs = 3000;

export interface RefreshSavingWidgetProps {
  onFinished: () => void;
  /** The app-wide flag that keeps the hosting screen on this view; cleared when the time is up. */
  switchLoadingPage?: { next(value: boolean): void };
}

/** "SAVING..." for three seconds after a save; then the host leaves it. */
export function RefreshSavingWidget({ onFinished, switchLoadingPage }: RefreshSavingWidgetProps) {
  const latest = useRef({ onFinished, switchLoadingPage });
  useEffect(() => {
    latest.current = { onFinished, switchLoadingPage };
  });
  useEffect(() => {
    // Cancelled when the view goes away, so a screen the user already left is never acted on; the
    // app-wide flag is still cleared, or the next screen would open on "SAVING...".
    let done = false;
    const timer = setTimeout(() => {
      done = true;
      latest.current.onFinished();
      latest.current.switchLoadingPage?.next(false);
    }, savingViewMs);
    return () => {
      clearTimeout(timer);
      if (!done) latest.current.switchLoadingPage?.next(false);
    };
  }, []);
  return renderLoadingAnimation({ text: 'SAVING...' });
}
