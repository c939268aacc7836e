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

/**
 * The items that reach into [from, to), in pixels from the list's start: `height` holds each item's
 * height, NaN where it is not known yet (`guess` stands for it); `total` is the height of them all.
 */
function spanOf(height: Float64Array, guess: number, total: number, from: number, to: number): Span {
  const count = height.length;
  const at = (i: number) => {
    const h = height[i]!;
    return h === h ? h : guess;
  };
  let offset = 0;
  let start = 0;
  while (start < count && offset + at(start) <= from) offset += at(start++);
  const before = offset;
  let end = start;
  while (end < count && offset < to) offset += at(end++);
  return { start, end, before, after: end < count ? Math.max(0, total - offset) : 0 };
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
  // The heights by place for the keys last placed: a scroll reads them without a look-up per item.
  const column = useRef<Column | undefined>(undefined);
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
          column.current?.set(key, h);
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
      /**
       * The items of `keys` that reach into [from, to): each with its measured height, or the average
       * of those measured.
       */
      span(keys: readonly string[], from: number, to: number): Span {
        let c = column.current;
        if (c?.keys !== keys) column.current = c = new Column(keys, heights.current);
        const { sum, count } = measured.current;
        const guess = count > 0 ? sum / count : estimate;
        return spanOf(c.height, guess, c.knownSum + c.unknown * guess, from, to);
      },
      item(key: string, index: number, render: (index: number) => ReactNode, row?: RowAttributes): ReactNode {
        return <WindowItem key={key} itemKey={key} index={index} render={render} attach={attach} {...row} />;
      },
    };
  }, [estimate]);
}

/** The heights of one list of keys by place (NaN where not measured), and the sum of those known. */
class Column {
  readonly height: Float64Array;
  knownSum = 0;
  unknown = 0;
  private readonly places = new Map<string, number>();

  constructor(
    readonly keys: readonly string[],
    known: ReadonlyMap<string, number>,
  ) {
    this.height = new Float64Array(keys.length);
    keys.forEach((key, i) => {
      this.places.set(key, i);
      const h = known.get(key);
      this.height[i] = h ?? NaN;
      if (h === undefined) this.unknown++;
      else this.knownSum += h;
    });
  }

  set(key: string, h: number): void {
    const i = this.places.get(key);
    if (i === undefined) return;
    const before = this.height[i]!;
    if (before === before) this.knownSum -= before;
    else this.unknown--;
    this.height[i] = h;
    this.knownSum += h;
  }
}

/** What a row tells beyond its content: its place in a list, a test id, its look as a whole. */
export interface RowAttributes {
  className?: string;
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
const WindowItem = memo(function WindowItem({
  itemKey,
  index,
  render,
  attach,
  className,
  ...row
}: WindowItemProps) {
  return (
    <div
      {...row}
      data-window-key={itemKey}
      className={className ? `${css.windowItem} ${className}` : css.windowItem}
      ref={attach}
    >
      {render(index)}
    </div>
  );
});
