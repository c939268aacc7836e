import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import css from './PullToRefresh.module.css';

/** How far (in CSS pixels) a list must be pulled down before letting go refreshes it. */
export const PULL_THRESHOLD = 70;

export interface PullToRefreshProps {
  /** The refresh; the indicator stays until it settles. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** Spoken name of the refresh control. */
  label?: string;
}

/**
 * A vertically scrolling list that refreshes when pulled down from its top. The same refresh is a
 * real button ("Refresh") for keyboards and screen readers; it shows when focused.
 */
export function PullToRefresh({ onRefresh, children, label = 'Refresh' }: PullToRefreshProps) {
  const list = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const refresh = async () => {
    if (refreshing) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // The owner of the list shows its own load failure; the indicator only has to end.
    } finally {
      setRefreshing(false);
    }
  };

  const onTouchStart = (e: TouchEvent) => {
    start.current = (list.current?.scrollTop ?? 0) <= 0 ? (e.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    const dy = (e.touches[0]?.clientY ?? start.current) - start.current;
    setPull(Math.max(0, Math.min(dy, PULL_THRESHOLD * 1.5)));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled >= PULL_THRESHOLD) void refresh();
  };

  return (
    <div className={css.frame}>
      <button type="button" className={css.refreshButton} aria-label={label} onClick={() => void refresh()}>
        {label}
      </button>
      {(refreshing || pull > 0) && (
        <div
          className={css.indicator}
          style={{ height: refreshing ? PULL_THRESHOLD / 1.5 : pull / 1.5 }}
          role={refreshing ? 'progressbar' : undefined}
          aria-label={refreshing ? 'Refreshing' : undefined}
        >
          <span className={refreshing || pull >= PULL_THRESHOLD ? css.spinnerActive : css.spinner} />
        </div>
      )}
      <div
        ref={list}
        className={css.list}
        data-testid="pull-to-refresh"
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={() => {
          start.current = null;
          setPull(0);
        }}
      >
        {children}
      </div>
    </div>
  );
}
