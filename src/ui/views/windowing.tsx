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

export const sameSpan = (a: Span, b: Span) =>
  a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after;

// A list of keys made by adding keys after those of an earlier one: the heights by place grow from
// the earlier column instead of being looked up again for every key.
const grownFrom = new WeakMap<readonly string[], readonly string[]>();

// The keys last made with each `keyOf`: a list that grows at its end keeps the same one.
const lastKeys = new WeakMap<object, readonly string[]>();

/** The items' keys as text, made once per list (a window places itself on every scroll). */
export function useKeys(count: number, keyOf: (i: number) => string | number): readonly string[] {
  return useMemo(() => {
    const before = lastKeys.get(keyOf) ?? [];
    const keys: string[] = [];
    let same = count > before.length && before.length > 0;
    for (let i = 0; i < count; i++) {
      const key = String(keyOf(i));
      if (same && i < before.length && key !== before[i]) same = false;
      keys.push(key);
    }
    if (same) grownFrom.set(keys, before);
    lastKeys.set(keyOf, keys);
    return keys;
  }, [count, keyOf]);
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
        if (c?.keys !== keys)
          column.current = c =
            c && grownFrom.get(keys) === c.keys
              ? c.grown(keys, heights.current)
              : new Column(keys, heights.current);
        const { sum, count } = measured.current;
        return c.span(count > 0 ? sum / count : estimate, from, to);
      },
      item(key: string, index: number, render: (index: number) => ReactNode, row?: RowAttributes): ReactNode {
        return <WindowItem key={key} itemKey={key} index={index} render={render} attach={attach} {...row} />;
      },
    };
  }, [estimate]);
}

/**
 * The heights of one list of keys by place (NaN where not measured), and before each place the sum of
 * the heights known and the count of those not: with the average standing for the latter, a place's
 * offset is read without adding up the items before it (a scroll far down a long list stays cheap).
 */
class Column {
  private readonly height: Float64Array;
  private readonly knownBefore: Float64Array;
  private readonly unknownBefore: Uint32Array;
  /** The first place whose sums before it are out of date. */
  private stale = 0;

  constructor(
    readonly keys: readonly string[],
    known: ReadonlyMap<string, number>,
    private readonly places = new Map<string, number>(),
    earlier?: Column,
  ) {
    const n = keys.length;
    const from = earlier ? earlier.keys.length : 0;
    this.height = new Float64Array(n);
    this.knownBefore = new Float64Array(n + 1);
    this.unknownBefore = new Uint32Array(n + 1);
    if (earlier) {
      this.height.set(earlier.height);
      this.knownBefore.set(earlier.knownBefore);
      this.unknownBefore.set(earlier.unknownBefore);
      this.stale = Math.min(earlier.stale, from);
    }
    for (let i = from; i < n; i++) {
      const key = keys[i]!;
      this.places.set(key, i);
      this.height[i] = known.get(key) ?? NaN;
    }
  }

  /** The column of `keys`, which begin with this one's keys: only the added ones are looked up. */
  grown(keys: readonly string[], known: ReadonlyMap<string, number>): Column {
    return new Column(keys, known, this.places, this);
  }

  set(key: string, h: number): void {
    const i = this.places.get(key);
    if (i === undefined) return;
    this.height[i] = h;
    this.stale = Math.min(this.stale, i);
  }

  private sums(): void {
    const n = this.keys.length;
    for (let i = this.stale; i < n; i++) {
      const h = this.height[i]!;
      const known = h === h;
      this.knownBefore[i + 1] = this.knownBefore[i]! + (known ? h : 0);
      this.unknownBefore[i + 1] = this.unknownBefore[i]! + (known ? 0 : 1);
    }
    this.stale = n;
  }

  /** The items that reach into [from, to), in pixels from the list's start, `guess` standing for those not measured. */
  span(guess: number, from: number, to: number): Span {
    this.sums();
    const count = this.keys.length;
    const offset = (i: number) => this.knownBefore[i]! + this.unknownBefore[i]! * guess;
    // The first item that ends past `from`, then the first place at or past `to` from there.
    const first = (lo: number, past: (i: number) => boolean) => {
      let hi = count;
      while (lo < hi) {
        const mid = (lo + hi) >>> 1;
        if (past(mid)) hi = mid;
        else lo = mid + 1;
      }
      return lo;
    };
    const start = first(0, (i) => offset(i + 1) > from);
    const end = first(start, (i) => offset(i) >= to);
    const before = offset(start);
    return { start, end, before, after: end < count ? Math.max(0, offset(count) - offset(end)) : 0 };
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
