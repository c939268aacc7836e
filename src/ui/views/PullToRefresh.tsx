import { useRef, useState, type ReactNode } from 'react';
import { AdaptiveIndicator } from '../dialogs/loading';
import css from './views.module.css';

const PULL_PX = 70;

/**
 * A scrolling list that refreshes when pulled down from its top, and from a "Refresh" button for the
 * keyboard and screen readers. The list always scrolls, so a short one can be pulled too.
 */
export function PullToRefresh({
  onRefresh,
  children,
  label = 'Refresh',
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  label?: string;
}) {
  const [busy, setBusy] = useState(false);
  const [pull, setPull] = useState(0);
  const start = useRef<number | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);

  const refresh = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await onRefresh();
    } finally {
      setBusy(false);
    }
  };

  return (
    <div
      ref={box}
      className={css.pullToRefresh}
      onTouchStart={(e) => {
        start.current = (box.current?.scrollTop ?? 0) <= 0 ? e.touches[0]?.clientY : undefined;
      }}
      onTouchMove={(e) => {
        if (start.current === undefined) return;
        setPull(Math.max(0, (e.touches[0]?.clientY ?? 0) - start.current));
      }}
      onTouchEnd={() => {
        if (pull >= PULL_PX) void refresh();
        start.current = undefined;
        setPull(0);
      }}
    >
      <button type="button" className={css.pullRefreshButton} onClick={() => void refresh()} disabled={busy}>
        {label}
      </button>
      {(busy || pull > 0) && (
        <div className={css.pullIndicator} style={{ height: busy ? 40 : Math.min(pull, PULL_PX) }}>
          {busy && <AdaptiveIndicator />}
        </div>
      )}
      <div className={css.pullContent}>{children}</div>
    </div>
  );
}
