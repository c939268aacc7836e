import { sameSpan, useItemHeights, useKeys, type Span } from './windowing';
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
  const measured = useRef(() => {});
  const heights = useItemHeights(box, estimate, measured);
  const keys = useKeys(count, keyOf);
  const [range, setRange] = useState<Span>({ start: 0, end: Math.min(count, initial), before: 0, after: 0 });
  const place = useCallback(() => {
    const el = box.current;
    const height = el?.clientHeight ?? 0;
    // Distances from the bottom: the offset is 0 there and grows negative upwards.
    const next =
      !el || height === 0
        ? { start: 0, end: Math.min(count, initial), before: 0, after: 0 }
        : heights.span(keys, Math.max(0, -el.scrollTop - overscan), -el.scrollTop + height + overscan);
    setRange((r) => (sameSpan(r, next) ? r : next));
  }, [count, keys, overscan, initial, heights]);

  useLayoutEffect(() => {
    measured.current = place;
  }, [place]);

  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined' || !box.current) return;
    const resize = new ResizeObserver(() => place());
    resize.observe(box.current);
    return () => resize.disconnect();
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
  for (let i = range.start; i < Math.min(range.end, count); i++)
    items.push(heights.item(keys[i]!, i, render));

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
      <span aria-hidden="true" style={{ display: 'block', flex: 'none', height: range.after }} />
      {top}
      {/* Last in the page, so the newest item stays the list's first child; drawn at the bottom. */}
      <span aria-hidden="true" style={{ display: 'block', flex: 'none', order: -1, height: range.before }} />
    </div>
  );
}
