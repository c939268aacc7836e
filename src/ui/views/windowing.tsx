import { memo, useLayoutEffect, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import css from './views.module.css';

/** The items drawn, `start` to `end` (excluded), and the spaces that stand for the others. */
export interface Span {
  start: number;
  end: number;
  /** The height of the items before `start`. */
  before: number;
  /** The height of the items from `end` on. */
  after: number;
}

/** The items that reach into [from, to), in pixels from the list's start. */
export function spanOf(count: number, heightOf: (i: number) => number, from: number, to: number): Span {
  let offset = 0;
  let start = 0;
  while (start < count && offset + heightOf(start) <= from) offset += heightOf(start++);
  const before = offset;
  let end = start;
  while (end < count && offset < to) offset += heightOf(end++);
  let after = 0;
  for (let i = end; i < count; i++) after += heightOf(i);
  return { start, end, before, after };
}

export const sameSpan = (a: Span, b: Span) =>
  a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after;

/** The items' keys as text, made once per list (a window places itself on every scroll). */
export function useKeys(count: number, keyOf: (i: number) => string | number): readonly string[] {
  return useMemo(() => Array.from({ length: count }, (_, i) => String(keyOf(i))), [count, keyOf]);
}

/**
 * The heights of a window's drawn items as laid out (through one ResizeObserver kept while the list
 * shows), the measured average standing for items not drawn yet: a far jump then lands close.
 * `changed` is called when a height changes (the window places itself again); the items are drawn
 * through `item`.
 */
export function useItemHeights(
  box: RefObject<HTMLElement | null>,
  estimate: number,
  changed: RefObject<() => void>,
) {
  const heights = useRef(new Map<string, number>());
  const measured = useRef({ sum: 0, count: 0 });
  const observer = useRef<ResizeObserver | undefined>(undefined);
  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver((entries) => {
      let moved = false;
      for (const entry of entries) {
        const key = (entry.target as HTMLElement).dataset.windowKey;
        // An item taken out of the page reports no height: it keeps the one it was drawn with.
        if (key === undefined || !entry.target.isConnected) {
          watch.unobserve(entry.target);
          continue;
        }
        const h = (entry.target as HTMLElement).offsetHeight;
        const before = heights.current.get(key);
        if (before !== h) {
          heights.current.set(key, h);
          measured.current.sum += h - (before ?? 0);
          if (before === undefined) measured.current.count++;
          moved = true;
        }
      }
      if (moved) changed.current();
    });
    observer.current = watch;
    // Items drawn before the observer was made (the first commit).
    for (const child of box.current?.querySelectorAll<HTMLElement>(':scope > [data-window-key]') ?? [])
      watch.observe(child);
    return () => {
      watch.disconnect();
      observer.current = undefined;
    };
  }, [box, changed]);

  return useMemo(() => {
    // One callback for every item: a new one each render would observe each item again.
    const attach = (el: HTMLDivElement | null) => {
      if (el) observer.current?.observe(el);
    };
    return {
      /** A height for each item: the measured one, or the average of those measured. */
      heightOf(keys: readonly string[]): (i: number) => number {
        const { sum, count } = measured.current;
        const guess = count > 0 ? sum / count : estimate;
        const known = heights.current;
        return (i) => known.get(keys[i]!) ?? guess;
      },
      item(key: string, index: number, render: (index: number) => ReactNode, row?: RowAttributes): ReactNode {
        return <WindowItem key={key} itemKey={key} index={index} render={render} attach={attach} {...row} />;
      },
    };
  }, [estimate]);
}

/** What a row tells beyond its content: its place in a list, a test id. */
export interface RowAttributes {
  role?: string;
  'aria-posinset'?: number;
  'aria-setsize'?: number;
  'data-testid'?: string;
}

interface WindowItemProps extends RowAttributes {
  itemKey: string;
  index: number;
  render(index: number): ReactNode;
  attach(el: HTMLDivElement | null): void;
}

// A scroll redraws the window with the same `render`: the items that stay are not drawn again.
const WindowItem = memo(function WindowItem({ itemKey, index, render, attach, ...row }: WindowItemProps) {
  return (
    <div {...row} data-window-key={itemKey} className={css.windowItem} ref={attach}>
      {render(index)}
    </div>
  );
});
