import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type HTMLAttributes,
  type ReactNode,
  type UIEvent,
} from 'react';

export interface BottomUpWindowProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  /** The items, newest first: item 0 sits at the bottom. */
  count: number;
  keyOf(index: number): string | number;
  render(index: number): ReactNode;
  /** Drawn above the oldest item (a loading or failure line). */
  top?: ReactNode;
  /** A height for items not drawn yet, in pixels. */
  estimate?: number;
  /** How far beyond the visible part items are drawn, in pixels. */
  overscan?: number;
  /** Items drawn while the list has no height yet (before its first layout). */
  initial?: number;
}

interface Range {
  start: number;
  end: number;
  below: number;
  above: number;
}

/**
 * A list drawn from the bottom that holds in the page only the items near the visible part, however
 * long it is: the rest are spaces of their measured (or estimated) heights. The box scrolls with
 * `flex-direction: column-reverse` (its class sets it), so the newest item stays in place as older ones
 * are added above.
 */
export function BottomUpWindow({
  count,
  keyOf,
  render,
  top,
  estimate = 80,
  overscan = 600,
  initial = 20,
  onScroll,
  ...rest
}: BottomUpWindowProps) {
  const box = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  // What the measured items take on average stands for the others: a far jump then lands close.
  const measured = useRef({ sum: 0, count: 0 });
  const [range, setRange] = useState<Range>({ start: 0, end: Math.min(count, initial), below: 0, above: 0 });

  const place = useCallback(() => {
    const el = box.current;
    const height = el?.clientHeight ?? 0;
    const { sum, count: seen } = measured.current;
    const guess = seen > 0 ? sum / seen : estimate;
    const heightOf = (i: number) => heights.current.get(String(keyOf(i))) ?? guess;
    let next: Range;
    if (!el || height === 0) next = { start: 0, end: Math.min(count, initial), below: 0, above: 0 };
    else {
      // Distances from the bottom: the offset is 0 there and grows negative upwards.
      const from = Math.max(0, -el.scrollTop - overscan);
      const to = -el.scrollTop + height + overscan;
      let offset = 0;
      let start = 0;
      while (start < count && offset + heightOf(start) <= from) offset += heightOf(start++);
      const below = offset;
      let end = start;
      while (end < count && offset < to) offset += heightOf(end++);
      let above = 0;
      for (let i = end; i < count; i++) above += heightOf(i);
      next = { start, end, below, above };
    }
    setRange((r) =>
      r.start === next.start && r.end === next.end && r.below === next.below && r.above === next.above
        ? r
        : next,
    );
  }, [count, keyOf, estimate, overscan, initial]);

  // Each drawn item's height, as laid out; a change moves the window's spaces.
  const observer = useRef<ResizeObserver | undefined>(undefined);
  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver((entries) => {
      let changed = false;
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
          changed = true;
        }
      }
      if (changed) place();
    });
    observer.current = watch;
    for (const child of box.current?.querySelectorAll<HTMLElement>(':scope > [data-window-key]') ?? [])
      watch.observe(child);
    const resize = new ResizeObserver(() => place());
    if (box.current) resize.observe(box.current);
    return () => {
      watch.disconnect();
      resize.disconnect();
      observer.current = undefined;
    };
  }, [place]);

  // A new newest item (one just sent) brings the list back to the bottom, where it is drawn.
  const newest = count > 0 ? String(keyOf(0)) : undefined;
  const shownNewest = useRef(newest);
  useLayoutEffect(() => {
    if (shownNewest.current !== undefined && newest !== shownNewest.current && box.current)
      box.current.scrollTop = 0;
    shownNewest.current = newest;
    place();
  }, [place, newest]);

  const items: ReactNode[] = [];
  for (let i = range.start; i < Math.min(range.end, count); i++) {
    const key = String(keyOf(i));
    items.push(
      <div
        key={key}
        data-window-key={key}
        style={{ display: 'flow-root' }}
        ref={(el) => {
          if (el) observer.current?.observe(el);
        }}
      >
        {render(i)}
      </div>,
    );
  }

  return (
    <div
      {...rest}
      ref={box}
      onScroll={(e: UIEvent<HTMLDivElement>) => {
        place();
        onScroll?.(e);
      }}
    >
      {items}
      <span aria-hidden="true" style={{ display: 'block', flex: 'none', height: range.above }} />
      {top}
      {/* Last in the page, so the newest item stays the list's first child; drawn at the bottom. */}
      <span aria-hidden="true" style={{ display: 'block', flex: 'none', order: -1, height: range.below }} />
    </div>
  );
}
